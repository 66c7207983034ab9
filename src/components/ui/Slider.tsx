import { useRef, useState } from 'react';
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

// Browsers would otherwise scroll under a dragging finger, or start a text
// selection under a dragging mouse, which ends the drag.
const webTrack =
  Platform.OS === 'web' ? ({ touchAction: 'none', cursor: 'pointer', userSelect: 'none' } as ViewStyle) : null;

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

/** The value a key or an accessibility action leads to from `value`, or null for a key the slider ignores. */
export function steppedSliderValue(
  key: string,
  value: number,
  min: number,
  max: number,
  step: number,
): number | null {
  const page = Math.max(step, snapSliderValue((max - min) / PAGE_PARTS, 0, max - min, step));
  const from = snapSliderValue(value, min, max, step);
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
    case 'increment':
      return snapSliderValue(from + step, min, max, step);
    case 'ArrowLeft':
    case 'ArrowDown':
    case 'decrement':
      return snapSliderValue(from - step, min, max, step);
    case 'PageUp':
      return snapSliderValue(from + page, min, max, step);
    case 'PageDown':
      return snapSliderValue(from - page, min, max, step);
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

  // Measurements still unanswered, and whether a lift arrived before they were:
  // a quick tap must not complete with the value from before it.
  const pendingMeasures = useRef(0);
  const liftedWhileMeasuring = useRef(false);

  const complete = () => {
    onSlidingComplete?.(lastReported.current);
  };

  const finish = () => {
    if (pendingMeasures.current > 0) liftedWhileMeasuring.current = true;
    else complete();
  };

  const onLayout = (e: LayoutChangeEvent) => {
    widthRef.current = e.nativeEvent.layout.width;
    setWidth(e.nativeEvent.layout.width);
  };

  const onGrant = (e: GestureResponderEvent) => {
    const x = e.nativeEvent.pageX;
    const track = trackRef.current;
    if (!track) return;
    pendingMeasures.current += 1;
    // The track may have moved with scrolling since the last touch.
    track.measureInWindow((left) => {
      pendingMeasures.current -= 1;
      leftRef.current = left;
      mapPosition(x);
      if (pendingMeasures.current === 0 && liftedWhileMeasuring.current) {
        liftedWhileMeasuring.current = false;
        complete();
      }
    });
  };

  // A key or an accessibility action is a whole gesture: it reports and completes at once.
  const stepTo = (key: string): boolean => {
    const next = steppedSliderValue(key, value, min, max, step);
    if (next === null) return false;
    lastReported.current = next;
    lastHaptic.current = next;
    if (next !== value) {
      selectionTick();
      onValueChange(next);
    }
    onSlidingComplete?.(next);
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
        onResponderGrant={onGrant}
        onResponderMove={(e) => mapPosition(e.nativeEvent.pageX)}
        onResponderRelease={finish}
        onResponderTerminate={finish}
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
