/*
 * Drives the light switch panels against a mocked Tuya bridge and checks what they draw, what a
 * press reports through onStateChange and which raw point writes go out. Schema rows built by
 * small helpers are serialised for readSchema, while a separate record keyed by point id plays the
 * values from readDps. Both mocks must be set before rendering, because the panel loads on
 * opening, and the load has to be flushed before anything is asserted. Gang presses travel through
 * onStateChange, whereas relay and indicator changes go through sendRawDps and are rolled back
 * when it resolves false.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { Toggle } from '@/components/ui';
import type { Device } from '@/models/device';
import { readDps, readSchema, sendRawDps } from '@/services/tuya-bridge';
import { buildSwitchGangInfos, getCountdownDps, parseSchema } from '@/services/tuya/schema';
import { useSettingsStore } from '@/store/settingsStore';

import { buildGangs } from '../buildGangs';
import { LightSwitchControl } from '../LightSwitchControl';
import { TuyaDeviceControl } from '../TuyaDeviceControl';

// Jest hoists these calls above the imports, so each factory requires its helper itself; an
// imported binding would not be initialised yet.
jest.mock('expo-haptics', () => require('../../ui/__tests__/helpers/kitMocks').haptics);
jest.mock('@expo/vector-icons/Ionicons', () => require('../../ui/__tests__/helpers/kitMocks').ionicons);
// The factory replaces the whole module, so only these three functions exist under test, and each
// returns undefined until a test gives it a result.
jest.mock('@/services/tuya-bridge', () => ({ readSchema: jest.fn(), readDps: jest.fn(), sendRawDps: jest.fn() }));

/**
 * jest.mocked changes the type only; these are the same functions the panel imports.
 */
const mockReadSchema = jest.mocked(readSchema);
const mockReadDps = jest.mocked(readDps);
const mockSendRawDps = jest.mocked(sendRawDps);

type Row = Record<string, unknown>;
/**
 * Passing 'ro' as the mode makes a point that can be read but must not become a gang.
 */
const bool = (id: number, code: string, mode = 'rw'): Row => ({ id, code, type: 'bool', mode });
const countdown = (id: number, code: string): Row => ({ id, code, type: 'value', mode: 'rw', property: { min: 0, max: 86400, scale: 0, step: 1 } });
const enumRow = (id: number, code: string, range: string[]): Row => ({ id, code, type: 'enum', mode: 'rw', property: { range } });

/**
 * The spread is shallow: a test that passes connectionConfig replaces the whole object, so it has
 * to repeat deviceExternalId if it still wants a Tuya load.
 */
function device(fields: Partial<Device> = {}): Device {
  return { id: 'sw1', name: 'Hall switch', type: 'light_switch', brand: 'tuya', connectionConfig: { deviceExternalId: 'tuya-sw' }, ...fields };
}

async function open(rows: Row[] | string | null, dps: Record<string, unknown> | null = {}, fields: Partial<Device> = {}) {
  // An array is serialised as a schema, while null and plain strings pass through untouched, which
  // lets a test play a missing or unparsable schema.
  mockReadSchema.mockResolvedValue(rows === null || typeof rows === 'string' ? rows : JSON.stringify(rows));
  mockReadDps.mockResolvedValue(dps);
  const onStateChange = jest.fn();
  const view = render(<LightSwitchControl device={device(fields)} onStateChange={onStateChange} />);
  // The empty async act lets the mocked reads resolve and their state updates land; without it the
  // assertions would see the panel before its load.
  await act(async () => {});
  return { ...view, onStateChange };
}

/**
 * On is recognised by the icon drawn in the row. getByTestId throws when the row itself is absent,
 * so a missing gang cannot pass for one that is off.
 */
const isOn = (index: number) => within(screen.getByTestId(`gang-row-${index}`)).queryByTestId('icon-bulb') !== null;
const countdowns = () => screen.queryAllByTestId('countdown-header');

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the accepting write result is set
  // again below for each test.
  jest.clearAllMocks();
  // The assertions match English labels, so the locale is pinned.
  useSettingsStore.setState({ locale: 'en' });
  mockSendRawDps.mockResolvedValue(true);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('buildGangs', () => {
  // The order is scrambled on purpose: point 7 stands before point 2 under the same code, and gang
  // 2 comes before gang 1, so the results reveal how each builder sorts.
  const items = parseSchema(
    JSON.stringify([
      bool(3, 'switch_2'),
      bool(1, 'switch'),
      bool(7, 'switch_1'),
      bool(2, 'switch_1'),
      bool(4, 'switch_led'),
      bool(5, 'switch_3', 'ro'),
      countdown(9, 'countdown'),
      countdown(10, 'countdown_2'),
    ]),
  );

  it('takes only writable switch_N bools, by gang number alone, with the countdown rule', () => {
    // Points 1 and 4 drop out because their codes carry no gang number, and point 5 because it is
    // read-only. Points 7 and 2 tie on gang 1 and keep their schema order, sharing the unnumbered
    // countdown, while gang 2 gets countdown_2.
    expect(buildGangs(items, getCountdownDps(items)).map((g) => [g.index, g.dpId, g.countdownDp?.code ?? null])).toEqual([
      [1, 7, 'countdown'],
      [1, 2, 'countdown'],
      [2, 3, 'countdown_2'],
    ]);
  });

  it('differs from the curtain switch gangs: a plain "switch" is gang 1 there, and ties go by point id', () => {
    // The same items give four entries here: point 1 joins gang 1, and its three points are
    // ordered 1, 2, 7 by id instead of by their place in the schema.
    expect(buildSwitchGangInfos(items).map((g) => [g.displayIndex, g.dpId])).toEqual([
      [1, 1],
      [1, 2],
      [1, 7],
      [2, 3],
    ]);
  });
});

describe('TuyaLightSwitchControl', () => {
  it('is the panel of a kg device: three rows in gang order, countdowns under the first two, the count 3', async () => {
    mockReadSchema.mockResolvedValue(
      JSON.stringify([bool(2, 'switch_2'), bool(1, 'switch_1'), bool(3, 'switch_3'), countdown(7, 'countdown_1'), countdown(8, 'countdown_2')]),
    );
    mockReadDps.mockResolvedValue({ 1: true, 2: false, 3: 1 });
    // The type says light and the category is in capitals, yet the switch panel is expected, so
    // the choice must not hang on the type or on the letter case.
    render(<TuyaDeviceControl device={device({ type: 'light', connectionConfig: { deviceExternalId: 'tuya-sw', tuyaCategory: 'KG' } })} />);
    await act(async () => {});

    expect(screen.getAllByText(/^Switch \d$/).map((node) => node.props.children)).toEqual(['Switch 1', 'Switch 2', 'Switch 3']);
    expect(screen.getByTestId('light-switch-count')).toHaveTextContent('3 channels');
    expect(countdowns()).toHaveLength(2);
    // A gang holding a number shows off.
    expect([isOn(1), isOn(2), isOn(3)]).toEqual([true, false, false]);
  });

  it('toggles one gang at once and reports it by its channel, gangs with gaps included', async () => {
    const { onStateChange } = await open([bool(1, 'switch_1'), bool(3, 'switch_3')], { 1: false, 3: false });
    expect(screen.getAllByText(/^Switch \d$/).map((node) => node.props.children)).toEqual(['Switch 1', 'Switch 3']);
    fireEvent.press(screen.getByTestId('gang-toggle-3'));
    // The channel is the gang number minus one, so gang 3 reports 2; its position in the list
    // would wrongly give 1.
    expect(onStateChange).toHaveBeenCalledWith({ on: true, _channel: 2 });
    // The device prop has not changed, so the new look comes from the panel's own state and does
    // not wait for the store.
    expect([isOn(1), isOn(3)]).toEqual([false, true]);
  });

  // The last two columns are the expected power state and the number of countdown headers. The
  // number 1 in the third case is not a boolean and reads as off. In the fourth, countdown_3 is
  // the only countdown in the schema, and gang 1 takes it despite its number.
  it.each([
    ['a plain "switch" with "countdown"', [bool(1, 'switch'), countdown(9, 'countdown')], { 1: true }, true, 1],
    ['no schema at all', null, { 1: true }, true, 0],
    ['a schema that is not JSON', 'not json', { 1: 1 }, false, 0],
    ['a schema without gangs, values not read', [bool(4, 'switch_led'), countdown(9, 'countdown_3')], null, false, 1],
  ])('shows one power button for %s, gang 1 on point 1 with the first countdown', async (_case, rows, dps, on, timers) => {
    const { onStateChange } = await open(rows as Row[] | string | null, dps as Record<string, unknown> | null);
    expect(screen.getByTestId('switch-power-status')).toHaveTextContent(on ? 'On' : 'Off');
    expect(countdowns()).toHaveLength(timers);
    fireEvent.press(screen.getByTestId('switch-power'));
    // The report is the opposite of the state shown, so this also proves that the press started
    // from the value asserted above.
    expect(onStateChange).toHaveBeenCalledWith({ on: !on, _channel: 0 });
    expect(Haptics.impactAsync).toHaveBeenCalledWith('medium');
  });

  it('reads nothing without a Tuya id and still drives gang 1', async () => {
    const { onStateChange } = await open([bool(1, 'switch_1'), bool(2, 'switch_2')], {}, { connectionConfig: { deviceExternalId: '', tuyaDevId: 'hidden' } });
    // The mock would have supplied two gangs, so the single power button below shows that
    // tuyaDevId does not stand in for the external id.
    expect(mockReadSchema).not.toHaveBeenCalled();
    expect(screen.queryByTestId('indicator-light')).toBeNull();
    fireEvent.press(screen.getByTestId('switch-power'));
    expect(onStateChange).toHaveBeenCalledWith({ on: true, _channel: 0 });
  });

  describe('current-state sync', () => {
    const rows = [bool(1, 'switch_1'), bool(2, 'switch_2')];

    // The order of precedence is a boolean read from the device, then switch_N_on, then on, then
    // off. In the first case gang 1 takes its own key, while gang 2 has none and falls back to on,
    // which is false. In the third, the text 'on' read for point 2 is not a boolean, so the state
    // decides.
    it.each([
      ['no values came: each gang from switch_N_on, else on', {}, { switch_1_on: true, on: false }, [true, false]],
      ['the read gave none at all', null, { on: true }, [true, true]],
      ['a read boolean stands over the state; a gang without one takes it', { 1: false, 2: 'on' }, { on: true }, [false, true]],
      ['neither: off', {}, undefined, [false, false]],
    ])('seeds the gangs at opening when %s', async (_case, dps, currentState, shown) => {
      await open(rows, dps as Record<string, unknown> | null, { currentState });
      expect([isOn(1), isOn(2)]).toEqual(shown);
    });

    it('a failed load shows the state of a switch that is on', async () => {
      // The rejection must be absorbed by the panel: it still renders the single power button and
      // takes its value from currentState.
      mockReadSchema.mockRejectedValue(new Error('SDK down'));
      mockReadDps.mockResolvedValue(null);
      render(<LightSwitchControl device={device({ currentState: { on: true } })} onStateChange={jest.fn()} />);
      await act(async () => {});
      expect(screen.getByTestId('switch-power-status')).toHaveTextContent('On');
    });

    it('takes switch_N_on, else on for every gang, on each change of the state but not on the load', async () => {
      // The state already says on here, but the values read win at opening, so both gangs start
      // off.
      const view = await open(rows, { 1: false, 2: false }, { currentState: { on: true } });
      expect([isOn(1), isOn(2)]).toEqual([false, false]);

      // The contents equal those of the first render, but currentState is a new object, and that
      // counts as a change: both gangs now follow on.
      view.rerender(<LightSwitchControl device={device({ currentState: { on: true } })} onStateChange={view.onStateChange} />);
      expect([isOn(1), isOn(2)]).toEqual([true, true]);

      // The gang's own key beats on, so only gang 2 goes off.
      view.rerender(<LightSwitchControl device={device({ currentState: { on: true, switch_2_on: false } })} onStateChange={view.onStateChange} />);
      expect([isOn(1), isOn(2)]).toEqual([true, false]);

      // Values of another type leave the shown ones alone.
      view.rerender(<LightSwitchControl device={device({ currentState: { switch_1_on: 'yes', switch_2_on: 1 } })} onStateChange={view.onStateChange} />);
      expect([isOn(1), isOn(2)]).toEqual([true, false]);
    });
  });

  describe('indicator light and power-on behaviour', () => {
    it('labels the relay chips and writes a tapped entry; a refused write puts the old one back without haptic', async () => {
      // The last range entry has no label of its own, so its chip is expected to show the raw
      // value power_on.
      await open([bool(1, 'switch_1'), enumRow(38, 'relay_status', ['off', 'on', 'memory', 'power_on'])], { 1: true, 38: 'off' });
      expect(screen.getByText('Power-on Behavior')).toBeTruthy();
      const chips = within(screen.getByTestId('relay-mode'));
      // getByLabelText throws when a chip is absent, so the lookups themselves do the checking.
      expect(['Off', 'On', 'Last State', 'power_on'].map((label) => chips.getByLabelText(label))).toHaveLength(4);
      expect(screen.getByTestId('relay-chip-off')).toBeChecked();

      // The refusal covers one write only; the press on the On chip further down falls back to the
      // default result and is accepted.
      mockSendRawDps.mockResolvedValueOnce(false);
      // The async act waits for the write and the rollback after it; a synchronous press could be
      // asserted while the new chip is still checked.
      await act(async () => fireEvent.press(screen.getByTestId('relay-chip-memory')));
      expect(mockSendRawDps).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'sw1' }), { '38': 'memory' });
      expect(screen.getByTestId('relay-chip-off')).toBeChecked();
      // The light haptic confirms an accepted write, so it must not have fired yet.
      expect(Haptics.impactAsync).not.toHaveBeenCalledWith('light');

      await act(async () => fireEvent.press(screen.getByTestId('relay-chip-on')));
      expect(screen.getByTestId('relay-chip-on')).toBeChecked();
      expect(Haptics.impactAsync).toHaveBeenCalledWith('light');
    });

    it('toggles the indicator light and reverts it when the write is refused', async () => {
      await open([bool(1, 'switch_1'), bool(2, 'switch_2'), bool(16, 'switch_backlight')], { 16: true });
      mockSendRawDps.mockResolvedValueOnce(false);
      // Both helpers look the element up on each call, because a node kept from before a press
      // could hold old props.
      const toggle = () => screen.getByTestId('indicator-light');
      // The kit toggle draws `value` and nothing else: read it from the component.
      const shown = () => screen.UNSAFE_getAllByType(Toggle).find((node) => node.props.testID === 'indicator-light')?.props.value;
      expect(shown()).toBe(true);
      await act(async () => fireEvent.press(toggle()));
      expect(mockSendRawDps).toHaveBeenCalledWith(expect.objectContaining({ id: 'sw1' }), { '16': false });
      expect(shown()).toBe(true);

      // The rollback left the value at true, so this press asks for false again, and this time the
      // write is accepted and the value stays.
      await act(async () => fireEvent.press(toggle()));
      expect(shown()).toBe(false);
    });

    // The two flags say whether the relay chips and the indicator toggle appear. Chips need an
    // enum point. In the second case the non-boolean switch_backlight is still the point chosen,
    // so the boolean indicator_light beside it is not used as a fallback.
    it.each([
      ['a bool relay point', [bool(38, 'relay_status'), bool(16, 'switch_backlight')], false, true],
      ['a "switch_backlight" that is no bool, beside a bool "indicator_light"', [enumRow(16, 'switch_backlight', ['a']), bool(17, 'indicator_light')], false, false],
      ['"indicator_light" alone', [bool(17, 'indicator_light'), enumRow(39, 'power_on_state', ['off', 'on'])], true, true],
    ])('%s', async (_case, extra, chips, toggle) => {
      await open([bool(1, 'switch_1'), ...(extra as Row[])], {});
      expect(screen.queryByTestId('relay-mode') !== null).toBe(chips);
      expect(screen.queryByTestId('indicator-light') !== null).toBe(toggle);
    });
  });
});

describe('GhLightSwitchPanel', () => {
  it('shows Off for a state without on, and a tap reports on true, labelled by what it does', () => {
    const onStateChange = jest.fn();
    render(<LightSwitchControl device={device({ ghDeviceId: 'gh-1', currentState: {} })} onStateChange={onStateChange} />);
    expect(screen.getByTestId('switch-power-status')).toHaveTextContent('Off');
    // The button is named after the result of the tap, so it reads On while the status reads Off.
    fireEvent.press(screen.getByRole('button', { name: 'On' }));
    // The report carries no _channel, unlike the one from the Tuya panel.
    expect(onStateChange).toHaveBeenCalledWith({ on: true });
    // The default device still has a Tuya external id, so this shows that ghDeviceId takes
    // precedence.
    expect(mockReadSchema).not.toHaveBeenCalled();
  });
});
