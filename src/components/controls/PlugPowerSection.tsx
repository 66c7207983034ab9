import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';
import { useTheme } from '@/theme';

import { mediumImpact } from './panelHaptics';

export interface PlugPowerSectionProps {
  on: boolean;
  /** Called after the medium impact with the state a tap leads to. */
  onToggle: (next: boolean) => void;
}

/** The round power button of the plug panels with the state under it. */
export function PlugPowerSection({ on, onToggle }: PlugPowerSectionProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  // On and off: whether the plug is reachable is the connection banner's to say.
  const onText = t('device_on', undefined, 'On');
  const offText = t('device_off', undefined, 'Off');
  return (
    <View style={styles.section}>
      <Pressable
        testID="plug-power"
        accessibilityRole="button"
        // Names the plug's present state, as the line under it does.
        accessibilityLabel={on ? onText : offText}
        onPress={() => {
          mediumImpact();
          onToggle(!on);
        }}
        style={[
          styles.button,
          on ? { backgroundColor: colors.accent, borderColor: colors.accent } : { borderColor: colors.border },
        ]}
      >
        <Ionicons name="power" size={40} color={on ? '#FFFFFF' : colors.textSecondary} />
      </Pressable>
      <Text testID="plug-state" style={[styles.state, { color: on ? colors.accent : colors.textSecondary }]}>
        {on ? onText : offText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignItems: 'center', gap: 10, paddingVertical: 8 },
  button: { width: 96, height: 96, borderRadius: 48, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  state: { fontSize: 15, fontWeight: '600' },
});
