import { getTranslator } from '@/hooks/useTranslation';

import { sceneSaveBody } from '../sceneSaveBody';
import { getDeviceTypeCategory, startingTargetState, summarizeTargetState } from '../sceneTargetState';

describe('getDeviceTypeCategory', () => {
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
  it.each([
    ['a new air conditioner', { power: true, mode: 'cool', temperature: 24 }, 'on · Cool · 24°C'],
    ['a new blind', { power: true, position: 50 }, 'on · 50%'],
    ['an empty state', {}, 'on'],
    ['power off with a curtain action', { power: false, curtainAction: 'close' }, 'off · Close'],
    ['a lock', { lockState: 'locked' }, 'Locked'],
    ['any other lock state', { lockState: 'jammed' }, 'Unlocked'],
    ['a temperature stored as text', { temperature: '22' }, '22°C'],
    ['an unknown mode and a position that is no number', { mode: 'turbo', position: { x: 1 } }, 'turbo'],
    ['a fan mode and an unknown curtain action', { mode: 'fan', curtainAction: 'tilt' }, 'Fan · tilt'],
    ['blank texts and a temperature of NaN', { mode: ' ', curtainAction: '', temperature: Number.NaN }, 'on'],
    ['no record at all', null, 'on'],
    ['a list', [1, 2], 'on'],
  ])('%s', (_name, state, expected) => {
    expect(summarizeTargetState(state, en)).toBe(expected);
  });

  it('reads "on" and "off" as themselves in every language', () => {
    expect(summarizeTargetState({ power: false, mode: 'heat' }, getTranslator('he'))).toMatch(/^off · /);
  });
});

describe('sceneSaveBody', () => {
  it('trims the name and keeps of each action only its device and target', () => {
    const actions = [
      { deviceId: 'dev-ac', targetState: { power: true, mode: 'cool' as const, temperature: 24 }, label: 'AC' },
      { deviceId: 'gone', targetState: {} },
    ];
    expect(sceneSaveBody('  Movie ', 'film', actions)).toEqual({
      name: 'Movie',
      icon: 'film',
      actions: [
        { deviceId: 'dev-ac', targetState: { power: true, mode: 'cool', temperature: 24 } },
        { deviceId: 'gone', targetState: {} },
      ],
    });
  });
});
