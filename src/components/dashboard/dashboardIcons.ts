// The glyph tables of the dashboard. They differ on purpose: each serves only
// where it is named (a favourite tile, a room card's type row, a room's icon).
import type { IconName } from '@/components/ui/IconName';

type GlyphTable = Readonly<Record<string, IconName>>;

const DEVICE_ICONS: GlyphTable = {
  light: 'bulb',
  ac: 'thermometer',
  speaker: 'volume-high',
  lock: 'lock-closed',
  camera: 'videocam',
  blinds: 'resize',
  plug: 'power',
  switch: 'toggle',
  gateway: 'git-network',
  hub: 'git-network',
};

const ROOM_CARD_TYPE_ICONS: GlyphTable = {
  light: 'bulb-outline',
  ac: 'thermometer-outline',
  speaker: 'volume-medium-outline',
  lock: 'lock-closed-outline',
  camera: 'videocam-outline',
  blinds: 'resize-outline',
  plug: 'power-outline',
  switch_device: 'toggle-outline',
  tv: 'tv-outline',
  sensor: 'analytics-outline',
  thermostat: 'thermometer-outline',
  vacuum: 'disc-outline',
  appliance: 'cube-outline',
  hub: 'git-network-outline',
};

const ROOM_ICONS: GlyphTable = {
  living_room: 'tv',
  living: 'tv',
  bedroom: 'bed',
  kitchen: 'restaurant',
  bathroom: 'water',
  office: 'desktop',
  garden: 'leaf',
  garage: 'car',
  balcony: 'sunny',
  laundry: 'shirt',
  mamad: 'shield',
  dining_room: 'restaurant',
  hallway: 'walk',
  roof: 'home',
  storage: 'cube',
  kids_room: 'happy',
  guest_room: 'bed',
  other: 'home',
};

function lookUp(table: GlyphTable, key: unknown): IconName | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** Glyph of a device type in the favourites strip. */
export function getDeviceIcon(type: unknown): IconName {
  return lookUp(DEVICE_ICONS, type) ?? 'hardware-chip';
}

/** Glyph of a device type in a room card's type row. */
export function getRoomCardTypeIcon(type: unknown): IconName {
  return lookUp(ROOM_CARD_TYPE_ICONS, type) ?? 'hardware-chip-outline';
}

/** Glyph of a room: its icon when known, else its type when known, else a house. */
export function getRoomIcon(room: { icon?: unknown; type?: unknown }): IconName {
  return lookUp(ROOM_ICONS, room.icon) ?? lookUp(ROOM_ICONS, room.type) ?? 'home';
}
