// Every link the app opens outside itself goes through here: the question
// whether another app takes a link, opening it, and opening a web page in the
// system browser. Tests install an opener of their own to record what opens.
import { platformLinkOpener } from './externalLinksPlatform';

export interface ExternalLinkOpener {
  canOpen(url: string): Promise<boolean>;
  /** Rejects when no app takes the link. */
  open(url: string): Promise<void>;
  openInBrowser(url: string): Promise<void>;
}

let opener: ExternalLinkOpener = platformLinkOpener;

/** Replaces the opener; without an argument the platform's own comes back. */
export function setExternalLinkOpener(next?: ExternalLinkOpener): void {
  opener = next ?? platformLinkOpener;
}

export function canOpenLink(url: string): Promise<boolean> {
  return opener.canOpen(url);
}

export function openLink(url: string): Promise<void> {
  return opener.open(url);
}

export function openInBrowser(url: string): Promise<void> {
  return opener.openInBrowser(url);
}
