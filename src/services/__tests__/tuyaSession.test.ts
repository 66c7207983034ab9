/*
 * Runs the Tuya session module against the in-memory SDK simulator, from sign-in through loading
 * home data to sign-out. The module keeps its session, last error and home-data flag between
 * calls, so the first hook resets them along with the simulator before each test. Failures are
 * staged with sim.fail or by replacing a method on sim.module. Results are then read from the
 * getters, the SDK calls the simulator recorded and the captured console output.
 */
import { tuyaSdkSimulator, type MemoryTuyaSdk } from '@/modules/tuya-sdk';

import {
  TuyaAuthError,
  clearTuyaSession,
  ensureHomeDataLoaded,
  getTuyaHomeId,
  getTuyaLastError,
  getTuyaLastErrorCode,
  getTuyaLastTuyaCode,
  initTuyaSession,
  isTuyaPending,
  isTuyaReady,
  parseTuyaCode,
  resetHomeDataLoaded,
  resetTuyaState,
} from '../tuyaSession';

const sim = tuyaSdkSimulator as MemoryTuyaSdk;
const USER = { id: 'user-1' };
const KEY = 'test-app-key';
const SECRET = 'test-app-secret-5f2c';

let logSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;

function setCredentials(key: string, secret: string) {
  process.env.EXPO_PUBLIC_TUYA_APP_KEY = key;
  process.env.EXPO_PUBLIC_TUYA_APP_SECRET = secret;
}

/**
 * Compares only the first console argument, and only its start, so a message with a changing tail
 * still counts. It returns whole argument lists, which is why one test below expects an array
 * inside an array.
 */
function logged(spy: jest.SpyInstance, text: string) {
  return spy.mock.calls.filter((args) => String(args[0]).startsWith(text));
}

/**
 * Joins every argument of each captured call, so a secret passed after the message text would be
 * found too.
 */
function everythingLogged() {
  return [logSpy, warnSpy, errorSpy].flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' '))).join('\n');
}

beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  sim.reset();
  resetTuyaState();
  resetHomeDataLoaded();
  // Anything the resets above write to the log is dropped here, so the tests count log lines from
  // zero.
  logSpy.mockClear();
  // Empty credentials are the starting point. Groups that need a working sign-in set real ones in
  // their own beforeEach, which Jest runs after this one.
  setCredentials('', '');
});

afterEach(() => {
  // Also undoes the spies that tests put on sim.module, so a throwing logout or a held device list
  // cannot leak into the next test.
  jest.restoreAllMocks();
  // Deleted rather than set to undefined, which process.env would store as the text "undefined".
  delete process.env.EXPO_PUBLIC_TUYA_APP_KEY;
  delete process.env.EXPO_PUBLIC_TUYA_APP_SECRET;
});

describe('without the app key or secret', () => {
  it.each([
    ['both empty', '', ''],
    ['the key empty', '', SECRET],
    ['the secret empty', KEY, ''],
  ])('with %s, calls made together share one "ERR_ENV_MISSING" failure', async (_name, key, secret) => {
    setCredentials(key, secret);
    // Both calls are made before anything is awaited, so the second one finds the first still
    // pending.
    const first = initTuyaSession(USER);
    const second = initTuyaSession(USER);
    const [a, b] = await Promise.allSettled([first, second]);

    expect(a.status).toBe('rejected');
    const error = (a as PromiseRejectedResult).reason as TuyaAuthError;
    // toBe asks for the very same error object: the second caller waits on the first attempt
    // instead of running one of its own.
    expect((b as PromiseRejectedResult).reason).toBe(error);
    expect(error).toBeInstanceOf(TuyaAuthError);
    expect(error).toMatchObject({
      name: 'TuyaAuthError',
      code: 'ERR_ENV_MISSING',
      message: 'Missing TUYA_APP_KEY or TUYA_APP_SECRET env vars',
      rawMessage: 'Missing env vars',
      tuyaCode: null,
      appKey: '',
    });
    expect(logged(logSpy, '[TuyaAuth] Init already in progress, awaiting...')).toHaveLength(1);
    expect(isTuyaPending()).toBe(false);
    expect(isTuyaReady()).toBe(false);
    expect([getTuyaLastError(), getTuyaLastErrorCode(), getTuyaLastTuyaCode()]).toEqual([
      'Missing TUYA_APP_KEY or TUYA_APP_SECRET env vars',
      'ERR_ENV_MISSING',
      null,
    ]);
    // The credentials are checked before the SDK is touched, so not even initialize is recorded.
    expect(sim.calls).toEqual([]);
  });

  it('tries again from the beginning on the next call', async () => {
    await expect(initTuyaSession(USER)).rejects.toThrow(TuyaAuthError);
    await expect(initTuyaSession(USER)).rejects.toThrow(TuyaAuthError);
    // The calls run one after the other, so a failed attempt that stayed pending would show up as
    // an "in progress" line.
    expect(logged(logSpy, '[TuyaAuth] Init already in progress')).toHaveLength(0);
  });
});

describe('with the app key and secret', () => {
  beforeEach(() => setCredentials(KEY, SECRET));

  it('signs the user in and creates a Tuya home when the account has none', async () => {
    await initTuyaSession(USER);

    expect(isTuyaReady()).toBe(true);
    const [home] = sim.homes();
    expect(getTuyaHomeId()).toBe(home.homeId);
    // The order matters: the home list is read before createHome, so a home is created only once
    // the list has come back empty.
    expect(sim.calls.map((c) => c.method)).toEqual(['initialize', 'loginOrRegisterWithUid', 'queryHomeList', 'createHome']);
    expect(sim.calls[1].args.slice(0, 2)).toEqual(['972', 'korvane_user-1']);
    expect(sim.loggedInUid()).toBe('korvane_user-1');
  });

  it('works in the first existing home, and signs in with the same password after a reset', async () => {
    // Two homes are seeded so that the choice is visible: the session must take 77, the first, and
    // not 78.
    sim.seed({ homes: [{ homeId: 77, name: 'Existing' }, { homeId: 78, name: 'Second' }] });
    await initTuyaSession(USER);
    expect(getTuyaHomeId()).toBe(77);

    // Only the module's state is dropped. The simulator keeps its account, so the second sign-in
    // meets the one registered by the first.
    resetTuyaState();
    await initTuyaSession({ id: 'user-1' });
    expect(getTuyaHomeId()).toBe(77);
  });

  it('resolves at once on a started session', async () => {
    await initTuyaSession(USER);
    const callsBefore = sim.calls.length;
    await initTuyaSession(USER);
    expect(sim.calls).toHaveLength(callsBefore);
    expect(logged(logSpy, '[TuyaAuth] Already initialized')).toEqual([
      [`[TuyaAuth] Already initialized (homeId=${getTuyaHomeId()}), skipping`],
    ]);
  });

  // Each row breaks a later step of the start. The last column is the parsed code: 1106 comes from
  // "code: 1106" in the message, 1004 from the ending of LOGIN_FAILED_1004, and ERR_NETWORK offers
  // neither, so it gives null.
  it.each([
    ['initialize', 'ERR_INIT', 'SDK init failed, code: 1106', 1106],
    ['loginOrRegisterWithUid', 'LOGIN_FAILED_1004', 'Login failed', 1004],
    ['queryHomeList', 'ERR_NETWORK', 'Request failed', null],
  ] as const)('records a failing %s and passes the error on', async (method, code, message, tuyaCode) => {
    sim.fail(method, { code, message });
    await expect(initTuyaSession(USER)).rejects.toMatchObject({ code, message });
    expect([getTuyaLastError(), getTuyaLastErrorCode(), getTuyaLastTuyaCode()]).toEqual([message, code, tuyaCode]);
    expect(isTuyaReady()).toBe(false);
  });

  it('keeps the secret out of the error, the recorded values and the logs', async () => {
    // The SDK's own message carries the secret here, so passing it on unchanged would fail the
    // checks below.
    sim.fail('initialize', { code: 'ERR_INIT', message: `invalid appSecret ${SECRET}` });
    // Turns the rejection into a value. If the start succeeded, error would be undefined and
    // reading its code would fail the test.
    const error = (await initTuyaSession(USER).then(
      () => undefined,
      (e: unknown) => e,
    )) as TuyaAuthError;
    expect(error.code).toBe('ERR_INIT');
    // An Error's message is not enumerable, so the spread leaves it out and it has to be added by
    // hand.
    expect(JSON.stringify({ ...error, message: error.message })).not.toContain(SECRET);
    expect(getTuyaLastError()).not.toContain(SECRET);
    expect(everythingLogged()).not.toContain(SECRET);
    expect(JSON.stringify(sim.calls)).not.toContain(SECRET);
  });

  it('refuses to start without a user id rather than share one Tuya account', async () => {
    await expect(initTuyaSession({} as { id: string })).rejects.toMatchObject({ code: 'ERR_NO_USER' });
    expect(sim.calls).toEqual([]);
  });

  it('does not mark a start ready once sign-out dropped it', async () => {
    // Not awaited, so the sign-out lands while the start is still running. The dropped start must
    // resolve quietly and leave no home id or ready flag behind.
    const running = initTuyaSession(USER);
    clearTuyaSession();
    await expect(running).resolves.toBeUndefined();
    expect(isTuyaReady()).toBe(false);
    expect(getTuyaHomeId()).toBeNull();
    expect(isTuyaPending()).toBe(false);
  });
});

describe('clearTuyaSession', () => {
  beforeEach(() => setCredentials(KEY, SECRET));

  it('forgets the session and signs the SDK out', async () => {
    await initTuyaSession(USER);
    clearTuyaSession();
    expect(isTuyaReady()).toBe(false);
    expect(getTuyaHomeId()).toBeNull();
    // clearTuyaSession returns before the SDK sign-out has finished. A zero timer lets the pending
    // promise callbacks run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sim.loggedInUid()).toBeNull();
  });

  // The two rows fail differently: one returns a rejected promise, the other throws during the
  // call itself, which a catch on the promise alone would miss.
  it.each([
    ['the sign-out rejects', () => sim.fail('logout', { code: 'ERR_NETWORK', message: 'offline' })],
    [
      'the module cannot be reached',
      () =>
        jest.spyOn(sim.module, 'logout').mockImplementation(() => {
          throw new Error('native module missing');
        }),
    ],
  ])('succeeds when %s', async (_name, breakLogout) => {
    await initTuyaSession(USER);
    breakLogout();
    expect(() => clearTuyaSession()).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(isTuyaReady()).toBe(false);
  });
});

describe('ensureHomeDataLoaded', () => {
  it('logs and goes on without a Tuya home', async () => {
    await ensureHomeDataLoaded();
    expect(errorSpy).toHaveBeenCalledWith('[tuya-control] No Tuya home ID available!');
    expect(sim.calls).toEqual([]);
  });

  it('loads once, and again after a failure or a reset', async () => {
    setCredentials(KEY, SECRET);
    await initTuyaSession(USER);
    const loads = () => sim.calls.filter((c) => c.method === 'getDeviceList').length;

    sim.fail('getDeviceList', { code: 'ERR_NETWORK', message: 'offline' });
    await ensureHomeDataLoaded();
    expect(logged(warnSpy, '[tuya-control] Failed to load home data:')).toHaveLength(1);
    await ensureHomeDataLoaded();
    await ensureHomeDataLoaded();
    // Three calls make two loads: the first fails, the second tries again and succeeds, and the
    // third finds the data loaded.
    expect(loads()).toBe(2);

    resetHomeDataLoaded();
    await ensureHomeDataLoaded();
    expect(loads()).toBe(3);
  });

  it('lets the next session load its home when a load was in flight at sign-out', async () => {
    setCredentials(KEY, SECRET);
    await initTuyaSession(USER);
    // finish is assigned only when getDeviceList is called, so ensureHomeDataLoaded must reach the
    // SDK before it first suspends, or finish() below would throw.
    let finish!: () => void;
    const slow = jest.spyOn(sim.module, 'getDeviceList').mockImplementationOnce(
      () => new Promise((resolve) => (finish = () => resolve([]))),
    );
    const inFlight = ensureHomeDataLoaded();
    // The old load completes after the sign-out. Were it to mark the data as loaded, the next
    // session would skip its own load and the count would stay at 1.
    clearTuyaSession();
    finish();
    await inFlight;

    await initTuyaSession({ id: 'user-2' });
    await ensureHomeDataLoaded();
    expect(slow).toHaveBeenCalledTimes(2);
  });
});

describe('parseTuyaCode', () => {
  // Only objects are searched, so the plain text "code: 1004" gives null. In a message, "code" in
  // either case must be followed by a colon or an equals sign, and at most eight digits are taken:
  // 1234567890 becomes 12345678.
  it.each<[string, unknown, number | null]>([
    ['a missing value', undefined, null],
    ['a number', 1004, null],
    ['a text', 'code: 1004', null],
    ['a code ending in _digits', { code: 'LOGIN_FAILED_1004' }, 1004],
    ['two digits and no code in the message', { code: 'ERR_12', message: 'failed with code 12' }, null],
    ['a blank in place of the colon', { message: 'failed code 1004' }, null],
    ['code: in the message', { code: 'ERR_INIT', message: 'Init failed, code: 1106' }, 1106],
    ['Code= in the message', { message: 'Code=28841002 sign invalid' }, 28841002],
    ['a longer run of digits', { message: 'code=1234567890' }, 12345678],
  ])('gives the code for %s', (_name, value, expected) => {
    expect(parseTuyaCode(value)).toBe(expected);
  });
});

describe('the web build', () => {
  it('never reads the app secret', () => {
    // The secret is set on purpose, so an empty answer shows that the web variant ignores it.
    setCredentials(KEY, SECRET);
    const web = require('../tuyaCredentials.web') as typeof import('../tuyaCredentials.web');
    expect(web.getTuyaAppKey()).toBe(KEY);
    expect(web.getTuyaAppSecret()).toBe('');
  });
});
