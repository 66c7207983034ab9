import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';
import type { Device } from '@/models/device';
import { getCountdownDps } from '@/services/tuya/schema';
import { useTheme } from '@/theme';

import { changedState } from './changedState';
import { CountdownTimers } from './CountdownTimers';
import { DeviceStateRows, stateEntries } from './DeviceStateRows';
import { DpControl } from './DpControl';
import { formatValue } from './formatValue';
import { handleDpChanged } from './handleDpChanged';
import { NoControlsView } from './NoControlsView';
import { readDpValue } from './readDpValue';
import { SchemaStatus } from './SchemaStatus';
import { syncDpsWithState } from './syncDpsWithState';
import { usePanelSchemaLoad } from './usePanelSchemaLoad';
import { useTuyaLiveDps } from './useTuyaLiveDps';

export interface TuyaGenericControlProps {
  device: Device;
}

const UNLISTED_CODES = new Set(['fault', 'work_state']);
const HIDDEN_STATE_KEYS = new Set(['favorite', 'lastUpdated', 'connectionType']);

/** A state value as a row shows it, but with null and undefined spelled out: this panel lists raw state. */
function stateText(value: unknown): string {
  return value === null || value === undefined ? String(value) : formatValue(value);
}

/**
 * A card per data point of the device's Tuya schema, with a timer per
 * countdown point. The panel changes the device only by raw data-point writes
 * and keeps its own snapshot of the values: read when it opens, then changed
 * by its writes, the device's state and the values the SDK pushes.
 */
export function TuyaGenericControl({ device }: TuyaGenericControlProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const { tuyaDevId, loading, items, dps, setDps, error } = usePanelSchemaLoad(device);
  const live = useTuyaLiveDps(device);

  // Pushed values and a new current state are merged as they come, while
  // drawing; those that come while the first read runs wait for it, so that
  // what it read does not overwrite them.
  const [mergedLive, setMergedLive] = useState(live);
  if (!loading && mergedLive !== live) {
    setMergedLive(live);
    if (live && Object.keys(live).length > 0) setDps((snapshot) => ({ ...snapshot, ...live }));
  }
  const currentState = device.currentState;
  const [synced, setSynced] = useState({ state: currentState, loaded: false });
  if (!loading && (synced.state !== currentState || !synced.loaded)) {
    setSynced({ state: currentState, loaded: true });
    // Once the read has landed only what changed since the opening is newer than it.
    const newer = synced.loaded ? currentState : changedState(synced.state, currentState);
    if (newer && items.length > 0) setDps((snapshot) => syncDpsWithState(items, snapshot, newer));
  }

  if (loading) {
    return (
      <View style={styles.centered} testID="generic-loading">
        <ActivityIndicator size="small" color={colors.accent} />
      </View>
    );
  }

  if (error !== null) {
    return (
      <View style={styles.centered} testID="generic-error">
        <Ionicons name="alert-circle" size={32} color={colors.error} />
        <Text style={[styles.errorTitle, { color: colors.error }]}>Schema Load Error</Text>
        <Text style={[styles.errorText, { color: colors.textSecondary }]}>{error}</Text>
      </View>
    );
  }

  if (items.length === 0 && !tuyaDevId) {
    const entries = stateEntries(device.currentState, (key) => HIDDEN_STATE_KEYS.has(key));
    return entries.length > 0 ? <DeviceStateRows entries={entries} format={stateText} /> : <NoControlsView />;
  }

  const listed = items.filter((item) => !UNLISTED_CODES.has(item.code) && !item.code.startsWith('countdown'));
  const countdowns = getCountdownDps(items);
  const onValueChanged = (code: string, value: unknown) => setDps((snapshot) => handleDpChanged(items, snapshot, code, value));

  return (
    <View testID="tuya-generic-panel">
      <SchemaStatus schemaCount={items.length} dpCount={Object.keys(dps).length} tuyaDevId={tuyaDevId} />
      <View style={styles.infoHeader}>
        <Ionicons name="settings-outline" size={18} color={colors.textSecondary} />
        <Text style={[styles.infoText, { color: colors.text }]}>
          {/* The count and "DPs" read left to right inside a right-to-left title: "(5 DPs)", never "(DPs 5)". */}
          {`${t('device_info', undefined, 'Device Info')} \u2066(${listed.length} DPs)\u2069`}
        </Text>
      </View>
      {listed.map((item, index) => (
        <DpControl
          key={`${item.id}:${item.code}:${index}`}
          device={device}
          dp={item}
          value={readDpValue(dps, item)}
          onValueChanged={onValueChanged}
        />
      ))}
      <CountdownTimers device={device} points={countdowns} />
    </View>
  );
}

const styles = StyleSheet.create({
  centered: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24, gap: 8 },
  errorTitle: { fontSize: 16, fontWeight: '700' },
  errorText: { fontSize: 14, textAlign: 'center' },
  infoHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  infoText: { fontSize: 15, fontWeight: '600' },
});
