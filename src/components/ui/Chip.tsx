/*
 * Draws a pill-shaped choice with a label and an optional icon, coloured by whether it is
 * selected. The selection belongs to the caller: a press only calls the handler, and the new look
 * arrives with the next `selected` value. Alongside this, a shared value shrinks the chip while it
 * is held and springs it back on release.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { useLayoutRTL, useTheme } from '@/theme';

import { marginStart } from './inlineMargins';
import { selectionState, type SelectionKind } from './selectionState';

export interface ChipProps {
  label: string;
  /**
   * Drives both the colours and the state reported to assistive technology, so the two cannot
   * disagree.
   */
  selected?: boolean;
  onPress?: () => void;
  icon?: ReactNode;
  /** Fill the width of its parent (rows of equal chips) instead of hugging its label. */
  stretch?: boolean;
  /** How the chip says it is chosen: 'radio' or 'tab' inside a `SelectionGroup` of that kind, 'toggle' alone. */
  selection?: SelectionKind;
  testID?: string;
}

/**
 * Kept outside the component so that its type stays the same between renders and a chip is not
 * remounted.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export function Chip({ label, selected = false, onPress, icon, stretch = false, selection = 'toggle', testID }: ChipProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  // Needed for the gap of 6 between icon and label; without an icon the margin is 0 and the label
  // stays centred.
  const rtl = useLayoutRTL();
  const scale = useSharedValue(1);
  const pressScale = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  return (
    <AnimatedPressable
      testID={testID}
      accessibilityLabel={label}
      {...selectionState(selection, selected)}
      onPress={onPress}
      onPressIn={() => {
        // Springs towards 93% of full size; releasing or leaving the chip brings it back to 1.
        scale.set(withSpring(0.93));
      }}
      onPressOut={() => {
        scale.set(withSpring(1));
      }}
      style={[
        styles.pill,
        stretch && styles.stretch,
        {
          borderRadius: theme.borderRadius.full,
          backgroundColor: selected ? colors.accentMuted : colors.surfaceLight,
          borderColor: selected ? colors.accent : colors.border,
        },
        pressScale,
      ]}
    >
      {icon}
      <Text
        style={[
          styles.label,
          { color: selected ? colors.accent : colors.textSecondary },
          marginStart(icon ? 6 : 0, rtl),
        ]}
      >
        {label}
      </Text>
    </AnimatedPressable>
  );
}

/**
 * `stretch` is listed after `pill` in the style array, so its alignSelf replaces 'flex-start'.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderWidth: 1,
  },
  stretch: { alignSelf: 'stretch', justifyContent: 'center' },
  label: { fontSize: 13, fontWeight: '500' },
});
