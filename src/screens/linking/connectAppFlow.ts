// The sign-in screen's steps after the browser session: reading the redirect
// and, for the Tuya family, bringing the linked account's devices in. They
// take what they need from the screen, so a test can drive each one.
import type { Href } from 'expo-router';

import type { BoundTranslate } from '@/hooks/useTranslation';
import { showAlert } from '@/services/alert';
import { runCloudImport } from '@/services/deviceImport';

import { readRedirect, redirectErrorText } from './connectAppRedirect';

export type ConnectAppView = 'launching' | 'authenticating' | 'importing' | 'done';

/** How long the outcome stays in view before the tabs. */
export const AFTER_IMPORT_MS = 3000;
export const AFTER_NOTHING_NEW_MS = 2000;
export const AFTER_FAILURE_MS = 1500;

const IMPORTING_APPS = new Set(['smart-life', 'tuya', 'gerber']);

export interface ConnectAppContext {
  /** Only a home of the signed-in user; none: nothing is imported. */
  homeId: string | undefined;
  appId: string | undefined;
  t: BoundTranslate;
  replace: (href: Href) => void;
  setView: (view: ConnectAppView) => void;
  setResult: (imported: number | null) => void;
  /** Runs `run` after `ms` unless the screen has closed by then. */
  later: (run: () => void, ms: number) => void;
  refresh: () => void;
}

const TABS = '/(tabs)';

export async function importFromCloud(ctx: ConnectAppContext, connectionId: string | undefined): Promise<void> {
  const { homeId, t } = ctx;
  if (!homeId) return;
  ctx.setView('importing');
  try {
    const { newDevices, total, imported } = await runCloudImport(homeId, connectionId);
    if (newDevices.length === 0 && total === 0) {
      ctx.refresh();
      ctx.replace({
        pathname: '/link-tuya',
        params: { mode: 'share-guide', connectionId: connectionId ?? '', appId: ctx.appId || 'smart-life' },
      });
      return;
    }
    ctx.setResult(newDevices.length === 0 ? 0 : imported);
    ctx.refresh();
    ctx.setView('done');
    ctx.later(() => ctx.replace(TABS), newDevices.length === 0 ? AFTER_NOTHING_NEW_MS : AFTER_IMPORT_MS);
  } catch {
    showAlert('Import', t('integrations_import_error'));
    ctx.setView('done');
    ctx.later(() => ctx.replace(TABS), AFTER_FAILURE_MS);
  }
}

export async function handleRedirect(ctx: ConnectAppContext, url: string): Promise<void> {
  const { t } = ctx;
  const outcome = readRedirect(url);
  if (outcome.kind === 'linked') {
    const importing = !ctx.appId || IMPORTING_APPS.has(ctx.appId);
    if (importing && ctx.homeId) {
      await importFromCloud(ctx, outcome.connectionId);
      return;
    }
    ctx.replace(TABS);
    return;
  }
  const error = outcome.error ?? '';
  if (error === 'tuya_not_configured') {
    showAlert(t('tuya_not_configured_title'), t('tuya_not_configured_msg'), [
      { text: t('common_cancel', undefined, 'Cancel'), style: 'cancel', onPress: () => ctx.replace(TABS) },
      { text: t('local_tuya_link_short'), onPress: () => ctx.replace('/add-local-tuya') },
    ]);
    return;
  }
  showAlert('OAuth', redirectErrorText(error, t));
  ctx.replace(TABS);
}
