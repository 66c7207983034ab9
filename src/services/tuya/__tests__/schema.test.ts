/*
 * Pins down how raw schema text becomes items and how those items are then looked up, scaled,
 * paired with countdowns and grouped. Whole texts go through parseSchema, which drops unusable
 * rows, while single rows go to parseSchemaItem to check the details that belong to their type.
 * The lookup, gang and group tests also use items built by hand, so that one field can be varied
 * at a time, with the shared fixtures as realistic cases.
 */
import {
  buildSwitchGangInfos,
  findAllDps,
  findDp,
  getCountdownDps,
  getSwitchDps,
  groupSchemaByFunction,
  parseSchema,
  parseSchemaItem,
  scaleValue,
  unscaleValue,
  SCHEMA_GROUP_KEYS,
  type SchemaItem,
} from '../schema';
import { AC_SCHEMA, CURTAIN_2GANG_SCHEMA, LIGHT_SCHEMA, SWITCH_3GANG_SCHEMA, schemaOf } from './fixtures';

/**
 * Defaults to a writable bool with id 1, so a test names just the fields it is about. Nothing is
 * derived here: mode 'ro' does not clear writable, so a read-only item has to pass both.
 */
const item = (code: string, extra: Partial<SchemaItem> = {}): SchemaItem => ({
  id: 1,
  code,
  mode: 'rw',
  type: 'bool',
  writable: true,
  ...extra,
});

describe('parseSchema', () => {
  // Bad input ends in an empty list, never an exception. The last case is valid JSON and a real
  // list, but none of its rows is an object, so each one is dropped.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{"a":'],
    ['a number', '42'],
    ['an empty list', '[]'],
    ['rows of the wrong shape', '[1, "x", null, true]'],
  ])('gives no items for %s', (_name, raw) => {
    expect(parseSchema(raw)).toEqual([]);
  });

  it('reads the fixtures in row order with details', () => {
    const ac = parseSchema(AC_SCHEMA);
    expect(ac.map((i) => i.code)).toEqual(['switch', 'temp_set', 'temp_current', 'mode', 'fan_speed_enum', 'child_lock']);
    expect(ac[1].valueProperty).toEqual({ min: 160, max: 300, step: 5, scale: 1, unit: '℃' });
    expect(ac[2]).toMatchObject({ mode: 'ro', writable: false });
    expect(ac[3].enumProperty).toEqual({ range: ['cold', 'hot', 'wet', 'wind', 'auto'] });
    expect(parseSchema(CURTAIN_2GANG_SCHEMA)[5].valueProperty).toEqual({ min: 10, max: 300, step: 1, scale: 0, unit: 's' });
  });

  it('converts ids, codes, types and modes with their defaults', () => {
    const items = parseSchema(schemaOf(
      { id: ' 7 ', code: 'switch_1', type: 'Bool' },
      { id: 'abc', code: 0, type: 'bool', mode: 'RO' },
      { id: 3, type: 'bool' },
      { id: 4, code: null },
      { id: 5, code: 'x', mode: 'ro', type: null },
    ));
    // The ids 7, 0 and 5 stay in row order, so a list is not sorted. ' 7 ' becomes 7 and 'abc'
    // falls back to 0, the numeric code 0 survives as '0', and rows with a missing or null code
    // are dropped. Types are lowercased but modes are not: 'RO' is kept as it came and still
    // counts as writable, because just the exact text 'ro' makes an item read-only.
    expect(items).toEqual([
      { id: 7, code: 'switch_1', mode: 'rw', type: 'bool', writable: true },
      { id: 0, code: '0', mode: 'RO', type: 'bool', writable: true },
      { id: 5, code: 'x', mode: 'ro', type: '', writable: false },
    ]);
  });

  it('reads the rows of an object schema sorted by id', () => {
    // The row with id 2 is written first, so reading the object in key order would give 2, 1. The
    // expected 1, 2 therefore depends on the sort.
    const raw = JSON.stringify({ b: { id: 2, code: 'switch_2', type: 'bool' }, a: { id: 1, code: 'switch_1', type: 'bool' } });
    expect(parseSchema(raw).map((i) => i.id)).toEqual([1, 2]);
  });
});

describe('parseSchemaItem details', () => {
  const parse = (type: string, property: unknown) => parseSchemaItem({ id: 1, code: 'c', mode: 'rw', type, property });

  // Missing and null fields take the same defaults: min 0, max 100, step 1, scale 0 and an empty
  // unit. A bare 5 parses but carries no fields, so all five defaults apply. A range that is not a
  // list becomes an empty list, which spares callers a check before they loop over it.
  it.each<[string, string, unknown, Partial<SchemaItem>]>([
    ['integer like value, defaults filled', 'integer', '{"max":1000,"scale":1}', { valueProperty: { min: 0, max: 1000, step: 1, scale: 1, unit: '' } }],
    ['value with nulls taking defaults', 'Value', { min: null, max: 10, unit: null }, { valueProperty: { min: 0, max: 10, step: 1, scale: 0, unit: '' } }],
    ['value from a bare JSON number', 'value', '5', { valueProperty: { min: 0, max: 100, step: 1, scale: 0, unit: '' } }],
    ['enum with an empty object', 'enum', '{}', { enumProperty: { range: [] } }],
    ['enum whose range is not a list', 'enum', { range: 'open' }, { enumProperty: { range: [] } }],
  ])('%s', (_name, type, property, expected) => {
    expect(parse(type, property)).toMatchObject(expected);
  });

  // Details are left undefined here instead of being filled with defaults. Note the border with
  // the table above: the text '5' gives a default range, while the text 'null' gives none. The
  // item itself survives in each case, since its code is still usable.
  it.each<[string, string, unknown]>([
    ['enum with a property that is not JSON', 'enum', '{range'],
    ['value with JSON null', 'value', 'null'],
    ['value without a property', 'value', undefined],
    ['value with an empty property', 'value', ''],
    ['bool with details', 'bool', '{"max":1}'],
    ['string', 'string', '{"maxlen":255}'],
  ])('%s has no details but is kept', (_name, type, property) => {
    const parsed = parse(type, property);
    expect(parsed.code).toBe('c');
    expect(parsed.valueProperty).toBeUndefined();
    expect(parsed.enumProperty).toBeUndefined();
  });

  // Called on its own, the row parser answers with an empty item instead of throwing. Its empty
  // code is what tells it apart from a usable one. The cast to never just gets the wrong types
  // past the compiler.
  it.each([null, 'switch_1', 7])('gives an empty item for a row of the wrong shape (%p)', (row) => {
    expect(parseSchemaItem(row as never)).toEqual({ id: 0, code: '', mode: 'rw', type: '', writable: true });
  });

  it('keeps the property exactly as it came', () => {
    expect(parse('value', '{"max":9}').property).toBe('{"max":9}');
  });
});

describe('scaling', () => {
  it.each<[number, number, number]>([
    [235, 1, 23.5],
    [235, 0, 235],
    [5, 2, 0.05],
    [3, -1, 30],
  ])('scaleValue(%p, %p) = %p', (raw, scale, shown) => {
    // Compared to ten decimals because powers of ten and fractions are not exact in floating
    // point. A negative scale multiplies: 3 at scale -1 shows as 30.
    expect(scaleValue(raw, scale)).toBeCloseTo(shown, 10);
  });

  // The result is rounded to a whole number except at scale 0, where 2.6 passes through untouched.
  // Halves round upwards, as Math.round does: 0.25 at scale 1 is 2.5 and gives 3, while -0.25 is
  // -2.5 and gives -2.
  it.each<[number, number, number]>([
    [23.5, 1, 235],
    [2.6, 0, 2.6],
    [-0.25, 1, -2],
    [0.25, 1, 3],
    [30, -1, 3],
  ])('unscaleValue(%p, %p) = %p', (shown, scale, raw) => {
    expect(unscaleValue(shown, scale)).toBe(raw);
  });
});

describe('lookups', () => {
  const light = parseSchema(LIGHT_SCHEMA);

  it('findDp prefers the first listed code, whatever the list order', () => {
    // The older code stands first in the list, so a search that walked the items instead of the
    // wanted codes would return id 3.
    const items = [item('bright_value', { id: 3 }), item('bright_value_v2', { id: 22 })];
    expect(findDp(items, 'bright_value_v2', 'bright_value')?.id).toBe(22);
    expect(findDp(items, 'nope', 'bright_value')?.id).toBe(3);
    expect(findDp(items, 'nope')).toBeUndefined();
  });

  it('findAllDps matches a pattern, even a global one, on every item', () => {
    const switches = parseSchema(SWITCH_3GANG_SCHEMA);
    // A global regex remembers where its last match ended. After 'switch_1' that is position 8, so
    // a reused pattern would start there on 'switch_2' and miss it. Getting all three codes shows
    // that this position does not leak from one item to the next.
    expect(findAllDps(switches, /^switch_\d$/g).map((i) => i.code)).toEqual(['switch_1', 'switch_2', 'switch_3']);
  });

  it('every code beginning with countdown is a countdown', () => {
    const items = [item('countdown_left'), item('countdown4'), item('switch_1'), item('countdown')];
    expect(getCountdownDps(items).map((i) => i.code)).toEqual(['countdown_left', 'countdown4', 'countdown']);
    expect(getCountdownDps(light).map((i) => i.code)).toEqual(['countdown_1']);
  });

  it('switch items are writable bool switch or switch_N, by id', () => {
    // Each of the last four items breaks one condition: read-only, not a bool, a suffix that is
    // not a number, and a number followed by a letter. The first two are listed backwards to show
    // the sort by id.
    const items = [
      item('switch_2', { id: 2 }),
      item('switch_1', { id: 1 }),
      item('switch_3', { id: 3, mode: 'ro', writable: false }),
      item('switch_4', { id: 4, type: 'value' }),
      item('switch_led', { id: 5 }),
      item('switch_1a', { id: 6 }),
    ];
    expect(getSwitchDps(items).map((i) => i.code)).toEqual(['switch_1', 'switch_2']);
  });
});

describe('buildSwitchGangInfos', () => {
  // Flattens each gang to code, data point id, channel, display index and countdown code, so the
  // expected tables stay short. A gang without a countdown shows null.
  const gangs = (items: SchemaItem[]) =>
    buildSwitchGangInfos(items).map((g) => [g.code, g.dpId, g.channel, g.displayIndex, g.countdownDp?.code ?? null]);

  it('reads the three-gang fixture with its countdowns', () => {
    expect(gangs(parseSchema(SWITCH_3GANG_SCHEMA))).toEqual([
      ['switch_1', 1, 0, 1, 'countdown_1'],
      ['switch_2', 2, 1, 2, 'countdown_2'],
      ['switch_3', 3, 2, 3, 'countdown_3'],
    ]);
  });

  // The number in the code sets the gang: switch_2 gets channel 1 and display index 2 even when it
  // is the lone switch. Plain switch and plain countdown count as number 1, so switch_1 may take
  // the plain countdown but switch_2 may not. When switch and switch_1 both exist, they share
  // channel 0 and the same countdown. That countdown is a bool here, so the pairing goes by code
  // and not by type.
  it.each<[string, SchemaItem[], unknown[]]>([
    ['out of order, one countdown', [item('switch_2', { id: 2 }), item('switch_1', { id: 1 }), item('countdown_1', { id: 9, type: 'value' })], [
      ['switch_1', 1, 0, 1, 'countdown_1'],
      ['switch_2', 2, 1, 2, null],
    ]],
    ['plain switch with plain countdown', [item('switch', { id: 1 }), item('countdown', { id: 9, type: 'value' })], [['switch', 1, 0, 1, 'countdown']]],
    ['switch_2 never takes the plain countdown', [item('switch_2', { id: 2 }), item('countdown', { id: 9, type: 'value' })], [['switch_2', 2, 1, 2, null]]],
    ['switch and switch_1 both gang 1, lower id first', [item('switch_1', { id: 5 }), item('switch', { id: 1 }), item('countdown', { id: 9 })], [
      ['switch', 1, 0, 1, 'countdown'],
      ['switch_1', 5, 0, 1, 'countdown'],
    ]],
    ['leading zeros', [item('switch_01', { id: 1 })], [['switch_01', 1, 0, 1, null]]],
    ['read-only or non-bool switches', [item('switch_3', { mode: 'ro', writable: false }), item('switch_1', { type: 'value' })], []],
  ])('%s', (_name, items, expected) => {
    expect(gangs(items)).toEqual(expected);
  });
});

describe('groupSchemaByFunction', () => {
  // Files one item alone and returns the first group that holds it, or null when the item is left
  // out of all of them. An item filed twice would show just its first group.
  const groupOf = (it: SchemaItem) => {
    const groups = groupSchemaByFunction([it]);
    return SCHEMA_GROUP_KEYS.find((key) => groups[key].length > 0) ?? null;
  };

  it('always gives all groups', () => {
    expect(Object.keys(groupSchemaByFunction([]))).toEqual([...SCHEMA_GROUP_KEYS]);
  });

  // Code and type decide together. switch_backlight is power as a bool but backlight as an enum.
  // Null and 'other' differ: unknown codes such as brand_new_code land in 'other', while a plain
  // switch of type value is left out altogether, although switch_2 of the same type goes to
  // 'other'.
  it.each<[string, Partial<SchemaItem>, string | null]>([
    ['switch_backlight', { type: 'bool' }, 'power'],
    ['switch_horizontal', { type: 'bool' }, 'power'],
    ['switch_horizontal', { type: 'enum' }, 'other'],
    ['switch_backlight', { type: 'enum' }, 'backlight'],
    ['bright_value', { type: 'value' }, 'brightness'],
    ['doorcontact_state', { type: 'bool' }, 'doorSensor'],
    ['switch', { type: 'value' }, null],
    ['control', { type: 'bool' }, null],
    ['control_2', { type: 'enum' }, 'curtainControl'],
    ['switch_2', { type: 'value' }, 'other'],
    ['work_state', { type: 'enum' }, null],
    ['fault', { type: 'bitmap' }, null],
    ['countdown_1', { type: 'value' }, 'countdown'],
    ['mode_custom', { type: 'enum' }, 'workMode'],
    ['automatic_lock', { type: 'bool' }, 'lock'],
    ['time_total', { type: 'value' }, 'calibration'],
    ['va_temperature', { type: 'value' }, 'sensor'],
    ['brand_new_code', { type: 'value' }, 'other'],
  ])('%s %j is filed under %p', (code, extra, expected) => {
    expect(groupOf(item(code, extra))).toBe(expected);
  });
});
