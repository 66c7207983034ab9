/*
 * Shows a device's connection as a coloured strip: a dot, a label and, when there is one to show,
 * the last-seen time. Whether Korvane can be reached is read from the connection store and
 * outranks the device's own online flag. That one decision picks the label, the ink and the fill.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';
import { isKorvaneUnreachable, useConnectionStore } from '@/store/connectionStore';
import { useTheme } from '@/theme';

import { formatLastSeen } from './deviceScreenFormat';

export function ConnectionBanner({ isOnline, lastSeen }: { isOnline: boolean; lastSeen?: unknown }) {
  const { theme } = useTheme();
  const { t } = useTranslation();
  const { colors } = theme;
  // What the backend last said of the device is not current while Korvane is out of reach.
  const unknown = useConnectionStore(isKorvaneUnreachable);
  // `unknown` is tested first: with `unknown` and `isOnline` both true the ink is the neutral
  // secondary colour, not the success one. `label` and `fill` test in the same order, which keeps
  // text and colours in step.
  const ink = unknown ? colors.textSecondary : isOnline ? colors.success : colors.error;
  // An empty result leaves out the last-seen text alone. The unknown state does not hide it.
  const seen = formatLastSeen(lastSeen);
  const label = unknown
    ? t('connection_state_unknown', undefined, 'State unknown: Korvane cannot be reached')
    : isOnline
      ? t('device_connected', undefined, 'Connected')
      : t('device_disconnected', undefined, 'Disconnected');
  const fill = unknown ? colors.surface : isOnline ? colors.successMuted : colors.errorMuted;
  return (
    <View
      style={[styles.banner, { backgroundColor: fill }]}
      testID="device-connection"
    >
      <View style={[styles.dot, { backgroundColor: ink }]} />
      <Text style={[styles.text, { color: ink }]}>
        {label}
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
