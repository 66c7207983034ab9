/*
 * Tests the last part of onboarding: linking Google Home, and checking that each curtain moves.
 * The native module, the router and the server calls are mocks, and the auth store receives mock
 * actions, so a test can follow a tap or a voice action to the calls it causes. The link step
 * looks for existing access when it mounts and confirms a structure id on finish; the verify step
 * loads the curtains, collects a mark for each and sends them together. `putOff` serves both steps
 * for the way out that leaves onboarding unfinished.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { GoogleHomeModule, linkGoogleHome, previewStructures } from '@/modules/google-home';
import { mockRouter } from '@/screens/add-device/__tests__/helpers/routerMock';
import { settle } from '@/screens/automations/__tests__/helpers/screenBackend';
import { showAlert } from '@/services/alert';
import { useAuthStore } from '@/store/authStore';
import { useSettingsStore } from '@/store/settingsStore';

import { GoogleLinkStep } from '../GoogleLinkStep';
import { verifyConfirmations, VerifyStep } from '../VerifyStep';
import { refresh, renderStep, resetStep } from './helpers/renderStep';
import { api, resetApi, voiceProps } from './helpers/wizardStubs';

jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/components/voice/WizardVoice', () => require('./helpers/wizardStubs').wizardVoiceModule);
jest.mock('@/services/onboardingApi', () => require('./helpers/wizardStubs').onboardingApiModule());
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
// Replaces the whole native module, which could not run under Jest. `isAvailable` decides whether
// linking is possible on this phone at all.
jest.mock('@/modules/google-home', () => ({
  previewStructures: jest.fn(),
  linkGoogleHome: jest.fn(),
  GoogleHomeModule: { isAvailable: jest.fn(() => true) },
}));
jest.mock('expo-router', () => require('@/screens/add-device/__tests__/helpers/routerMock').expoRouterModule);

const alerts = () => (showAlert as jest.Mock).mock.calls;
const preview = previewStructures as jest.Mock;
const link = linkGoogleHome as jest.Mock;
const moduleAvailable = GoogleHomeModule.isAvailable as jest.Mock;
/**
 * Placed in the auth store before each test, so that steps which take their actions from the store
 * call these mocks.
 */
const leaveOnboarding = jest.fn();
const skipGoogleHomeLink = jest.fn();
const refreshUser = jest.fn(async () => undefined);

/** "I'll do this later" leaves the wizard unfinished for the tabs, with the user read again first. */
async function putOff(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  // Waits for the navigation, then checks that each store action ran exactly once, so a double run
  // would show up.
  await settle(() => mockRouter.replace.mock.calls.length === 1);
  expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  expect(leaveOnboarding).toHaveBeenCalledTimes(1);
  expect(skipGoogleHomeLink).toHaveBeenCalledTimes(1);
  expect(refreshUser).toHaveBeenCalledTimes(1);
}

beforeEach(() => {
  jest.clearAllMocks();
  resetApi();
  resetStep();
  useSettingsStore.setState({ locale: 'en' });
  // With no structures the link step starts unlinked; tests that need access override this.
  preview.mockResolvedValue({ structures: [] });
  // Restored here because one case below sets it to false and `clearAllMocks` keeps return values.
  moduleAvailable.mockReturnValue(true);
  useAuthStore.setState({ leaveOnboarding, skipGoogleHomeLink, refreshUser });
});

describe('Google link step', () => {
  const say = (action: Record<string, unknown>) => act(() => voiceProps.google_link.onAction(action as never));

  it('a phone that already has access is linked at once and can finish', async () => {
    // One structure already readable is enough to count as linked, so the link button need not be
    // pressed.
    preview.mockResolvedValue({ structures: [{ structureId: 'st-1', name: 'Home', deviceCount: 3 }] });
    renderStep(GoogleLinkStep, { step: 'google_link' });
    await settle(() => screen.getByTestId('onboarding-google-linked'));
    // Waited for separately, since the linked state and the e-mail need not appear in the same
    // update.
    await settle(() => screen.getByText('gh-helper@korvane.test'));
    expect(voiceProps.google_link.getContext()).toEqual({ linked: true, inviteEmail: 'gh-helper@korvane.test' });
    fireEvent.press(screen.getByTestId('onboarding-google-finish'));
    await settle(() => refresh.mock.calls.length === 1);
    // The id comes from the structure found by the preview, and `link` is not called on this path.
    expect(api.confirmGoogleLink).toHaveBeenCalledWith({ structureId: 'st-1' });
    expect(link).not.toHaveBeenCalled();
  });

  // The third column is the expected alert. A link that succeeds but grants no structure raises
  // none, yet it leaves finish disabled just as the failures do.
  it.each([
    ['a cancelled link', { ok: false, reason: 'cancelled' }, ['Google Home', 'Linking did not complete. Please try again.']],
    ['an unavailable module', { ok: false, reason: 'unavailable' }, ['Google Home', 'Linking did not complete. Please try again.']],
    ['a link that grants nothing', { ok: true, structuresGranted: [] }, undefined],
  ])('%s leaves the step unlinked', async (_name, result, alert) => {
    link.mockResolvedValue(result);
    renderStep(GoogleLinkStep, { step: 'google_link' });
    fireEvent.press(screen.getByTestId('onboarding-google-link'));
    await settle(() => link.mock.calls.length === 1);
    // The wait above ends when `link` is called, before its result is handled. This extra turn
    // lets the result arrive, or the check for no alert could pass too early.
    await settle(() => true);
    expect(link).toHaveBeenCalledWith({ force: false });
    expect(alerts()).toEqual(alert ? [alert] : []);
    expect(screen.getByTestId('onboarding-google-link')).toBeTruthy();
    expect(screen.getByTestId('onboarding-google-finish').props.accessibilityState.disabled).toBe(true);
  });

  // A null result marks the case where the missing module alone offers the later button, with no
  // link attempt.
  it.each([
    ['a phone without the module', false, null],
    ['a link the phone cannot do', true, { ok: false, reason: 'unsupported' }],
  ])('%s may put the step off for later', async (_name, available, result) => {
    moduleAvailable.mockReturnValue(available);
    link.mockResolvedValue(result);
    renderStep(GoogleLinkStep, { step: 'google_link' });
    await settle(() => preview.mock.calls.length === 1);
    if (result) {
      // While linking still looks possible, putting off is not offered; it appears after the
      // attempt reports 'unsupported'.
      expect(screen.queryByTestId('onboarding-google-later')).toBeNull();
      fireEvent.press(screen.getByTestId('onboarding-google-link'));
      await settle(() => screen.getByTestId('onboarding-google-later'));
    }
    await putOff('onboarding-google-later');
    // Putting the step off must not confirm a link that was not made.
    expect(api.confirmGoogleLink).not.toHaveBeenCalled();
  });

  it('a voice submit before linking says to link first; a spoken link then a submit confirms the granted home', async () => {
    renderStep(GoogleLinkStep, { step: 'google_link' });
    // Lets the access check on mount start first, so that the submit is not judged before it.
    await settle(() => preview.mock.calls.length === 1);
    await say({ type: 'submit' });
    expect(alerts()).toEqual([['Google Home', 'Link your Google Home first.']]);
    expect(api.confirmGoogleLink).not.toHaveBeenCalled();
    // Two homes are granted and the first, 'st-9', is the one confirmed.
    link.mockResolvedValue({ ok: true, structuresGranted: ['st-9', 'st-10'] });
    await say({ type: 'start_link' });
    await say({ type: 'submit' });
    expect(api.confirmGoogleLink).toHaveBeenCalledWith({ structureId: 'st-9' });
    expect(screen.getByTestId('onboarding-google-linked')).toBeTruthy();
  });
});

const CURTAINS = [
  { id: 'dev-a', name: 'Salon' },
  { id: 'dev-b', name: 'Bedroom' },
];

describe('verify step', () => {
  const say = (action: Record<string, unknown>) => act(() => voiceProps.verify.onAction(action as never));

  it('finish sends every listed curtain; unmarked counts as moved', () => {
    // The result follows the listed curtains and not the marks: dev-a has no mark and counts as
    // moved, while the mark for ghost is dropped because no such curtain is listed.
    expect(verifyConfirmations(CURTAINS, { 'dev-b': false, ghost: false })).toEqual([
      { deviceId: 'dev-a', moved: true },
      { deviceId: 'dev-b', moved: false },
    ]);
  });

  it("each curtain's test buttons name the curtain, and its marks are one choice of its own", async () => {
    api.listCurtains.mockResolvedValue(CURTAINS);
    renderStep(VerifyStep, { step: 'verify' });
    await settle(() => screen.getByTestId('onboarding-verify-dev-b'));
    expect(['open', 'close'].map((d) => screen.getByTestId(`onboarding-verify-${d}-dev-b`).props.accessibilityLabel)).toEqual([
      'Open: Bedroom',
      'Close: Bedroom',
    ]);
    // The query can match both a component and the host view it renders, as both carry these
    // props; the first match is enough to search within.
    const [group] = screen.UNSAFE_getAllByProps({ accessibilityRole: 'radiogroup', accessibilityLabel: 'Bedroom' });
    expect(['moved', 'not-moved'].map((m) => within(group).getByTestId(`onboarding-verify-${m}-dev-b`).props.accessibilityRole)).toEqual([
      'radio',
      'radio',
    ]);
    // Proves that the group is limited to one curtain, so a choice for Bedroom cannot clear the
    // one for Salon.
    expect(within(group).queryByTestId('onboarding-verify-moved-dev-a')).toBeNull();
  });

  it('tests, marks by tap and by voice, and finishes with the marks', async () => {
    api.listCurtains.mockResolvedValue(CURTAINS);
    renderStep(VerifyStep, { step: 'verify' });
    expect(screen.getByTestId('onboarding-verify-loading')).toBeTruthy();
    // The voice guide is not rendered while the list loads, so it cannot act on curtains that are
    // not known yet.
    expect(voiceProps.verify).toBeUndefined();
    await settle(() => screen.getByTestId('onboarding-verify-dev-a'));
    fireEvent.press(screen.getByTestId('onboarding-verify-open-dev-a'));
    fireEvent.press(screen.getByTestId('onboarding-verify-close-dev-b'));
    await settle(() => api.fireCurtain.mock.calls.length === 2);
    expect(api.fireCurtain.mock.calls).toEqual([['dev-a', 'open'], ['dev-b', 'close']]);
    await say({ type: 'fire_curtain', deviceId: 'dev-b', direction: 'CLOSE' });
    await say({ type: 'fire_curtain', deviceId: 'dev-b' });
    await say({ type: 'fire_curtain', deviceId: 'ghost', direction: 'close' });
    // `slice(2)` skips the two button presses. Neither 'CLOSE' nor a missing direction reads as
    // close, so both send open, and the unknown curtain sends nothing.
    expect(api.fireCurtain.mock.calls.slice(2)).toEqual([['dev-b', 'open'], ['dev-b', 'open']]);
    fireEvent.press(screen.getByTestId('onboarding-verify-not-moved-dev-a'));
    // The text 'true' is not the boolean true, so the context below reports dev-b as not moved.
    await say({ type: 'mark_moved', deviceId: 'dev-b', moved: 'true' });
    expect(voiceProps.verify.getContext()).toEqual({
      curtains: [
        { deviceId: 'dev-a', name: 'Salon', moved: false },
        { deviceId: 'dev-b', name: 'Bedroom', moved: false },
      ],
    });
    // A later mark replaces the earlier one: dev-a goes from not moved to moved, and that is what
    // gets sent.
    fireEvent.press(screen.getByTestId('onboarding-verify-moved-dev-a'));
    expect(screen.getByTestId('onboarding-verify-moved-dev-a').props.accessibilityState.checked).toBe(true);
    await say({ type: 'submit' });
    expect(api.confirmVerification).toHaveBeenCalledWith([
      { deviceId: 'dev-a', moved: true },
      { deviceId: 'dev-b', moved: false },
    ]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('a failed test shows its message, or the step text', async () => {
    api.listCurtains.mockResolvedValue(CURTAINS);
    // The rejections are used up in order, the first with a message and the second without, which
    // gives the two alerts.
    api.fireCurtain.mockRejectedValueOnce(new Error('Curtain offline')).mockRejectedValueOnce({});
    renderStep(VerifyStep, { step: 'verify' });
    await settle(() => screen.getByTestId('onboarding-verify-dev-a'));
    await say({ type: 'fire_curtain', deviceId: 'dev-a' });
    await say({ type: 'fire_curtain', deviceId: 'dev-a' });
    expect(alerts()).toEqual([
      ['Test', 'Curtain offline'],
      ['Test', 'Could not send the command'],
    ]);
  });

  it('an empty list is all set; a failed one says so, offers Try again, and cannot be finished until listed', async () => {
    // No curtains are set here, so the list comes back empty, which counts as a finished state and
    // not an error.
    renderStep(VerifyStep, { step: 'verify' });
    await settle(() => screen.getByTestId('onboarding-verify-none'));
    api.listCurtains.mockRejectedValueOnce(new Error('down'));
    resetStep();
    renderStep(VerifyStep, { step: 'verify' });
    await settle(() => screen.getByTestId('onboarding-verify-failed'));
    // A failure must not look like an empty list, or the user could finish with curtains that were
    // not checked.
    expect(screen.queryByTestId('onboarding-verify-none')).toBeNull();
    // Curtains that were never listed are not confirmed, by the button or by voice.
    expect(screen.getByTestId('onboarding-verify-finish').props.accessibilityState.disabled).toBe(true);
    await act(() => voiceProps.verify.onAction({ type: 'submit' }));
    expect(api.confirmVerification).not.toHaveBeenCalled();
    api.listCurtains.mockResolvedValue(CURTAINS);
    fireEvent.press(screen.getByTestId('onboarding-verify-retry'));
    await settle(() => screen.getByTestId('onboarding-verify-dev-b'));
    // The later button belongs to the failed state and goes away once the retry has listed the
    // curtains.
    expect(screen.queryByTestId('onboarding-verify-later')).toBeNull();
    fireEvent.press(screen.getByTestId('onboarding-verify-finish'));
    await settle(() => api.confirmVerification.mock.calls.length === 1);
  });

  it('a failed list may also be put off for later', async () => {
    api.listCurtains.mockRejectedValueOnce(new Error('down'));
    renderStep(VerifyStep, { step: 'verify' });
    await settle(() => screen.getByTestId('onboarding-verify-failed'));
    await putOff('onboarding-verify-later');
  });
});
