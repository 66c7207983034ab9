/*
 * Drives a Tuya pairing attempt from start to finish and shows it as a status block above a
 * timestamped log. Mounting starts one attempt, which takes its inputs from the wizard store,
 * makes sure a Tuya home id is known, subscribes to the SDK's events, asks for a token and then
 * starts the activator for the chosen mode. A result with a device id is put in the wizard store,
 * and after a short pause the naming step replaces this screen. A failure offers a way back to the
 * start, plus either a retry or a change of password. Attempts are numbered, so late answers from
 * an older one reach neither the log nor the status.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTabBarSpacing } from '@/components/shell/useTabBarSpacing';
import * as TuyaSdk from '@/modules/tuya-sdk';
import { getTuyaHomeId, initTuyaSession, isTuyaPending } from '@/services/tuyaSession';
import { useTranslation } from '@/hooks/useTranslation';
import { useAuthStore } from '@/store/authStore';
import { useTheme } from '@/theme';

import { useHoldLeaving } from '@/hooks/useHoldLeaving';
import { WizardHeader } from './WizardHeader';
import { useWizardStore, type TuyaPairedDevice } from './wizardState';

/**
 * How long "Device paired!" stays visible before the naming step replaces the screen.
 */
export const NAMING_STEP_DELAY_MS = 600;
export const DEVICE_HOTSPOT_PREFIX = 'SmartLife-';
export const NOT_SIGNED_IN_MESSAGE = 'Not signed into Tuya. Go back to the entry screen and try again.';

/**
 * Sets nothing but the colour of a line; an 'error' entry does not by itself fail the attempt.
 */
export type LogLevel = 'info' | 'error' | 'success';

export interface PairingLogEntry {
  /**
   * Milliseconds from Date.now(). Two entries can share a value, which is why the list key adds
   * the index.
   */
  ts: number;
  /**
   * Already masked by redact when stored, so the log can render it as it is.
   */
  msg: string;
  level: LogLevel;
}

/**
 * An attempt goes from 'pending' to 'success' or 'failed', and retry takes 'failed' back to
 * 'pending'. The value also decides whether the screen may be left and which buttons appear.
 */
type PairingStatus = 'pending' | 'success' | 'failed';

/** The code the device answers with when it could not join the network with the password given. */
export const WRONG_WIFI_PASSWORD = 'ERR_WIFI_AUTH';

/**
 * Accepts string codes only: { code: 'ERR_WIFI_AUTH' } yields the code, while a numeric code or a
 * bare string yields null and is handled as an ordinary failure.
 */
function codeOf(error: unknown): string | null {
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : null;
}

const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });
const MASK = '***';

/**
 * A rejection need not be an Error instance. Anything with a string message is used, so { message:
 * 'timeout' } gives "timeout"; other values go through String().
 */
function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

function dataText(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  try {
    // JSON.stringify returns undefined for a function or a symbol, hence the fallback to ''. It
    // throws on circular data, and the catch then settles for String().
    return JSON.stringify(data) ?? '';
  } catch {
    return String(data);
  }
}

/** "14:03:05": the time of day as "en-US" writes it in 24-hour form. */
export function logTime(ts: number): string {
  // No time zone is passed, so the phone's own applies. The h23 cycle writes midnight as 00, where
  // a 24-hour setting could otherwise give 24.
  return new Date(ts).toLocaleTimeString('en-US', { hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' });
}

/** The record the naming step needs; a result without a device id is no pairing. */
function pairedDeviceOf(result: unknown): TuyaPairedDevice {
  // A result that is not an object becomes an empty record, so it ends in the same missing-id
  // error instead of a property access failing on null.
  const record = result && typeof result === 'object' ? (result as Record<string, unknown>) : {};
  const devId = record.devId;
  // Thrown inside runPairing's try block, so a result without an id turns into a failed attempt
  // with this text.
  if (typeof devId !== 'string' || devId === '') throw new Error('The device did not report its id');
  const device: TuyaPairedDevice = {
    devId,
    name: typeof record.name === 'string' ? record.name : '',
    category: typeof record.category === 'string' ? record.category : '',
  };
  // Set only when present, so the key is absent from the record rather than holding undefined.
  if (typeof record.productId === 'string') device.productId = record.productId;
  return device;
}

/** "/add-device/pairing-progress": runs the Tuya activator and shows what it reports. */
export function PairingProgressScreen() {
  const { theme } = useTheme();
  const { colors } = theme;
  const router = useRouter();
  const bottom = useTabBarSpacing();
  const { t } = useTranslation();
  const setPairedDevice = useWizardStore((s) => s.setPairedDevice);
  const setPasswordRejected = useWizardStore((s) => s.setPasswordRejected);
  const resetWizard = useWizardStore((s) => s.reset);

  const [log, setLog] = useState<PairingLogEntry[]>([]);
  const [status, setStatus] = useState<PairingStatus>('pending');
  const [errorText, setErrorText] = useState<string | null>(null);
  // Replaces the error text with the password message and the Retry button with "Change password",
  // since retrying would send the same password again.
  const [wrongPassword, setWrongPassword] = useState(false);
  // Leaving stops the activator, and a paired device is on its way to the naming step:
  // only a failed attempt may be left backwards (the phone's back and the swipe included).
  useHoldLeaving(status !== 'failed');
  // Kept in a ref so that the next attempt and the unmount cleanup can both reach the current
  // subscriptions without a render.
  const listenersRef = useRef<TuyaSdk.TuyaSubscription[]>([]);
  // Keeps the start effect to one automatic run, even if runPairing gets a new identity on a later
  // render.
  const startedRef = useRef(false);
  const mountedRef = useRef(true);
  // Number of the current attempt. Each run keeps its own copy and counts as stale once the two
  // differ.
  const attemptRef = useRef(0);
  const handOverRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The Wi-Fi password and the pairing token of the attempt: masked wherever a text could carry them.
  const secretsRef = useRef<string[]>([]);

  const redact = useCallback((text: string) => {
    let safe = text;
    // split and join match the secret literally, so characters special to a regular expression
    // need no escaping: with the password "a.b", "key a.b refused" becomes "key *** refused".
    // Empty secrets are skipped because splitting on '' cuts between all characters and would turn
    // "abc" into "a***b***c".
    for (const secret of secretsRef.current) if (secret !== '') safe = safe.split(secret).join(MASK);
    return safe;
  }, []);

  const removeListeners = useCallback(() => {
    for (const subscription of listenersRef.current) subscription.remove();
    // Emptied so that a second call, such as unmounting after a retry's clean-up, does not remove
    // the same subscriptions again.
    listenersRef.current = [];
  }, []);

  const stopActivator = useCallback(() => {
    try {
      TuyaSdk.stopActivator();
    } catch {
      // Nothing was running.
    }
  }, []);

  // One full attempt. It ends in fail(), in the timer that opens the naming step, or in a silent
  // return once it is no longer live. Errors are caught inside, so callers can start it without
  // awaiting it.
  const runPairing = useCallback(async () => {
    attemptRef.current += 1;
    const attempt = attemptRef.current;
    // Checked again after the awaits, because the screen may have closed or a newer attempt may
    // have begun in the meantime.
    const live = () => mountedRef.current && attempt === attemptRef.current;
    const add = (msg: string, level: LogLevel) => {
      // The updater form matters here: SDK events arrive long after this closure was made, and
      // appending to a captured log would drop the entries added since.
      if (live()) setLog((entries) => [...entries, { ts: Date.now(), msg: redact(msg), level }]);
    };
    const fail = (message: string, code: string | null = null) => {
      if (!live()) return;
      setErrorText(message);
      setWrongPassword(code === WRONG_WIFI_PASSWORD);
      setStatus('failed');
    };

    // Read once through getState, so a retry picks up the store's current values and a change in
    // the store does not restart the pairing.
    const { pairingMode, selectedDevice, ssid, password } = useWizardStore.getState();
    // The password is masked from the first log line on; the token joins it as soon as it is
    // known.
    secretsRef.current = [password];

    let homeId = getTuyaHomeId();
    // A session start still under way (the category screen begins one) is waited for.
    const user = useAuthStore.getState().user;
    // Waiting makes sense only while a session start is pending and a user is known. Otherwise the
    // missing home id is reported at once.
    if (homeId === null && isTuyaPending() && user) {
      try {
        await initTuyaSession({ id: user.id });
      } catch {
        // Reported just below.
      }
      if (!live()) return;
      homeId = getTuyaHomeId();
    }
    if (homeId === null) {
      fail(NOT_SIGNED_IN_MESSAGE);
      return;
    }

    // The array is overwritten just below. Subscriptions left from a failed attempt have to go
    // first, or nothing would hold them for removal later.
    removeListeners();
    stopActivator();
    // Subscribed before the activator starts so that early events are logged. These events feed
    // the log alone: success or failure is decided by the promise of the start call.
    listenersRef.current = [
      TuyaSdk.onActivatorStep((event) => add(`step: ${event?.step} ${dataText(event?.data)}`, 'info')),
      TuyaSdk.onActivatorError((event) => add(`error: ${event?.code} ${event?.message}`, 'error')),
      TuyaSdk.onPairingFind((event) => add(`device found on network: ${event?.devId}`, 'info')),
      TuyaSdk.onPairingBind((event) => add(`device bound to your home: ${event?.devId}`, 'success')),
    ];

    try {
      add('Requesting pairing token...', 'info');
      const token = await TuyaSdk.getActivatorToken(homeId);
      // Stored before any later message could quote the token. A token that is not a string
      // becomes '', which redact skips.
      secretsRef.current = [password, typeof token === 'string' ? token : ''];
      if (!live()) return;
      add('Got pairing token', 'info');

      // No mode counts as 'ble_wifi', but that branch also needs a selected device. Without one,
      // 'ble_wifi' falls through to EZ mode, while 'ap' ignores the selected device.
      const mode = pairingMode ?? 'ble_wifi';
      let result: unknown;
      if (mode === 'ble_wifi' && selectedDevice) {
        add('Starting BLE+Wi-Fi combo pairing...', 'info');
        // Takes the home id instead of the token. The token was still requested above, so a failed
        // token request ends a BLE attempt too.
        result = await TuyaSdk.startBleWifiPairing(selectedDevice.uuid, ssid, password, homeId);
      } else if (mode === 'ap') {
        add('Starting AP-mode pairing — your phone will switch to the device hotspot...', 'info');
        try {
          await TuyaSdk.connectToDeviceAp(DEVICE_HOTSPOT_PREFIX);
        } catch {
          // The SDK may still reach the device; AP pairing starts all the same.
        }
        // Closing the screen during the hotspot switch has already stopped the activator; without
        // this check AP mode would start after that.
        if (!live()) return;
        result = await TuyaSdk.startAPMode(ssid, password, token);
      } else {
        add('Starting EZ (Smart Config) pairing...', 'info');
        result = await TuyaSdk.startEZMode(ssid, password, token);
      }
      if (!live()) return;
      const device = pairedDeviceOf(result);
      add(`Paired: ${device.name} (${device.devId})`, 'success');
      // Stored before the navigation, because the naming step reads the device from the wizard
      // store and has nothing to save without it.
      setPairedDevice(device);
      setStatus('success');
      handOverRef.current = setTimeout(() => {
        handOverRef.current = null;
        if (mountedRef.current) router.replace('/add-device/pairing-success');
      }, NAMING_STEP_DELAY_MS);
    } catch (error) {
      // Masked here because errorText is shown directly and does not pass through add().
      const message = redact(messageOf(error));
      add(`Pairing failed: ${message}`, 'error');
      fail(message, codeOf(error));
    }
  }, [redact, removeListeners, router, setPairedDevice, stopActivator]);

  // Closing the screen stops whatever the activator is still doing.
  useEffect(() => {
    // Set again on each run of the effect, as React may run the cleanup and then the effect a
    // second time on the same instance.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      // Cancels the pending move to the naming step, which would otherwise fire after the screen
      // has gone.
      if (handOverRef.current !== null) clearTimeout(handOverRef.current);
      removeListeners();
      stopActivator();
    };
  }, [removeListeners, stopActivator]);

  useEffect(() => {
    if (startedRef.current) return;
    startedRef.current = true;
    void runPairing();
  }, [runPairing]);

  // Clears what the last attempt left on screen, then starts a new one. Going back to 'pending'
  // removes the buttons and holds the screen again while the attempt runs.
  const retry = () => {
    setLog([]);
    setStatus('pending');
    setErrorText(null);
    setWrongPassword(false);
    void runPairing();
  };

  // Back to the Wi-Fi step as it was left (the network, the device and the mode kept), with the password asked for again.
  const changePassword = () => {
    // Flagged before navigating, so the Wi-Fi step finds the rejection in the store when it is
    // shown.
    setPasswordRejected(true);
    router.dismissTo('/add-device/wifi-credentials');
  };

  const lineColor = (level: LogLevel) =>
    level === 'error' ? colors.error : level === 'success' ? colors.success : colors.textSecondary;

  return (
    <View testID="screen-PairingProgressScreen" style={[styles.root, { backgroundColor: colors.background }]}>
      <WizardHeader
        title={status === 'failed' ? t('add_device_pairing_failed_title', undefined, 'Pairing failed') : 'Pairing...'}
        backDisabled={status === 'pending'}
      />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottom }]}>
        <View testID="pairing-status" style={styles.status}>
          {status === 'pending' ? (
            <>
              <ActivityIndicator accessibilityLabel="Loading..." size="large" color={colors.accent} />
              <Text style={[styles.statusText, { color: colors.text }]}>Connecting your device to the cloud...</Text>
            </>
          ) : status === 'success' ? (
            <>
              <Ionicons name="checkmark-circle" size={56} color={colors.success} />
              <Text style={[styles.statusText, { color: colors.text }]}>Device paired!</Text>
            </>
          ) : (
            <>
              <Ionicons name="close-circle" size={56} color={colors.error} />
              <Text testID="pairing-error" style={[styles.statusText, { color: colors.error }]}>
                {wrongPassword
                  ? t('add_device_wifi_wrong_password', undefined, 'The Wi-Fi password was wrong. Change it and try again.')
                  : errorText || 'Pairing failed.'}
              </Text>
            </>
          )}
        </View>

        <View testID="pairing-log" style={[styles.logBox, { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: theme.borderRadius.md }]}>
          {log.length === 0 ? (
            <Text style={[styles.logLine, { color: colors.textTertiary, fontFamily: MONOSPACE }]}>(no events yet)</Text>
          ) : (
            log.map((entry, index) => (
              <Text key={`${entry.ts}-${index}`} style={[styles.logLine, { color: lineColor(entry.level), fontFamily: MONOSPACE }]}>
                {`${logTime(entry.ts)} - ${entry.msg}`}
              </Text>
            ))
          )}
        </View>

        {status === 'failed' ? (
          <View style={styles.buttons}>
            <Pressable
              testID="pairing-back-to-start"
              accessibilityRole="button"
              accessibilityLabel="Back to start"
              onPress={() => {
                // The steps behind this one go with it, so no back arrow leads into them again.
                resetWizard();
                router.dismissTo('/add-device');
              }}
              style={[styles.button, { borderColor: colors.border, borderRadius: theme.borderRadius.md }]}
            >
              <Text style={[styles.buttonText, { color: colors.text }]}>Back to start</Text>
            </Pressable>
            {wrongPassword ? (
              <Pressable
                testID="pairing-change-password"
                accessibilityRole="button"
                accessibilityLabel={t('add_device_change_password', undefined, 'Change password')}
                onPress={changePassword}
                style={[styles.button, { backgroundColor: colors.accent, borderColor: colors.accent, borderRadius: theme.borderRadius.md }]}
              >
                <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>{t('add_device_change_password', undefined, 'Change password')}</Text>
              </Pressable>
            ) : (
              <Pressable
                testID="pairing-retry"
                accessibilityRole="button"
                accessibilityLabel="Retry"
                onPress={retry}
                style={[styles.button, { backgroundColor: colors.accent, borderColor: colors.accent, borderRadius: theme.borderRadius.md }]}
              >
                <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>Retry</Text>
              </Pressable>
            )}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Colours and corner radii come from the theme at render time. The log box's minimum of 120
 * includes 24 of padding and 2 of border, so five 18-point lines (116) fit before it starts to
 * grow.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16 },
  status: { alignItems: 'center', paddingVertical: 24, gap: 12 },
  statusText: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  logBox: { borderWidth: 1, padding: 12, minHeight: 120 },
  logLine: { fontSize: 12, lineHeight: 18 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 14, borderWidth: 1 },
  buttonText: { fontSize: 15, fontWeight: '600' },
});
