/*
 * Builds a panel from whatever the device happens to report, with no knowledge of its kind. Traits
 * and the stored state together decide whether a power button appears, the remaining state entries
 * become rows, and a placeholder is shown when there is neither. The button sends the opposite of
 * the stored `on` and keeps no state of its own, so the display follows the next device passed in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';
import { useTheme } from '@/theme';

import type { ControlPanelProps } from './ControlPanelProps';
import { DeviceStateRows, stateEntries } from './DeviceStateRows';
import { formatValue } from './formatValue';
import { NoControlsView } from './NoControlsView';
import { mediumImpact } from './panelHaptics';

/**
 * State members that are not listed as readings; the match is exact and case-sensitive.
 */
const HIDDEN_KEYS = new Set(['lastUpdated', 'connectionType', 'favorite']);

/**
 * Keys with a leading underscore are hidden as well. `stateEntries` receives this function as its
 * filter.
 */
function hiddenKey(key: string): boolean {
  return key.startsWith('_') || HIDDEN_KEYS.has(key);
}

/** A Google Home device of a kind without its own panel: power, when it has it, and what it reports. */
export function GhGenericPanel({ device, onStateChange }: ControlPanelProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();

  // The null check matters because typeof null is also 'object'; the empty object keeps the reads
  // below from throwing.
  const state: Record<string, unknown> =
    typeof device.currentState === 'object' && device.currentState !== null ? device.currentState : {};
  // Entries that are not text are dropped, since the list is both searched and joined for display.
  const traits = Array.isArray(device.ghTraits) ? device.ghTraits.filter((trait) => typeof trait === 'string') : [];
  const on = Boolean(state.on);
  // Either sign is enough. A device with the trait but no stored `on` still gets the button, is
  // shown as off, and its first tap sends on: true.
  const hasPower = traits.includes('OnOff') || typeof state.on === 'boolean';
  const entries = stateEntries(state, hiddenKey);

  return (
    <View testID="gh-generic-panel">
      {hasPower ? (
        <View style={styles.powerRow}>
          <Pressable
            testID="gh-generic-power"
            accessibilityRole="button"
            // The state a tap leads to, in on and off: reachability is the banner's to say.
            accessibilityLabel={on ? t('device_off', undefined, 'Off') : t('device_on', undefined, 'On')}
            accessibilityState={{ checked: on }}
            onPress={() => {
              mediumImpact();
              onStateChange({ on: !on });
            }}
            style={[
              styles.power,
              on ? { backgroundColor: colors.accent, borderColor: colors.accent } : { borderColor: colors.border },
            ]}
          >
            <Ionicons name="power" size={36} color={on ? '#FFFFFF' : colors.textSecondary} />
          </Pressable>
        </View>
      ) : null}
      {entries.length > 0 ? <DeviceStateRows entries={entries} format={formatValue} /> : null}
      {entries.length === 0 && !hasPower ? <NoControlsView /> : null}
      {traits.length > 0 ? (
        <Text style={[styles.traits, { color: colors.textTertiary }]}>{`Traits: ${traits.join(', ')}`}</Text>
      ) : null}
    </View>
  );
}

/**
 * The corner radius is half of the width and height, which makes the button a circle.
 */
const styles = StyleSheet.create({
  powerRow: { alignItems: 'center', paddingVertical: 12 },
  power: {
    width: 88,
    height: 88,
    borderRadius: 44,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  traits: { marginTop: 12, fontSize: 12, fontStyle: 'italic' },
});
