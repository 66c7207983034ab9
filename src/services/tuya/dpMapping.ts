// Two-way translation between DeviceState patches and Tuya data points.
// Brightness travels as 0-1000, temperatures as tenths of a degree, colour as HSV (0-1000).
import type { DeviceState, RgbColor } from '@/models/device';
import { scaleValue, schemaRows, unscaleValue, type SchemaItem } from './schema';

/** Data-point id written as text ("1", "24") to its value. */
export type DpMap = Record<string, unknown>;

/**
 * rgbToHsv gives h in whole degrees and s and v as fractions from 0 to 1. A data point carries s
 * and v as 0-1000, so colourToDp and the colour_data reader convert between the two.
 */
export interface Hsv {
  h: number;
  s: number;
  v: number;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function held(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Example: 255, 128, 0 has its maximum in red and a delta of 1, so h is 60 * 0.502, rounded to 30,
 * with s 1 and v 1.
 */
export function rgbToHsv(r: number, g: number, b: number): Hsv {
  const rp = r / 255;
  const gp = g / 255;
  const bp = b / 255;
  const max = Math.max(rp, gp, bp);
  const min = Math.min(rp, gp, bp);
  const delta = max - min;
  // Grey has no delta and keeps hue 0, which avoids a division by zero.
  let h = 0;
  if (delta !== 0) {
    if (max === rp) h = 60 * (((gp - bp) / delta) % 6);
    else if (max === gp) h = 60 * ((bp - rp) / delta + 2);
    else h = 60 * ((rp - gp) / delta + 4);
  }
  // The red branch goes negative when blue exceeds green: 255, 0, 128 gives about -30, which
  // becomes 330.
  if (h < 0) h += 360;
  // Black has a maximum of 0, so its saturation is set to 0 instead of dividing 0 by 0. Rounding
  // can bring the hue up to 360, which hsvToRgb handles as red.
  return { h: Math.round(h), s: max === 0 ? 0 : delta / max, v: max };
}

/**
 * Picks the 60-degree sector, fills it with the strongest channel c and the second channel x, then
 * lifts all three by m. Example: 30, 1, 1 gives c 1, x 0.5 and m 0, hence 255, 128, 0.
 */
export function hsvToRgb(h: number, s: number, v: number): RgbColor {
  const c = v * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = v - c;
  let rgb: [number, number, number];
  if (h < 60) rgb = [c, x, 0];
  else if (h < 120) rgb = [x, c, 0];
  else if (h < 180) rgb = [0, c, x];
  else if (h < 240) rgb = [0, x, c];
  else if (h < 300) rgb = [x, 0, c];
  else rgb = [c, 0, x];
  const [r, g, b] = rgb.map((channel) => Math.round((channel + m) * 255));
  return { r, g, b };
}

/** `open` and `control` are command-only spellings of `curtainAction`. */
function normalizePatch(patch: DeviceState): DeviceState {
  // Works on a shallow copy, so the caller's patch keeps its own fields. A null patch becomes an
  // empty one.
  const next: DeviceState = { ...(patch ?? {}) };
  // An explicit curtainAction wins over both spellings, and open wins over control because it is
  // handled first. Any held value of open other than true means "close".
  if (held(next.open) && !held(next.curtainAction)) {
    next.curtainAction = next.open === true ? 'open' : 'close';
  }
  if (typeof next.control === 'string' && !held(next.curtainAction)) {
    next.curtainAction = next.control;
  }
  return next;
}

function percentToDp(brightness: number): number {
  return Math.round((brightness / 100) * 1000);
}

/** A small whole-number scale from a device's property; anything else reads as none. */
function propertyScale(item: SchemaItem | undefined): number | null {
  const scale: unknown = item?.valueProperty?.scale;
  // Null means there is no property at all, and the temperature helpers then use tenths. A
  // property with an unusable scale gives 0 instead, so the two results must stay distinct.
  if (!item?.valueProperty) return null;
  return typeof scale === 'number' && Number.isInteger(scale) && scale >= 0 && scale <= 6 ? scale : 0;
}

function propertyBounds(item: SchemaItem | undefined): { min: number; max: number } | null {
  const property = item?.valueProperty;
  // Without a positive maximum there is no usable range, and callers fall back to 0-1000. A
  // minimum that is not below the maximum is replaced by 0.
  if (!property || !isNumber(property.max) || property.max <= 0) return null;
  const min = isNumber(property.min) && property.min < property.max ? property.min : 0;
  return { min, max: property.max };
}

/**
 * A brightness percentage on the point's own range (0-255 points exist beside
 * the usual 0-1000), held within it; a point without a range takes tenths.
 */
function brightnessToDp(brightness: number, item: SchemaItem | undefined): number {
  const bounds = propertyBounds(item);
  if (!bounds) return percentToDp(brightness);
  // On a 0-255 point 50% gives 127.5, rounded to 128. On a 10-1000 point 0% gives 0, which the
  // next line raises to 10, so the lowest brightness sent is the point's minimum.
  const raw = Math.round((brightness * bounds.max) / 100);
  return Math.min(bounds.max, Math.max(bounds.min, raw));
}

/**
 * Divides by the maximum alone, as the write side multiplies by it, so the minimum is not
 * subtracted. A raw 128 on a 0-255 point reads as 50, and a raw 10 on a 10-1000 point reads as 1.
 */
function brightnessFromDp(raw: number, item: SchemaItem | undefined): number {
  const bounds = propertyBounds(item);
  return Math.round((raw * 100) / (bounds ? bounds.max : 1000));
}

/** Degrees to the set point's raw units by its own scale; a point without a property takes tenths. */
function temperatureToDp(degrees: number, item: SchemaItem | undefined): number {
  const scale = propertyScale(item);
  return scale === null ? degrees * 10 : unscaleValue(degrees, scale);
}

/**
 * A raw 215 from a point without a property reads as 21.5 degrees.
 */
function temperatureFromDp(raw: number, item: SchemaItem | undefined): number {
  const scale = propertyScale(item);
  return scale === null ? raw / 10 : scaleValue(raw, scale);
}

/**
 * A colour with a missing or non-finite channel gives undefined, so the callers send no colour at
 * all. A complete one becomes JSON text: 255, 128, 0 gives h 30, s 1000 and v 1000.
 */
function colourToDp(color: unknown): string | undefined {
  if (typeof color !== 'object' || color === null) return undefined;
  const { r, g, b } = color as Partial<RgbColor>;
  if (!isNumber(r) || !isNumber(g) || !isNumber(b)) return undefined;
  const hsv = rgbToHsv(r, g, b);
  return JSON.stringify({ h: Math.round(hsv.h), s: Math.round(hsv.s * 1000), v: Math.round(hsv.v * 1000) });
}

/**
 * Gangs are counted from 0 here, while codes and state keys count from 1. A missing gang counts as
 * the first.
 */
function gangOf(curtainGang: number | undefined): number {
  return isNumber(curtainGang) ? curtainGang : 0;
}

/**
 * The gang's own key comes first and the plain position is the fallback: gang 1 tries position_2,
 * then position. Without a gang only the plain key is read.
 */
function pickCurtainPositionForCommand(patch: DeviceState, curtainGang?: number): number | undefined {
  if (isNumber(curtainGang)) {
    const numbered = patch[`position_${curtainGang + 1}`];
    if (typeof numbered === 'number') return numbered;
  }
  return typeof patch.position === 'number' ? patch.position : undefined;
}

function pickCurtainActionForCommand(patch: DeviceState, curtainGang?: number): string | undefined {
  if (isNumber(curtainGang)) {
    const numbered = patch[`curtainAction_${curtainGang + 1}`];
    if (typeof numbered === 'string') return numbered;
  }
  return typeof patch.curtainAction === 'string' ? patch.curtainAction : undefined;
}

/**
 * A mode other than "ro" counts as writable, including an absent one.
 */
function getWritableBoolDps(items: readonly SchemaItem[]): SchemaItem[] {
  return items.filter((item) => item.type === 'bool' && item.mode !== 'ro');
}

export function hasWritableDps(items: readonly SchemaItem[] | null | undefined): boolean {
  return schemaRows(items).some((item) => item.mode !== 'ro');
}

/**
 * Normalises the patch, finds a schema row for each held field and collects values under the row's
 * id. Fields without a matching row are left out, so the result can be empty even for a patch that
 * holds values.
 */
export function mapStateToTuyaDps(
  patch: DeviceState,
  items: readonly SchemaItem[] | null | undefined,
  channel?: number,
  curtainGang?: number,
  curtainDpId?: number | string,
): DpMap {
  const state = normalizePatch(patch);
  const schema = schemaRows(items);
  // A later item with the same code shadows an earlier one.
  const byCode = new Map<string, SchemaItem>();
  for (const item of schema) byCode.set(item.code, item);
  const dps: DpMap = {};

  // The first code present is the target; a read-only target writes nothing.
  const target = (...codes: string[]) => {
    for (const code of codes) {
      const found = byCode.get(code);
      if (found) return found;
    }
    return undefined;
  };
  // Takes an undefined item so that callers can pass the result of target straight in.
  const write = (item: SchemaItem | undefined, value: unknown) => {
    if (item && item.mode !== 'ro') dps[String(item.id)] = value;
  };
  // A given curtain id bypasses the schema look-up for the picked position and action, so it works
  // even when the schema lacks their codes.
  const hasDpId = curtainDpId !== undefined && curtainDpId !== null && curtainDpId !== '';

  if (held(state.on)) {
    let onTarget: SchemaItem | undefined;
    // Channels count from 0, so channel 1 looks for switch_2 and then switch2. When neither
    // exists, the look-up goes on as if no channel had been given.
    if (isNumber(channel)) onTarget = target(`switch_${channel + 1}`, `switch${channel + 1}`);
    if (!onTarget) {
      // Named main switches come before the first writable bool, which serves devices whose switch
      // has an unusual code.
      const writableBools = getWritableBoolDps(schema);
      if (writableBools.length > 0) onTarget = target('switch_led', 'switch_1', 'switch') ?? writableBools[0];
    }
    // The type check keeps an on/off value away from a point that has a switch code but is not a
    // bool.
    if (onTarget && onTarget.type === 'bool') dps[String(onTarget.id)] = state.on;
  }
  if (isNumber(state.brightness)) {
    // The same row supplies both the range and the id. Scaling by one row and writing to another
    // would send a value on the wrong range.
    const brightnessDp = target('bright_value_v2', 'bright_value');
    write(brightnessDp, brightnessToDp(state.brightness, brightnessDp));
  }
  if (held(state.colorTemp)) write(target('temp_value_v2', 'temp_value'), state.colorTemp);
  const colour = colourToDp(state.colorRgb);
  if (colour !== undefined) write(target('colour_data_v2', 'colour_data'), colour);
  if (held(state.mode)) write(target('mode', 'work_mode'), state.mode);
  if (held(state.fanSpeed)) write(target('fan_speed_enum'), state.fanSpeed);
  if (isNumber(state.targetTemperature)) {
    // The set point's own row carries the scale, so it is looked up once and used for both
    // conversion and writing.
    const setPointDp = target('temp_set');
    write(setPointDp, temperatureToDp(state.targetTemperature, setPointDp));
  }
  if (held(state.childLock)) write(target('child_lock'), state.childLock);
  if (held(state.backlightOn)) write(target('switch_backlight', 'indicator_light'), state.backlightOn);
  if (held(state.relayStatus)) write(target('relay_status', 'power_on_state'), state.relayStatus);
  if (held(state.autoLock)) write(target('automatic_lock'), state.autoLock);
  if (held(state.autoLockTime)) write(target('auto_lock_time'), state.autoLockTime);

  // The first gang accepts the plain code or the one ending in _1, because schemas use either.
  // Later gangs accept only their own number, so gang 1 writes to percent_control_2 and control_2
  // or to nothing.
  const g = gangOf(curtainGang);
  const position = pickCurtainPositionForCommand(state, curtainGang);
  if (position !== undefined) {
    if (hasDpId) dps[String(curtainDpId)] = position;
    else write(g > 0 ? target(`percent_control_${g + 1}`) : target('percent_control', 'percent_control_1'), position);
  }
  const action = pickCurtainActionForCommand(state, curtainGang);
  if (action !== undefined) {
    if (hasDpId) dps[String(curtainDpId)] = action;
    else write(g > 0 ? target(`control_${g + 1}`) : target('control', 'control_1'), action);
  }
  // Panels may send several gangs at once; numbered keys always reach their own gang.
  for (const n of [2, 3]) {
    // If the gang given as curtainGang has already used its numbered key, this writes the same
    // value again. These writes go by schema code and ignore curtainDpId.
    const gangAction = state[`curtainAction_${n}`];
    if (typeof gangAction === 'string') write(target(`control_${n}`), gangAction);
    const gangPosition = state[`position_${n}`];
    if (typeof gangPosition === 'number') write(target(`percent_control_${n}`), gangPosition);
  }
  return dps;
}

/** For devices without a schema: the usual data-point ids of Tuya's standard products. */
export function mapStateToTuyaDpsFallback(
  patch: DeviceState,
  channel?: number,
  _currentDps?: DpMap | null,
  curtainGang?: number,
): DpMap {
  const state = normalizePatch(patch);
  const dps: DpMap = {};
  // Channel 0 or no channel goes to id 1, channel 1 to id 2.
  if (held(state.on)) dps[isNumber(channel) ? String(channel + 1) : '1'] = state.on;
  if (isNumber(state.brightness)) dps['3'] = percentToDp(state.brightness);
  if (held(state.colorTemp)) dps['4'] = state.colorTemp;
  if (isNumber(state.targetTemperature)) dps['2'] = state.targetTemperature * 10;
  if (held(state.mode)) dps['2'] = state.mode;
  if (held(state.fanSpeed)) dps['3'] = state.fanSpeed;
  const g = gangOf(curtainGang);
  const position = pickCurtainPositionForCommand(state, curtainGang);
  // Each gang takes a pair of ids, action first: gang 0 uses 1 for the action and 2 for the
  // position, gang 1 uses 3 and 4.
  if (position !== undefined) dps[String(2 + 2 * g)] = position;
  const action = pickCurtainActionForCommand(state, curtainGang);
  if (action !== undefined) dps[String(1 + 2 * g)] = action;
  const colour = colourToDp(state.colorRgb);
  if (colour !== undefined) dps['5'] = colour;
  return dps;
}

/**
 * The comparison is strict, and a value outside these three gives false, so a reported point
 * always sets its flag one way or the other.
 */
const isAlarm = (raw: unknown) => raw === '1' || raw === true || raw === 'alarm';

/** `item` is the point's schema row, when the device has a schema. */
type Reader = (raw: unknown, state: DeviceState, item?: SchemaItem) => void;

/**
 * A raw 2305 divided by 10 reads as 230.5. A value that is not a number leaves the key unset
 * instead of storing NaN.
 */
function divided(key: string, by: number): Reader {
  return (raw, state) => {
    if (typeof raw === 'number') state[key] = raw / by;
  };
}
/**
 * Stores the value unconverted and unchecked under each key, so one point can feed two state
 * fields, as doorcontact_state does.
 */
function same(...keys: string[]): Reader {
  return (raw, state) => {
    for (const key of keys) state[key] = raw;
  };
}

/**
 * Holds the codes that need no channel or number handling; mapCodeToState deals with the rest.
 * Several codes can feed one key, as the battery codes do, and the one read last wins.
 */
const FIXED_READERS: Record<string, Reader> = {
  bright_value: (raw, state, item) => {
    if (typeof raw === 'number') state.brightness = brightnessFromDp(raw, item);
  },
  temp_value: same('colorTemp'),
  colour_data: (raw, state) => {
    if (typeof raw !== 'object' || raw === null) return;
    const { h, s, v } = raw as Partial<Hsv>;
    // A hue is required, but a missing s or v counts as 0, so a hue alone gives black. Example: h
    // 120, s 1000, v 500 gives 0, 128, 0.
    if (!isNumber(h)) return;
    state.colorRgb = hsvToRgb(h, (isNumber(s) ? s : 0) / 1000, (isNumber(v) ? v : 0) / 1000);
  },
  mode: same('mode'),
  fan_speed_enum: same('fanSpeed'),
  temp_set: (raw, state, item) => {
    if (typeof raw === 'number') state.targetTemperature = temperatureFromDp(raw, item);
  },
  temp_current: (raw, state, item) => {
    if (typeof raw === 'number') state.temperature = temperatureFromDp(raw, item);
  },
  humidity_value: same('humidity'),
  child_lock: same('childLock'),
  switch_backlight: same('backlightOn'),
  indicator_light: same('backlightOn'),
  relay_status: same('relayStatus'),
  power_on_state: same('relayStatus'),
  automatic_lock: same('autoLock'),
  auto_lock_time: same('autoLockTime'),
  percent_control: same('position'),
  control: same('curtainAction'),
  work_state: same('workState'),
  cur_power: divided('power', 10),
  cur_voltage: divided('voltage', 10),
  cur_current: same('current'),
  add_ele: divided('consumption', 100),
  battery_percentage: same('battery'),
  residual_electricity: same('battery'),
  va_battery: same('battery'),
  doorcontact_state: same('doorContact', 'contactOpen'),
  alarm_lock: same('alarmLock'),
  hijack: same('alarmLock'),
  va_temperature: divided('sensorTemperature', 10),
  va_humidity: same('sensorHumidity'),
  pir: (raw, state) => (state.motionDetected = isAlarm(raw)),
  gas_sensor_state: (raw, state) => (state.gasAlarm = isAlarm(raw)),
  smoke_sensor_state: (raw, state) => (state.smokeAlarm = isAlarm(raw)),
  watersensor_state: (raw, state) => (state.waterLeak = isAlarm(raw)),
};
// The v2 codes share the reader functions. Brightness still scales correctly because the range
// comes from the row passed in, not from the code.
FIXED_READERS.bright_value_v2 = FIXED_READERS.bright_value;
FIXED_READERS.temp_value_v2 = FIXED_READERS.temp_value;
FIXED_READERS.colour_data_v2 = FIXED_READERS.colour_data;

function isChannelZeroOrMissing(channel: number | undefined): boolean {
  return !isNumber(channel) || channel === 0;
}

/**
 * Tries the switch codes first because they also depend on the channel, then the fixed table, then
 * the numbered patterns. A code that fits none of them changes nothing.
 */
function mapCodeToState(code: string, raw: unknown, state: DeviceState, channel?: number, item?: SchemaItem): void {
  // A plain switch is also stored as the first gang, so readers of switch_1_on need not know which
  // code the device uses.
  if (code === 'switch') {
    state.switch_1_on = raw;
    if (isChannelZeroOrMissing(channel)) state.on = raw as boolean;
    return;
  }
  const switchGang = /^switch_(\d+)$/.exec(code);
  if (switchGang) {
    state[`switch_${switchGang[1]}_on`] = raw;
    // Every gang gets its own key, but only one drives the general on flag. With channel 1,
    // switch_2 sets switch_2_on and on, while switch_1 sets only switch_1_on.
    const ownChannel = isNumber(channel) && code === `switch_${channel + 1}`;
    if (ownChannel || (switchGang[1] === '1' && isChannelZeroOrMissing(channel))) state.on = raw as boolean;
    return;
  }
  if (code === 'switch_led') {
    if (isChannelZeroOrMissing(channel)) state.on = raw as boolean;
    return;
  }
  // The own-property check matters because a code such as "constructor" would otherwise find an
  // inherited function and call it.
  if (Object.prototype.hasOwnProperty.call(FIXED_READERS, code)) {
    FIXED_READERS[code](raw, state, item);
    return;
  }
  // The underscore is optional, so countdown1 and countdown_1 both end up as countdown_1.
  const countdown = /^countdown_?(\d*)$/.exec(code);
  if (countdown) {
    state[countdown[1] ? `countdown_${countdown[1]}` : 'countdown'] = raw;
    return;
  }
  // The plain forms were handled by the fixed table, so a number is always present here.
  // percent_control_2 becomes position_2.
  const numbered = /^(control|percent_control|work_state)_(\d+)$/.exec(code);
  if (numbered) {
    const key = { control: 'curtainAction', percent_control: 'position', work_state: 'workState' }[
      numbered[1] as 'control' | 'percent_control' | 'work_state'
    ];
    state[`${key}_${numbered[2]}`] = raw;
  }
}

/**
 * The reverse of mapStateToTuyaDps. Null or non-object data points give an empty state.
 */
export function mapTuyaDpsToState(
  dps: DpMap | null | undefined,
  items?: readonly SchemaItem[] | null,
  channel?: number,
): DeviceState {
  const state: DeviceState = {};
  if (!dps || typeof dps !== 'object') return state;
  const rows = schemaRows(items);
  if (rows.length > 0) {
    const byId = new Map<string, SchemaItem>();
    for (const item of rows) byId.set(String(item.id), item);
    // Ids unknown to the schema are dropped. Numeric order settles clashes: when two points feed
    // the same key, the higher id is read last and wins.
    const ids = Object.keys(dps)
      .filter((id) => byId.has(id))
      .sort((a, b) => Number(a) - Number(b));
    for (const id of ids) {
      const item = byId.get(id)!;
      mapCodeToState(item.code, dps[id], state, channel, item);
    }
  } else {
    // Without a schema the keys are taken as codes (some SDK builds report codes).
    for (const [code, raw] of Object.entries(dps)) mapCodeToState(code, raw, state, channel);
  }
  return state;
}
