/*
 * Draws a controlled switch: a press only reports the opposite of `value`, and the thumb moves
 * once the caller passes the new value back. One shared number from 0 (off) to 1 (on) drives both
 * the thumb's shift and the track's colour, so the two stay in step during the animation.
 */
import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useLayoutRTL, useTheme } from '@/theme';

import { lightImpact } from './haptics';
import { marginEnd } from './inlineMargins';
import { leftToRight } from './leftToRight';

export interface ToggleProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  label?: string;
  disabled?: boolean;
  /** The switch's name for assistive technology; the label by default. */
  accessibilityLabel?: string;
  testID?: string;
}

const TRACK_WIDTH = 50;
const THUMB = 22;
const PADDING = 3;
/**
 * What is left for the thumb to move between the two paddings: 50 - 22 - 2 * 3 = 22.
 */
const TRAVEL = TRACK_WIDTH - THUMB - 2 * PADDING;

const thumbShadow: ViewStyle = Platform.select({
  web: { boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.2)' },
  default: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 2,
    elevation: 2,
  },
});

export function Toggle({ value, onValueChange, label, disabled = false, accessibilityLabel, testID }: ToggleProps) {
  const { theme } = useTheme();
  const { surfaceLight, accent, text } = theme.colors;
  const rtl = useLayoutRTL();
  // Starts at the end that matches `value`, so a switch mounted as on is drawn on without a slide.
  const progress = useSharedValue(value ? 1 : 0);
  const mounted = useRef(false);

  useEffect(() => {
    // The first value is the starting position, not a change.
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    // The timing runs from wherever the progress stands, so a change in mid-slide turns the thumb
    // back from there instead of jumping to an end first.
    progress.set(withTiming(value ? 1 : 0, { duration: 200 }));
  }, [value, progress]);

  // The two theme colours are captured by the style function, so they are listed as dependencies;
  // a theme change then recolours the track even when `value` stays the same.
  const trackStyle = useAnimatedStyle(
    () => ({
      backgroundColor: interpolateColor(progress.value, [0, 1], [surfaceLight, accent]),
    }),
    [surfaceLight, accent],
  );
  // Half-way, at 0.5, the thumb is shifted by 11; at 1 by the full 22.
  const thumbStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: progress.value * TRAVEL }],
  }));

  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ checked: value, disabled }}
      // The web build reads the switch's state from the ARIA prop only.
      aria-checked={value}
      disabled={disabled}
      onPress={() => {
        // Stops the haptic and the callback together, even if the handler is reached while the
        // switch is disabled.
        if (disabled) return;
        lightImpact();
        onValueChange(!value);
      }}
      style={[styles.row, disabled && styles.disabled]}
    >
      {label ? <Text style={[styles.label, { color: text }, marginEnd(12, rtl)]}>{label}</Text> : <View />}
      <Animated.View {...leftToRight.props} style={[styles.track, leftToRight.style, trackStyle]}>
        <Animated.View style={[styles.thumb, thumbShadow, thumbStyle]} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  disabled: { opacity: 0.5 },
  label: { flexShrink: 1, fontSize: 15, fontWeight: '500' },
  // Laid out left to right in both directions, so the rightward shift keeps
  // the thumb inside the track.
  track: {
    flexDirection: 'row',
    alignItems: 'center',
    width: TRACK_WIDTH,
    height: 28,
    borderRadius: 14,
    padding: PADDING,
  },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2, backgroundColor: '#FFFFFF' },
});
