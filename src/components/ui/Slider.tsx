import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  type AccessibilityActionEvent,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '@/theme';

import { ColorFill } from './ColorFill';
import { selectionTick } from './haptics';
import { leftToRight } from './leftToRight';

export interface SliderProps {
  value: number;
  onValueChange: (value: number) => void;
  onSlidingComplete?: (value: number) => void;
  /** A drag the platform took away: nothing is to be sent, and a value held for the finger goes. */
  onSlidingCancel?: () => void;
  min?: number;
  max?: number;
  step?: number;
  label?: string;
  /** The slider's name for assistive technology when no `label` is drawn, or to say more than it. */
  accessibilityLabel?: string;
  /** The value as the panel says it ("70 %"); read out instead of the bare number. */
  valueText?: string;
  showValue?: boolean;
  gradient?: readonly string[];
  trackColor?: string;
  testID?: string;
}

const THUMB = 22;
const TRACK_HEIGHT = 6;
// The band that takes touches: the whole thumb and the finger's room around the thin track.
const TOUCH_HEIGHT = 44;
// Page Up and Page Down move a tenth of the range.
const PAGE_PARTS = 10;
// How far a finger moves along the track before the touch is a drag, not a tap or a scroll.
export const DRAG_SLOP = 8;
// Key and accessibility steps in a row are one gesture; it completes once they rest this long.
export const KEY_SETTLE_MS = 400;
const HAPTIC_STEPS = 5;
// Float slack for steps such as 0.1, where five steps may sum to 0.4999….
const EPSILON = 1e-9;

const thumbShadow: ViewStyle = Platform.select({
  web: { boxShadow: '0px 2px 3px rgba(0, 0, 0, 0.2)' },
  default: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 3,
    elevation: 3,
  },
});

// Browsers would otherwise scroll under a sideways finger, or start a text
// selection under a dragging mouse, which ends the drag. Vertical panning goes
// through: a swipe that starts on the band still scrolls the page.
const webTrack =
  Platform.OS === 'web' ? ({ touchAction: 'pan-y', cursor: 'pointer', userSelect: 'none' } as ViewStyle) : null;

function clamp(n: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, n));
}

function decimalsOf(step: number): number {
  const text = String(step);
  const dot = text.indexOf('.');
  return dot < 0 || text.includes('e') ? 0 : text.length - dot - 1;
}

/** Multiples of `step` counted from zero, halves rounding up, then kept in bounds. */
export function snapSliderValue(raw: number, min: number, max: number, step: number): number {
  const places = decimalsOf(step);
  let snapped = Math.round(raw / step) * step;
  // Drop binary noise such as 0.30000000000000004 from fractional steps.
  if (places > 0) snapped = Number(snapped.toFixed(places));
  return clamp(snapped, min, max);
}

/**
 * The value a key or an accessibility action leads to from `value`, or null
 * for a key the slider ignores. From a value off the grid the first step goes
 * to the next value on it, not a whole step past that.
 */
export function steppedSliderValue(
  key: string,
  value: number,
  min: number,
  max: number,
  step: number,
): number | null {
  const page = Math.max(step, snapSliderValue((max - min) / PAGE_PARTS, 0, max - min, step));
  const units = value / step;
  const up = (by: number) =>
    snapSliderValue((Math.floor(units + EPSILON) + 1) * step + (by - step), min, max, step);
  const down = (by: number) =>
    snapSliderValue((Math.ceil(units - EPSILON) - 1) * step - (by - step), min, max, step);
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
    case 'increment':
      return up(step);
    case 'ArrowLeft':
    case 'ArrowDown':
    case 'decrement':
      return down(step);
    case 'PageUp':
      return up(page);
    case 'PageDown':
      return down(page);
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return null;
  }
}

const ACCESSIBILITY_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

export function Slider({
  value,
  onValueChange,
  onSlidingComplete,
  onSlidingCancel,
  min = 0,
  max = 100,
  step = 1,
  label,
  accessibilityLabel,
  valueText,
  showValue = true,
  gradient,
  trackColor,
  testID,
}: SliderProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const color = trackColor ?? colors.accent;

  const trackRef = useRef<View>(null);
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);
  const leftRef = useRef(0);
  // Both start at the first drawn value and then move only with touches.
  const lastHaptic = useRef(value);
  const lastReported = useRef(value);

  const mapPosition = (x: number) => {
    const w = widthRef.current;
    if (w === 0) return;
    const p = clamp((x - leftRef.current) / w, 0, 1);
    const v = snapSliderValue(p * (max - min) + min, min, max, step);
    if (Math.abs(v - lastHaptic.current) >= HAPTIC_STEPS * step - EPSILON) {
      selectionTick();
      lastHaptic.current = v;
    }
    lastReported.current = v;
    onValueChange(v);
  };

  // The touch under way: where it started, the value drawn then, and whether
  // it has become a drag. Until it does, it may still be a tap or a scroll.
  const touch = useRef<{ x: number; y: number; from: number; dragging: boolean; lastX: number } | null>(null);
  // Measurements still unanswered, and whether a tap lifted before they were:
  // a quick tap must not complete with the value from before it.
  const pendingMeasures = useRef(0);
  const liftedWhileMeasuring = useRef(false);

  const complete = () => {
    onSlidingComplete?.(lastReported.current);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    widthRef.current = e.nativeEvent.layout.width;
    setWidth(e.nativeEvent.layout.width);
  };

  const onGrant = (e: GestureResponderEvent) => {
    const { pageX: x, pageY: y = 0 } = e.nativeEvent;
    touch.current = { x, y, from: value, dragging: false, lastX: x };
    liftedWhileMeasuring.current = false;
    const track = trackRef.current;
    if (!track) return;
    pendingMeasures.current += 1;
    // The track may have moved with scrolling since the last touch.
    track.measureInWindow((left) => {
      pendingMeasures.current -= 1;
      leftRef.current = left;
      if (pendingMeasures.current === 0 && liftedWhileMeasuring.current) {
        liftedWhileMeasuring.current = false;
        if (touch.current === null) return;
        mapPosition(touch.current.x);
        touch.current = null;
        complete();
      }
    });
  };

  const onMove = (e: GestureResponderEvent) => {
    const current = touch.current;
    if (!current) return;
    const { pageX: x, pageY: y = current.y } = e.nativeEvent;
    current.lastX = x;
    if (!current.dragging) {
      const along = Math.abs(x - current.x);
      // A drag moves along the track, beyond the slop and more than across it.
      if (along <= DRAG_SLOP || along <= Math.abs(y - current.y)) return;
      current.dragging = true;
    }
    mapPosition(x);
  };

  const onRelease = (e: GestureResponderEvent) => {
    const current = touch.current;
    if (!current) return;
    if (current.dragging) {
      touch.current = null;
      complete();
      return;
    }
    // A press that moved across more than the slop was a swipe, not a tap.
    const { pageX: x = current.x, pageY: y = current.y } = e?.nativeEvent ?? {};
    if (Math.abs(y - current.y) > DRAG_SLOP || Math.abs(x - current.x) > DRAG_SLOP) {
      touch.current = null;
      return;
    }
    if (pendingMeasures.current > 0) {
      liftedWhileMeasuring.current = true;
      return;
    }
    mapPosition(current.x);
    touch.current = null;
    complete();
  };

  // The platform took the touch (a scroll, a cancel): nothing is sent and the thumb goes back.
  const onTerminate = () => {
    const current = touch.current;
    touch.current = null;
    liftedWhileMeasuring.current = false;
    if (!current?.dragging) return;
    lastReported.current = current.from;
    lastHaptic.current = current.from;
    onValueChange(current.from);
    onSlidingCancel?.();
  };

  // Keys and accessibility steps in a row are one gesture, like a drag: each
  // reports its value at once, and the gesture completes with the last value
  // once they rest, so a run of twenty presses is one command.
  const keyRun = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The timer and the unmount complete through the latest callbacks.
  const completeRef = useRef(complete);
  useEffect(() => {
    completeRef.current = complete;
  });
  const endKeyRun = () => {
    if (keyRun.current === null) return;
    clearTimeout(keyRun.current);
    keyRun.current = null;
    completeRef.current();
  };
  // A run cut short by leaving the screen still sends its last value.
  useEffect(() => endKeyRun, []);

  const stepTo = (key: string): boolean => {
    // Within a run the steps count from the last one, whatever the caller draws meanwhile.
    const from = keyRun.current === null ? value : lastReported.current;
    const next = steppedSliderValue(key, from, min, max, step);
    if (next === null) return false;
    lastReported.current = next;
    lastHaptic.current = next;
    if (next !== from) {
      selectionTick();
      onValueChange(next);
    }
    if (keyRun.current !== null) clearTimeout(keyRun.current);
    keyRun.current = setTimeout(endKeyRun, KEY_SETTLE_MS);
    return true;
  };

  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    stepTo(e.nativeEvent.actionName);
  };

  // The web build takes the keys of a focused slider; Arrow Right raises it in
  // both directions, as the track runs left to right in both.
  const webKeys =
    Platform.OS === 'web'
      ? {
          focusable: true,
          onKeyDown: (e: { key: string; preventDefault: () => void }) => {
            if (stepTo(e.key)) e.preventDefault();
          },
          onBlur: endKeyRun,
        }
      : null;

  const f = max === min ? 0 : clamp((value - min) / (max - min), 0, 1);
  const fillWidth = f * width;

  return (
    <View>
      {label || showValue ? (
        <View style={styles.labelRow}>
          {label ? <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text> : null}
          {showValue ? (
            <Text style={[styles.value, { color: colors.text }]}>{String(Math.round(value))}</Text>
          ) : null}
        </View>
      ) : null}
      <View
        {...leftToRight.props}
        {...webKeys}
        ref={trackRef}
        testID={testID}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityActions={ACCESSIBILITY_ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={valueText}
        onLayout={onLayout}
        onStartShouldSetResponder={() => true}
        // A scroll view may take a touch that has not become a drag yet; a drag it keeps.
        onResponderTerminationRequest={() => !touch.current?.dragging}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={onRelease}
        onResponderTerminate={onTerminate}
        style={[styles.touchArea, leftToRight.style, webTrack]}
      >
        <View pointerEvents="none" style={[styles.track, { backgroundColor: colors.surfaceLight }]}>
          <ColorFill gradient={gradient} color={color} style={[styles.fill, { width: fillWidth }]} />
          <View style={[styles.thumb, thumbShadow, { borderColor: color, left: fillWidth - THUMB / 2 }]} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  labelRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  label: { fontSize: 14 },
  value: { fontSize: 14, fontWeight: '600' },
  // Laid out left to right (minimum at the left) in both layout directions.
  touchArea: { height: TOUCH_HEIGHT, justifyContent: 'center' },
  track: { height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2 },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    borderRadius: TRACK_HEIGHT / 2,
  },
  thumb: {
    position: 'absolute',
    top: (TRACK_HEIGHT - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    borderWidth: 2,
    backgroundColor: '#FFFFFF',
  },
});
