// The panel of a Tuya Zigbee gateway: its status, the sub-devices the phone's
// Tuya SDK knows under it, re-pairing it to the account, the pairing window
// for new sub-devices, and opening, saving and removing sub-devices. It
// reports no state and gives no haptics; its texts are English except the
// removal dialog.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDirectionGlyphs } from '@/components/ui';
import { useTranslation } from '@/hooks/useTranslation';
import {
  clearLogBuffer,
  getDeviceList,
  getGatewaySubDevices,
  getLogBuffer,
  removeDevice,
  startWiredGatewaySearch,
  type TuyaSubDevice,
} from '@/modules/tuya-sdk';
import { showAlert } from '@/services/alert';
import { api, apiPath } from '@/services/api';
import { getTuyaHomeId, initTuyaSession, isTuyaReady } from '@/services/tuyaSession';
import { useAuthStore } from '@/store/authStore';
import { useDeviceStore } from '@/store/deviceStore';
import { useTheme } from '@/theme';

import type { ControlPanelProps } from './ControlPanelProps';
import { gatewayLogText } from './gatewayLogText';
import {
  findImportedDevice,
  getCategoryIcon,
  storedSubDevices,
  subDeviceImportBody,
  subDeviceName,
  subDeviceRowName,
  subDeviceTypeLine,
  type GatewaySubDevice,
} from './gatewaySubDevices';
import { getHomeId } from './panelHomeId';
import { resolveTuyaDevId } from './resolveTuyaDevId';
import { useSubDevicePairing, type SaveOutcome } from './useSubDevicePairing';

export { getCategoryIcon } from './gatewaySubDevices';

const TAG = '[GatewayControl]';
const REPAIR_SEARCH_S = 60;
/**
 * Parts of error messages that mean re-pairing is needed, matched with includes and so
 * case-sensitive: "Device not found" matches, "Not Found" does not and is shown as a plain error.
 */
const NEEDS_REPAIR = ['PERMISSION_DENIED', 'No access', 'not found'];

/**
 * Reads the message of whatever was thrown: an Error, or a plain object with a string message.
 * Anything else, such as a thrown string or null, gives '', which is why callers that show the
 * result add their own text with ||.
 */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/**
 * Narrows unknown SDK answers to something whose fields can be read. Null and arrays are excluded
 * because typeof calls them objects as well. The fields themselves stay unknown and are checked
 * where they are used.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

interface ActionProps {
  testID: string;
  label: string;
  /**
   * Limits the name to glyphs the icon set really has, so a misspelled one fails type checking.
   */
  icon: keyof typeof Ionicons.glyphMap;
  onPress: () => void;
  tone: 'primary' | 'secondary';
}

/** The panel's own buttons: the kit's buttons give a haptic, which this panel never does. */
function ActionButton({ testID, label, icon, onPress, tone }: ActionProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const primary = tone === 'primary';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        primary
          ? { backgroundColor: colors.accent }
          : { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
        pressed && styles.pressed,
      ]}
    >
      <Ionicons name={icon} size={18} color={primary ? '#FFFFFF' : colors.text} />
      <Text style={[styles.actionText, { color: primary ? '#FFFFFF' : colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Draws the panel from three sources: the device prop for the status, the SDK and the device store
 * for the sub-devices, and the pairing hook for the pairing view. Loading, re-pairing and deleting
 * all end in loadSubDevices, which decides whether the list, the repair banner or an error is
 * shown.
 */
export function GatewayControl({ device }: ControlPanelProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const glyphs = useDirectionGlyphs();
  const router = useRouter();
  // May be empty when no Tuya id can be resolved; loading then does nothing and saving is refused.
  const gatewayTuyaId = resolveTuyaDevId(device);

  // Filled by loadSubDevices alone, apart from the row that a delete takes out early. Entries are
  // known to be objects and nothing more, so devId is tested with typeof before it is used as a
  // string.
  const [sdkSubDevices, setSdkSubDevices] = useState<GatewaySubDevice[]>([]);
  const storeDevices = useDeviceStore((s) => s.devices);
  // The filtering is done in useMemo, so it runs again when the store's list or the gateway id
  // changes and not on each render.
  const storedSubs = useMemo(() => storedSubDevices(storeDevices, gatewayTuyaId), [storeDevices, gatewayTuyaId]);
  // Sub-devices paired through the backend are known to the store, not to the phone's SDK.
  const subDevices = sdkSubDevices.length > 0 ? sdkSubDevices : storedSubs;
  const [loading, setLoading] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Kept apart from errorText because a load failure sets one and clears the other: a gateway the
  // SDK cannot reach gets the banner and the re-pair button, any other failure gets the error
  // block.
  const [needsRepair, setNeedsRepair] = useState(false);
  const [repairing, setRepairing] = useState(false);
  // Filled when a re-pair search fails and emptied by the pairing hook through resetLogs. The
  // toggle for the logs appears just when there are lines and an error to go with them.
  const [logLines, setLogLines] = useState<string[]>([]);
  const [logsShown, setLogsShown] = useState(false);

  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more on the same ref in development; without this line the ref would stay
    // false and later results would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Asks the SDK for the sub-devices and turns the outcome into list, banner or error. Its
  // identity changes with gatewayTuyaId alone, and the effect below depends on that: a dependency
  // that changed on each render would load without end.
  const loadSubDevices = useCallback(async () => {
    // Leaves before the spinner is switched on, so the previous list and any error stay as they
    // are. The rows from the store can still be shown.
    if (!gatewayTuyaId || !isTuyaReady()) return;
    setLoading(true);
    try {
      const tuyaHomeId = getTuyaHomeId();
      // Without a home id this step is skipped and the sub-devices are asked for directly. A
      // failure here is swallowed, so that the call below decides the outcome.
      if (tuyaHomeId !== null) {
        // Has the SDK load the home's devices; its answer is not needed here.
        await getDeviceList(tuyaHomeId).catch(() => null);
      }
      const list = await getGatewaySubDevices(gatewayTuyaId);
      if (!mounted.current) return;
      // An answer that is not an array counts as no sub-devices, which makes the panel fall back
      // to the rows from the store. Entries that are not objects are dropped, since the rows read
      // fields from them.
      setSdkSubDevices(Array.isArray(list) ? list.filter(isRecord) : []);
      setNeedsRepair(false);
      setErrorText(null);
    } catch (error) {
      if (!mounted.current) return;
      const message = messageOf(error);
      // Any one of the parts is enough. "PERMISSION_DENIED: home" raises the banner and clears the
      // error text; "timeout" matches none and goes to the error block as it is.
      if (NEEDS_REPAIR.some((needle) => message.includes(needle))) {
        setNeedsRepair(true);
        setErrorText(null);
        console.warn(`${TAG} Gateway not in SDK cache, needs re-pair`);
      } else {
        setErrorText(message || 'Failed to load sub-devices');
      }
    } finally {
      // Runs after success, failure and the early returns above, so the spinner cannot be left on
      // while the panel is mounted.
      if (mounted.current) setLoading(false);
    }
  }, [gatewayTuyaId]);

  // On opening and for a new gateway id; started a tick later so that the effect itself sets no state.
  useEffect(() => {
    const start = Promise.resolve();
    void start.then(loadSubDevices);
  }, [loadSubDevices]);

  // Taken out of device so that saveSubDevice depends on the home id and not on the device object,
  // which may be replaced when the store is refreshed.
  const deviceHomeId = device.homeId;

  /** Saves one sub-device into the gateway's home; tells whether it was saved and why not. */
  const saveSubDevice = useCallback(
    async (sub: GatewaySubDevice): Promise<SaveOutcome> => {
      const homeId = getHomeId(deviceHomeId);
      const devId = typeof sub.devId === 'string' ? sub.devId : '';
      // All three ids are needed: the home for the path, the sub-device's own id and the gateway's
      // id for the body. With one missing no request is made and the reason goes back in the
      // result.
      if (!homeId || !devId || !gatewayTuyaId) return { saved: false, message: 'No home or device id to save it under' };
      try {
        // The checked devId is written over the one in sub, which gives the body a value known to
        // be a non-empty string.
        await api.post(apiPath`/homes/${homeId}/devices/add-discovered`, subDeviceImportBody({ ...sub, devId }, gatewayTuyaId));
        console.log(`${TAG} Sub-device imported to backend`);
        // A failure is kept in the list's load state, which the screens show and retry.
        await useDeviceStore.getState().fetchDevices().catch(() => {});
        // The result depends on the request alone. If saving works but the refresh of the store
        // fails, the sub-device still counts as saved, though the store may not list it yet.
        return { saved: true };
      } catch (error) {
        const message = messageOf(error) || 'Unknown error';
        console.warn(`${TAG} Failed to import sub-device:`, message);
        return { saved: false, message };
      }
    },
    [deviceHomeId, gatewayTuyaId],
  );

  // For callers that need just yes or no; the reason for a failure has by then been logged by
  // saveSubDevice.
  const importDevice = useCallback(async (sub: GatewaySubDevice): Promise<boolean> => {
    return (await saveSubDevice(sub)).saved;
  }, [saveSubDevice]);

  // The hook runs the pairing window and reaches this panel through the callbacks given here: it
  // saves and reloads with the same functions the panel uses, and shares the panel's error text
  // and log lines.
  const pairing = useSubDevicePairing({
    deviceId: device.id,
    gatewayTuyaId,
    saveSubDevice: saveSubDevice as (sub: TuyaSubDevice) => Promise<SaveOutcome>,
    reloadSubDevices: loadSubDevices,
    // Reads the store at the moment of the call. The storeDevices of this render would miss
    // sub-devices saved while the pairing window is open.
    isImported: (devId) => findImportedDevice(useDeviceStore.getState().devices, devId) !== undefined,
    setErrorText: (value) => {
      // Pairing may report after the panel has been closed, so the text is set only while it is
      // mounted.
      if (mounted.current) setErrorText(value);
    },
    // Hides the block as well as emptying it, so that the lines of a later failure start out
    // folded.
    resetLogs: () => {
      setLogsShown(false);
      setLogLines([]);
    },
  });

  // Gives the Tuya home id, starting the SDK session first if needed. Null means it cannot go on
  // and the user has already been told by an alert, so the caller just stops.
  const ensureSdkReady = async (): Promise<number | null> => {
    const user = useAuthStore.getState().user;
    // With no signed-in user there is nothing to start a session with; the home id check below
    // then decides.
    if (!isTuyaReady() && user) {
      try {
        await initTuyaSession(user);
      } catch (error) {
        const message = messageOf(error) || String(error);
        console.error(`${TAG} Tuya SDK init failed:`, message);
        showAlert('SDK Init Error', `Could not initialize Tuya SDK:\n${message}`);
        return null;
      }
    }
    // Read after the session start and not before it, because starting the session may be what
    // makes the id available.
    const tuyaHomeId = getTuyaHomeId();
    if (tuyaHomeId !== null && tuyaHomeId !== undefined) return tuyaHomeId;
    showAlert('Error', 'Tuya home ID not available');
    return null;
  };

  // Searches the network for the gateway and accepts the answer only if it is this very one. The
  // flow is: SDK ready, old log cleared, search, compare ids, reload the list. A failed search
  // keeps the SDK's log for the user to open.
  const handleRepairGateway = async () => {
    const tuyaHomeId = await ensureSdkReady();
    // Starting the session can take a while, so the panel may be gone by now; the search is then
    // not started.
    if (tuyaHomeId === null || !mounted.current) return;
    setRepairing(true);
    setErrorText(null);
    try {
      // Done before the search, so that the lines read after a failure do not begin with those of
      // earlier work. A failure to clear must not stop the re-pair, hence its own try.
      clearLogBuffer();
    } catch {
      // Nothing to clear.
    }
    try {
      console.log(`${TAG} Starting wired gateway search for re-pair...`);
      const found = await startWiredGatewaySearch(tuyaHomeId, REPAIR_SEARCH_S);
      // The answer is unknown data. A missing id becomes '', which cannot equal a real gateway id
      // and so ends in the error about a different gateway.
      const foundId = isRecord(found) && typeof found.devId === 'string' ? found.devId : '';
      const foundName = isRecord(found) && typeof found.name === 'string' ? found.name : '';
      // Only the id and the name: the search result may carry the gateway's keys.
      console.log(`${TAG} Gateway discovered:`, JSON.stringify({ devId: foundId, name: foundName }));
      if (!mounted.current) return;
      // Another gateway on the same network may answer first. Going on would report success while
      // this panel's gateway is still not linked, so needsRepair is left set and the button
      // remains.
      if (foundId !== gatewayTuyaId) {
        setErrorText(
          `Gateway re-pair failed: a different gateway answered${foundName ? ` ("${foundName}")` : ''}. Make sure this gateway is powered on and try again.`,
        );
        return;
      }
      // Cleared before the reload, which may set it again if the SDK still refuses this gateway.
      setNeedsRepair(false);
      showAlert('Gateway Paired', 'Gateway has been re-paired to your account successfully.');
      // Catches its own errors, so a failed load shows up as a load error or the banner and not as
      // a failed re-pair.
      await loadSubDevices();
    } catch (error) {
      const message = messageOf(error) || 'Unknown error';
      console.warn(`${TAG} Wired gateway search failed:`, message);
      let lines: string[] = [];
      // Reading the log has its own try, because an error here would hide the one from the search;
      // without lines the toggle is simply not drawn.
      try {
        const buffer = getLogBuffer();
        lines = Array.isArray(buffer) ? buffer.map(String) : [];
      } catch {
        lines = [];
      }
      if (!mounted.current) return;
      setLogLines(lines);
      setErrorText(`Gateway re-pair failed: ${message}`);
    } finally {
      if (mounted.current) setRepairing(false);
    }
  };

  // Opens the device page when the sub-device is in the store, and otherwise offers to import it.
  // The page is addressed by the store's id, not by the Tuya devId, which is why the lookup comes
  // first.
  const handleSubDevicePress = (sub: GatewaySubDevice) => {
    const imported = findImportedDevice(useDeviceStore.getState().devices, sub.devId);
    if (imported) {
      router.push({ pathname: '/device/[id]', params: { id: imported.id } });
      return;
    }
    showAlert('Import Device', `"${subDeviceName(sub)}" is not yet imported. Import it now?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Import',
        onPress: () => {
          // The store is looked up again after the import, as the id to open exists only once the
          // saved device has been fetched. If it is not found there, the panel stays where it is.
          void importDevice(sub).then(() => {
            const saved = findImportedDevice(useDeviceStore.getState().devices, sub.devId);
            if (saved) router.push({ pathname: '/device/[id]', params: { id: saved.id } });
          });
        },
      },
    ]);
  };

  // Asks first, then removes the sub-device in three steps: its row, the SDK, the backend. The SDK
  // and backend steps each catch their own failure, so one failing does not keep the other from
  // running.
  const handleDeleteSubDevice = (sub: GatewaySubDevice) => {
    const name = subDeviceName(sub, 'this device');
    showAlert(
      t('gateway_remove_device', undefined, 'Remove Device'),
      t(
        'gateway_remove_confirm',
        { name },
        'Remove "{{name}}" from the hub? The device will be removed from the hub and your account.',
      ),
      [
        { text: t('cancel', undefined, 'Cancel'), style: 'cancel' },
        {
          text: t('delete', undefined, 'Delete'),
          style: 'destructive',
          onPress: () => {
            // The alert's handler expects no promise, so the work runs in an async function whose
            // result is dropped with void.
            void (async () => {
              const devId = typeof sub.devId === 'string' ? sub.devId : '';
              // Takes the row out at once, without waiting for the SDK. The reload at the end sets
              // the list from the SDK again, so the row returns if the SDK still lists it.
              setSdkSubDevices((list) => list.filter((entry) => entry.devId !== sub.devId));
              if (devId) {
                try {
                  await removeDevice(devId);
                } catch (error) {
                  console.warn(`${TAG} Tuya SDK removal failed:`, messageOf(error));
                }
              }
              // Looked up after the SDK call, in the store as it is by then. A sub-device that was
              // never imported has no entry, and the backend step is skipped.
              const imported = findImportedDevice(useDeviceStore.getState().devices, devId);
              if (imported) {
                try {
                  await useDeviceStore.getState().deleteDevice(imported.id);
                } catch (error) {
                  console.warn(`${TAG} Backend deletion failed:`, messageOf(error));
                }
              }
              // The list shows its own load failure and retry.
              await loadSubDevices().catch(() => {});
            })();
          },
        },
      ],
    );
  };

  // Compared with true, so an unknown state shows as offline.
  const online = device.isOnline === true;
  const statusColor = online ? colors.success : colors.error;
  // While pairing or re-pairing runs, the banner, the error block and the refresh button are
  // hidden. Their state is kept, so an error that is still set appears again once the work ends.
  const busy = pairing.viewOpen || repairing;

  return (
    <View testID="gateway-panel" style={styles.root}>
      <View style={styles.top}>
        <View style={[styles.iconCircle, { backgroundColor: colors.accentMuted }]}>
          <Ionicons name="git-network-outline" size={32} color={colors.accent} />
        </View>
        <Text style={[styles.title, { color: colors.text }]}>Zigbee Gateway</Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
          This device is a network bridge. It connects your Zigbee devices to the system and is always active when powered
          on.
        </Text>
      </View>

      <View style={[styles.card, { backgroundColor: colors.surface }]}>
        <View style={styles.statusRow}>
          <Text style={[styles.statusLabel, { color: colors.textSecondary }]}>Status</Text>
          <View style={styles.statusValue}>
            <View style={[styles.dot, { backgroundColor: statusColor }]} />
            <Text testID="gateway-status" style={{ color: statusColor }}>
              {online ? 'Online' : 'Offline'}
            </Text>
          </View>
        </View>
        <View style={styles.statusRow}>
          <Text style={[styles.statusLabel, { color: colors.textSecondary }]}>Protocol</Text>
          <Text style={{ color: colors.text }}>Zigbee 3.0</Text>
        </View>
        <View style={styles.statusRow}>
          <Text style={[styles.statusLabel, { color: colors.textSecondary }]}>Connected Devices</Text>
          {loading ? (
            <ActivityIndicator testID="gateway-loading" size="small" color={colors.accent} />
          ) : (
            <Text testID="gateway-count" style={{ color: colors.text }}>
              {String(subDevices.length)}
            </Text>
          )}
        </View>
      </View>

      {needsRepair && !busy ? (
        <View testID="gateway-repair-banner" style={[styles.banner, { backgroundColor: colors.warningMuted }]}>
          <Ionicons name="warning-outline" size={20} color={colors.warning} />
          <View style={styles.bannerText}>
            <Text style={[styles.bannerTitle, { color: colors.warning }]}>Gateway needs re-pairing</Text>
            <Text style={{ color: colors.textSecondary }}>
              The gateway is not linked to your SDK account. Re-pair it to manage sub-devices.
            </Text>
          </View>
        </View>
      ) : null}

      {repairing ? (
        <View testID="gateway-repairing" style={styles.busyView}>
          <ActivityIndicator size="large" color={colors.accent} />
          <Text style={[styles.busyLabel, { color: colors.text }]}>Re-pairing Gateway...</Text>
          <Text style={[styles.busyText, { color: colors.textSecondary }]}>
            {'Searching network for gateway...\nMake sure it is powered on and connected.'}
          </Text>
        </View>
      ) : null}

      {errorText && !busy ? (
        <View testID="gateway-error" style={[styles.errorBlock, { backgroundColor: colors.errorMuted }]}>
          <Text testID="gateway-error-text" style={{ color: colors.error }}>
            {errorText}
          </Text>
          {logLines.length > 0 ? (
            <Pressable
              testID="gateway-logs-toggle"
              accessibilityRole="button"
              accessibilityLabel={logsShown ? 'Hide Logs' : 'Show Full Logs'}
              onPress={() => setLogsShown((shown) => !shown)}
            >
              <Text style={[styles.logsToggle, { color: colors.accent }]}>{logsShown ? 'Hide Logs' : 'Show Full Logs'}</Text>
            </Pressable>
          ) : null}
          {logsShown && logLines.length > 0 ? (
            <ScrollView testID="gateway-logs" style={[styles.logs, { backgroundColor: colors.background }]}>
              <Text selectable style={[styles.logsText, { color: colors.textSecondary }]}>
                {gatewayLogText(logLines)}
              </Text>
            </ScrollView>
          ) : null}
        </View>
      ) : null}

      {subDevices.length > 0 ? (
        <View>
          <Text style={[styles.heading, { color: colors.text }]}>Sub-Devices</Text>
          {subDevices.map((sub, index) => {
            // Positions are passed from 1 for people, while the testIDs and the fallback key count
            // from 0: the first row gets 1 but is gateway-sub-0.
            const name = subDeviceRowName(sub, index + 1);
            const typeLine = subDeviceTypeLine(sub);
            return (
              <Pressable
                key={typeof sub.devId === 'string' && sub.devId ? sub.devId : `sub-${index}`}
                testID={`gateway-sub-${index}`}
                accessibilityRole="button"
                accessibilityLabel={name}
                onPress={() => handleSubDevicePress(sub)}
                style={[styles.subRow, { borderColor: colors.border }]}
              >
                <Ionicons name={getCategoryIcon(sub.category)} size={22} color={colors.accent} />
                <View style={styles.subText}>
                  <Text numberOfLines={1} style={[styles.subName, { color: colors.text }]}>
                    {name}
                  </Text>
                  {typeLine ? <Text style={[styles.subType, { color: colors.textTertiary }]}>{typeLine}</Text> : null}
                </View>
                <View style={[styles.dot, { backgroundColor: sub.isOnline ? colors.success : colors.error }]} />
                <Pressable
                  testID={`gateway-sub-delete-${index}`}
                  accessibilityRole="button"
                  accessibilityLabel={t('gateway_remove_device', undefined, 'Remove Device')}
                  hitSlop={8}
                  onPress={() => handleDeleteSubDevice(sub)}
                >
                  <Ionicons name="trash-outline" size={18} color={colors.error} />
                </Pressable>
                <Ionicons name={glyphs.forwardChevron} size={18} color={colors.textTertiary} />
              </Pressable>
            );
          })}
        </View>
      ) : null}

      {pairing.viewOpen ? (
        <View testID="gateway-pairing" style={styles.busyView}>
          <ActivityIndicator size="large" color={colors.accent} />
          {pairing.phase === 'pairing' ? (
            <Text style={[styles.busyLabel, { color: colors.text }]}>Pairing...</Text>
          ) : null}
          <Text testID="gateway-pairing-status" style={[styles.busyText, { color: colors.textSecondary }]}>
            {pairing.statusText}
          </Text>
          <ActionButton
            testID="gateway-pairing-cancel"
            label="Cancel"
            icon="close"
            tone="secondary"
            onPress={pairing.handleCancelPairing}
          />
        </View>
      ) : repairing ? null : (
        <View style={styles.actions}>
          {needsRepair ? (
            <ActionButton
              testID="gateway-repair"
              label="Re-pair Gateway"
              icon="refresh"
              tone="secondary"
              onPress={() => void handleRepairGateway()}
            />
          ) : null}
          <ActionButton
            testID="gateway-add"
            label="Add Sub-Device"
            icon="add"
            tone="primary"
            onPress={() => void pairing.handleStartPairing()}
          />
        </View>
      )}

      {subDevices.length > 0 && !busy ? (
        <ActionButton
          testID="gateway-refresh"
          label="Refresh Devices"
          icon="reload"
          tone="secondary"
          onPress={() => void loadSubDevices()}
        />
      ) : null}
    </View>
  );
}

/**
 * The log has a maxHeight of 200 and scrolls inside it, so a long log does not push the buttons
 * far down the panel. Round shapes use half their size as radius, 32 for 64 and 4 for 8.
 */
const styles = StyleSheet.create({
  root: { gap: 14 },
  top: { alignItems: 'center', gap: 8 },
  iconCircle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '700' },
  subtitle: { fontSize: 13, textAlign: 'center' },
  card: { borderRadius: 12, paddingHorizontal: 14, paddingVertical: 6 },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  statusLabel: { fontSize: 14 },
  statusValue: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  banner: { flexDirection: 'row', gap: 10, padding: 12, borderRadius: 12 },
  bannerText: { flex: 1, gap: 2 },
  bannerTitle: { fontWeight: '700' },
  busyView: { alignItems: 'center', gap: 10, paddingVertical: 12 },
  busyLabel: { fontSize: 16, fontWeight: '600' },
  busyText: { fontSize: 13, textAlign: 'center' },
  errorBlock: { padding: 12, borderRadius: 12, gap: 8 },
  logsToggle: { fontWeight: '600' },
  logs: { maxHeight: 200, borderRadius: 8, padding: 8 },
  logsText: { fontFamily: 'monospace', fontSize: 11 },
  heading: { fontSize: 15, fontWeight: '600', marginBottom: 6 },
  subRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  subText: { flex: 1 },
  subName: { fontSize: 15 },
  subType: { fontSize: 12 },
  actions: { gap: 10 },
  action: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 12, borderRadius: 12 },
  actionText: { fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
