import { useRef, useState } from 'react';
import {
  Platform,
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
  showValue?: boolean;
  gradient?: readonly string[];
  trackColor?: string;
  testID?: string;
}

const THUMB = 22;
const TRACK_HEIGHT = 6;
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

export function Slider({
  value,
  onValueChange,
  onSlidingComplete,
  min = 0,
  max = 100,
  step = 1,
  label,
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

  const f = max === min ? 0 : clamp((value - min) / (max - min), 0, 1);
  const fillWidth = f * width;

  return (
    <View style={styles.container}>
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
        ref={trackRef}
        testID={testID}
        onLayout={onLayout}
        onStartShouldSetResponder={() => true}
        onResponderGrant={onGrant}
        onResponderMove={(e) => mapPosition(e.nativeEvent.pageX)}
        onResponderRelease={finish}
        onResponderTerminate={finish}
        style={[styles.track, leftToRight.style, { backgroundColor: colors.surfaceLight }, webTrack]}
      >
        <ColorFill gradient={gradient} color={color} style={[styles.fill, { width: fillWidth }]} />
        <View
          pointerEvents="none"
          style={[styles.thumb, thumbShadow, { borderColor: color, left: fillWidth - THUMB / 2 }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginVertical: 8 },
  labelRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
  label: { fontSize: 14 },
  value: { fontSize: 14, fontWeight: '600' },
  // Laid out left to right (minimum at the left) in both layout directions.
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
