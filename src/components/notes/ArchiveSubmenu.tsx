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

/**
 * The kind decides which list is requested and is part of the key, so a home and a room with equal
 * ids stay apart.
 */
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
  en: { header: 'Archive ({count} hidden)', unhide: 'Unhide', failed: 'Failed', loadFailed: 'Could not load the archive.', tryAgain: 'Try again' },
  he: {
    header: 'ארכיון ({count} מוסתרים)',
    unhide: 'שחזר',
    failed: 'הפעולה נכשלה',
    loadFailed: 'לא ניתן לטעון את הארכיון.',
    tryAgain: 'נסה שוב',
  },
};

/**
 * Only the exact string "he" selects Hebrew; a longer tag such as "he-IL" gets the English texts.
 */
export function archiveTexts(locale: string | undefined) {
  return locale === 'he' ? TEXTS.he : TEXTS.en;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The line under a device's name: its type, and its room's name when it has one. */
export function archivedDeviceDetail(device: ArchivedDevice): string {
  // Fields are checked at run time, so a missing type becomes an empty string instead of the word
  // "undefined". A "light" in the room "Kitchen" reads "light · Kitchen", and without a room name
  // just "light".
  const type = typeof device.type === 'string' ? device.type : '';
  const room = isRecord(device.room) && typeof device.room.name === 'string' ? device.room.name : '';
  return room ? `${type} · ${room}` : type;
}

/**
 * Returns an empty string when there is no readable message; the failed-load line then shows its
 * general text alone.
 */
function errorMessage(error: unknown): string {
  if (isRecord(error) && typeof error.message === 'string') return error.message;
  return '';
}

/**
 * Must give the same string as `forKey` in the load effect, or a loaded list would never count as
 * the current scope's. Room 7 gives ["room","7"] in both.
 */
function scopeKey(scope: ArchiveScope): string {
  return JSON.stringify(scope.kind === 'room' ? ['room', scope.roomId] : ['home', scope.homeId]);
}

export function ArchiveSubmenu({ scope, onUnarchive, locale, refreshKey }: ArchiveSubmenuProps) {
  const { theme } = useTheme();
  const glyphs = useDirectionGlyphs();
  const { colors } = theme;
  const texts = archiveTexts(locale);

  const key = scopeKey(scope);
  // The list with the scope it is of. Once a scope's list has arrived, reloads
  // (each return to the screen) keep it shown, also when they fail.
  const [loaded, setLoaded] = useState<{ key: string; devices: ArchivedDevice[] } | null>(null);
  // Carries its scope's key as well, so a failure of the previous scope is not shown for the new
  // one.
  const [failure, setFailure] = useState<{ key: string; message: string } | null>(null);
  // Has no meaning beyond being a dependency of the load effect: each press of "Try again" raises
  // it and so starts another request.
  const [retryKey, setRetryKey] = useState(0);
  const [expanded, setExpanded] = useState(false);
  const [runningId, setRunningId] = useState<string | null>(null);
  // Null means no list has arrived for this scope, while an empty array means it arrived and
  // nothing is hidden. The first draws a spinner or the failure, the second draws nothing.
  const shown = loaded?.key === key ? loaded.devices : null;
  const failedFirst = shown === null && failure?.key === key ? failure : null;
  // Updates whatever list is held at that moment and keeps its key. Before the first list arrives
  // there is nothing to update, and the state stays null.
  const setDevices = (update: (list: ArchivedDevice[]) => ArchivedDevice[]) =>
    setLoaded((current) => (current ? { key: current.key, devices: update(current.devices) } : current));
  const devices = shown ?? [];

  // Holds the callback of the latest render, so a request that ends after several renders calls
  // the current one, and `handleUnarchive` need not be rebuilt when the parent passes a new
  // function.
  const onUnarchiveRef = useRef(onUnarchive);
  useEffect(() => {
    onUnarchiveRef.current = onUnarchive;
  });

  // The effect depends on these two strings rather than on `scope`, since a parent that builds the
  // scope object inline would otherwise start a new load on each render.
  const kind = scope.kind;
  const scopeId = scope.kind === 'room' ? scope.roomId : scope.homeId;
  useEffect(() => {
    let current = true;
    const forKey = JSON.stringify([kind, scopeId]);
    const request = kind === 'room' ? listArchivedDevicesForRoom(scopeId) : listArchivedDevicesForHome(scopeId);
    // Entries without a string id are dropped, as the id serves as row key and as the argument for
    // showing the device again. This step stands before the final `then`, so an error thrown in it
    // also reaches the failure handler there.
    request
      .then((list) => list.filter((device) => isRecord(device) && typeof device.id === 'string'))
      .then(
        (list) => {
          // An answer that comes after the scope or a reload key changed, or after unmounting, is
          // ignored; otherwise a slow older request could replace a newer list.
          if (!current) return;
          setLoaded({ key: forKey, devices: list });
          setFailure(null);
        },
        (error: unknown) => {
          // Not knowing is not "nothing hidden": a first load says so, a reload keeps the list.
          if (current) setFailure({ key: forKey, message: errorMessage(error) });
        },
      );
    // Runs before the next load starts and on unmount, which marks the request of this run as
    // stale.
    return () => {
      current = false;
    };
  }, [kind, scopeId, refreshKey, retryKey]);

  // The row leaves the list only once the backend has accepted the change, so a failed request
  // leaves it in place to be tried again.
  const handleUnarchive = useCallback(
    async (device: ArchivedDevice) => {
      setRunningId(device.id);
      try {
        await setDeviceHidden(device.id, false);
        // The updater filters the newest list, so one that a reload delivered during the request
        // is not overwritten by an older copy.
        setDevices((list) => list.filter((item) => item.id !== device.id));
        onUnarchiveRef.current?.();
      } catch (error) {
        showAlert(texts.failed, errorMessage(error));
      } finally {
        // Runs after success and failure alike; without it a failed request would leave the row's
        // button disabled.
        setRunningId(null);
      }
    },
    [texts],
  );

  // Comes before the spinner test because `shown` is null here too. The failure is cleared only by
  // a successful load, so this line stays visible while a retry is under way.
  if (failedFirst) {
    return (
      <View testID="archive-load-failed" accessibilityRole="alert" style={styles.header}>
        <Ionicons name="cloud-offline-outline" size={16} color={colors.textSecondary} />
        <Text style={[styles.headerText, { color: colors.textSecondary }]}>
          {failedFirst.message ? `${texts.loadFailed} ${failedFirst.message}` : texts.loadFailed}
        </Text>
        <Pressable
          testID="archive-load-retry"
          accessibilityRole="button"
          accessibilityLabel={texts.tryAgain}
          hitSlop={8}
          onPress={() => setRetryKey((k) => k + 1)}
        >
          <Text style={[styles.headerText, { color: colors.accent }]}>{texts.tryAgain}</Text>
        </Pressable>
      </View>
    );
  }
  if (shown === null) {
    return <ActivityIndicator testID="archive-loading" size="small" color={colors.textTertiary} style={styles.spinner} />;
  }
  // Also reached when the last hidden device has been shown again: the whole section disappears
  // without a reload.
  if (devices.length === 0) return null;

  // Counts the devices that are left, so three hidden devices read "Archive (3 hidden)" and the
  // number drops as each row goes.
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
            // Dims and disables the button of the device whose request is under way, so a second
            // tap on it does not send again.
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

/**
 * `header` and `headerText` serve both the expandable heading and the failed-load line, so a
 * change to them shows in both.
 */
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
