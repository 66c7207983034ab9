import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';
import { useTheme } from '@/theme';

import { formatLastSeen } from './deviceScreenFormat';

export function ConnectionBanner({ isOnline, lastSeen }: { isOnline: boolean; lastSeen?: unknown }) {
  const { theme } = useTheme();
  const { t } = useTranslation();
  const { colors } = theme;
  const ink = isOnline ? colors.success : colors.error;
  const seen = formatLastSeen(lastSeen);
  return (
    <View
      style={[styles.banner, { backgroundColor: isOnline ? colors.successMuted : colors.errorMuted }]}
      testID="device-connection"
    >
      <View style={[styles.dot, { backgroundColor: ink }]} />
      <Text style={[styles.text, { color: ink }]}>
        {isOnline ? t('device_connected', undefined, 'Connected') : t('device_disconnected', undefined, 'Disconnected')}
      </Text>
      {seen ? (
        <Text style={[styles.seen, { color: colors.textSecondary }]} testID="device-last-seen">
          {`${t('device_last_seen', undefined, 'Last seen')}: ${seen}`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 12 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  text: { fontSize: 14, fontWeight: '600' },
  seen: { fontSize: 12, marginStart: 'auto' },
});
