// Tuya data-point descriptions of the sample household's Tuya devices: the
// schema rows as the Tuya cloud gives them and the current values, keyed by
// the decimal text of each point's id. Panel tests read these as fixtures.
'use strict';

const bool = (id, code, mode = 'rw') => ({ id, code, type: 'bool', mode, property: { type: 'bool' } });
const value = (id, code, property, mode = 'rw') => ({
  id,
  code,
  type: 'value',
  mode,
  property: { type: 'value', min: 0, max: 100, step: 1, scale: 0, unit: '', ...property },
});
const enumeration = (id, code, range, mode = 'rw') => ({ id, code, type: 'enum', mode, property: { type: 'enum', range } });
const string = (id, code, maxlen = 255, mode = 'rw') => ({ id, code, type: 'string', mode, property: { type: 'string', maxlen } });

/** The longest countdown a Tuya point takes by default: 24 hours, in seconds. */
const COUNTDOWN_MAX_S = 86400;

const TUYA_SPECS = Object.freeze({
  'dev-ceiling': {
    schema: [
      bool(20, 'switch_led'),
      enumeration(21, 'work_mode', ['white', 'colour', 'scene', 'music']),
      value(22, 'bright_value_v2', { min: 10, max: 1000 }),
      value(23, 'temp_value_v2', { max: 1000 }),
      value(26, 'countdown', { max: COUNTDOWN_MAX_S, unit: 's' }),
    ],
    dps: { 20: true, 21: 'white', 22: 700, 23: 400, 26: 0 },
  },
  'dev-curtain': {
    schema: [
      enumeration(1, 'control', ['open', 'stop', 'close', 'continue']),
      value(2, 'percent_control', { unit: '%' }),
      value(3, 'percent_state', { unit: '%' }, 'ro'),
      enumeration(8, 'control_back_mode', ['forward', 'back']),
      value(10, 'time_total', { max: 120, unit: 's' }),
    ],
    dps: { 1: 'stop', 2: 40, 3: 40, 8: 'forward', 10: 30 },
  },
  'dev-ac': {
    schema: [
      bool(1, 'switch'),
      value(2, 'temp_set', { min: 160, max: 300, step: 5, scale: 1, unit: '℃' }),
      value(3, 'temp_current', { min: -200, max: 600, scale: 1, unit: '℃' }, 'ro'),
      enumeration(4, 'mode', ['cold', 'hot', 'wind', 'dehumidification']),
      enumeration(5, 'fan_speed_enum', ['low', 'mid', 'high', 'auto']),
    ],
    dps: { 1: false, 2: 240, 3: 270, 4: 'cold', 5: 'auto' },
  },
  'dev-door': {
    schema: [bool(1, 'doorcontact_state', 'ro'), value(2, 'battery_percentage', { unit: '%' }, 'ro')],
    dps: { 1: false, 2: 90 },
  },
  // A device of no panel kind of its own: the generic panel lists every point.
  'dev-diffuser': {
    schema: [
      bool(1, 'switch'),
      value(2, 'mist_level', { step: 10, unit: '%' }),
      enumeration(3, 'mode', ['continuous', 'interval', 'off']),
      string(4, 'light_label', 32),
      value(5, 'countdown_1', { max: COUNTDOWN_MAX_S, unit: 's' }),
      value(6, 'water_level', { unit: '%' }, 'ro'),
    ],
    dps: { 1: false, 2: 40, 3: 'interval', 4: 'Lavender', 5: 0, 6: 65 },
  },
});

module.exports = { TUYA_SPECS, COUNTDOWN_MAX_S };
