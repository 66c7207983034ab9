/*
 * Drives the speaker panel through rendered output and gestures and checks two things: what it
 * draws for a given current state, and which patches it hands to its callback. Gesture tests go
 * through draw, which renders the panel and returns the callback mock whose recorded calls are the
 * result to compare. Presses are checked as one exact patch plus the haptic fired. Drags run on a
 * fake clock, because whether a volume is sent depends on the time since the last one; the layout
 * event has to come before the touches, so that positions can be turned into fractions of the
 * track.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import type { Device } from '@/models/device';
import { useSettingsStore } from '@/store/settingsStore';

import { KEY_SETTLE_MS } from '@/components/ui/Slider';

import { SpeakerControl, VOLUME_SEND_INTERVAL_MS } from '../SpeakerControl';
import { installTrackMeasure } from './helpers/panelTestKit';

// Jest lifts these mock calls above the imports, so the factory loads its helper with require
// instead of using an imported name.
jest.mock('expo-haptics', () => require('../../ui/__tests__/helpers/kitMocks').haptics);
jest.mock('@expo/vector-icons/Ionicons', () => require('../../ui/__tests__/helpers/kitMocks').ionicons);

function speaker(currentState?: Record<string, unknown>): Device {
  return { id: 's1', name: 'Speaker', type: 'speaker', currentState };
}

/**
 * Returns the callback mock rather than the render result; a test that needs rerender has to call
 * render itself.
 */
function draw(currentState?: Record<string, unknown>) {
  const onStateChange = jest.fn();
  render(<SpeakerControl device={speaker(currentState)} onStateChange={onStateChange} />);
  return onStateChange;
}

/**
 * Reads the raw children prop, so the comparison is strict about type: the volume has to be drawn
 * as the string '50', not the number 50.
 */
const figure = () => screen.getByTestId('speaker-volume-figure').props.children;
/**
 * Gives the test ids of the checked chips. The query variant returns an empty list when no chip is
 * marked, which the case with source 'usb' relies on.
 */
const markedSources = () =>
  screen
    .queryAllByRole('radio', { checked: true })
    .map((chip) => chip.props.testID as string);
/** The fill of the volume slider's 200-wide track, which shows where the thumb stands. */
const sliderFill = () => screen.getByTestId('speaker-volume').props.children.props.children[0].props.style;

beforeAll(installTrackMeasure);
beforeEach(() => {
  // Clears recorded calls but keeps mock implementations. Without it the haptic check in the
  // gesture table would also see calls from earlier tests.
  jest.clearAllMocks();
  useSettingsStore.setState({ locale: 'en' });
});

describe('what the speaker shows', () => {
  // Columns after the name: state, shown figure, marked sources, title, artist, play icon. The
  // rows fix the fallbacks: a missing or non-numeric volume reads 50, numbers are held to 0-100
  // (140 gives 100, -3 gives 0), and a missing source marks Bluetooth, while an unknown one marks
  // nothing.
  it.each([
    ['no current state', undefined, '50', ['speaker-source-bluetooth'], 'No Playback', null, 'icon-play'],
    ['muted at 70', { volume: 70, muted: true }, '🔇', ['speaker-source-bluetooth'], 'No Playback', null, 'icon-play'],
    ['a volume above the range', { volume: 140 }, '100', ['speaker-source-bluetooth'], 'No Playback', null, 'icon-play'],
    ['a volume below the range', { volume: -3 }, '0', ['speaker-source-bluetooth'], 'No Playback', null, 'icon-play'],
    ['a volume that is not a number', { volume: 'loud' }, '50', ['speaker-source-bluetooth'], 'No Playback', null, 'icon-play'],
    [
      'a track playing from Wi-Fi',
      { volume: 30, playing: true, source: 'wifi', trackTitle: 'Shir', trackArtist: 'Ofra' },
      '30',
      ['speaker-source-wifi'],
      'Shir',
      'Ofra',
      'icon-pause',
    ],
    ['a source outside the four', { source: 'usb' }, '50', [], 'No Playback', null, 'icon-play'],
  ])('%s', (_name, state, shownFigure, sources, title, artist, playIcon) => {
    draw(state);
    expect(figure()).toBe(shownFigure);
    expect(markedSources()).toEqual(sources);
    expect(screen.getByTestId('speaker-title').props.children).toBe(title);
    // The artist element may be absent altogether, so a missing element and a null child both
    // compare as null.
    expect(screen.queryByTestId('speaker-artist')?.props.children ?? null).toBe(artist);
    expect(screen.getByTestId(playIcon)).toBeTruthy();
  });

  it('draws the slider at 0 while muted', () => {
    draw({ volume: 70, muted: true });
    expect(screen.getByTestId('icon-volume-mute')).toBeTruthy();
    // The fill is measured in pixels, so the track needs a width first. At 200 wide a volume of 70
    // would fill 140; muted, it has to be 0, and the accessibility value has to agree.
    fireEvent(screen.getByTestId('speaker-volume'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 6 } } });
    expect(sliderFill()).toEqual(expect.arrayContaining([expect.objectContaining({ width: 0 })]));
    expect(screen.getByRole('adjustable', { name: 'Volume' })).toHaveAccessibilityValue({ now: 0 });
  });

  it('keeps the source labels fixed in every language', () => {
    useSettingsStore.setState({ locale: 'he' });
    draw();
    // getByText throws when a label is missing, so a translated label fails the test at the
    // lookup, before the comparison.
    expect(['Bluetooth', 'Wi-Fi', 'AUX', 'HDMI'].map((label) => screen.getByText(label) !== null)).toEqual([true, true, true, true]);
  });
});

describe('speaker gestures', () => {
  // Columns after the name: state, pressed control, expected patch, expected haptic. Play and mute
  // send the opposite of the shown state, so the same button appears twice with different patches.
  // A null haptic means that neither mocked function may fire.
  it.each([
    ['previous', {}, 'speaker-prev', { action: 'prev' }, 'selectionAsync'],
    ['next', { playing: true }, 'speaker-next', { action: 'next' }, 'selectionAsync'],
    ['play', {}, 'speaker-play', { playing: true }, 'impactAsync'],
    ['pause', { playing: true }, 'speaker-play', { playing: false }, 'impactAsync'],
    ['mute', { volume: 40 }, 'speaker-mute', { muted: true }, null],
    ['unmute', { muted: true }, 'speaker-mute', { muted: false }, null],
    ['a source chip outside the shown one', { source: 'usb' }, 'speaker-source-aux', { source: 'aux' }, 'selectionAsync'],
  ] as const)('%s sends %p', (_name, state, control, patch, haptic) => {
    const onStateChange = draw(state);
    fireEvent.press(screen.getByTestId(control));
    // Comparing the whole call list also proves that the press sent exactly one patch, with no
    // extra keys.
    expect(onStateChange.mock.calls).toEqual([[patch]]);
    const calls = { selectionAsync: Haptics.selectionAsync, impactAsync: Haptics.impactAsync };
    const fired = Object.entries(calls).filter(([, fn]) => jest.mocked(fn).mock.calls.length > 0).map(([name]) => name);
    expect(fired).toEqual(haptic ? [haptic] : []);
  });

  describe('a volume drag', () => {
    // The clock starts at a fixed time and moves only when a test advances it, so the gaps between
    // sends are exact.
    beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
    afterEach(() => jest.useRealTimers());

    /** Presses just before the first fraction and drags to it, then moves to each later one after `gapMs`, and lifts. */
    function dragOver(fractions: number[], gapMs: number, lift = true) {
      const track = screen.getByTestId('speaker-volume');
      fireEvent(track, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 6 } } });
      const at = (f: number) => ({ nativeEvent: { pageX: f * 200, pageY: 0 } });
      // The press lands a tenth of the track before the first fraction: for 0.5 that is pageX 80,
      // then the move goes to 100. The expected lists start with 50 and not 40, so the press alone
      // must send nothing.
      fireEvent(track, 'responderGrant', at(fractions[0] - 0.1));
      fireEvent(track, 'responderMove', at(fractions[0]));
      for (const f of fractions.slice(1)) {
        // Time passes only between moves, not after the last one. Five fractions 20 ms apart
        // therefore take 80 ms in total, and the release follows the last move at once.
        act(() => jest.advanceTimersByTime(gapMs));
        fireEvent(track, 'responderMove', at(f));
      }
      if (lift) fireEvent(track, 'responderRelease', {});
    }

    const volumes = (onStateChange: jest.Mock) => onStateChange.mock.calls.map(([patch]) => patch.volume);

    // In the quick drag 80 ms is less than the send interval, so 55, 60 and 65 are held back and
    // 70 goes out on release. In the slow drag each gap equals the interval, so every value
    // passes. In the third, the release value 40 equals the last one sent, so it is not repeated.
    it.each([
      ['a quick drag sends its first value and the value at release', [0.5, 0.55, 0.6, 0.65, 0.7], 20, [50, 70]],
      ['a slow drag sends a few times a second', [0.2, 0.3, 0.4, 0.5, 0.6], VOLUME_SEND_INTERVAL_MS, [20, 30, 40, 50, 60]],
      ['a drag back to the value already sent sends nothing more', [0.4, 0.5, 0.4], 20, [40]],
    ])('%s', (_case, fractions, gapMs, sent) => {
      const onStateChange = draw({ volume: 70, muted: true });
      dragOver(fractions, gapMs);
      expect(volumes(onStateChange)).toEqual(sent);
      // The speaker starts muted here, so each volume patch also has to carry muted: false.
      expect(onStateChange.mock.calls.every(([patch]) => patch.muted === false)).toBe(true);
    });

    it('shows the value under the finger, not the reported one, until it lifts', () => {
      const onStateChange = jest.fn();
      const { rerender } = render(<SpeakerControl device={speaker({ volume: 20 })} onStateChange={onStateChange} />);
      // The last argument leaves the finger down, so the report that follows arrives in the middle
      // of the drag.
      dragOver([0.5, 0.6, 0.7], 20, false);
      expect(figure()).toBe('70');
      // A report of the first sent value arrives while the finger still moves.
      rerender(<SpeakerControl device={speaker({ volume: 50 })} onStateChange={onStateChange} />);
      expect(figure()).toBe('70');
      fireEvent(screen.getByTestId('speaker-volume'), 'responderRelease', {});
      // The report of 50 must not disturb the pending value: the release still sends 70, once.
      expect(volumes(onStateChange)).toEqual([50, 70]);
      rerender(<SpeakerControl device={speaker({ volume: 70 })} onStateChange={onStateChange} />);
      expect(figure()).toBe('70');
    });

    // Steps come from the accessibility action, which has no release event to mark the end, so the
    // last value has to go out by a timer.
    it('twenty volume steps in a row send a few times a second and always the last value', () => {
      const onStateChange = draw({ volume: 30 });
      const slider = screen.getByTestId('speaker-volume');
      for (let i = 0; i < 20; i += 1) {
        fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
        act(() => jest.advanceTimersByTime(50));
      }
      // Traced from 30: the step at 0 ms sends 31, at 300 ms 37, at 600 ms 43 and at 900 ms 49.
      // The twentieth step, at 950 ms, makes 50, which waits until this advance lets the steps
      // settle.
      act(() => jest.advanceTimersByTime(KEY_SETTLE_MS));
      // A step every 50 ms: one goes out per 300 ms, then the last once the steps rest.
      expect(volumes(onStateChange)).toEqual([31, 37, 43, 49, 50]);
    });
  });
});
