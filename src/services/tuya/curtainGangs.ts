// Reads a Tuya curtain switch's raw schema into gangs (one per curtain motor).
// Every function here is pure and never throws on bad input.
import { TUYA_SDK_MODULE_NAME } from '@/modules/tuya-sdk/moduleName';

import { readDecimalNumber, readLeadingInteger } from './decimalText';

/** One unparsed schema row as the JSON holds it. */
export interface SchemaRow {
  /**
   * An id may arrive as a number or as text, so code that needs a number goes through
   * readDecimalNumber or readLeadingInteger.
   */
  id?: unknown;
  code?: unknown;
  type?: unknown;
  mode?: unknown;
  property?: unknown;
  [key: string]: unknown;
}

/**
 * One motor of the switch. The index comes from the suffix of the control code. percentCode is
 * null when no percent row has the matching suffix, and percentDpId is also null when the paired
 * row's id has no leading integer.
 */
export interface CurtainGangInfo {
  index: number;
  controlCode: string;
  controlDpId: number;
  percentCode: string | null;
  percentDpId: number | null;
}

export interface CurtainStateKeys {
  actionKey: string;
  positionKey: string;
}

/**
 * The ids and codes stay null until a row with a readable id is met, while travelTimeMax holds a
 * number from the start.
 */
export interface CurtainCalibrationInfo {
  directionDpId: number | null;
  directionCode: string | null;
  directionValue: string | null;
  travelTimeDpId: number | null;
  travelTimeCode: string | null;
  travelTimeValue: number | null;
  travelTimeMax: number;
}

export interface CurtainGangLogEntry {
  code: string;
  type: string;
  mode: string;
  id: number;
}

/**
 * schemaRawLen measures the text before parsing and rowCount the rows kept after it, so a long
 * text with zero rows points to a shape the parser could not use.
 */
export interface CurtainGangLogPayload {
  devId: string;
  deviceType: string;
  schemaTopLevel: 'empty' | 'array' | 'object' | 'invalid';
  schemaRawLen: number;
  rowCount: number;
  relevantControls: CurtainGangLogEntry[];
  relevantPercents: CurtainGangLogEntry[];
  parsedGangCount: number;
  usedFallback: boolean;
}

export interface CurtainDebugInput {
  devId?: string | null;
  deviceName?: string | null;
  deviceType?: string | null;
  brand?: string | null;
  rawSchema?: string | null;
  dps?: Record<string, unknown> | null;
}

/**
 * Anchored at both ends, so control_back_mode does not pass as a gang. The capture is undefined
 * for a plain "control" and "2" for "control_2", and callers rely on that difference to tell the
 * two forms apart.
 */
export const CONTROL_PATTERN = /^control(?:_(\d+))?$/;
export const PERCENT_PATTERN = /^percent_control(?:_(\d+))?$/;

const CURTAIN_LIKE_WORDS = ['open', 'close', 'stop', 'continue', 'start', 'end'];
const DIRECTION_CODES = ['control_back_mode', 'situation_set'];
const TRAVEL_TIME_CODES = ['time_total', 'tr_time_control', 'tr_timecon', 'tr_timecon_2'];
const DEFAULT_TRAVEL_TIME_MAX = 120;
const DEBUG_SCHEMA_LIMIT = 8000;

function isRowLike(value: unknown): value is SchemaRow {
  return typeof value === 'object' && value !== null;
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function rowCode(row: SchemaRow): string {
  return asText(row.code);
}

/**
 * Rows without a readable id sort as 0, ahead of rows with positive ids.
 */
function sortKey(row: SchemaRow): number {
  return readDecimalNumber(row.id) ?? 0;
}

function hasUsableId(row: SchemaRow): boolean {
  return typeof row.id === 'number' || (typeof row.id === 'string' && row.id !== '');
}

/**
 * The result is wrapped so that a valid JSON null can be told from text that failed to parse.
 */
function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** Schema text to rows: array elements in order, or object members sorted by id. */
export function normalizeSchemaRows(rawSchema: string | null | undefined): SchemaRow[] {
  if (typeof rawSchema !== 'string' || rawSchema === '') return [];
  const parsed = parseJson(rawSchema);
  if (!parsed.ok || typeof parsed.value !== 'object' || parsed.value === null) return [];
  if (Array.isArray(parsed.value)) return parsed.value.filter(isRowLike);
  // For an object only the member values are kept, so a row's own code and id count and the key it
  // was stored under does not.
  const rows = Object.values(parsed.value as Record<string, unknown>).filter(isRowLike);
  // One usable id is enough to sort the rows. With none, the member order is kept as it is.
  if (rows.some(hasUsableId)) {
    // Array.prototype.sort is stable, so rows with equal ids keep member order.
    return rows.slice().sort((a, b) => sortKey(a) - sortKey(b));
  }
  return rows;
}

/**
 * A property can be nested JSON text or an object that is already parsed. Text that fails to parse
 * reads as undefined, just like a missing property.
 */
function parsePropertyJson(property: unknown): unknown {
  if (property === undefined || property === null) return undefined;
  if (typeof property === 'string') {
    const parsed = parseJson(property);
    return parsed.ok ? parsed.value : undefined;
  }
  return property;
}

/**
 * Compares by substring after lower-casing, so an element such as "OPEN_1" counts as "open". One
 * matching element is enough.
 */
function propertyHasCurtainLikeRange(property: unknown): boolean {
  const parsed = parsePropertyJson(property);
  if (typeof parsed !== 'object' || parsed === null) return false;
  const range = (parsed as { range?: unknown }).range;
  if (!Array.isArray(range)) return false;
  return range.some((element) => {
    const text = asText(element).toLowerCase();
    return CURTAIN_LIKE_WORDS.some((word) => text.includes(word));
  });
}

/**
 * Whether a row is a curtain control. A writable row of an unexpected type still
 * counts (some motors report "bool" or nothing); `onWritableFallback` hears of it.
 */
export function isCurtainControlSchemaItem(
  row: SchemaRow,
  onWritableFallback?: (code: string, type: string) => void,
): boolean {
  if (!isRowLike(row)) return false;
  const code = rowCode(row);
  if (code === '' || !CONTROL_PATTERN.test(code)) return false;
  const typeText = asText(row.type);
  const type = typeText.toLowerCase();
  const mode = asText(row.mode).toLowerCase();
  if (type === 'enum' || type === 'string') return true;
  // For these three types a range with curtain words accepts the row even when it is read-only.
  // Without such a range the row is not rejected yet but goes on to the mode check below.
  if ((type === 'raw' || type === 'obj' || type === 'json') && propertyHasCurtainLikeRange(row.property)) {
    return true;
  }
  // A missing mode becomes an empty string and so counts as writable. A "bool" row with mode "rw"
  // is accepted and reported, while the same row with mode "ro" is rejected.
  if (mode !== 'ro') {
    onWritableFallback?.(code, typeText === '' ? '(empty type)' : typeText);
    return true;
  }
  return false;
}

/**
 * Only the code and type decide here. The mode is not looked at, so a read-only percent row can
 * still be paired with a gang.
 */
export function isCurtainPercentSchemaItem(row: SchemaRow): boolean {
  if (!isRowLike(row)) return false;
  const code = rowCode(row);
  if (code === '' || !PERCENT_PATTERN.test(code)) return false;
  const type = asText(row.type).toLowerCase();
  return type === 'value' || type === 'integer' || type === 'enum';
}

/**
 * Filters the rows into controls and percents, turns each control into a gang, pairs it by suffix
 * and sorts by index. An empty result means that no control row was found, whatever percent rows
 * exist.
 */
export function parseGangsFromSchema(rawSchema: string | null | undefined): CurtainGangInfo[] {
  const rows = normalizeSchemaRows(rawSchema);
  if (rows.length === 0) return [];

  // Reports are collected during the filter so that one warning lists them all instead of one per
  // row.
  const fallbackReports: string[] = [];
  let controls = rows.filter((row) =>
    isCurtainControlSchemaItem(row, (code, type) => fallbackReports.push(`${code}:${type}`)),
  );
  if (fallbackReports.length > 0) {
    console.warn('[CurtainGang] Writable-fallback control DPs:', fallbackReports.join(', '));
  }
  // A plain "control" beside numbered gangs is the whole-device control, not a gang.
  if (controls.some((row) => rowCode(row) === 'control_1')) {
    // This depends on control_1 being present. With only control and control_2, the plain control
    // stays and becomes gang 1.
    controls = controls.filter((row) => rowCode(row) !== 'control');
  }
  const percents = rows.filter(isCurtainPercentSchemaItem);
  if (controls.length === 0) return [];

  const gangs = controls.map((row): CurtainGangInfo => {
    const controlCode = rowCode(row);
    // The suffix must match exactly: control_2 looks for percent_control_2, and control_1 does not
    // accept a plain percent_control. For control_2 with id "103" and a matching percent row with
    // id "104", the gang gets index 2, controlDpId 103 and percentDpId 104.
    const digits = CONTROL_PATTERN.exec(controlCode)?.[1];
    const index = digits !== undefined ? parseInt(digits, 10) : 1;
    const wantedPercent = digits !== undefined ? `percent_control_${digits}` : 'percent_control';
    const paired = percents.find((p) => rowCode(p) === wantedPercent);
    return {
      index,
      controlCode,
      controlDpId: readLeadingInteger(row.id) ?? 1,
      percentCode: paired ? rowCode(paired) : null,
      percentDpId: paired ? readLeadingInteger(paired.id) : null,
    };
  });
  gangs.sort((a, b) => a.index - b.index);

  // This only warns. The gangs are returned unchanged, and the codes in the message show what the
  // schema did contain.
  if (
    percents.some((row) => rowCode(row) === 'percent_control_2') &&
    !gangs.some((gang) => gang.controlCode === 'control_2')
  ) {
    const codes = rows.map(rowCode).filter((code) => code !== '');
    console.warn(`[CurtainGang] Schema has percent_control_2 but no control_2 gang; codes=${codes.join(',')}`);
  }
  return gangs;
}

/**
 * Each key takes its suffix from its own code. control_2 with percent_control_2 gives
 * curtainAction_2 and position_2, while control_2 without a percent code gives curtainAction_2 and
 * the plain position. These names match the ones mapTuyaDpsToState writes.
 */
export function getCurtainStateKeys(gang: Pick<CurtainGangInfo, 'controlCode' | 'percentCode'>): CurtainStateKeys {
  const actionDigits = CONTROL_PATTERN.exec(asText(gang?.controlCode))?.[1];
  const actionKey = actionDigits !== undefined ? `curtainAction_${actionDigits}` : 'curtainAction';
  const percentCode = gang?.percentCode;
  let positionKey = 'position';
  if (percentCode) {
    const positionDigits = PERCENT_PATTERN.exec(percentCode)?.[1];
    if (positionDigits !== undefined) positionKey = `position_${positionDigits}`;
  }
  return { actionKey, positionKey };
}

/**
 * Walks the rows once and lets a later row with a readable id replace an earlier one of the same
 * kind. Values are filled only when dps is given.
 */
export function parseCurtainCalibrationFromSchema(
  rawSchema: string | null | undefined,
  dps?: Record<string, unknown> | null,
): CurtainCalibrationInfo {
  const info: CurtainCalibrationInfo = {
    directionDpId: null,
    directionCode: null,
    directionValue: null,
    travelTimeDpId: null,
    travelTimeCode: null,
    travelTimeValue: null,
    travelTimeMax: DEFAULT_TRAVEL_TIME_MAX,
  };
  const current = dps && typeof dps === 'object' ? dps : null;

  for (const row of normalizeSchemaRows(rawSchema)) {
    const code = rowCode(row);
    if (DIRECTION_CODES.includes(code)) {
      // The value is cleared together with the id change, because a value read for the earlier row
      // would otherwise appear beside the new id.
      const id = readDecimalNumber(row.id);
      if (id !== null) {
        info.directionDpId = id;
        info.directionCode = code;
        info.directionValue = null;
      }
      if (current && info.directionDpId !== null) {
        const value = current[String(info.directionDpId)];
        if (typeof value === 'string') info.directionValue = value;
      }
    } else if (TRAVEL_TIME_CODES.includes(code)) {
      const id = readDecimalNumber(row.id);
      if (id !== null) {
        info.travelTimeDpId = id;
        info.travelTimeCode = code;
        info.travelTimeValue = null;
      }
      const property = parsePropertyJson(row.property);
      if (typeof property === 'object' && property !== null) {
        const max = (property as { max?: unknown }).max;
        if (max !== undefined && max !== null) {
          const n = Number(max);
          // Zero and non-numeric limits leave the previous maximum in place, which is 120 at
          // first. A text such as "90" is converted and accepted.
          if (n !== 0 && !Number.isNaN(n)) info.travelTimeMax = n;
        }
      }
      if (current && info.travelTimeDpId !== null) {
        const value = current[String(info.travelTimeDpId)];
        // Only a number is accepted here, whereas the direction above accepts only text. Any other
        // type leaves the value as it was.
        if (typeof value === 'number') info.travelTimeValue = value;
      }
    }
  }
  return info;
}

function logEntry(row: SchemaRow): CurtainGangLogEntry {
  return {
    code: rowCode(row),
    type: asText(row.type),
    mode: asText(row.mode),
    id: readDecimalNumber(row.id) ?? 0,
  };
}

function schemaTopLevel(rawSchema: string | null | undefined): CurtainGangLogPayload['schemaTopLevel'] {
  if (typeof rawSchema !== 'string' || rawSchema === '') return 'empty';
  const parsed = parseJson(rawSchema);
  if (!parsed.ok || typeof parsed.value !== 'object' || parsed.value === null) return 'invalid';
  return Array.isArray(parsed.value) ? 'array' : 'object';
}

/**
 * The control and percent lists are chosen by code alone, without the type and mode checks of the
 * gang parser, so a row that the parser turned down still shows up in the log with its type and
 * mode.
 */
export function buildCurtainGangLogPayload(
  devId: string,
  deviceType: string,
  rawSchema: string | null | undefined,
  parsedGangCount: number,
  usedFallback: boolean,
): CurtainGangLogPayload {
  const rows = normalizeSchemaRows(rawSchema);
  return {
    devId,
    deviceType,
    schemaTopLevel: schemaTopLevel(rawSchema),
    schemaRawLen: typeof rawSchema === 'string' ? rawSchema.length : 0,
    rowCount: rows.length,
    relevantControls: rows.filter((row) => CONTROL_PATTERN.test(rowCode(row))).map(logEntry),
    relevantPercents: rows.filter((row) => PERCENT_PATTERN.test(rowCode(row))).map(logEntry),
    parsedGangCount,
    usedFallback,
  };
}

/**
 * JSON.stringify throws on circular data, so a failure still logs the device id and gang count.
 */
export function logCurtainGangParse(payload: CurtainGangLogPayload): void {
  let text: string;
  try {
    text = JSON.stringify(payload);
  } catch {
    console.log('[CurtainGang] (payload stringify failed)', payload?.devId, payload?.parsedGangCount);
    return;
  }
  console.log(`[CurtainGang] ${text}`);
}

/**
 * JSON.stringify returns undefined for a function or symbol, hence the second fallback.
 */
function jsonOrNull(value: unknown): string {
  if (value === undefined || value === null) return '(null)';
  try {
    return JSON.stringify(value) ?? '(null)';
  } catch {
    return '(null)';
  }
}

/**
 * Builds one text block from whatever is known, with gaps left blank. The schema is cut to 8000
 * characters, but schemaRawLen in the log line still gives its full length, so a cut can be
 * noticed.
 */
export function buildCurtainDebugClipboardText(input: CurtainDebugInput): string {
  const { devId, deviceName, deviceType, brand, rawSchema, dps } = input ?? {};
  const gangs = parseGangsFromSchema(rawSchema);
  const payload = buildCurtainGangLogPayload(
    devId ?? '',
    deviceType ?? '',
    rawSchema,
    gangs.length,
    gangs.length === 0,
  );
  return [
    'Korvane curtain debug',
    `name=${deviceName ?? ''}`,
    `devId=${devId ?? ''}`,
    `type=${deviceType ?? ''}`,
    `brand=${brand ?? ''}`,
    `parsedGangs=${JSON.stringify(gangs)}`,
    `log=${JSON.stringify(payload)}`,
    `--- rawSchema (truncated ${DEBUG_SCHEMA_LIMIT}) ---`,
    typeof rawSchema === 'string' && rawSchema !== '' ? rawSchema.slice(0, DEBUG_SCHEMA_LIMIT) : '(null)',
    '--- dps ---',
    jsonOrNull(dps),
    '',
    `Native: adb logcat -s ${TUYA_SDK_MODULE_NAME} (getDeviceSchema line)`,
  ].join('\n');
}
