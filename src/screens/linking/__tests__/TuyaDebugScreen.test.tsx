/*
 * Covers the Tuya diagnostics at three levels: the advice chosen for an error code, the plain text
 * report built from a state object, and the screen that collects that state and copies the report.
 * The first two are called directly with hand-made input. The screen cases run against the
 * in-memory SDK simulator and the session service, both reset before each test, and read results
 * from the drawn log, the status pills and the clipboard and alert mocks. Work started by mounting
 * or by a press is asynchronous, so it is flushed inside act before anything is read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import * as TuyaSdk from '@/modules/tuya-sdk';
import { type MemoryTuyaSdk } from '@/modules/tuya-sdk';
import { demoTuyaScenario } from '@/modules/tuya-sdk/demoScenario';
import { showAlert } from '@/services/alert';
import { initTuyaSession, resetTuyaState } from '@/services/tuyaSession';
import { useAuthStore } from '@/store/authStore';

import { renderScreen } from '@/screens/add-device/__tests__/helpers/renderScreen';

import { TuyaDebugScreen } from '../TuyaDebugScreen';
import {
  EMPTY_DIAGNOSTIC_STATE,
  buildDiagnosticReport,
  remediationFor,
  settingsView,
  type DiagnosticReportInput,
} from '../tuyaDiagnosticReport';

jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('expo-router', () => require('@/screens/add-device/__tests__/helpers/routerMock').expoRouterModule);
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const sim = TuyaSdk.tuyaSdkSimulator as MemoryTuyaSdk;
const alert = showAlert as jest.Mock;
const copied = Clipboard.setStringAsync as jest.Mock;
/**
 * A complete info record. Tests blank out single fields or return it from a spy, so the values
 * expected in the report and on the screen can be traced back to here.
 */
const INFO: TuyaSdk.TuyaDiagnosticInfo = {
  platform: 'android',
  packageName: 'com.korvanelabs.com',
  versionName: '1.4.0',
  versionCode: '140',
  signingSha256: 'AB:CD',
  sdkInitialized: true,
  isLoggedIn: true,
  androidApi: 34,
  manufacturer: 'Google',
  model: 'Pixel 8',
};

describe('remediationFor', () => {
  // The numeric code is looked up first: 1004 with ERR_INIT gives the key pair advice. An unknown
  // number such as 9999 falls back to the advice for the reject code. The 'constructor' row guards
  // that lookup against names every plain object inherits; it must give null, not a function.
  it.each<[number | null, string | null, RegExp | null]>([
    [1004, 'ERR_INIT', /^App key\/secret pair invalid\..*match the SDK App entry in the Tuya console\.$/],
    [9999, 'ERR_INIT', /^Tuya SDK failed to initialize\./],
    [2406, null, /register com\.korvanelabs\.com with the SHA-256/],
    [28841105, '', /missing a required API service/],
    [null, 'ERR_ENV_MISSING', /missing\. Set them, rebuild the APK, then re-run\.$/],
    [null, 'ERR_NOT_INITIALIZED', /^Tuya SDK was not initialized before the call\./],
    [null, '', null],
    [null, null, null],
    [null, 'constructor', null],
  ])('(%p, %p)', (code, reject, expected) => {
    const text = remediationFor(code, reject);
    if (expected === null) expect(text).toBeNull();
    else expect(text).toMatch(expected);
  });
});

describe('the diagnostic report', () => {
  // The emptiest valid input: no info, no login, no settings and no logs. Each test spreads it and
  // overrides only what it checks.
  const base: DiagnosticReportInput = {
    generatedAt: new Date('2027-01-01T10:00:00.000Z'),
    state: EMPTY_DIAGNOSTIC_STATE,
    settings: settingsView('', ''),
    userId: null,
    tuyaReady: false,
    tuyaHomeId: null,
    logs: [],
    // The native log is passed as a function, so reading it happens while the report is built and
    // a failure there can be handled inside the builder.
    nativeLog: () => [],
  };

  it('has its sections in order, padded labels and no line feed after the last line', () => {
    // Mixes present and absent values: an empty fingerprint prints "(unavailable)", and a failed
    // login with a number but no reject code prints "(none)" beside 1004.
    const report = buildDiagnosticReport({
      ...base,
      state: { ...EMPTY_DIAGNOSTIC_STATE, info: { ...INFO, signingSha256: '' }, loginOk: false, loginTuyaCode: 1004 },
    });
    const lines = report.split('\n');
    // Keeps only the heading lines, so the comparison fixes their order and also fails on an extra
    // or missing section.
    expect(lines.filter((l) => /^(=====|---)/.test(l))).toEqual([
      '===== Korvane Tuya Diagnostic Report =====',
      '--- Build / device ---',
      '--- Tuya cloud config (mobile) ---',
      '--- Korvane session ---',
      '--- Last login attempt ---',
      '--- Recent logs ---',
      '--- Native log buffer ---',
      '===== End of report =====',
    ]);
    // Order is not checked here, but the spacing is exact: report labels are padded to 18
    // characters, and the two settings labels to 29 so that their values line up.
    expect(lines).toEqual(
      expect.arrayContaining([
        'Generated: 2027-01-01T10:00:00.000Z',
        'Platform:         android',
        'Signing SHA-256:  (unavailable)',
        'Hardware:         Google Pixel 8',
        'EXPO_PUBLIC_TUYA_APP_KEY:    (MISSING)',
        'EXPO_PUBLIC_TUYA_APP_SECRET: (MISSING)',
        'User ID:          (not signed in)',
        'getTuyaHomeId:    null',
        'Result:           FAILED',
        'Reject code:      (none)',
        'Tuya num code:    1004',
      ]),
    );
    // The advice comes from the numeric code alone, as this state has no reject code.
    expect(lines.find((l) => l.startsWith('Likely fix:'))).toMatch(/^Likely fix:       App key\/secret pair invalid\./);
    expect(report.endsWith('===== End of report =====')).toBe(true);
  });

  it('keeps the last 80 log entries and 40 native lines; a throwing buffer gives the unavailable line', () => {
    // The numbered entries show which end is cut. Of 100 entries the last 80 begin at entry 20; of
    // 50 native lines the last 40 begin at native 10.
    const logs = Array.from({ length: 100 }, (_, i) => ({ time: '10:00:00.0', msg: `entry ${i}`, level: 'info' as const }));
    const native = Array.from({ length: 50 }, (_, i) => `native ${i}`);
    const lines = buildDiagnosticReport({ ...base, logs, nativeLog: () => native }).split('\n');
    const entries = lines.filter((l) => l.startsWith('[10:00:00.0] [INFO] entry'));
    expect([entries.length, entries[0]]).toEqual([80, '[10:00:00.0] [INFO] entry 20']);
    const nativeLines = lines.filter((l) => l.startsWith('native '));
    expect([nativeLines.length, nativeLines[0]]).toEqual([40, 'native 10']);

    const broken = buildDiagnosticReport({
      ...base,
      // A native module that throws must cost only its own section; the report is still built
      // around the placeholder line.
      nativeLog: () => {
        throw new Error('module gone');
      },
    });
    expect(broken).toContain('--- Native log buffer ---\n(native log buffer unavailable)\n');
    expect(buildDiagnosticReport(base)).toContain('(diagnostic info unavailable - native module not loaded)');
  });

  it('a successful run shows its counts; present settings never show the secret', () => {
    const report = buildDiagnosticReport({
      ...base,
      settings: settingsView('stand-in-app-key', 'stand-in-app-secret'),
      state: { ...EMPTY_DIAGNOSTIC_STATE, loginOk: true, homeId: 9, homesCount: 1, devicesCount: null },
    });
    expect(report).toContain('Result:           SUCCESS\nHome ID:          9\nHomes:            1\nDevices:          ?');
    expect(report).toContain('EXPO_PUBLIC_TUYA_APP_SECRET: (set)');
    // The report is meant to be pasted elsewhere, so neither the secret nor the full key may
    // appear in it.
    expect(report).not.toContain('stand-in-app-secret');
    expect(report).not.toContain('stand-in-app-key');
  });
});

describe('TuyaDebugScreen', () => {
  // Reads the messages from the rows as drawn. When a row's children are an array, the message is
  // the second entry; otherwise the child itself is the text.
  const logLines = () => screen.getByTestId('tuya-log').children.map((node) => {
    const texts = (node as unknown as { props: { children: unknown[] } }).props.children;
    return Array.isArray(texts) ? String(texts[1]) : String(texts);
  });

  beforeEach(() => {
    jest.clearAllMocks();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The simulator and the Tuya session are shared by the whole test file, so a login, a recorded
    // call or a last error would otherwise carry over into the next case.
    sim.reset(demoTuyaScenario());
    resetTuyaState();
    // The id is longer than the screen's short form, which keeps 16 characters and adds dots; the
    // log prints it in full.
    useAuthStore.setState({ user: { id: 'user-demo-0123456789abcdef', name: 'Noa', email: 'n@k.test', homes: [] }, isAuthenticated: true });
  });
  afterEach(() => {
    // Undoes the spies, so the missing credentials of one test and the silenced console do not
    // reach the next.
    jest.restoreAllMocks();
    // The screen is still drawn: it sees the sign-out inside act.
    act(() => useAuthStore.setState({ user: null, isAuthenticated: false }));
  });

  it('without the settings: MISSING lines, the last session error, and the short diagnostic road', async () => {
    jest.spyOn(TuyaSdk, 'standInCredentials').mockReturnValue(null);
    // Runs before the render so that the session already holds a last error for the screen to log.
    // The rejection itself is expected and dropped.
    await initTuyaSession({ id: 'user-demo' }).catch(() => undefined);
    renderScreen(<TuyaDebugScreen />);
    // An empty async act lets the promises started on mount settle and their state updates be
    // drawn.
    await act(async () => undefined);
    expect(logLines().slice(0, 6)).toEqual([
      'App Key (env): MISSING!',
      'App Secret (env): MISSING!',
      'User ID: user-demo-0123456789abcdef',
      'isTuyaReady(): false',
      'getTuyaHomeId(): null',
      'Last error: Missing TUYA_APP_KEY or TUYA_APP_SECRET env vars',
    ]);
    expect(logLines()).not.toContain(expect.stringMatching(/Tuya numeric code/));
    expect(screen.getByTestId('tuya-pill-env')).toHaveProp('accessibilityLabel', 'Env missing');
    expect(screen.getByText('user-demo-012345...')).toBeTruthy();
    // The stand-in reports no fingerprint.
    expect(screen.getByTestId('tuya-sha')).toHaveTextContent('(loading...)');

    fireEvent.press(screen.getByTestId('tuya-run'));
    await act(async () => undefined);
    // The run writes a blank separator and its heading, then stops at the missing settings.
    expect(logLines().slice(-3)).toEqual(['', '=== Starting full diagnostic ===', 'FAIL: Missing TUYA_APP_KEY or TUYA_APP_SECRET']);
    // The missing settings must be caught before the SDK is touched, so no initialize call may be
    // recorded.
    expect(sim.calls.filter((c) => c.method === 'initialize')).toEqual([]);
  });

  it('with the stand-in settings the run signs in and ends Login OK with the counts; the report goes to the clipboard', async () => {
    renderScreen(<TuyaDebugScreen />);
    await act(async () => undefined);
    // The key is shown only as a beginning followed by dots.
    expect(logLines()[0]).toMatch(/^App Key \(env\): present \(\S+••••\)$/);
    fireEvent.press(screen.getByTestId('tuya-run'));
    await act(async () => undefined);
    expect(logLines().at(-1)).toMatch(/^Login OK: home \d+, 1 home\(s\), 3 device\(s\)$/);
    expect(screen.getByTestId('tuya-pill-login')).toHaveProp('accessibilityLabel', 'Login OK');
    expect(screen.getByTestId('tuya-pill-sdk')).toHaveProp('accessibilityLabel', 'SDK OK');

    fireEvent.press(screen.getByTestId('tuya-copy'));
    await act(async () => undefined);
    // The text handed to the clipboard is the report itself, so the checks below read what a user
    // would paste.
    const report = copied.mock.calls[0]![0] as string;
    expect(report.startsWith('===== Korvane Tuya Diagnostic Report =====')).toBe(true);
    expect(report).toContain('Result:           SUCCESS');
    // The dot does not match a line feed, so the SDK line must come directly after the heading.
    expect(report).toMatch(/--- Native log buffer ---\n.*SDK initialized/);
    expect(report).not.toContain('stand-in-app-secret');
    // The length in the alert must equal that of the text actually copied.
    expect(alert).toHaveBeenCalledWith('Copied', `Diagnostic report copied to clipboard (${report.length} chars). Paste into your bug report or Tuya support ticket.`);
  });

  it('a failing start fills the error box with the likely fix', async () => {
    // The number 1004 is found only inside the reject code, not in a field of its own. The box
    // must still show it as the Tuya code and pick the advice that belongs to it.
    sim.fail('loginOrRegisterWithUid', { code: 'LOGIN_FAILED_1004', message: 'sign in refused' }, 1);
    renderScreen(<TuyaDebugScreen />);
    fireEvent.press(screen.getByTestId('tuya-run'));
    await act(async () => undefined);
    const box = screen.getByTestId('tuya-login-error');
    expect(box).toHaveTextContent(/Login failed - Tuya code 1004/);
    expect(box).toHaveTextContent(/reject: LOGIN_FAILED_1004/);
    expect(box).toHaveTextContent(/Likely fix: App key\/secret pair invalid\./);
  });

  it('Reset asks first, keeps the device rows and leaves one log line; a failed info read keeps "..."', async () => {
    // Answers one read only; the second render below sets up its own failing read.
    jest.spyOn(TuyaSdk, 'getDiagnosticInfo').mockResolvedValueOnce(INFO);
    renderScreen(<TuyaDebugScreen />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('tuya-reset'));
    // The alert is a mock and draws no dialog, so the test takes the buttons from its arguments
    // and presses Reset by calling onPress.
    const [title, message, buttons] = alert.mock.calls[0]!;
    expect([title, message, buttons.map((b: { text: string; style: string }) => `${b.text}/${b.style}`)]).toEqual([
      'Reset Tuya Session',
      'This will clear the Tuya session and force re-init.',
      ['Cancel/cancel', 'Reset/destructive'],
    ]);
    act(() => buttons[1].onPress());
    // Matching the whole log shows that the earlier lines were removed before the reset message
    // was written.
    expect(logLines()).toEqual(['Session reset. Run diagnostic again.']);
    // The device details survive a reset; the row joins the version name and the version code.
    expect(screen.getByText('1.4.0 (140)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tuya-sha'));
    await act(async () => undefined);
    // Pressing the fingerprint copies the bare value, without a label.
    expect(copied).toHaveBeenCalledWith('AB:CD');
    // The first screen must be gone before the second render, so that the failed read starts from
    // empty device info.
    screen.unmount();

    jest.spyOn(TuyaSdk, 'getDiagnosticInfo').mockRejectedValueOnce(new Error('no module'));
    renderScreen(<TuyaDebugScreen />);
    await act(async () => undefined);
    expect(logLines().at(-1)).toBe('getDiagnosticInfo failed: no module');
    // With no info to show, two rows keep their "..." placeholder, and the failure appears only as
    // a log line.
    expect(screen.getAllByText('...')).toHaveLength(2);
  });
});
