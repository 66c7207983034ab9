/*
 * Shows a lock as one pressable circle and sends the opposite of the shown state when it is
 * pressed. The circle does not change on the press itself: the new state has to come back through
 * `device`, and that change is what starts the pulse. A shared animation value carries the pulse
 * to the circle.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSharedValue, withSequence, withSpring } from 'react-native-reanimated';

import { useTranslation } from '@/hooks/useTranslation';
import { useTheme } from '@/theme';

import type { ControlPanelProps } from './ControlPanelProps';
import { LockCircle } from './LockCircle';
import { isLocked } from './lockReadings';
import { mediumImpact } from './panelHaptics';

/** The Google Home lock: the circle alone, following the store's state. */
export function GhLockPanel({ device, onStateChange }: ControlPanelProps) {
  const { theme } = useTheme();
  const { t } = useTranslation();
  const locked = isLocked(device.currentState);
  const scale = useSharedValue(1);
  // The state shown last, or null before the first effect. It is a ref because updating it must
  // not cause another render.
  const shownBefore = useRef<boolean | null>(null);

  // A pulse whenever the shown state changes after the first display.
  useEffect(() => {
    // The null test keeps the panel from pulsing when it opens.
    if (shownBefore.current !== null && shownBefore.current !== locked) {
      // Shrinks to 0.94 and then springs back to 1, so the circle ends at its normal size.
      scale.set(withSequence(withSpring(0.94, { damping: 12 }), withSpring(1, { damping: 10 })));
    }
    // Must come after the comparison, or no change would ever be seen.
    shownBefore.current = locked;
  }, [locked, scale]);

  const onPress = () => {
    mediumImpact();
    onStateChange({ locked: !locked });
  };

  return (
    <View style={styles.panel} testID="gh-lock-panel">
      <LockCircle locked={locked} scale={scale} onPress={onPress} />
      <Text style={[styles.hint, { color: theme.colors.textSecondary }]}>
        {t('lock_tap_to_toggle', undefined, 'Tap to lock or unlock')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', gap: 16, paddingVertical: 12 },
  hint: { fontSize: 13 },
});
