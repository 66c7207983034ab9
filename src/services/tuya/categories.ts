// Tuya category codes and schema codes to the device type a Tuya device is stored under.

const CATEGORY_ROWS: Record<string, string> = {
  kg: 'light_switch',
  dj: 'light',
  cz: 'plug',
  cl: 'blinds',
  clkg: 'curtain_switch',
  wk: 'thermostat',
  mj: 'lock',
  sp: 'camera',
  pc: 'ac',
  fs: 'appliance',
  sd: 'vacuum',
  wsdcg: 'sensor',
  ywbj: 'sensor',
  pir: 'sensor',
  mcs: 'sensor',
  rqbj: 'sensor',
  ldcg: 'sensor',
  wg: 'hub',
  zig: 'hub',
  wxkg: 'switch_device',
  tgkg: 'light_switch',
  tgq: 'light',
  dc: 'light',
  dd: 'light',
  fwd: 'light',
  xdd: 'light',
  jsq: 'appliance',
  kj: 'appliance',
  ms: 'lock',
  mal: 'lock',
  jtmspro: 'lock',
};

/**
 * Category code to device type. Built without a prototype so that a direct
 * look-up of a code such as "constructor" finds no row.
 */
export const TUYA_CATEGORY_MAP: Readonly<Record<string, string | undefined>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, CATEGORY_ROWS),
);

export const OTHER_DEVICE_TYPE = 'other';

/** Exact look-up (no lower-casing); "other" for a missing code or one without a row. */
export function mapTuyaCategory(category: string | null | undefined): string {
  if (typeof category !== 'string' || category === '') return OTHER_DEVICE_TYPE;
  return TUYA_CATEGORY_MAP[category] ?? OTHER_DEVICE_TYPE;
}

const CURTAIN_CONTROLS = ['control', 'control_1', 'control_2', 'control_3'];
const CURTAIN_POSITIONS = ['percent_control', 'percent_control_1', 'percent_control_2', 'percent_control_3'];

/** Guesses a device type from a schema's data-point codes; null when no rule fits. */
export function inferTypeFromSchema(codes: readonly string[] | null | undefined): string | null {
  const set = new Set(Array.isArray(codes) ? codes.filter((c) => typeof c === 'string') : []);
  const any = (...list: string[]) => list.some((code) => set.has(code));
  const curtainControl = any(...CURTAIN_CONTROLS);

  if (curtainControl && any(...CURTAIN_POSITIONS)) return 'curtain_switch';
  if (curtainControl && any('situation_set', 'control_back_mode')) return 'curtain_switch';
  if (curtainControl && any('cur_calibration', 'cur_calibration_2')) return 'curtain_switch';
  if (any('bright_value', 'bright_value_v2', 'colour_data', 'colour_data_v2')) return 'light';
  if (set.has('mode') && set.has('temp_set') && set.has('fan_speed_enum')) return 'ac';
  if (any('doorcontact_state', 'pir', 'smoke_sensor_state', 'gas_sensor_state', 'watersensor_state')) {
    return 'sensor';
  }
  if (any('va_temperature', 'va_humidity')) return 'sensor';
  if (any('alarm_lock', 'hijack', 'automatic_lock')) return 'lock';
  if (!curtainControl && [...set].some((code) => /^switch_\d+$/.test(code))) return 'light_switch';
  if (any('switch', 'switch_1') && any('cur_power', 'add_ele', 'cur_voltage')) return 'plug';
  return null;
}
