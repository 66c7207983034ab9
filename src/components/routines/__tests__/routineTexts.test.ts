/*
 * Checks the plain functions behind the routine editor's wording and choices, without rendering
 * anything. The first half feeds triggers and actions to the text functions and compares whole
 * English strings, so wording, separators and order are fixed together. The second half covers the
 * action picker's state changes and the small helpers for times, days and device states. Many
 * cases use incomplete or odd values, since routines read back from storage may lack names or hold
 * settings the editor would not produce.
 */
import { getTranslator } from '@/hooks/useTranslation';

import {
  actionIcon,
  actionTitle,
  addAction,
  describeAction,
  getDeviceIcon,
  INITIAL_PICKER,
  resetPicker,
  selectDevice,
} from '../routineActions';
import type { RoutineFormAction } from '../routineForm';
import { previewLine, previewSentence } from '../routinePreview';
import { deviceStateOptions, padTwo, timePickerPreset, toggleDay } from '../triggerOptions';

const t = getTranslator('en');
/**
 * `extra` is spread last, so a case can add a name or type and could also override the fixed
 * fields.
 */
const device = (targetState: RoutineFormAction['targetState'], extra: Partial<RoutineFormAction> = {}): RoutineFormAction => ({
  id: 'a',
  type: 'device',
  deviceId: 'd',
  targetState,
  ...extra,
});

describe('the preview sentence', () => {
  const delay: RoutineFormAction = { id: '1', type: 'delay', delay: 5 };
  const lamp = device({ on: true }, { deviceName: 'Lamp' });
  it.each([
    ['a time never confirmed', { type: 'time' as const }, [], 'At 08:00'],
    ['a confirmed time with actions', { type: 'time' as const, time: '06:30' }, [lamp, delay], 'At 06:30 → Lamp, 5s'],
    ['arriving home', { type: 'presence' as const, presence: 'home' as const }, [], 'When arriving home'],
    ['sleeping', { type: 'presence' as const, presence: 'sleeping' as const }, [], 'When leaving home'],
    ['candle lighting', { type: 'shabbat' as const, shabbatEvent: 'candle_lighting' as const }, [], 'At candle lighting'],
    // A choice not made yet is not told as if it were.
    ['a Shabbat event not yet chosen', { type: 'shabbat' as const }, [], 'Set triggers and actions'],
    ['a presence not yet chosen, with an action', { type: 'presence' as const }, [delay], '→ 5s'],
    [
      'a weather trigger with two actions read back',
      { type: 'weather' as const, weather: 'rain' as const },
      [device({}), { id: '2', type: 'scene' as const, sceneId: 's' }],
      '→ Control Device, Activate Scene',
    ],
    ['nothing set', null, [], 'Set triggers and actions'],
  ])('%s', (_name, trigger, actions, expected) => {
    // The sentence has a trigger part and an action part joined by an arrow. When the trigger has
    // no wording, as with the unchosen presence or the weather trigger, the arrow still leads the
    // actions. Only when both parts are empty does the prompt "Set triggers and actions" appear.
    expect(previewSentence({ trigger, actions }, t)).toBe(expected);
  });

  it('points the arrow the way a right-to-left language reads', () => {
    const he = getTranslator('he');
    // The reading direction is passed as the third argument. It flips the arrow only; the trigger
    // still comes before the actions in the string.
    expect(previewSentence({ trigger: { type: 'time', time: '06:30' }, actions: [delay] }, he, true)).toBe('בשעה 06:30 ← 5s');
  });

  it('puts the name, or "New Routine", before it', () => {
    expect(previewLine({ name: '', trigger: null, actions: [] }, t)).toBe('New Routine: Set triggers and actions');
    // The name is used exactly as typed, spaces included, while an empty one is replaced by "New
    // Routine".
    expect(previewLine({ name: '  Morning ', trigger: null, actions: [{ id: 'n', type: 'notification', message: 'Hi' }] }, t)).toBe(
      '  Morning : → Send Notification',
    );
  });
});

describe('describeAction', () => {
  it.each([
    ['a speaker on Next, then Pause', device({ action: 'next', playing: false }), 'Next · Pause'],
    ['a new air conditioner', device({ on: true, mode: 'cool', temperature: 24 }), 'On · cool · 24°C'],
    ['on "toggle"', device({ on: 'toggle' }), 'On'],
    ['off', device({ on: false }), 'Off'],
    ['a curtain told by its command', device({ command: 'close' }), 'Close'],
    ['a curtain with an odd command', device({ action: 'tilt', command: 'half' }), 'Stop'],
    ['a previous track and the volume', device({ action: 'previous', volume: 35 }), 'Previous · 🔊 35'],
    ['a lock and a blind', device({ locked: false, position: 40 }), 'Unlocked · 40%'],
    ['odd values', device({ temperature: 'hot' as unknown as number, mode: 'fan-only' }), 'fan-only'],
    ['a target read as empty', device({}), ''],
    ['no target at all', device(undefined), ''],
    ['a delay', { id: 'd', type: 'delay', delay: 30 } as RoutineFormAction, '30s'],
    ['a notification', { id: 'n', type: 'notification', message: 'Hello' } as RoutineFormAction, 'Hello'],
    ['a scene', { id: 's', type: 'scene', sceneId: 's1', sceneName: 'Evening' } as RoutineFormAction, ''],
    ['a kind this app does not know', { id: 'u', type: 'unknown', stored: { webhook: 'hook-1' } } as RoutineFormAction, 'Kept as it is; remove it to drop it'],
  ])('%s', (_name, action, expected) => {
    // Each setting that can be read adds one part, joined by " · ", with a track command ahead of
    // the play state. A temperature that is no number is left out, while an unfamiliar mode such
    // as "fan-only" is shown as its raw text. An empty or absent target gives an empty string, not
    // an error.
    expect(describeAction(action, t)).toBe(expected);
  });

  it('titles and glyphs actions read back generically, picked ones by their names', () => {
    // A device action read back from storage has neither name nor type, so title and glyph must
    // both have a generic form.
    expect([actionTitle(device({}), t), actionIcon(device({}))]).toEqual(['Control Device', 'hardware-chip-outline']);
    expect([actionTitle(device({}, { deviceName: 'Boiler', deviceType: 'plug' }), t), actionIcon(device({}, { deviceType: 'plug' }))]).toEqual([
      'Boiler',
      'flash-outline',
    ]);
    expect(actionTitle({ id: 's', type: 'scene', sceneId: 's1' }, t)).toBe('Activate Scene');
    expect([actionTitle({ id: 'u', type: 'unknown' }, t), actionIcon({ id: 'u', type: 'unknown' })]).toEqual([
      'An action this app cannot show',
      'help-circle-outline',
    ]);
    // "constructor" is a property that plain objects inherit. The icon lookup must not pick it up,
    // and has to fall back to the generic glyph as it does for undefined.
    expect(['light_switch', 'curtain_switch', 'speaker', 'constructor', undefined].map(getDeviceIcon)).toEqual([
      'bulb-outline',
      'browsers-outline',
      'musical-notes-outline',
      'hardware-chip-outline',
      'hardware-chip-outline',
    ]);
  });
});

describe('the action picker', () => {
  it('starts a picked device at its default and resets everything but the scenes', () => {
    const scenes = [{ id: 's1', name: 'Evening' }];
    const picked = selectDevice({ ...INITIAL_PICKER, scenes, sheet: 'device_list', search: 'ac' }, { id: 'dev-ac', type: 'ac' });
    // Picking a device moves on to the state sheet and fills in a default for its type, while the
    // search text stays until the picker is reset.
    expect(picked).toMatchObject({ sheet: 'device_state', pendingState: { on: true, mode: 'cool', temperature: 24 }, search: 'ac' });
    // Scenes are the one thing a reset keeps; the delay, message, search, sheet and pending state
    // all return to their initial values.
    expect(resetPicker({ ...picked, delay: 90, message: 'x' })).toEqual({ ...INITIAL_PICKER, scenes });
    expect(selectDevice(INITIAL_PICKER, { id: 'c', type: 'curtain_switch' }).pendingState).toEqual({ action: 'open' });
    expect(selectDevice(INITIAL_PICKER, { id: 'v', type: 'vacuum' }).pendingState).toEqual({ on: true });
  });

  it('appends under a fresh id of eight base-36 characters', () => {
    const first = addAction([], { type: 'delay', delay: 5 });
    const second = addAction(first, { type: 'delay', delay: 5 });
    // Both actions have the same content, so only the id tells them apart. The fixed length also
    // keeps new ids distinct from the short position ids, such as '0', that stored actions get on
    // reading.
    expect(second.map((action) => action.id)).toEqual([expect.stringMatching(/^[0-9a-z]{8}$/), expect.stringMatching(/^[0-9a-z]{8}$/)]);
    expect(second[0].id).not.toBe(second[1].id);
  });
});

describe('trigger helpers', () => {
  it.each([
    ['07:58', { hour: 7, minute: 55 }],
    ['07:52', { hour: 7, minute: 50 }],
    ['23:03', { hour: 23, minute: 5 }],
    [undefined, { hour: 8, minute: 0 }],
    ['7:5', { hour: 8, minute: 0 }],
  ])('the time picker opens %s on %j', (time, preset) => {
    // Minutes go to the nearest step of five but never past 55: 52 gives 50, 3 gives 5, and 58
    // gives 55 and not the next hour. A time without two-digit parts, like '7:5', is treated as
    // unset and opens on 08:00.
    expect(timePickerPreset(time)).toEqual(preset);
  });

  it.each([
    [[5, 1, 5], [1]],
    [[5, 1], [5, 1]],
    [[0, 6, 3, 6], [0, 3]],
  ])('taps %j leave %j', (taps, days) => {
    // A new day is appended and a repeated one removed, without sorting. Taps 0, 6, 3, 6 give [0],
    // [0, 6], [0, 6, 3] and then [0, 3], while 5, 1 stays [5, 1].
    expect(taps.reduce<number[]>((list, day) => toggleDay(list, day), [])).toEqual(days);
  });

  it('pads single digits only', () => {
    expect([0, 5, 9, 10, 55].map(padTwo)).toEqual(['00', '05', '09', '10', '55']);
  });

  it.each([
    ['curtain', ['Opens', 'Closes']],
    ['lock', ['Locks', 'Unlocks']],
    ['curtain_switch', ['Turns ON', 'Turns OFF']],
    [undefined, ['Turns ON', 'Turns OFF']],
  ])('a %s trigger waits for %j', (type, labels) => {
    // A curtain and a curtain switch differ: the first opens and closes, the second turns on and
    // off. An undefined type gets the on and off pair, so a device whose type is not known still
    // offers a choice.
    expect(deviceStateOptions(type).map((option) => option.fallback)).toEqual(labels);
  });
});
