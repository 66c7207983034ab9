// A scroll is never a command, in every panel that draws a slider: a touch
// the platform takes away (a scroll view, a cancel) sends nothing, and a
// vertical swipe lifted on the band sends nothing either.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Device } from '@/models/device';
import { sendRawDps } from '@/services/tuya-bridge';
import { parseSchema } from '@/services/tuya/schema';

import { DpControl } from '../DpControl';
import { GhBlindsPanel } from '../GhBlindsPanel';
import { SpeakerControl } from '../SpeakerControl';
import { installTrackMeasure } from './helpers/panelTestKit';

jest.mock('expo-haptics', () => require('../../ui/__tests__/helpers/kitMocks').haptics);
jest.mock('@expo/vector-icons/Ionicons', () => require('../../ui/__tests__/helpers/kitMocks').ionicons);
jest.mock('@/services/tuya-bridge', () => ({ sendRawDps: jest.fn(), readSchema: jest.fn(), readDps: jest.fn() }));

/**
 * Must equal the width installTrackMeasure reports, or the fractions below would land on other
 * slider values.
 */
const WIDTH = 200;
// Once is enough: it assigns a plain function to View.prototype, which clearAllMocks does not
// touch.
beforeAll(installTrackMeasure);
beforeEach(() => jest.clearAllMocks());

/**
 * parseSchema takes JSON text and returns a list, from which the single item is taken.
 */
const [mistLevel] = parseSchema(JSON.stringify([{ id: 2, code: 'mist_level', type: 'value', mode: 'rw', property: { min: 0, max: 100, step: 10 } }]));
const tuya: Device = { id: 'd1', brand: 'tuya', connectionConfig: { deviceExternalId: 'tuya-1' } };

// name, slider, what its figure shows, whether a drag already sends while it moves, the panel
type Panel = [string, string, string, boolean, (onStateChange: jest.Mock, level: number) => ReactElement];
/**
 * The callback stands for any report to the parent; DpControl's code and value pair is folded into
 * the same object shape.
 */
const PANELS: Panel[] = [
  ['the speaker volume', 'speaker-volume', 'speaker-volume-figure', true, (on, level) => <SpeakerControl device={{ id: 's', type: 'speaker', currentState: { volume: level } }} onStateChange={on} />],
  ['a Google Home blind position', 'gh-blinds-position-slider', 'gh-blinds-position-shown', false, (on, level) => <GhBlindsPanel device={{ id: 'g', type: 'blinds', ghDeviceId: 'gh', currentState: { position: level } }} onStateChange={on} />],
  ['a data-point level', 'dp-2-slider', 'dp-2-shown', false, (on, level) => <DpControl device={tuya} dp={mistLevel} value={level} onValueChanged={(code, value) => on({ [code]: value })} />],
];

/**
 * Touches start at pageY 300 and a negative dy moves up the screen. Fraction 0.2 is pageX 40 on
 * the 200 wide track.
 */
const at = (fraction: number, dy = 0) => ({ nativeEvent: { pageX: fraction * WIDTH, pageY: 300 + dy } });

describe.each(PANELS)('%s', (_name, testID, figureID, sendsWhileMoving, draw) => {
  // The panel is drawn at 50 but the finger lands at 0.2, so a figure still showing 50 afterwards
  // cannot have come from the touch. report redraws with a new level, as a device update would.
  function touch() {
    const onStateChange = jest.fn();
    const view = render(draw(onStateChange, 50));
    const track = screen.getByTestId(testID);
    fireEvent(track, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 6 } } });
    fireEvent(track, 'responderGrant', at(0.2));
    return { onStateChange, track, report: (level: number) => view.rerender(draw(onStateChange, level)) };
  }

  // Children may be a list, which String joins with commas, so the checks match only the start of
  // the text.
  const figure = () => String(screen.getByTestId(figureID).props.children);

  // The finger drifts 2 to 4 units sideways while moving 40 or more upwards, so the gesture reads
  // as a scroll. Both endings matter: the scroll view may take the touch, or the finger may simply
  // lift on the band.
  it.each([
    ['a vertical swipe the scroll view takes', [at(0.21, -40), at(0.22, -120)], 'responderTerminate'],
    ['a vertical swipe lifted on the band', [at(0.21, -40), at(0.22, -300)], 'responderRelease'],
  ] as const)('sends nothing for %s, and shows what it showed', (_case, moves, end) => {
    const { onStateChange, track } = touch();
    for (const move of moves) fireEvent(track, 'responderMove', move);
    // A release carries the last position, so a panel that reads it on lift is tested too.
    fireEvent(track, end, end === 'responderRelease' ? moves[moves.length - 1] : {});
    expect(onStateChange).not.toHaveBeenCalled();
    expect(sendRawDps).not.toHaveBeenCalled();
    expect(figure()).toMatch(/^50/);
  });

  it('a drag the platform cancels sends nothing more and gives the figure back to the device', () => {
    const { onStateChange, track, report } = touch();
    fireEvent(track, 'responderMove', at(0.4));
    fireEvent(track, 'responderMove', at(0.8));
    // Counted before the cancel, because the speaker has already sent values by now and only
    // further ones are forbidden.
    const sentWhileMoving = onStateChange.mock.calls.length;
    expect(sentWhileMoving > 0).toBe(sendsWhileMoving);
    fireEvent(track, 'responderTerminate', {});
    expect(onStateChange).toHaveBeenCalledTimes(sentWhileMoving);
    expect(sendRawDps).not.toHaveBeenCalled();
    // The speaker is left out here, since its drag has already reported new levels.
    if (!sendsWhileMoving) expect(figure()).toMatch(/^50/);
    // No value is held for a finger that left: the device's next report shows.
    report(70);
    expect(figure()).toMatch(/^70/);
  });

  it('sends the value a drag along the track lifts at', async () => {
    const { onStateChange, track } = touch();
    fireEvent(track, 'responderMove', at(0.5));
    fireEvent(track, 'responderMove', at(0.8));
    // A write's outcome lands before the test ends.
    await act(async () => fireEvent(track, 'responderRelease', at(0.8)));
    // A send may go through the callback or straight to the bridge depending on the panel, so the
    // two counts are added.
    expect(onStateChange.mock.calls.length + jest.mocked(sendRawDps).mock.calls.length).toBeGreaterThan(0);
  });
});
