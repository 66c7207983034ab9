/*
 * Checks how a sensor's schema and point values turn into a category, formatted readings, a status
 * with its colour and an alarm banner. The helpers are tested directly on parsed schemas; the
 * panel is tested through `open`, which sets the mocked bridge answers, renders and lets the loads
 * finish. Sensitivity is the setting these cases write, and there the answer of `sendRawDps`
 * decides whether the shown value changes. Mock calls and the locale are reset before each test,
 * because both are shared by the whole module.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Device } from '@/models/device';
import { readDps, readSchema, sendRawDps } from '@/services/tuya-bridge';
import { parseSchema } from '@/services/tuya/schema';
import { useSettingsStore } from '@/store/settingsStore';
import { darkColors } from '@/theme/colors';
import { Slider } from '@/components/ui';

import { detectCategory } from '../sensorCategory';
import { formatFixed, formatHumidity, formatLastUpdate, formatTemperature } from '../sensorReadings';
import { SensorControl } from '../SensorControl';

jest.mock('expo-haptics', () => require('../../ui/__tests__/helpers/kitMocks').haptics);
jest.mock('@expo/vector-icons/Ionicons', () => require('../../ui/__tests__/helpers/kitMocks').ionicons);
jest.mock('@/services/tuya-bridge', () => ({ readSchema: jest.fn(), readDps: jest.fn(), sendRawDps: jest.fn() }));

const mockReadSchema = jest.mocked(readSchema);
const mockReadDps = jest.mocked(readDps);
const mockSendRawDps = jest.mocked(sendRawDps);

type Row = { id: number; code: string; type?: string; mode?: string; property?: unknown };
const row = (id: number, code: string, extra: Partial<Row> = {}): Row => ({ id, code, type: 'value', mode: 'ro', ...extra });
/**
 * Ids follow the position, starting at 1, and the rows pass through the real `parseSchema`, so the
 * category tests see the same item shape as the panel.
 */
const items = (...codes: string[]) => parseSchema(JSON.stringify(codes.map((code, i) => row(i + 1, code))));

/**
 * Temperature is stored in tenths (scale 1), so its range of -200 to 600 means -20.0 to 60.0
 * degrees. Humidity and battery are whole numbers.
 */
const CLIMATE = [
  row(1, 'va_temperature', { property: { min: -200, max: 600, step: 1, scale: 1 } }),
  row(2, 'va_humidity', { property: { min: 0, max: 100, step: 1, scale: 0 } }),
  row(4, 'battery_percentage', { property: { min: 0, max: 100, step: 1, scale: 0 } }),
];
/**
 * The enum ranges hold text, even for digits. That matters for the sensitivity chips, whose
 * current value may arrive as a number.
 */
const MOTION = [
  row(1, 'pir', { type: 'enum', property: { range: ['pir', 'none'] } }),
  row(9, 'sensitivity', { type: 'enum', mode: 'rw', property: { range: ['0', '1', '2'] } }),
];

function sensor(fields: Partial<Device> = {}): Device {
  return { id: 'd1', name: 'Sensor', type: 'sensor', brand: 'tuya', connectionConfig: { deviceExternalId: 'tuya-1' }, ...fields };
}

/**
 * A string schema is passed on untouched so that a test can supply text that is not JSON; rows are
 * serialized first. The empty async `act` lets the resolved reads and the state updates after them
 * finish before the test looks at the screen.
 */
async function open(device: Device, schema: Row[] | string | null, dps: Record<string, unknown> | null) {
  mockReadSchema.mockResolvedValue(typeof schema === 'string' || schema === null ? schema : JSON.stringify(schema));
  mockReadDps.mockResolvedValue(dps as never);
  const view = render(<SensorControl device={device} onStateChange={jest.fn()} />);
  await act(async () => {});
  return view;
}

/**
 * A style may be a single object or nested arrays. Flattening and merging from left to right lets
 * later entries win, as React Native does, so the result is the colour in effect.
 */
const colorOf = (testID: string) => {
  const style = screen.getByTestId(testID).props.style;
  return Object.assign({}, ...[style].flat(Infinity)).color;
};

beforeEach(() => {
  jest.clearAllMocks();
  useSettingsStore.setState({ locale: 'en' });
});

describe('detectCategory', () => {
  // When several codes match, the order of preference decides: temperature or humidity comes
  // before motion, and motion before contact. A battery alone does not name a category and gives
  // `generic`, as does an empty schema.
  it.each<[string[], string]>([
    [['va_temperature', 'pir'], 'temp_humidity'],
    [['va_humidity'], 'temp_humidity'],
    [['pir', 'doorcontact_state'], 'motion'],
    [['doorcontact_state'], 'contact'],
    [['gas_sensor_state'], 'gas'],
    [['smoke_sensor_state'], 'smoke'],
    [['watersensor_state'], 'water'],
    [['bright_value'], 'luminance'],
    [['battery_percentage'], 'generic'],
    [[], 'generic'],
  ])('%j is %s', (codes, category) => {
    expect(detectCategory(items(...codes))).toBe(category);
  });
});

describe('readings', () => {
  const scaled = parseSchema(JSON.stringify(CLIMATE));
  // The scale comes from the schema item: 235 at scale 1 is 23.5, while without an item the value
  // is taken as it stands, 235.0. Humidity is rounded to a whole percent, with 54.5 going up to
  // 55.
  it.each<[string, string]>([
    [formatTemperature(235, scaled[0]), '23.5°C'],
    [formatTemperature(235, undefined), '235.0°C'],
    [formatTemperature(-5, scaled[0]), '-0.5°C'],
    [formatHumidity(55.6, scaled[1]), '56%'],
    [formatHumidity(54.5, scaled[1]), '55%'],
    [formatFixed(-2.5, 0), '-3'],
    [formatFixed(0.05, 1), '0.1'],
  ])('%s reads %s', (shown, expected) => {
    expect(shown).toBe(expected);
  });

  // Null needs its own handling, because `new Date(null)` is a valid date at the start of 1970 and
  // would otherwise produce a line.
  it.each([['not a date'], [''], [null], [{}]])('a lastSeen of %j gives no line', (value) => {
    expect(formatLastUpdate(value)).toBeNull();
  });
});

describe('SensorControl', () => {
  // The expected time is built with the same `toLocaleString` call, so the test does not depend on
  // the time zone or locale of the machine running it.
  it('a climate sensor shows its readings, the battery and no status', async () => {
    await open(sensor({ lastSeen: '2026-12-31T10:00:00.000Z' }), CLIMATE, { '1': 235, '2': 55.6, '4': 19 });
    expect(screen.getByTestId('sensor-temperature')).toHaveTextContent('23.5°C');
    expect(screen.getByTestId('sensor-humidity')).toHaveTextContent('56%');
    expect(screen.getByText('19%')).toBeTruthy();
    expect(screen.getByTestId('sensor-icon-temp_humidity')).toBeTruthy();
    expect(screen.queryByTestId('sensor-status')).toBeNull();
    expect(screen.queryByTestId('sensor-alarm')).toBeNull();
    expect(screen.getByTestId('sensor-last-update')).toHaveTextContent(
      `Last Update: ${new Date('2026-12-31T10:00:00.000Z').toLocaleString()}`,
    );
  });

  // The two values sit on either side of the limit: 19 is already low, while 20 still counts as
  // good.
  it.each<[unknown, string]>([
    [19, darkColors.error],
    [20, darkColors.success],
  ])('a battery of %s draws its bar in %s', async (battery, color) => {
    await open(sensor(), CLIMATE, { '4': battery });
    // The search looks for a `color` prop anywhere under the battery element. Both a component and
    // what it renders may carry it, so the check asks for at least one match and not an exact
    // count.
    const fill = screen.getByTestId('sensor-battery').findAll((node) => node.props.color === color);
    expect(fill.length).toBeGreaterThan(0);
  });

  // Numeric text is not converted here: '235' gives no temperature at all rather than a guess. A
  // `lastSeen` that cannot be parsed drops the line instead of printing an invalid date.
  it('values given as text show no reading and no bar', async () => {
    await open(sensor({ lastSeen: 'yesterday' }), CLIMATE, { '1': '235', '2': '55', '4': '80' });
    expect(screen.queryByTestId('sensor-temperature')).toBeNull();
    expect(screen.queryByTestId('sensor-humidity')).toBeNull();
    expect(screen.queryByTestId('sensor-battery')).toBeNull();
    expect(screen.queryByTestId('sensor-last-update')).toBeNull();
    expect(screen.queryByText(/Invalid Date/)).toBeNull();
  });

  // Status and banner are separate: an open contact has a warning colour but raises no banner,
  // while motion and smoke do. In the last case the temperature point makes the sensor a climate
  // one, so its active `pir` point yields neither.
  it.each<[string, Row[], Record<string, unknown>, string | null, boolean, string | null]>([
    ['motion "1"', MOTION, { '1': '1' }, 'Motion Detected', true, darkColors.warning],
    ['motion idle', MOTION, { '1': 'none' }, 'No Motion', false, darkColors.success],
    ['an open contact', [row(1, 'doorcontact_state', { type: 'bool' })], { '1': true }, 'Open', false, darkColors.warning],
    ['smoke "alarm"', [row(1, 'smoke_sensor_state', { type: 'enum' })], { '1': 'alarm' }, 'Alarm!', true, darkColors.error],
    ['water normal', [row(1, 'watersensor_state', { type: 'enum' })], { '1': 'normal' }, 'Normal', false, darkColors.success],
    ['climate with pir', [CLIMATE[0], row(3, 'pir')], { '3': '1' }, null, false, null],
  ])('%s', async (_name, schema, dps, status, banner, color) => {
    await open(sensor(), schema, dps);
    if (status === null) expect(screen.queryByTestId('sensor-status')).toBeNull();
    else {
      expect(screen.getByTestId('sensor-status')).toHaveTextContent(status);
      expect(colorOf('sensor-status')).toBe(color);
    }
    expect(screen.queryByTestId('sensor-alarm') !== null).toBe(banner);
  });

  // The stored value is the number 2 and the chip is the text '2', so selection has to compare
  // them as text. The first press is refused and leaves chip 2 checked; the second is accepted,
  // sends '0' as text and moves the selection.
  it('a sensitivity chip selects by text and keeps a write only when it was taken', async () => {
    await open(sensor(), MOTION, { '1': 'none', '9': 2 });
    const chip = (text: string) => screen.getByTestId(`sensor-sensitivity-${text}`);
    expect(chip('2').props.accessibilityState).toMatchObject({ checked: true });

    mockSendRawDps.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(chip('0')));
    expect(chip('2').props.accessibilityState).toMatchObject({ checked: true });

    mockSendRawDps.mockResolvedValueOnce(true);
    await act(async () => fireEvent.press(chip('0')));
    expect(mockSendRawDps).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'd1' }), { '9': '0' });
    expect(chip('0').props.accessibilityState).toMatchObject({ checked: true });
  });

  // A step of 0 in the schema is raised to 1 for the slider. Dragging to 8 leaves the `value` prop
  // at 4 and writes nothing that is kept; releasing at 7.6 sends 8, and the prop follows once the
  // write is accepted.
  it('a value sensitivity stays put while dragged and writes the rounded release', async () => {
    const schema = [row(1, 'pir'), row(9, 'sensitivity', { mode: 'rw', property: { min: 1, max: 10, step: 0, scale: 0 } })];
    await open(sensor(), schema, { '9': 4 });
    // A function rather than a stored node, so that the props are looked up afresh after each
    // update.
    const slider = () => screen.UNSAFE_getByType(Slider);
    expect(slider().props).toMatchObject({ value: 4, min: 1, max: 10, step: 1 });
    act(() => slider().props.onValueChange(8));
    expect(slider().props.value).toBe(4);
    mockSendRawDps.mockResolvedValueOnce(true);
    await act(async () => slider().props.onSlidingComplete(7.6));
    expect(mockSendRawDps).toHaveBeenLastCalledWith(expect.anything(), { '9': 8 });
    expect(slider().props.value).toBe(8);
  });

  // The bridge is primed with an active motion sensor, so the generic glyph proves that its data
  // was not used. `lastSeen` belongs to the device itself and is still shown.
  it('a device without a Tuya id reads nothing: the generic glyph and the last update only', async () => {
    await open(sensor({ connectionConfig: {}, lastSeen: '2026-12-31T10:00:00.000Z' }), MOTION, { '1': '1' });
    expect(mockReadSchema).not.toHaveBeenCalled();
    expect(screen.getByTestId('sensor-icon-generic')).toBeTruthy();
    expect(screen.queryByTestId('sensor-sensitivity')).toBeNull();
    expect(screen.getByTestId('sensor-last-update')).toBeTruthy();
  });

  // Both cases also answer null for the values, so the panel has to draw with neither schema nor
  // points.
  it.each<[string, string | null]>([
    ['a schema that is not JSON', 'not json'],
    ['no schema', null],
  ])('%s counts as a generic sensor', async (_name, schema) => {
    await open(sensor(), schema, null);
    expect(screen.getByTestId('sensor-icon-generic')).toBeTruthy();
    expect(screen.queryByTestId('sensor-status')).toBeNull();
  });
});
