/*
 * Draws a lock's state as one large pressable circle and leaves the state itself to the parent.
 * `locked` picks the colour pair, the icon and the text together, while a press only calls
 * `onPress`, so the look changes once the parent passes a new `locked`. The parent also owns the
 * animation through `scale`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useTranslation } from '@/hooks/useTranslation';
import { useTheme } from '@/theme';

interface LockCircleProps {
  locked: boolean;
  /**
   * A shared value, so the parent can animate the size without rendering this component again; 1
   * is the natural size.
   */
  scale: SharedValue<number>;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

/**
 * Used as width and height, with half of it, 80, as the radius: that is what makes the box round.
 */
const SIZE = 160;

/** The big round lock: its look follows `locked`; a press asks for the other state. */
export function LockCircle({ locked, scale, onPress, disabled = false, testID = 'lock-circle' }: LockCircleProps) {
  const { theme } = useTheme();
  const { t } = useTranslation();
  const { colors } = theme;
  // Goes on the wrapper, so the circle, icon and text scale as one.
  const motion = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const ink = locked ? colors.success : colors.error;
  const fill = locked ? colors.successMuted : colors.errorMuted;
  // Also the button's name: it says the lock's present state, as the circle shows it.
  const stateText = locked ? t('lock_locked', undefined, 'Locked') : t('lock_unlocked', undefined, 'Unlocked');

  return (
    <Animated.View style={[styles.wrap, motion]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={stateText}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        style={[styles.circle, { backgroundColor: fill, borderColor: ink }]}
        testID={testID}
      >
        <Ionicons name={locked ? 'lock-closed' : 'lock-open'} size={56} color={ink} />
        <Text style={[styles.state, { color: ink }]} testID={`${testID}-state`}>
          {stateText}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'center' },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  state: { fontSize: 18, fontWeight: '700' },
});
