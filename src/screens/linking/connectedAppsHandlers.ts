// The connected-apps screen's actions. Each takes what it needs from the
// screen (home, navigation, the lists' setters) so that it reads no store.
import type { ConnectableApp } from '@korvane/shared';
import type { Href } from 'expo-router';

import type { BoundTranslate } from '@/hooks/useTranslation';
import { showAlert } from '@/services/alert';
import {
  disconnectApp,
  fetchAppConnectionStatus,
  fetchCloudAccounts,
  removeCloudAccount,
  runCloudImport,
  startAppOAuth,
  type CloudAccount,
} from '@/services/deviceImport';
import { handOverLogin } from '@/services/loginHandoff';
import { fetchHaCatalog, type HaCatalogEntry } from '@/services/linkFlows';

import { connectDestination, isComingSoonError, type HaCatalogIndex } from './connectedApps';
import { errorMessageOf } from './linkScreenHelpers';

/**
 * Keyed by app id; true means connected.
 */
export type AppStatuses = Readonly<Record<string, boolean>>;

export interface ConnectedAppsContext {
  /** The first home of the signed-in user; none: every action does nothing. */
  homeId: string | undefined;
  apps: readonly ConnectableApp[];
  haIndex: HaCatalogIndex;
  t: BoundTranslate;
  push: (href: Href) => void;
  /**
   * This setter and the next take an updater, so a change to one entry builds on the list as it is
   * when the reply lands, not as it was when the button was pressed.
   */
  setStatuses: (update: (current: AppStatuses) => AppStatuses) => void;
  setAccounts: (update: (current: CloudAccount[]) => CloudAccount[]) => void;
  setImportingApp: (appId: string | null) => void;
  setImportingAccount: (accountId: string | null) => void;
  setRemovingAccount: (accountId: string | null) => void;
  refreshDevices: () => void;
}

/** Every app's state at once, replaced in one go when all have settled; a failed call is not connected. */
export async function loadStatuses(homeId: string, apps: readonly ConnectableApp[]): Promise<AppStatuses> {
  // The results keep the order of `apps`, which is what lets the loop below pair them by index.
  // One rejected call does not discard the other answers.
  const settled = await Promise.allSettled(apps.map((app) => fetchAppConnectionStatus(homeId, app.id)));
  const statuses: Record<string, boolean> = {};
  apps.forEach((app, index) => {
    const result = settled[index];
    statuses[app.id] = result.status === 'fulfilled' && result.value.connected === true;
  });
  return statuses;
}

/**
 * A failure gives an empty list, so the caller cannot tell it from a home without accounts.
 * `reloadAccounts` calls the service directly instead, to keep what is already on show.
 */
export async function loadAccounts(homeId: string): Promise<CloudAccount[]> {
  try {
    return await fetchCloudAccounts(homeId);
  } catch {
    return [];
  }
}

export async function loadHaCatalog(homeId: string): Promise<HaCatalogEntry[]> {
  try {
    return await fetchHaCatalog(homeId);
  } catch {
    return [];
  }
}

/**
 * `connectDestination` picks the route. Only the OAuth branch calls the backend before navigating;
 * its failures end in an alert and leave the user on this screen.
 */
export async function handleConnect(ctx: ConnectedAppsContext, app: ConnectableApp): Promise<void> {
  const { homeId, t } = ctx;
  if (!homeId) return;
  const destination = connectDestination(app, ctx.haIndex);
  switch (destination.kind) {
    case 'google-home':
      ctx.push('/(auth)/link-google-home');
      return;
    case 'smart-life':
      ctx.push('/link-tuya-onboarding');
      return;
    case 'ha-brand':
      ctx.push({ pathname: '/link-ha-brand', params: { brand: destination.brand } });
      return;
    case 'oauth':
      try {
        const authUrl = await startAppOAuth(homeId, app.id);
        // The user pressed Connect for this app: the page opens without asking again.
        handOverLogin({ url: authUrl, appId: app.id, homeId, confirm: false });
        // Encoded so that the address's own "?" and "&" stay inside this one parameter.
        ctx.push({ pathname: '/connect-app', params: { authUrl: encodeURIComponent(authUrl), appId: app.id, homeId } });
      } catch (error) {
        // Empty when the failure has no message, and the alert then falls through to the general
        // OAuth text. A message such as "Provider Not Yet Implemented" gives the coming-soon text,
        // since the match ignores case; another message is shown as it came.
        const message = errorMessageOf(error);
        const fallbackSoon = `${app.name} integration is coming soon. Korvane is still finalising the OAuth credentials with the vendor.`;
        showAlert(
          app.name,
          isComingSoonError(message)
            ? t('integrations_coming_soon', { app: app.name }, fallbackSoon)
            : message || t('integrations_oauth_error'),
        );
      }
      return;
    default:
      showAlert(
        app.name,
        t(
          'integrations_unsupported_authtype',
          { type: app.authType },
          `${app.name} cannot be linked from the app yet (${app.authType}). Try the Home Assistant interface for advanced setup.`,
        ),
      );
  }
}

/** A further account of the same app starts the way the first one did. */
export function handleAddAnotherAccount(ctx: ConnectedAppsContext, app: ConnectableApp): Promise<void> {
  return handleConnect(ctx, app);
}

/**
 * Runs unawaited after an import. A failed fetch changes nothing, so the accounts already listed
 * stay in view.
 */
function reloadAccounts(ctx: ConnectedAppsContext, homeId: string): void {
  fetchCloudAccounts(homeId).then(
    (accounts) => ctx.setAccounts(() => accounts),
    () => {},
  );
}

/**
 * Asks again for every app in the context and replaces the whole map. A single failed status call
 * does not reject here: `loadStatuses` turns it into false for that app.
 */
function reloadStatuses(ctx: ConnectedAppsContext, homeId: string): void {
  loadStatuses(homeId, ctx.apps).then(
    (statuses) => ctx.setStatuses(() => statuses),
    () => {},
  );
}

/**
 * With an `accountId` the busy mark goes on that account's row, without one on the app. The import
 * gets the same id, so leaving it out names no particular account.
 */
export async function handleImportDevices(ctx: ConnectedAppsContext, app: ConnectableApp, accountId?: string): Promise<void> {
  const { homeId, t } = ctx;
  if (!homeId) return;
  if (accountId) ctx.setImportingAccount(accountId);
  else ctx.setImportingApp(app.id);
  try {
    const { newDevices, imported } = await runCloudImport(homeId, accountId);
    // Nothing new means nothing to reload, so the device and account lists are left alone.
    if (newDevices.length === 0) {
      showAlert(app.name, t('integrations_import_none'));
      return;
    }
    ctx.refreshDevices();
    reloadAccounts(ctx, homeId);
    showAlert(app.name, t('integrations_import_success', { count: imported }));
  } catch {
    showAlert(app.name, t('integrations_import_error'));
  } finally {
    // Reached after success, after failure and after the early return above. Both marks are
    // cleared, so it need not know which one was set.
    ctx.setImportingApp(null);
    ctx.setImportingAccount(null);
  }
}

/**
 * `onDisconnect` runs only from the destructive button; the cancel button has no handler, so
 * backing out changes nothing.
 */
function confirmDisconnect(ctx: ConnectedAppsContext, title: string, onDisconnect: () => void): void {
  const { t } = ctx;
  showAlert(title, t('integrations_disconnect_confirm_msg'), [
    { text: t('voice_confirm_no'), style: 'cancel' },
    { text: t('integrations_disconnect'), style: 'destructive', onPress: onDisconnect },
  ]);
}

export function handleDisconnect(ctx: ConnectedAppsContext, app: ConnectableApp): void {
  const { homeId, t } = ctx;
  if (!homeId) return;
  confirmDisconnect(ctx, t('integrations_disconnect_confirm', { app: app.name }), () => {
    // The app is marked as not connected only once the backend has agreed; on failure the status
    // keeps its value and an alert appears.
    disconnectApp(homeId, app.id).then(
      () => ctx.setStatuses((current) => ({ ...current, [app.id]: false })),
      () => showAlert('Error', 'Failed to disconnect'),
    );
  });
}

export function handleDisconnectAccount(ctx: ConnectedAppsContext, account: CloudAccount, appName: string): void {
  const { homeId } = ctx;
  if (!homeId) return;
  confirmDisconnect(ctx, appName, () => {
    // Set inside the confirmation, so a cancelled dialog never marks the row as busy. The
    // `finally` below clears it on either outcome.
    ctx.setRemovingAccount(account.id);
    removeCloudAccount(homeId, account.id)
      .then(
        () => {
          // Filters the list current at that moment, so accounts loaded while the removal was
          // under way are kept.
          ctx.setAccounts((current) => current.filter((held) => held.id !== account.id));
          // Whether the app still counts as connected without this account is the backend's
          // answer, so it is asked again, not worked out here.
          reloadStatuses(ctx, homeId);
        },
        () => showAlert('Error', 'Failed to disconnect'),
      )
      .finally(() => ctx.setRemovingAccount(null));
  });
}

/**
 * Needs only `push`, so unlike the actions above it also works without a home.
 */
export function handleShowTuyaShareGuide(ctx: Pick<ConnectedAppsContext, 'push'>): void {
  ctx.push({ pathname: '/link-tuya', params: { mode: 'help' } });
}

export function handleAddLocalTuya(ctx: Pick<ConnectedAppsContext, 'push'>): void {
  ctx.push('/add-local-tuya');
}
