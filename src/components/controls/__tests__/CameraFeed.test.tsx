/*
 * Checks a camera panel that draws itself from the device's `currentState` and reports each
 * control press as a patch through `onStateChange`. `draw` renders the panel with a fresh spy, and
 * the cases then query the screen through the global `screen` object. Nothing here feeds a
 * reported patch back into the device, so a changed look has to come from a rerender with new
 * state. The full-screen button is the exception, since its glyph flips locally.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import type { Device } from '@/models/device';
import { useSettingsStore } from '@/store/settingsStore';

import { CameraFeed } from '../CameraFeed';
import { a11yState } from './helpers/panelTestKit';

// The `require` sits inside the factory because Jest hoists `jest.mock` above the imports, where
// an imported helper would not exist yet.
jest.mock('expo-haptics', () => require('../../ui/__tests__/helpers/kitMocks').haptics);
jest.mock('@expo/vector-icons/Ionicons', () => require('../../ui/__tests__/helpers/kitMocks').ionicons);

function camera(currentState?: Record<string, unknown>): Device {
  return { id: 'c1', name: 'Door camera', type: 'camera', currentState };
}

function draw(currentState?: Record<string, unknown>) {
  const onStateChange = jest.fn();
  const view = render(<CameraFeed device={camera(currentState)} onStateChange={onStateChange} />);
  return { onStateChange, view };
}

const shown = (id: string) => screen.queryByTestId(id) !== null;

beforeEach(() => {
  jest.clearAllMocks();
  useSettingsStore.setState({ locale: 'en' });
});

describe('CameraFeed', () => {
  it.each([
    ['no state', undefined, false, false, 'Record', false],
    ['falsy values', { motionDetected: 0, recording: '', motionDetection: null }, false, false, 'Record', false],
    ['motion seen while recording', { motionDetected: true, recording: 1, motionDetection: 'yes' }, true, true, 'Stop', true],
  ])('%s', (_name, state, badge, rec, recordLabel, motionOn) => {
    // State values are read by truthiness, not by type: `0`, an empty string and `null` count as
    // off, while `1` and `'yes'` count as on.
    draw(state);
    expect(screen.getByText('Live Feed')).toBeTruthy();
    expect(shown('camera-motion-badge')).toBe(badge);
    expect(screen.queryByText('Motion Detected') !== null).toBe(badge);
    expect(shown('camera-rec')).toBe(rec);
    expect(screen.getByTestId('camera-record').props.accessibilityLabel).toBe(recordLabel);
    expect(screen.getByTestId(rec ? 'icon-stop-circle' : 'icon-radio-button-on')).toBeTruthy();
    expect(a11yState('camera-motion', 'checked')).toBe(motionOn);
  });

  it.each([
    ['record', {}, 'camera-record', { recording: true }, ['impactAsync', 'medium']],
    ['stop', { recording: true }, 'camera-record', { recording: false }, ['impactAsync', 'medium']],
    ['snapshot', { recording: true }, 'camera-snapshot', { action: 'snapshot' }, ['impactAsync', 'light']],
    ['motion on', {}, 'camera-motion', { motionDetection: true }, ['selectionAsync']],
    ['motion off', { motionDetection: true }, 'camera-motion', { motionDetection: false }, ['selectionAsync']],
  ])('%s reports %p', (_name, state, control, patch, [haptic, style]) => {
    const { onStateChange } = draw(state);
    fireEvent.press(screen.getByTestId(control));
    // The second press repeats the first patch because the `device` prop has not changed. A panel
    // that toggled a private copy would send the opposite value here.
    fireEvent.press(screen.getByTestId(control));
    expect(onStateChange.mock.calls).toEqual([[patch], [patch]]);
    const fn = haptic === 'impactAsync' ? Haptics.impactAsync : Haptics.selectionAsync;
    // `selectionAsync` takes no style, so its row has no second entry and the expected argument
    // list is empty.
    expect(jest.mocked(fn).mock.calls[0]).toEqual(style ? [style] : []);
  });

  it('shows REC once the store merged recording', () => {
    const { view } = draw({ recording: false });
    // Only the prop changes here, without a press, which proves that the label and the REC mark
    // follow the stored state.
    view.rerender(<CameraFeed device={camera({ recording: true })} onStateChange={jest.fn()} />);
    expect(screen.getByText('REC')).toBeTruthy();
    expect(screen.getByText('Stop')).toBeTruthy();
  });

  it('the full-screen button only flips its own glyph and reports nothing', () => {
    const { onStateChange } = draw();
    expect(shown('icon-expand')).toBe(true);
    fireEvent.press(screen.getByTestId('camera-fullscreen'));
    expect(shown('icon-contract')).toBe(true);
    expect(screen.getByTestId('camera-fullscreen').props.accessibilityLabel).toBe('Exit full screen');
    fireEvent.press(screen.getByTestId('camera-fullscreen'));
    expect(shown('icon-expand')).toBe(true);
    expect(onStateChange).not.toHaveBeenCalled();
  });
});
