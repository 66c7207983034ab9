/*
 * Reports the state of the Tuya SDK on this phone and, on request, runs a check that starts the
 * session, lists the homes and counts their devices. Opening the screen logs the settings, user
 * and last known error, then fills in the package and phone details once the SDK answers. Results
 * go through `update` and messages through `log`; each writes a ref first and React state second,
 * so async steps and the copied report read current values while the rendering follows. A check
 * needs both credentials and a signed-in user before it touches the session.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LeftToRightText } from '@/components/ui';

import { useTabBarSpacing } from '@/components/shell/useTabBarSpacing';
import { SETTINGS_HREF } from '@/hooks/useGoBack';
import * as TuyaSdk from '@/modules/tuya-sdk';
import { WizardHeader } from '@/screens/add-device/WizardHeader';
import { showAlert } from '@/services/alert';
import { getTuyaAppKey, getTuyaAppSecret } from '@/services/tuyaCredentials';
import {
  getTuyaHomeId,
  getTuyaLastError,
  getTuyaLastErrorCode,
  getTuyaLastTuyaCode,
  initTuyaSession,
  isTuyaReady,
  parseTuyaCode,
  resetTuyaState,
} from '@/services/tuyaSession';
import { useAuthStore } from '@/store/authStore';
import { useTheme } from '@/theme';

import {
  EMPTY_DIAGNOSTIC_STATE,
  buildDiagnosticReport,
  logTime,
  remediationFor,
  settingsView,
  type DiagnosticLogEntry,
  type DiagnosticLogLevel,
  type TuyaDiagnosticState,
  type TuyaSettingsView,
} from './tuyaDiagnosticReport';

export { remediationFor, buildDiagnosticReport } from './tuyaDiagnosticReport';

const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * These must stay six-digit hex values, because `StatusPill` appends two alpha digits to them.
 */
export const STATUS_COLORS = { ok: '#2ecc71', fail: '#e74c3c', warn: '#f39c12', pending: '#95a5a6' } as const;
export type StatusKind = keyof typeof STATUS_COLORS;

/** The build's settings as the screen may show them; on the stand-in SDK its own credentials count. */
function currentSettings(): TuyaSettingsView {
  // Each credential falls back by itself, and only when the SDK's value is null or undefined.
  const standIn = TuyaSdk.standInCredentials();
  return settingsView(standIn?.appKey ?? getTuyaAppKey(), standIn?.appSecret ?? getTuyaAppSecret());
}

/**
 * Accepts any object with a string `message`, not just an Error, so a rejected `{ message: 'x' }`
 * reads as "x". Other values go through `String`, which turns undefined into "undefined".
 */
function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

/**
 * The error's own code wins if it is a non-empty string. Otherwise, as with a numeric code, the
 * answer is the last code the session service recorded, which may be null.
 */
function rejectCodeOf(error: unknown): string | null {
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && code !== '' ? code : getTuyaLastErrorCode();
}

/**
 * Tests the type rather than truthiness, so a numeric 0 is kept. Without a numeric `tuyaCode`, the
 * whole error goes to `parseTuyaCode`.
 */
function tuyaCodeOf(error: unknown): number | null {
  const code = error && typeof error === 'object' ? (error as { tuyaCode?: unknown }).tuyaCode : undefined;
  return typeof code === 'number' ? code : parseTuyaCode(error);
}

export function StatusPill({ label, status, testID }: { label: string; status: StatusKind; testID?: string }) {
  // The background is this colour plus the alpha digits 22: `#2ecc71` becomes `#2ecc7122`, about
  // 13% opaque (34 of 255), while the dot and the label use it at full strength.
  const color = STATUS_COLORS[status];
  return (
    <View testID={testID} accessibilityLabel={label} style={[styles.pill, { backgroundColor: `${color}22` }]}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.pillText, { color }]}>{label}</Text>
    </View>
  );
}

export interface KVProps {
  k: string;
  v: string;
  /**
   * Picks the fixed-width font and also forces left-to-right text.
   */
  mono?: boolean;
  /** Tapping the value runs this; the value is drawn underlined. */
  onPress?: () => void;
  /**
   * Lands on the value's text, not on the row.
   */
  testID?: string;
}

export function KV({ k, v, mono = false, onPress, testID }: KVProps) {
  const { theme } = useTheme();
  // Ids, keys and addresses read left to right in every language.
  const ValueText = mono ? LeftToRightText : Text;
  // Built ahead of the return because the same element is placed either bare in the row or inside
  // a Pressable.
  const value = (
    <ValueText
      testID={testID}
      numberOfLines={2}
      style={[styles.kvValue, { color: theme.colors.text }, mono && styles.mono, onPress && styles.underline]}
    >
      {v}
    </ValueText>
  );
  return (
    <View style={styles.kvRow}>
      <Text style={[styles.kvKey, { color: theme.colors.textSecondary }]}>{k}</Text>
      {onPress ? (
        <Pressable accessibilityRole="button" accessibilityLabel={`${k}: ${v}`} onPress={onPress} style={styles.kvPress}>
          {value}
        </Pressable>
      ) : (
        value
      )}
    </View>
  );
}

/**
 * `id` is only the tail of the test id: "copy" becomes `tuya-copy`.
 */
function SmallButton({ id, label, onPress }: { id: string; label: string; onPress: () => void }) {
  const { theme } = useTheme();
  return (
    <Pressable
      testID={`tuya-${id}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.small, { backgroundColor: theme.colors.surfaceLight, borderRadius: theme.borderRadius.md }]}
    >
      <Text style={[styles.smallText, { color: theme.colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/** "/tuya-debug": why the phone's Tuya SDK does or does not work, with a report for support. */
export function TuyaDebugScreen() {
  const { theme } = useTheme();
  const { colors } = theme;
  const bottom = useTabBarSpacing();
  const userId = useAuthStore((s) => s.user?.id ?? null);

  const [state, setState] = useState<TuyaDiagnosticState>(EMPTY_DIAGNOSTIC_STATE);
  const [logs, setLogs] = useState<DiagnosticLogEntry[]>([]);
  const [busy, setBusy] = useState(false);
  // The function itself is passed, so React calls it for the first render only and the rows keep
  // that reading. `runDiagnostic` and `copyReport` call `currentSettings` again for a current one.
  const [settings] = useState(currentSettings);
  // Async steps can finish after the screen has closed; `log` and `update` check this and then do
  // nothing.
  const mountedRef = useRef(true);
  // Holds the newest lines for code that runs between renders; `logs` is the copy that gets drawn.
  // Whatever changes one must change the other.
  const logsRef = useRef<DiagnosticLogEntry[]>([]);
  const stateRef = useRef(state);
  // The id as a string, readable from async code and from the opening effect without making either
  // depend on `userId`.
  const userIdRef = useRef<string | null>(userId === null ? null : String(userId));

  // Appends to the ref rather than to `logs`, so several calls in a row each build on the line
  // before; appending to a captured `logs` would keep just the last of them. The empty dependency
  // list keeps the function stable, so the opening effect doesn't run again on every render.
  const log = useCallback((msg: string, level: DiagnosticLogLevel = 'info') => {
    if (!mountedRef.current) return;
    const next = [...logsRef.current, { time: logTime(), msg, level }];
    logsRef.current = next;
    setLogs(next);
  }, []);

  // Merges the patch into the ref at once, so a reader of `stateRef` sees it before the next
  // render. Fields left out of the patch keep their values.
  const update = useCallback((patch: Partial<TuyaDiagnosticState>) => {
    if (!mountedRef.current) return;
    stateRef.current = { ...stateRef.current, ...patch };
    setState(stateRef.current);
  }, []);

  useEffect(() => {
    userIdRef.current = userId === null ? null : String(userId);
  }, [userId]);

  useEffect(() => {
    // Set here and not just by `useRef`, because React's Strict Mode runs an effect, its cleanup
    // and the effect again in development; without this line the flag would stay false after that.
    mountedRef.current = true;
    // The read starts here but its handlers are attached below. They can't run before this effect
    // has finished, so the package and phone lines come after the settings and user lines.
    const info = TuyaSdk.getDiagnosticInfo();
    const opened = currentSettings();
    const user = userIdRef.current;
    log(
      opened.appKeyPresent ? `App Key (env): present (${opened.maskedAppKey})` : 'App Key (env): MISSING!',
      opened.appKeyPresent ? 'success' : 'error',
    );
    log(opened.appSecretPresent ? 'App Secret (env): present' : 'App Secret (env): MISSING!', opened.appSecretPresent ? 'success' : 'error');
    log(user ? `User ID: ${user}` : 'User ID: NOT LOGGED IN', user ? 'info' : 'warn');
    log(`isTuyaReady(): ${isTuyaReady()}`, isTuyaReady() ? 'success' : 'warn');
    log(`getTuyaHomeId(): ${getTuyaHomeId() ?? 'null'}`);
    const lastError = getTuyaLastError();
    if (lastError) {
      log(`Last error: ${lastError}`, 'error');
      const code = getTuyaLastTuyaCode();
      // Compared with null, so a code of 0 would still be logged.
      if (code !== null) log(`  Tuya numeric code: ${code}`, 'error');
    }
    // Both handlers go to one `then`: the second covers a rejected read, after which the rows keep
    // their loading text until a check reads the details again.
    info.then(
      (details) => {
        if (!mountedRef.current) return;
        update({ info: details });
        log(`Package: ${details.packageName} v${details.versionName} (${details.versionCode})`);
        log(`Platform: ${details.platform}, API ${details.androidApi}, ${details.manufacturer} ${details.model}`);
        log(`SHA-256: ${details.signingSha256 || '(unavailable)'}`, details.signingSha256 ? 'success' : 'warn');
        log(`SDK initialized: ${details.sdkInitialized}, isLoggedIn: ${details.isLoggedIn}`);
      },
      (error: unknown) => log(`getDiagnosticInfo failed: ${messageOf(error)}`, 'error'),
    );
    return () => {
      mountedRef.current = false;
    };
  }, [log, update]);

  const runDiagnostic = async () => {
    if (busy) return;
    setBusy(true);
    // Clears the previous result first, so an old error box or count doesn't stand beside a
    // running check. `info` isn't in the patch, so the package and phone rows stay filled.
    update({
      loginOk: null,
      loginErrorMessage: null,
      loginErrorCode: null,
      loginTuyaCode: null,
      homeId: null,
      homesCount: null,
      devicesCount: null,
      lastRunAt: new Date().toISOString(),
    });
    log('');
    log('=== Starting full diagnostic ===');
    try {
      // Read afresh rather than taken from `settings`. On a missing value `loginOk` stays null, so
      // this stop shows in the log and not as a failed login.
      const now = currentSettings();
      if (!now.appKeyPresent || !now.appSecretPresent) {
        log('FAIL: Missing TUYA_APP_KEY or TUYA_APP_SECRET', 'error');
        return;
      }
      await runWithSettings();
    } finally {
      // Also reached by the early return above and by a throw, so the button doesn't stay disabled
      // after a check that stopped halfway.
      if (mountedRef.current) setBusy(false);
    }
  };

  // Ends a check on a rejected call. Setting `loginOk` to false opens the error box, and the two
  // codes stored with it are what `remediationFor` uses to pick its hint. The step name goes into
  // the log line only.
  const fail = (step: string, error: unknown) => {
    const message = messageOf(error);
    update({ loginOk: false, loginErrorMessage: message, loginErrorCode: rejectCodeOf(error), loginTuyaCode: tuyaCodeOf(error) });
    log(`FAIL (${step}): ${message}`, 'error');
  };

  /** Starts the SDK and signs in (the session start does both), then reads the Tuya homes and their devices. */
  const runWithSettings = async () => {
    // Without a user there is no id to start a session with, and no caught error to take details
    // from, so the failure fields are written out by hand instead of through `fail`.
    const user = userIdRef.current;
    if (!user) {
      update({ loginOk: false, loginErrorMessage: 'Sign in to Korvane first.', loginErrorCode: 'ERR_NO_USER', loginTuyaCode: null });
      log('FAIL: no signed-in Korvane user', 'error');
      return;
    }
    // The ready flag only picks the wording; `initTuyaSession` is called either way.
    log(isTuyaReady() ? 'Tuya session already running' : 'Starting the Tuya SDK and signing in...');
    try {
      await initTuyaSession({ id: user });
    } catch (error) {
      fail('session start', error);
      return;
    }
    // Read after the awaited start, because the session service may not know the home id before
    // then. Null is allowed and is logged as such.
    const homeId = getTuyaHomeId();
    log(`Session ready, Tuya home ${homeId ?? 'null'}`, 'success');
    let homes: TuyaSdk.TuyaHomeInfo[];
    try {
      // Held as unknown and checked, so an answer that isn't an array counts as no homes instead
      // of breaking the loop below.
      const listed: unknown = await TuyaSdk.queryHomeList();
      homes = Array.isArray(listed) ? (listed as TuyaSdk.TuyaHomeInfo[]) : [];
    } catch (error) {
      fail('home list', error);
      return;
    }
    log(`Tuya homes: ${homes.length}`);
    // Homes are read one after another, and one that fails adds a warning and no devices. Three
    // homes giving 3, a failure and 2 end as `homesCount` 3 and `devicesCount` 5, with the login
    // still counted as good.
    let devices = 0;
    for (const home of homes) {
      try {
        const list: unknown = await TuyaSdk.getDeviceList(home.homeId);
        const count = Array.isArray(list) ? list.length : 0;
        devices += count;
        log(`  ${home.name} (${home.homeId}): ${count} device${count === 1 ? '' : 's'}`);
      } catch (error) {
        log(`  ${home.name} (${home.homeId}): device list failed: ${messageOf(error)}`, 'warn');
      }
    }
    // The one place that sets `loginOk` to true, reached once the session start and the home list
    // have both succeeded. The counts are stored in the same patch, so they don't appear without
    // the result.
    update({ loginOk: true, homeId, homesCount: homes.length, devicesCount: devices });
    log(`Login OK: home ${homeId ?? 'null'}, ${homes.length} home(s), ${devices} device(s)`, 'success');
    try {
      // The opening read may date from before the SDK was started, so it is repeated here to bring
      // the SDK pill and the phone rows up to date.
      const info = await TuyaSdk.getDiagnosticInfo();
      update({ info });
    } catch {
      // The rows keep what the opening read gave.
    }
  };

  const copySha = () => {
    // Does nothing until the fingerprint is known. The row is tappable under the same condition.
    const sha = stateRef.current.info?.signingSha256;
    if (!sha) return;
    Clipboard.setStringAsync(sha).then(
      () =>
        showAlert(
          'Copied',
          'SHA-256 fingerprint copied. Paste it into the Tuya console -> App SDK entry -> Android SHA-256 field.',
        ),
      () => undefined,
    );
  };

  // Builds the report from the refs and fresh session reads, not from the last render, so a copy
  // taken during a check holds the lines logged up to that moment. A failure while building the
  // report and one while writing the clipboard end in the same alert.
  const copyReport = async () => {
    try {
      const report = buildDiagnosticReport({
        generatedAt: new Date(),
        state: stateRef.current,
        settings: currentSettings(),
        userId: userIdRef.current,
        tuyaReady: isTuyaReady(),
        tuyaHomeId: getTuyaHomeId(),
        logs: logsRef.current,
        // Handed over as a function, so the SDK's log is read when the report builder calls it,
        // not when this object is made.
        nativeLog: () => TuyaSdk.getLogBuffer(),
      });
      await Clipboard.setStringAsync(report);
      showAlert(
        'Copied',
        `Diagnostic report copied to clipboard (${report.length} chars). Paste into your bug report or Tuya support ticket.`,
      );
    } catch (error) {
      showAlert('Copy failed', messageOf(error));
    }
  };

  const reset = () => {
    showAlert('Reset Tuya Session', 'This will clear the Tuya session and force re-init.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Reset',
        style: 'destructive',
        // Nothing is cleared until the user confirms. The log is emptied before the closing `log`
        // call, which makes that message the first line of the new log.
        onPress: () => {
          resetTuyaState();
          logsRef.current = [];
          setLogs([]);
          // Keeps `info`, since dropping it would put the package and phone rows back to their
          // loading text with no new read to fill them.
          update({ ...EMPTY_DIAGNOSTIC_STATE, info: stateRef.current.info });
          log('Session reset. Run diagnostic again.');
        },
      },
    ]);
  };

  const clearLogs = () => {
    // The ref has to be emptied along with the state; otherwise the next `log` call would bring
    // the old lines back.
    logsRef.current = [];
    setLogs([]);
  };

  const { info } = state;
  const settingsPresent = settings.appKeyPresent && settings.appSecretPresent;
  // Compared with false because null means no result yet, which should give no hint.
  const fix = state.loginOk === false ? remediationFor(state.loginTuyaCode, state.loginErrorCode) : null;
  // Plain lines take the theme's secondary text colour; the other levels share the pills' fixed
  // colours.
  const levelColor: Record<DiagnosticLogLevel, string> = {
    error: STATUS_COLORS.fail,
    warn: STATUS_COLORS.warn,
    success: STATUS_COLORS.ok,
    info: colors.textSecondary,
  };

  return (
    <View testID="screen-TuyaDebugScreen" style={[styles.root, { backgroundColor: colors.background }]}>
      <WizardHeader title="Tuya Diagnostics" fallback={SETTINGS_HREF} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottom }]}>
        <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: theme.borderRadius.md }]}>
          <View style={styles.pills}>
            <StatusPill testID="tuya-pill-env" label={settingsPresent ? 'Env OK' : 'Env missing'} status={settingsPresent ? 'ok' : 'fail'} />
            <StatusPill testID="tuya-pill-user" label={`User ${userId ? 'OK' : 'none'}`} status={userId ? 'ok' : 'fail'} />
            <StatusPill
              testID="tuya-pill-sdk"
              label={`SDK ${info?.sdkInitialized ? 'OK' : 'pending'}`}
              status={info?.sdkInitialized ? 'ok' : 'pending'}
            />
            <StatusPill
              testID="tuya-pill-login"
              label={`Login ${state.loginOk === true ? 'OK' : state.loginOk === false ? 'FAIL' : '...'}`}
              status={state.loginOk === true ? 'ok' : state.loginOk === false ? 'fail' : 'pending'}
            />
          </View>

          {state.loginOk === false ? (
            <View testID="tuya-login-error" style={[styles.errorBox, { borderColor: STATUS_COLORS.fail }]}>
              <Text style={[styles.errorTitle, { color: STATUS_COLORS.fail }]}>
                {`Login failed${state.loginTuyaCode !== null ? ` - Tuya code ${state.loginTuyaCode}` : ''}`}
              </Text>
              {state.loginErrorCode ? <Text style={[styles.errorLine, { color: colors.text }]}>{`reject: ${state.loginErrorCode}`}</Text> : null}
              {state.loginErrorMessage ? <Text style={[styles.errorLine, { color: colors.text }]}>{state.loginErrorMessage}</Text> : null}
              {fix ? <Text style={[styles.errorLine, { color: colors.text }]}>{`Likely fix: ${fix}`}</Text> : null}
            </View>
          ) : null}

          <KV k="App key" v={settings.appKeyPresent ? settings.maskedAppKey : '(missing)'} mono />
          <KV
            k="SHA-256"
            testID="tuya-sha"
            v={info?.signingSha256 || '(loading...)'}
            mono
            onPress={info?.signingSha256 ? copySha : undefined}
          />
          <KV k="Package" v={info?.packageName || '(loading...)'} mono />
          <KV k="Version" v={info ? `${info.versionName} (${info.versionCode})` : '...'} />
          <KV k="Platform" v={info ? `${info.platform} api${info.androidApi}` : '...'} />
          <KV k="User" v={userId ? `${String(userId).slice(0, 16)}...` : '(not signed in)'} mono />
        </View>

        <Pressable
          testID="tuya-run"
          accessibilityRole="button"
          accessibilityLabel="Run full diagnostic"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void runDiagnostic()}
          style={[styles.run, { backgroundColor: colors.accent, borderRadius: theme.borderRadius.md, opacity: busy ? 0.6 : 1 }]}
        >
          <Ionicons name={busy ? 'hourglass-outline' : 'play'} size={18} color="#FFFFFF" />
          <Text style={styles.runText}>{busy ? 'Running...' : 'Run full diagnostic'}</Text>
        </Pressable>
        <View style={styles.row}>
          <SmallButton id="copy" label="Copy report" onPress={() => void copyReport()} />
          <SmallButton id="reset" label="Reset" onPress={() => reset()} />
          <SmallButton id="clear" label="Clear logs" onPress={() => clearLogs()} />
        </View>

        <View
          testID="tuya-log"
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: theme.borderRadius.md }]}
        >
          {logs.length === 0 ? (
            <Text style={[styles.logLine, { color: colors.textTertiary }]}>Tap &quot;Run full diagnostic&quot; to start.</Text>
          ) : (
            logs.map((entry, index) => (
              <LeftToRightText key={index} style={[styles.logLine, { color: levelColor[entry.level] }]}>
                <Text style={{ color: colors.textTertiary }}>{`[${entry.time}] `}</Text>
                {entry.msg}
              </LeftToRightText>
            ))
          )}
        </View>

        <Text style={[styles.footer, { color: colors.textTertiary }]}>
          Tip: Paste the SHA-256 above into Tuya Cloud &gt; Project &gt; App tab &gt; Android SHA-256 to authorize this APK.
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The pill's radius of 999 is far more than half its height, which gives fully round ends. The
 * fixed key width of 84 lines up the values of all `KV` rows, and `kvPress` takes the same
 * flexible share as a bare value, so tappable rows align too.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 4, gap: 12 },
  card: { padding: 14, borderWidth: 1, gap: 8 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  pillText: { fontSize: 12, fontWeight: '600' },
  errorBox: { borderWidth: 1, borderRadius: 8, padding: 10, gap: 4 },
  errorTitle: { fontSize: 14, fontWeight: '700' },
  errorLine: { fontSize: 13 },
  kvRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  kvKey: { width: 84, fontSize: 13 },
  kvValue: { flex: 1, fontSize: 13 },
  kvPress: { flex: 1 },
  mono: { fontFamily: MONOSPACE },
  underline: { textDecorationLine: 'underline' },
  run: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 14 },
  runText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  row: { flexDirection: 'row', gap: 8 },
  small: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  smallText: { fontSize: 14, fontWeight: '500' },
  logLine: { fontSize: 12, fontFamily: MONOSPACE },
  footer: { fontSize: 12, textAlign: 'center' },
});
