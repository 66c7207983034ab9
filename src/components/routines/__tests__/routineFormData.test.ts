/*
 * Checks the conversion between a stored routine and the editor's form in both directions, and the
 * date text made by `formatTime`. Reading is tolerant: settings of the wrong kind are left out
 * instead of raising an error, and each action carries its original record in `stored`. Writing
 * takes that routine again as an optional second argument. With it, later triggers, unknown
 * condition kinds and extra fields survive a save; without it, only what the form holds is sent.
 * That is why the round-trip cases hand the same record to both calls.
 */
import { apiToFormData, formatTime, formToApiPayload } from '../routineFormData';

describe('apiToFormData and formToApiPayload', () => {
  it('takes over the first of several triggers; each stored action is read by its kind and saved as stored', () => {
    // The first action has both a `sceneId` and a `deviceId`, which fixes the precedence: it must
    // read as a scene. The `delay: 0` entry makes sure a kind is recognised by the field being
    // there, not by its value being truthy.
    const stored = {
      id: 'r1',
      name: 'Welcome home',
      icon: 'home-outline',
      triggers: [
        { type: 'presence', config: { presence: 'home' } },
        { type: 'location', config: { radius: 200 } },
        { type: 'time', config: { time: '18:00' } },
      ],
      conditions: [{ type: 'whos_home', people: ['noa'] }, { type: 'time_range' }],
      actions: [
        { sceneId: 'scene-evening', deviceId: 'dev-ac' },
        { delay: 0 },
        { message: 'Welcome home!' },
        { webhook: 'hook-1' },
        { deviceId: 'dev-ceiling', targetState: { on: true }, delayMs: 500 },
      ],
    };
    const form = apiToFormData(stored);
    // Action ids are the list positions as text. `delayMs` has no field in the form and lives on
    // only inside `stored`, which is how the payload below can return the actions complete.
    expect(form).toEqual({
      name: 'Welcome home',
      icon: 'home-outline',
      trigger: { type: 'presence', presence: 'home' },
      conditions: ['whos_home', 'time_range'],
      actions: [
        { id: '0', type: 'scene', sceneId: 'scene-evening', stored: stored.actions[0] },
        { id: '1', type: 'delay', delay: 0, stored: stored.actions[1] },
        { id: '2', type: 'notification', message: 'Welcome home!', stored: stored.actions[2] },
        { id: '3', type: 'unknown', stored: stored.actions[3] },
        { id: '4', type: 'device', deviceId: 'dev-ceiling', targetState: { on: true }, stored: stored.actions[4] },
      ],
    });
    // Without the stored record, the first trigger alone and conditions as bare kinds.
    expect(formToApiPayload(form)).toEqual({
      name: 'Welcome home',
      icon: 'home-outline',
      triggers: [{ type: 'presence', config: { presence: 'home' } }],
      conditions: [{ type: 'whos_home' }, { type: 'time_range' }],
      actions: stored.actions,
    });
  });

  // What an empty record reads as, with "flash" standing in for an icon that is missing or empty.
  // The trigger is left out so that each case has to state its own.
  const bare = { name: '', icon: 'flash', conditions: [], actions: [] };
  it.each([
    ['a missing icon', { name: 'A', triggers: [], conditions: [], actions: [] }, { ...bare, name: 'A', trigger: null }],
    ['no trigger at all', { name: ' A ', icon: 'moon', triggers: [], conditions: [], actions: [] }, { ...bare, name: ' A ', icon: 'moon', trigger: null }],
    ['a trigger that is no record', { triggers: ['time'], conditions: [], actions: [] }, { ...bare, trigger: null }],
    ['a trigger of an unknown kind', { triggers: [{ type: 'sunset', config: {} }], conditions: [], actions: [] }, { ...bare, trigger: null }],
    [
      'settings of the wrong kind',
      {
        triggers: [{ type: 'time', config: { time: '8am', days: 'weekdays', radius: '200', offset: null, note: 'kept' } }],
        conditions: [],
        actions: [],
      },
      { ...bare, trigger: { type: 'time', note: 'kept' } },
    ],
    [
      'days with entries that are no day, Sunday and Saturday kept',
      { triggers: [{ type: 'time', config: { time: '07:05', days: [6, 5, 9, -1, 7, '1', 1.5, 1, 0] } }], conditions: [], actions: [] },
      { ...bare, trigger: { type: 'time', time: '07:05', days: [6, 5, 1, 0] } },
    ],
    ['a config that is no record', { triggers: [{ type: 'weather', config: 'rain' }], conditions: [], actions: [] }, { ...bare, trigger: { type: 'weather' } }],
    ['an empty config', { triggers: [{ type: 'weather', config: null }], conditions: [], actions: [] }, { ...bare, trigger: { type: 'weather' } }],
    ['a record without its lists', { name: 'A', icon: '' }, { ...bare, name: 'A', trigger: null }],
    [
      'a device trigger with settings of the wrong kind',
      { triggers: [{ type: 'device', config: { deviceId: 5, deviceName: null, stateKey: true, stateValue: 3 } }] },
      { ...bare, trigger: { type: 'device' } },
    ],
    [
      'a device trigger on a named state',
      { triggers: [{ type: 'device', config: { deviceId: 'd1', deviceName: 'Door', stateKey: 'contact', stateValue: 'open' } }] },
      { ...bare, trigger: { type: 'device', deviceId: 'd1', deviceName: 'Door', stateKey: 'contact', stateValue: 'open' } },
    ],
    ['a device trigger on a switched state', { triggers: [{ type: 'device', config: { stateValue: false } }] }, { ...bare, trigger: { type: 'device', stateValue: false } }],
    ['a location trigger with its radius', { triggers: [{ type: 'location', config: { radius: 150 } }] }, { ...bare, trigger: { type: 'location', radius: 150 } }],
    [
      'actions of no known shape and a target that is no record',
      { triggers: [], conditions: [{ type: 'x' }, 'whos_home'], actions: [42, { deviceId: '', targetState: {} }, { deviceId: 'd1', targetState: [1] }] },
      {
        ...bare,
        trigger: null,
        actions: [
          { id: '0', type: 'unknown', stored: 42 },
          { id: '1', type: 'unknown', stored: { deviceId: '', targetState: {} } },
          { id: '2', type: 'device', deviceId: 'd1', targetState: {}, stored: { deviceId: 'd1', targetState: [1] } },
        ],
      },
    ],
  ])('reads %s', (_name, stored, expected) => {
    // `toEqual` ignores keys holding undefined, so a rejected setting may be absent or undefined.
    // Known settings are checked by kind, while an unknown one such as `note` passes through. For
    // days, only whole numbers from 0 to 6 stay, in stored order: [6, 5, 9, -1, 7, '1', 1.5, 1, 0]
    // gives [6, 5, 1, 0], the text '1' being dropped. A target that is a list reads as an empty
    // target, yet its action still keeps the original [1] in `stored`.
    expect(apiToFormData(stored)).toEqual(expected);
  });

  // Every value a chip offers reads back as chosen; one no chip offers reads as unset.
  it.each([
    ...['home', 'away', 'sleeping'].map((presence) => ['presence', { presence }] as const),
    ...['dust', 'rain', 'heat', 'wind'].map((weather) => ['weather', { weather }] as const),
    ...['candle_lighting', 'havdalah'].map((shabbatEvent) => ['shabbat', { shabbatEvent }] as const),
  ])('reads a %s trigger on %j as chosen', (type, config) => {
    expect(apiToFormData({ triggers: [{ type, config }] }).trigger).toEqual({ type, ...config });
  });

  it.each([
    ['presence', { presence: 'vacation' }],
    ['weather', { weather: 'snow' }],
    ['shabbat', { shabbatEvent: 'sunset' }],
  ])('reads a %s trigger on %j as unset', (type, config) => {
    // Only the setting is dropped. The trigger keeps its kind instead of becoming null, unlike a
    // trigger whose kind itself is unknown.
    expect(apiToFormData({ triggers: [{ type, config }] }).trigger).toEqual({ type });
  });

  it('sends the actions added in the editor by their bare fields, and no cleared device-trigger state', () => {
    // These actions have no `stored` record, so each payload entry is built from the fields of its
    // kind. Ids, device types and the names on actions are left behind, whereas the trigger's
    // `deviceName` is sent. A cleared state counts as unset whether it is undefined or null. The
    // unknown kind yields an empty object, so the list keeps its length and order.
    const payload = formToApiPayload({
      name: 'Lights on door',
      icon: 'bulb',
      trigger: { type: 'device', deviceId: 'dev-2', deviceName: 'Door', stateKey: undefined, stateValue: null as never },
      conditions: [],
      actions: [
        { id: 'a1b2c3d4', type: 'device', deviceId: 'dev-1', deviceName: 'Lamp', deviceType: 'light', targetState: { on: 'toggle' } },
        { id: 'x', type: 'scene', sceneId: 's1', sceneName: 'Evening' },
        { id: 'w', type: 'delay', delay: 1800 },
        { id: 'z', type: 'notification', message: 'Heater off' },
        { id: 'y', type: 'bogus' as 'delay' },
      ],
    });
    expect(payload).toEqual({
      name: 'Lights on door',
      icon: 'bulb',
      triggers: [{ type: 'device', config: { deviceId: 'dev-2', deviceName: 'Door' } }],
      conditions: [],
      actions: [{ deviceId: 'dev-1', targetState: { on: 'toggle' } }, { sceneId: 's1' }, { delay: 1800 }, { message: 'Heater off' }, {}],
    });
  });
});

describe('formToApiPayload with the stored record the form was read from', () => {
  // Holds something the form cannot carry in each place: day 9 is no day, the second trigger is
  // never read, and `holiday_only` is a condition the form does not show.
  const stored = {
    name: 'Evening',
    triggers: [
      { type: 'time', config: { time: '19:30', days: [0, 9], note: 'kept' } },
      { type: 'sunrise', config: { offset: -10 } },
    ],
    conditions: [
      { type: 'time_range', from: '18:00', to: '23:00' },
      { type: 'holiday_only', calendar: 'he' },
      { type: 'whos_home', people: ['noa'] },
    ],
    actions: [{ delay: 5 }],
  };

  it('sends an unchanged routine as it was stored, though the form read only part of it', () => {
    // The form's days are [0], yet [0, 9] must be sent. An untouched trigger goes out as its
    // stored record and is not rebuilt from the form, which would lose the 9.
    const payload = formToApiPayload(apiToFormData(stored), stored);
    expect(payload.triggers).toEqual(stored.triggers);
    // Kinds the form shows keep their records in the form's order; a kind it does not show follows.
    expect(payload.conditions).toEqual([
      { type: 'time_range', from: '18:00', to: '23:00' },
      { type: 'whos_home', people: ['noa'] },
      { type: 'holiday_only', calendar: 'he' },
    ]);
  });

  it('keeps what the form never showed when the editor holds the same settings in another order', () => {
    // Whether the trigger changed is decided by its settings, not by key order or by keys holding
    // undefined. Here it equals what the stored trigger reads as, so the stored record is sent
    // again, day 9 included.
    const payload = formToApiPayload({ ...apiToFormData(stored), trigger: { type: 'time', note: 'kept', time: '19:30', days: [0], offset: undefined } as never }, stored);
    expect(payload.triggers).toEqual(stored.triggers);
  });

  it.each([
    ['a first trigger of a kind the app does not know', { triggers: [{ type: 'sunset', config: {} }] }, [{ type: 'time', config: { time: '07:00' } }]],
    ['a record without triggers', { name: 'Suggested' }, [{ type: 'time', config: { time: '07:00' } }]],
  ])('saves the trigger the user chose over %s', (_name, record, triggers) => {
    const form = { name: 'R', icon: 'flash', trigger: { type: 'time' as const, time: '07:00' }, conditions: [], actions: [] };
    // The chosen trigger takes the place of the stored first one and does not join it, so the
    // unknown `sunset` entry is gone from the result. With no stored triggers it becomes the only
    // one.
    expect(formToApiPayload(form, record).triggers).toEqual(triggers);
  });

  it('sends no trigger once the user removed it', () => {
    // Null empties the whole list. The stored sunrise trigger is not sent either, and does not
    // move up to first place.
    expect(formToApiPayload({ ...apiToFormData(stored), trigger: null }, stored).triggers).toEqual([]);
  });

  it('replaces only what the user changed', () => {
    const form = apiToFormData(stored);
    const payload = formToApiPayload(
      { ...form, trigger: { type: 'time', time: '20:00' }, conditions: ['whos_home', 'device_state'] },
      stored,
    );
    // A changed trigger is rebuilt from the form alone, so the old days and note do not come back.
    // The second stored trigger is untouched by the edit and stays.
    expect(payload.triggers).toEqual([{ type: 'time', config: { time: '20:00' } }, { type: 'sunrise', config: { offset: -10 } }]);
    // Each condition is looked up by kind. `whos_home` gets its stored people back, `device_state`
    // has no stored record and goes out bare, and `time_range` was shown and deselected, so it is
    // dropped. `holiday_only` stays because the user never saw it and cannot have removed it.
    expect(payload.conditions).toEqual([
      { type: 'whos_home', people: ['noa'] },
      { type: 'device_state' },
      { type: 'holiday_only', calendar: 'he' },
    ]);
  });
});

describe('a stored routine saved again untouched', () => {
  // The trigger under test comes first. The sunrise trigger after it has an `id` beside its
  // config, so a save that rebuilt later triggers from kind and config would be noticed.
  const routine = (trigger: unknown, actions: unknown[] = [{ delay: 5 }]) => ({
    name: 'R',
    icon: 'moon',
    triggers: [trigger, { type: 'sunrise', config: { offset: -10 }, id: 't2' }],
    conditions: [{ type: 'time_range', from: '18:00' }],
    actions,
  });
  // Each stored record against the body sent: only what the editor showed as chosen and the record lacked differs.
  it.each([
    ['a complete trigger with fields beside its kind', { type: 'time', config: { time: '19:30', days: [0, 6] }, id: 't1' }, null],
    ['a time trigger stored without its time', { type: 'time', config: {} }, { type: 'time', config: { time: '08:00' } }],
    ['a time that is no time', { type: 'time', config: { time: 800, days: [1] } }, { type: 'time', config: { time: '08:00', days: [1] } }],
    ['a sunrise trigger without its offset', { type: 'sunrise', config: {} }, { type: 'sunrise', config: { offset: 0 } }],
    ['a location trigger without a config', { type: 'location' }, { type: 'location', config: { radius: 200 } }],
    ['a device trigger on a device gone', { type: 'device', config: { deviceId: 'gone', stateKey: 'switch', stateValue: true } }, null],
  ])('%s', (_name, trigger, sentTrigger) => {
    const stored = routine(trigger, [{ webhook: 'hook-1' }, { deviceId: 'd', targetState: { on: true }, delayMs: 500 }, { delay: 30 }]);
    // A null `sentTrigger` in the table means the trigger must go out exactly as stored, extra
    // fields like `id` included. The other rows lack a setting the editor displays: a time of 800
    // is rejected on reading, the editor shows 08:00, and so 08:00 is sent while days [1] stay.
    expect(formToApiPayload(apiToFormData(stored), stored)).toEqual({
      name: 'R',
      icon: 'moon',
      triggers: [sentTrigger ?? trigger, stored.triggers[1]],
      conditions: stored.conditions,
      actions: stored.actions,
    });
  });

  it('drops a stored action only when the user removed it, and adds new ones after', () => {
    const stored = routine({ type: 'time', config: { time: '07:00' } }, [{ webhook: 'hook-1' }, { delay: 0 }, { message: 'x', extra: true }]);
    const form = apiToFormData(stored);
    // Ids are positions, so filtering out '1' removes the stored `delay: 0`. The remaining two
    // still carry their records, which keeps the webhook and `extra: true`. The added delay has no
    // record and is written from its own field, after the others.
    const actions = [...form.actions.filter((action) => action.id !== '1'), { id: 'n1', type: 'delay' as const, delay: 60 }];
    expect(formToApiPayload({ ...form, actions }, stored).actions).toEqual([{ webhook: 'hook-1' }, { message: 'x', extra: true }, { delay: 60 }]);
  });
});

describe('a trigger whose shown setting the user kept', () => {
  it.each([
    ['time', { type: 'time', days: [1] }, { time: '08:00', days: [1] }],
    ['location', { type: 'location' }, { radius: 200 }],
    ['sunrise', { type: 'sunrise' }, { offset: 0 }],
    ['sunrise moved', { type: 'sunrise', offset: -15 }, { offset: -15 }],
    ['presence', { type: 'presence', presence: 'home' }, { presence: 'home' }],
  ] as const)('%s is saved with the value the selector showed', (_name, trigger, config) => {
    // No stored record is passed, as for a new routine. The selector does not report its displayed
    // defaults, so the payload has to fill them in: 08:00, radius 200, offset 0. A set value such
    // as -15 wins over the default.
    const payload = formToApiPayload({ name: 'R', icon: 'flash', trigger: { ...trigger } as never, conditions: [], actions: [] });
    expect(payload.triggers).toEqual([{ type: trigger.type, config }]);
  });
});

describe('formatTime', () => {
  it.each([
    ['a time of day in Israel', '2026-06-01T09:05:00Z', '1.6.2026 12:05'],
    ['a winter time', '2026-12-31T22:30:00Z', '1.1.2027 00:30'],
    ['no date', 'yesterday', 'yesterday'],
    ['an empty text', '', ''],
    ['no time at all', null, ''],
    ['a time that is no text', 1767225600000, '1767225600000'],
  ])('%s', (_name, executedAt, expected) => {
    // Times are shown on Israel's clock, three hours ahead of UTC in summer and two in winter.
    // 09:05Z becomes 12:05 in June, and 22:30Z on 31 December becomes 00:30 on 1 January of the
    // next year. Day and month are not padded, hours and minutes are. Input that is no date comes
    // back as text, null becomes empty, and a number is printed as it stands, not read as a
    // timestamp.
    expect(formatTime(executedAt)).toBe(expected);
  });
});
