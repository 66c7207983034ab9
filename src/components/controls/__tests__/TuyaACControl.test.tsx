/*
 * Checks the Tuya air conditioner panel against a mocked bridge: a test sets the schema and the
 * values to be read, opens the panel, waits for the reads to settle, then looks at the screen or
 * presses controls. Two ways out are kept apart: power, temperature, mode and fan go to the
 * onStateChange callback, while the swing switches write raw points through sendRawDps. The last
 * group covers how the values read from the device and the current state on the record are
 * combined, including which one wins when the record changes later.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import type { Device } from '@/models/device';
import { sendRawDps } from '@/services/tuya-bridge';

import { TuyaACControl } from '../TuyaACControl';
import { mockOpening, rawWrites, row, settle, a11yState, setupPanelTests } from './helpers/panelTestKit';

// The shared haptics mock is spread and extended with the notification constants, so code that
// reads NotificationFeedbackType finds it defined.
jest.mock('expo-haptics', () => ({
  ...require('../../ui/__tests__/helpers/kitMocks').haptics,
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));
jest.mock('@expo/vector-icons/Ionicons', () => require('../../ui/__tests__/helpers/kitMocks').ionicons);
// The bridge functions are bare mocks without answers, so the reads have to be prepared with
// mockOpening before the panel is rendered.
jest.mock('@/services/tuya-bridge', () => ({ readSchema: jest.fn(), readDps: jest.fn(), sendRawDps: jest.fn() }));

/**
 * Takes unknown so that the tests can also build ranges that are not lists of text.
 */
const enumOf = (range: unknown) => ({ range });

/**
 * The temperature points carry scale 1, so the raw numbers are tenths of a degree: 160 to 300 is
 * 16 to 30 degrees, and a raw step of 10 is one degree. The reading has a raw step of 1, so it can
 * show half degrees. Rows marked 'ro' are read-only.
 */
const SPLIT = [
  row(1, 'switch', 'bool'),
  row(2, 'temp_set', 'value', { min: 160, max: 300, scale: 1, step: 10 }),
  row(3, 'temp_current', 'value', { min: -200, max: 1000, scale: 1, step: 1 }, 'ro'),
  row(4, 'mode', 'enum', enumOf(['cool', 'heat', 'fan_only', 'sleep', 'turbo'])),
  row(5, 'fan_speed_enum', 'enum', enumOf(['low', 'medium', 'high', 'strong'])),
  row(6, 'humidity_value', 'value', { min: 0, max: 100, scale: 0, step: 1 }, 'ro'),
  row(7, 'switch_horizontal', 'bool'),
  row(8, 'switch_vertical', 'bool'),
  row(9, 'countdown', 'value', { min: 0, max: 86400, scale: 0, step: 1 }),
  row(10, 'countdown_left', 'value', { min: 0, max: 86400, scale: 0, step: 1 }, 'ro'),
];

function ac(fields: Partial<Device> = {}): Device {
  return { id: 'a1', name: 'AC', type: 'ac', connectionConfig: { deviceExternalId: 'tuya-a1' }, currentState: {}, ...fields };
}

/**
 * Waits for the mocked reads before returning; an assertion made right after render would see the
 * panel without its values. Call mockOpening first.
 */
async function open(device = ac(), onStateChange = jest.fn()) {
  render(<TuyaACControl device={device} onStateChange={onStateChange} />);
  await settle();
  return onStateChange;
}

const text = (id: string) => screen.getByTestId(id).props.children;
const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * Switches and chips both expose their state as the accessibility flag 'checked', so this helper
 * and the next read the same flag under two names.
 */
const checked = (id: string) => a11yState(id, 'checked');
const selected = (id: string) => a11yState(id, 'checked');

setupPanelTests();

describe('what the Tuya air conditioner shows', () => {
  it('a full split unit: set point by its scale, readings, chips, swing and one timer per countdown point', async () => {
    // Values are keyed by point id as text. Raw 240 becomes 24° and 265 becomes 26.5°. Point 8 is
    // left out on purpose of the snapshot, and the vertical swing then has to show as off.
    mockOpening(SPLIT, { '1': true, '2': 240, '3': 265, '4': 'sleep', '5': 'medium', '6': 48, '7': true });
    await open();
    expect(checked('ac-power')).toBe(true);
    expect(text('ac-target')).toBe('24°');
    expect(text('ac-current')).toBe('26.5°');
    expect(screen.getByText('48%')).toBeTruthy();
    expect(selected('ac-mode-sleep')).toBe(true);
    expect(screen.getByTestId('icon-moon-outline')).toBeTruthy();
    expect(screen.getByText('Sleep')).toBeTruthy();
    expect(screen.getByText('Fan')).toBeTruthy();
    // A mode or fan speed without a label of its own falls back to its raw code, as 'turbo' does
    // here and 'strong' does below.
    expect(screen.getByTestId('ac-mode-turbo').props.accessibilityLabel).toBe('turbo');
    expect(selected('ac-fan-medium')).toBe(true);
    expect(screen.getByText('strong')).toBeTruthy();
    expect([checked('ac-swing-horizontal'), checked('ac-swing-vertical')]).toEqual([true, false]);
    // Both countdown and countdown_left get a timer, although the second is read-only.
    expect(screen.getAllByTestId('countdown-header')).toHaveLength(2);
  });

  // A missing Tuya id and an empty schema must end the same way: power still works, taking its
  // value from the current state, and the controls that need schema points stay hidden.
  it.each([
    ['no Tuya id', ac({ connectionConfig: {}, currentState: { on: true } }), null],
    ['an empty schema', ac({ currentState: { on: true } }), []],
  ])('with %s only the power switch, from the current state', async (_name, device, schema) => {
    mockOpening(schema, null);
    await open(device);
    expect(checked('ac-power')).toBe(true);
    for (const id of ['ac-target', 'ac-humidity', 'countdown-header', 'ac-swing-horizontal']) expect(shown(id)).toBe(false);
  });

  // The reading is drawn inside the set point's circle, so a value of 25 degrees on its own shows
  // nothing.
  it('shows no temperature circle without a set point, even with a reading', async () => {
    mockOpening([row(1, 'switch', 'bool'), row(3, 'temp_current', 'value', { scale: 1 })], { '3': 250 });
    await open();
    expect(shown('ac-target')).toBe(false);
    expect(shown('ac-current')).toBe(false);
  });

  it('a set point without a property runs 16-30 in steps of 1 and starts at 16', async () => {
    mockOpening([row(2, 'temp_set', 'value')], {});
    const onStateChange = await open();
    expect(text('ac-target')).toBe('16°');
    fireEvent.press(screen.getByTestId('ac-temp-minus'));
    // The value already stands at the lower bound, so minus keeps it there and still sends 16
    // instead of staying silent.
    expect(onStateChange).toHaveBeenLastCalledWith({ targetTemperature: 16 });
  });

  // The device reports 'cool' in each case, but without a usable range there are no chips to
  // offer, so the row's heading has to go as well.
  it.each([
    ['not a list', enumOf('cool')],
    ['empty', enumOf([])],
    ['made of non-text entries', enumOf([1, null, { cool: true }])],
  ])('hides the mode row when the range is %s', async (_name, property) => {
    mockOpening([row(4, 'mode', 'enum', property)], { '4': 'cool' });
    await open();
    expect(screen.queryByText('Mode')).toBeNull();
  });
});

describe('Tuya air conditioner gestures', () => {
  it('plus stops at the top and sends the top again, minus steps down, each shown at once', async () => {
    // Raw 290 is 29 degrees. The first plus gives 30, the second is held at 30 and sent again, and
    // the two minus presses give 29 and 28.
    mockOpening(SPLIT, { '2': 290 });
    const onStateChange = await open();
    fireEvent.press(screen.getByTestId('ac-temp-plus'));
    expect(text('ac-target')).toBe('30°');
    fireEvent.press(screen.getByTestId('ac-temp-plus'));
    fireEvent.press(screen.getByTestId('ac-temp-minus'));
    fireEvent.press(screen.getByTestId('ac-temp-minus'));
    expect(onStateChange.mock.calls.map(([patch]) => patch)).toEqual([
      { targetTemperature: 30 },
      { targetTemperature: 30 },
      { targetTemperature: 29 },
      { targetTemperature: 28 },
    ]);
    expect(Haptics.impactAsync).toHaveBeenCalledWith('light');
    // Set point changes leave through the callback alone; a raw write as well would send the same
    // change twice.
    expect(sendRawDps).not.toHaveBeenCalled();
  });

  it('two presses of plus from 24 send 25 and 26', async () => {
    mockOpening(SPLIT, { '2': 240 });
    const onStateChange = await open();
    fireEvent.press(screen.getByTestId('ac-temp-plus'));
    fireEvent.press(screen.getByTestId('ac-temp-plus'));
    // The device record is not updated between the presses, so the second one must count from the
    // 25 already shown and not from the 24 that was read.
    expect(onStateChange.mock.calls).toEqual([[{ targetTemperature: 25 }], [{ targetTemperature: 26 }]]);
    expect(text('ac-target')).toBe('26°');
  });

  it('power, mode and fan chips send their patch and mark the chosen value', async () => {
    mockOpening(SPLIT, { '1': false, '4': 'cool', '5': 'low' });
    const onStateChange = await open();
    fireEvent.press(screen.getByTestId('ac-power'));
    fireEvent.press(screen.getByTestId('ac-mode-heat'));
    fireEvent.press(screen.getByTestId('ac-fan-high'));
    expect(onStateChange.mock.calls).toEqual([[{ on: true }], [{ mode: 'heat' }], [{ fanSpeed: 'high' }]]);
    // The callback is a mock that changes no record, so these marks come from the panel's own copy
    // of the chosen values.
    expect([checked('ac-power'), selected('ac-mode-heat'), selected('ac-fan-high')]).toEqual([true, true, true]);
    // Three presses but two selection haptics: the mode and fan chips give one each, the power
    // switch does not.
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(2);
  });

  it('a swing switch writes its point and turns only when the write went through', async () => {
    mockOpening(SPLIT, { '7': false, '8': false });
    const onStateChange = await open();
    fireEvent.press(screen.getByTestId('ac-swing-horizontal'));
    // The switch turns after the write has answered, so the test has to let that promise settle
    // before it looks.
    await settle();
    expect(checked('ac-swing-horizontal')).toBe(true);
    // A refused write answers false rather than throwing. The vertical switch then stays off and a
    // warning names the point and the wanted value.
    jest.mocked(sendRawDps).mockResolvedValue(false);
    fireEvent.press(screen.getByTestId('ac-swing-vertical'));
    await settle();
    expect(checked('ac-swing-vertical')).toBe(false);
    // Both writes were attempted, each carrying just its own point id; the failure changes what is
    // shown, not what was sent.
    expect(rawWrites()).toEqual([{ '7': true }, { '8': true }]);
    expect(console.warn).toHaveBeenCalledWith('[ACControl] Failed to set swing:', 'switch_vertical', true);
    expect(onStateChange).not.toHaveBeenCalled();
  });
});

describe('the current state beside the snapshot', () => {
  const withState = (currentState: Record<string, unknown>) => ac({ currentState });
  // The expected lists below follow this order: power, set point, heat chip, high fan chip.
  const shownState = () => [checked('ac-power'), text('ac-target'), selected('ac-mode-heat'), selected('ac-fan-high')];

  // The order of preference at opening is the value read, then the current state, then a default.
  // With 240 read and 22 in the state the panel shows 24°; with neither it shows off and 16°, the
  // bottom of the range from the schema.
  it.each([
    ['nothing was read: everything comes from the state', {}, { on: true, targetTemperature: 22, mode: 'heat', fanSpeed: 'high' }, [true, '22°', true, true]],
    ['what was read stands over an older state', { '1': false, '2': 240, '4': 'cool', '5': 'low' }, { on: true, targetTemperature: 22, mode: 'heat', fanSpeed: 'high' }, [false, '24°', false, false]],
    ['neither: off at the bottom of the range', {}, {}, [false, '16°', false, false]],
  ])('%s', async (_case, dps, currentState, expected) => {
    mockOpening(SPLIT, dps);
    await open(withState(currentState));
    expect(shownState()).toEqual(expected);
  });

  // The state holds whole degrees while the points hold tenths, so 22 from the state has to become
  // 23 after one step and not 22.1 or 32.
  it('one plus from a set point only the state knows goes one up from it', async () => {
    mockOpening(SPLIT, {});
    const onStateChange = await open(withState({ on: true, targetTemperature: 22 }));
    fireEvent.press(screen.getByTestId('ac-temp-plus'));
    expect(onStateChange).toHaveBeenCalledWith({ targetTemperature: 23 });
    expect(text('ac-target')).toBe('23°');
  });

  it('a newer state replaces what was read, key by key', async () => {
    mockOpening(SPLIT, { '1': true, '2': 240, '4': 'cool', '5': 'low' });
    const onStateChange = jest.fn();
    // Rendered directly instead of through open, because the test needs the view to rerender with
    // a changed record.
    const view = render(<TuyaACControl device={withState({ on: true, targetTemperature: 24 })} onStateChange={onStateChange} />);
    await settle();
    view.rerender(<TuyaACControl device={withState({ on: true, targetTemperature: 21, mode: 'heat' })} onStateChange={onStateChange} />);
    // Target and mode changed in the record, so they replace the 24 and 'cool' that were read. The
    // fan key is absent from the state, so the 'low' that was read stands and the high chip
    // remains unmarked.
    expect(shownState()).toEqual([true, '21°', true, false]);
    view.rerender(<TuyaACControl device={withState({ on: false, targetTemperature: 21, mode: 'heat' })} onStateChange={onStateChange} />);
    // Now just the power key differs from the previous record; the set point and mode keep the
    // values from the step before.
    expect(shownState()).toEqual([false, '21°', true, false]);
  });
});
