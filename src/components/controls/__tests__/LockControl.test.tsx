/*
 * Checks the lock panels and the helpers that interpret alarm values and access logs. A test hands
 * a schema and point values to mockOpening, renders the panel and settles the load before
 * asserting. Two paths are kept apart: the circle reports through onStateChange and moves only
 * when a new currentState arrives, while the automatic lock and its delay change at once, go out
 * as raw writes and return to the old value when the write is refused. Battery and access entries
 * can come from currentState, but the door, alarm and automatic lock cards need points in the
 * schema.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import type { Device } from '@/models/device';
import { sendRawDps } from '@/services/tuya-bridge';
import { Slider } from '@/components/ui';
import { useSettingsStore } from '@/store/settingsStore';

import { GhLockPanel, LockControl, TuyaLockControl } from '../LockControl';
import { isLockAlarm, recentAccess } from '../lockReadings';
import { a11yState, dragSlider, installTrackMeasure, mockOpening, rawWrites, row, settle } from './helpers/panelTestKit';

// The kit mock is spread first, so the notification values given here win over any it defines.
jest.mock('expo-haptics', () => ({
  ...require('../../ui/__tests__/helpers/kitMocks').haptics,
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));
jest.mock('@expo/vector-icons/Ionicons', () => require('../../ui/__tests__/helpers/kitMocks').ionicons);
jest.mock('@/services/tuya-bridge', () => ({ readSchema: jest.fn(), readDps: jest.fn(), sendRawDps: jest.fn() }));

/**
 * These rows only describe points; each test supplies the values by id, such as 8 for the battery,
 * 33 for the automatic lock and 36 for its delay.
 */
const FULL = [
  row(8, 'residual_electricity', 'value', undefined, 'ro'),
  row(9, 'alarm_lock', 'enum', undefined, 'ro'),
  row(11, 'doorcontact_state', 'bool', undefined, 'ro'),
  row(33, 'automatic_lock', 'bool'),
  row(36, 'auto_lock_time', 'value', { min: 5, max: 120, step: 5, scale: 0 }),
];

/**
 * currentState is empty by default, so a test that says nothing about the lock has no locked key
 * at all.
 */
function lock(fields: Partial<Device> = {}): Device {
  return { id: 'l1', name: 'Door', type: 'lock', connectionConfig: { deviceExternalId: 'tuya-l1' }, currentState: {}, ...fields };
}

/**
 * mockOpening has to be called before this, because the panel starts its reads when it renders.
 */
async function open(device = lock(), onStateChange = jest.fn()) {
  const view = render(<LockControl device={device} onStateChange={onStateChange} />);
  await settle();
  return { onStateChange, view };
}

/**
 * A function, so that each call reads the circle afresh after a press or a rerender.
 */
const stateText = () => screen.getByTestId('lock-circle-state').props.children;

beforeEach(() => {
  jest.clearAllMocks();
  useSettingsStore.setState({ locale: 'en' });
  // Writes are accepted unless a test queues a refusal with mockResolvedValueOnce.
  jest.mocked(sendRawDps).mockResolvedValue(true);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Takes the console.warn spy off again; the next beforeEach installs a new one.
afterEach(() => jest.restoreAllMocks());

describe('lock readings', () => {
  // Apart from true, only text can be an alarm, and 'normal' and '0' are the texts that mean none.
  // The number 3 is therefore quiet, although a truthiness check would raise it.
  it.each([
    ['normal', false],
    ['0', false],
    ['wrong_finger', true],
    [true, true],
    [false, false],
    [3, false],
    [null, false],
  ])('alarm value %p is an alarm: %p', (value, expected) => {
    expect(isLockAlarm(value)).toBe(expected);
  });

  it('keeps the first five access entries in order, shows fields as they are, and reads no list as none', () => {
    const log = Array.from({ length: 8 }, (_, i) => ({ user: `User ${i}`, time: `t${i}` }));
    expect(recentAccess({ accessLog: log }).map((e) => e.user)).toEqual(['User 0', 'User 1', 'User 2', 'User 3', 'User 4']);
    // A missing field becomes an empty string and the number 7 becomes '7', while entries that are
    // not objects are dropped instead of leaving blank rows.
    expect(recentAccess({ accessLog: [{ user: 'Noa' }, { time: 7 }, 'junk', null] as unknown[] })).toEqual([
      { user: 'Noa', time: '' },
      { user: '', time: '7' },
    ]);
    // A single object in place of an array must give an empty list and not throw.
    expect(recentAccess({ accessLog: { user: 'x' } as unknown as unknown[] })).toEqual([]);
  });
});

describe('the lock circle', () => {
  it.each([
    ['Tuya', lock()],
    ['Google Home', lock({ ghDeviceId: 'gh-l1', connectionConfig: {} })],
  ])('%s: no "locked" key shows Locked and a press sends {locked: false}; the circle follows the state', async (_kind, device) => {
    mockOpening(FULL, {});
    const { onStateChange, view } = await open(device);
    // A missing locked key counts as locked, which is why the press below asks for false.
    expect(stateText()).toBe('Locked');
    fireEvent.press(screen.getByTestId('lock-circle'));
    expect(onStateChange).toHaveBeenCalledWith({ locked: false });
    // The panel shows nothing of its own: only the store's new record moves it.
    expect(stateText()).toBe('Locked');
    // This rerender stands in for the store answering the press.
    view.rerender(<LockControl device={{ ...device, currentState: { locked: false } }} onStateChange={onStateChange} />);
    expect(stateText()).toBe('Unlocked');
  });

  it('gives a heavy impact on the Tuya lock and a medium one on the Google Home lock, which says how to use it', async () => {
    mockOpening(FULL, {});
    await open(lock({ currentState: { locked: true } }));
    fireEvent.press(screen.getByTestId('lock-circle'));
    expect(Haptics.impactAsync).toHaveBeenLastCalledWith(Haptics.ImpactFeedbackStyle.Heavy);

    // screen follows the latest render, so the queries below look at this panel and not at the
    // Tuya one opened first.
    render(<GhLockPanel device={lock({ ghDeviceId: 'g', currentState: { locked: true } })} onStateChange={jest.fn()} />);
    expect(screen.getByText('Tap to lock or unlock')).toBeTruthy();
    // A locked door's button says it is locked, not the state a tap leads to.
    expect(screen.getAllByRole('button', { name: 'Locked' }).length).toBeGreaterThan(0);
    // The name says what the door is now, the reverse of the light switch button, which names what
    // a tap will do.
    expect(screen.queryAllByRole('button', { name: 'Unlocked' })).toHaveLength(0);
  });
});

describe('the Tuya lock', () => {
  it('shows the battery, door, alarm, automatic lock with its delay, and five of eight access entries', async () => {
    mockOpening(FULL, { 8: 64, 9: 'wrong_password', 11: true, 33: true, 36: 30 });
    const accessLog = Array.from({ length: 8 }, (_, i) => ({ user: `User ${i}`, time: `2026-01-0${i + 1}` }));
    await open(lock({ currentState: { locked: true, accessLog } }));
    // With exact set to false the text only has to be contained, so other text inside the card
    // does not break the match.
    expect(screen.getByTestId('lock-alarm')).toHaveTextContent('Lock Alarm', { exact: false });
    expect(screen.getByTestId('lock-battery')).toHaveTextContent('64%', { exact: false });
    expect(screen.getByTestId('lock-door')).toHaveTextContent('Door Open', { exact: false });
    expect(a11yState('lock-auto-lock', 'checked')).toBe(true);
    expect(screen.getByText('Auto Lock Delay (seconds)')).toBeTruthy();
    expect(screen.getByText('Recent Access')).toBeTruthy();
    // The ids count from zero: index 4 is the fifth entry and the last one shown.
    expect(screen.queryByTestId('lock-access-4')).toBeTruthy();
    expect(screen.queryByTestId('lock-access-5')).toBeNull();
  });

  // The two values sit on either side of the icon's threshold: 19 is still drawn as dead, and 20
  // is the first of the pair drawn as full.
  it.each([
    [19, 'battery-dead'],
    [20, 'battery-full'],
  ])('a battery of %p draws the %p icon; the state replaces the read value and text is no battery', async (battery, icon) => {
    mockOpening(FULL, { 8: 90 });
    const { view } = await open(lock({ currentState: { battery } }));
    expect(screen.getByTestId('lock-battery')).toHaveTextContent(`${battery}%`, { exact: false });
    expect(screen.getByTestId(`icon-${icon}`)).toBeTruthy();
    // Text in the state is ignored even when it looks like a number, so the display falls back to
    // the 90 read from point 8. The cast is there to get the wrong type past the compiler.
    view.rerender(<LockControl device={lock({ currentState: { battery: '50' as never } })} onStateChange={jest.fn()} />);
    expect(screen.getByTestId('lock-battery')).toHaveTextContent('90%', { exact: false });
  });

  it('reads the battery by code preference and needs a bool door point for the door card', async () => {
    // va_battery comes first in the schema, but battery_percentage is preferred, so 55 is shown
    // and not 10. The door point is an enum, and even doorOpen in the state does not bring up its
    // card.
    mockOpening([row(1, 'va_battery', 'value'), row(2, 'battery_percentage', 'value'), row(3, 'doorcontact_state', 'enum')], {
      1: 10,
      2: 55,
      3: 'open',
    });
    await open(lock({ currentState: { doorOpen: true } }));
    expect(screen.getByTestId('lock-battery')).toHaveTextContent('55%', { exact: false });
    expect(screen.queryByTestId('lock-door')).toBeNull();
  });

  it('without a schema shows the circle, the state battery and access, but no door, alarm or automatic lock', async () => {
    // Neither schema nor values arrive, so whatever appears below comes from currentState alone.
    mockOpening(null, null);
    render(
      <TuyaLockControl
        device={lock({ currentState: { battery: 40, doorOpen: true, accessLog: [{ user: 'Noa', time: 'now' }] } })}
        onStateChange={jest.fn()}
      />,
    );
    await settle();
    expect(screen.getByTestId('lock-battery')).toHaveTextContent('40%', { exact: false });
    expect(screen.queryByTestId('lock-door')).toBeNull();
    expect(screen.queryByTestId('lock-alarm')).toBeNull();
    expect(screen.queryByTestId('lock-auto-lock')).toBeNull();
    expect(screen.getByText('Noa')).toBeTruthy();
  });

  it('writes the automatic lock as a raw point and puts it back when the write fails; the delay hides while off', async () => {
    mockOpening(FULL, { 33: false, 36: 30 });
    await open();
    expect(screen.queryByTestId('lock-auto-lock-time')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('lock-auto-lock')));
    // The key is the point id, and onStateChange plays no part in this write.
    expect(rawWrites()).toEqual([{ 33: true }]);
    expect(a11yState('lock-auto-lock', 'checked')).toBe(true);
    expect(screen.getByText('Auto Lock Delay (seconds)')).toBeTruthy();

    jest.mocked(sendRawDps).mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByTestId('lock-auto-lock')));
    // rawWrites lists attempts, so the refused write is recorded as well; only the switch shows
    // that it was undone.
    expect(rawWrites()).toEqual([{ 33: true }, { 33: false }]);
    expect(a11yState('lock-auto-lock', 'checked')).toBe(true);
  });

  it('writes the released delay rounded, on the default 0-60 range for a point without bounds', async () => {
    installTrackMeasure();
    mockOpening([row(33, 'automatic_lock', 'bool'), row(36, 'auto_lock_time', 'integer')], { 33: true, 36: 10 });
    await open();
    // The drag passes the middle and is released at three quarters: 0.75 of the 0 to 60 range is
    // 45. The 30 at the halfway point is not written, so a single drag costs a single write.
    await act(async () => dragSlider('lock-auto-lock-time', [0.5, 0.75]));
    expect(rawWrites()).toEqual([{ 36: 45 }]);
  });

  it('puts back the delay the lock has when the write is refused', async () => {
    installTrackMeasure();
    mockOpening([row(33, 'automatic_lock', 'bool'), row(36, 'auto_lock_time', 'integer')], { 33: true, 36: 10 });
    await open();
    jest.mocked(sendRawDps).mockResolvedValueOnce(false);
    await act(async () => dragSlider('lock-auto-lock-time', [0.5, 0.75]));
    expect(rawWrites()).toEqual([{ 36: 45 }]);
    // The value is read from the Slider's props, where the rollback from 45 to 10 is visible.
    // UNSAFE_getByType throws unless exactly one Slider is mounted.
    expect(screen.UNSAFE_getByType(Slider).props.value).toBe(10);
    // The text is matched in full, so rewording the warning in the panel breaks this test.
    expect(console.warn).toHaveBeenCalledWith('[LockControl] Failed to set auto lock delay');
  });

  it('shows nothing of the schema parts on a Google Home lock, whatever its state holds', async () => {
    // Schema, values and state are all filled, and the device keeps its Tuya external id, so the
    // cards are absent only because ghDeviceId selects the other panel.
    mockOpening(FULL, { 8: 50, 11: true, 33: true });
    await open(lock({ ghDeviceId: 'g', currentState: { battery: 50, doorOpen: true, accessLog: [{ user: 'Noa', time: 'x' }] } }));
    expect(screen.getByTestId('gh-lock-panel')).toBeTruthy();
    for (const id of ['lock-battery', 'lock-door', 'lock-auto-lock', 'lock-access']) expect(screen.queryByTestId(id)).toBeNull();
  });
});
