// The onboarding client against the fake backend, with a user who has not
// onboarded yet: the session moves step by step as the wizard would drive it.
import { setSecureStoreBackend } from '@/services/secureStore';
import { createMemorySecureStore } from '@/services/secureStoreMemory';
import { setToken } from '@/services/storage';

import { NEW_USER_SIGN_IN } from '../../../test/backend/household';
import { setupFakeBackend } from '../../../test/backend/jestFakeBackend';
import { TIMEOUT_MESSAGE } from '../api';
import {
  contextOf,
  onboardingApi,
  readCurtainPlan,
  readScannedDevices,
  type OnboardingSession,
} from '../onboardingApi';

const fake = setupFakeBackend();

beforeEach(async () => {
  setSecureStoreBackend(createMemorySecureStore());
  await setToken('accessToken', fake.current().signIn(NEW_USER_SIGN_IN.email).accessToken);
  fake.current().settings.onboardingProgressMs = 20;
});
afterEach(() => setSecureStoreBackend());

/**
 * Taken from the real timers module so that it keeps working while the time-out tests run on a
 * fake clock; the backend answers in real time and needs real waiting.
 */
const realSetTimeout: typeof setTimeout = jest.requireActual('timers').setTimeout;

/**
 * Polls the session, because the backend moves through some steps on its own. It gives up after
 * 100 tries 50 ms apart, about five seconds plus the calls, and the error names the step that was
 * missed.
 */
async function waitForStep(step: string): Promise<OnboardingSession> {
  for (let tries = 0; tries < 100; tries += 1) {
    const session = await onboardingApi.getSession();
    if (session.step === step) return session;
    await new Promise((resolve) => realSetTimeout(resolve, 50));
  }
  throw new Error(`onboarding never reached ${step}`);
}

/**
 * Gives the newest request to one path, with the `/api` prefix added, or undefined if there was
 * none. Looking it up by path means later calls to other paths do not disturb it.
 */
const lastRequest = (method: string, path: string) => fake.current().requestsTo(method, `/api${path}`).at(-1);

it('walks the session from consent to done, with the bodies the backend expects', async () => {
  expect(await onboardingApi.getSession()).toMatchObject({ step: 'consent', context: {} });
  await onboardingApi.grantConsent('2026-01');
  expect(lastRequest('POST', '/onboarding/consent')?.body).toEqual({ version: '2026-01', granted: true });

  await onboardingApi.setHome({
    homeName: 'Sea House',
    address: 'Herzl 1',
    latitude: 32.1,
    longitude: 34.8,
    rooms: [{ name: 'Kitchen', type: 'kitchen' }],
  });
  expect(await onboardingApi.getGerberInvite()).toEqual({ inviteEmail: 'invites+user-new@korvane.test' });
  await onboardingApi.confirmGerberInvite();
  // The first confirmation finds no invite and only sets this flag; the session moves on after the
  // second, so both calls are needed to get past this step.
  expect((await onboardingApi.getSession()).context?.inviteNotFound).toBe(true);
  await onboardingApi.confirmGerberInvite();
  const confirm = lastRequest('POST', '/onboarding/gerber-invite/confirm');
  expect(confirm?.body).toBeUndefined();
  // A request without a body may leave out the length header or send it as 0, and both are
  // accepted.
  expect(confirm?.headers['content-length'] ?? '0').toBe('0');

  // The scan runs on the backend and pushes its progress; the session then names the devices.
  const naming = await waitForStep('name_devices');
  expect(naming.lastProgress).toBe('Found 3 devices');
  const devices = readScannedDevices(naming.context);
  const [curtain] = readCurtainPlan(naming.context);
  expect(devices.map((d) => d.name)).toEqual(['Living room light', 'Kitchen switch', 'Salon curtain']);
  expect(curtain.gangs[0].sceneId).toBe(101);

  // The scanned names serve as `ref`, and 101 is the scene id read from the curtain plan above.
  // Only two of the three devices are submitted.
  await onboardingApi.submitDevices([
    { ref: 'Kitchen switch', displayName: 'Kettle' },
    { ref: 'Salon curtain', displayName: 'Salon', type: 'curtain_switch', sceneId: 101 },
  ]);
  await waitForStep('google_link');
  expect(await onboardingApi.getGoogleInvite()).toEqual({ inviteEmail: 'google+user-new@korvane.test' });
  await onboardingApi.confirmGoogleLink({ structureId: 'structure-1' });
  await waitForStep('verify');
  const curtains = await onboardingApi.listCurtains();
  // This id comes from the backend, and the fire and confirm calls below have to use it instead of
  // the scanned name.
  expect(curtains).toEqual([{ id: 'dev-onb-curtain', name: 'Salon curtain' }]);
  await onboardingApi.fireCurtain('dev-onb-curtain', 'open');
  expect(lastRequest('POST', '/onboarding/verify/fire')?.body).toEqual({ deviceId: 'dev-onb-curtain', direction: 'open' });
  await onboardingApi.confirmVerification([{ deviceId: 'dev-onb-curtain', moved: true }]);
  expect(await onboardingApi.getSession()).toMatchObject({ step: 'done', status: 'completed' });
});

it('speech: tts and voice answer with audio, voice with the step\u2019s words and actions in order', async () => {
  const tts = await onboardingApi.tts('Welcome', 'he');
  expect(tts.format).toBe('wav');
  expect(tts.audioBase64.length).toBeGreaterThan(100);
  // The 120 characters matter: the same call with a single character is refused below as audio
  // that could not be transcribed.
  const reply = await onboardingApi.voice({ audioBase64: 'A'.repeat(120), locale: 'en', step: 'home_basics', context: {} });
  expect(reply.actions?.map((a) => a.type)).toEqual(['set_field', 'set_rooms']);
  await expect(onboardingApi.voice({ audioBase64: 'A', locale: 'en', step: 'consent', context: {} })).rejects.toThrow(
    'Could not transcribe the audio',
  );
});

it('a call at the wrong step fails with the server\u2019s message', async () => {
  // A new user's session starts at consent, so no preparation is needed to make this call come too
  // early.
  await expect(onboardingApi.confirmVerification([])).rejects.toThrow('Onboarding is at step consent');
});

describe('time-outs', () => {
  // These three stay real because promises and Node's network code depend on them; with them
  // faked, a request might never reach the backend.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['tts', 30000, '/api/onboarding/tts', () => onboardingApi.tts('Hello', 'en')],
    ['voice', 60000, '/api/onboarding/voice', () => onboardingApi.voice({ audioBase64: 'A'.repeat(120), locale: 'en', step: 'consent', context: {} })],
    ['getSession', 15000, '/api/onboarding', () => onboardingApi.getSession()],
  ] as [string, number, string, () => Promise<unknown>][])('%s fails with the time-out text after %d ms', async (_name, bound, path, call) => {
    // The backend takes the request and does not answer, so only the client's own time-out can
    // settle the call.
    fake.current().script('*', path, { hang: true });
    let outcome: unknown = 'pending';
    // The call is deliberately not awaited, since it cannot settle until the clock is moved. Both
    // endings are written to `outcome`, so an early failure shows up as well.
    call().then(
      () => (outcome = 'resolved'),
      (error: Error) => (outcome = error.message),
    );
    // Waits up to 20 × 10 ms of real time for the request to arrive. Moving the fake clock earlier
    // could run past the moment the client sets its timer, and the time-out would then come late.
    for (let i = 0; i < 20 && fake.current().requestsTo('*', path).length === 0; i += 1) {
      await new Promise((resolve) => realSetTimeout(resolve, 10));
    }
    // Checks the limit to the millisecond: for tts the call is still pending at 29999 ms and fails
    // at 30000.
    await jest.advanceTimersByTimeAsync(bound - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(TIMEOUT_MESSAGE);
  });
});

describe('session readers', () => {
  const devices = [{ name: 'A' }, { name: 'B' }];
  const plan = [{ deviceName: 'C', gangs: [{ sceneId: 7 }] }, { deviceName: 'D', gangs: [] }];
  // Both readers accept a bare list or a list wrapped under their own key, `devices` or
  // `curtains`, and turn any other shape into an empty list. A curtain without gangs still counts,
  // which is why the plan gives 2.
  it.each([
    ['a list', { scrapedDevices: devices, curtainPlan: plan }, 2],
    ['a list under its key', { scrapedDevices: { devices }, curtainPlan: { curtains: plan } }, 2],
    ['an object without the key', { scrapedDevices: {}, curtainPlan: {} }, 0],
    ['nothing', {}, 0],
    ['a context that is no object', 'broken', 0],
    ['a key that is no list', { scrapedDevices: { devices: 'x' }, curtainPlan: { curtains: 3 } }, 0],
  ])('%s', (_name, context, count) => {
    expect(readScannedDevices(context)).toHaveLength(count);
    expect(readCurtainPlan(context)).toHaveLength(count);
  });

  it('a session whose context is no object reads as empty', () => {
    // An array is an object to `typeof`, so it needs a check of its own to be read as an empty
    // context.
    expect(contextOf({ step: 'verify', context: [1, 2] })).toEqual({});
    expect(contextOf(null)).toEqual({});
  });
});
