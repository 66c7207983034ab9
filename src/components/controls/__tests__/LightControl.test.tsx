/*
 * Drives the Tuya light panel through its whole cycle: a mocked schema and data point snapshot are
 * loaded, the panel is drawn, and gestures go out either as onStateChange patches or as raw point
 * writes. Power, brightness and colour temperature take the first route; work mode, colour and
 * scenes take the second. Most tests set up mockOpening before open, because the load starts on
 * mount. The final group covers how the device's current state and the loaded snapshot override
 * one another, including changes that arrive during a load.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import type { Device } from '@/models/device';
import { readDps, readSchema, sendRawDps } from '@/services/tuya-bridge';

import { brightnessPercent, hueToHex, LightControl, readColour } from '../LightControl';
import { dragSlider, installTrackMeasure, mockOpening, rawWrites, row, settle, a11yState, setupPanelTests } from './helpers/panelTestKit';

// The factory's object stands in for the whole module, so the notification enum is added beside
// the shared haptics mocks.
jest.mock('expo-haptics', () => ({
  ...require('../../ui/__tests__/helpers/kitMocks').haptics,
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));
jest.mock('@expo/vector-icons/Ionicons', () => require('../../ui/__tests__/helpers/kitMocks').ionicons);
jest.mock('@/services/tuya-bridge', () => ({ readSchema: jest.fn(), readDps: jest.fn(), sendRawDps: jest.fn() }));

/**
 * Takes unknown so that tests can also build ranges that are not lists.
 */
const enumOf = (range: unknown) => ({ range });
const value = (min: number, max: number, scale = 0, step = 1) => ({ min, max, scale, step });

/**
 * A light with every feature the panel tests need. Snapshots refer to these points by id as
 * strings, so '22' is the brightness. It holds two countdown points on purpose, to show that a
 * single countdown is drawn, and cur_power has scale 1, meaning one decimal place.
 */
const FULL = [
  row(20, 'switch_led', 'bool'),
  row(21, 'work_mode', 'enum', enumOf(['white', 'colour', 'scene', 'music'])),
  row(22, 'bright_value_v2', 'value', value(10, 1000)),
  row(23, 'temp_value_v2', 'value', value(0, 1000)),
  row(24, 'colour_data_v2', 'string'),
  row(25, 'scene_data', 'enum', enumOf(['night', 'read', 'party'])),
  row(26, 'countdown_1', 'value', value(0, 86400)),
  row(27, 'countdown_2', 'value', value(0, 86400)),
  row(28, 'cur_power', 'value', value(0, 50000, 1), 'ro'),
];

/**
 * Fields replace whole top-level members: passing connectionConfig or currentState discards the
 * default object instead of merging into it.
 */
function light(fields: Partial<Device> = {}): Device {
  return {
    id: 'l1',
    name: 'Bulb',
    type: 'light',
    connectionConfig: { deviceExternalId: 'tuya-l1' },
    currentState: { on: true },
    ...fields,
  };
}

/**
 * Waits for the opening load before returning, so callers assert on the loaded panel. The defaults
 * are evaluated on each call, which gives every test its own callback mock.
 */
async function open(device = light(), onStateChange = jest.fn()) {
  render(<LightControl device={device} onStateChange={onStateChange} />);
  await settle();
  return onStateChange;
}

const toggleOn = (id: string) => a11yState(id, 'checked');
const shown = (id: string) => screen.queryByTestId(id) !== null;

beforeAll(installTrackMeasure);
setupPanelTests();

describe('hueToHex', () => {
  // In-between hues show the rounding: at 30 the green channel is half of 255, 127.5, which rounds
  // up to 128, or 80 in hex.
  it.each([
    [0, '#ff0000'],
    [30, '#ff8000'],
    [60, '#ffff00'],
    [90, '#80ff00'],
    [120, '#00ff00'],
    [150, '#00ff80'],
    [180, '#00ffff'],
    [210, '#0080ff'],
    [240, '#0000ff'],
    [270, '#8000ff'],
    [300, '#ff00ff'],
    [330, '#ff0080'],
  ])('hue %p is %p', (hue, hex) => {
    expect(hueToHex(hue)).toBe(hex);
  });
});

describe('brightness and colour values', () => {
  // The percentage is the raw value over the maximum, and the minimum plays no part: 10 of 1000 is
  // 1 %, not 0. 555 of 1000 is 55.5 and rounds to 56.
  it.each([
    [1000, 1000, 100],
    [555, 1000, 56],
    [10, 1000, 1],
    [255, 255, 100],
    [128, 255, 50],
  ])('%p of a point up to %p is %p %%', (raw, max, percent) => {
    expect(brightnessPercent(raw, max)).toBe(percent);
  });

  // The fallback works per member: with h as text and s absent, both come from held while the
  // valid v of 300 is kept. Text that parses to a list or to null is valid JSON but not a colour,
  // so held is used whole.
  const held = { h: 0, s: 1000, v: 1000 };
  it.each([
    ['JSON text', '{"h":120,"s":500,"v":800}', { h: 120, s: 500, v: 800 }],
    ['an object', { h: 45, s: 10, v: 20 }, { h: 45, s: 10, v: 20 }],
    ['members that are not numbers', '{"h":"red","v":300}', { h: 0, s: 1000, v: 300 }],
    ['text that is not JSON', 'ff0000', held],
    ['a list', '[1,2,3]', held],
    ['null JSON', 'null', held],
  ])('%s', (_name, raw, expected) => {
    expect(readColour(raw, held)).toEqual(expected);
  });
});

describe('what the light panel shows', () => {
  // In the first case tuyaDevId is filled in, but it does not substitute for an empty
  // deviceExternalId, so no schema is requested.
  it.each([
    ['no Tuya id', light({ connectionConfig: { deviceExternalId: '', tuyaDevId: 'hidden' } }), null],
    ['an empty schema', light(), []],
    ['an unreadable schema', light(), 'not a schema'],
  ])('with %s only the power switch, from the current state', async (_name, device, schema) => {
    mockOpening(schema as unknown[] | string | null, null);
    await open(device);
    expect(toggleOn('light-power')).toBe(true);
    for (const id of ['light-tab-white', 'light-brightness', 'light-colour', 'light-power-reading', 'countdown-header']) {
      expect(shown(id)).toBe(false);
    }
    if (!device.connectionConfig?.deviceExternalId) expect(readSchema).not.toHaveBeenCalled();
  });

  // The snapshot's false for point 20 wins over the record's on: true. Brightness is shown raw as
  // 555, the reading 125 with scale 1 becomes 12.5W, and the countdown comes from point 26, whose
  // 90 seconds read as 1m 30s.
  it('a full light: three tabs, white sliders, the reading and one countdown for the first point', async () => {
    mockOpening(FULL, { '20': false, '21': 'white', '22': 555, '23': 300, '28': 125, '26': 90, '27': 600 });
    await open();
    expect(toggleOn('light-power')).toBe(false);
    expect(['white', 'colour', 'scene'].map((tab) => shown(`light-tab-${tab}`))).toEqual([true, true, true]);
    expect(a11yState('light-tab-white', 'selected')).toBe(true);
    expect(shown('light-brightness')).toBe(true);
    expect(screen.getByText('555')).toBeTruthy();
    expect(screen.getByText('12.5W power consumption')).toBeTruthy();
    expect(screen.getAllByTestId('countdown-header')).toHaveLength(1);
    expect(screen.getByText('1m 30s remaining')).toBeTruthy();
  });

  it('opens on the mode and colour the device reports', async () => {
    mockOpening(FULL, { '21': 'colour', '24': '{"h":120,"s":500,"v":700}' });
    await open();
    expect(a11yState('light-tab-colour', 'selected')).toBe(true);
    expect(a11yState('light-hue-120', 'checked')).toBe(true);
    expect(screen.getByText('500')).toBeTruthy();
    expect(screen.getByText('700')).toBeTruthy();
  });

  // A hue of 45 is kept as it is instead of being moved to the 30 or 60 dot. Saturation and value
  // are missing, so both show their default, which is why 1000 appears twice.
  it('marks no dot for a hue off the twelve, and keeps the defaults for a broken colour', async () => {
    mockOpening(FULL, { '21': 'colour', '24': '{"h":45}' });
    await open();
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    expect(screen.getAllByText('1000')).toHaveLength(2);
  });

  // One kind of content needs no tabs, but the reported work mode still decides whether it is
  // shown, so in white mode the colour controls stay away.
  it.each([
    ['colour', true],
    ['white', false],
  ])('a light with only a colour point: no tabs, colour content only in colour mode (%s)', async (mode, colour) => {
    mockOpening([row(20, 'switch_led', 'bool'), row(21, 'work_mode', 'enum', enumOf(['white', 'colour'])), row(24, 'colour_data', 'string')], {
      '21': mode,
    });
    await open();
    expect(shown('light-tab-colour')).toBe(false);
    expect(shown('light-colour')).toBe(colour);
  });

  // The tab depends on the scene point being present, while its content needs a usable enum range.
  // Selecting the tab still hides the white sliders, leaving the area empty.
  it.each([
    ['not an enum', row(25, 'scene_data_v2', 'string')],
    ['an empty range', row(25, 'scene_data_v2', 'enum', enumOf([]))],
    ['a range that is not a list', row(25, 'scene_data_v2', 'enum', enumOf('night'))],
  ])('a scene point that is %s offers the tab but shows nothing in it', async (_name, scene) => {
    mockOpening([row(22, 'bright_value', 'value'), scene], {});
    await open();
    fireEvent.press(screen.getByTestId('light-tab-scene'));
    expect(shown('light-scenes')).toBe(false);
    expect(shown('light-brightness')).toBe(false);
  });

  it('a brightness point without a range runs 10-1000 and starts at 10', async () => {
    mockOpening([row(22, 'bright_value', 'value')], {});
    await open();
    expect(screen.getByText('10')).toBeTruthy();
  });
});

describe('light panel gestures', () => {
  // The assertions follow the press without waiting, and the callback mock never feeds a new
  // record back, so the switch must turn from the panel's own state.
  it('power: the switch turns at once and the patch goes out', async () => {
    mockOpening(FULL, { '20': true });
    const onStateChange = await open();
    fireEvent.press(screen.getByTestId('light-power'));
    expect(onStateChange).toHaveBeenCalledWith({ on: false });
    expect(toggleOn('light-power')).toBe(false);
    expect(Haptics.impactAsync).toHaveBeenCalledWith('light');
  });

  it('power without a power point follows the current state', async () => {
    mockOpening([row(22, 'bright_value', 'value')], {});
    const onStateChange = await open(light({ currentState: { on: false } }));
    fireEvent.press(screen.getByTestId('light-power'));
    expect(onStateChange).toHaveBeenCalledWith({ on: true });
  });

  // The track covers 10-1000: halfway is 505, or 50.5 % of the maximum, which rounds to 51. The
  // far left is 10, so a drag sends 1 % there and never 0.
  it.each([
    [1, 100],
    [0.5, 51],
    [0, 1],
  ])('brightness released at %p of the track sends %p %%, nothing while moving', async (end, percent) => {
    mockOpening(FULL, { '22': 500 });
    const onStateChange = await open();
    // Passing false leaves the drag unreleased, so the test can check that movement alone sends
    // nothing before it fires the release itself.
    dragSlider('light-brightness', [0.2, end], false);
    expect(onStateChange).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('light-brightness'), 'responderRelease', {});
    expect(onStateChange.mock.calls).toEqual([[{ brightness: percent }]]);
    expect(sendRawDps).not.toHaveBeenCalled();
  });

  // Unlike brightness, this is not turned into a percentage: a quarter of 0-1000 goes out as 250.
  it('colour temperature sends the point value unchanged', async () => {
    mockOpening(FULL, {});
    const onStateChange = await open();
    dragSlider('light-color-temp', [0.25]);
    expect(onStateChange).toHaveBeenCalledWith({ colorTemp: 250 });
  });

  // The percentage uses the point's own maximum: 255 of 255 is 100, whereas dividing by a fixed
  // 1000 would give 26.
  it('a 0-255 brightness point reaches 100 % at its top', async () => {
    mockOpening([row(22, 'bright_value', 'value', value(25, 255))], {});
    const onStateChange = await open();
    dragSlider('light-brightness', [1]);
    expect(onStateChange).toHaveBeenCalledWith({ brightness: 100 });
  });

  // The colour arrives as an object but is written as JSON text. Each write carries all three
  // members, so later entries must keep the earlier edits: hue 240 stays while saturation drops to
  // 500 and then value to 250. Scene chips are numbered by position from zero, so 2 is party.
  it('tabs, hue dots, colour sliders and scenes write their points, one entry each', async () => {
    mockOpening(FULL, { '24': { h: 0, s: 1000, v: 1000 } });
    const onStateChange = await open();
    fireEvent.press(screen.getByTestId('light-tab-colour'));
    fireEvent.press(screen.getByTestId('light-hue-240'));
    dragSlider('light-saturation', [0.5]);
    dragSlider('light-value', [0.25]);
    fireEvent.press(screen.getByTestId('light-tab-scene'));
    fireEvent.press(screen.getByTestId('light-scene-2'));
    await settle();
    expect(rawWrites()).toEqual([
      { '21': 'colour' },
      { '24': '{"h":240,"s":1000,"v":1000}' },
      { '24': '{"h":240,"s":500,"v":1000}' },
      { '24': '{"h":240,"s":500,"v":250}' },
      { '21': 'scene' },
      { '25': 'party' },
    ]);
    expect(onStateChange).not.toHaveBeenCalled();
  });

  it('a refused write logs its warning and puts back what the panel showed before', async () => {
    mockOpening(FULL, { '21': 'colour', '24': { h: 30, s: 1000, v: 1000 } });
    await open();
    // Refusal is switched on only after the panel has opened, so the hue of 30 is the established
    // value to return to.
    jest.mocked(sendRawDps).mockResolvedValue(false);
    fireEvent.press(screen.getByTestId('light-hue-90'));
    await settle();
    expect(console.warn).toHaveBeenCalledWith('[LightControl] Failed to send color:', '{"h":90,"s":1000,"v":1000}');
    expect(a11yState('light-hue-30', 'checked')).toBe(true);

    // A drag goes back to where it began, not to the last value under the finger.
    dragSlider('light-saturation', [0.8, 0.5]);
    await settle();
    expect(rawWrites().at(-1)).toEqual({ '24': '{"h":30,"s":500,"v":1000}' });
    jest.mocked(sendRawDps).mockResolvedValue(true);
    // This press reveals the saturation the panel holds after the refusal: the payload carries
    // 1000, where the drag began, and not the 800 or 500 it passed through.
    fireEvent.press(screen.getByTestId('light-hue-60'));
    await settle();
    expect(rawWrites().at(-1)).toEqual({ '24': '{"h":60,"s":1000,"v":1000}' });

    jest.mocked(sendRawDps).mockResolvedValue(false);
    fireEvent.press(screen.getByTestId('light-tab-white'));
    await settle();
    expect(console.warn).toHaveBeenCalledWith('[LightControl] Failed to set work_mode:', 'white');
    expect(a11yState('light-tab-colour', 'selected')).toBe(true);
  });

  // The two writes finish in reverse order: scene succeeds while colour is still pending, then
  // colour is refused. Putting back the tab from before the colour press would wrongly return to
  // white, so a refusal may only undo its own change while that is still the latest.
  it('a refused write does not undo a later change that went through', async () => {
    mockOpening(FULL, { '21': 'white' });
    await open();
    let refuse!: (ok: boolean) => void;
    // The first write takes this pending promise and the second takes the queued true. The
    // resolver is assigned only once sendRawDps is called, so refuse cannot be used before the
    // first press.
    jest.mocked(sendRawDps).mockImplementationOnce(() => new Promise((resolve) => (refuse = resolve)));
    jest.mocked(sendRawDps).mockResolvedValueOnce(true);
    fireEvent.press(screen.getByTestId('light-tab-colour'));
    fireEvent.press(screen.getByTestId('light-tab-scene'));
    await settle();
    refuse(false);
    await settle();
    expect(a11yState('light-tab-scene', 'selected')).toBe(true);
  });

  it('without a work-mode point a tab only switches the content', async () => {
    mockOpening([row(22, 'bright_value', 'value'), row(24, 'colour_data', 'string')], {});
    await open();
    fireEvent.press(screen.getByTestId('light-tab-colour'));
    await settle();
    expect(shown('light-colour')).toBe(true);
    expect(sendRawDps).not.toHaveBeenCalled();
  });

  // The first schema request is held open while the record moves to another Tuya id. When FULL
  // finally arrives it belongs to the previous device, and accepting it would bring the white tab
  // onto a light that has only a power point.
  it('drops a load that ends after the Tuya id changed', async () => {
    let answerFirst!: (text: string) => void;
    jest.mocked(readSchema).mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    jest.mocked(readDps).mockResolvedValue({});
    const view = render(<LightControl device={light()} onStateChange={jest.fn()} />);
    jest.mocked(readSchema).mockResolvedValueOnce(JSON.stringify([row(20, 'switch_led', 'bool')]));
    view.rerender(<LightControl device={light({ connectionConfig: { deviceExternalId: 'tuya-l2' } })} onStateChange={jest.fn()} />);
    await settle();
    answerFirst(JSON.stringify(FULL));
    await settle();
    expect(shown('light-tab-white')).toBe(false);
    // Both loads read their data points, so the late one is discarded at the end instead of never
    // having run.
    expect(readDps).toHaveBeenCalledTimes(2);
  });
});

describe('the current state beside the snapshot', () => {
  const state = (currentState: Record<string, unknown>) => light({ currentState });
  const powerOn = () => toggleOn('light-power');
  /** The figure a slider shows above its track. */
  const figureOf = (testID: string) => {
    // Climbs from the slider until an ancestor contains text made only of digits, then takes the
    // first match. This relies on each figure sitting closer to its own slider than to the other
    // one; a wider ancestor would return the wrong figure. The result is text, hence the quoted
    // numbers in the expectations.
    let node = screen.getByTestId(testID).parent;
    while (node && within(node).queryAllByText(/^\d+$/).length === 0) node = node.parent;
    return node ? within(node).getAllByText(/^\d+$/)[0].props.children : null;
  };
  /** The brightness and colour temperature figures. */
  const figuresText = () => [figureOf('light-brightness'), figureOf('light-color-temp')];

  // State brightness is a percentage and is scaled to the point: 40 becomes 400 of 1000, while
  // colorTemp is taken raw. In the last row the text bright is rejected in favour of 25 %, or 250,
  // and the temperature, given by neither source, starts at its minimum of 0.
  it.each([
    ['nothing was read: power, brightness and colour temperature come from the state', {}, { on: true, brightness: 40, colorTemp: 300 }, [true, '400', '300']],
    ['what was read stands over an older state', { '20': false, '22': 500, '23': 700 }, { on: true, brightness: 80, colorTemp: 100 }, [false, '500', '700']],
    ['a value that is not a boolean or number falls back', { '20': null, '22': 'bright' }, { on: true, brightness: 25 }, [true, '250', '0']],
  ])('%s', async (_case, dps, currentState, [on, brightness, colorTemp]) => {
    mockOpening(FULL, dps);
    await open(state(currentState));
    expect([powerOn(), ...figuresText()]).toEqual([on, brightness, colorTemp]);
  });

  it('a newer state (the assistant, a live patch, a re-fetch) replaces what was read; unchanged keys do not', async () => {
    mockOpening(FULL, { '20': true, '22': 500, '23': 700 });
    const view = render(<LightControl device={state({ on: true, brightness: 50, colorTemp: 700 })} onStateChange={jest.fn()} />);
    await settle();
    view.rerender(<LightControl device={state({ on: false, brightness: 50, colorTemp: 700 })} onStateChange={jest.fn()} />);
    expect([powerOn(), ...figuresText()]).toEqual([false, '500', '700']);
    // Both changed keys now take over from the snapshot: 30 % becomes 300 in place of 500, and 200
    // replaces 700. No wait is needed, since the new record is applied within the redraw.
    view.rerender(<LightControl device={state({ on: false, brightness: 30, colorTemp: 200 })} onStateChange={jest.fn()} />);
    expect([powerOn(), ...figuresText()]).toEqual([false, '300', '200']);
  });

  // Power changed after the load began, so the snapshot's older true must not bring it back. This
  // is decided key by key: brightness did not change meanwhile, so the 600 that was read is still
  // accepted.
  it('a state change while the load ran is not hidden by what the load read', async () => {
    let answer!: (dps: Record<string, unknown>) => void;
    mockOpening(FULL, {});
    // Queued after mockOpening so that this one read stays pending until answer is called, leaving
    // time to change the record in between.
    jest.mocked(readDps).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const view = render(<LightControl device={state({ on: true })} onStateChange={jest.fn()} />);
    await settle();
    view.rerender(<LightControl device={state({ on: false })} onStateChange={jest.fn()} />);
    answer({ '20': true, '22': 600 });
    await settle();
    expect([powerOn(), ...figuresText()]).toEqual([false, '600', '0']);
  });
});
