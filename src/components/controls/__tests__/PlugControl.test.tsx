/*
 * Runs the plug panels and their helpers against a mocked device bridge and checks what reaches
 * the screen, the `onStateChange` callback and the raw writes. A typical case first calls
 * `mockOpening` with a schema and point values, then `open` renders the panel and lets the loads
 * settle, and only then are readings compared or buttons pressed. Power travels through
 * `onStateChange`, while the child lock goes through `sendRawDps`, so the two kinds of command are
 * checked on different mocks. The Google Home panel takes its readings straight from
 * `currentState` and needs no bridge data.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import type { Device } from '@/models/device';
import { readDps, readSchema, sendRawDps } from '@/services/tuya-bridge';

import { formatFixed } from '../formatFixed';
import { getTuyaDevId, GhPlugPanel, PlugControl, TuyaPlugControl, useSendDp } from '../PlugControl';
import { mockOpening, rawWrites, row, settle, a11yState, setupPanelTests } from './helpers/panelTestKit';

// Jest hoists `jest.mock` above the imports, so the factory has to `require` its helper inside
// instead of using an imported name. The notification types are spread on top of the shared
// haptics mock.
jest.mock('expo-haptics', () => ({
  ...require('../../ui/__tests__/helpers/kitMocks').haptics,
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));
jest.mock('@expo/vector-icons/Ionicons', () => require('../../ui/__tests__/helpers/kitMocks').ionicons);
jest.mock('@/services/tuya-bridge', () => ({ readSchema: jest.fn(), readDps: jest.fn(), sendRawDps: jest.fn() }));

/**
 * `scale` is the number of decimal places held in the raw integer: with scale 1 a raw 1234 means
 * 123.4.
 */
const value = (scale: number) => ({ min: 0, max: 100000, scale, step: 1 });

/**
 * The meter points use different scales on purpose, so a panel applying one scale to all of them
 * would fail. `cur_voltage` has no property at all, which exercises the default scale.
 */
const METER = [
  row(1, 'switch_1', 'bool'),
  row(9, 'countdown_1', 'value', { min: 0, max: 86400, scale: 0, step: 1 }),
  row(17, 'add_ele', 'value', value(2), 'ro'),
  row(18, 'cur_current', 'value', value(0), 'ro'),
  row(19, 'cur_power', 'value', value(1), 'ro'),
  row(20, 'cur_voltage', 'value', undefined, 'ro'),
  row(40, 'child_lock', 'bool'),
];

/**
 * `fields` is spread last and shallowly: passing `connectionConfig` or `currentState` replaces the
 * whole object, it does not merge into the default.
 */
function plug(fields: Partial<Device> = {}): Device {
  return { id: 'p1', name: 'Plug', type: 'plug', connectionConfig: { deviceExternalId: 'tuya-p1' }, currentState: {}, ...fields };
}

/**
 * The bridge answers must be mocked before this is called, because the panel reads them once it is
 * mounted. The callback is handed back so that a test can inspect the reported patches.
 */
async function open(device = plug(), onStateChange = jest.fn()) {
  render(<TuyaPlugControl device={device} onStateChange={onStateChange} />);
  await settle();
  return onStateChange;
}

/**
 * A card that is not drawn gives an empty array, which `flatMap` drops. The result therefore holds
 * just the visible texts, in the fixed order power, voltage, current, energy, whatever their order
 * on screen.
 */
const cards = () =>
  ['power', 'voltage', 'current', 'energy'].flatMap((kind) => {
    const card = screen.queryByTestId(`energy-${kind}`);
    return card ? [card.props.children as string] : [];
  });
const powerState = () => screen.getByTestId('plug-state').props.children;
const lockOn = () => a11yState('plug-child-lock', 'checked');

setupPanelTests();

describe('formatFixed', () => {
  // Halves round away from zero and a result of zero loses its minus sign. 1.005 is stored
  // slightly below its written value, so plain `toFixed(2)` would give 1.00 instead of 1.01;
  // `Math.round(-2.5)` would give -2; and `(-0.04).toFixed(1)` would give -0.0.
  it.each([
    [123.4, 1, '123.4'],
    [1.5, 2, '1.50'],
    [85, 0, '85'],
    [23, 1, '23.0'],
    [1.005, 2, '1.01'],
    [-2.5, 0, '-3'],
    [0.05, 1, '0.1'],
    [-0.04, 1, '0.0'],
  ])('%p with %p decimals reads %p', (n, decimals, text) => {
    expect(formatFixed(n, decimals)).toBe(text);
  });
});

describe('getTuyaDevId', () => {
  // An empty `deviceExternalId` ends the lookup with no id, even with `tuyaDevId` behind it,
  // whereas null lets the next key be tried. A numeric id comes back as text.
  it.each([
    [{ deviceExternalId: '', tuyaDevId: 'behind' }, undefined],
    [{ tuyaDevId: 4021 }, '4021'],
    [{ deviceExternalId: null, externalId: 'ext' }, 'ext'],
    [{}, undefined],
  ])('%p gives %p', (connectionConfig, expected) => {
    expect(getTuyaDevId({ id: 'd', connectionConfig } as unknown as Device)).toBe(expected);
  });
});

describe('useSendDp', () => {
  it('answers false without a write when there is no device', async () => {
    const { result } = renderHook(() => useSendDp(undefined));
    await expect(result.current('1', true)).resolves.toBe(false);
    expect(sendRawDps).not.toHaveBeenCalled();
  });

  // The rejection is queued after the first write has succeeded, so it hits the second one alone.
  // Both attempts are still recorded, and the hook turns the throw into false, so callers need no
  // catch of their own.
  it('writes one entry and answers false with a warning when the write throws', async () => {
    const device = plug();
    const { result } = renderHook(() => useSendDp(device));
    await expect(result.current('40', true)).resolves.toBe(true);
    jest.mocked(sendRawDps).mockRejectedValueOnce(new Error('gone'));
    await expect(result.current('40', false)).resolves.toBe(false);
    expect(rawWrites()).toEqual([{ '40': true }, { '40': false }]);
    expect(console.warn).toHaveBeenCalledWith('[PlugControl] Failed to send DP:', '40', expect.any(Error));
  });
});

describe('what the Tuya plug shows', () => {
  it('readings by each point scale, the default scale for a point without a property', async () => {
    // Traced by scale: 1234 at scale 1 is 123.4 W, 85 at scale 0 stays 85 mA, and 150 at scale 2
    // is 1.50 kWh. The voltage point has no property, and its 230 becomes 23.0 V, so the default
    // scale is 1.
    mockOpening(METER, { '1': true, '17': 150, '18': 85, '19': 1234, '20': 230, '40': true, '9': 0 });
    await open();
    expect(cards()).toEqual(['123.4 W', '23.0 V', '85 mA', '1.50 kWh']);
    expect(powerState()).toBe('On');
    expect(lockOn()).toBe(true);
    expect(screen.getAllByTestId('countdown-header')).toHaveLength(1);
  });

  // Zero is a real reading and keeps its card, while null, absent and NaN values remove it.
  // Decimal text is converted before scaling, so '1234' reads the same as the number.
  it.each([
    ['a zero reading', { '19': 0 }, ['0.0 W']],
    ['a null or absent reading', { '19': null }, []],
    ['a reading that is not a number', { '19': 'n/a', '17': Number.NaN }, []],
    ['a reading in decimal text', { '19': '1234' }, ['123.4 W']],
  ])('%s', async (_name, dps, shown) => {
    mockOpening(METER, dps);
    await open();
    expect(cards()).toEqual(shown);
  });

  // In the second case point 1 says false, yet the panel shows On: without a usable schema the
  // point values are ignored and `currentState` decides.
  it.each([
    ['no Tuya id', plug({ connectionConfig: { deviceExternalId: '', tuyaDevId: 'hidden' }, currentState: { on: true } }), null, null, 'On'],
    ['an unreadable schema', plug({ currentState: { on: true } }), 'garbage', { '1': false }, 'On'],
  ])('with %s only the power section, from the current state', async (_name, device, schema, dps, state) => {
    mockOpening(schema, dps);
    await open(device);
    expect(powerState()).toBe(state);
    expect(cards()).toEqual([]);
    expect(screen.queryByTestId('plug-child-lock')).toBeNull();
    expect(screen.queryByTestId('countdown-header')).toBeNull();
  });

  // The schema alone is enough to draw the child lock. With no value for its point it shows as
  // off, and power falls back to `currentState`.
  it('a schema without values: power from the current state, no readings, child lock off', async () => {
    mockOpening(METER, null);
    await open(plug({ currentState: { on: true } }));
    expect(powerState()).toBe('On');
    expect(cards()).toEqual([]);
    expect(lockOn()).toBe(false);
  });
});

describe('Tuya plug gestures', () => {
  // The device prop does not change between the taps, so the second report can be off only if the
  // panel remembers its own first tap. Power must not also be written as a raw point.
  it('two taps report on then off after a medium impact', async () => {
    mockOpening(METER, { '1': false });
    const onStateChange = await open();
    fireEvent.press(screen.getByTestId('plug-power'));
    expect(powerState()).toBe('On');
    fireEvent.press(screen.getByTestId('plug-power'));
    expect(onStateChange.mock.calls).toEqual([[{ on: true }], [{ on: false }]]);
    expect(Haptics.impactAsync).toHaveBeenCalledWith('medium');
    expect(sendRawDps).not.toHaveBeenCalled();
  });

  // The loaded point says off and the first prop agrees. When the prop's `on` turns true, the
  // change has to override both, or the next tap would report on again.
  it('power switched elsewhere shows, and the next tap turns it from there', async () => {
    mockOpening(METER, { '1': false });
    const onStateChange = jest.fn();
    const view = render(<TuyaPlugControl device={plug({ currentState: { on: false } })} onStateChange={onStateChange} />);
    await settle();
    view.rerender(<TuyaPlugControl device={plug({ currentState: { on: true } })} onStateChange={onStateChange} />);
    expect(powerState()).toBe('On');
    fireEvent.press(screen.getByTestId('plug-power'));
    expect(onStateChange.mock.calls).toEqual([[{ on: false }]]);
  });

  // The prop goes true, false, true around one tap. A panel that held on to the tapped value would
  // stay at Off after the last render.
  it('a refused command: the re-fetched state puts back what the plug had', async () => {
    mockOpening(METER, { '1': true });
    const onStateChange = jest.fn();
    const view = render(<TuyaPlugControl device={plug({ currentState: { on: true } })} onStateChange={onStateChange} />);
    await settle();
    fireEvent.press(screen.getByTestId('plug-power'));
    // The store shows the command at once, and the re-fetch after the refusal brings the backend's state.
    view.rerender(<TuyaPlugControl device={plug({ currentState: { on: false } })} onStateChange={onStateChange} />);
    view.rerender(<TuyaPlugControl device={plug({ currentState: { on: true } })} onStateChange={onStateChange} />);
    expect(powerState()).toBe('On');
  });

  // Both writes carry true because the refused first one left the switch off, so the second press
  // asks for the same change again.
  it('the child lock writes its point and turns only on a true answer', async () => {
    mockOpening(METER, { '40': false });
    await open();
    jest.mocked(sendRawDps).mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId('plug-child-lock'));
    await settle();
    expect(lockOn()).toBe(false);
    fireEvent.press(screen.getByTestId('plug-child-lock'));
    await settle();
    expect(lockOn()).toBe(true);
    expect(rawWrites()).toEqual([{ '40': true }, { '40': true }]);
  });

  // `answer` receives the promise's resolver when the mounted panel calls `readSchema`, which the
  // compiler cannot see, hence the `!`. Resolving after `unmount` makes the load finish with no
  // panel left to update.
  it('a load that ends after the panel closed changes nothing and raises nothing', async () => {
    let answer!: (text: string) => void;
    jest.mocked(readSchema).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    jest.mocked(readDps).mockResolvedValue({});
    const view = render(<TuyaPlugControl device={plug()} onStateChange={jest.fn()} />);
    view.unmount();
    await act(async () => answer(JSON.stringify(METER)));
    expect(console.warn).not.toHaveBeenCalled();
  });
});

describe('GhPlugPanel', () => {
  // These readings are not scaled, just formatted: 12.34 becomes 12.3 W and 3 becomes 3.00 kWh.
  // Text is hidden here, unlike in the Tuya panel, where decimal text counts as a reading.
  it('shows the finite readings as they are and hides text and non-finite ones', () => {
    render(
      <GhPlugPanel
        device={{ id: 'g', ghDeviceId: 'gh', currentState: { on: true, power: 12.34, voltage: '230' as unknown as number, current: Infinity, energy: 3 } }}
        onStateChange={jest.fn()}
      />,
    );
    expect(cards()).toEqual(['12.3 W', '3.00 kWh']);
    expect(screen.queryByTestId('plug-child-lock')).toBeNull();
  });

  it.each([
    // The label names the plug's present state, as the line under the button does.
    [true, 'On', { on: false }],
    [false, 'Off', { on: true }],
  ])('while on is %p the button is labelled %p and reports %p', (on, label, patch) => {
    const onStateChange = jest.fn();
    render(<GhPlugPanel device={{ id: 'g', ghDeviceId: 'gh', currentState: { on } }} onStateChange={onStateChange} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onStateChange).toHaveBeenCalledWith(patch);
    expect(Haptics.impactAsync).toHaveBeenCalledWith('medium');
  });

  it('PlugControl draws it for a Google Home device and reads nothing', async () => {
    render(<PlugControl device={{ id: 'g', ghDeviceId: 'gh', currentState: {} }} onStateChange={jest.fn()} />);
    await settle();
    expect(screen.getByTestId('gh-plug-panel')).toBeTruthy();
    expect(readSchema).not.toHaveBeenCalled();
  });
});
