/*
 * Mounts the Google Home air conditioner panel from hand-built device records, then checks what it
 * displays and which patches its presses pass to onStateChange. Records come from gh, draw mounts
 * them and hands back the callback mock, and small readers look up the result by testID. The
 * bridge and haptics modules are mocked, so gestures are observed as mock calls. The last group
 * mounts ACControl instead, to check which panel a record selects and whether a schema load
 * starts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import type { Device } from '@/models/device';
import { readDps, readSchema } from '@/services/tuya-bridge';
import { useSettingsStore } from '@/store/settingsStore';

import { ACControl, GhAcControlPanel } from '../ACControl';
import { mapPercentToFanLabel } from '../GhAcControlPanel';
import { mockOpening, settle, a11yState } from './helpers/panelTestKit';

// The factories call require themselves because Jest lifts jest.mock above the imports, where a
// helper imported at the top would not be ready yet.
jest.mock('expo-haptics', () => require('../../ui/__tests__/helpers/kitMocks').haptics);
jest.mock('@expo/vector-icons/Ionicons', () => require('../../ui/__tests__/helpers/kitMocks').ionicons);
jest.mock('@/services/tuya-bridge', () => ({ readSchema: jest.fn(), readDps: jest.fn(), sendRawDps: jest.fn() }));

/**
 * A currentState argument replaces the default whole instead of merging with it, so callers that
 * need the device running repeat on: true.
 */
function gh(capabilities: Record<string, unknown> = {}, currentState: Record<string, unknown> = { on: true }): Device {
  return { id: 'g1', name: 'AC', type: 'ac', ghDeviceId: 'gh-ac-1', capabilities, currentState };
}

function draw(device: Device) {
  const onStateChange = jest.fn();
  const view = render(<GhAcControlPanel device={device} onStateChange={onStateChange} />);
  return { onStateChange, view };
}

const text = (id: string) => screen.getByTestId(id).props.children;
const disabled = (id: string) => a11yState(id, 'disabled');
/**
 * Uses the query form so that an unmarked panel gives an empty list instead of throwing. Ids come
 * back in tree order, which is why expected lists name the mode chip first, then fan, then swing.
 */
const marked = () =>
  screen
    .queryAllByRole('radio', { checked: true })
    .map((chip) => chip.props.testID as string)
    .filter((id) => id.startsWith('gh-ac-'));

// clearAllMocks drops recorded calls but keeps implementations, so exact call counts start from
// zero in each test. The locale is pinned because the assertions match English labels.
beforeEach(() => {
  jest.clearAllMocks();
  useSettingsStore.setState({ locale: 'en' });
});

describe('mapPercentToFanLabel', () => {
  // The pairs 33/34 and 66/67 sit on both sides of each switch between labels, so moving a
  // threshold by one fails a row. Percentages below zero count as off.
  it.each([
    [-5, 'off'],
    [0, 'off'],
    [1, 'low'],
    [33, 'low'],
    [34, 'medium'],
    [66, 'medium'],
    [67, 'high'],
    [100, 'high'],
  ])('%p %% is %p', (percent, label) => {
    expect(mapPercentToFanLabel(percent)).toBe(label);
  });
});

describe('what the Google Home air conditioner shows', () => {
  // Without a target the figure agrees with the rounded middle of the range: 16-30 gives 23, and
  // 17-30 gives 23.5, shown as 24. A malformed or reversed range gives the same 23 as no range at
  // all.
  it.each([
    ['no range and no target', {}, {}, '23°'],
    ['a range 17-30 and no target', { tempRangeC: [17, 30] }, {}, '24°'],
    ['a target of 22.5', {}, { targetTemperature: 22.5 }, '23°'],
    ['a range that is not two numbers', { tempRangeC: ['16', 30] }, {}, '23°'],
    ['a range upside down', { tempRangeC: [30, 16] }, {}, '23°'],
  ])('%s shows %p', (_name, capabilities, state, shown) => {
    draw(gh(capabilities, { on: true, ...state }));
    expect(text('gh-ac-target')).toBe(shown);
  });

  // The state does hold a fan speed and a swing mode here, yet their rows stay away: the
  // capability lists decide whether a row is drawn, not the state. With no mode in the state, no
  // chip is marked either.
  it('the default modes, the readings and no fan, swing or preset rows unless listed', () => {
    draw(gh({}, { on: true, currentTemperature: 26, humidity: 40, fanSpeed: 'low', swingMode: 'both' }));
    expect(['off', 'cool', 'heat', 'auto', 'fan-only', 'dry'].map((m) => screen.queryByTestId(`gh-ac-mode-${m}`) !== null)).toEqual(
      Array(6).fill(true),
    );
    expect(text('gh-ac-current')).toBe('Current Temperature: 26°C');
    expect(screen.getByText('40%')).toBeTruthy();
    expect(screen.queryByText('Fan Speed')).toBeNull();
    expect(screen.queryByText('Swing')).toBeNull();
    expect(screen.queryByText('Preset')).toBeNull();
    expect(marked()).toEqual([]);
  });

  // Entries that are not strings (7, null, an object) must be skipped without breaking the row.
  // The swing row marks off although the state has no swingMode, so a missing swing mode reads as
  // off.
  it('capability lists keep only their names; an unknown one shows as itself', () => {
    draw(
      gh(
        { modes: ['cool', 7, null, 'turbo'], fanSpeeds: ['auto', { x: 1 }, 'quiet'], swingModes: ['off', 'both'], presets: ['sleep', 'eco'] },
        { on: true, mode: 'turbo', fanSpeed: 'quiet' },
      ),
    );
    expect(screen.queryByTestId('gh-ac-mode-off')).toBeNull();
    expect(screen.getByTestId('gh-ac-mode-turbo').props.accessibilityLabel).toBe('turbo');
    expect(screen.getByTestId('icon-sparkles-outline')).toBeTruthy();
    expect(marked()).toEqual(['gh-ac-mode-turbo', 'gh-ac-fan-quiet', 'gh-ac-swing-off']);
  });

  // At 0 the label is off, which this fan list does not offer, so nothing is marked instead of the
  // nearest chip.
  it.each([
    [0, []],
    [33, ['gh-ac-fan-low']],
    [34, ['gh-ac-fan-medium']],
    [66, ['gh-ac-fan-medium']],
    [67, ['gh-ac-fan-high']],
  ])('fanPercent %p marks %p', (fanPercent, chips) => {
    draw(gh({ modes: [], fanSpeeds: ['low', 'medium', 'high'] }, { on: true, fanPercent }));
    expect(marked()).toEqual(chips);
  });

  it('off with mode cool keeps the cool chip marked and the set-point buttons disabled and faint', () => {
    draw(gh({}, { on: false, mode: 'cool', targetTemperature: 24 }));
    expect(marked()).toEqual(['gh-ac-mode-cool']);
    expect([disabled('gh-ac-temp-minus'), disabled('gh-ac-temp-plus')]).toEqual([true, true]);
  });

  // The limits compare the unrounded target: 29.6 is displayed as 30 but is still below the
  // maximum, so plus stays enabled.
  it.each([
    [30, false, true],
    [29.6, false, false],
    [16, true, false],
  ])('at target %p minus disabled %p, plus disabled %p', (targetTemperature, minus, plus) => {
    draw(gh({}, { on: true, targetTemperature }));
    expect([disabled('gh-ac-temp-minus'), disabled('gh-ac-temp-plus')]).toEqual([minus, plus]);
  });
});

describe('Google Home air conditioner gestures', () => {
  // Steps start from the rounded target: 22.5 becomes 23, so plus sends 24 and minus sends 22.
  // From 29.6 the rounded 30 plus one would be 31, and the upper limit holds it at 30. Without a
  // target the step starts from the displayed 23.
  it.each([
    ['plus from 22.5', { targetTemperature: 22.5 }, 'gh-ac-temp-plus', { targetTemperature: 24 }],
    ['minus from 22.5', { targetTemperature: 22.5 }, 'gh-ac-temp-minus', { targetTemperature: 22 }],
    ['plus from 29.6', { targetTemperature: 29.6 }, 'gh-ac-temp-plus', { targetTemperature: 30 }],
    ['plus without a target', {}, 'gh-ac-temp-plus', { targetTemperature: 24 }],
    ['power while on', {}, 'gh-ac-power', { on: false }],
    ['the off chip', { mode: 'cool' }, 'gh-ac-mode-off', { on: false }],
    ['the cool chip', {}, 'gh-ac-mode-cool', { on: true, mode: 'cool' }],
  ])('%s sends %p', (_name, state, control, patch) => {
    const { onStateChange } = draw(gh({}, { on: true, ...state }));
    fireEvent.press(screen.getByTestId(control));
    // Comparing the whole call list also proves that one press makes exactly one call, with no
    // extra keys in the patch.
    expect(onStateChange.mock.calls).toEqual([[patch]]);
  });

  // Plus is pressed first while disabled and must leave no trace: the single patch and the single
  // haptic both belong to the cool chip.
  it('while off the cool chip switches the device on', () => {
    const { onStateChange } = draw(gh({}, { on: false }));
    fireEvent.press(screen.getByTestId('gh-ac-temp-plus'));
    fireEvent.press(screen.getByTestId('gh-ac-mode-cool'));
    expect(onStateChange.mock.calls).toEqual([[{ on: true, mode: 'cool' }]]);
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
  });

  // The record is not redrawn between presses, so sleep stays the current preset throughout. That
  // is why pressing it sends off while natural sends its own name.
  it('fan, swing and preset chips send their names; the current preset sends off', () => {
    const { onStateChange } = draw(
      gh({ fanSpeeds: ['auto', 'high'], swingModes: ['off', 'vertical'], presets: ['sleep', 'natural'] }, { on: true, preset: 'sleep' }),
    );
    for (const id of ['gh-ac-fan-high', 'gh-ac-swing-vertical', 'gh-ac-preset-sleep', 'gh-ac-preset-natural']) {
      fireEvent.press(screen.getByTestId(id));
    }
    expect(onStateChange.mock.calls).toEqual([[{ fanSpeed: 'high' }], [{ swingMode: 'vertical' }], [{ preset: 'off' }], [{ preset: 'natural' }]]);
  });

  it('follows the record: a new target from the store shows on the next draw', () => {
    const { view } = draw(gh({}, { on: true, targetTemperature: 21 }));
    // rerender keeps the mounted instance, so a panel that copied the target into its own state at
    // mount would still show 21° here.
    view.rerender(<GhAcControlPanel device={gh({}, { on: true, targetTemperature: 19 })} onStateChange={jest.fn()} />);
    expect(text('gh-ac-target')).toBe('19°');
  });
});

describe('ACControl', () => {
  it('draws the Google Home variant for a Google Home device and loads nothing', async () => {
    render(<ACControl device={gh()} onStateChange={jest.fn()} />);
    await settle();
    expect(screen.getByTestId('gh-ac-panel')).toBeTruthy();
    expect(readSchema).not.toHaveBeenCalled();
    expect(readDps).not.toHaveBeenCalled();
  });

  it('draws the Tuya panel otherwise', async () => {
    mockOpening([], {});
    // An empty ghDeviceId must not select the Google Home variant, even though the key is present.
    render(<ACControl device={{ id: 't1', ghDeviceId: '', connectionConfig: { deviceExternalId: 'x' } }} onStateChange={jest.fn()} />);
    await settle();
    expect(screen.getByTestId('tuya-ac-panel')).toBeTruthy();
    expect(readSchema).toHaveBeenCalledTimes(1);
  });
});
