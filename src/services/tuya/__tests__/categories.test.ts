/*
 * Checks two ways to a device type: an exact lookup of the Tuya category, and a judgement from the
 * codes in a device's schema. The first answers 'other' when it finds no row, the second null when
 * the codes do not settle the matter.
 */
import { inferTypeFromSchema, mapTuyaCategory, TUYA_CATEGORY_MAP } from '../categories';
import { AC_SCHEMA, CURTAIN_2GANG_SCHEMA, LIGHT_SCHEMA, SWITCH_3GANG_SCHEMA, codesOf } from './fixtures';

describe('mapTuyaCategory', () => {
  // The lookup neither trims nor folds case, so 'KG' and ' kg' both miss the 'kg' row.
  it.each<[string | null | undefined, string]>([
    ['clkg', 'curtain_switch'],
    ['pc', 'ac'],
    ['wk', 'thermostat'],
    ['kg', 'light_switch'],
    ['zig', 'hub'],
    ['KG', 'other'],
    [' kg', 'other'],
    ['qn', 'other'],
    ['constructor', 'other'],
    ['', 'other'],
    [undefined, 'other'],
    [null, 'other'],
  ])('%p gives %p', (category, type) => {
    expect(mapTuyaCategory(category)).toBe(type);
  });

  it('finds no row for names an ordinary object inherits', () => {
    // On a plain object literal this would be the inherited function, and a category of that name
    // would seem to have a row.
    expect(TUYA_CATEGORY_MAP.toString).toBeUndefined();
    expect(TUYA_CATEGORY_MAP.cl).toBe('blinds');
  });
});

describe('inferTypeFromSchema', () => {
  // Many rows fix precedence: bright_value beats switch_1, and a control code needs a position,
  // direction or calibration beside it to mean a curtain.
  it.each<[string, string[], string | null]>([
    ['light fixture', codesOf(LIGHT_SCHEMA), 'light'],
    ['curtain fixture', codesOf(CURTAIN_2GANG_SCHEMA), 'curtain_switch'],
    ['air conditioner fixture', codesOf(AC_SCHEMA), 'ac'],
    ['three-gang fixture', codesOf(SWITCH_3GANG_SCHEMA), 'light_switch'],
    ['metering switch_1 is still a wall switch', ['switch_1', 'countdown_1', 'cur_power', 'cur_voltage', 'cur_current', 'add_ele'], 'light_switch'],
    ['plain switch with metering', ['switch', 'add_ele'], 'plug'],
    ['switch_1 with metering beside a lone curtain control', ['control', 'switch_1', 'cur_power'], 'plug'],
    ['control with position', ['control', 'percent_control'], 'curtain_switch'],
    ['control with direction', ['control_2', 'situation_set'], 'curtain_switch'],
    ['control with calibration', ['control_1', 'cur_calibration_2'], 'curtain_switch'],
    ['control alone', ['control'], null],
    ['control_2 with switch_1', ['control_2', 'switch_1'], null],
    ['bright_value beats switch_1', ['bright_value', 'switch_1'], 'light'],
    ['mode and temp_set without fan', ['mode', 'temp_set'], null],
    ['door contact', ['doorcontact_state', 'battery_percentage'], 'sensor'],
    ['climate sensor', ['va_humidity'], 'sensor'],
    ['lock', ['hijack'], 'lock'],
    ['switch_led alone', ['switch_led'], null],
    ['nothing', [], null],
  ])('%s', (_name, codes, expected) => {
    expect(inferTypeFromSchema(codes)).toBe(expected);
  });

  it('gives null for input that is not a list', () => {
    expect(inferTypeFromSchema(null)).toBeNull();
    // A string has a length and can be iterated, so it has to be refused explicitly.
    expect(inferTypeFromSchema('switch_1' as unknown as string[])).toBeNull();
  });
});
