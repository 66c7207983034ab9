/*
 * Drives the rendered settings block through touch events and checks the text and switch states it
 * shows. A small host component holds the offset, so each drag goes out through the change
 * callback and comes back as a prop before the hint is read.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { useSettingsStore } from '@/store/settingsStore';

import { ShabbatSettings } from '../ShabbatSettings';

jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);

// The slider's track sits 20 from the window's left edge and is 240 wide: 4 per minute.
const LEFT = 20;
const WIDTH = 240;
type Measure = (cb: (x: number, y: number, w: number, h: number) => void) => void;

beforeAll(() => {
  // Answers at once with a fixed frame, so a pageX can be turned into minutes without a real
  // layout.
  (View.prototype as unknown as { measureInWindow: Measure }).measureInWindow = (cb) => cb(LEFT, 300, WIDTH, 6);
  useSettingsStore.setState({ locale: 'en' });
});

/** The block as the settings screen holds it: the offset lives outside, starting at 18. */
function Host({ onToggle = jest.fn() }: { onToggle?: (value: boolean) => void }) {
  const [offset, setOffset] = useState(18);
  return <ShabbatSettings enabled={false} onToggle={onToggle} offsetMinutes={offset} onOffsetChange={setOffset} />;
}

/**
 * Queries again on each call, so it reads the text of the latest render.
 */
const hint = () => screen.getByTestId('shabbat-prep-hint').props.children;

/**
 * Plays one whole gesture: layout, touch at a page position, release. For 19 minutes pageX is 20 +
 * 19 / 60 * 240 = 96; for -10 it is -20, left of the track.
 */
function drag(minutes: number) {
  const track = screen.getByTestId('shabbat-offset-slider');
  fireEvent(track, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 6 } } });
  fireEvent(track, 'responderGrant', { nativeEvent: { pageX: LEFT + (minutes / 60) * WIDTH } });
  fireEvent(track, 'responderRelease', {});
}

describe('ShabbatSettings', () => {
  it('shows 18 until the first drag, which snaps to a multiple of 5 within 0 to 60', () => {
    render(<Host />);
    expect(hint()).toBe('System will begin preparations 18 minutes before');
    drag(19);
    expect(hint()).toBe('System will begin preparations 20 minutes before');
    drag(-10);
    expect(hint()).toBe('System will begin preparations 0 minutes before');
    drag(75);
    expect(hint()).toBe('System will begin preparations 60 minutes before');
  });

  it('reports the automatic-mode flip, and keeps the holidays switch to itself', () => {
    const onToggle = jest.fn();
    render(<Host onToggle={onToggle} />);
    const holidays = screen.getByTestId('shabbat-holidays-toggle');
    expect(holidays.props.accessibilityState.checked).toBe(true);
    fireEvent.press(holidays);
    expect(screen.getByTestId('shabbat-holidays-toggle').props.accessibilityState.checked).toBe(false);
    expect(onToggle).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('shabbat-auto-toggle'));
    // Host keeps enabled at false, so a press asks for true.
    expect(onToggle).toHaveBeenCalledWith(true);
    expect(screen.getAllByTestId(/^shabbat-device-/)).toHaveLength(5);
  });
});
