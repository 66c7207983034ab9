import {
  __INTERNAL,
  intentKeysOf,
  pickRoutinePlan,
  type GhRoutinePlan,
  type GhRoutinePlanContext,
} from '../ghRoutinePlans';

const HOME_ID = '0123456789abcdef0123456789abcdef0123'; // 36 characters
const DEVICE_ID = 'dev42';

function ctx(overrides: Partial<GhRoutinePlanContext> = {}): GhRoutinePlanContext {
  return {
    homeId: HOME_ID,
    korvaneDeviceId: DEVICE_ID,
    korvaneDeviceType: 'curtain_switch',
    ghDeviceId: 'gh-main',
    ghDeviceTypes: [],
    ghTraits: [],
    ...overrides,
  };
}

// intent -> the steps as "device:command" for compact comparison
function summary(plan: GhRoutinePlan): Record<string, string[]> {
  return Object.fromEntries(
    Object.entries(plan).map(([intent, r]) => [intent, r!.steps.map((s) => `${s.ghDeviceId}:${s.command}`)]),
  );
}

const plug = { ghDeviceTypes: ['action.devices.types.OnOffPluginUnitDevice'], ghTraits: ['OnOff'] };

describe('routine names and descriptions', () => {
  it('names a routine by the first 8 characters of each id and the intent', () => {
    expect(__INTERNAL.routineName('open', ctx())).toBe('Korvane \u00b7 01234567 \u00b7 dev42 \u00b7 open');
  });

  it('gives every routine of a plan the same hidden, managed description', () => {
    const plan = pickRoutinePlan(ctx({ korvaneDeviceType: 'blinds', ghTraits: ['WindowCovering'] }));
    const expected = `Managed by Korvane \u2014 do not edit. Device type: blinds. Home: ${HOME_ID}.`;
    Object.values(plan).forEach((r) => {
      expect(r!.description).toBe(expected);
      expect(r!.hidden).toBe(true);
    });
    expect(plan.stop!.name).toBe('Korvane \u00b7 01234567 \u00b7 dev42 \u00b7 stop');
  });
});

describe('pickRoutinePlan per device kind', () => {
  it.each(['curtain_switch', 'curtain_double', 'curtain_merged', 'blinds'])(
    '%s that Google Home sees as a window covering opens, closes and stops it',
    (kind) => {
      const plan = pickRoutinePlan(ctx({ korvaneDeviceType: kind, ghDeviceTypes: ['action.devices.types.WINDOWCOVERING'] }));
      expect(intentKeysOf(plan)).toEqual(['open', 'close', 'stop']);
      expect(summary(plan)).toEqual({
        open: ['gh-main:UpOrOpen'],
        close: ['gh-main:DownOrClose'],
        stop: ['gh-main:StopMotion'],
      });
      expect(plan.open!.steps[0]).toMatchObject({ deviceType: 'WindowCoveringDevice', trait: 'WindowCovering' });
    },
  );

  it('takes the scene plan over the window covering and keeps only intents that have a scene', () => {
    const plan = pickRoutinePlan(
      ctx({
        korvaneDeviceType: 'blinds',
        ghDeviceTypes: ['WindowCoveringDevice'],
        ghSceneDeviceIds: { open: 'scene-open', close: '', stop: 'scene-stop' },
      }),
    );
    expect(intentKeysOf(plan)).toEqual(['open', 'stop']);
    expect(plan.open!.steps).toEqual([
      { ghDeviceId: 'scene-open', deviceType: 'GoogleSceneDevice', trait: 'Scene', command: 'ActivateScene' },
    ]);
    expect(summary(plan).stop).toEqual(['scene-stop:ActivateScene']);
  });

  it.each([
    ['one channel', ['ch1'], { open: ['ch1:On'], stop: ['ch1:Off'] }],
    ['no channel list', undefined, { open: ['gh-main:On'], stop: ['gh-main:Off'] }],
    ['an empty channel list', [], { open: ['gh-main:On'], stop: ['gh-main:Off'] }],
    ['two channels', ['ch1', 'ch2'], { open: ['ch1:On'], close: ['ch2:On'], stop: ['ch1:Off', 'ch2:Off'] }],
    ['three channels', ['ch1', 'ch2', 'ch3'], { open: ['ch1:On'], close: ['ch2:On'], stop: ['ch3:On'] }],
    ['an empty second channel', ['ch1', '', 'ch3'], { open: ['ch1:On'], stop: ['ch3:On'] }],
  ])('a curtain on relay channels with %s', (_label, channels, expected) => {
    const plan = pickRoutinePlan(ctx({ ...plug, ghChannelDeviceIds: channels }));
    expect(summary(plan)).toEqual(expected);
    expect(intentKeysOf(plan)).toEqual(Object.keys(expected));
    Object.values(plan).forEach((r) =>
      r!.steps.forEach((s) => expect(s).toMatchObject({ deviceType: 'OnOffPluginUnitDevice', trait: 'OnOff' })),
    );
  });

  it.each([
    ['a plug type without the OnOff trait', { ghDeviceTypes: ['OnOffPluginUnitDevice'], ghTraits: [] }],
    ['the OnOff trait without a plug type', { ghDeviceTypes: ['SwitchDevice'], ghTraits: ['OnOff'] }],
    ['nothing known', {}],
    ['empty scene ids', { ghSceneDeviceIds: { open: '', close: '' } }],
  ])('gives a curtain with %s the empty plan', (_label, overrides) => {
    expect(intentKeysOf(pickRoutinePlan(ctx(overrides)))).toEqual([]);
  });

  it.each(['switch', 'plug', 'light', 'lock', 'fan', 'switch_dual', 'switch_triple', 'thermostat', ''])(
    'gives %j the empty plan even with curtain-like Google Home data',
    (kind) => {
      const plan = pickRoutinePlan(
        ctx({ korvaneDeviceType: kind, ...plug, ghTraits: ['OnOff', 'WindowCovering'], ghSceneDeviceIds: { open: 's' } }),
      );
      expect(plan).toEqual({});
      expect(intentKeysOf(plan)).toEqual([]);
    },
  );
});

describe('predicates', () => {
  it.each([
    [['x.WindowCoveringDevice'], [], true],
    [['windowcovering'], [], true],
    [[], ['WindowCovering'], true],
    [[], ['windowcovering'], false], // the trait must match exactly
    [['OnOffPluginUnitDevice'], ['OnOff'], false],
  ])('isWindowCovering(%j, %j) is %s', (ghDeviceTypes, ghTraits, expected) => {
    expect(__INTERNAL.isWindowCovering(ctx({ ghDeviceTypes, ghTraits }))).toBe(expected);
  });

  it.each([
    [['onoffpluginunitdevice'], ['OnOff'], true],
    [['OnOffLightDevice'], ['OnOff'], true],
    [['OnOffLightDevice'], ['onoff'], false],
    [['DimmableLightDevice'], ['OnOff'], false],
  ])('isOnOffPlug(%j, %j) is %s', (ghDeviceTypes, ghTraits, expected) => {
    expect(__INTERNAL.isOnOffPlug(ctx({ ghDeviceTypes, ghTraits }))).toBe(expected);
  });
});
