/*
 * Drives `BlindsControl` through both of its panels, Tuya and Google Home, with the device bridge,
 * haptics and icons mocked. `open` sets what the bridge answers, renders the panel and waits for
 * its load; the tests then touch buttons or call slider props and compare the patches given to
 * `onStateChange`, the raw writes and the shown texts. Timing tests run on fake timers, because a
 * hold starts at 200 ms and a move is shown for at most `CURTAIN_TRAVEL_MS`. Rerendering with a
 * changed `currentState` stands for news from the device.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { Slider } from '@/components/ui';
import type { Device } from '@/models/device';
import { readDps, readSchema, sendRawDps } from '@/services/tuya-bridge';
import { useSettingsStore } from '@/store/settingsStore';

import { BlindsControl } from '../BlindsControl';
import { CURTAIN_TRAVEL_MS } from '../useCurtainMotion';
import { finger } from './helpers/panelTestKit';

// Jest lifts these mock calls above the imports, so the factories load their helpers with
// `require` inside instead of using an imported name.
jest.mock('expo-haptics', () => ({
  ...require('../../ui/__tests__/helpers/kitMocks').haptics,
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));
jest.mock('@expo/vector-icons/Ionicons', () => require('../../ui/__tests__/helpers/kitMocks').ionicons);
// Bare mocks with no answers of their own: `open` sets the two reads, and the outer `beforeEach`
// lets writes succeed.
jest.mock('@/services/tuya-bridge', () => ({ readSchema: jest.fn(), readDps: jest.fn(), sendRawDps: jest.fn() }));

const mockReadSchema = jest.mocked(readSchema);
const mockReadDps = jest.mocked(readDps);
const mockSendRawDps = jest.mocked(sendRawDps);

type Row = Record<string, unknown>;
/**
 * The ids of these rows are the keys of the `dps` maps below: `{ 2: 40 }` is a position of 40 and
 * `{ 8: 'back' }` a reversed direction.
 */
const CONTROL: Row = { id: 1, code: 'control', type: 'enum', mode: 'rw', property: { range: ['open', 'stop', 'close'] } };
const PERCENT: Row = { id: 2, code: 'percent_control', type: 'value', mode: 'rw', property: { min: 0, max: 100, step: 1 } };
const DIRECTION: Row = { id: 8, code: 'control_back_mode', type: 'enum', mode: 'rw', property: { range: ['forward', 'back'] } };

/**
 * The spread replaces whole fields, so passing `connectionConfig: {}` removes the Tuya id instead
 * of merging with the default.
 */
function tuyaBlind(fields: Partial<Device> = {}): Device {
  return { id: 'b1', name: 'Blind', type: 'blinds', brand: 'tuya', connectionConfig: { deviceExternalId: 'tuya-b1' }, currentState: {}, ...fields };
}
/**
 * Carries no `connectionConfig`; its brand leads to the panel whose test ids start with `gh-`.
 */
const ghBlind = (currentState: Device['currentState'] = {}): Device => ({
  id: 'g1',
  name: 'GH blind',
  type: 'blinds',
  brand: 'google-home',
  ghDeviceId: 'gh-b',
  currentState,
});

/**
 * The schema is answered as JSON text, or null for a device without one. The empty async `act`
 * lets the mocked reads settle, so that checks run on the loaded panel. Each call makes a fresh
 * `onStateChange`, which keeps two panels opened in one test apart.
 */
async function open(device: Device, rows: Row[] | null = [CONTROL, PERCENT], dps: Record<string, unknown> | null = {}) {
  mockReadSchema.mockResolvedValue(rows === null ? null : JSON.stringify(rows));
  mockReadDps.mockResolvedValue(dps);
  const onStateChange = jest.fn();
  const view = render(<BlindsControl device={device} onStateChange={onStateChange} />);
  await act(async () => {});
  return { ...view, onStateChange };
}

/**
 * Counts from the last `jest.clearAllMocks()`. Clearing `onStateChange` halfway through a test
 * does not reset it, so the expected numbers add up over the whole test.
 */
const mediumImpacts = () => (Haptics.impactAsync as jest.Mock).mock.calls.filter(([style]) => style === 'medium').length;
const press = (id: string) => finger(id).down();
const lift = (id: string) => finger(id).up();
/**
 * Moves the fake clock inside `act`, so state set by a timer is drawn before the next check. It
 * needs fake timers to be on.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Clearing drops recorded calls but not mocked answers, so the write result is set again here. The
// locale is fixed because the tests compare English texts.
beforeEach(() => {
  jest.clearAllMocks();
  useSettingsStore.setState({ locale: 'en' });
  mockSendRawDps.mockResolvedValue(true);
});

describe('hold-to-move', () => {
  // Restored after each test, so the describes below start on the real clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('Tuya: a tap under 200 ms sends the move once; a hold of one second sends it after 200 ms and stop on release', async () => {
    const { onStateChange } = await open(tuyaBlind());
    press('blinds-open');
    // 150 ms is under the hold delay, so nothing has gone out yet and the release itself sends the
    // move.
    wait(150);
    lift('blinds-open');
    expect(onStateChange.mock.calls).toEqual([[{ curtainAction: 'open' }]]);
    // Waits well past 200 ms to prove that the release cancelled the delay; a live timer would
    // send a second open.
    wait(1000);
    expect(onStateChange).toHaveBeenCalledTimes(1);

    onStateChange.mockClear();
    press('blinds-close');
    // 199 ms and then 1 ms pin the delay to exactly 200 ms.
    wait(199);
    expect(onStateChange).not.toHaveBeenCalled();
    wait(1);
    expect(onStateChange.mock.calls).toEqual([[{ curtainAction: 'close' }]]);
    // 199 + 1 + 800 makes the hold of one second; the release then adds the stop.
    wait(800);
    lift('blinds-close');
    expect(onStateChange.mock.calls).toEqual([[{ curtainAction: 'close' }], [{ curtainAction: 'stop' }]]);
    // Three patches went out so far but only two medium impacts, so on this panel not every send
    // comes with one.
    expect(mediumImpacts()).toBe(2);

    // The stop button answers a plain press, with no hold timing involved.
    fireEvent.press(screen.getByTestId('blinds-stop'));
    expect(onStateChange).toHaveBeenLastCalledWith({ curtainAction: 'stop' });
  });

  it('Google Home: a quick release sends the move and no stop; a release after a hold sends stop with a medium impact', async () => {
    const { onStateChange } = await open(ghBlind());
    press('gh-blinds-open');
    wait(100);
    lift('gh-blinds-open');
    expect(onStateChange.mock.calls).toEqual([[{ action: 'open' }]]);
    expect(mediumImpacts()).toBe(1);

    onStateChange.mockClear();
    press('gh-blinds-open');
    wait(1000);
    lift('gh-blinds-open');
    expect(onStateChange.mock.calls).toEqual([[{ action: 'open' }], [{ action: 'stop' }]]);
    // One impact from the quick tap, then one for the held move and one for its stop.
    expect(mediumImpacts()).toBe(3);
  });

  // The devices come as functions, so each case builds its own when it runs. The two rows differ
  // in test id and in the patch key, `curtainAction` or `action`.
  it.each([
    ['Tuya', () => tuyaBlind(), 'blinds-open', { curtainAction: 'open' }, { curtainAction: 'stop' }],
    ['Google Home', () => ghBlind(), 'gh-blinds-open', { action: 'open' }, { action: 'stop' }],
  ])('%s: a touch the platform takes away moves nothing, or stops a hold that had started', async (_case, make, button, move, stop) => {
    const { onStateChange } = await open(make());
    // A swipe that starts on the button and scrolls the screen.
    press(button);
    // Taken away at 100 ms, before the move started: neither the move nor a stop may go out, even
    // a second later.
    wait(100);
    finger(button).taken();
    wait(1000);
    expect(onStateChange).not.toHaveBeenCalled();

    press(button);
    // At 400 ms the move has been sent at the 200 ms mark, so losing the touch has to send the
    // stop. The further second shows that nothing follows it.
    wait(400);
    finger(button).taken();
    wait(1000);
    expect(onStateChange.mock.calls).toEqual([[move], [stop]]);

    // The next real release inside the button is a quick tap again.
    onStateChange.mockClear();
    press(button);
    wait(50);
    lift(button);
    wait(1000);
    expect(onStateChange.mock.calls).toEqual([[move]]);
  });

  it.each([
    ['Tuya', () => tuyaBlind(), 'blinds-open', { curtainAction: 'stop' }],
    ['Google Home', () => ghBlind(), 'gh-blinds-open', { action: 'stop' }],
  ])('%s: a panel that closes under a held button stops the motor; one closed before the delay sends nothing', async (_case, make, button, stop) => {
    const held = await open(make());
    press(button);
    wait(400);
    // No release arrives once the panel is gone, so the unmount has to send the stop itself or the
    // motor would run on.
    held.unmount();
    expect(held.onStateChange).toHaveBeenLastCalledWith(stop);

    const early = await open(make());
    press(button);
    wait(100);
    early.unmount();
    // 100 + 500 ms passes the delay, so a timer that outlived the panel would show up as a call.
    wait(500);
    expect(early.onStateChange).not.toHaveBeenCalled();
  });
});

describe('TuyaBlindsControl', () => {
  // A null schema is a load that found nothing, as opposed to a schema that lacks a position
  // point.
  it.each([
    ['percent_control', [CONTROL, PERCENT], true],
    ['only percent_control_1', [CONTROL, { ...PERCENT, code: 'percent_control_1' }], true],
    ['no position point', [CONTROL], false],
    ['no schema', null, false],
  ])('shows the position slider for %s', async (_case, rows, slider) => {
    await open(tuyaBlind(), rows as Row[] | null);
    // `queryByTestId` gives null for an absent slider where `getByTestId` would throw, which lets
    // one check serve both outcomes.
    expect(screen.queryByTestId('blinds-position-slider') !== null).toBe(slider);
  });

  it('reports one whole position when the slider is released', async () => {
    const { onStateChange } = await open(tuyaBlind(), [CONTROL, PERCENT], { 2: 40 });
    const slider = screen.UNSAFE_getByType(Slider);
    // Calls the slider's props directly in place of a gesture. Dragging to 62.4 only changes the
    // shown number to 62%; the exact call list after the release proves that the drag sent
    // nothing.
    act(() => slider.props.onValueChange(62.4));
    expect(screen.getByTestId('blinds-position-shown')).toHaveTextContent('62%');
    act(() => slider.props.onSlidingComplete(62.4));
    expect(onStateChange.mock.calls).toEqual([[{ position: 62 }]]);
    expect(screen.getByTestId('blinds-status')).toHaveTextContent('62%');
  });

  // Every row expects null for the filled button: a stored action alone lights none. Near the ends
  // the status is a word, as 95 reads Open and 5 reads Close, while 45 and 50 stay percentages.
  it.each([
    // A stored close may be from any time before: no motion.
    [{ curtainAction: 'close', position: 50 }, '50%', null],
    [{ curtainAction: 'stop', position: 95 }, 'Open', null],
    [{ curtainAction: 'stop', position: 5 }, 'Close', null],
    [{ position: 45 }, '45%', null],
  ])('shows the stored state %j as %s', async (currentState, status, filled) => {
    await open(tuyaBlind({ currentState }));
    expect(screen.getByTestId('blinds-status')).toHaveTextContent(status);
    // With `filled` null the comparison is false for all three, so each button is checked to be
    // unselected.
    for (const action of ['open', 'stop', 'close']) {
      expect(screen.getByTestId(`blinds-${action}`)).toHaveProp('accessibilityState', { selected: action === filled });
    }
  });

  it('an open the record held all along is no motion when another key of it changes', async () => {
    // The motor's control point says it stopped; the record still holds an old open.
    const view = await open(tuyaBlind({ currentState: { curtainAction: 'open', position: 40 } }), [CONTROL, PERCENT], { 1: 'stop', 2: 40 });
    expect(screen.getByTestId('blinds-status')).toHaveTextContent('40%');
    // A new state object with the same `open` in it: only `online` was added, so no motion may
    // start.
    view.rerender(<BlindsControl device={tuyaBlind({ currentState: { curtainAction: 'open', position: 40, online: true } })} onStateChange={view.onStateChange} />);
    expect(screen.getByTestId('blinds-status')).toHaveTextContent('40%');
  });

  it('sets the shown action at each send', async () => {
    await open(tuyaBlind());
    // Fake timers go on only after the load. No time passes between press and lift, which makes
    // this a quick tap that sends on release.
    jest.useFakeTimers();
    press('blinds-open');
    lift('blinds-open');
    jest.useRealTimers();
    expect(screen.getByTestId('blinds-open')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('blinds-status')).toHaveTextContent('Open');
  });

  it('shows a move only while the motor can run: until the position reaches its end, or for the travel time', async () => {
    // The clock is faked before the panel renders, so the travel timer belongs to it from the
    // start. The `finally` brings the real clock back even when a check fails, which keeps later
    // tests unaffected.
    jest.useFakeTimers();
    try {
      // Lists which direction buttons are lit; an empty list means that no motion is shown.
      const selected = () => ['open', 'close'].filter((action) => screen.getByTestId(`blinds-${action}`).props.accessibilityState?.selected);
      const view = await open(tuyaBlind({ currentState: { curtainAction: 'stop', position: 40 } }));
      expect(selected()).toEqual([]);
      // The action changes from stop to open while the panel is up, and that change is what counts
      // as motion. Position 100 then ends it without any time passing.
      view.rerender(<BlindsControl device={tuyaBlind({ currentState: { curtainAction: 'open', position: 40 } })} onStateChange={view.onStateChange} />);
      expect(selected()).toEqual(['open']);
      view.rerender(<BlindsControl device={tuyaBlind({ currentState: { curtainAction: 'open', position: 100 } })} onStateChange={view.onStateChange} />);
      expect(selected()).toEqual([]);

      // A blind that reports no position: its sent close ends after the travel time.
      view.rerender(<BlindsControl device={tuyaBlind({ id: 'b2', currentState: {} })} onStateChange={view.onStateChange} />);
      // Another device: its schema loads before the test goes on.
      await act(async () => {});
      press('blinds-close');
      lift('blinds-close');
      expect(selected()).toEqual(['close']);
      // One millisecond short of the travel time the button is still lit, and the last one puts it
      // out.
      wait(CURTAIN_TRAVEL_MS - 1);
      expect(selected()).toEqual(['close']);
      wait(1);
      expect(selected()).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  describe('calibration', () => {
    // The section starts folded, so its controls are not in the tree until the header is pressed.
    const openSection = () => fireEvent.press(screen.getByTestId('calibration-header'));
    // Picks the slider by test id because the panel can hold more than one. It gives undefined
    // when there is none, hence the `?.` at each use.
    const travelSlider = () => screen.UNSAFE_getAllByType(Slider).find((s) => s.props.testID === 'calibration-travel-time');

    // The upper limit has two fallbacks: a property without a maximum gives 100, while no property
    // at all, or a maximum of 0, gives 120. A real maximum such as 90 is used as it is. All rows
    // share id 10, so the one stored value of 30 fits each.
    it.each([
      ['a value point without a maximum', { id: 10, code: 'time_total', type: 'value', mode: 'rw', property: {} }, 100],
      ['a point without a property', { id: 10, code: 'time_total', type: 'value', mode: 'rw' }, 120],
      ['a maximum of 0', { id: 10, code: 'tr_time_control', type: 'value', mode: 'rw', property: { max: 0 } }, 120],
      ['a maximum of 90', { id: 10, code: 'time_total', type: 'value', mode: 'rw', property: { max: 90 } }, 90],
    ])('gives the travel time of %s the maximum %s', async (_case, row, max) => {
      await open(tuyaBlind(), [CONTROL, row], { 10: 30 });
      openSection();
      expect(travelSlider()?.props).toMatchObject({ max, value: 30, step: 1 });
    });

    // Both cases count as the forward direction, so the first press has to write `back`.
    it.each([
      ['"forward"', { 8: 'forward' }],
      ['no value', {}],
    ])('shows %s as Normal and writes "back"; a refused write changes nothing', async (_case, dps) => {
      await open(tuyaBlind(), [CONTROL, DIRECTION], dps);
      expect(screen.queryByTestId('calibration-direction')).toBeNull();
      openSection();
      // Refuses only the next write; the later presses get the default success again.
      mockSendRawDps.mockResolvedValueOnce(false);
      await act(async () => fireEvent.press(screen.getByTestId('calibration-direction')));
      expect(mockSendRawDps).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'b1' }), { '8': 'back' });
      expect(screen.getByTestId('calibration-direction')).toHaveTextContent('Normal');
      expect(Haptics.notificationAsync).not.toHaveBeenCalled();

      // After the refusal the direction is still Normal, so this press writes `back` once more.
      // Now it is accepted, the label turns to Reversed and the one notification haptic comes; the
      // third press writes `forward`.
      await act(async () => fireEvent.press(screen.getByTestId('calibration-direction')));
      expect(screen.getByTestId('calibration-direction')).toHaveTextContent('Reversed');
      expect(Haptics.notificationAsync).toHaveBeenCalledTimes(1);
      await act(async () => fireEvent.press(screen.getByTestId('calibration-direction')));
      expect(mockSendRawDps).toHaveBeenLastCalledWith(expect.objectContaining({ id: 'b1' }), { '8': 'forward' });
    });

    it('writes the released travel time, rounded, and shows it once the device took it', async () => {
      await open(tuyaBlind(), [CONTROL, { id: 10, code: 'time_total', type: 'value', mode: 'rw', property: { max: 120 } }], { 10: 30 });
      openSection();
      act(() => travelSlider()?.props.onValueChange(80));
      // Dragging does not change the value handed to the slider, which stays at the stored 30.
      // Releasing at 44.6 writes 45, and that becomes the value after the mocked write succeeds.
      expect(travelSlider()?.props.value).toBe(30);
      await act(async () => travelSlider()?.props.onSlidingComplete(44.6));
      expect(mockSendRawDps).toHaveBeenCalledWith(expect.objectContaining({ id: 'b1' }), { '10': 45 });
      expect(travelSlider()?.props.value).toBe(45);
    });

    it('has no calibration, countdown or slider without a Tuya id, and drives the motor by patches', async () => {
      // The rows passed here are never read: without a Tuya id the schema is not requested, so
      // even a device with position and direction points shows only the motor buttons.
      const { onStateChange } = await open(tuyaBlind({ connectionConfig: {} }), [CONTROL, PERCENT, DIRECTION]);
      expect(mockReadSchema).not.toHaveBeenCalled();
      expect(screen.queryByTestId('calibration')).toBeNull();
      expect(screen.queryByTestId('blinds-position-slider')).toBeNull();
      fireEvent.press(screen.getByTestId('blinds-stop'));
      expect(onStateChange).toHaveBeenCalledWith({ curtainAction: 'stop' });
    });
  });
});

describe('GhBlindsPanel', () => {
  it('shows on without a position as 100 and Open, reads nothing, and closes with its first (up-glyph) button', async () => {
    const { onStateChange } = await open(ghBlind({ on: true }));
    expect(mockReadSchema).not.toHaveBeenCalled();
    expect(screen.getByTestId('gh-blinds-status')).toHaveTextContent('Open');
    expect(screen.getByTestId('gh-blinds-position-shown')).toHaveTextContent('100%');

    // Takes the outer two of the buttons in tree order and skips the middle one. The labels are
    // checked because the order is the point: the first button closes and the last one opens.
    const [first, , last] = screen.getAllByRole('button');
    expect(first.props.accessibilityLabel).toBe('Close');
    expect(last.props.accessibilityLabel).toBe('Open');
    jest.useFakeTimers();
    finger(first).down();
    finger(first).up();
    jest.useRealTimers();
    expect(onStateChange).toHaveBeenCalledWith({ action: 'close' });
  });

  // This panel rounds 47.6 to 48% and reads 3 as Closed, and neither `action` nor `currentAction`
  // counts as motion when it was there at the opening.
  it.each([
    // Stored actions may be from any time before: no motion.
    [{ action: 'open', position: 50 }, '50%'],
    [{ currentAction: 'close', position: 50 }, '50%'],
    [{ position: 3 }, 'Closed'],
    [{ position: 47.6 }, '48%'],
  ])('shows %j as %s', async (state, text) => {
    await open(ghBlind(state));
    expect(screen.getByTestId('gh-blinds-status')).toHaveTextContent(text);
  });

  it('shows "Opening..." only until the blind reaches its end, and a report-less move for the travel time', async () => {
    jest.useFakeTimers();
    try {
      const view = await open(ghBlind({ action: 'stop', position: 40 }));
      // Only the action changes here, from stop to open at 40, so the text turns to a running
      // move. The next state reports 100 and ends it before the travel time is over.
      view.rerender(<BlindsControl device={ghBlind({ action: 'open', position: 40 })} onStateChange={view.onStateChange} />);
      expect(screen.getByTestId('gh-blinds-status')).toHaveTextContent('Opening...');
      view.rerender(<BlindsControl device={ghBlind({ action: 'open', position: 100 })} onStateChange={view.onStateChange} />);
      expect(screen.getByTestId('gh-blinds-status')).toHaveTextContent('Open');
      expect(screen.getByTestId('gh-blinds-open')).toHaveProp('accessibilityState', { selected: false });

      // The position stays at 100 although a close began, as with a blind that sends no reports.
      // When the travel time is over, the status falls back to that position and reads Open again.
      view.rerender(<BlindsControl device={ghBlind({ action: 'close', position: 100 })} onStateChange={view.onStateChange} />);
      expect(screen.getByTestId('gh-blinds-status')).toHaveTextContent('Closing...');
      wait(CURTAIN_TRAVEL_MS);
      expect(screen.getByTestId('gh-blinds-status')).toHaveTextContent('Open');
    } finally {
      jest.useRealTimers();
    }
  });

  it('reports the released position with a selection haptic and keeps its status on the stored position', async () => {
    const { onStateChange } = await open(ghBlind({ position: 20 }));
    const slider = screen.UNSAFE_getByType(Slider);
    // While dragging, the number follows the finger but the status keeps to the stored 20.
    act(() => slider.props.onValueChange(71));
    expect(screen.getByTestId('gh-blinds-position-shown')).toHaveTextContent('71%');
    expect(screen.getByTestId('gh-blinds-status')).toHaveTextContent('20%');
    act(() => slider.props.onSlidingComplete(71));
    expect(onStateChange).toHaveBeenCalledWith({ position: 71 });
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    // The mocked callback never changes the device, so after the release the number returns to the
    // stored 20 instead of holding on to 71.
    expect(screen.getByTestId('gh-blinds-position-shown')).toHaveTextContent('20%');
  });
});
