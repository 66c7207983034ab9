// What the connected-apps screen decides, apart from its drawing: the icon and
// tint of each app, which apps are of the Tuya family, the Home Assistant
// catalog index, and where each row's Connect leads.
import type { ConnectableApp } from '@korvane/shared';

import type { BoundTranslate } from '@/hooks/useTranslation';
import type { IconName } from '@/components/ui';
import { showAlert } from '@/services/alert';
import type { CloudAccount } from '@/services/deviceImport';
import { startAppOAuth } from '@/services/deviceImport';
import type { HaCatalogEntry } from '@/services/linkFlows';

import { errorMessageOf } from './linkScreenHelpers';

/** Icon and tint per app; no tint means the theme's accent. */
export const APP_ICONS: Readonly<Record<string, { icon: IconName; tint?: string }>> = {
  'home-assistant': { icon: 'server-outline', tint: '#03a9f4' },
  'smart-life': { icon: 'bulb-outline', tint: '#ff6f00' },
  tuya: { icon: 'cloud-outline', tint: '#ff6f00' },
  sensibo: { icon: 'thermometer-outline', tint: '#00bcd4' },
  'electra-smart': { icon: 'snow-outline' },
  switchbee: { icon: 'toggle-outline', tint: '#ffc107' },
  semicom: { icon: 'flash-outline', tint: '#ff6f00' },
  vitrea: { icon: 'grid-outline', tint: '#1e88e5' },
  'magic-home': { icon: 'color-palette-outline', tint: '#e91e63' },
  shelly: { icon: 'hardware-chip-outline', tint: '#4caf50' },
  'philips-hue': { icon: 'bulb-outline', tint: '#ffab00' },
  'lg-thinq': { icon: 'tv-outline' },
  sonos: { icon: 'volume-medium-outline' },
  'google-home': { icon: 'logo-google' },
  tether: { icon: 'wifi-outline' },
  'ta-home': { icon: 'home-outline' },
  gerber: { icon: 'flash-outline', tint: '#ff6f00' },
  broadlink: { icon: 'radio-outline' },
  switchbot: { icon: 'toggle-outline' },
  tapo: { icon: 'power-outline' },
  roborock: { icon: 'disc-outline' },
};

const DEFAULT_ICON: IconName = 'apps-outline';

export function appLook(app: ConnectableApp, accent: string): { icon: IconName; tint: string } {
  const look = Object.hasOwn(APP_ICONS, app.id) ? APP_ICONS[app.id] : undefined;
  return { icon: look?.icon ?? DEFAULT_ICON, tint: look?.tint ?? accent };
}

/** Brands the backend's Home Assistant links even without its catalog. */
export const HA_FIXED_BRANDS: readonly string[] = ['hue', 'philips-hue', 'lifx', 'shelly', 'roborock', 'lg_thinq', 'lg-thinq', 'ecobee', 'nest', 'mqtt'];

export function isTuyaTypeApp(app: ConnectableApp): boolean {
  return app.brand === 'tuya' || app.oauthConfig?.provider === 'tuya' || app.id === 'smart-life';
}

/** The accounts every Tuya-family row shows. */
export function tuyaAccountsOf(accounts: readonly CloudAccount[]): CloudAccount[] {
  return accounts.filter((a) => a.appId === 'smart-life' || a.brand === 'tuya' || a.brand === 'smart-life');
}

/** Each entry under its lower-cased brand and aliases; a later entry wins a shared key. */
export function buildHaCatalogIndex(catalog: readonly HaCatalogEntry[]): Map<string, HaCatalogEntry> {
  const index = new Map<string, HaCatalogEntry>();
  for (const entry of catalog) {
    index.set(entry.brand.toLowerCase(), entry);
    for (const alias of entry.aliases) index.set(alias.toLowerCase(), entry);
  }
  return index;
}

/** The catalog entry for an app: its brand, then its id, each lower-cased and then with "_" for "-". */
export function findHaCatalogEntry(app: ConnectableApp, index: ReadonlyMap<string, HaCatalogEntry>): HaCatalogEntry | undefined {
  for (const raw of [app.brand, app.id]) {
    if (!raw) continue;
    const lower = raw.toLowerCase();
    for (const key of [lower, lower.replace(/-/g, '_')]) {
      const entry = index.get(key);
      if (entry) return entry;
    }
  }
  return undefined;
}

/** An account's name: its display name, else "uid" and the last six of its vendor id, else "Account". */
export function accountLabel(account: Partial<CloudAccount>): string {
  if (typeof account.displayName === 'string' && account.displayName !== '') return account.displayName;
  if (typeof account.externalUid === 'string' && account.externalUid !== '') return `uid ${account.externalUid.slice(-6)}`;
  return 'Account';
}

export function accountCountText(count: number): string {
  return `${count} ${count === 1 ? 'account' : 'accounts'}`;
}

export function authTypeText(app: ConnectableApp): string {
  if (app.authType === 'oauth') return 'OAuth';
  if (app.authType === 'local') return 'Local';
  return 'API Key';
}

interface RouterLike {
  push: (href: string | { pathname: string; params?: Record<string, string> }) => void;
}

export interface ConnectContext {
  homeId: string | undefined;
  router: RouterLike;
  t: BoundTranslate;
  haIndex: ReadonlyMap<string, HaCatalogEntry>;
}

/** Where a row's Connect leads; the first rule that holds decides. */
export async function handleConnect(ctx: ConnectContext, app: ConnectableApp): Promise<void> {
  const { homeId, router, t } = ctx;
  if (!homeId) return;
  if (app.id === 'google-home' || app.brand === 'google-home') {
    router.push('/(auth)/link-google-home');
    return;
  }
  if (isTuyaTypeApp(app)) {
    router.push('/link-tuya-onboarding');
    return;
  }
  const entry = findHaCatalogEntry(app, ctx.haIndex);
  const key = app.brand || app.id;
  const fixed = HA_FIXED_BRANDS.includes(key) || HA_FIXED_BRANDS.includes(key.toLowerCase().replace(/-/g, '_'));
  if (entry || fixed) {
    router.push({ pathname: '/link-ha-brand', params: { brand: entry?.brand ?? key } });
    return;
  }
  if (app.authType === 'oauth') {
    try {
      const authUrl = await startAppOAuth(homeId, app.id);
      router.push({ pathname: '/connect-app', params: { authUrl: encodeURIComponent(authUrl), appId: app.id, homeId } });
    } catch (error) {
      const message = errorMessageOf(error);
      if (/not yet implemented/i.test(message)) {
        showAlert(
          app.name,
          t(
            'integrations_coming_soon',
            { app: app.name },
            '{{app}} integration is coming soon. Korvane is still finalising the OAuth credentials with the vendor.',
          ),
        );
      } else {
        showAlert(app.name, message || t('integrations_oauth_error'));
      }
    }
    return;
  }
  showAlert(
    app.name,
    t(
      'integrations_unsupported_authtype',
      { type: app.authType, app: app.name },
      '{{app}} cannot be linked from the app yet ({{type}}). Try the Home Assistant interface for advanced setup.',
    ),
  );
}
