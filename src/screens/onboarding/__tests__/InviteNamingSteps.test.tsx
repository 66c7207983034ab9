/*
 * Covers the invite step, where the user copies an e-mail address and confirms having invited it,
 * and the naming step, where found devices get names and curtains get scene ids. The invite step
 * depends on a fetched address and on the session's context, which a refresh can change while the
 * step stays mounted. Naming starts from the context: `namingEntries` merges planned curtains with
 * scraped devices into one map, edits by field or voice change those entries, and submit sends
 * them in map order. Both helpers behind it are also tested without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { settle } from '@/screens/automations/__tests__/helpers/screenBackend';
import { showAlert } from '@/services/alert';
import { useSettingsStore } from '@/store/settingsStore';

import { GERBER_GUIDE_SLIDES, GerberInviteStep } from '../GerberInviteStep';
import { namingEntries, sceneIdFromText } from '../namingEntries';
import { NamingStep } from '../NamingStep';
import { refresh, renderStep, resetStep } from './helpers/renderStep';
import { api, resetApi, voiceProps } from './helpers/wizardStubs';

jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/components/voice/WizardVoice', () => require('./helpers/wizardStubs').wizardVoiceModule);
jest.mock('@/services/onboardingApi', () => require('./helpers/wizardStubs').onboardingApiModule());
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const alerts = () => (showAlert as jest.Mock).mock.calls;

beforeEach(() => {
  jest.clearAllMocks();
  resetApi();
  resetStep();
  useSettingsStore.setState({ locale: 'en' });
});
// Runs even when the copy test fails, so fake timers cannot leak into later tests and stall their
// waits.
afterEach(() => jest.useRealTimers());

describe('Gerber invite', () => {
  const emailText = () => screen.getByTestId('onboarding-gerber-email-text').props.children;

  it('until the e-mail arrives the card shows "…" and neither the button nor the guide can be used', async () => {
    // This promise does not settle, which holds the step in its loading state for all the checks.
    api.getGerberInvite.mockReturnValue(new Promise(() => undefined));
    renderStep(GerberInviteStep, { step: 'gerber_invite' });
    expect(emailText()).toBe('…');
    expect(screen.getByTestId('onboarding-gerber-sent').props.accessibilityState.disabled).toBe(true);
    expect(voiceProps.gerber_invite.disabled).toBe(true);
    // The order is part of the check: the role slide sits between steps 2 and 3.
    expect(GERBER_GUIDE_SLIDES.map((slide) => slide.captionKey)).toEqual([
      'onboarding.gerber.step1',
      'onboarding.gerber.step2',
      'onboarding.gerber.stepRole',
      'onboarding.gerber.step3',
    ]);
  });

  it.each([
    ['with', { inviteEmail: 'helper@korvane.test', gerberHomeName: 'Beach' }, 'access to "Beach"'],
    ['without', { inviteEmail: 'helper@korvane.test' }, 'Administrator access. That'],
  ])('a reply %s a Gerber home name picks the subtitle', async (_name, reply, part) => {
    api.getGerberInvite.mockResolvedValue(reply);
    renderStep(GerberInviteStep, { step: 'gerber_invite' });
    await settle(() => emailText() === 'helper@korvane.test');
    // Full stops and quotes become the wildcard '.', so `access to "Beach"` matches whichever
    // quote marks the text uses. The pattern needs to match just a part of the subtitle.
    expect(screen.getByText(new RegExp(part.replace(/[."]/g, '.')))).toBeTruthy();
  });

  it('a failed invite fetch says so and offers Try again, which brings the e-mail', async () => {
    // Rejects once, so the retry gets the stub's normal answer.
    api.getGerberInvite.mockRejectedValueOnce(new Error('offline'));
    renderStep(GerberInviteStep, { step: 'gerber_invite' });
    await settle(() => screen.getByTestId('onboarding-gerber-invite-failed'));
    expect(screen.getByText('Could not get the invite e-mail.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('onboarding-gerber-invite-retry'));
    await settle(() => emailText() === 'helper@korvane.test');
    expect(screen.queryByTestId('onboarding-gerber-invite-failed')).toBeNull();
    expect(screen.getByTestId('onboarding-gerber-sent').props.accessibilityState.disabled).toBe(false);
  });

  it('a tap copies the e-mail and shows Copied for 1.5 s', async () => {
    renderStep(GerberInviteStep, { step: 'gerber_invite' });
    await settle(() => emailText() === 'helper@korvane.test');
    // Switched on after the e-mail has arrived, so that wait runs in real time, and before the
    // press, so the timer it starts is a fake one.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('onboarding-gerber-email'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('helper@korvane.test');
    expect(screen.getByText('Copied')).toBeTruthy();
    // 1400 ms is still inside the 1.5 s, and the further 100 ms reaches exactly 1500, when the
    // label goes away.
    act(() => jest.advanceTimersByTime(1400));
    expect(screen.getByText('Copied')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('Copied')).toBeNull();
  });

  it('an invite not found yet keeps the step and shows the warning from the fresh session', async () => {
    const view = renderStep(GerberInviteStep, { step: 'gerber_invite' });
    await settle(() => emailText() === 'helper@korvane.test');
    expect(screen.queryByTestId('onboarding-gerber-not-found')).toBeNull();
    // Stands in for a server reply that keeps the user on this step: the new session is put into
    // the view before `refresh` resolves, as the wizard's own state would be.
    refresh.mockImplementationOnce(async () => {
      const next = { step: 'gerber_invite', context: { inviteNotFound: true } };
      view.setSession(next);
      return next;
    });
    await act(() => voiceProps.gerber_invite.onAction({ type: 'confirm_invite' }));
    expect(api.confirmGerberInvite).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('onboarding-gerber-not-found')).toBeTruthy();
    // The new session must not reset the address that was already fetched.
    expect(emailText()).toBe('helper@korvane.test');
    api.confirmGerberInvite.mockRejectedValue({});
    fireEvent.press(screen.getByTestId('onboarding-gerber-sent'));
    // Exactly one alert by now shows that the earlier "not found" answer appeared as a warning in
    // the step and not as an alert.
    await settle(() => alerts().length === 1);
    expect(alerts()[0]).toEqual(['Error', 'Could not confirm']);
  });
});

/**
 * Lamp is listed twice and Salon curtain is both scraped and planned. The plan has one gang with a
 * scene id, one without, and one curtain with no gangs.
 */
const CONTEXT = {
  scrapedDevices: { devices: [{ name: 'Lamp' }, { name: 'Salon curtain' }, { name: 'Kettle' }, { name: 'Lamp' }] },
  curtainPlan: [
    { deviceName: 'Salon curtain', gangs: [{ sceneId: 101 }] },
    { deviceName: 'Bedroom curtain', gangs: [{}] },
    { deviceName: 'Office curtain', gangs: [] },
  ],
};

describe('naming entries', () => {
  it('plan entries come first, a missing scene id takes its place number, a planned device is shown once', () => {
    // Salon keeps 101; Bedroom is second in the plan and takes 2, Office is third and takes 3. The
    // scraped Salon curtain and the second Lamp add nothing, as there is one entry for each name.
    expect([...namingEntries(CONTEXT).values()]).toEqual([
      { ref: 'Salon curtain', displayName: 'Salon curtain', type: 'curtain_switch', sceneId: 101 },
      { ref: 'Bedroom curtain', displayName: 'Bedroom curtain', type: 'curtain_switch', sceneId: 2 },
      { ref: 'Office curtain', displayName: 'Office curtain', type: 'curtain_switch', sceneId: 3 },
      { ref: 'Lamp', displayName: 'Lamp' },
      { ref: 'Kettle', displayName: 'Kettle' },
    ]);
    // Contexts of the wrong shape give an empty map instead of throwing.
    expect(namingEntries({ scrapedDevices: 'junk', curtainPlan: { curtains: 5 } }).size).toBe(0);
  });

  // Characters other than digits are dropped before the number is read, so '1 2' gives 12. Zero
  // and text without digits mean no scene id.
  it.each([
    ['12a', 12],
    ['1 2', 12],
    ['0', undefined],
    ['00', undefined],
    ['abc', undefined],
    ['', undefined],
  ])('the scene id field reads %j as %j', (text, value) => {
    expect(sceneIdFromText(text)).toBe(value);
  });
});

describe('naming step', () => {
  it('edits by field and by voice; submit sends curtains first, names as entered', async () => {
    renderStep(NamingStep, { step: 'name_devices', context: CONTEXT });
    // The 4 is the length of the scraped list, repeated Lamp included, while the 3 comes from the
    // plan. Neither is the number of rows shown, which is five.
    expect(screen.getByText(/We found 4 devices \(3 curtains\).*open the Salon curtain/)).toBeTruthy();
    const scene = () => screen.getByTestId('onboarding-naming-scene-Bedroom curtain');
    fireEvent.changeText(scene(), '12a');
    expect(scene().props.value).toBe('12');
    // Zero empties the field. The place number 2 does not come back, and the body below has no
    // `sceneId` for Bedroom.
    fireEvent.changeText(scene(), '0');
    expect(scene().props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('onboarding-naming-name-Lamp'), '');
    const say = (action: Record<string, unknown>) => act(() => voiceProps.name_devices.onAction(action as never));
    await say({ type: 'set_scene_id', ref: 'Office curtain', sceneId: '7' });
    // An unreadable spoken id is ignored, so Salon still sends 101. The '7' given as text for
    // Office is sent as the number 7.
    await say({ type: 'set_scene_id', ref: 'Salon curtain', sceneId: 'abc' });
    // A ref that is not in the map must not create an entry; neither this nor the name 'Ghost'
    // reaches the submitted list.
    await say({ type: 'set_scene_id', ref: 'Nowhere', sceneId: 9 });
    await say({ type: 'set_device_name', ref: 'Nowhere', name: 'Ghost' });
    await say({ type: 'set_device_name', ref: 'Kettle', name: 'Tea' });
    expect(voiceProps.name_devices.getContext().devices).toContainEqual({ ref: 'Kettle', displayName: 'Tea', sceneId: undefined, isCurtain: false });
    await say({ type: 'submit' });
    // Lamp goes out with an empty name, since a cleared name is sent as it stands and not replaced
    // by the original.
    expect(api.submitDevices).toHaveBeenCalledWith([
      { ref: 'Salon curtain', displayName: 'Salon curtain', type: 'curtain_switch', sceneId: 101 },
      { ref: 'Bedroom curtain', displayName: 'Bedroom curtain', type: 'curtain_switch' },
      { ref: 'Office curtain', displayName: 'Office curtain', type: 'curtain_switch', sceneId: 7 },
      { ref: 'Lamp', displayName: '' },
      { ref: 'Kettle', displayName: 'Tea' },
    ]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('with nothing found the step shows its texts only and sends an empty list', async () => {
    // Rendered without a context, so there is no plan to name a curtain from and the hint uses its
    // general wording.
    renderStep(NamingStep, { step: 'name_devices' });
    expect(screen.getByText(/open the living room curtain/)).toBeTruthy();
    expect(screen.queryByText('Curtains')).toBeNull();
    expect(screen.queryByText('Other devices')).toBeNull();
    api.submitDevices.mockRejectedValue(new Error('Names rejected'));
    fireEvent.press(screen.getByTestId('onboarding-naming-submit'));
    await settle(() => alerts().length === 1);
    // An empty list is still submitted, so a user with no devices can get past this step.
    expect(api.submitDevices).toHaveBeenCalledWith([]);
    expect(alerts()[0]).toEqual(['Error', 'Names rejected']);
  });
});
