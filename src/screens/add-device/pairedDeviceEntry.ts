// How a freshly paired Tuya device is written into the home.
import type { DeviceImportEntry } from '@/services/deviceImport';

import type { TuyaPairedDevice, WizardCategory } from './wizardState';

const TYPE_BY_CATEGORY: Readonly<Record<string, string>> = {
  kg: 'switch',
  cz: 'plug',
  dj: 'light',
  mcs: 'sensor',
  cl: 'curtain',
  kt: 'climate',
  wg2: 'gateway',
};

/** The device type a new device gets from its Tuya category; "other" for anything else. */
export function mapCategoryToType(category: string | null | undefined): string {
  return typeof category === 'string' && Object.hasOwn(TYPE_BY_CATEGORY, category) ? TYPE_BY_CATEGORY[category] : 'other';
}

const HUB_PREFIXES = ['wg', 'gw', 'zigbee', 'hub'];

/** Categories of gateways, which can take sub-devices. */
export function isLikelyHub(category: string | null | undefined): boolean {
  if (typeof category !== 'string' || category === '') return false;
  const lower = category.toLowerCase();
  return HUB_PREFIXES.some((prefix) => lower.startsWith(prefix));
}

export interface PairedDeviceIcon {
  /** What is saved. */
  id: string;
  /** What the tile shows. */
  glyph: 'flash-outline' | 'power-outline' | 'bulb-outline' | 'snow-outline' | 'pulse-outline' | 'home-outline';
}

export const PAIRED_DEVICE_ICONS: readonly PairedDeviceIcon[] = [
  { id: 'flash', glyph: 'flash-outline' },
  { id: 'plug', glyph: 'power-outline' },
  { id: 'bulb', glyph: 'bulb-outline' },
  { id: 'snow', glyph: 'snow-outline' },
  { id: 'pulse', glyph: 'pulse-outline' },
  { id: 'home', glyph: 'home-outline' },
];

export const DEFAULT_PAIRED_ICON = 'home';

/** The category that decides the kind: the device's own, else the one picked in the wizard. */
export function pairedCategory(device: TuyaPairedDevice, choice: WizardCategory | null): string {
  if (typeof device.category === 'string' && device.category !== '') return device.category;
  return choice?.id ?? '';
}

/** What the name field shows first when the paired device reports no name. */
export const UNNAMED_PAIRED_DEVICE = 'New device';

/** The name to save: the typed one without outer blanks, else the device's own, else the field's first text. */
export function savedName(typed: string, device: TuyaPairedDevice): string {
  const trimmed = typed.trim();
  if (trimmed !== '') return trimmed;
  const own = typeof device.name === 'string' ? device.name.trim() : '';
  return own !== '' ? own : UNNAMED_PAIRED_DEVICE;
}

export interface PairedDeviceChoices {
  name: string;
  /** null: unassigned, and the entry carries no `roomId` at all. */
  roomId: string | null;
  icon: string;
}

export function pairedDeviceEntry(
  device: TuyaPairedDevice,
  choice: WizardCategory | null,
  choices: PairedDeviceChoices,
): DeviceImportEntry {
  const category = pairedCategory(device, choice);
  const entry: DeviceImportEntry = {
    name: savedName(choices.name, device),
    brand: 'tuya',
    type: mapCategoryToType(category),
    externalId: device.devId,
    connectionConfig: { tuyaCategory: category, productId: device.productId },
    capabilities: { icon: choices.icon },
  };
  if (choices.roomId !== null) entry.roomId = choices.roomId;
  return entry;
}
