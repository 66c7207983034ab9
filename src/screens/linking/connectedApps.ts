// What the connected-apps screen decides without drawing: each app's look,
// which apps are of the Tuya family and share its accounts, and where a
// Connect press leads.
import type { ConnectableApp } from '@korvane/shared';

import type { CloudAccount } from '@/services/deviceImport';
import type { HaCatalogEntry } from '@/services/linkFlows';

export interface AppLook {
  icon: string;
  /** None: the theme's accent. */
  tint?: string;
}

const FALLBACK_ICON = 'apps-outline';

const LOOKS: Readonly<Record<string, AppLook>> = {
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

/** The app's icon and tint, the accent standing in for a missing tint. */
export function appLook(app: Pick<ConnectableApp, 'id'>, accent: string): { icon: string; tint: string } {
  const look = Object.hasOwn(LOOKS, app.id) ? LOOKS[app.id] : undefined;
  return { icon: look?.icon ?? FALLBACK_ICON, tint: look?.tint ?? accent };
}

export function isTuyaTypeApp(app: ConnectableApp): boolean {
  return app.brand === 'tuya' || app.oauthConfig?.provider === 'tuya' || app.id === 'smart-life';
}

/** The accounts every Tuya-type row shows. */
export function tuyaAccountsOf(accounts: readonly CloudAccount[]): CloudAccount[] {
  return accounts.filter((account) => account.appId === 'smart-life' || account.brand === 'tuya' || account.brand === 'smart-life');
}

export type HaCatalogIndex = ReadonlyMap<string, HaCatalogEntry>;

/** Each entry under its lower-cased brand and aliases; a later entry wins a shared key. */
export function buildHaCatalogIndex(catalog: readonly HaCatalogEntry[]): HaCatalogIndex {
  const index = new Map<string, HaCatalogEntry>();
  for (const entry of catalog) {
    index.set(entry.brand.toLowerCase(), entry);
    for (const alias of entry.aliases) index.set(alias.toLowerCase(), entry);
  }
  return index;
}

const underscored = (key: string) => key.toLowerCase().replace(/-/g, '_');

export function findHaCatalogEntry(index: HaCatalogIndex, app: Pick<ConnectableApp, 'id' | 'brand'>): HaCatalogEntry | undefined {
  for (const key of [app.brand, app.id]) {
    if (!key) continue;
    for (const candidate of [key.toLowerCase(), underscored(key)]) {
      const entry = index.get(candidate);
      if (entry) return entry;
    }
  }
  return undefined;
}

/** Brands the backend's Home Assistant links whatever its catalog says. */
export const HA_LINK_BRANDS: ReadonlySet<string> = new Set([
  'hue',
  'philips-hue',
  'lifx',
  'shelly',
  'roborock',
  'lg_thinq',
  'lg-thinq',
  'ecobee',
  'nest',
  'mqtt',
]);

export type ConnectDestination =
  | { kind: 'google-home' }
  | { kind: 'smart-life' }
  | { kind: 'ha-brand'; brand: string }
  | { kind: 'oauth' }
  | { kind: 'unsupported' };

/** Where Connect leads for an app, the first rule that holds. */
export function connectDestination(app: ConnectableApp, index: HaCatalogIndex): ConnectDestination {
  if (app.id === 'google-home' || app.brand === 'google-home') return { kind: 'google-home' };
  if (isTuyaTypeApp(app)) return { kind: 'smart-life' };
  const entry = findHaCatalogEntry(index, app);
  const own = app.brand || app.id;
  if (entry || HA_LINK_BRANDS.has(own) || HA_LINK_BRANDS.has(underscored(own))) {
    return { kind: 'ha-brand', brand: entry?.brand ?? own };
  }
  if (app.authType === 'oauth') return { kind: 'oauth' };
  return { kind: 'unsupported' };
}

/** The account's name, else "uid" and the end of its vendor id, else "Account". */
export function accountLabel(account: Partial<CloudAccount>): string {
  if (typeof account.displayName === 'string' && account.displayName !== '') return account.displayName;
  if (typeof account.externalUid === 'string' && account.externalUid !== '') return `uid ${account.externalUid.slice(-6)}`;
  return 'Account';
}

export function authTypeLabel(app: ConnectableApp): string {
  if (app.authType === 'oauth') return 'OAuth';
  if (app.authType === 'local') return 'Local';
  return 'API Key';
}

export function accountCountLabel(count: number): string {
  return `${count} ${count === 1 ? 'account' : 'accounts'}`;
}

export function isComingSoonError(message: string): boolean {
  return message.toLowerCase().includes('not yet implemented');
}
