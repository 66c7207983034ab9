/*
 * Draws a settings block that folds open to a motor direction button and a travel time slider. It
 * holds no state of its own: the calibration object passed in supplies the current values, the
 * open flag and the callbacks, and a press or a slider release goes straight back to it. Nothing
 * is drawn without calibration data, and each of the two rows appears only when its own data point
 * id is set.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Slider } from '@/components/ui';
import { useTranslation } from '@/hooks/useTranslation';
import { useTheme } from '@/theme';

import type { Calibration } from './useCalibration';

/**
 * Selects the wording of the title and the direction texts only; layout, callbacks and the travel
 * time label are the same for both.
 */
export type CalibrationTexts = 'blinds' | 'curtain';

// Travel time moves nothing while the finger does: only the release writes.
const ignoreMove = () => {};

/** The collapsible motor direction and travel time rows of a blind or curtain motor. */
export function CalibrationSection({ calibration: state, texts }: { calibration: Calibration; texts: CalibrationTexts }) {
  // The hooks stay above the early return below: React needs the same hooks in the same order on
  // each render, also when calibration is null.
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const { calibration, open } = state;
  if (!calibration) return null;

  const title = texts === 'blinds' ? t('blinds_calibration', undefined, 'Calibration') : t('curtain_calibration', undefined, 'Calibration');
  const directionLabel =
    texts === 'blinds'
      ? t('blinds_motor_direction', undefined, 'Motor Direction')
      : t('curtain_motor_direction', undefined, 'Motor Direction');
  // Only 'back' counts as reversed. Any other value, a missing one included, shows the normal text
  // and the unfilled button.
  const reversed = calibration.directionValue === 'back';
  const directionText = reversed
    ? texts === 'blinds'
      ? t('blinds_direction_reversed', undefined, 'Reversed')
      : t('curtain_direction_reversed', undefined, 'Reversed')
    : texts === 'blinds'
      ? t('blinds_direction_normal', undefined, 'Normal')
      : t('curtain_direction_normal', undefined, 'Normal');

  // The row checks compare with null, so an id of 0 would still show its row. With both ids null
  // the open block has an empty body. A travel time that is null puts the slider at 0, while its
  // upper end comes from the calibration data.
  return (
    <View style={[styles.section, { borderColor: colors.border }]} testID="calibration">
      <Pressable
        testID="calibration-header"
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
        onPress={state.toggleOpen}
        style={styles.header}
      >
        <Ionicons name="settings-outline" size={18} color={colors.textSecondary} />
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textSecondary} />
      </Pressable>
      {open ? (
        <View style={styles.body}>
          {calibration.directionDpId !== null ? (
            <View style={styles.row}>
              <Text style={[styles.label, { color: colors.text }]}>{directionLabel}</Text>
              <Pressable
                testID="calibration-direction"
                accessibilityRole="button"
                accessibilityLabel={`${directionLabel}: ${directionText}`}
                onPress={state.flipDirection}
                style={[
                  styles.direction,
                  reversed
                    ? { backgroundColor: colors.accent, borderColor: colors.accent }
                    : { backgroundColor: colors.surfaceLight, borderColor: colors.border },
                ]}
              >
                <Text style={[styles.directionText, { color: reversed ? '#FFFFFF' : colors.text }]}>{directionText}</Text>
              </Pressable>
            </View>
          ) : null}
          {calibration.travelTimeDpId !== null ? (
            <Slider
              testID="calibration-travel-time"
              label={t('curtain_travel_time', undefined, 'Travel Time (seconds)')}
              value={calibration.travelTimeValue ?? 0}
              min={0}
              max={calibration.travelTimeMax}
              step={1}
              onValueChange={ignoreMove}
              onSlidingComplete={state.setTravelTime}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: 12, paddingTop: 4 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10 },
  title: { flex: 1, fontSize: 15, fontWeight: '600' },
  body: { gap: 14, paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { flex: 1, fontSize: 14 },
  direction: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 16, paddingVertical: 7 },
  directionText: { fontSize: 13, fontWeight: '600' },
});
