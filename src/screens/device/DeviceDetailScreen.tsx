// One device: its header, connection, panel, history and deletion.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadFailure } from '@/components/automations/LoadFailure';
import { DeviceControlErrorBoundary } from '@/components/controls/DeviceControlErrorBoundary';
import { HideFromDashboardRow } from '@/components/notes/HideFromDashboardRow';
import { NoteIconButton } from '@/components/notes/NoteIconButton';
import { resolveTuyaDevId } from '@/components/controls/resolveTuyaDevId';
import { renderDeviceControl } from '@/components/controls/TuyaDeviceControl';
import { useTabBarSpacing } from '@/components/shell/useTabBarSpacing';
import { Button, Card } from '@/components/ui';
import { LoadingSpinner } from '@/components/ui/LoadingSpinner';
import { warningNotification } from '@/components/controls/panelHaptics';
import { useGoBack } from '@/hooks/useGoBack';
import { useRetryWhileFailed } from '@/hooks/useRetryWhileFailed';
import { useTranslation } from '@/hooks/useTranslation';
import type { DeviceState } from '@/models/device';
import { showAlert } from '@/services/alert';
import { loadView } from '@/services/loadState';
import { getActiveHomeId } from '@/store/authStore';
import { useChatStore } from '@/store/chatStore';
import { useDeviceStore } from '@/store/deviceStore';
import { useTheme } from '@/theme';

import { ConnectionBanner } from './ConnectionBanner';
import { copyGhRoutine } from './copyGhRoutine';
import { DeleteDeviceConfirm } from './DeleteDeviceConfirm';
import { DeviceDiagnosticsCard } from './DeviceDiagnosticsCard';
import { DeviceHeader } from './DeviceHeader';
import { isGhCurtain, isTuyaFirmwareDevice, linkedDirections, sceneNumberOf, type ScriptDirection } from './deviceKinds';
import { ownEntry, textOr } from './deviceScreenFormat';
import { DeviceSettingsSheet } from './DeviceSettingsSheet';
import { EventHistoryCard } from './EventHistoryCard';
import { GhCurtainScriptsCard } from './GhCurtainScriptsCard';
import { LocalDeviceBanner } from './LocalDeviceBanner';
import { useDeviceDiagnostics } from './useDeviceDiagnostics';
import { useDeviceSettings } from './useDeviceSettings';
import { useDeviceSubscription } from './useDeviceSubscription';
import { useFirmwareUpdate } from './useFirmwareUpdate';
import { useGhCurtainScripts } from './useGhCurtainScripts';
import { useOpeningFetches } from './useOpeningFetches';

/**
 * Length of one block's fade in milliseconds. The delay comes on top: the delete button, delayed
 * by 300, is fully in about 600 ms after it mounts.
 */
const ENTER_MS = 300;

/** A block that fades in while sliding down, after its delay. */
function enter(delayMs: number) {
  // A delay of 0 skips `delay()`, so `enter(0)` starts at once, while `enter(150)` starts at 150
  // ms and ends at 450.
  const base = FadeInDown.duration(ENTER_MS);
  return delayMs > 0 ? base.delay(delayMs) : base;
}

/**
 * Reduces a route parameter to one plain string. A repeated parameter yields its first value, so
 * `['a', 'b']` gives 'a'; an empty array, a missing value or a non-string gives ''.
 */
function routeId(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : '';
  return typeof value === 'string' ? value : '';
}

export function DeviceDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const deviceId = routeId(params.id);
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const tabBarSpacing = useTabBarSpacing();
  const { theme } = useTheme();
  const { t, locale } = useTranslation();
  const { colors } = theme;

  const device = useDeviceStore((s) => ownEntry(s.devices, deviceId));
  // "Not found" only once the list has loaded: a running or failed load is no answer.
  const devicesLoad = useDeviceStore((s) => s.devicesLoad);
  const fetchDevices = useDeviceStore((s) => s.fetchDevices);
  useRetryWhileFailed(devicesLoad, fetchDevices);
  // Matters while there is no device: 'loading' and 'failed' have their own views, and other
  // values fall through to "not found". A device already in the store stays on screen whatever the
  // list's load state is.
  const listView = loadView(devicesLoad);
  // Undefined without a device, and also when the device's room has no entry in the store; the
  // title then reads "No room".
  const room = useDeviceStore((s) => (device ? ownEntry(s.rooms, device.roomId) : undefined));
  const roomMap = useDeviceStore((s) => s.rooms);
  // The array is built outside the selector because `Object.values` returns a new one on each
  // call, which a store hook would take for a change. The memo keeps the same array until the room
  // map itself is replaced.
  const rooms = useMemo(() => Object.values(roomMap ?? {}), [roomMap]);
  // Kept apart from `deleting`, so a failed deletion can end the progress state and still leave
  // the dialog open for another try.
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [deleting, setDeleting] = useState(false);

  const tuyaDevId = resolveTuyaDevId(device);
  const tuyaFirmware = isTuyaFirmwareDevice(device);
  const settings = useDeviceSettings(deviceId);
  // A hook cannot be called conditionally, so a device without Tuya firmware passes null in place
  // of an id.
  const firmware = useFirmwareUpdate(tuyaFirmware ? tuyaDevId : null);
  const diagnostics = useDeviceDiagnostics(device);
  const scripts = useGhCurtainScripts(device);

  useOpeningFetches();
  useDeviceSubscription(deviceId);

  // A deep-linked screen has nothing to go back to: the dashboard stands in.
  const goBack = useGoBack();

  const handleStateChange = useCallback(
    (patch: DeviceState) => {
      // Reads the store when the command is sent, not when the callback was made. The callback
      // therefore depends on `deviceId` alone and keeps its identity while the device's state
      // changes, and a patch for a device that has since left the store is dropped.
      const store = useDeviceStore.getState();
      if (!ownEntry(store.devices, deviceId)) return;
      void store.sendCommand(deviceId, patch);
    },
    [deviceId],
  );

  // The row's value is ignored: the reloaded list brings the device's new flag.
  const onHiddenChange = useCallback(() => {
    useDeviceStore
      .getState()
      .fetchFreshDevices()
      // A failure is kept in the list's load state, which the screens show and retry.
      .catch(() => {});
  }, []);

  const askAiAboutLocal = useCallback(() => {
    // The prompt goes into the chat store before the navigation, so it is already waiting when the
    // tabs open.
    useChatStore.getState().setPendingMessage(t('ask_ai_local_device_prompt'));
    router.push('/(tabs)');
  }, [router, t]);

  const openSettings = () => {
    // `openSheet()` stands first so that it runs for every device. The firmware is read when that
    // call returns a truthy value and the device has Tuya firmware.
    if (settings.openSheet() && tuyaFirmware) firmware.read();
  };

  // Used by both the scripts card and the settings sheet, so the two copy from the same editor for
  // a given direction.
  const copyRoutine = (direction: ScriptDirection) => {
    void copyGhRoutine(scripts.editors[direction], direction, t);
  };

  // Tells the settings sheet to close before the confirmation opens, so that the two modals are
  // not left open over each other. The deletion itself waits for `runDelete`.
  const deleteFromSettings = () => {
    settings.close();
    setConfirmOpen(true);
  };

  // Runs when the dialog is confirmed. On success the dialog closes and the screen goes back; on
  // failure an alert is shown, and both the dialog and the screen stay.
  const runDelete = async () => {
    if (deleting) return;
    const store = useDeviceStore.getState();
    if (!ownEntry(store.devices, deviceId)) return;
    setDeleting(true);
    try {
      await store.deleteDevice(deviceId);
    } catch (error) {
      // Reset here as well as after a success. Otherwise the button would go on loading after an
      // error, and the check at the top would turn away a second try.
      setDeleting(false);
      // An `Error` with text shows that text; a thrown string or an `Error` with an empty message
      // falls back to the translated sentence.
      const message = error instanceof Error && error.message ? error.message : t('device_cannot_delete', undefined, 'Cannot delete device');
      showAlert(t('error', undefined, 'Error'), message);
      return;
    }
    setDeleting(false);
    setConfirmOpen(false);
    warningNotification();
    goBack();
  };

  const frame = [styles.root, { backgroundColor: colors.background, paddingTop: insets.top }];

  if (!device) {
    return (
      <View style={frame} testID="device-screen">
        <DeviceHeader onBack={goBack} />
        {listView === 'loading' ? (
          <LoadingSpinner testID="device-loading" />
        ) : listView === 'failed' ? (
          <LoadFailure
            testID="device-load-failed"
            title={t('dashboard_load_failed', undefined, 'Could not load your home.')}
            message={devicesLoad.error ?? undefined}
            // Its outcome lands in the load state drawn here.
            onRetry={() => void fetchDevices().catch(() => undefined)}
          />
        ) : (
          <View style={styles.notFound} testID="device-not-found">
            <Ionicons name="alert-circle-outline" size={56} color={colors.textTertiary} />
            <Text style={[styles.notFoundText, { color: colors.textSecondary }]}>
              {t('device_not_found', undefined, 'Device not found')}
            </Text>
          </View>
        )}
      </View>
    );
  }

  // Past the early return, so `device` is defined from here on.
  const name = textOr(device.name);
  // The note button and the hide row are given 'he' or 'en'; a locale other than 'he' becomes
  // 'en'.
  const noteLocale = locale === 'he' ? 'he' : 'en';
  const title = {
    name,
    roomName: room ? textOr(room.name) : t('device_no_room', undefined, 'No room'),
    type: textOr(device.type),
  };

  // The blocks come in from top to bottom by growing delays, 0 to 300 ms. A block that is left
  // out, such as the local-device banner at 50, does not shift the others. Online must be exactly
  // true, so a missing flag reads as disconnected. The bottom padding lets the delete button
  // scroll clear of the tab bar, and the sheet and the dialog stand outside the scroll view.
  return (
    <View style={frame} testID="device-screen">
      <DeviceHeader
        onBack={goBack}
        title={title}
        onShare={() => router.push('/members')}
        onSettings={openSettings}
        noteButton={
          <NoteIconButton
            testID="device-note"
            homeId={textOr(device.homeId) || (getActiveHomeId() ?? '')}
            entityType="device"
            entityId={device.id}
            entityName={name}
            locale={noteLocale}
          />
        }
      />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: tabBarSpacing + 24 }]}>
        <Animated.View entering={enter(0)}>
          <ConnectionBanner isOnline={device.isOnline === true} lastSeen={device.lastSeen} />
        </Animated.View>
        {device.localOnly === true ? (
          <Animated.View entering={enter(50)}>
            <LocalDeviceBanner onAskAi={askAiAboutLocal} />
          </Animated.View>
        ) : null}
        <Animated.View entering={enter(100)}>
          <Card testID="device-control-card">
            <DeviceControlErrorBoundary>{renderDeviceControl(device, handleStateChange)}</DeviceControlErrorBoundary>
          </Card>
        </Animated.View>
        <Animated.View entering={enter(150)}>
          <DeviceDiagnosticsCard device={device} diagnostics={diagnostics} />
        </Animated.View>
        {isGhCurtain(device) ? (
          <Animated.View entering={enter(160)}>
            <GhCurtainScriptsCard
              sceneNumber={sceneNumberOf(device)}
              linked={linkedDirections(device)}
              scripts={scripts}
              onCopy={copyRoutine}
              onOpenAutomations={() => router.push('/gh-automations')}
            />
          </Animated.View>
        ) : null}
        <Animated.View entering={enter(180)}>
          <HideFromDashboardRow
            deviceId={device.id}
            hidden={Boolean(device.hiddenFromDashboard)}
            onChange={onHiddenChange}
            locale={noteLocale}
          />
        </Animated.View>
        <Animated.View entering={enter(200)}>
          <EventHistoryCard />
        </Animated.View>
        <Animated.View entering={enter(300)}>
          <Button
            title={t('device_delete_short', undefined, 'Delete Device')}
            variant="danger"
            icon="trash-outline"
            onPress={() => setConfirmOpen(true)}
            fullWidth
            testID="device-delete"
          />
        </Animated.View>
      </ScrollView>
      <DeviceSettingsSheet
        device={device}
        rooms={rooms}
        settings={settings}
        firmware={tuyaFirmware ? firmware : null}
        onCopyRoutine={copyRoutine}
        onDelete={deleteFromSettings}
      />
      <DeleteDeviceConfirm
        visible={confirmOpen}
        deviceName={name}
        deleting={deleting}
        onCancel={() => setConfirmOpen(false)}
        onConfirm={() => void runDelete()}
      />
    </View>
  );
}

/**
 * The 80 of bottom padding in `notFound` lifts the centred message 40 above the middle of its
 * area.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, gap: 16 },
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingBottom: 80 },
  notFoundText: { fontSize: 16 },
});
