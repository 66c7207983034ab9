// Shared pieces of the panel tests: schema rows in short form, a slider drag
// over a laid-out track, a finger on a pressable and the mocked Tuya reads of
// one opening.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { readDps, readSchema, sendRawDps } from '@/services/tuya-bridge';
import { useSettingsStore } from '@/store/settingsStore';

/** Tracks in these tests are 200 wide and start at the window's left edge. */
export const TRACK_WIDTH = 200;

type Measure = (cb: (x: number, y: number, w: number, h: number) => void) => void;

export function installTrackMeasure(): void {
  (View.prototype as unknown as { measureInWindow: Measure }).measureInWindow = (cb) => cb(0, 0, TRACK_WIDTH, 6);
}

/** Drags the slider of `testID` through the given fractions of its track (0-1), then lifts or not. */
export function dragSlider(testID: string, fractions: number[], lift = true): void {
  const track = screen.getByTestId(testID);
  fireEvent(track, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: TRACK_WIDTH, height: 6 } } });
  const at = (f: number) => ({ nativeEvent: { pageX: f * TRACK_WIDTH } });
  fireEvent(track, 'responderGrant', at(fractions[0]));
  for (const f of fractions.slice(1)) fireEvent(track, 'responderMove', at(f));
  if (lift) fireEvent(track, 'responderRelease', {});
}

function touchEvent() {
  return {
    persist() {},
    currentTarget: { measure() {} },
    nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: 0, locationX: 0, locationY: 0, timestamp: Date.now() },
  };
}

/**
 * A finger on the pressable of `testID` (or the element itself), through its own press handling: `down`
 * puts it on, `up` lifts it inside the button, `taken` is the platform taking
 * the touch away (a scroll, a cancel).
 */
export function finger(testID: string | ReactTestInstance) {
  const target = () => (typeof testID === 'string' ? screen.getByTestId(testID) : testID);
  return {
    down: () => fireEvent(target(), 'responderGrant', touchEvent()),
    up: () => fireEvent(target(), 'responderRelease', touchEvent()),
    taken: () => fireEvent(target(), 'responderTerminate', touchEvent()),
  };
}

export function row(id: number, code: string, type: string, property?: unknown, mode = 'rw') {
  return property === undefined ? { id, code, type, mode } : { id, code, type, mode, property };
}

/** What the next opening reads: the schema rows (or raw text, or null) and the values. */
export function mockOpening(schema: unknown[] | string | null, dps: Record<string, unknown> | null = {}): void {
  const text = schema === null || typeof schema === 'string' ? schema : JSON.stringify(schema);
  jest.mocked(readSchema).mockResolvedValue(text);
  jest.mocked(readDps).mockResolvedValue(dps);
}

export function rawWrites(): unknown[] {
  return jest.mocked(sendRawDps).mock.calls.map((call) => call[1]);
}

/** Lets the opening reads and any pending writes settle. */
export async function settle(): Promise<void> {
  await act(async () => {});
}

/** A control's checked, selected or disabled state as assistive tools read it. */
export function a11yState(testID: string, key: 'checked' | 'selected' | 'disabled'): boolean {
  const props = screen.getByTestId(testID).props as { accessibilityState?: Record<string, unknown> } & Record<string, unknown>;
  return Boolean(props.accessibilityState?.[key] ?? props[`aria-${key}`]);
}

/**
 * Each test starts with the mocks cleared, the app in English, raw writes that
 * succeed and warnings kept off the output; spies are put back after it.
 */
export function setupPanelTests(): void {
  beforeEach(() => {
    jest.clearAllMocks();
    useSettingsStore.setState({ locale: 'en' });
    jest.mocked(sendRawDps).mockResolvedValue(true);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());
}
