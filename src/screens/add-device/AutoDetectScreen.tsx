/*
 * Scans for Tuya devices over Bluetooth and hands the chosen one to the Wi-Fi step of the wizard.
 * A scan passes through fixed gates: Bluetooth permission, then a ready Tuya session, then
 * listeners, and only then the SDK scan itself. Found devices arrive through a listener and are
 * added to a list without duplicates. Refs hold the listeners and the guard timer so that a new
 * scan, a pick or an unmount can release them. The chosen device and the pairing mode travel
 * through the wizard store, not through route parameters.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, PermissionsAndroid, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTabBarSpacing } from '@/components/shell/useTabBarSpacing';
import * as TuyaSdk from '@/modules/tuya-sdk';
import { TuyaAuthError, getTuyaLastError, initTuyaSession, isTuyaReady } from '@/services/tuyaSession';
import { useAuthStore } from '@/store/authStore';
import { useTheme } from '@/theme';

import { WizardHeader } from './WizardHeader';
import { useWizardStore, type TuyaBleDevice } from './wizardState';

/**
 * Duration handed to the SDK, in milliseconds. The guard below must stay longer than this, or it
 * would cut off a scan that is still within its time; at present the margin is 2 seconds.
 */
export const BLE_SCAN_MS = 30000;
/** Stops a scan whose end the SDK never reports. */
export const BLE_SCAN_GUARD_MS = 32000;

const NO_NATIVE_API_LEVEL = 0;

/**
 * Turns whatever was thrown into text for the error box. Values without a string message are
 * converted with String, so a thrown 'timeout' is shown as it is.
 */
function failureText(error: unknown): string {
  if (error instanceof TuyaAuthError) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

/**
 * Device fields are checked at run time because they come from the native side. An RSSI of -67
 * becomes '-67' and 0 becomes '0', while an empty string, NaN, null or a missing field gives the
 * fallback.
 */
function textOr(value: unknown, fallback: string): string {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** The row's title: the advertised name, else the end of the address. */
export function findingTitle(device: TuyaBleDevice): string {
  // Example: no name and the address 'a1b2c3d4e5f6' give 'Tuya device (d4e5f6)'. With neither a
  // name nor an address the result is 'Tuya device (?)'.
  if (typeof device.name === 'string' && device.name !== '') return device.name;
  const mac = typeof device.mac === 'string' && device.mac !== '' ? device.mac.slice(-6) : '?';
  return `Tuya device (${mac})`;
}

/**
 * Keeps its three positions even when fields are missing. Only an RSSI of -60 being known gives '?
 * • RSSI -60 • ?'.
 */
export function findingDetails(device: TuyaBleDevice): string {
  return `${textOr(device.activeType, '?')} • RSSI ${textOr(device.rssi, '?')} • ${textOr(device.mac, '?')}`;
}

/**
 * One matching identifier is enough, so a device reported once with a uuid and once with only its
 * address is still recognised if the addresses agree. Blank values are excluded first; otherwise
 * two different devices that both lack a uuid would count as one.
 */
function sameFinding(a: TuyaBleDevice, b: TuyaBleDevice): boolean {
  const uuid = typeof a.uuid === 'string' && a.uuid !== '' && a.uuid === b.uuid;
  const mac = typeof a.mac === 'string' && a.mac !== '' && a.mac === b.mac;
  return uuid || mac;
}

async function bluetoothPermitted(): Promise<boolean> {
  // Other platforms are not asked here, so a refusal there can only show up later as a failed
  // scan.
  if (Platform.OS !== 'android') return true;
  const { PERMISSIONS, RESULTS } = PermissionsAndroid;
  const apiLevel = typeof Platform.Version === 'number' ? Platform.Version : NO_NATIVE_API_LEVEL;
  // From API level 31 Android has separate run-time permissions for Bluetooth scanning and
  // connecting. Location is requested along with them, and refusing any one of the three makes the
  // result false.
  if (apiLevel >= 31) {
    const wanted = [PERMISSIONS.BLUETOOTH_SCAN, PERMISSIONS.BLUETOOTH_CONNECT, PERMISSIONS.ACCESS_FINE_LOCATION];
    const results = await PermissionsAndroid.requestMultiple(wanted);
    return wanted.every((permission) => results[permission] === RESULTS.GRANTED);
  }
  // Below level 31 the two Bluetooth permissions do not exist at run time, and scanning depends on
  // the location permission.
  return (await PermissionsAndroid.request(PERMISSIONS.ACCESS_FINE_LOCATION)) === RESULTS.GRANTED;
}

/** "/add-device/auto-detect": finds unpaired Tuya devices over Bluetooth. */
export function AutoDetectScreen() {
  const { theme } = useTheme();
  const { colors } = theme;
  const router = useRouter();
  const bottom = useTabBarSpacing();
  const userId = useAuthStore((s) => s.user?.id);
  const setSelectedDevice = useWizardStore((s) => s.setSelectedDevice);
  const setPairingMode = useWizardStore((s) => s.setPairingMode);

  const [findings, setFindings] = useState<TuyaBleDevice[]>([]);
  const [scanning, setScanning] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The function itself is passed, so React calls it once for the initial value rather than on
  // each render. Later changes come from startScan's sign-in path.
  const [tuyaReady, setTuyaReady] = useState(isTuyaReady);
  const listenersRef = useRef<TuyaSdk.TuyaSubscription[]>([]);
  const guardRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mountedRef = useRef(true);
  // One scan at a time: a second tap while the permission or the sign-in is asked for is ignored.
  const startingRef = useRef(false);
  // Mirrors the ref for rendering. The ref blocks a second tap at once, while this state disables
  // the button only after the next render.
  const [starting, setStarting] = useState(false);

  // Releases what this screen holds, without telling the SDK to stop. It can be called repeatedly,
  // since the list is emptied and the timer reset to null.
  const detach = useCallback(() => {
    for (const subscription of listenersRef.current) subscription.remove();
    listenersRef.current = [];
    if (guardRef.current !== null) clearTimeout(guardRef.current);
    guardRef.current = null;
  }, []);

  // Listeners go first, so events raised while the SDK is stopping no longer reach this screen. It
  // may be called with no scan running, as on unmount; an exception from the SDK is swallowed.
  const stopScan = useCallback(() => {
    detach();
    try {
      TuyaSdk.stopBleScan();
    } catch {
      // Nothing left to stop.
    }
  }, [detach]);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      stopScan();
    };
  }, [stopScan]);

  // Wraps the start sequence so that the lock is released on each way out, including the early
  // returns for a refused permission or a failed sign-in. The lock covers only the start; the
  // scanning state keeps the button disabled after that.
  const startScan = async () => {
    if (startingRef.current) return;
    startingRef.current = true;
    setStarting(true);
    try {
      await beginScan();
    } finally {
      startingRef.current = false;
      if (mountedRef.current) setStarting(false);
    }
  };

  // Several steps wait on a dialog or the network, and the user may leave during any of them. The
  // mounted check is therefore repeated after each wait, before state is set or the next step
  // begins.
  const beginScan = async () => {
    setError(null);
    // Results of the previous scan are dropped even if this attempt then fails at the permission
    // or the sign-in.
    setFindings([]);
    const permitted = await bluetoothPermitted();
    if (!mountedRef.current) return;
    if (!permitted) {
      setError('Bluetooth permissions are required to scan for nearby devices.');
      return;
    }
    // A session that is already up skips the sign-in. Setting the state here also removes the
    // warning box if the session became ready elsewhere after this screen was mounted.
    if (isTuyaReady()) {
      setTuyaReady(true);
    } else {
      // The session is opened under the app user's id, so without one there is nothing to sign in
      // with.
      if (userId === undefined || userId === null || userId === '') {
        setError('Sign in to Korvane first.');
        return;
      }
      try {
        await initTuyaSession({ id: userId });
      } catch (failure) {
        if (mountedRef.current) setError(failureText(failure));
        return;
      }
      if (!mountedRef.current) return;
      setTuyaReady(true);
    }

    // Removes the listeners and timer of an earlier scan. Without this each device would be
    // reported to two listeners, and an old timer could end the new scan early.
    detach();
    setScanning(true);
    // Attached before the scan starts, so a device reported right away is not missed.
    listenersRef.current = [
      TuyaSdk.onBleDeviceFound((found) => {
        if (!found || typeof found !== 'object') return;
        // Works on the current list passed in by React, because several devices may be reported
        // before the next render. Returning the same array for a known device leaves the state
        // unchanged; its first record, including the RSSI, is kept.
        setFindings((list) => (list.some((listed) => sameFinding(listed, found)) ? list : [...list, found]));
      }),
      TuyaSdk.onBleScanFinished(() => setScanning(false)),
    ];
    try {
      await TuyaSdk.startBleScan(BLE_SCAN_MS);
    } catch (failure) {
      if (!mountedRef.current) return;
      setError(`BLE scan failed: ${failureText(failure)}`);
      setScanning(false);
      return;
    }
    if (!mountedRef.current) return;
    // The countdown begins once the start call has resolved. If the end was already reported, the
    // timer only repeats the stop and sets scanning to false again.
    guardRef.current = setTimeout(() => {
      guardRef.current = null;
      try {
        TuyaSdk.stopBleScan();
      } catch {
        // The scan may have ended already.
      }
      setScanning(false);
    }, BLE_SCAN_GUARD_MS);
  };

  const pick = (device: TuyaBleDevice) => {
    // Needed explicitly because push leaves this screen mounted beneath the next one, so the
    // unmount cleanup does not run. The store is filled before navigating, so the next screen
    // finds the device and mode in place.
    stopScan();
    setSelectedDevice(device);
    setPairingMode('ble_wifi');
    router.push('/add-device/wifi-credentials');
  };

  // Read during render, not kept in state. A failed sign-in sets the error text, and the render
  // that follows picks up the session's last error for the warning box.
  const lastSessionError = tuyaReady ? null : getTuyaLastError();

  // Rows can be tapped while the scan is still running. A row's key is its uuid, or the address
  // plus its position when there is none; positions stay stable because devices are only appended
  // until the next scan clears the list.
  return (
    <View testID="screen-AutoDetectScreen" style={[styles.root, { backgroundColor: colors.background }]}>
      <WizardHeader title="Auto-detect" />
      <View style={styles.top}>
        <View style={[styles.box, { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: theme.borderRadius.md }]}>
          <Text style={[styles.boxText, { color: colors.textSecondary }]}>
            Power on your device and put it into pairing mode (LED usually fast-blinks). We&apos;ll find it via Bluetooth,
            then walk you through the Wi-Fi step.
          </Text>
        </View>
        {tuyaReady ? null : (
          <View testID="auto-detect-warning" style={[styles.box, { borderColor: colors.warning, borderRadius: theme.borderRadius.md }]}>
            <Text style={[styles.boxText, { color: colors.warning }]}>
              {'Tuya SDK not authenticated yet — tap Scan to sign in.'}
              {lastSessionError ? `\n${lastSessionError}` : ''}
            </Text>
          </View>
        )}
        {error ? (
          <View testID="auto-detect-error" style={[styles.box, { backgroundColor: colors.errorMuted, borderColor: colors.error, borderRadius: theme.borderRadius.md }]}>
            <Text style={[styles.boxText, { color: colors.error }]}>{error}</Text>
          </View>
        ) : null}
        <Pressable
          testID="auto-detect-scan"
          accessibilityRole="button"
          accessibilityLabel={scanning ? 'Scanning Bluetooth...' : 'Start scan'}
          accessibilityState={{ disabled: scanning || starting, busy: scanning || starting }}
          disabled={scanning || starting}
          onPress={() => void startScan()}
          style={[styles.scan, { backgroundColor: colors.accent, borderRadius: theme.borderRadius.md, opacity: scanning ? 0.6 : 1 }]}
        >
          {scanning ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Ionicons name="bluetooth" size={18} color="#FFFFFF" />}
          <Text style={styles.scanText}>{scanning ? 'Scanning Bluetooth...' : 'Start scan'}</Text>
        </Pressable>
      </View>
      <FlatList
        data={findings}
        keyExtractor={(item, index) => (typeof item.uuid === 'string' && item.uuid !== '' ? item.uuid : `${item.mac}-${index}`)}
        contentContainerStyle={[styles.list, { paddingBottom: bottom }]}
        ListEmptyComponent={
          <Text style={[styles.empty, { color: colors.textSecondary }]}>
            {scanning
              ? 'Listening for BLE advertisements...'
              : 'No devices detected yet. Power-cycle your device and try again.\nTip: Tuya devices typically advertise for 3 minutes after a factory reset.'}
          </Text>
        }
        renderItem={({ item }) => (
          <Pressable
            testID={`finding-${item.uuid || item.mac}`}
            accessibilityRole="button"
            accessibilityLabel={findingTitle(item)}
            onPress={() => pick(item)}
            style={({ pressed }) => [
              styles.row,
              { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: theme.borderRadius.md, opacity: pressed ? 0.6 : 1 },
            ]}
          >
            <Ionicons name="bluetooth-outline" size={20} color={colors.accent} />
            <View style={styles.rowTexts}>
              <Text style={[styles.rowTitle, { color: colors.text }]} numberOfLines={1}>
                {findingTitle(item)}
              </Text>
              <Text style={[styles.rowMeta, { color: colors.textSecondary }]} numberOfLines={1}>
                {findingDetails(item)}
              </Text>
            </View>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The white button text is fixed rather than themed, matching the icon and spinner beside it. The
 * list gets its bottom padding at render time from the tab bar spacing, so the last row can scroll
 * clear of the bar.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  top: { paddingHorizontal: 16, gap: 10 },
  box: { borderWidth: 1, padding: 12 },
  boxText: { fontSize: 13, lineHeight: 19 },
  scan: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 14, marginTop: 4 },
  scanText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  list: { paddingHorizontal: 16, paddingTop: 14 },
  empty: { fontSize: 13, lineHeight: 20, textAlign: 'center', marginTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderWidth: 1, marginBottom: 8 },
  rowTexts: { flex: 1 },
  rowTitle: { fontSize: 15, fontWeight: '600' },
  rowMeta: { fontSize: 12, marginTop: 2 },
});
