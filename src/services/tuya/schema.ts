// Parses a Tuya device's raw schema into data-point items, with lookups and scaling.
// Pure functions; bad input gives empty or detail-less results, never a throw.
import { normalizeSchemaRows, type SchemaRow } from './curtainGangs';
import { readDecimalNumber } from './decimalText';

/** Members are copied from the device's property as they come; the types are what devices send. */
export interface ValueProperty {
  min: number;
  max: number;
  step: number;
  scale: number;
  unit: string;
}

export interface EnumProperty {
  range: unknown[];
}

/**
 * At most one of valueProperty and enumProperty is set, chosen by type. Other types such as bool
 * carry neither, and property keeps the raw value even when its JSON could not be read.
 */
export interface SchemaItem {
  id: number;
  code: string;
  mode: string;
  type: string;
  property?: unknown;
  /**
   * True unless mode is exactly "ro"; a row without a mode gets "rw" and so counts as writable.
   */
  writable: boolean;
  valueProperty?: ValueProperty;
  enumProperty?: EnumProperty;
}

/** The five raw fields of one row, defaults applied. */
export interface RawSchemaFields {
  id: number;
  code: string;
  mode: string;
  type: string;
  property?: unknown;
}

/**
 * One switch gang, numbered two ways: for switch_3 the channel is 2 (from zero) and displayIndex
 * is 3 (from one).
 */
export interface SwitchGangInfo {
  code: string;
  dpId: number;
  channel: number;
  displayIndex: number;
  countdownDp: SchemaItem | null;
}

/**
 * The group names and the SchemaGroupKey type both come from this list, so a key added here also
 * gets its own list in every grouping result.
 */
export const SCHEMA_GROUP_KEYS = [
  'power',
  'brightness',
  'colorTemp',
  'color',
  'workMode',
  'scene',
  'countdown',
  'energy',
  'temperature',
  'humidity',
  'fan',
  'curtainControl',
  'curtainPercent',
  'battery',
  'lock',
  'doorSensor',
  'alarm',
  'childLock',
  'backlight',
  'relay',
  'sensor',
  'calibration',
  'other',
] as const;

export type SchemaGroupKey = (typeof SCHEMA_GROUP_KEYS)[number];
export type SchemaGroups = Record<SchemaGroupKey, SchemaItem[]>;

/**
 * Only null and undefined take the fallback; an empty text, 0 or false is kept as text.
 */
function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : String(value);
}

function rowToSchemaItem(row: SchemaRow): RawSchemaFields {
  const fields: RawSchemaFields = {
    id: readDecimalNumber(row.id) ?? 0,
    code: textOr(row.code, ''),
    mode: textOr(row.mode, 'rw'),
    type: textOr(row.type, ''),
  };
  // The key is copied only when the row has it, so an absent property stays absent on the item
  // instead of becoming an undefined entry.
  if ('property' in row) fields.property = row.property;
  return fields;
}

/**
 * A plain || would replace a real 0, such as a max of 0, with the default; this keeps it.
 */
function orDefault(value: unknown, fallback: unknown): unknown {
  return value === undefined || value === null ? fallback : value;
}

/**
 * Property JSON may parse to a bare number or text. Reading a member of that gives undefined here,
 * so the caller's defaults apply.
 */
function member(source: unknown, key: string): unknown {
  return typeof source === 'object' && source !== null ? (source as Record<string, unknown>)[key] : undefined;
}

/**
 * Builds the basic item first and adds details only if the property can be read, so each early
 * return still hands back a usable item. Type is lower-cased before it is compared; mode is kept
 * as it came.
 */
export function parseSchemaItem(fields: RawSchemaFields): SchemaItem {
  const raw: Partial<RawSchemaFields> = typeof fields === 'object' && fields !== null ? fields : {};
  const type = textOr(raw.type, '').toLowerCase();
  const mode = textOr(raw.mode, 'rw');
  const item: SchemaItem = {
    id: typeof raw.id === 'number' && Number.isFinite(raw.id) ? raw.id : 0,
    code: textOr(raw.code, ''),
    mode,
    type,
    writable: mode !== 'ro',
  };
  if ('property' in raw) item.property = raw.property;
  const property = raw.property;
  // A missing or empty property leaves a value item without valueProperty, whereas the text "{}"
  // gets past this and yields the full defaults: 0 to 100, step 1, scale 0.
  if (!property) return item;

  let details: unknown = property;
  // The property may be JSON text or an already parsed object; only text needs parsing.
  if (typeof property === 'string') {
    try {
      details = JSON.parse(property);
    } catch {
      return item;
    }
  }
  // The text "null" is valid JSON, so it passes the catch and has to be stopped here.
  if (details === null) return item;

  if (type === 'value' || type === 'integer') {
    // Members are defaulted one by one but not converted: the cast is unchecked, so a min sent as
    // text stays text.
    item.valueProperty = {
      min: orDefault(member(details, 'min'), 0),
      max: orDefault(member(details, 'max'), 100),
      step: orDefault(member(details, 'step'), 1),
      scale: orDefault(member(details, 'scale'), 0),
      unit: orDefault(member(details, 'unit'), ''),
    } as ValueProperty;
  } else if (type === 'enum') {
    const range = member(details, 'range');
    item.enumProperty = { range: Array.isArray(range) ? range : [] };
  }
  return item;
}

/**
 * Rows without a code end up with '' and are dropped, since lookups go by code. A throw on any row
 * empties the whole result; there is no partial list.
 */
export function parseSchema(rawSchema: string | null | undefined): SchemaItem[] {
  if (!rawSchema) return [];
  try {
    return normalizeSchemaRows(rawSchema)
      .map((row) => parseSchemaItem(rowToSchemaItem(row)))
      .filter((item) => item.code !== '');
  } catch {
    return [];
  }
}

/** Shown value: raw ÷ 10^scale. */
export function scaleValue(raw: number, scale: number): number {
  if (scale === 0) return raw;
  // Raw 235 at scale 1 is shown as 23.5.
  return raw / Math.pow(10, scale);
}

/** Raw value: shown × 10^scale, rounded half up; unrounded at scale 0. */
export function unscaleValue(shown: number, scale: number): number {
  if (scale === 0) return shown;
  // Rounding also removes floating-point residue: 0.29 at scale 2 multiplies to 28.999999999999996
  // and is returned as 29.
  return Math.round(shown * Math.pow(10, scale));
}

/**
 * The usable rows of a parsed schema: nothing for a missing list, and no null
 * or code-less rows, so that a reader asked before its schema arrives never throws.
 */
export function schemaRows(items: readonly (SchemaItem | null | undefined)[] | null | undefined): SchemaItem[] {
  if (!Array.isArray(items)) return [];
  return items.filter((item): item is SchemaItem => item !== null && typeof item === 'object' && typeof item.code === 'string');
}

/**
 * The order of the codes decides, not the order of the schema: the first code that has a row wins,
 * so callers list the preferred code first. Matching is exact.
 */
export function findDp(items: readonly SchemaItem[] | null | undefined, ...codes: string[]): SchemaItem | undefined {
  const rows = schemaRows(items);
  for (const code of codes) {
    const found = rows.find((item) => item.code === code);
    if (found) return found;
  }
  return undefined;
}

/**
 * A text pattern is compiled as an unanchored regular expression, so "switch_1" also matches
 * switch_10.
 */
export function findAllDps(items: readonly SchemaItem[] | null | undefined, pattern: RegExp | string): SchemaItem[] {
  // A fresh non-global copy, so lastIndex never skips items.
  const re = typeof pattern === 'string' ? new RegExp(pattern) : new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
  return schemaRows(items).filter((item) => re.test(item.code));
}

/** Every code beginning with "countdown" counts (countdown_4, countdown_left ...). */
export function getCountdownDps(items: readonly SchemaItem[] | null | undefined): SchemaItem[] {
  return schemaRows(items).filter((item) => item.code.startsWith('countdown'));
}

/**
 * Takes only switch and switch_ followed by digits; switch_led is left out even when it is a
 * writable bool. The sort works on the array made by filter, so the caller's list keeps its order.
 */
export function getSwitchDps(items: readonly SchemaItem[] | null | undefined): SchemaItem[] {
  return schemaRows(items)
    .filter((item) => item.type === 'bool' && item.writable && /^switch(_\d+)?$/.test(item.code))
    .sort((a, b) => a.id - b.id);
}

/**
 * Pairs each switch with its countdown by number. Plain switch counts as gang 1, and if switch_1
 * exists too, both have displayIndex 1 and the lower dpId comes first.
 */
export function buildSwitchGangInfos(items: readonly SchemaItem[] | null | undefined): SwitchGangInfo[] {
  const countdowns = getCountdownDps(items);
  return getSwitchDps(items)
    .map((item): SwitchGangInfo => {
      const digits = /^switch_(\d+)$/.exec(item.code)?.[1];
      const n = digits !== undefined ? parseInt(digits, 10) : 1;
      // Gang 1 prefers countdown_1 and falls back to the plain countdown; gang 2 accepts only
      // countdown_2, otherwise null.
      const countdownDp =
        countdowns.find((c) => c.code === `countdown_${n}`) ??
        (n === 1 ? countdowns.find((c) => c.code === 'countdown') : undefined) ??
        null;
      return { code: item.code, dpId: item.id, channel: n - 1, displayIndex: n, countdownDp };
    })
    .sort((a, b) => a.displayIndex - b.displayIndex || a.dpId - b.dpId);
}

interface GroupRule {
  group: SchemaGroupKey;
  codes: readonly string[];
  type?: string;
}

/**
 * Order matters, because groupOf takes the first rule that fits. doorcontact_state and
 * bright_value also appear under sensor, but the earlier doorSensor and brightness rules claim
 * them.
 */
const GROUP_RULES: readonly GroupRule[] = [
  { group: 'countdown', codes: ['countdown_1', 'countdown_2', 'countdown_3', 'countdown'] },
  { group: 'power', codes: ['switch', 'switch_1', 'switch_led', 'switch_usb1'], type: 'bool' },
  { group: 'brightness', codes: ['bright_value', 'bright_value_v2'] },
  { group: 'colorTemp', codes: ['temp_value', 'temp_value_v2'] },
  { group: 'color', codes: ['colour_data', 'colour_data_v2'] },
  { group: 'workMode', codes: ['work_mode', 'mode'] },
  { group: 'scene', codes: ['scene_data', 'scene_data_v2'] },
  { group: 'energy', codes: ['cur_power', 'cur_voltage', 'cur_current', 'add_ele'] },
  { group: 'temperature', codes: ['temp_set', 'temp_current'] },
  { group: 'humidity', codes: ['humidity_value'] },
  { group: 'fan', codes: ['fan_speed_enum'] },
  { group: 'curtainControl', codes: ['control', 'control_1', 'control_2', 'control_3'], type: 'enum' },
  {
    group: 'curtainPercent',
    codes: ['percent_control', 'percent_control_1', 'percent_control_2', 'percent_control_3'],
  },
  { group: 'battery', codes: ['battery_percentage', 'residual_electricity', 'va_battery', 'battery_state'] },
  { group: 'lock', codes: ['lock', 'unlock_fingerprint', 'unlock_password', 'unlock_card', 'unlock_record'] },
  { group: 'doorSensor', codes: ['doorcontact_state'] },
  { group: 'alarm', codes: ['alarm_lock', 'hijack', 'alarm_switch', 'alarm_time', 'alarm_ringtone'] },
  { group: 'childLock', codes: ['child_lock'] },
  { group: 'backlight', codes: ['switch_backlight', 'indicator_light'] },
  { group: 'relay', codes: ['relay_status', 'power_on_state'] },
  {
    group: 'sensor',
    codes: [
      'va_temperature',
      'va_humidity',
      'pir',
      'doorcontact_state',
      'gas_sensor_state',
      'smoke_sensor_state',
      'watersensor_state',
      'bright_value',
      'sensitivity',
      'temper_alarm',
    ],
  },
  { group: 'calibration', codes: ['control_back_mode', 'situation_set', 'time_total', 'tr_time_control', 'border'] },
];

const SWING_CODES = ['switch_horizontal', 'switch_vertical'];
const AUTO_LOCK_CODES = ['automatic_lock', 'auto_lock_time'];
/**
 * Recognised codes that belong to no group: being in KNOWN_CODES keeps them out of "other".
 */
const UNGROUPED_CODES = ['work_state', 'fault'];
const KNOWN_CODES = new Set<string>([
  ...GROUP_RULES.flatMap((rule) => rule.codes),
  ...UNGROUPED_CODES,
  ...SWING_CODES,
  ...AUTO_LOCK_CODES,
]);

/**
 * The underscore marks a word boundary: "mode" covers mode_2 but not model, and "countdown" covers
 * countdown_4.
 */
function matchesGroup(code: string, codes: readonly string[]): boolean {
  return codes.some((entry) => code === entry || code.startsWith(`${entry}_`));
}

/**
 * A rule must fit both code and type, or the search goes on. A switch_3 of type bool goes to
 * power; as an enum it fits no rule, is not a known code and lands in "other". A plain switch of
 * type enum is known, so it gets null.
 */
function groupOf(item: SchemaItem): SchemaGroupKey | null {
  for (const rule of GROUP_RULES) {
    if (matchesGroup(item.code, rule.codes) && (rule.type === undefined || item.type === rule.type)) {
      return rule.group;
    }
  }
  if (SWING_CODES.includes(item.code)) return 'other';
  if (AUTO_LOCK_CODES.includes(item.code)) return 'lock';
  if (!KNOWN_CODES.has(item.code)) return 'other';
  return null;
}

/**
 * Every key is present, with an empty list when nothing fits. An item joins at most one group, in
 * schema order, and those for which groupOf returns null are left out.
 */
export function groupSchemaByFunction(items: readonly SchemaItem[] | null | undefined): SchemaGroups {
  const groups = Object.fromEntries(SCHEMA_GROUP_KEYS.map((key) => [key, [] as SchemaItem[]])) as SchemaGroups;
  for (const item of schemaRows(items)) {
    const group = groupOf(item);
    if (group) groups[group].push(item);
  }
  return groups;
}
