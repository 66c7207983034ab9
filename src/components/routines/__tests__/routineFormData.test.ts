import { apiToFormData, formatTime, formToApiPayload } from '../routineFormData';

describe('apiToFormData and formToApiPayload', () => {
  it('takes over the first of several triggers and saves it alone, conditions as bare kinds', () => {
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
      actions: [{ sceneId: 'scene-evening', deviceId: 'dev-ac' }, { delay: 0 }, { message: 'Welcome home!' }],
    };
    const form = apiToFormData(stored);
    expect(form).toEqual({
      name: 'Welcome home',
      icon: 'home-outline',
      trigger: { type: 'presence', presence: 'home' },
      conditions: ['whos_home', 'time_range'],
      actions: [
        { id: '0', type: 'scene', sceneId: 'scene-evening' },
        { id: '1', type: 'delay', delay: 0 },
        { id: '2', type: 'notification', message: 'Welcome home!' },
      ],
    });
    expect(formToApiPayload(form)).toEqual({
      name: 'Welcome home',
      icon: 'home-outline',
      triggers: [{ type: 'presence', config: { presence: 'home' } }],
      conditions: [{ type: 'whos_home' }, { type: 'time_range' }],
      actions: [{ sceneId: 'scene-evening' }, { delay: 0 }, { message: 'Welcome home!' }],
    });
  });

  it.each([
    ['a missing icon', { name: 'A', triggers: [], conditions: [], actions: [] }, { icon: 'flash', trigger: null }],
    ['no trigger at all', { name: ' A ', icon: 'moon', triggers: [], conditions: [], actions: [] }, { name: ' A ', trigger: null }],
    ['a trigger that is no record', { triggers: ['time'], conditions: [], actions: [] }, { trigger: null }],
    ['a trigger of an unknown kind', { triggers: [{ type: 'sunset', config: {} }], conditions: [], actions: [] }, { trigger: null }],
    [
      'settings of the wrong kind',
      {
        triggers: [{ type: 'time', config: { time: '8am', days: 'weekdays', radius: '200', offset: null, note: 'kept' } }],
        conditions: [],
        actions: [],
      },
      { trigger: { type: 'time', note: 'kept' } },
    ],
    [
      'days with entries that are no day',
      { triggers: [{ type: 'time', config: { time: '07:05', days: [5, 9, '1', 1] } }], conditions: [], actions: [] },
      { trigger: { type: 'time', time: '07:05', days: [5, 1] } },
    ],
    ['a config that is no record', { triggers: [{ type: 'weather', config: 'rain' }], conditions: [], actions: [] }, { trigger: { type: 'weather' } }],
    [
      'an action of no known shape and a target that is no record',
      { triggers: [], conditions: [{ type: 'x' }, 'whos_home'], actions: [42, { deviceId: 'd1', targetState: [1] }] },
      {
        conditions: [],
        actions: [
          { id: '0', type: 'device', deviceId: '', targetState: {} },
          { id: '1', type: 'device', deviceId: 'd1', targetState: {} },
        ],
      },
    ],
  ])('reads %s', (_name, stored, expected) => {
    expect(apiToFormData(stored)).toMatchObject(expected);
  });

  it('sends no cleared device-trigger state and none of the names kept for display', () => {
    const payload = formToApiPayload({
      name: 'Lights on door',
      icon: 'bulb',
      trigger: { type: 'device', deviceId: 'dev-2', deviceName: 'Door', stateKey: undefined, stateValue: undefined },
      conditions: [],
      actions: [
        { id: 'a1b2c3d4', type: 'device', deviceId: 'dev-1', deviceName: 'Lamp', deviceType: 'light', targetState: { on: 'toggle' } },
        { id: 'x', type: 'scene', sceneId: 's1', sceneName: 'Evening' },
        { id: 'y', type: 'bogus' as 'delay' },
      ],
    });
    expect(payload).toEqual({
      name: 'Lights on door',
      icon: 'bulb',
      triggers: [{ type: 'device', config: { deviceId: 'dev-2', deviceName: 'Door' } }],
      conditions: [],
      actions: [{ deviceId: 'dev-1', targetState: { on: 'toggle' } }, { sceneId: 's1' }, {}],
    });
  });
});

describe('formToApiPayload with the stored record the form was read from', () => {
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
    const payload = formToApiPayload(apiToFormData(stored), stored);
    expect(payload.triggers).toEqual(stored.triggers);
    // Kinds the form shows keep their records in the form's order; a kind it does not show follows.
    expect(payload.conditions).toEqual([
      { type: 'time_range', from: '18:00', to: '23:00' },
      { type: 'whos_home', people: ['noa'] },
      { type: 'holiday_only', calendar: 'he' },
    ]);
  });

  it('replaces only what the user changed', () => {
    const form = apiToFormData(stored);
    const payload = formToApiPayload(
      { ...form, trigger: { type: 'time', time: '20:00' }, conditions: ['whos_home', 'device_state'] },
      stored,
    );
    expect(payload.triggers).toEqual([{ type: 'time', config: { time: '20:00' } }, { type: 'sunrise', config: { offset: -10 } }]);
    expect(payload.conditions).toEqual([
      { type: 'whos_home', people: ['noa'] },
      { type: 'device_state' },
      { type: 'holiday_only', calendar: 'he' },
    ]);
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
  ])('%s', (_name, executedAt, expected) => {
    expect(formatTime(executedAt)).toBe(expected);
  });
});
