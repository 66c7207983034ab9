/*
 * Checks the fallback panel for Google Home devices: when it offers power, which state keys it
 * lists and what a tap reports. The first group mounts GhGenericPanel directly with records from
 * gh. The second goes through GenericControl, where ghDeviceId chooses between this panel and the
 * Tuya one. Both rely on the mocked haptics and bridge to tell a tap that landed from a write that
 * was sent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import type { Device } from '@/models/device';
import { readDps, readSchema, sendRawDps } from '@/services/tuya-bridge';
import { useSettingsStore } from '@/store/settingsStore';

import { GenericControl } from '../GenericControl';
import { GhGenericPanel } from '../GhGenericPanel';

jest.mock('expo-haptics', () => require('../../ui/__tests__/helpers/kitMocks').haptics);
jest.mock('@expo/vector-icons/Ionicons', () => require('../../ui/__tests__/helpers/kitMocks').ionicons);
jest.mock('@/services/tuya-bridge', () => ({ readSchema: jest.fn(), readDps: jest.fn(), sendRawDps: jest.fn() }));

/**
 * The spread comes last, so an explicit undefined also overrides a default; the case without a
 * ghDeviceId depends on that.
 */
function gh(fields: Partial<Device> = {}): Device {
  return { id: 'g1', name: 'Fan', type: 'fan', ghDeviceId: 'gh-1', ...fields };
}

beforeEach(() => {
  jest.clearAllMocks();
  useSettingsStore.setState({ locale: 'en' });
});

describe('GhGenericPanel', () => {
  // The trait is enough by itself: currentState is empty, so power cannot be inferred from a
  // boolean on.
  it('offers power for OnOff alone, with no list, no empty view and the traits line', () => {
    render(<GhGenericPanel device={gh({ ghTraits: ['OnOff'], currentState: {} })} onStateChange={jest.fn()} />);
    expect(screen.getByTestId('gh-generic-power')).toBeTruthy();
    expect(screen.queryByTestId('state-rows')).toBeNull();
    expect(screen.queryByTestId('no-controls')).toBeNull();
    expect(screen.getByText('Traits: OnOff')).toBeTruthy();
  });

  // Here no traits are given and the boolean on offers power, even when it is false. Listed keys
  // become titles, so fan_speed reads Fan Speed, and its null value is drawn as a dash instead of
  // being dropped.
  it('offers power for a boolean on, lists the state and hides underscore and bookkeeping keys', () => {
    render(
      <GhGenericPanel
        device={gh({ currentState: { on: false, _traits: ['x'], favorite: true, connectionType: 'cloud', fan_speed: null } })}
        onStateChange={jest.fn()}
      />,
    );
    expect(screen.getByTestId('gh-generic-power')).toBeTruthy();
    expect(screen.getByText('On')).toBeTruthy();
    expect(screen.getByText('false')).toBeTruthy();
    expect(screen.getByText('Fan Speed')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByText(' Traits')).toBeNull();
    expect(screen.queryByText('Favorite')).toBeNull();
    expect(screen.queryByText(/Traits:/)).toBeNull();
  });

  // The button's label names what the tap leads to, not the present state: while on is true it
  // reads Off.
  it.each([
    [true, { on: false }, 'Off'],
    [false, { on: true }, 'On'],
  ])('while on is %p a tap reports %p after a medium impact', (on, patch, label) => {
    const onStateChange = jest.fn();
    render(<GhGenericPanel device={gh({ currentState: { on } })} onStateChange={onStateChange} />);
    const power = screen.getByRole('button', { name: label });
    fireEvent.press(power);
    expect(Haptics.impactAsync).toHaveBeenCalledWith('medium');
    expect(onStateChange).toHaveBeenCalledWith(patch);
  });

  // The casts let malformed data past the type checker. The traits are a plain string here, and
  // strings have includes too, so a check that did not require a list would wrongly offer power.
  it.each([
    ['no state', undefined],
    ['a state that is not a record', 'broken' as never],
    ['only hidden keys', { _x: 1, lastUpdated: 'now' }],
  ])('shows the empty view without power for %s', (_name, currentState) => {
    render(<GhGenericPanel device={gh({ currentState, ghTraits: 'OnOff' as never })} onStateChange={jest.fn()} />);
    expect(screen.getByTestId('no-controls')).toBeTruthy();
    expect(screen.queryByTestId('gh-generic-power')).toBeNull();
  });
});

describe('GenericControl', () => {
  it('draws the Google Home variant for a ghDeviceId, whose power does nothing without onStateChange', () => {
    const device = gh({ currentState: { on: true } });
    // The copy is taken before rendering so that a change made to the record in place would show
    // up in the comparison below.
    const before = structuredClone(device);
    render(<GenericControl device={device} />);
    fireEvent.press(screen.getByTestId('gh-generic-power'));
    // The tap lands (its haptic plays) but nothing is written and the power still shows on:
    // its label still names what a tap leads to, off.
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
    expect(sendRawDps).not.toHaveBeenCalled();
    expect(device).toEqual(before);
    expect(screen.getByTestId('gh-generic-power')).toHaveProp('accessibilityLabel', 'Off');
    expect(readSchema).not.toHaveBeenCalled();
  });

  // These assertions run right after the render, without waiting for the mocked loads, so the rows
  // have to come from the first draw.
  it.each([
    ['an empty ghDeviceId', ''],
    ['no ghDeviceId', undefined],
  ])('draws the Tuya panel for %s', (_name, ghDeviceId) => {
    jest.mocked(readSchema).mockResolvedValue(null);
    jest.mocked(readDps).mockResolvedValue(null);
    render(<GenericControl device={gh({ ghDeviceId, currentState: { on: true } })} onStateChange={jest.fn()} />);
    expect(screen.queryByTestId('gh-generic-panel')).toBeNull();
    expect(screen.getByTestId('state-rows')).toBeTruthy();
  });
});
