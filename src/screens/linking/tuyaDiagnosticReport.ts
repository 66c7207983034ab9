// What the Tuya diagnostics screen records and the plain-text report it puts
// on the clipboard for support. The report says whether the build carries its
// Tuya settings, never what the app secret is; the app key appears masked.
import type { TuyaDiagnosticInfo } from '@/modules/tuya-sdk';

/**
 * Levels of a log line; the report prints them in capitals, so 'warn' appears as [WARN].
 */
export type DiagnosticLogLevel = 'info' | 'warn' | 'error' | 'success';

export interface DiagnosticLogEntry {
  time: string;
  msg: string;
  level: DiagnosticLogLevel;
}

/**
 * The loginOk field has three values and decides which other fields the report reads: null prints
 * a line saying nothing has run, true prints homeId and the two counts, false prints the error
 * fields. The unused group is ignored, so leftovers in it do not reach the clipboard.
 */
export interface TuyaDiagnosticState {
  info: TuyaDiagnosticInfo | null;
  loginOk: boolean | null;
  loginErrorMessage: string | null;
  loginErrorCode: string | null;
  loginTuyaCode: number | null;
  homeId: number | null;
  homesCount: number | null;
  devicesCount: number | null;
  lastRunAt: string | null;
}

/**
 * One shared object, so build a new state from it by spreading; a change made in place would alter
 * the starting state for the code that uses it later.
 */
export const EMPTY_DIAGNOSTIC_STATE: TuyaDiagnosticState = {
  info: null,
  loginOk: null,
  loginErrorMessage: null,
  loginErrorCode: null,
  loginTuyaCode: null,
  homeId: null,
  homesCount: null,
  devicesCount: null,
  lastRunAt: null,
};

/** The build's Tuya settings as far as they may be shown: present or not, the key masked. */
export interface TuyaSettingsView {
  appKeyPresent: boolean;
  appSecretPresent: boolean;
  /** The first characters of the key and a mask; empty when the key is missing. */
  maskedAppKey: string;
}

export const APP_KEY_SETTING = 'EXPO_PUBLIC_TUYA_APP_KEY';
export const APP_SECRET_SETTING = 'EXPO_PUBLIC_TUYA_APP_SECRET';
/**
 * Both limits are counted from the end of their list: with 81 log entries the first one is dropped
 * and the last 80 are printed.
 */
export const REPORT_LOG_ENTRIES = 80;
export const REPORT_NATIVE_LINES = 40;

/**
 * Shows at most four characters and at most half of the key: 20 characters show 4, 6 characters
 * show 3, and a single character shows the mask alone. The mask has a fixed length, so it does not
 * give away how long the key is.
 */
export function maskAppKey(appKey: string): string {
  if (!appKey) return '';
  return `${appKey.slice(0, Math.min(4, Math.floor(appKey.length / 2)))}••••`;
}

/**
 * The secret is reduced to a yes or no here and its text goes no further, which keeps it out of
 * the view and thus out of the report.
 */
export function settingsView(appKey: string, appSecret: string): TuyaSettingsView {
  return { appKeyPresent: appKey !== '', appSecretPresent: appSecret !== '', maskedAppKey: maskAppKey(appKey) };
}

/** Time of day in 24-hour form with one decimal of the seconds: 14:03:07.4. */
export function logTime(date: Date = new Date()): string {
  // Hours, minutes and seconds are local time, while the report's Generated line comes from
  // toISOString and is UTC; allow for the offset when comparing the two. Tenths are cut, not
  // rounded, so 990 ms gives .9 and the digit cannot become 10.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${Math.floor(date.getMilliseconds() / 100)}`;
}

/**
 * Looked up by the numeric Tuya code. These texts go into the report as they stand, and the
 * settings are named through the constants so that both places stay in step.
 */
const CODE_FIXES: Record<number, string> = {
  1004:
    `App key/secret pair invalid. Verify that the build's ${APP_KEY_SETTING} and ${APP_SECRET_SETTING} settings ` +
    'match the SDK App entry in the Tuya console.',
  1106: 'Permission denied. The cloud project is missing the "Authorization" service or the App SDK entry is not approved.',
  1108: 'Code invalid or expired. Retry the flow.',
  2401:
    'App SDK is not registered in the Tuya cloud project for this Android package + SHA-256. Open the project -> App tab -> register com.korvanelabs.com with the SHA-256 shown above.',
  28841002:
    'Tuya cloud project is missing a required API service. Subscribe to IoT Core / Authorization / Smart Home Devices Management in the project -> Service API tab.',
};
// Two codes reuse the text of another one. The assignments have to follow the table, since they
// read entries from it.
CODE_FIXES[2406] = CODE_FIXES[2401]!;
CODE_FIXES[28841105] = CODE_FIXES[28841002]!;

/**
 * Looked up by the text reject code, and consulted when the numeric code gives no answer.
 */
const REJECT_FIXES: Record<string, string> = {
  ERR_ENV_MISSING: `The build's ${APP_KEY_SETTING} and ${APP_SECRET_SETTING} settings are missing. Set them, rebuild the APK, then re-run.`,
  ERR_INIT: 'Tuya SDK failed to initialize. Most often this means the native thing_security library failed to load on this CPU arch.',
  ERR_NOT_INITIALIZED: 'Tuya SDK was not initialized before the call. Wait for the splash to finish or re-open the app.',
};

/** A likely fix for a failed start: the numeric Tuya code first, then the reject code; null when neither is known. */
export function remediationFor(tuyaCode: number | null | undefined, rejectCode: string | null | undefined): string | null {
  // Zero is a real code and passes this test, while an empty reject code counts as none.
  if ((tuyaCode === null || tuyaCode === undefined) && !rejectCode) return null;
  // An unlisted number does not end the search: 9999 with ERR_INIT gives the ERR_INIT text, while
  // 1004 with ERR_INIT gives the text for 1004.
  if (typeof tuyaCode === 'number' && Object.hasOwn(CODE_FIXES, tuyaCode)) return CODE_FIXES[tuyaCode]!;
  // The own-key test matters because the code is free text: a plain lookup of 'constructor' would
  // find an inherited function and return it as a fix.
  if (rejectCode && Object.hasOwn(REJECT_FIXES, rejectCode)) return REJECT_FIXES[rejectCode]!;
  return null;
}

/**
 * All that the builder needs is passed in, the clock included, so the same input gives the same
 * text. The native lines come as a function so that the call, and a throw from it, happens inside
 * the builder.
 */
export interface DiagnosticReportInput {
  generatedAt: Date;
  state: TuyaDiagnosticState;
  settings: TuyaSettingsView;
  userId: string | null;
  tuyaReady: boolean;
  tuyaHomeId: number | null;
  logs: DiagnosticLogEntry[];
  /** The native module's buffered lines; may throw. */
  nativeLog: () => unknown;
}

/**
 * Lines up the values in column 18. The longest labels used have 16 characters; one of 18 or more
 * would run straight into its value.
 */
const pad = (label: string) => label.padEnd(18);
/**
 * Zero and false are kept as values: a homesCount of 0 prints 0, and null prints the fallback.
 */
const orText = (value: unknown, fallback: string) => (value === null || value === undefined || value === '' ? fallback : String(value));

/** The plain-text report, lines joined by a line feed, none after the last. */
export function buildDiagnosticReport(input: DiagnosticReportInput): string {
  const { state, settings } = input;
  const { info } = state;
  const lines: string[] = ['===== Korvane Tuya Diagnostic Report =====', `Generated: ${input.generatedAt.toISOString()}`, '', '--- Build / device ---'];
  if (info) {
    lines.push(
      `${pad('Platform:')}${info.platform}`,
      `${pad('Package:')}${info.packageName}`,
      `${pad('Version:')}${info.versionName} (${info.versionCode})`,
      `${pad('Signing SHA-256:')}${info.signingSha256 || '(unavailable)'}`,
      `${pad('Android API:')}${info.androidApi}`,
      `${pad('Hardware:')}${info.manufacturer} ${info.model}`,
      `${pad('SDK initialized:')}${info.sdkInitialized}`,
      `${pad('Logged in (SDK):')}${info.isLoggedIn}`,
    );
  } else {
    lines.push('(diagnostic info unavailable - native module not loaded)');
  }
  // The setting names are too long for the usual label width. With its colon the secret's name has
  // 28 characters, so 29 leaves one space after it.
  lines.push(
    '',
    '--- Tuya cloud config (mobile) ---',
    `${`${APP_KEY_SETTING}:`.padEnd(29)}${settings.appKeyPresent ? `(set, ${settings.maskedAppKey})` : '(MISSING)'}`,
    `${`${APP_SECRET_SETTING}:`.padEnd(29)}${settings.appSecretPresent ? '(set)' : '(MISSING)'}`,
    '',
    '--- Korvane session ---',
    `${pad('User ID:')}${input.userId ?? '(not signed in)'}`,
    `${pad('isTuyaReady:')}${input.tuyaReady}`,
    `${pad('getTuyaHomeId:')}${input.tuyaHomeId ?? 'null'}`,
    '',
    '--- Last login attempt ---',
  );
  // The null test has to come first; a plain truth test would send a session without a run to the
  // FAILED branch.
  if (state.loginOk === null) {
    lines.push('(no diagnostic run yet in this session)');
  } else if (state.loginOk) {
    lines.push(
      `${pad('Result:')}SUCCESS`,
      `${pad('Home ID:')}${state.homeId}`,
      `${pad('Homes:')}${orText(state.homesCount, '?')}`,
      `${pad('Devices:')}${orText(state.devicesCount, '?')}`,
    );
  } else {
    lines.push(
      `${pad('Result:')}FAILED`,
      `${pad('Reject code:')}${orText(state.loginErrorCode, '(none)')}`,
      `${pad('Tuya num code:')}${orText(state.loginTuyaCode, '(none)')}`,
      `${pad('Message:')}${orText(state.loginErrorMessage, '(none)')}`,
    );
    // Uses the same two codes printed just above; when neither is listed, the line is left out.
    const fix = remediationFor(state.loginTuyaCode, state.loginErrorCode);
    if (fix) lines.push(`${pad('Likely fix:')}${fix}`);
  }
  lines.push('', '--- Recent logs ---');
  for (const entry of input.logs.slice(-REPORT_LOG_ENTRIES)) {
    lines.push(`[${entry.time}] [${entry.level.toUpperCase()}] ${entry.msg}`);
  }
  lines.push('', '--- Native log buffer ---');
  // A failing native call costs this section alone and the rest of the report is still built. A
  // result that is not an array counts as empty and leaves the heading with no lines under it.
  try {
    const native = input.nativeLog();
    const list = Array.isArray(native) ? native : [];
    lines.push(...list.slice(-REPORT_NATIVE_LINES).map(String));
  } catch {
    lines.push('(native log buffer unavailable)');
  }
  lines.push('', '===== End of report =====');
  return lines.join('\n');
}
