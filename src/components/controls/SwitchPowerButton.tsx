/*
 * Shows a switch state given from outside and asks for a change on a tap. The button never flips
 * itself: colour, status line and spoken name all follow the on prop, so they move only when the
 * caller passes a new value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';
import { useTheme } from '@/theme';

import { mediumImpact } from './panelHaptics';

export interface SwitchPowerButtonProps {
  on: boolean;
  /**
   * Carries no value; the caller works out the new state.
   */
  onToggle: () => void;
  testID?: string;
}

/** The round power button of a one-gang switch with its On/Off line; labelled by what a tap does. */
export function SwitchPowerButton({ on, onToggle, testID = 'switch-power' }: SwitchPowerButtonProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  // Both texts are needed on each render because the button and the line under it use opposite
  // ones: when on, the button is announced as "Off" while the line reads "On".
  const onText = t('light_switch_on', undefined, 'On');
  const offText = t('light_switch_off', undefined, 'Off');
  return (
    <View style={styles.wrap}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={on ? offText : onText}
        accessibilityState={{ checked: on }}
        onPress={() => {
          // The haptic comes first and marks the tap itself, whatever the toggle leads to.
          mediumImpact();
          onToggle();
        }}
        style={[
          styles.button,
          on ? { backgroundColor: colors.accent, borderColor: colors.accent } : { borderColor: colors.border },
        ]}
      >
        <Ionicons name="power" size={40} color={on ? '#FFFFFF' : colors.textTertiary} />
      </Pressable>
      <Text testID={`${testID}-status`} style={[styles.status, { color: on ? colors.accent : colors.textSecondary }]}>
        {on ? onText : offText}
      </Text>
    </View>
  );
}

/**
 * The radius is half of the 96 side, which makes the button a circle; change both together.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: 'center', paddingVertical: 12, gap: 10 },
  button: { width: 96, height: 96, borderRadius: 48, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  status: { fontSize: 16, fontWeight: '600' },
});
