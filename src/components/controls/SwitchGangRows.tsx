/*
 * Lists the gangs of a switch as rows and reports toggles to the caller. It holds no state: on or
 * off is looked up in the passed values by the gang's code, and a row changes only when the caller
 * supplies new values. A countdown appears when both the gang's countdown point and the device's
 * Tuya id are present.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Toggle } from '@/components/ui';
import { useTranslation } from '@/hooks/useTranslation';
import type { Device } from '@/models/device';
import type { SchemaItem } from '@/services/tuya/schema';
import { useTheme } from '@/theme';

import { CountdownTimer } from './CountdownTimer';
import { gangValue, type GangValues } from './switchGangSync';

/**
 * The least a gang must carry to be drawn. The component is generic over it, so a caller with a
 * richer type gets that type back in onToggle without a cast.
 */
export interface SwitchGangRow {
  /** The gang's data-point code, the key of its value. */
  code: string;
  /** The number the gang is shown with. */
  index: number;
  /**
   * Null for a gang without a timer; its row is then drawn without one.
   */
  countdownDp: SchemaItem | null;
}

export interface SwitchGangRowsProps<G extends SwitchGangRow> {
  device: Device;
  /** Countdowns are drawn only for a device with a Tuya id. */
  tuyaDevId: string | null;
  gangs: readonly G[];
  values: GangValues;
  onToggle: (gang: G, value: boolean) => void;
}

/** A row per gang: bulb, "Switch N" and its switch, the gang's countdown under it; lines between rows. */
export function SwitchGangRows<G extends SwitchGangRow>({ device, tuyaDevId, gangs, values, onToggle }: SwitchGangRowsProps<G>) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  return (
    <View>
      {gangs.map((gang, position) => {
        // The code finds the value, while index serves only for the label and test ids. The key
        // below adds the position, so two gangs with the same code still get distinct keys.
        const on = gangValue(values, gang.code);
        // Both the visible text and the toggle's spoken name.
        const label = t('light_switch_label', { index: gang.index }, 'Switch {{index}}');
        return (
          <Fragment key={`${gang.code}:${position}`}>
            {position > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
            <View style={styles.row} testID={`gang-row-${gang.index}`}>
              <View testID={`gang-${gang.index}-${on ? 'on' : 'off'}`}>
                <Ionicons name={on ? 'bulb' : 'bulb-outline'} size={22} color={on ? colors.accent : colors.textTertiary} />
              </View>
              <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
              <Toggle
                testID={`gang-toggle-${gang.index}`}
                accessibilityLabel={label}
                value={on}
                onValueChange={(value) => onToggle(gang, value)}
              />
            </View>
            {gang.countdownDp && tuyaDevId ? <CountdownTimer device={device} countdownDp={gang.countdownDp} /> : null}
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * The label takes the free width, which pushes the toggles to the right edge in one column.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  label: { flex: 1, fontSize: 15, fontWeight: '500' },
  divider: { height: StyleSheet.hairlineWidth },
});
