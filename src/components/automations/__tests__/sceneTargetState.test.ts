/*
 * Pins the scene editor's data rules: which category a device type falls into, the state a new
 * action starts from, the summary line of a stored state, and the round trip from stored actions
 * to the save body. The round trip matters most, because entries the editor cannot show must come
 * back from a save unchanged. No component is rendered; plain values go in and are compared.
 */
import { getTranslator } from '@/hooks/useTranslation';

import { readSceneEntries, sceneSaveBody } from '../sceneSaveBody';
import { getDeviceTypeCategory, startingTargetState, summarizeTargetState } from '../sceneTargetState';

describe('getDeviceTypeCategory', () => {
  // The matching order and the exact matches are what these rows protect. 'light_switch' becomes
  // 'lightswitch' and matches 'light'; 'vacuum' contains "ac" but is not equal to it; 'plug_mini'
  // becomes 'plugmini', which is none of the three accepted plug names, so it stays generic.
  it.each([
    ['light_switch', 'light'],
    ['Light', 'light'],
    ['air_conditioner', 'ac'],
    ['AC', 'ac'],
    ['hvac_unit', 'ac'],
    ['Smart-Thermostat', 'ac'],
    ['vacuum', 'generic'],
    ['curtain_switch', 'curtain'],
    ['smart_plug', 'plug'],
    ['outlet', 'plug'],
    ['plug_mini', 'generic'],
    ['door-lock', 'lock'],
    ['roller blinds', 'blinds'],
    ['audio_system', 'speaker'],
    ['speaker', 'speaker'],
    ['camera', 'generic'],
    ['gateway', 'generic'],
    ['', 'generic'],
    [undefined, 'generic'],
    [42, 'generic'],
  ])('%j is %s', (type, category) => {
    expect(getDeviceTypeCategory(type)).toBe(category);
  });

  // `as const` keeps the category names as literals, so they fit the parameter type of
  // `startingTargetState`.
  it.each([
    ['ac', { power: true, mode: 'cool', temperature: 24 }],
    ['blinds', { power: true, position: 50 }],
    // On the chip the dialog shows selected, so an action added without a press saves what it showed.
    ['curtain', { power: true, curtainAction: 'open' }],
    ['lock', { power: true, lockState: 'locked' }],
    ['generic', { power: true }],
  ] as const)('a new %s action starts as %j', (category, state) => {
    expect(startingTargetState(category)).toEqual(state);
  });
});

describe('summarizeTargetState', () => {
  const en = getTranslator('en');
  // Parts appear in a fixed order and absent keys add nothing: the lock row has no `power`, so no
  // 'On' precedes 'Locked'. Only when no part at all results does the summary become 'On', which
  // also covers null and a list. An unknown mode is shown as its own text, whereas any lock state
  // other than 'locked' reads as 'Unlocked'.
  it.each([
    ['a new air conditioner', { power: true, mode: 'cool', temperature: 24 }, 'On · Cool · 24°C'],
    ['a new blind', { power: true, position: 50 }, 'On · 50%'],
    ['an empty state', {}, 'On'],
    ['power off with a curtain action', { power: false, curtainAction: 'close' }, 'Off · Close'],
    ['a lock', { lockState: 'locked' }, 'Locked'],
    ['any other lock state', { lockState: 'jammed' }, 'Unlocked'],
    ['a temperature stored as text', { temperature: '22' }, '22°C'],
    ['an unknown mode and a position that is no number', { mode: 'turbo', position: { x: 1 } }, 'turbo'],
    ['a fan mode and an unknown curtain action', { mode: 'fan', curtainAction: 'tilt' }, 'Fan · tilt'],
    ['blank texts and a temperature of NaN', { mode: ' ', curtainAction: '', temperature: Number.NaN }, 'On'],
    ['no record at all', null, 'On'],
    ['a list', [1, 2], 'On'],
  ])('%s', (_name, state, expected) => {
    expect(summarizeTargetState(state, en)).toBe(expected);
  });

  it.each([
    ['he', 'כבוי · חימום'],
    ['ru', 'Выкл'],
  ])('says the power in the user\'s language (%s)', (language, start) => {
    // Matches the start of the line, so the Russian row fixes the power word without fixing the
    // mode's translation, while the Hebrew row covers both.
    expect(summarizeTargetState({ power: false, mode: 'heat' }, getTranslator(language))).toMatch(new RegExp(`^${start}`));
  });
});

describe('readSceneEntries and sceneSaveBody', () => {
  const ac = { deviceId: 'dev-ac', targetState: { power: true, mode: 'cool', temperature: 24 } };
  // Stored action lists saved again untouched: every entry goes back as it was stored, in its order.
  it.each([
    ['device actions', [ac, { deviceId: 'dev-lamp', targetState: { power: false } }]],
    ['a scene action among them', [ac, { sceneId: 'scene-leaving' }, { deviceId: 'dev-lamp', targetState: {} }]],
    ['an action with fields the editor does not know', [{ deviceId: 'dev-ceiling', targetState: { power: true }, delayMs: 500 }]],
    ['a device the home no longer has', [{ deviceId: 'dev-gone', targetState: { power: true } }]],
    ['entries of no known shape', [{ deviceId: '', targetState: {} }, { deviceId: 'd', targetState: 'on' }, 'x', null, 7]],
    ['an action without a target', [{ deviceId: 'dev-ac' }]],
  ])('%s', (_name, stored) => {
    // Comparing with `stored` itself shows that nothing is added or normalised. The action without
    // a target is held with an empty state in the editor, yet is saved without a `targetState`
    // key. The name is the one value that changes, losing its outer blanks.
    expect(sceneSaveBody(' Evening ', 'moon', readSceneEntries(stored))).toEqual({ name: 'Evening', icon: 'moon', actions: stored });
  });

  it('shows as device actions only entries that name a device and hold a target', () => {
    // An array is not accepted as a target, so the third entry is 'other'. The last entry has no
    // `targetState` at all and still counts as a device action.
    expect(readSceneEntries([ac, { sceneId: 's' }, { deviceId: 'd', targetState: [1] }, { deviceId: 'dev-ac' }]).map((e) => e.kind)).toEqual([
      'device',
      'other',
      'other',
      'device',
    ]);
    // An object with numeric keys is not an array and reads as an empty list.
    expect(readSceneEntries({ 0: ac })).toEqual([]);
  });

  it('sends an action added in the editor as its device and target, beside the stored ones; a removed one is gone', () => {
    const entries = readSceneEntries([{ sceneId: 'scene-leaving' }, ac, { deviceId: 'dev-lamp', targetState: {}, note: 1 }]);
    // Drops index 1, the air conditioner, then appends an action without a `stored` key. The save
    // body tests for the presence of that key, so writing `stored: undefined` here would send
    // undefined instead of the device and target.
    const edited = [...entries.filter((_, index) => index !== 1), { kind: 'device' as const, deviceId: 'dev-tv', targetState: { power: true } }];
    expect(sceneSaveBody('Movie', 'film', edited).actions).toEqual([
      { sceneId: 'scene-leaving' },
      { deviceId: 'dev-lamp', targetState: {}, note: 1 },
      { deviceId: 'dev-tv', targetState: { power: true } },
    ]);
  });
});
