// The devices of a home or a room that are hidden from the dashboard, each of
// which can be shown again. Draws nothing when the scope hides no device.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Card, useDirectionGlyphs } from '@/components/ui';
import { showAlert } from '@/services/alert';
import {
  listArchivedDevicesForHome,
  listArchivedDevicesForRoom,
  setDeviceHidden,
  type ArchivedDevice,
} from '@/services/notes';
import { useTheme } from '@/theme';

export type ArchiveScope = { kind: 'home'; homeId: string } | { kind: 'room'; roomId: string };

export interface ArchiveSubmenuProps {
  scope: ArchiveScope;
  /** Called after each device that was shown again. */
  onUnarchive?: () => void;
  /** "he" for Hebrew texts; anything else, or nothing, for English. */
  locale?: string;
  /** A change loads the list again (a screen that stays mounted passes one per return to it). */
  refreshKey?: number;
}

const TEXTS = {
  en: { header: 'Archive ({count} hidden)', unhide: 'Unhide', failed: 'Failed' },
  he: { header: 'ארכיון ({count} מוסתרים)', unhide: 'שחזר', failed: 'הפעולה נכשלה' },
};

export function archiveTexts(locale: string | undefined) {
  return locale === 'he' ? TEXTS.he : TEXTS.en;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The line under a device's name: its type, and its room's name when it has one. */
export function archivedDeviceDetail(device: ArchivedDevice): string {
  const type = typeof device.type === 'string' ? device.type : '';
  const room = isRecord(device.room) && typeof device.room.name === 'string' ? device.room.name : '';
  return room ? `${type} · ${room}` : type;
}

function errorMessage(error: unknown): string {
  if (isRecord(error) && typeof error.message === 'string') return error.message;
  return '';
}

function scopeKey(scope: ArchiveScope, refreshKey: number | undefined): string {
  return JSON.stringify(scope.kind === 'room' ? ['room', scope.roomId, refreshKey] : ['home', scope.homeId, refreshKey]);
}

export function ArchiveSubmenu({ scope, onUnarchive, locale, refreshKey }: ArchiveSubmenuProps) {
  const { theme } = useTheme();
  const glyphs = useDirectionGlyphs();
  const { colors } = theme;
  const texts = archiveTexts(locale);

  const key = scopeKey(scope, refreshKey);
  const [devices, setDevices] = useState<ArchivedDevice[]>([]);
  // The scope whose list has arrived; loading while it is not the current one.
  const [settledFor, setSettledFor] = useState<string | null>(null);
  const [expanded, setExpanded] = useState(false);
  const [runningId, setRunningId] = useState<string | null>(null);
  const loading = settledFor !== key;

  const onUnarchiveRef = useRef(onUnarchive);
  useEffect(() => {
    onUnarchiveRef.current = onUnarchive;
  });

  const kind = scope.kind;
  const scopeId = scope.kind === 'room' ? scope.roomId : scope.homeId;
  useEffect(() => {
    let current = true;
    const request = kind === 'room' ? listArchivedDevicesForRoom(scopeId) : listArchivedDevicesForHome(scopeId);
    request
      .then((list) => list.filter((device) => isRecord(device) && typeof device.id === 'string'))
      // A list that cannot be had counts as no hidden devices.
      .catch(() => [] as ArchivedDevice[])
      .then((list) => {
        if (!current) return;
        setDevices(list);
        setSettledFor(JSON.stringify([kind, scopeId, refreshKey]));
      });
    return () => {
      current = false;
    };
  }, [kind, scopeId, refreshKey]);

  const handleUnarchive = useCallback(
    async (device: ArchivedDevice) => {
      setRunningId(device.id);
      try {
        await setDeviceHidden(device.id, false);
        setDevices((list) => list.filter((item) => item.id !== device.id));
        onUnarchiveRef.current?.();
      } catch (error) {
        showAlert(texts.failed, errorMessage(error));
      } finally {
        setRunningId(null);
      }
    },
    [texts],
  );

  if (loading) {
    return <ActivityIndicator testID="archive-loading" size="small" color={colors.textTertiary} style={styles.spinner} />;
  }
  if (devices.length === 0) return null;

  const header = texts.header.replace('{count}', String(devices.length));
  return (
    <View testID="archive-submenu" style={styles.root}>
      <Pressable
        testID="archive-header"
        accessibilityRole="button"
        accessibilityLabel={header}
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((open) => !open)}
        style={styles.header}
      >
        <Ionicons name={expanded ? 'chevron-down' : glyphs.forwardChevron} size={16} color={colors.textSecondary} />
        <Ionicons name="archive-outline" size={16} color={colors.textSecondary} />
        <Text style={[styles.headerText, { color: colors.textSecondary }]}>{header}</Text>
      </Pressable>
      {expanded ? (
        <Card padding={0}>
          {devices.map((device, index) => {
            const running = runningId === device.id;
            return (
              <View
                key={device.id}
                testID="archive-row"
                style={[styles.row, index > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.border }]}
              >
                <View style={styles.rowText}>
                  <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
                    {typeof device.name === 'string' ? device.name : ''}
                  </Text>
                  <Text style={[styles.detail, { color: colors.textTertiary }]} numberOfLines={1}>
                    {archivedDeviceDetail(device)}
                  </Text>
                </View>
                <Pressable
                  testID={`archive-unhide-${device.id}`}
                  accessibilityRole="button"
                  accessibilityLabel={`${texts.unhide} ${typeof device.name === 'string' ? device.name : ''}`.trim()}
                  accessibilityState={{ disabled: running }}
                  disabled={running}
                  onPress={() => void handleUnarchive(device)}
                  style={[styles.unhide, { borderColor: colors.accent, opacity: running ? 0.5 : 1 }]}
                >
                  <Ionicons name="eye-outline" size={14} color={colors.accent} />
                  <Text style={[styles.unhideText, { color: colors.accent }]}>{texts.unhide}</Text>
                </Pressable>
              </View>
            );
          })}
        </Card>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 8 },
  root: { marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 8 },
  headerText: { fontSize: 14, fontWeight: '500' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10, gap: 10 },
  rowText: { flex: 1 },
  name: { fontSize: 15, fontWeight: '500' },
  detail: { fontSize: 12, marginTop: 2 },
  unhide: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  unhideText: { fontSize: 13, fontWeight: '600' },
});
