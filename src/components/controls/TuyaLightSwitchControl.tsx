import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';
import type { DeviceState } from '@/models/device';
import type { DpMap } from '@/services/tuya/dpMapping';
import { getCountdownDps, type SchemaItem } from '@/services/tuya/schema';
import { useTheme } from '@/theme';

import { buildGangs, defaultGang, type LightSwitchGang } from './buildGangs';
import type { ControlPanelProps } from './ControlPanelProps';
import { CountdownTimer } from './CountdownTimer';
import { readDpValue } from './readDpValue';
import { SwitchGangRows } from './SwitchGangRows';
import { gangValue, syncGangValues, type GangValues } from './switchGangSync';
import { SwitchPowerButton } from './SwitchPowerButton';
import { switchSettingPoints } from './switchSettingPoints';
import { SwitchSettingsSection } from './SwitchSettingsSection';
import { usePanelSchemaLoad } from './usePanelSchemaLoad';
import { useSwitchSettings } from './useSwitchSettings';

/** The gang list of a load: the schema's gangs, else gang 1 with the first countdown; gang 1 alone after a failure. */
export function lightSwitchGangsOf(items: readonly SchemaItem[], failed: boolean): LightSwitchGang[] {
  if (failed) return [defaultGang()];
  const countdowns = getCountdownDps(items);
  const gangs = buildGangs(items, countdowns);
  return gangs.length > 0 ? gangs : [defaultGang(countdowns[0] ?? null)];
}

// Every gang of a light switch falls back on `on` when its own key is missing.
const everyGangFallsBack = () => true;

/**
 * Each gang's read value when it is a boolean; a gang the read gave none for
 * takes the current state (`switch_N_on`, else `on`), else off.
 */
function readGangValues(gangs: readonly LightSwitchGang[], dps: DpMap, state: DeviceState | undefined): GangValues {
  const values: Record<string, boolean> = {};
  const unread: LightSwitchGang[] = [];
  for (const gang of gangs) {
    const value = readDpValue(dps, { id: gang.dpId });
    if (typeof value === 'boolean') values[gang.code] = value;
    else unread.push(gang);
  }
  return syncGangValues(unread, values, state, everyGangFallsBack);
}

/**
 * A wall light switch: one round power button for a single gang, a row per
 * gang otherwise, with each gang's countdown, the indicator light and the
 * power-on behaviour. Gang toggles go to the store as {on, `_channel`}.
 */
export function TuyaLightSwitchControl({ device, onStateChange }: ControlPanelProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const { tuyaDevId, loading, items, dps, error } = usePanelSchemaLoad(device);
  const settings = useSwitchSettings(device);

  const failed = error !== null;
  const gangs = useMemo(() => lightSwitchGangsOf(items, failed), [items, failed]);

  // What a load read becomes the shown values, once per answer.
  const [values, setValues] = useState<GangValues>({});
  const [taken, setTaken] = useState<{ items: SchemaItem[]; dps: DpMap; failed: boolean } | null>(null);
  if (!loading && (taken === null || taken.items !== items || taken.dps !== dps || taken.failed !== failed)) {
    setTaken({ items, dps, failed });
    // A failed load read nothing: the gangs show what the current state holds.
    setValues(readGangValues(gangs, failed ? {} : dps, device.currentState));
    if (!failed) settings.take(tuyaDevId ? switchSettingPoints(items, dps) : null);
  }

  // Newer values from the device's state, on each change of it (not on the load).
  const currentState = device.currentState;
  const [syncedState, setSyncedState] = useState<DeviceState | undefined>(currentState);
  if (syncedState !== currentState) {
    setSyncedState(currentState);
    setValues((shown) => syncGangValues(gangs, shown, currentState, everyGangFallsBack));
  }

  const toggle = (gang: LightSwitchGang, on: boolean) => {
    setValues((shown) => ({ ...shown, [gang.code]: on }));
    onStateChange({ on, _channel: gang.index - 1 });
  };

  if (loading) {
    return (
      <View style={styles.centered} testID="light-switch-loading">
        <ActivityIndicator size="small" color={colors.accent} />
      </View>
    );
  }

  if (gangs.length === 1) {
    const [gang] = gangs;
    const on = gangValue(values, gang.code);
    return (
      <View testID="light-switch-panel">
        <SwitchPowerButton on={on} onToggle={() => toggle(gang, !on)} />
        {gang.countdownDp && tuyaDevId ? <CountdownTimer device={device} countdownDp={gang.countdownDp} /> : null}
        <SwitchSettingsSection settings={settings} />
      </View>
    );
  }

  return (
    <View testID="light-switch-panel">
      <View style={styles.header}>
        <Ionicons name="toggle-outline" size={20} color={colors.textSecondary} />
        <Text style={[styles.title, { color: colors.text }]}>{t('light_switch_title', undefined, 'Switches')}</Text>
        <Text style={[styles.count, { color: colors.textSecondary }]} testID="light-switch-count">
          {t('light_switch_channels', { count: gangs.length }, '{{count}} channels')}
        </Text>
      </View>
      <SwitchGangRows device={device} tuyaDevId={tuyaDevId} gangs={gangs} values={values} onToggle={toggle} />
      <SwitchSettingsSection settings={settings} />
    </View>
  );
}

const styles = StyleSheet.create({
  centered: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  title: { flex: 1, fontSize: 16, fontWeight: '600' },
  count: { fontSize: 13, fontVariant: ['tabular-nums'] },
});
