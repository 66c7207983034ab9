// Which panel a device gets. This table only picks the panel each time one is
// drawn; it is not the import table that sets a stored device type, and the
// two disagree on purpose for a few codes (pc, wk).
import type { Device } from '@/models/device';

export const TUYA_CATEGORY_TO_TYPE: Readonly<Record<string, string>> = Object.freeze({
  dj: 'light',
  dd: 'light',
  xdd: 'light',
  fwl: 'light',
  fsd: 'light',
  tgq: 'light',
  cz: 'plug',
  pc: 'plug',
  kg: 'light_switch',
  tdq: 'light_switch',
  bxx: 'switch_device',
  cjkg: 'switch_device',
  cl: 'blinds',
  clkg: 'curtain_switch',
  kt: 'ac',
  qn: 'ac',
  rs: 'ac',
  wk: 'ac',
  wsdcg: 'sensor',
  mcs: 'sensor',
  pir: 'sensor',
  pm25: 'sensor',
  cobj: 'sensor',
  cwbgq: 'sensor',
  ywbj: 'sensor',
  rqbj: 'sensor',
  jwbj: 'sensor',
  sj: 'sensor',
  wsdcgq: 'sensor',
  ldcg: 'sensor',
  ms: 'lock',
  bxj: 'lock',
  jtmspro: 'lock',
  wg2: 'gateway',
  zigbee: 'gateway',
  sp: 'camera',
  dghsxj: 'camera',
});

export const UNKNOWN_CONTROL_TYPE = 'unknown';

const CATEGORY_FIELDS = ['tuyaCategory', 'category', 'deviceCategory'] as const;

/**
 * The device's Tuya category in lower case: the first of the three category
 * fields that is set decides, so an empty one hides the others. A set value
 * that is not text names no category.
 */
export function resolveTuyaCategory(device: Pick<Device, 'connectionConfig'> | null | undefined): string | undefined {
  const config = device?.connectionConfig;
  if (!config || typeof config !== 'object') return undefined;
  for (const field of CATEGORY_FIELDS) {
    const value: unknown = config[field];
    if (value === undefined || value === null) continue;
    return typeof value === 'string' ? value.toLowerCase() : undefined;
  }
  return undefined;
}

/** The Tuya categories of scene-button switches. */
const SCENE_SWITCH_CATEGORIES: ReadonlySet<string> = new Set(['bxx', 'cjkg', 'wxkg']);

/**
 * A wall switch of scene buttons: no on/off power of its own, and an {on}
 * sent to it would write its first button. The stored type "switch_device"
 * is also the plain relay of a LAN Shelly or ESPHome and of a local Tuya
 * device, which do switch on and off: a Tuya category decides, and without
 * one a "switch_device" is a scene switch unless it is driven over the LAN.
 */
export function isSceneSwitch(device: Pick<Device, 'type' | 'localOnly' | 'connectionConfig'>): boolean {
  const category = resolveTuyaCategory(device);
  if (category !== undefined && category !== '') return SCENE_SWITCH_CATEGORIES.has(category);
  return device.type === 'switch_device' && device.localOnly !== true;
}

/**
 * The control type: the table's entry for the category, else the stored
 * type, else "unknown". A "switch_device" that is no scene switch is a relay
 * and gets the on/off "switch".
 */
export function resolveTuyaControlType(device: Device | null | undefined): string {
  const category = resolveTuyaCategory(device);
  if (category && Object.hasOwn(TUYA_CATEGORY_TO_TYPE, category)) return TUYA_CATEGORY_TO_TYPE[category];
  const type: unknown = device?.type;
  if (type === 'switch_device' && device && !isSceneSwitch(device)) return 'switch';
  if (typeof type === 'string' && type !== '') return type;
  return UNKNOWN_CONTROL_TYPE;
}
