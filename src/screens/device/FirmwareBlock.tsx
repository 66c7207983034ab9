/*
 * Draws the firmware list, the upgrade progress and the update button straight from the firmware
 * prop, and keeps no state of its own. The list area shows one of three things: a spinner while
 * loading, a row per entry, or a line saying nothing was found. Progress and button depend on the
 * upgrade instead, so they are decided apart from the list. A press goes back through
 * firmware.startUpgrade, and the result returns as new prop values.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Badge, Button, ProgressBar } from '@/components/ui';
import { useTranslation } from '@/hooks/useTranslation';
import { useTheme } from '@/theme';

import type { FirmwareUpdate } from './useFirmwareUpdate';

/** The firmware modules of a Tuya device and its upgrade with live progress. */
export function FirmwareBlock({ firmware }: { firmware: FirmwareUpdate }) {
  const { theme } = useTheme();
  const { t } = useTranslation();
  const { colors } = theme;
  const { entries, loading, upgrading, progress, statusText } = firmware;
  // One updatable entry is enough to offer the button, and the button covers the whole device: of
  // three modules with a single update, one button appears and startUpgrade gets no module
  // argument. Missing entries count as an empty list, so no button shows before they arrive.
  const updatable = (entries ?? []).some((entry) => entry.updateAvailable);

  // Loading is tested first, so a reload hides rows that are already known. Progress is a
  // percentage while the bar takes a fraction: 45 becomes 0.45, and a negative value draws as 0.
  // With the status "Installing" the text reads "45% - Installing"; with an empty status trimEnd
  // drops the leftover space and leaves "45%". A null progress hides the whole block, even during
  // an upgrade.
  return (
    <View style={styles.block} testID="firmware-block">
      <View style={styles.header}>
        <Ionicons name="cloud-download-outline" size={18} color={colors.accent} />
        <Text style={[styles.heading, { color: colors.text }]}>{t('device_firmware', undefined, 'Firmware')}</Text>
      </View>
      {loading ? (
        <ActivityIndicator color={colors.accent} testID="firmware-loading" />
      ) : entries && entries.length > 0 ? (
        entries.map((entry, index) => (
          <View key={index} style={[styles.entry, { borderColor: colors.border }]} testID={`firmware-entry-${index}`}>
            <View style={styles.entryText}>
              <Text style={[styles.module, { color: colors.text }]}>
                {entry.label.desc !== ''
                  ? entry.label.desc
                  : t('device_firmware_module', { type: entry.label.type }, 'Module {{type}}')}
              </Text>
              <Text style={[styles.version, { color: colors.textSecondary }]}>{`v${entry.currentVersion}`}</Text>
              {entry.updateAvailable ? (
                <Text style={[styles.version, { color: colors.accent }]}>
                  {t('device_firmware_new_version', { version: entry.version }, 'New version: v{{version}}')}
                </Text>
              ) : null}
            </View>
            {entry.updateAvailable ? (
              <Badge text={t('device_firmware_update_available', undefined, 'Update Available')} variant="warning" size="sm" />
            ) : (
              <Badge text={t('device_firmware_up_to_date', undefined, 'Up to Date')} variant="success" size="sm" />
            )}
          </View>
        ))
      ) : (
        <Text style={{ color: colors.textSecondary }} testID="firmware-no-info">
          {t('device_firmware_no_info', undefined, 'No firmware info found')}
        </Text>
      )}
      {upgrading && progress !== null ? (
        <View style={styles.progress} testID="firmware-progress">
          <ProgressBar progress={Math.max(0, progress) / 100} color={colors.accent} />
          <Text style={[styles.version, { color: colors.textSecondary }]} testID="firmware-progress-text">
            {`${progress}% ${statusText !== '' ? `- ${statusText}` : ''}`.trimEnd()}
          </Text>
        </View>
      ) : null}
      {updatable && !upgrading ? (
        <Button
          title={t('device_firmware_update', undefined, 'Update Firmware')}
          icon="download-outline"
          variant="secondary"
          size="sm"
          onPress={() => void firmware.startUpgrade()}
          testID="firmware-update"
        />
      ) : null}
    </View>
  );
}

/**
 * Colours are missing here because they come from the theme at render time, while this sheet is
 * built once when the module loads.
 */
const styles = StyleSheet.create({
  block: { gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { fontSize: 15, fontWeight: '600' },
  entry: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, borderWidth: 1, borderRadius: 10, padding: 10 },
  entryText: { flex: 1, gap: 2 },
  module: { fontSize: 14, fontWeight: '600' },
  version: { fontSize: 12 },
  progress: { gap: 6 },
});
