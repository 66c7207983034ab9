/*
 * Shows the state of the active home's Home Assistant instance and lets the user start an entity
 * sync. An effect reads the status first and asks for the system information only when that status
 * says connected; both answers go into one record that also holds the home's id. Rendering uses
 * the record only when that id matches the active home. A press on sync goes through `handleSync`,
 * which reports the outcome in an alert and resolves to a boolean that decides whether the parent
 * is told. Failed reads stay silent, while a failed sync is shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Badge, Button, Card } from '@/components/ui';
import { useActiveHome } from '@/hooks/useActiveHome';
import { showAlert } from '@/services/alert';
import {
  fetchHomeAssistantStatus,
  fetchHomeAssistantSystem,
  syncHomeAssistantEntities,
  type HomeAssistantStatus,
} from '@/services/homeAssistant';
import { useTheme } from '@/theme';

export type { HomeAssistantStatus } from '@/services/homeAssistant';

/**
 * Picks the alert text for whatever was thrown: an Error's message, a non-empty string as it is,
 * and 'Sync failed' for the rest, so a thrown `{ code: 1 }` or '' still gives readable text.
 */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' && error !== '' ? error : 'Sync failed';
}

/** Asks the backend to sync the home's entities and says how it went; resolves to whether it went through. */
export async function handleSync(homeId: string | undefined): Promise<boolean> {
  // Without a home nothing is sent and no alert appears; false keeps the caller from reloading.
  if (!homeId) return false;
  try {
    await syncHomeAssistantEntities(homeId);
    showAlert('Home Assistant', 'Entity sync complete');
    return true;
  } catch (error) {
    // The failure ends here as an alert and a false result instead of a rejection, which is why
    // `onSync` can chain `then` without a catch.
    showAlert('Error', messageOf(error));
    return false;
  }
}

export interface HomeAssistantSectionProps {
  /** A change reads the status again (the settings tab passes one per return to it and per sync). */
  refreshKey?: number;
  /** Called after a sync went through, so that the screen can reload what the sync changed. */
  onSynced?: () => void;
}

/** The Home Assistant instance the backend runs for the home: state, version, entities, sync. */
export function HomeAssistantSection({ refreshKey, onSynced }: HomeAssistantSectionProps = {}) {
  const { theme } = useTheme();
  const { colors } = theme;
  const homeId = useActiveHome()?.homeId;
  // Kept with the home it describes, so another home never shows this one's state.
  const [loaded, setLoaded] = useState<{ homeId: string; status: HomeAssistantStatus } | null>(null);
  const [syncing, setSyncing] = useState(false);
  // Guards against a second press. `syncing` is fixed for the handlers of one render, so two quick
  // presses would both read false there; the ref changes at once.
  const syncRunning = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each mount because the cleanup leaves it false, and React's Strict Mode runs
    // the cleanup and the effect again on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!homeId) return;
    // Belongs to one run of the effect. The cleanup clears it when the home or `refreshKey`
    // changes or the card goes away, so a slow answer from an earlier run can't overwrite a newer
    // one.
    let current = true;
    (async () => {
      try {
        const status = await fetchHomeAssistantStatus(homeId);
        if (!current) return;
        // Stored before the second request, so the badge and the sync button don't wait for the
        // version, and they stay if that request fails.
        setLoaded({ homeId, status });
        if (status.connected !== true) return;
        const system = await fetchHomeAssistantSystem(homeId);
        if (!current) return;
        // The system fields are spread last, so they win over status fields of the same name.
        setLoaded({ homeId, status: { ...status, ...system } });
      } catch {
        // The card keeps what it showed; the backend may simply not run one.
      }
    })();
    return () => {
      current = false;
    };
  }, [homeId, refreshKey]);

  // Right after a change of home the old record is still in state. Comparing ids turns it into
  // null, which shows the "Cloud Managed" badge until the new status arrives.
  const status = loaded && loaded.homeId === homeId ? loaded.status : null;
  const connected = status?.connected === true;
  // Independent of `connected`: a connected instance that isn't configured gets both the "Online"
  // and the "Cloud Managed" badge.
  const configured = status?.configured === true;

  const onSync = () => {
    if (!homeId || syncRunning.current) return;
    syncRunning.current = true;
    setSyncing(true);
    void handleSync(homeId).then((synced) => {
      // The guard is released before the mounted check. After an unmount the rest is skipped, so
      // `onSynced` isn't called for a card that is gone.
      syncRunning.current = false;
      if (!mounted.current) return;
      setSyncing(false);
      if (synced) onSynced?.();
    });
  };

  return (
    <Card testID="ha-section">
      <View style={styles.header}>
        <Ionicons name="server-outline" size={20} color={colors.accent} />
        <Text style={[styles.title, { color: colors.text }]}>Home Assistant</Text>
        <View style={styles.badges}>
          {connected ? <Badge testID="ha-badge-online" text="Online" variant="success" size="sm" /> : null}
          {configured && !connected ? <Badge testID="ha-badge-offline" text="Offline" variant="warning" size="sm" /> : null}
          {!configured ? <Badge testID="ha-badge-cloud" text="Cloud Managed" size="sm" /> : null}
        </View>
      </View>
      <Text style={[styles.text, { color: colors.textSecondary }]}>
        Managed by Korvane Cloud. Home Assistant runs automatically as part of your backend infrastructure.
      </Text>

      {connected ? (
        <View style={styles.details}>
          {typeof status?.version === 'string' && status.version !== '' ? (
            <InfoRow label="Version" value={status.version} testID="ha-version" />
          ) : null}
          {typeof status?.entity_count === 'number' ? (
            <InfoRow label="Entities" value={String(status.entity_count)} testID="ha-entities" />
          ) : null}
          <View style={styles.syncRow}>
            <Button
              testID="ha-sync"
              title="Sync Entities"
              icon="sync-outline"
              size="sm"
              variant="ghost"
              loading={syncing}
              onPress={onSync}
            />
          </View>
        </View>
      ) : null}

      {configured && !connected ? (
        <Text testID="ha-offline-text" style={[styles.text, { color: colors.warning }]}>
          HA is configured but currently offline. It will reconnect automatically.
        </Text>
      ) : null}
    </Card>
  );
}

function InfoRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  const { theme } = useTheme();
  return (
    <View testID={testID} style={[styles.infoRow, { borderBottomColor: theme.colors.border }]}>
      <Text style={[styles.infoLabel, { color: theme.colors.textSecondary }]}>{label}</Text>
      <Text style={[styles.infoValue, { color: theme.colors.text }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontSize: 16, fontWeight: '600' },
  badges: { flexDirection: 'row', gap: 6 },
  text: { fontSize: 13, lineHeight: 18, marginTop: 10 },
  details: { marginTop: 12 },
  infoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: 0.5,
  },
  infoLabel: { fontSize: 14 },
  infoValue: { fontSize: 14, fontWeight: '600' },
  syncRow: { marginTop: 10, alignItems: 'flex-start' },
});
