/*
 * Draws the Shabbat block of the settings as a column of cards. The automatic mode and the lead
 * time are controlled by the parent: changes go out through callbacks and show once new props come
 * back. The holiday switch is held in local state instead. The device list is mapped from a
 * constant through `renderDevice`, which receives the translator, theme and chevron that the
 * component got from its hooks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card, Slider, Toggle, useDirectionGlyphs, type IconName } from '@/components/ui';
import { useTranslation, type BoundTranslate } from '@/hooks/useTranslation';
import { useTheme, type Theme } from '@/theme';

export interface ShabbatSettingsProps {
  enabled: boolean;
  onToggle: (enabled: boolean) => void;
  /**
   * Minutes, used for both the slider position and the number in the hint below it, so the two
   * can't disagree.
   */
  offsetMinutes: number;
  /**
   * The component keeps no copy of the new value; the parent has to store it and pass it back as
   * `offsetMinutes` for the hint to follow.
   */
  onOffsetChange: (minutes: number) => void;
}

interface ShabbatDeviceSample {
  /**
   * Serves as the React key and as the end of the row's testID, so it has to be unique within the
   * list.
   */
  id: string;
  /**
   * A translation key, not a text to show; the same goes for `behaviorKey`. Both pass through `t`
   * when the row is drawn, so the constant holds no language of its own.
   */
  deviceKey: string;
  type: string;
  icon: IconName;
  behaviorKey: string;
}

/** How typical devices behave on Shabbat; shown as an example, not read from the home. */
export const SHABBAT_DEVICE_SAMPLES: readonly ShabbatDeviceSample[] = [
  { id: '1', deviceKey: 'shabbat_device_living_lights', type: 'light', icon: 'bulb-outline', behaviorKey: 'shabbat_behavior_warm_60' },
  { id: '2', deviceKey: 'shabbat_device_bedroom_lights', type: 'light', icon: 'bulb-outline', behaviorKey: 'device_off' },
  { id: '3', deviceKey: 'device_ac', type: 'ac', icon: 'thermometer-outline', behaviorKey: 'shabbat_behavior_locked_23' },
  { id: '4', deviceKey: 'device_water_heater', type: 'boiler', icon: 'water-outline', behaviorKey: 'shabbat_behavior_timer' },
  { id: '5', deviceKey: 'device_blinds', type: 'blinds', icon: 'reorder-two-outline', behaviorKey: 'shabbat_behavior_closed_80' },
];

/**
 * The end colour of the slider's gradient. It is fixed, while the start colour comes from the
 * theme.
 */
const AMBER = '#F59E0B';

/** One sample row: a Shabbat-coloured tile, the device and its behaviour. Pressing it does nothing. */
export function renderDevice(
  device: ShabbatDeviceSample,
  index: number,
  t: BoundTranslate,
  theme: Theme,
  chevron: IconName,
) {
  const { colors } = theme;
  // The separator is drawn under every row but the last: with five samples the test is `index <
  // 4`, so rows 0 to 3 get a border and row 4 doesn't. The list's length is read from the
  // constant, so adding a sample needs no change here.
  return (
    <View
      key={device.id}
      testID={`shabbat-device-${device.id}`}
      style={[
        styles.deviceRow,
        index < SHABBAT_DEVICE_SAMPLES.length - 1 && { borderBottomWidth: 0.5, borderBottomColor: colors.border },
      ]}
    >
      <View style={[styles.tile, { backgroundColor: colors.shabbatMuted, borderRadius: theme.borderRadius.md }]}>
        <Ionicons name={device.icon} size={18} color={colors.shabbat} />
      </View>
      <View style={styles.deviceText}>
        <Text style={[styles.deviceName, { color: colors.text }]}>{t(device.deviceKey)}</Text>
        <Text style={[styles.behavior, { color: colors.textSecondary }]}>{t(device.behaviorKey)}</Text>
      </View>
      <Ionicons name={chevron} size={16} color={colors.textTertiary} />
    </View>
  );
}

/** The Shabbat section of the settings: automatic mode, lead time, device behaviour, holidays. */
export function ShabbatSettings({ enabled, onToggle, offsetMinutes, onOffsetChange }: ShabbatSettingsProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  // Read here and handed to each row, since `renderDevice` is called as a plain function inside
  // `map` and uses no hooks itself.
  const glyphs = useDirectionGlyphs();
  // Reports to nobody: the choice lives only as long as the block.
  const [holidays, setHolidays] = useState(true);

  // The lead time runs from 0 to 60 in steps of 5, which gives 13 positions. The device card sets
  // its padding to 0 and brings its own horizontal padding, leaving the vertical spacing to the
  // rows.
  return (
    <View style={styles.column}>
      <Card>
        <Toggle testID="shabbat-auto-toggle" label={t('shabbat_auto_mode')} value={enabled} onValueChange={onToggle} />
        <Text style={[styles.hint, { color: colors.textSecondary }]}>{t('shabbat_auto_hint')}</Text>
      </Card>

      <Card>
        <Slider
          testID="shabbat-offset-slider"
          label={t('shabbat_offset')}
          value={offsetMinutes}
          onValueChange={onOffsetChange}
          min={0}
          max={60}
          step={5}
          gradient={[colors.shabbat, AMBER]}
        />
        <Text testID="shabbat-prep-hint" style={[styles.hint, { color: colors.textSecondary }]}>
          {t('shabbat_prep_hint', { minutes: offsetMinutes })}
        </Text>
      </Card>

      <View>
        <Text style={[styles.sectionTitle, { color: colors.textSecondary }]}>
          {t('shabbat_device_behavior').toUpperCase()}
        </Text>
        <Card padding={0} style={styles.deviceCard}>
          {SHABBAT_DEVICE_SAMPLES.map((device, index) => renderDevice(device, index, t, theme, glyphs.forwardChevron))}
        </Card>
      </View>

      <Card>
        <Toggle testID="shabbat-holidays-toggle" label={t('shabbat_holidays')} value={holidays} onValueChange={setHolidays} />
        <Text style={[styles.hint, { color: colors.textSecondary }]}>{t('shabbat_holidays_hint')}</Text>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  hint: { fontSize: 13, marginTop: 8, lineHeight: 18 },
  sectionTitle: { fontSize: 13, fontWeight: '600', letterSpacing: 0.5, marginBottom: 10 },
  deviceCard: { paddingHorizontal: 16 },
  deviceRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  tile: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  deviceText: { flex: 1 },
  deviceName: { fontSize: 15, fontWeight: '500' },
  behavior: { fontSize: 13, marginTop: 2 },
});
