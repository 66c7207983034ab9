/*
 * Runs the whole wizard screen against a stubbed session call and a stubbed socket, and checks
 * which view, header and route result. Tests share one pattern: set what `api.getSession` answers,
 * open the screen, then change the answer and push `onboarding:progress`, because a pushed event
 * makes the screen fetch the session again. The new answer must be in place before the push, or
 * the refetch reads the old one. The auth and settings stores are shared between tests, so values
 * that matter are set again before use.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { mockRouter } from '@/screens/add-device/__tests__/helpers/routerMock';
import { renderScreen, settle } from '@/screens/automations/__tests__/helpers/screenBackend';
import { useAuthStore } from '@/store/authStore';
import { useSettingsStore } from '@/store/settingsStore';

import { deferred } from '../../../../test/helpers/deferred';
import { OnboardingScreen, stepHeader } from '../OnboardingScreen';
import { api, push, resetApi } from './helpers/wizardStubs';

// Jest hoists `jest.mock` above the imports, so the factories here load their helpers with
// `require` instead of using imported names.
jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('expo-router', () => require('@/screens/add-device/__tests__/helpers/routerMock').expoRouterModule);
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/components/voice/WizardVoice', () => require('./helpers/wizardStubs').wizardVoiceModule);
jest.mock('@/hooks/useSocketConnection', () => require('./helpers/wizardStubs').socketModule);
// Called rather than just referenced: it spreads the actual module and replaces only
// `onboardingApi`, so readers such as `readCurtainPlan` keep working.
jest.mock('@/services/onboardingApi', () => require('./helpers/wizardStubs').onboardingApiModule());
jest.mock('@/modules/google-home', () => ({
  previewStructures: jest.fn(async () => ({ structures: [] })),
  linkGoogleHome: jest.fn(),
  GoogleHomeModule: { isAvailable: () => true },
}));

const skip = jest.fn();
const refreshUser = jest.fn(async () => undefined);

beforeEach(() => {
  // Clearing wipes recorded calls but keeps implementations; `resetApi` then gives each API stub a
  // default answer and drops the socket handlers left by the previous test.
  jest.clearAllMocks();
  resetApi();
  useSettingsStore.setState({ locale: 'en' });
  // Only these two actions are replaced, so that leaving the wizard can be counted.
  // `onboardingUnfinished` is not reset here; tests that check it set it to true first.
  useAuthStore.setState({ skipGoogleHomeLink: skip, refreshUser });
  // Keeps expected failures out of the test output, and is also the spy the failed-fetch test
  // asserts on.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function open(session: unknown) {
  // Set before rendering, since the screen fetches as it opens. The answer is lasting: later
  // fetches get the same session until a test replaces it.
  api.getSession.mockResolvedValue(session);
  renderScreen(<OnboardingScreen />);
  await settle(() => screen.getByTestId('onboarding-step-count'));
}
/**
 * Compared with `toBe`, so the header must be drawn as one string and not as several children.
 */
const count = () => screen.getByTestId('onboarding-step-count').props.children;

describe('the phone\'s back', () => {
  it('stays on the wizard (Android would otherwise close the app)', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      // Removing takes the handler out of the list, so `handlers` holds those still subscribed and
      // not each one ever added.
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    await open({ step: 'home_basics', status: 'active' });
    // Exactly one live handler, and it returns true, which tells React Native the press was dealt
    // with and stops the default exit.
    expect(handlers.map((handler) => handler())).toEqual([true]);
  });
});

describe('the step table', () => {
  // The bar counts ninths while the text counts eight steps, so `verify` reads 8 / 8 with the bar
  // at 8/9 and only `done` fills it. `teleport` and `constructor` are no steps and fall back to
  // step 1 with the waiting view; `constructor` matters because a plain object lookup would find
  // the inherited property.
  it.each([
    ['consent', 1 / 9, 'Step 1 / 8', 'onboarding-consent'],
    ['register', 1 / 9, 'Step 1 / 8', 'onboarding-consent'],
    ['home_basics', 2 / 9, 'Step 2 / 8', 'onboarding-home'],
    ['scan_devices', 4 / 9, 'Step 4 / 8', 'onboarding-waiting'],
    ['name_devices', 4 / 9, 'Step 4 / 8', 'onboarding-naming'],
    ['provision_google', 7 / 9, 'Step 7 / 8', 'onboarding-waiting'],
    ['verify', 8 / 9, 'Step 8 / 8', 'onboarding-verify'],
    ['done', 1, 'Step 8 / 8', 'onboarding-waiting'],
    ['teleport', 1 / 9, 'Step 1 / 8', 'onboarding-waiting'],
    ['constructor', 1 / 9, 'Step 1 / 8', 'onboarding-waiting'],
  ])('%s: bar %d, %s', async (step, value, text, view) => {
    const { current, total } = stepHeader(step);
    // Close to two decimals by default, which is enough to tell ninths apart (0.11 and 0.22).
    expect(stepHeader(step).value).toBeCloseTo(value);
    expect(`Step ${current} / ${total}`).toBe(text);
    await open({ step, status: 'active' });
    expect(count()).toBe(text);
    await settle(() => screen.getByTestId(view));
  });

  it('an unknown step and a session without a step show the finishing view', async () => {
    // No step at all; the `teleport` row above covers a step with an unknown name.
    await open({ status: 'active' });
    expect(screen.getByText('Finishing up')).toBeTruthy();
  });

  it('needs_attention turns waiting views into the notice; interactive steps stay', async () => {
    // `provision_tuya` normally shows a waiting view, whose title must give way to the notice.
    await open({ step: 'provision_tuya', status: 'needs_attention' });
    expect(screen.getByText("We'll take it from here")).toBeTruthy();
    expect(screen.queryByText('Setting up your curtains')).toBeNull();
    // Same status on a step the user acts on: the consent view must still be drawn.
    api.getSession.mockResolvedValue({ step: 'consent', status: 'needs_attention' });
    act(() => push('onboarding:progress', { message: 'x' }));
    await settle(() => screen.getByTestId('onboarding-consent'));
  });

  it('the notice can look again, or leave the wizard for the app until the next start', async () => {
    await open({ step: 'provision_google', status: 'needs_attention' });
    // The answer for the fetch that the retry button starts.
    api.getSession.mockResolvedValue({ step: 'verify', status: 'active' });
    fireEvent.press(screen.getByTestId('onboarding-needs-attention-retry'));
    await settle(() => screen.getByTestId('onboarding-verify'));
    api.getSession.mockResolvedValue({ step: 'provision_google', status: 'needs_attention' });
    act(() => push('onboarding:progress', { message: 'x' }));
    await settle(() => screen.getByTestId('onboarding-needs-attention-later'));
    // Starts as true, so the false checked below can only come from leaving.
    useAuthStore.setState({ onboardingUnfinished: true });
    fireEvent.press(screen.getByTestId('onboarding-needs-attention-later'));
    // `usePutOffOnboarding` calls `router.replace` last, after awaiting the user refresh, so the
    // wait ends once the other calls have been made.
    await settle(() => mockRouter.replace.mock.calls.length === 1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
    expect(useAuthStore.getState().onboardingUnfinished).toBe(false);
    expect(skip).toHaveBeenCalledTimes(1);
    expect(refreshUser).toHaveBeenCalledTimes(1);
  });
});

describe('completion', () => {
  // Either sign is enough by itself: the step `done` while still active, or the status `completed`
  // while the step is `verify`.
  it.each([
    ['the step done', { step: 'done', status: 'active' }],
    ['the status completed on any step', { step: 'verify', status: 'completed' }],
  ])('%s leaves for the tabs once, however often it is fetched again', async (_name, session) => {
    useAuthStore.setState({ onboardingUnfinished: true });
    await open(session);
    await settle(() => mockRouter.replace.mock.calls.length === 1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
    expect(useAuthStore.getState().onboardingUnfinished).toBe(false);
    expect(skip).toHaveBeenCalledTimes(1);
    expect(refreshUser).toHaveBeenCalledTimes(1);
    // A new object with equal content, so code that reacts to a changed session runs again and
    // must not leave twice.
    api.getSession.mockResolvedValue({ ...session });
    act(() => push('onboarding:progress', { message: 'again' }));
    // One fetch from opening and one from the push.
    await settle(() => api.getSession.mock.calls.length === 2);
    // Gives the second answer a chance to take effect; otherwise the counts below could pass too
    // early.
    await settle(() => true);
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
    expect(skip).toHaveBeenCalledTimes(1);
  });

  it('a failing user refresh is ignored', async () => {
    // Leaving waits for the refresh, so a rejection let through would stop the route change
    // awaited below.
    refreshUser.mockRejectedValueOnce(new Error('offline'));
    await open({ step: 'done' });
    await settle(() => mockRouter.replace.mock.calls.length === 1);
  });
});

describe('progress events', () => {
  const message = () => screen.getByTestId('onboarding-waiting-message').props.children;
  // A query that gives null instead of throwing, so that a missing bar can be asserted.
  const bar = () => screen.queryByTestId('onboarding-waiting-bar');

  it('show the message and a bar; empty or malformed events keep both and still refetch', async () => {
    await open({ step: 'scan_devices', status: 'active', lastProgress: 'Started' });
    expect(message()).toBe('Started');
    act(() => push('onboarding:progress', { message: 'Reading devices', progress: 40 }));
    await settle(() => message() === 'Reading devices');
    expect(bar()).toBeTruthy();
    // `readProgressEvent` turns all five into an empty message, the last one because 7 is not a
    // string, and an empty message must not replace the one shown.
    for (const payload of [{ message: '' }, null, 'text', [1], { message: 7, progress: 90 }]) {
      act(() => push('onboarding:progress', payload));
    }
    // One fetch from opening, one from the first valid event and five from the loop. The refetched
    // session still says "Started", yet the live message stays.
    await settle(() => api.getSession.mock.calls.length === 7);
    expect(message()).toBe('Reading devices');
    // The text is valid but NaN reads as 0 percent, so the message changes and the bar goes away.
    act(() => push('onboarding:progress', { message: 'Almost', progress: Number.NaN }));
    await settle(() => message() === 'Almost');
    expect(bar()).toBeNull();
  });

  it('without any message the view says it is working; the message stays into the next step', async () => {
    await open({ step: 'scan_devices' });
    expect(message()).toBe('Working…');
    api.getSession.mockResolvedValue({ step: 'provision_tuya' });
    // `readProgressEvent` limits 250 to 100. The event carries the message while its refetch moves
    // the wizard to the next step.
    act(() => push('onboarding:progress', { message: 'Found 3 devices', progress: 250 }));
    await settle(() => screen.queryByText('Setting up your curtains'));
    expect(message()).toBe('Found 3 devices');
  });
});

describe('fetching', () => {
  it('a failed first fetch shows its reason and Try again with no spinner over them; Try again loads as loading', async () => {
    api.getSession.mockRejectedValueOnce(new Error('Request failed with status code 500'));
    // Rendered without `open`, because the loading text has to be seen before the first fetch
    // ends.
    renderScreen(<OnboardingScreen />);
    expect(screen.getByText('Loading your setup…')).toBeTruthy();
    await settle(() => screen.getByTestId('onboarding-load-failed'));
    expect(screen.getByTestId('onboarding-load-reason')).toHaveTextContent('Request failed with status code 500');
    expect(screen.queryByText('Loading your setup…')).toBeNull();
    expect(console.warn).toHaveBeenCalledWith('[onboarding] session fetch failed', expect.any(Error));
    // Holds the second fetch open, so the loading state after the press can be checked before the
    // answer comes.
    const reply = deferred<{ step: string }>();
    api.getSession.mockReturnValue(reply.promise);
    fireEvent.press(screen.getByTestId('onboarding-retry'));
    expect(screen.getByText('Loading your setup…')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-load-failed')).toBeNull();
    await act(async () => reply.resolve({ step: 'consent' }));
    await settle(() => screen.getByTestId('onboarding-consent'));
  });

  it('a later failed fetch keeps the step on screen', async () => {
    await open({ step: 'home_basics' });
    // Lasting, unlike the single rejection above: any further fetch fails too, and the step
    // already loaded must survive.
    api.getSession.mockRejectedValue(new Error('offline'));
    act(() => push('onboarding:progress', {}));
    await settle(() => api.getSession.mock.calls.length === 2);
    await settle(() => true);
    expect(screen.getByTestId('onboarding-home')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-load-failed')).toBeNull();
  });
});
