import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import type { Device } from '@/models/device';
import { useSettingsStore } from '@/store/settingsStore';

import { SpeakerControl } from '../SpeakerControl';
import { dragSlider, installTrackMeasure } from './helpers/panelTestKit';

jest.mock('expo-haptics', () => require('../../ui/__tests__/helpers/kitMocks').haptics);
jest.mock('@expo/vector-icons/Ionicons', () => require('../../ui/__tests__/helpers/kitMocks').ionicons);

function speaker(currentState?: Record<string, unknown>): Device {
  return { id: 's1', name: 'Speaker', type: 'speaker', currentState };
}

function draw(currentState?: Record<string, unknown>) {
  const onStateChange = jest.fn();
  render(<SpeakerControl device={speaker(currentState)} onStateChange={onStateChange} />);
  return onStateChange;
}

const figure = () => screen.getByTestId('speaker-volume-figure').props.children;
const markedSources = () =>
  screen
    .queryAllByRole('radio', { checked: true })
    .map((chip) => chip.props.testID as string);
/** The fill of the volume slider's 200-wide track, which shows where the thumb stands. */
const sliderFill = () => screen.getByTestId('speaker-volume').props.children.props.children[0].props.style;

beforeAll(installTrackMeasure);
beforeEach(() => {
  jest.clearAllMocks();
  useSettingsStore.setState({ locale: 'en' });
});

describe('what the speaker shows', () => {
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
    expect(screen.queryByTestId('speaker-artist')?.props.children ?? null).toBe(artist);
    expect(screen.getByTestId(playIcon)).toBeTruthy();
  });

  it('draws the slider at 0 while muted', () => {
    draw({ volume: 70, muted: true });
    expect(screen.getByTestId('icon-volume-mute')).toBeTruthy();
    fireEvent(screen.getByTestId('speaker-volume'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 6 } } });
    expect(sliderFill()).toEqual(expect.arrayContaining([expect.objectContaining({ width: 0 })]));
    expect(screen.getByRole('adjustable', { name: 'Volume' })).toHaveAccessibilityValue({ now: 0 });
  });

  it('keeps the source labels fixed in every language', () => {
    useSettingsStore.setState({ locale: 'he' });
    draw();
    expect(['Bluetooth', 'Wi-Fi', 'AUX', 'HDMI'].map((label) => screen.getByText(label) !== null)).toEqual([true, true, true, true]);
  });
});

describe('speaker gestures', () => {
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
    expect(onStateChange.mock.calls).toEqual([[patch]]);
    const calls = { selectionAsync: Haptics.selectionAsync, impactAsync: Haptics.impactAsync };
    const fired = Object.entries(calls).filter(([, fn]) => jest.mocked(fn).mock.calls.length > 0).map(([name]) => name);
    expect(fired).toEqual(haptic ? [haptic] : []);
  });

  it('sends every move of the volume at once and ends muting', () => {
    const onStateChange = draw({ volume: 70, muted: true });
    dragSlider('speaker-volume', [0.5, 0.6], false);
    expect(onStateChange.mock.calls).toEqual([[{ volume: 50, muted: false }], [{ volume: 60, muted: false }]]);
  });
});
