import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme';

import { isMoving } from './curtainStatus';

export interface CurtainHeaderProps {
  /** The test id of the status line. */
  statusTestID: string;
  status: string;
  /** The motion under way (open, close or stop); any other text counts as still. */
  action: string;
}

/** The large curtain badge with the motion status under it, lit while the curtain moves. */
export function CurtainHeader({ statusTestID, status, action }: CurtainHeaderProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  return (
    <View style={styles.top}>
      <View style={[styles.circle, { backgroundColor: colors.accentMuted }]}>
        <Ionicons name="resize" size={36} color={colors.accent} />
      </View>
      <Text testID={statusTestID} style={[styles.status, { color: isMoving(action) ? colors.accent : colors.textTertiary }]}>
        {status}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { alignItems: 'center', gap: 10, paddingVertical: 8 },
  circle: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center' },
  status: { fontSize: 16, fontWeight: '600' },
});
