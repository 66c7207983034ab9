// The firmware block's machine on the in-memory Tuya SDK: reads, an upgrade
// driven by progress events, and events that are not this device's.
import { act, renderHook } from '@testing-library/react-native';

import { tuyaSdkSimulator, type MemoryTuyaSdk, type TuyaFirmwareInfo } from '@/modules/tuya-sdk';
import * as alert from '@/services/alert';
import { useSettingsStore } from '@/store/settingsStore';

import { toFirmwareEntries, useFirmwareUpdate } from '../useFirmwareUpdate';

const sim = tuyaSdkSimulator as MemoryTuyaSdk;
const HOME = 7;
/**
 * The fixture with an update waiting: status 1 and a newer `version`. `MCU` is its counterpart,
 * with equal versions, status 0 and an empty description.
 */
const WIFI_MODULE: TuyaFirmwareInfo = { type: 0, typeDesc: 'Wi-Fi module', currentVersion: '1.0.0', version: '1.2.0', upgradeStatus: 1 };
const MCU: TuyaFirmwareInfo = { type: 9, typeDesc: '', currentVersion: '3.1', version: '3.1', upgradeStatus: 0 };

let showAlert: jest.SpyInstance;

/**
 * Seeds two devices in one home, so events for 'fw-other' name a device that exists. `extra`
 * reaches only 'fw-1', and the upgrade moves one step per 5 ms of fake time.
 */
function seed(firmware: TuyaFirmwareInfo[], extra: { otaFailAt?: number } = {}) {
  sim.reset({
    initialized: true,
    loggedInUid: 'user-1',
    homes: [{ homeId: HOME, name: 'Home' }],
    devices: [
      { devId: 'fw-1', homeId: HOME, name: 'Switch', category: 'kg', firmware, ...extra },
      { devId: 'fw-other', homeId: HOME, name: 'Other', category: 'kg', firmware: [WIFI_MODULE] },
    ],
    timing: { otaStepMs: 5 },
  });
}

/**
 * Counts the SDK's progress subscribers, which shows whether the hook has let go of its listener.
 */
const listeners = () => sim.listenerCount('onOtaProgress');

/** Moves the fake clock: the SDK's upgrade steps come at its pace, and nothing else can arrive later. */
async function wait(ms: number) {
  // The async timer call lets promises settle between timers, which the SDK's answers need, and
  // `act` applies the state updates that follow.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Renders the hook, asks for a read and gives it 5 ms to be answered. Passing null really means no
 * device, because the default applies only to undefined.
 */
async function opened(devId: string | null = 'fw-1') {
  const hook = renderHook(() => useFirmwareUpdate(devId));
  act(() => hook.result.current.read());
  await wait(5);
  return hook;
}

beforeEach(() => {
  jest.useFakeTimers();
  useSettingsStore.setState({ locale: 'en' });
  showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
});
afterEach(() => {
  // Restoring the mocks matters as much as the clock: some tests replace `startOtaUpgrade` on the
  // shared simulator, and the next test needs the real one back.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('toFirmwareEntries', () => {
  // An answer that is not a list gives null, while a list is cleaned entry by entry. Of the four
  // entries in the last row, the string and the null are dropped; `{}` stays with blank fields,
  // and the number 4 and the text '1' are converted, giving '4' and an available update.
  it.each([
    ['a non-list', { modules: [] }, null],
    ['null', null, null],
    [
      'entries without fields, and odd kinds',
      [{}, 'junk', null, { type: 2, upgradeStatus: '1', version: 4 }],
      [
        { label: { desc: '', type: '' }, currentVersion: '', version: '', updateAvailable: false },
        { label: { desc: '', type: '2' }, currentVersion: '', version: '4', updateAvailable: true },
      ],
    ],
  ])('reads %s', (_what, answer, expected) => {
    expect(toFirmwareEntries(answer)).toEqual(expected);
  });
});

describe('firmware read', () => {
  it('lists the modules, and gives none when the SDK refuses', async () => {
    seed([WIFI_MODULE, MCU]);
    const { result } = await opened();
    expect(result.current.entries?.map((e) => [e.label, e.currentVersion, e.updateAvailable])).toEqual([
      [{ desc: 'Wi-Fi module', type: '0' }, '1.0.0', true],
      [{ desc: '', type: '9' }, '3.1', false],
    ]);
    expect(result.current.loading).toBe(false);

    sim.reset(); // signed out: every call rejects
    act(() => result.current.read());
    await wait(5);
    // The failed read replaces the modules from the first one, so an old list is not shown as if
    // it were current.
    expect(result.current.entries).toBeNull();
  });
});

describe('firmware upgrade', () => {
  it('runs idle → starting → running → idle, says "Update Complete" and reads the new version', async () => {
    seed([WIFI_MODULE]);
    const { result } = await opened();
    // The promise is kept and not awaited yet, so the starting state can be checked first. The `!`
    // is needed because the compiler does not see the assignment inside the callback.
    let started!: Promise<void>;
    act(() => {
      started = result.current.startUpgrade();
    });
    expect(result.current).toMatchObject({ upgrading: true, progress: 0, statusText: 'Starting update...' });
    await act(() => started);
    // 15 ms covers three steps of 5 ms, enough to be running but not finished. The progress is
    // only bounded from below, as its exact value at this point is not part of the rule.
    await wait(15);
    expect(result.current.upgrading).toBe(true);
    expect(result.current.statusText).toBe('Upgrading');
    expect(result.current.progress).toBeGreaterThanOrEqual(0);

    await wait(80);
    expect(showAlert).toHaveBeenCalledWith('Update Complete', 'Firmware updated successfully');
    expect(result.current).toMatchObject({ upgrading: false, progress: null, statusText: '' });
    // The version comes from a new read after the upgrade: the module now reports 1.2.0, the
    // version that was on offer before.
    expect(result.current.entries?.[0]).toMatchObject({ currentVersion: '1.2.0', updateAvailable: false });
  });

  it('ignores another device\'s progress, and drops its listener once the upgrade ended', async () => {
    seed([WIFI_MODULE], { otaFailAt: 50 });
    const { result } = await opened();
    await act(() => result.current.startUpgrade());
    // `startUpgrade` has already resolved, yet the listener must remain: starting is only the
    // first part, and the end is reported by events.
    expect(listeners()).toBe(1);
    // Taken as this device's own, this event would mean success. The single failure alert below
    // proves it was ignored and that the upgrade ran on to its own end, failing at 50.
    sim.emit('onOtaProgress', { devId: 'fw-other', progress: 100, status: 3, statusText: 'Upgrade finished' });
    await wait(80);
    expect(showAlert.mock.calls).toEqual([['Update Error', 'Upgrade failed']]);
    expect(result.current.upgrading).toBe(false);
    expect(listeners()).toBe(0);

    // A stray event after the end speaks for nothing.
    sim.emit('onOtaProgress', { devId: 'fw-1', progress: 100, status: 3, statusText: '' });
    await wait(1000);
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it('says "No new firmware version available" when nothing is pending, and no later event claims success', async () => {
    seed([MCU]);
    const { result } = await opened();
    await act(() => result.current.startUpgrade());
    expect(showAlert).toHaveBeenCalledWith('No new firmware version available', 'This device already runs the latest firmware.');
    expect(result.current).toMatchObject({ upgrading: false, progress: null });
    expect(listeners()).toBe(0);
    // This event names no device, and such events are accepted during an upgrade, as the next test
    // shows. Only the removed listener keeps it from claiming success.
    sim.emit('onOtaProgress', { progress: 100, status: 3, statusText: '' });
    await wait(1000);
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it('takes events without a device id or progress, and progress given as text', async () => {
    seed([WIFI_MODULE]);
    const { result } = await opened();
    // Held open: the SDK never answers, only events drive the block.
    jest.spyOn(sim.module, 'startOtaUpgrade').mockReturnValue(new Promise(() => {}));
    // `void` makes the callback return nothing, so `act` stays synchronous. Handed the promise, it
    // would wait for an answer that does not come.
    act(() => void result.current.startUpgrade());
    act(() => sim.emit('onOtaProgress', { status: 2, statusText: 'Downloading' } as never));
    // Without a progress value the number becomes null and does not stay at the 0 set when
    // starting. The next event then shows '40' read as 40 and a missing status text read as an
    // empty one.
    expect(result.current).toMatchObject({ upgrading: true, progress: null, statusText: 'Downloading' });
    act(() => sim.emit('onOtaProgress', { progress: '40' as never, status: 2, statusText: undefined as never }));
    expect(result.current).toMatchObject({ progress: 40, statusText: '' });
    // Status 4 ends the upgrade as a failure even at 60 percent. With no text to show, the alert
    // repeats its title as the message.
    act(() => sim.emit('onOtaProgress', { progress: 60, status: 4, statusText: '' }));
    expect(showAlert).toHaveBeenCalledWith('Update Error', 'Update Error');
  });

  it('shows the failure\'s message when starting fails, and does nothing without a Tuya id', async () => {
    seed([WIFI_MODULE]);
    const { result } = await opened();
    // Here starting itself is rejected, so no event will ever come. The hook has to leave the
    // upgrading state on its own and show the error's message.
    jest.spyOn(sim.module, 'startOtaUpgrade').mockRejectedValue(new Error('Device offline'));
    await act(() => result.current.startUpgrade());
    expect(showAlert).toHaveBeenCalledWith('Error', 'Device offline');
    expect(result.current.upgrading).toBe(false);

    const none = await opened(null);
    await act(() => none.result.current.startUpgrade());
    expect(none.result.current).toMatchObject({ entries: null, upgrading: false });
    // The one alert is still the "Device offline" from the first hook; the hook without an id
    // added none.
    expect(showAlert).toHaveBeenCalledTimes(1);
  });
});
