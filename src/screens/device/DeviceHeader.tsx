/*
 * Draws the top row of the device screen: a back button, then the name, a subtitle and the action
 * buttons. `title` is the switch for everything after the back button: without it the note, share
 * and settings buttons stay hidden even when they are passed. Navigation and opening the settings
 * are left to the parent's callbacks.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IconButton, useDirectionGlyphs } from '@/components/ui';
import { useTranslation } from '@/hooks/useTranslation';
import { useTheme } from '@/theme';

/**
 * Joins room and type in the subtitle with its own spaces, so 'Kitchen' and 'light' read "Kitchen
 * • light".
 */
export const ROOM_TYPE_SEPARATOR = ' • ';

interface DeviceHeaderProps {
  onBack: () => void;
  /** Absent in the not-found view: only the back button is drawn. */
  title?: { name: string; roomName: string; type: string };
  /**
   * Leaving it out removes the button instead of disabling it.
   */
  onShare?: () => void;
  /** Drawn between the title and the share button (the device's note button). */
  noteButton?: ReactNode;
  /**
   * Optional in the same way as `onShare`, and likewise without effect while `title` is absent.
   */
  onSettings?: () => void;
}

export function DeviceHeader({ onBack, title, onShare, noteButton, onSettings }: DeviceHeaderProps) {
  const { theme } = useTheme();
  const { t } = useTranslation();
  // The back icon is taken from this hook, not fixed here, because an arrow that means "back" has
  // to point the other way in a right-to-left layout.
  const glyphs = useDirectionGlyphs();
  const { colors } = theme;
  return (
    <View style={styles.row} testID="device-header">
      <IconButton icon={glyphs.back} onPress={onBack} accessibilityLabel={t('back', undefined, 'Back')} testID="device-back" />
      {title ? (
        <>
          <View style={styles.titles}>
            {/* A second line rather than a cut name where the header's buttons leave it little width. */}
            <Text style={[styles.name, { color: colors.text }]} numberOfLines={2} testID="device-name">
              {title.name}
            </Text>
            <Text style={[styles.subtitle, { color: colors.textSecondary }]} numberOfLines={1} testID="device-subtitle">
              {title.roomName}
              {ROOM_TYPE_SEPARATOR}
              {title.type}
            </Text>
          </View>
          {noteButton}
          {onShare ? (
            <IconButton
              icon="share-social-outline"
              onPress={onShare}
              accessibilityLabel={t('device_share', undefined, 'Share')}
              testID="device-share"
            />
          ) : null}
          {onSettings ? (
            <IconButton
              icon="settings-outline"
              onPress={onSettings}
              accessibilityLabel={t('device_settings_title', undefined, 'Device Settings')}
              testID="device-settings-open"
            />
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/**
 * `titles` takes the width the buttons leave, and `minWidth: 0` lets it shrink below the width of
 * its text. A long name then wraps to its second line instead of pushing the buttons off the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  titles: { flex: 1, minWidth: 0 },
  name: { fontSize: 24, fontWeight: '700' },
  subtitle: { fontSize: 13, marginTop: 2 },
});
