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
      string(24, 'colour_data_v2'),
      enumeration(25, 'scene_data_v2', ['reading', 'night', 'party', 'sunset']),
      value(26, 'countdown', { max: COUNTDOWN_MAX_S, unit: 's' }),
      value(28, 'cur_power', { max: 50000, scale: 1, unit: 'W' }, 'ro'),
    ],
    dps: { 20: true, 21: 'white', 22: 700, 23: 400, 24: '{"h":30,"s":800,"v":1000}', 25: 'reading', 26: 0, 28: 95 },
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
      value(2, 'temp_set', { min: 160, max: 300, step: 10, scale: 1, unit: '℃' }),
      value(3, 'temp_current', { min: -200, max: 600, scale: 1, unit: '℃' }, 'ro'),
      enumeration(4, 'mode', ['cool', 'heat', 'auto', 'fan_only', 'dry', 'sleep']),
      enumeration(5, 'fan_speed_enum', ['low', 'medium', 'high']),
      value(6, 'humidity_value', { unit: '%' }, 'ro'),
      bool(104, 'switch_horizontal'),
      bool(105, 'switch_vertical'),
      value(106, 'countdown_1', { max: COUNTDOWN_MAX_S, unit: 's' }),
    ],
    dps: { 1: false, 2: 240, 3: 270, 4: 'cool', 5: 'medium', 6: 48, 104: false, 105: true, 106: 0 },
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
  // Three gangs, each with its countdown, an indicator light and a power-on behaviour.
  'dev-hall-switch': {
    schema: [
      bool(1, 'switch_1'),
      bool(2, 'switch_2'),
      bool(3, 'switch_3'),
      value(7, 'countdown_1', { max: COUNTDOWN_MAX_S, unit: 's' }),
      value(8, 'countdown_2', { max: COUNTDOWN_MAX_S, unit: 's' }),
      value(9, 'countdown_3', { max: COUNTDOWN_MAX_S, unit: 's' }),
      bool(16, 'switch_backlight'),
      enumeration(38, 'relay_status', ['off', 'on', 'memory']),
    ],
    dps: { 1: true, 2: false, 3: false, 7: 0, 8: 0, 9: 0, 16: true, 38: 'off' },
  },
  'dev-bedroom-blind': {
    schema: [
      enumeration(1, 'control', ['open', 'stop', 'close']),
      value(2, 'percent_control', { unit: '%' }),
      value(7, 'countdown', { max: COUNTDOWN_MAX_S, unit: 's' }),
      enumeration(8, 'control_back_mode', ['forward', 'back']),
      value(10, 'time_total', { max: 90, unit: 's' }),
    ],
    dps: { 1: 'stop', 2: 60, 7: 0, 8: 'forward', 10: 35 },
  },
  // Two curtain motors and two light gangs on one wall module.
  'dev-curtain-switch': {
    schema: [
      enumeration(1, 'control', ['open', 'stop', 'close']),
      value(2, 'percent_control', { unit: '%' }),
      enumeration(4, 'control_2', ['open', 'stop', 'close']),
      value(5, 'percent_control_2', { unit: '%' }),
      bool(7, 'switch_1'),
      bool(8, 'switch_2'),
      value(9, 'countdown_1', { max: COUNTDOWN_MAX_S, unit: 's' }),
      bool(16, 'switch_backlight'),
      enumeration(38, 'relay_status', ['off', 'on', 'memory']),
      enumeration(12, 'control_back_mode', ['forward', 'back']),
      value(13, 'tr_timecon', { max: 120, unit: 's' }),
    ],
    dps: { 1: 'stop', 2: 100, 4: 'stop', 5: 0, 7: false, 8: true, 9: 0, 16: false, 38: 'memory', 12: 'forward', 13: 40 },
  },
  // Metering plug: readings by their own scales; the voltage point carries no property.
  'dev-plug': {
    schema: [
      bool(1, 'switch_1'),
      value(9, 'countdown_1', { max: COUNTDOWN_MAX_S, unit: 's' }),
      value(17, 'add_ele', { max: 500000, scale: 2, unit: 'kWh' }, 'ro'),
      value(18, 'cur_current', { max: 30000, unit: 'mA' }, 'ro'),
      value(19, 'cur_power', { max: 80000, scale: 1, unit: 'W' }, 'ro'),
      { id: 20, code: 'cur_voltage', type: 'value', mode: 'ro' },
      bool(40, 'child_lock'),
    ],
    dps: { 1: true, 9: 0, 17: 150, 18: 85, 19: 1234, 20: 2300, 40: false },
  },
  // Door lock: battery, door contact, automatic locking with its delay and the alarm.
  'dev-lock': {
    schema: [
      value(8, 'residual_electricity', { unit: '%' }, 'ro'),
      enumeration(9, 'alarm_lock', ['normal', 'wrong_finger', 'wrong_password', 'low_battery'], 'ro'),
      bool(11, 'doorcontact_state', 'ro'),
      bool(33, 'automatic_lock'),
      value(36, 'auto_lock_time', { min: 5, max: 120, step: 5, unit: 's' }),
    ],
    dps: { 8: 76, 9: 'normal', 11: false, 33: true, 36: 30 },
  },
});

const POWER_CODES = ['switch_led', 'switch_1', 'switch'];

/**
 * What an accepted state patch does to a Tuya device's data points, as the
 * cloud would report them back: power, brightness on the point's own range,
 * colour temperature, the set point by its scale, mode, fan speed, child lock.
 */
function stateToDps(schema, state) {
  const byCode = new Map(schema.map((row) => [row.code, row]));
  const first = (...codes) => codes.map((code) => byCode.get(code)).find(Boolean);
  const dps = {};
  const put = (row, value) => {
    if (row && row.mode !== 'ro') dps[String(row.id)] = value;
  };
  if (typeof state.on === 'boolean') put(first(...POWER_CODES), state.on);
  if (typeof state.brightness === 'number') {
    const row = first('bright_value_v2', 'bright_value');
    const { min = 0, max = 1000 } = row?.property ?? {};
    put(row, Math.min(max, Math.max(min, Math.round((state.brightness * max) / 100))));
  }
  if (typeof state.colorTemp === 'number') put(first('temp_value_v2', 'temp_value'), state.colorTemp);
  if (typeof state.targetTemperature === 'number') {
    const row = first('temp_set');
    put(row, Math.round(state.targetTemperature * Math.pow(10, row?.property?.scale ?? 0)));
  }
  if (typeof state.mode === 'string') put(first('mode'), state.mode);
  if (typeof state.fanSpeed === 'string') put(first('fan_speed_enum'), state.fanSpeed);
  if (typeof state.childLock === 'boolean') put(first('child_lock'), state.childLock);
  return dps;
}

module.exports = { TUYA_SPECS, COUNTDOWN_MAX_S, stateToDps };
