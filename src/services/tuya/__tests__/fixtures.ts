// Raw schemas shaped like the ones Tuya devices report.

const enumProp = (range: string[]) => JSON.stringify({ range });
/**
 * Returns the range as JSON text, so a row holds JSON inside JSON once the whole schema is
 * stringified, and a reader has to parse twice. The spread comes last so that the caller's fields
 * beat the defaults: min 10 and max 1000 alone give scale 0, step 1 and an empty unit, while the
 * scale 1 and step 5 of temp_set replace them. The time_total row skips this helper and nests a
 * plain object, which keeps the other form of property covered.
 */
const valueProp = (p: { min: number; max: number; scale?: number; step?: number; unit?: string }) =>
  JSON.stringify({ scale: 0, step: 1, unit: '', ...p });

/** Dimmable colour bulb (category "dj"). */
export const LIGHT_SCHEMA = JSON.stringify([
  { id: 20, code: 'switch_led', type: 'bool', mode: 'rw', property: '{"type":"bool"}' },
  { id: 21, code: 'work_mode', type: 'enum', mode: 'rw', property: enumProp(['white', 'colour', 'scene', 'music']) },
  { id: 22, code: 'bright_value_v2', type: 'value', mode: 'rw', property: valueProp({ min: 10, max: 1000 }) },
  { id: 23, code: 'temp_value_v2', type: 'value', mode: 'rw', property: valueProp({ min: 0, max: 1000 }) },
  { id: 24, code: 'colour_data_v2', type: 'string', mode: 'rw', property: '{"maxlen":255}' },
  { id: 25, code: 'scene_data_v2', type: 'string', mode: 'rw', property: '{"maxlen":255}' },
  { id: 26, code: 'countdown_1', type: 'value', mode: 'rw', property: valueProp({ min: 0, max: 86400, unit: 's' }) },
]);

/** Two-gang curtain switch (category "clkg") with motor calibration. */
export const CURTAIN_2GANG_SCHEMA = JSON.stringify([
  { id: 1, code: 'control', type: 'enum', mode: 'rw', property: enumProp(['open', 'stop', 'close']) },
  { id: 2, code: 'percent_control', type: 'value', mode: 'rw', property: valueProp({ min: 0, max: 100, unit: '%' }) },
  { id: 4, code: 'control_2', type: 'enum', mode: 'rw', property: enumProp(['open', 'stop', 'close']) },
  { id: 5, code: 'percent_control_2', type: 'value', mode: 'rw', property: valueProp({ min: 0, max: 100, unit: '%' }) },
  { id: 8, code: 'control_back_mode', type: 'enum', mode: 'rw', property: enumProp(['forward', 'back']) },
  { id: 10, code: 'time_total', type: 'value', mode: 'rw', property: { min: 10, max: 300, scale: 0, step: 1, unit: 's' } },
]);

/** Split air conditioner (category "pc"). */
export const AC_SCHEMA = JSON.stringify([
  { id: 1, code: 'switch', type: 'bool', mode: 'rw', property: '{"type":"bool"}' },
  { id: 2, code: 'temp_set', type: 'value', mode: 'rw', property: valueProp({ min: 160, max: 300, scale: 1, step: 5, unit: '℃' }) },
  { id: 3, code: 'temp_current', type: 'value', mode: 'ro', property: valueProp({ min: -200, max: 1000, scale: 1, unit: '℃' }) },
  { id: 4, code: 'mode', type: 'enum', mode: 'rw', property: enumProp(['cold', 'hot', 'wet', 'wind', 'auto']) },
  { id: 5, code: 'fan_speed_enum', type: 'enum', mode: 'rw', property: enumProp(['low', 'mid', 'high', 'auto']) },
  { id: 101, code: 'child_lock', type: 'bool', mode: 'rw', property: '{"type":"bool"}' },
]);

/** Three-gang wall switch (category "kg"). */
export const SWITCH_3GANG_SCHEMA = JSON.stringify([
  { id: 1, code: 'switch_1', type: 'bool', mode: 'rw' },
  { id: 2, code: 'switch_2', type: 'bool', mode: 'rw' },
  { id: 3, code: 'switch_3', type: 'bool', mode: 'rw' },
  { id: 7, code: 'countdown_1', type: 'value', mode: 'rw', property: valueProp({ min: 0, max: 86400, unit: 's' }) },
  { id: 8, code: 'countdown_2', type: 'value', mode: 'rw', property: valueProp({ min: 0, max: 86400, unit: 's' }) },
  { id: 9, code: 'countdown_3', type: 'value', mode: 'rw', property: valueProp({ min: 0, max: 86400, unit: 's' }) },
  { id: 14, code: 'relay_status', type: 'enum', mode: 'rw', property: enumProp(['power_off', 'power_on', 'last']) },
  { id: 16, code: 'switch_backlight', type: 'bool', mode: 'rw' },
]);

/** Codes of a raw schema's rows, in order. */
export function codesOf(rawSchema: string): string[] {
  // Parses the text directly instead of going through parseSchema, so the result does not depend
  // on the code being tested. The cast checks nothing at run time: text that is not JSON throws,
  // as does a null row, and a row without a code yields undefined. Repeated codes stay repeated.
  return (JSON.parse(rawSchema) as { code: string }[]).map((row) => row.code);
}

/** A raw schema built from rows given in short form. */
export function schemaOf(...rows: Record<string, unknown>[]): string {
  // The loose row type lets a test pass values a well-formed schema would not hold, such as a null
  // code or the id ' 7 '. Stringifying keeps null but drops keys whose value is undefined, and a
  // property given as an object stays nested instead of becoming text. No arguments give '[]'.
  return JSON.stringify(rows);
}
