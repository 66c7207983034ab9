// The onboarding guide against the fake backend: scripted recorder and
// player, fake clock, real HTTP.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setAudioPlatform } from '@/modules/audio';
import { createAudioStandIn, type AudioStandIn } from '@/modules/audio/audioStandIn';
import { setSystemVolumeModule } from '@/modules/system-volume';
import { createSystemVolumeStandIn } from '@/modules/system-volume/systemVolumeStandIn';
import { onboardingApi, type OnboardingVoiceAction } from '@/services/onboardingApi';
import { setSecureStoreBackend } from '@/services/secureStore';
import { createMemorySecureStore } from '@/services/secureStoreMemory';
import { setToken } from '@/services/storage';
import { countRequestsInFlight, requestsSettled } from '@/store/__tests__/helpers/requestsInFlight';
import { useSettingsStore } from '@/store/settingsStore';

import { NEW_USER_SIGN_IN } from '../../../../test/backend/household';
import { setupFakeBackend } from '../../../../test/backend/jestFakeBackend';
import { WizardVoice } from '../WizardVoice';
import { realSetTimeout, settle } from './helpers/realTime';

// The factory calls `require` inside itself because Jest hoists `jest.mock` above the imports,
// where nothing imported exists yet.
jest.mock('@expo/vector-icons/Ionicons', () => require('../../shell/__tests__/helpers/ioniconsMock').ioniconsModule);

const fake = setupFakeBackend();
countRequestsInFlight();
let audio: AudioStandIn;
/**
 * The base64 text is expected back unchanged in the body of the voice request, so it stands here
 * once for both the recorder and the assertion.
 */
const TAKE = { levels: [-20, -45], base64: 'T'.repeat(150) };

/**
 * Asks `fake.current()` on each call, so a test reads the requests recorded up to that moment and
 * must call it again after waiting.
 */
const requests = (path: string) => fake.current().requestsTo('POST', `/api/onboarding${path}`);

jest.setTimeout(30000);

/**
 * Presses the button once and lets two seconds of fake time pass; the take ends without a second
 * press. The first act advances by 0 ms so the asynchronous start of the recording is through
 * before the clock moves. The voice request goes over real HTTP, so it may still be under way on
 * return, and callers follow up with `settle`.
 */
async function speak() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('wizard-voice-mic'));
    await jest.advanceTimersByTimeAsync(0);
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2000);
  });
}

const micLabel = () => screen.getByTestId('wizard-voice-mic').props.accessibilityLabel;
const micDisabled = () => screen.getByTestId('wizard-voice-mic').props.accessibilityState.disabled;

/**
 * The empty `introText` keeps the introduction silent by default, so any player a test finds
 * belongs to the answer. `props` is spread last and therefore wins over each default.
 */
function renderGuide(props: Partial<Parameters<typeof WizardVoice>[0]> = {}) {
  const onAction = jest.fn(async (_action: OnboardingVoiceAction) => undefined);
  const getContext = jest.fn(() => ({ homeName: 'Draft', rooms: [] }));
  const view = render(
    <WizardVoice step="home_basics" getContext={getContext} onAction={onAction} introText="" disabled={false} {...props} />,
  );
  // Returns the mock the component really received when a test passes its own `onAction`.
  // `getContext` has no such fallback: overriding it through `props` still returns the default
  // mock here.
  return { ...view, onAction: (props.onAction as jest.Mock) ?? onAction, getContext };
}

// The memory store has to be in place before `setToken`, or the token would be written to another
// backend. Fake timers come last, after the awaited steps have run on the real clock.
beforeEach(async () => {
  setSecureStoreBackend(createMemorySecureStore());
  await setToken('accessToken', fake.current().signIn(NEW_USER_SIGN_IN.email).accessToken);
  audio = createAudioStandIn({ takes: [TAKE] });
  setAudioPlatform(audio);
  useSettingsStore.setState({ locale: 'en' });
  // These three stay real because Node's own I/O depends on them; with them faked, the HTTP
  // replies would not get through while the fake clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
// Restoring the mocks takes the spy off `onboardingApi.voice`, which would otherwise keep
// rejecting in later tests. The audio platform needs no reset, as `beforeEach` installs a new one.
afterEach(() => {
  jest.useRealTimers();
  setSecureStoreBackend();
  setSystemVolumeModule(undefined);
  jest.restoreAllMocks();
});

describe('the introduction', () => {
  it('an empty one makes no tts call', async () => {
    renderGuide();
    // Waiting first gives the guide the chance to send a request; checked straight after the
    // render, the empty list would prove little.
    await act(() => requestsSettled());
    expect(requests('/tts')).toHaveLength(0);
    expect(micLabel()).toBe('Tap to speak');
  });

  it('is spoken once in the current locale; the button shows the speaking label until it ends', async () => {
    renderGuide({ introText: 'Welcome home' });
    await settle(() => audio.players.length === 1);
    expect(requests('/tts').map((r) => r.body)).toEqual([{ text: 'Welcome home', locale: 'en' }]);
    expect(micLabel()).toBe('Speaking…');
    // Ending the playback updates the component's state, hence the act around it before the label
    // is read again.
    await act(async () => audio.players[0].finish());
    expect(micLabel()).toBe('Tap to speak');
  });

  it('arriving once the user has started to speak, is not played over the take or the answer', async () => {
    // The delay applies to one tts request and holds the introduction back long enough for the
    // user to start speaking.
    fake.current().script('POST', '/api/onboarding/tts', { delayMs: 300 }, { times: 1 });
    fake.current().script('POST', '/api/onboarding/voice', {
      status: 200,
      body: { success: true, data: { transcript: 'Hi', say: 'Hello', audioBase64: 'QUJD', audioFormat: 'mp3', actions: [] } },
    });
    renderGuide({ introText: 'Welcome home' });
    // The introduction must already be requested when the user speaks; otherwise the test would
    // not cover one that arrives late.
    await settle(() => requests('/tts').length === 1);
    await speak();
    await settle(() => audio.players.length === 1);
    const [answer] = audio.players;
    // The late introduction has reached the phone.
    await act(() => requestsSettled());
    // Shows that the introduction was really delivered. Without this check, a request that had
    // been cancelled or had failed would also leave a single player, and the next assertion would
    // pass for another reason.
    expect(fake.current().requests.find((r) => r.path === '/api/onboarding/tts')?.outcome).toBe('replied');
    expect(audio.players).toEqual([answer]);
    expect(answer.playing).toBe(true);
    expect(micLabel()).toBe('Speaking…');
  });
});

describe('an utterance', () => {
  it('goes out with the step and its entries; the answer is shown, spoken, and its actions run in order', async () => {
    // Records the start and end of each action, so overlapping runs show up: if the guide did not
    // await `onAction`, "start submit" would come before "end set_field".
    const order: string[] = [];
    const onAction = jest.fn(async (action: OnboardingVoiceAction) => {
      order.push(`start ${action.type}`);
      // the first action takes a while: the next must wait for it
      if (action.type === 'set_field') await new Promise((resolve) => realSetTimeout(resolve, 30));
      order.push(`end ${action.type}`);
    });
    fake.current().script('POST', '/api/onboarding/voice', {
      status: 200,
      body: {
        success: true,
        data: {
          transcript: 'Sea House',
          say: 'Saved the name',
          audioBase64: 'QUJD',
          audioFormat: 'mp3',
          actions: [{ type: 'set_field', field: 'homeName', value: 'Sea House' }, { type: 'submit' }],
        },
      },
    });
    renderGuide({ onAction });
    await speak();
    await settle(() => order.length === 4);
    // The locale comes from the settings store set in `beforeEach`, and the context is what the
    // default `getContext` returns.
    expect(requests('/voice')[0].body).toEqual({
      audioBase64: TAKE.base64,
      locale: 'en',
      step: 'home_basics',
      context: { homeName: 'Draft', rooms: [] },
    });
    expect(order).toEqual(['start set_field', 'end set_field', 'start submit', 'end submit']);
    expect(screen.getByTestId('wizard-voice-heard').props.children).toBe('Heard: Sea House');
    expect(screen.getByText('Saved the name')).toBeTruthy();
    expect(audio.written[0]).toMatch(/announce_\d+\.mp3$/);
    // Waits for the label instead of asserting it at once, since the four action entries do not
    // tell whether playback has begun.
    await settle(() => micLabel() === 'Speaking…');
  });

  it('the button cannot be pressed while the request is pending', async () => {
    fake.current().script('POST', '/api/onboarding/voice', { delayMs: 300 });
    renderGuide();
    await speak();
    // The request has to have reached the backend before the disabled state is read, so that the
    // check falls inside the pending time.
    await settle(() => requests('/voice').length === 1);
    expect(micDisabled()).toBe(true);
    expect(screen.getByTestId('wizard-voice-mic').props.accessibilityLabel).toBe('Mapping your rooms…');
    await settle(() => micDisabled() === false);
  });

  it('a reply of the wrong shapes shows nothing for them and runs only object actions', async () => {
    // Each field has a wrong type: a number, an array and a number again. Of the three actions the
    // string and the null are dropped, which leaves one call with `{ type: 'submit' }`.
    fake.current().script('POST', '/api/onboarding/voice', {
      status: 200,
      body: { success: true, data: { transcript: 7, say: ['x'], audioBase64: 12, actions: ['submit', null, { type: 'submit' }] } },
    });
    const { onAction } = renderGuide();
    await speak();
    await settle(() => onAction.mock.calls.length === 1);
    expect(onAction).toHaveBeenCalledWith({ type: 'submit' });
    expect(screen.queryByTestId('wizard-voice-heard')).toBeNull();
    expect(screen.queryByTestId('wizard-voice-answer')).toBeNull();
    expect(audio.players).toHaveLength(0);
  });

  it('a guide that leaves while the request is pending plays nothing and runs nothing', async () => {
    fake.current().script('POST', '/api/onboarding/voice', { delayMs: 200 });
    const { onAction, unmount } = renderGuide();
    await speak();
    // Unmounting only after the backend has the request makes the reply arrive for a guide that is
    // gone.
    await settle(() => requests('/voice').length === 1);
    unmount();
    // The reply has reached the phone, after the guide left.
    await act(() => requestsSettled());
    expect(onAction).not.toHaveBeenCalled();
    expect(audio.players).toHaveLength(0);
  });

  // The first row mixes upper and lower case to pin a case-insensitive match, the second has an
  // empty message and gets the general text, and the third passes its message through unchanged.
  it.each([
    ['"could not transcribe" in any case', new Error('Backend: COULD NOT TRANSCRIBE audio'), "We couldn't make out what you said — try again, a bit closer to the microphone."],
    ['a failure without a message', new Error(''), 'Voice request failed'],
    ['any other failure', new Error('Speech service down'), 'Speech service down'],
  ])('%s shows its text', async (_name, failure, shown) => {
    // The rejection comes from the spy, so no voice request is sent over HTTP in these cases.
    jest.spyOn(onboardingApi, 'voice').mockRejectedValue(failure);
    renderGuide();
    await speak();
    await settle(() => screen.queryByTestId('wizard-voice-error'));
    expect(screen.getByTestId('wizard-voice-error').props.children).toBe(shown);
  });

  it('a take that heard no one asks to check the microphone', async () => {
    // Replaces the recorder from `beforeEach` before rendering. This take has one level, -50,
    // lower than both levels of `TAKE`.
    audio = createAudioStandIn({ takes: [{ levels: [-50] }] });
    setAudioPlatform(audio);
    renderGuide();
    await act(async () => {
      fireEvent.press(screen.getByTestId('wizard-voice-mic'));
      await jest.advanceTimersByTimeAsync(1000);
    });
    // Here a second press ends the take after one second, unlike in `speak`. The error is read
    // right afterwards, without waiting for any reply.
    await act(async () => {
      fireEvent.press(screen.getByTestId('wizard-voice-mic'));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('wizard-voice-error').props.children).toBe(
      "We didn't hear anything — check that your microphone works and try again.",
    );
  });
});

// Pins the edge of the warning: 0.19 shows it and 0.2 does not. A reading of -1 shows none either,
// so being below 0.2 is not enough by itself.
it.each([
  [0.19, true],
  [0.2, false],
  [-1, false],
])('a system volume of %p shows the low-volume warning: %p', (volume, shown) => {
  setSystemVolumeModule(createSystemVolumeStandIn(volume));
  renderGuide();
  expect(screen.queryByTestId('wizard-voice-volume-low') !== null).toBe(shown);
});
