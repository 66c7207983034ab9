/*
 * Supplies two controls for a switch's settings, an indicator light toggle and a choice of
 * power-on behaviour. Both are controlled: they draw the value they are given and pass the wanted
 * one to a callback. The behaviour chips come from the point's own range, filtered to strings and
 * then labelled, while the raw entry remains what is compared and handed back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Toggle, selectionState } from '@/components/ui';
import { useTranslation } from '@/hooks/useTranslation';
import type { SchemaItem } from '@/services/tuya/schema';
import { useTheme } from '@/theme';

/**
 * Taken from the hook's return type, so it follows any change there. relayLabel receives t as an
 * argument and can therefore be called outside a component.
 */
type Translate = ReturnType<typeof useTranslation>['t'];

/** The chip text of a power-on behaviour entry; unknown entries read as themselves. */
export function relayLabel(entry: string, t: Translate): string {
  // Two entries share the "Last State" label, so a range holding both shows two chips with equal
  // text.
  switch (entry) {
    case 'off':
      return t('relay_off', undefined, 'Off');
    case 'on':
      return t('relay_on', undefined, 'On');
    case 'memory':
    case 'last':
      return t('relay_memory', undefined, 'Last State');
    default:
      return entry;
  }
}

/**
 * A missing or malformed range gives an empty list, which leaves the title without chips. Entries
 * that are not strings are dropped: ['off', 1, 'on'] becomes ['off', 'on'].
 */
function rangeOf(point: SchemaItem): string[] {
  const range = point.enumProperty?.range;
  return Array.isArray(range) ? range.filter((entry): entry is string => typeof entry === 'string') : [];
}

export interface IndicatorLightToggleProps {
  value: boolean;
  onChange: (value: boolean) => void;
}

export function IndicatorLightToggle({ value, onChange }: IndicatorLightToggleProps) {
  const { t } = useTranslation();
  return (
    <Toggle
      testID="indicator-light"
      label={t('indicator_light', undefined, 'Indicator Light')}
      value={value}
      onValueChange={onChange}
    />
  );
}

export interface RelayModeChipsProps {
  point: SchemaItem;
  /**
   * The raw range entry, not its label. A value outside the range leaves each chip unfilled.
   */
  value: string;
  onSelect: (entry: string) => void;
}

/** One chip per entry of the power-on behaviour range; the chosen one is filled. */
export function RelayModeChips({ point, value, onSelect }: RelayModeChipsProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  return (
    <View testID="relay-mode">
      <Text style={[styles.title, { color: colors.textSecondary }]}>{t('relay_mode', undefined, 'Power-on Behavior')}</Text>
      <View style={styles.chips}>
        {rangeOf(point).map((entry, index) => {
          // Comparing raw entries keeps 'memory' and 'last' apart although they read the same. A
          // tap on the selected chip still calls onSelect.
          const selected = entry === value;
          const label = relayLabel(entry, t);
          return (
            <Pressable
              key={`${index}:${entry}`}
              testID={`relay-chip-${entry}`}
              accessibilityLabel={label}
              {...selectionState('radio', selected)}
              onPress={() => onSelect(entry)}
              style={[
                styles.chip,
                selected
                  ? { backgroundColor: colors.accent, borderColor: colors.accent }
                  : { backgroundColor: colors.surfaceLight, borderColor: colors.border },
              ]}
            >
              <Text style={[styles.chipText, { color: selected ? '#FFFFFF' : colors.textSecondary }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Chips wrap onto further lines, so a long range or long translations stay within the width.
 */
const styles = StyleSheet.create({
  title: { fontSize: 13, fontWeight: '600', marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7 },
  chipText: { fontSize: 13, fontWeight: '600' },
});
