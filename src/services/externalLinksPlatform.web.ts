import type { ExternalLinkOpener } from './externalLinks';

// A browser opens web pages only: a link of another app's scheme cannot be
// opened from here, so it answers "cannot open" instead of leaving the page.
function isWebPage(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

async function openPage(url: string): Promise<void> {
  if (!isWebPage(url)) throw new Error('cannot open');
  const opened = typeof window === 'undefined' ? null : window.open(url, '_blank', 'noopener');
  // With "noopener" some browsers hand back null even though the page opened.
  void opened;
}

export const platformLinkOpener: ExternalLinkOpener = {
  canOpen: async (url) => isWebPage(url),
  open: openPage,
  openInBrowser: openPage,
};
