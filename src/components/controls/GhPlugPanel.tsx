/*
 * Passes a plug's stored power and its numeric energy readings to two shared sections. Power
 * changes go out as a patch, and the readings are picked by the kinds that the readings component
 * itself defines.
 */
import { StyleSheet, View } from 'react-native';

import type { ControlPanelProps } from './ControlPanelProps';
import { ENERGY_READINGS, EnergyReadings, type EnergyValues } from './EnergyReadings';
import { PlugPowerSection } from './PlugPowerSection';

/**
 * Anything but a plain object becomes empty, so a plug without state shows as off with no
 * readings.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The Google Home plug: power and the readings its current state holds, as they are. */
export function GhPlugPanel({ device, onStateChange }: ControlPanelProps) {
  const state = record(device.currentState);
  const on = Boolean(state.on);
  const readings: EnergyValues = {};
  // Each kind doubles as the name of the state member it is read from.
  for (const { kind } of ENERGY_READINGS) {
    const value = state[kind];
    // A reading of 0 is kept; missing, textual or non-finite ones are left out of the object
    // instead of being set to 0.
    if (typeof value === 'number' && Number.isFinite(value)) readings[kind] = value;
  }
  return (
    <View testID="gh-plug-panel" style={styles.panel}>
      <PlugPowerSection on={on} onToggle={(next) => onStateChange({ on: next })} />
      <EnergyReadings values={readings} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 14 },
});
