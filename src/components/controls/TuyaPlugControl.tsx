/*
 * Draws a plug's panel from the points its schema load found, with the `dps` snapshot as the
 * shared state behind power, energy readings and child lock. A power tap enters the snapshot at
 * once and leaves through `onStateChange`; newer device state is later written over it. Child lock
 * goes out as a data-point write and enters the snapshot only once accepted. The hooks all stand
 * above the loading return, so each draw runs them in the same order.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Toggle } from '@/components/ui';
import { useTranslation } from '@/hooks/useTranslation';
import { findDp, getCountdownDps, scaleValue, type SchemaItem } from '@/services/tuya/schema';
import { useTheme } from '@/theme';

import type { ControlPanelProps } from './ControlPanelProps';
import { CountdownTimers } from './CountdownTimers';
import { dpKey } from './dpKey';
import { ENERGY_READINGS, EnergyReadings, type EnergyKind, type EnergyValues } from './EnergyReadings';
import { getTuyaDevId } from './getTuyaDevId';
import { PlugPowerSection } from './PlugPowerSection';
import { pointScale } from './pointRange';
import { readDpValue } from './readDpValue';
import { shownPower } from './shownPower';
import { useNewerState } from './useNewerState';
import { usePanelSchemaLoad } from './usePanelSchemaLoad';
import { useSendDp } from './useSendDp';

const READING_CODES: Record<EnergyKind, string> = {
  power: 'cur_power',
  voltage: 'cur_voltage',
  current: 'cur_current',
  energy: 'add_ele',
};

/** A reading's raw value as a number: numbers and decimal texts; anything else is no reading. */
function rawNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // The blank check is needed because `Number('')` is 0: an empty text would otherwise show as a
  // real reading of zero.
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/**
 * The Tuya plug: power from its switch point, the energy readings read when
 * the panel opened, child lock and countdowns.
 */
export function TuyaPlugControl({ device, onStateChange }: ControlPanelProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const { loading, items, dps, setDps, error } = usePanelSchemaLoad(device, { dropStale: true, reloadOnDeviceId: false });
  const sendDp = useSendDp(device);
  const tuyaDevId = getTuyaDevId(device);

  // Running as an effect on `error` logs a failure once, not on every draw.
  useEffect(() => {
    if (error !== null) console.warn('[PlugControl] Failed to load schema/dps:', error);
  }, [error]);

  const switchDp = findDp(items, 'switch_1', 'switch', 'switch_led');
  const childLockDp = findDp(items, 'child_lock');
  const countdowns = tuyaDevId ? getCountdownDps(items) : [];

  const keep = (item: SchemaItem, value: unknown) => {
    const key = dpKey(item.id);
    if (key !== null) setDps((snapshot) => ({ ...snapshot, [key]: value }));
  };

  // Power switched elsewhere, or put back by the re-fetch after a refused
  // command, replaces the snapshot's; so the next tap turns it the right way.
  useNewerState(device.currentState, !loading, (changed) => {
    // Only a boolean `on` is taken over; a change to other state keys leaves the snapshot's power
    // alone.
    if (switchDp && typeof changed.on === 'boolean') keep(switchDp, changed.on);
  });

  if (loading) {
    return (
      <View style={styles.centered} testID="plug-loading">
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }

  const on = shownPower(dps, switchDp, device.currentState);

  const readings: EnergyValues = {};
  for (const look of ENERGY_READINGS) {
    const item = findDp(items, READING_CODES[look.kind]);
    const raw = item ? rawNumber(readDpValue(dps, item)) : null;
    // A reading without a point or a usable number gets no entry at all, which keeps it distinct
    // from a measured 0.
    if (!item || raw === null) continue;
    // The point's own scale counts whenever it has a value property; the kind's default is only
    // for points without one.
    const scale = item.valueProperty ? pointScale(item.valueProperty.scale) : look.defaultScale;
    readings[look.kind] = scaleValue(raw, scale);
  }

  // A plug without a switch point still sends the patch, but has no snapshot value to change.
  const onToggle = (next: boolean) => {
    if (switchDp) keep(switchDp, next);
    onStateChange({ on: next });
  };

  // Waits for the write, unlike the power toggle, so a refused child lock needs no rollback.
  const onChildLock = async (item: SchemaItem, next: boolean) => {
    const key = dpKey(item.id);
    if (key === null) return;
    if (await sendDp(key, next)) keep(item, next);
  };

  return (
    <View testID="tuya-plug-panel" style={styles.panel}>
      <PlugPowerSection on={on} onToggle={onToggle} />
      <EnergyReadings values={readings} />
      {childLockDp ? (
        <Toggle
          testID="plug-child-lock"
          label={t('child_lock', undefined, 'Child Lock')}
          value={Boolean(readDpValue(dps, childLockDp))}
          onValueChange={(next) => void onChildLock(childLockDp, next)}
        />
      ) : null}
      <CountdownTimers device={device} points={countdowns} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 14 },
  centered: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
});
