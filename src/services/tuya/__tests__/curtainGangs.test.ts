/*
 * Follows a curtain from raw schema text to the keys its state is stored under. Rows are read and
 * filtered, control rows become numbered gangs paired with position rows, and the codes of a gang
 * give its state keys. Calibration, the log payload and the clipboard text are checked against the
 * same kind of schema. Unreadable input is expected to give empty results instead of throwing.
 * Console calls are replaced for each test, because warnings and log lines are part of what is
 * checked.
 */
import {
  buildCurtainDebugClipboardText,
  buildCurtainGangLogPayload,
  getCurtainStateKeys,
  isCurtainControlSchemaItem,
  logCurtainGangParse,
  normalizeSchemaRows,
  parseCurtainCalibrationFromSchema,
  parseGangsFromSchema,
  type CurtainGangLogPayload,
} from '../curtainGangs';
import { TUYA_SDK_MODULE_NAME } from '@/modules/tuya-sdk';
import { CURTAIN_2GANG_SCHEMA, LIGHT_SCHEMA, schemaOf } from './fixtures';

let warn: jest.SpyInstance;
let log: jest.SpyInstance;
// Fresh spies for each test keep the call records apart, so a check such as "no warning" sees only
// its own test.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The extras are spread last and can therefore override the writable enum defaults. The id is
 * unknown so that tests can pass malformed ones.
 */
const enumRow = (id: unknown, code: string, extra: Record<string, unknown> = {}) => ({
  id,
  code,
  type: 'enum',
  mode: 'rw',
  ...extra,
});
const valueRow = (id: unknown, code: string) => ({ id, code, type: 'value', mode: 'rw' });

describe('normalizeSchemaRows', () => {
  // The texts from '42' on are valid JSON, but their top level is neither an array nor an object,
  // so they hold no rows.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{oops'],
    ['a number', '42'],
    ['null', 'null'],
    ['a string', '"control"'],
    ['true', 'true'],
  ])('gives no rows for %s', (_name, raw) => {
    expect(normalizeSchemaRows(raw)).toEqual([]);
  });

  // An inner array survives because it too is an object to typeof, while null is dropped. Id 9
  // stays ahead of id 2, as sorting is only for the object form.
  it('keeps only object and array elements of an array, in order and unsorted', () => {
    const rows = normalizeSchemaRows(JSON.stringify([1, null, { id: 9, code: 'b' }, 'x', [], { id: 2, code: 'a' }]));
    expect(rows).toEqual([{ id: 9, code: 'b' }, [], { id: 2, code: 'a' }]);
  });

  it('sorts the member values of an object by id, numbers and decimal texts alike', () => {
    // Ids compare as numbers: as text '10' would come before '2'. The member z is not an object
    // and drops out.
    const raw = JSON.stringify({ a: { id: '10', code: 'ten' }, '2': { id: 2, code: 'two' }, '1': { id: 1, code: 'one' }, z: 5 });
    expect(normalizeSchemaRows(raw).map((r) => r.code)).toEqual(['one', 'two', 'ten']);
  });

  it('keeps member order when no row carries an id', () => {
    // With no ids to compare, the order of the members b and a must survive the sort.
    const raw = JSON.stringify({ b: { code: 'first' }, a: { code: 'second' } });
    expect(normalizeSchemaRows(raw).map((r) => r.code)).toEqual(['first', 'second']);
  });
});

describe('isCurtainControlSchemaItem', () => {
  // The last column is the code and type the listener must receive, or null when it must stay
  // silent. Enum and string controls pass even when read-only, and so does a curtain-like range.
  // Another type passes only if writable, and that is reported; a missing mode counts as writable.
  it.each<[string, Record<string, unknown>, boolean, string | null]>([
    ['enum control', enumRow(1, 'control'), true, null],
    ['string control_3', { code: 'control_3', type: 'String', mode: 'ro' }, true, null],
    ['read-only raw with a curtain-like range', { code: 'control', type: 'raw', mode: 'ro', property: '{"range":["Opening","x"]}' }, true, null],
    ['writable raw without such a range', { code: 'control', type: 'raw', mode: 'rw', property: { range: ['a'] } }, true, 'control:raw'],
    ['writable bool', { code: 'control_2', type: 'bool', mode: 'rw' }, true, 'control_2:bool'],
    ['writable without a type', { code: 'control_2' }, true, 'control_2:(empty type)'],
    ['read-only bool', { code: 'control_2', type: 'bool', mode: 'ro' }, false, null],
    ['read-only (upper case) bool', { code: 'control_2', type: 'bool', mode: 'RO' }, false, null],
    ['other code', enumRow(1, 'control_back_mode'), false, null],
    ['no code', { type: 'enum' }, false, null],
  ])('%s', (_name, row, expected, fallback) => {
    const listener = jest.fn();
    expect(isCurtainControlSchemaItem(row, listener)).toBe(expected);
    // The text 'control:raw' becomes the two arguments 'control' and 'raw'.
    if (fallback) expect(listener).toHaveBeenCalledWith(...fallback.split(':'));
    else expect(listener).not.toHaveBeenCalled();
  });
});

describe('parseGangsFromSchema', () => {
  it('reads a single-gang curtain', () => {
    const gangs = parseGangsFromSchema(schemaOf(enumRow(1, 'control'), valueRow(2, 'percent_control')));
    expect(gangs).toEqual([{ index: 1, controlCode: 'control', controlDpId: 1, percentCode: 'percent_control', percentDpId: 2 }]);
    expect(getCurtainStateKeys(gangs[0])).toEqual({ actionKey: 'curtainAction', positionKey: 'position' });
  });

  // With no control_1 present, the unnumbered control takes index 1 beside control_2.
  it('reads the two-gang fixture, its plain control being gang 1', () => {
    const gangs = parseGangsFromSchema(CURTAIN_2GANG_SCHEMA);
    expect(gangs.map((g) => [g.index, g.controlCode, g.controlDpId, g.percentCode, g.percentDpId])).toEqual([
      [1, 'control', 1, 'percent_control', 2],
      [2, 'control_2', 4, 'percent_control_2', 5],
    ]);
    expect(gangs.map(getCurtainStateKeys)).toEqual([
      { actionKey: 'curtainAction', positionKey: 'position' },
      { actionKey: 'curtainAction_2', positionKey: 'position_2' },
    ]);
    // Both gangs have a position and a recognised control type, so neither kind of warning
    // applies.
    expect(warn).not.toHaveBeenCalled();
  });

  it('drops a plain control when numbered gangs start at control_1, and sorts by gang', () => {
    // The rows are out of gang order on purpose. Since control_1 claims index 1, the plain control
    // has to go, or two gangs would share that index.
    const raw = schemaOf(
      enumRow(3, 'control_2'),
      enumRow(1, 'control'),
      enumRow(2, 'control_1'),
      valueRow(4, 'percent_control_1'),
      valueRow(5, 'percent_control_2'),
    );
    const gangs = parseGangsFromSchema(raw);
    expect(gangs.map((g) => [g.index, g.controlCode, g.percentCode])).toEqual([
      [1, 'control_1', 'percent_control_1'],
      [2, 'control_2', 'percent_control_2'],
    ]);
    // The keys follow the codes, not the index: gang 1 gives curtainAction_1 here but
    // curtainAction in the fixture, where its code is plain control.
    expect(gangs.map(getCurtainStateKeys)).toEqual([
      { actionKey: 'curtainAction_1', positionKey: 'position_1' },
      { actionKey: 'curtainAction_2', positionKey: 'position_2' },
    ]);
  });

  it('reports writable-fallback controls in one warning', () => {
    // The first row lacks a mode and the second a type. Both are accepted as writable and must
    // share a single warning.
    parseGangsFromSchema(schemaOf({ id: 1, code: 'control', type: 'bool' }, { id: 2, code: 'control_2', mode: 'rw' }));
    expect(warn).toHaveBeenCalledWith('[CurtainGang] Writable-fallback control DPs:', 'control:bool, control_2:(empty type)');
  });

  it('pairs no position of the wrong type, and reads odd ids', () => {
    // The bool position is not paired, while the integer one is. Leading digits are enough for an
    // id, so ' 12a' gives 12; the unreadable control id 'x' comes out as 1, but the unreadable
    // position id 'y' as null.
    const gangs = parseGangsFromSchema(schemaOf(enumRow('x', 'control'), { id: 2, code: 'percent_control', type: 'bool' }, enumRow(' 12a', 'control_3'), { id: 'y', code: 'percent_control_3', type: 'integer' }));
    expect(gangs).toEqual([
      { index: 1, controlCode: 'control', controlDpId: 1, percentCode: null, percentDpId: null },
      { index: 3, controlCode: 'control_3', controlDpId: 12, percentCode: 'percent_control_3', percentDpId: null },
    ]);
    // A gang without a position code still gets a position key.
    expect(getCurtainStateKeys(gangs[0]).positionKey).toBe('position');
  });

  it('warns about a second position without a second control and still gives the gangs', () => {
    // The row with an empty code is left out of the code list in the warning. The lone
    // percent_control_2 makes no gang of its own.
    const gangs = parseGangsFromSchema(schemaOf(enumRow(1, 'control'), valueRow(2, 'percent_control'), valueRow(3, 'percent_control_2'), { id: 4, code: '' }));
    expect(gangs).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith(
      '[CurtainGang] Schema has percent_control_2 but no control_2 gang; codes=control,percent_control,percent_control_2',
    );
  });

  it.each([
    ['positions without controls', schemaOf(valueRow(1, 'percent_control'))],
    ['a light', LIGHT_SCHEMA],
    ['invalid text', 'nope'],
  ])('gives no gangs for %s', (_name, raw) => {
    expect(parseGangsFromSchema(raw)).toEqual([]);
  });
});

describe('getCurtainStateKeys', () => {
  // The suffix is copied as text, so control_02 keeps its zero and gives curtainAction_02. Action
  // and position take theirs separately: 'weird' has none and gives plain position next to
  // curtainAction_2.
  it.each<[string, string | null, string, string]>([
    ['control_1', 'percent_control_1', 'curtainAction_1', 'position_1'],
    ['control_02', 'percent_control_02', 'curtainAction_02', 'position_02'],
    ['control', '', 'curtainAction', 'position'],
    ['control_2', 'weird', 'curtainAction_2', 'position'],
  ])('%s / %p', (controlCode, percentCode, actionKey, positionKey) => {
    expect(getCurtainStateKeys({ controlCode, percentCode })).toEqual({ actionKey, positionKey });
  });
});

describe('parseCurtainCalibrationFromSchema', () => {
  it('reads direction and travel time with their current values', () => {
    // Data points are keyed by id as text, so ids 8 and 10 look up '8' and '10'. The maximum of
    // 300 differs from the default of 120, which shows that it came from the schema.
    expect(parseCurtainCalibrationFromSchema(CURTAIN_2GANG_SCHEMA, { '8': 'back', '10': 45 })).toEqual({
      directionDpId: 8,
      directionCode: 'control_back_mode',
      directionValue: 'back',
      travelTimeDpId: 10,
      travelTimeCode: 'time_total',
      travelTimeValue: 45,
      travelTimeMax: 300,
    });
  });

  // The property may be JSON text or an object. A maximum written as text is converted, '90' to
  // 90, but a current value must already be a number: '45' gives null.
  it.each<[string, unknown, Record<string, unknown> | undefined, Partial<Record<string, unknown>>]>([
    ['a max of 0 keeps 120', '{"max":0}', { '3': 45 }, { travelTimeMax: 120, travelTimeValue: 45 }],
    ['a property that is not JSON keeps 120', '{max', undefined, { travelTimeMax: 120, travelTimeValue: null }],
    ['a max given as text counts', { max: '90' }, { '3': '45' }, { travelTimeMax: 90, travelTimeValue: null }],
  ])('travel time: %s', (_name, property, dps, expected) => {
    const raw = schemaOf({ id: '3', code: 'tr_timecon', type: 'value', property });
    expect(parseCurtainCalibrationFromSchema(raw, dps)).toMatchObject({ travelTimeDpId: 3, travelTimeCode: 'tr_timecon', ...expected });
  });

  it('ignores a direction value that is not text, and lets a later row win whole', () => {
    const raw = schemaOf({ id: 5, code: 'situation_set' }, { id: 6, code: 'control_back_mode' });
    // Row 6 replaces id, code and value together. Its value 1 is not text, so the result is null,
    // not 'fully_open' left over from row 5.
    expect(parseCurtainCalibrationFromSchema(raw, { '5': 'fully_open', '6': 1 })).toMatchObject({
      directionDpId: 6,
      directionCode: 'control_back_mode',
      directionValue: null,
    });
    expect(parseCurtainCalibrationFromSchema(schemaOf({ id: 6, code: 'situation_set' }), { '6': 1 }).directionValue).toBeNull();
  });

  it('gives the empty record for an unreadable schema', () => {
    // Even without a readable schema the maximum stays a usable 120, not null.
    expect(parseCurtainCalibrationFromSchema('[')).toEqual({
      directionDpId: null,
      directionCode: null,
      directionValue: null,
      travelTimeDpId: null,
      travelTimeCode: null,
      travelTimeValue: null,
      travelTimeMax: 120,
    });
  });
});

describe('log payload and line', () => {
  // The last two columns are the length of the raw text and the number of rows. '5' parses as JSON
  // but counts as invalid, with length 1 and no rows; a missing schema is 'empty' with length 0.
  it.each<[string, string | undefined, CurtainGangLogPayload['schemaTopLevel'], number, number]>([
    ['empty array', '[]', 'array', 2, 0],
    ['a number', '5', 'invalid', 1, 0],
    ['missing', undefined, 'empty', 0, 0],
    ['object', '{"a":{"code":"control"}}', 'object', 24, 1],
  ])('%s', (_name, raw, top, len, rows) => {
    expect(buildCurtainGangLogPayload('d1', 'curtain_switch', raw, 0, true)).toMatchObject({
      schemaTopLevel: top,
      schemaRawLen: len,
      rowCount: rows,
    });
  });

  it('lists control and position rows whether or not they parse as gangs', () => {
    // The read-only Bool control could not become a gang, yet it is listed, which makes the
    // payload useful when parsing finds nothing. control_back_mode is in neither list.
    const raw = schemaOf({ id: '7', code: 'control', type: 'Bool', mode: 'ro' }, { code: 'percent_control_2', id: 'q' }, enumRow(1, 'control_back_mode'));
    const payload = buildCurtainGangLogPayload('d1', 'blinds', raw, 1, false);
    // The order of the keys matters because the payload is logged as JSON, which writes them in
    // this order.
    expect(Object.keys(payload)).toEqual([
      'devId', 'deviceType', 'schemaTopLevel', 'schemaRawLen', 'rowCount',
      'relevantControls', 'relevantPercents', 'parsedGangCount', 'usedFallback',
    ]);
    expect(payload.relevantControls).toEqual([{ code: 'control', type: 'Bool', mode: 'ro', id: 7 }]);
    // Missing texts become empty and an unreadable id becomes 0, unlike the null that a gang's
    // position id would get.
    expect(payload.relevantPercents).toEqual([{ code: 'percent_control_2', type: '', mode: '', id: 0 }]);
  });

  it('logs the payload as compact JSON, or a fixed line when it cannot be written', () => {
    const payload = buildCurtainGangLogPayload('d1', 'blinds', '[]', 0, true);
    logCurtainGangParse(payload);
    expect(log).toHaveBeenLastCalledWith(`[CurtainGang] ${JSON.stringify(payload)}`);
    const circular = { ...payload } as CurtainGangLogPayload & { self?: unknown };
    // A self-reference makes JSON.stringify throw, which leads to the fixed line carrying only the
    // device id and the gang count.
    circular.self = circular;
    logCurtainGangParse(circular);
    expect(log).toHaveBeenLastCalledWith('[CurtainGang] (payload stringify failed)', 'd1', 0);
  });
});

describe('buildCurtainDebugClipboardText', () => {
  it('writes the gangs, the payload, a truncated schema and the data points', () => {
    // The padding of 9000 characters pushes the schema past the 8000 limit, so the cut really
    // happens.
    const raw = schemaOf(enumRow(1, 'control'), { id: 2, code: 'note', pad: 'x'.repeat(9000) });
    const lines = buildCurtainDebugClipboardText({ devId: 'd1', deviceName: 'Salon', deviceType: 'curtain_switch', brand: 'tuya', rawSchema: raw, dps: { '1': 'open' } }).split('\n');
    expect(lines.slice(0, 5)).toEqual(['Korvane curtain debug', 'name=Salon', 'devId=d1', 'type=curtain_switch', 'brand=tuya']);
    // The checks go by line position. Compact JSON holds no raw line breaks, so each value takes
    // exactly one line.
    expect(JSON.parse(lines[5].replace('parsedGangs=', ''))).toHaveLength(1);
    expect(JSON.parse(lines[6].replace('log=', ''))).toMatchObject({ devId: 'd1', parsedGangCount: 1, usedFallback: false });
    expect(lines[7]).toBe('--- rawSchema (truncated 8000) ---');
    expect(lines[8]).toBe(raw.slice(0, 8000));
    expect(lines.slice(9, 12)).toEqual(['--- dps ---', '{"1":"open"}', '']);
    expect(lines[12]).toBe(`Native: adb logcat -s ${TUYA_SDK_MODULE_NAME} (getDeviceSchema line)`);
  });

  it('shows (null) for a missing schema and data points, and falls back', () => {
    const lines = buildCurtainDebugClipboardText({ devId: 'd2', deviceName: 'x', deviceType: 'blinds', brand: 'tuya', rawSchema: null, dps: null }).split('\n');
    expect(lines[5]).toBe('parsedGangs=[]');
    // Cutting four characters removes 'log='. No gang was parsed here, so usedFallback is true;
    // the test above has one gang and expects false.
    expect(JSON.parse(lines[6].slice(4))).toMatchObject({ schemaTopLevel: 'empty', usedFallback: true });
    expect(lines[8]).toBe('(null)');
    expect(lines[10]).toBe('(null)');
  });

  // The cast gets values past the compiler that the declared type forbids, such as a schema that
  // is already an object.
  it.each([42, { rows: [] }])('shows (null) for a schema that is not text (%p)', (rawSchema) => {
    const lines = buildCurtainDebugClipboardText({ devId: 'd3', rawSchema: rawSchema as never }).split('\n');
    expect(lines[8]).toBe('(null)');
  });
});
