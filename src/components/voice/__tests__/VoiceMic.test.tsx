// The conversation loop of the voice button against the fake backend: the
// recorder and player are scripted, the clock is fake, the HTTP is real.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { setAudioPlatform } from '@/modules/audio';
import { createAudioStandIn, type AudioStandIn, type AudioStandInOptions } from '@/modules/audio/audioStandIn';
import { useAuthStore } from '@/store/authStore';
import { useChatStore } from '@/store/chatStore';
import { useSettingsStore } from '@/store/settingsStore';

import { requestsTo, setupDeviceBackend } from '../../../store/__tests__/helpers/deviceBackend';
import { VoiceMic } from '../VoiceMic';
import { settle } from './helpers/realTime';

// The mocked icon carries a test id and puts the glyph's name in its accessibility hint, which is
// where `icon()` reads it.
jest.mock('@expo/vector-icons/Ionicons', () => require('../../shell/__tests__/helpers/ioniconsMock').ioniconsModule);

/**
 * Collects the component's app state listeners so that a test can call them with `background` or
 * `active`. `remove` takes a listener out again, so an unmounted button hears nothing.
 */
const appStateListeners = new Set<(state: AppStateStatus) => void>();
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  appStateListeners.add(listener);
  return { remove: () => appStateListeners.delete(listener) } as ReturnType<typeof AppState.addEventListener>;
});

const fake = setupDeviceBackend();
let audio: AudioStandIn;

/** Speech, then silence: the take ends 2000 ms after it started. */
const SPOKEN = { levels: [-20, -45], base64: 'S'.repeat(160) };
/**
 * Has to agree with the levels above: a test that advances by this much expects the take to have
 * ended by itself.
 */
const TAKE_MS = 2000;

/**
 * Call it before rendering, because the button takes its recorder from the platform while it
 * renders. The options come last in the spread, so `takes` given here replaces the spoken take.
 */
function install(options: AudioStandInOptions = {}) {
  audio = createAudioStandIn({ takes: [SPOKEN], ...options });
  setAudioPlatform(audio);
}

const voiceRequests = () => requestsTo(fake.current(), 'POST', '/ai/voice');
/**
 * The trailing hyphen in the pattern matters: it finds the circle, whose id ends in the phase, and
 * not the button, whose id is plain `voice-mic`.
 */
const phase = () => screen.getByTestId(/^voice-mic-/).props.testID.replace('voice-mic-', '');
const icon = () => screen.getByTestId(/^icon-/).props.accessibilityHint;

// The HTTP runs in real time beside the fake clock, so a test can take longer than Jest's default
// allows.
jest.setTimeout(30000);

/**
 * Moves the fake clock inside `act`, so the state changes caused by timers and promises are
 * rendered before the next expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function press() {
  // Advancing by 0 ms runs what the press left waiting in promises, such as the permission
  // request, without letting time pass.
  await act(async () => {
    fireEvent.press(screen.getByTestId('voice-mic'));
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** Opens the conversation and lets the first take end by silence. */
async function firstTurn() {
  // The fake clock ends the take, but the answer comes over real HTTP, so `settle` waits for the
  // phase. A failed request ends in `replying` too, which is why the failure tests can use this
  // helper.
  render(<VoiceMic />);
  await press();
  expect(phase()).toBe('listening');
  await advance(TAKE_MS);
  await settle(() => phase() === 'replying');
}

beforeEach(() => {
  install();
  useSettingsStore.setState({ locale: 'en' });
  useChatStore.setState({ messages: [], currentConversationId: null });
  // These three stay real because Node's own network code depends on them; with all of them faked
  // the requests could not finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a conversation', () => {
  it('sends the take, shows the turn, plays the reply and listens again 2500 ms after it ended', async () => {
    await firstTurn();
    const [sent] = voiceRequests();
    // There is no conversation yet, so the first request carries null as its id.
    expect(sent.body).toEqual({ audioBase64: SPOKEN.base64, homeId: 'home-main', locale: 'en', conversationId: null });
    expect(screen.getByText('You: Turn on the ceiling light')).toBeTruthy();
    expect(screen.getByText('Turning on the ceiling light in the living room.')).toBeTruthy();
    expect(useChatStore.getState().messages.map((m) => m.content)).toEqual([
      'Turn on the ceiling light',
      'Turning on the ceiling light in the living room.',
    ]);
    expect(audio.written.at(-1)).toMatch(/tts_response\.mp3$/);
    const player = audio.players[0];
    expect(player.playing).toBe(true);
    // Twice the pause of 2500 ms: were the pause counted from the start of the reply, the button
    // would be listening by now.
    await advance(5000);
    expect(phase()).toBe('replying');
    act(() => player.finish());
    expect(player.released).toBe(true);
    // 2499 ms is still the pause, and one more makes 2500, which pins the limit to the
    // millisecond.
    await advance(2499);
    expect(phase()).toBe('replying');
    await advance(1);
    expect(phase()).toBe('listening');

    // The second take carries the first reply's conversation id; two turns are labelled.
    await advance(TAKE_MS);
    // Waits for the second request as well, so that the phase left from the first turn cannot
    // satisfy it.
    await settle(() => voiceRequests().length === 2 && phase() === 'replying');
    const firstId = useChatStore.getState().currentConversationId;
    expect(firstId).toMatch(/^conv-/);
    expect((voiceRequests()[1].body as { conversationId: string }).conversationId).toBe(firstId);
    expect(screen.getByText('RESPONSE 2')).toBeTruthy();
  });

  it('a reply without audio listens again 2500 ms after it is shown', async () => {
    fake.current().settings.voiceTurns = [{ transcription: 'Hi', message: 'Hello', omitAudio: true }];
    await firstTurn();
    // No player was made, so the pause has to start from the reply being shown, as there is no end
    // of playback to wait for.
    expect(audio.players).toHaveLength(0);
    await advance(2500);
    expect(phase()).toBe('listening');
  });

  it.each([
    ['a player error', (standIn: AudioStandIn) => standIn.players[0].fail()],
    ['audio that cannot be written', null],
  ])('%s skips the spoken reply and the loop goes on', async (_name, fault) => {
    // The row without a function needs its fault in place before rendering. The other one needs a
    // player to fail, and that exists only after the first turn.
    if (!fault) install({ writeError: 'bad base64' });
    await firstTurn();
    if (fault) act(() => fault(audio));
    await advance(2500);
    expect(phase()).toBe('listening');
  });

  it('a press on the ✕ while the reply plays stops it and ends the conversation, as its label says', async () => {
    await firstTurn();
    expect(screen.getByTestId('voice-mic').props.accessibilityLabel).toBe('End the voice conversation');
    await press();
    expect(audio.players[0].released).toBe(true);
    expect(phase()).toBe('idle');
    expect(icon()).toBe('mic-outline');
    // the cancelled resume starts no further take
    await advance(5000);
    // 5000 ms have passed, twice the pause, so a resume that had survived the press would have
    // made a second record call.
    expect(audio.recorder.recordCalls).toBe(1);
  });

  it('ends when the app goes to the background; a reply still on its way does not open it again and is not spoken', async () => {
    const data = { transcription: 'Hi', message: 'Hello', conversationId: 'conv-b', audioBase64: 'SUQz'.repeat(40) };
    // The delay keeps the request open long enough for the app to go to the background in between.
    fake.current().script('POST', '/api/ai/voice', { delayMs: 100, body: { success: true, data } }, { times: 1 });
    render(<VoiceMic />);
    await press();
    await advance(TAKE_MS);
    await settle(() => phase() === 'processing');
    act(() => appStateListeners.forEach((listener) => listener('background')));
    expect(phase()).toBe('idle');
    expect(audio.recorder.isRecording).toBe(false);
    // The new conversation id is the sign that the late reply has arrived. Without this wait the
    // checks below could pass before there was anything to show or speak.
    await settle(() => useChatStore.getState().currentConversationId === 'conv-b');
    await advance(5000);
    expect(phase()).toBe('idle');
    expect(audio.recorder.recordCalls).toBe(1);
    expect(audio.players).toHaveLength(0);
  });

  const toApp = (state: AppStateStatus) => act(() => appStateListeners.forEach((listener) => listener(state)));
  // The second row is the harder one: the app is in the foreground again when the reply arrives,
  // so checking the foreground alone would let it be spoken. The reply has to be tied to the
  // conversation that asked for it.
  it.each<[string, () => Promise<void> | void]>([
    ['a press on the ✕', press],
    ['hiding the app and showing it again before the reply', () => {
      toApp('background');
      toApp('active');
    }],
  ])('after %s while the request is on its way, its reply goes to the chat only: nothing is shown or spoken', async (_label, end) => {
    const data = { transcription: 'Hi', message: 'Hello', conversationId: 'conv-late', audioBase64: 'SUQz'.repeat(40) };
    fake.current().script('POST', '/api/ai/voice', { delayMs: 100, body: { success: true, data } }, { times: 1 });
    render(<VoiceMic />);
    await press();
    await advance(TAKE_MS);
    await settle(() => phase() === 'processing');
    await end();
    expect(phase()).toBe('idle');
    // Remembers how many lines were logged before the reply, so that the later check looks at
    // phase changes caused by the reply and not at earlier ones.
    const logged = (console.log as jest.Mock).mock.calls.length;
    await settle(() => useChatStore.getState().currentConversationId === 'conv-late');
    await advance(5000);
    expect(phase()).toBe('idle');
    const phases = (console.log as jest.Mock).mock.calls.slice(logged).map((call) => String(call[0]));
    // Not even a short change of phase is allowed, which a look at the final phase would miss.
    expect(phases.filter((line) => line.includes('phase:'))).toEqual([]);
    expect(screen.queryByTestId('voice-bubble')).toBeNull();
    expect(audio.written).toEqual([]);
    expect(audio.players).toHaveLength(0);
    expect(audio.recorder.recordCalls).toBe(1);
    // The chat still receives both messages, although the button shows nothing.
    expect(useChatStore.getState().messages.map((m) => m.content)).toEqual(['Hi', 'Hello']);
  });

  it('ending the conversation while its take is being stopped sends nothing', async () => {
    render(<VoiceMic />);
    await press();
    // `stopped` is a placeholder until the component calls `stop()`; from then on it lets that
    // call finish. The real method is bound before it is replaced, because the replacement still
    // needs it.
    let stopped: () => void = () => undefined;
    const stop = audio.recorder.stop.bind(audio.recorder);
    audio.recorder.stop = () => new Promise<void>((resolve) => (stopped = () => void stop().then(resolve)));
    await advance(TAKE_MS);
    // The take has run out and the recorder is still stopping, so this press ends the conversation
    // between the recording and the sending.
    await press();
    await act(async () => stopped());
    await advance(5000);
    expect(phase()).toBe('idle');
    expect(voiceRequests()).toHaveLength(0);
  });

  it('back in the foreground, the next conversation speaks its replies again', async () => {
    render(<VoiceMic />);
    // Goes to the background with no conversation open, then returns. A mute set on leaving has to
    // be lifted again, or the reply below would stay silent.
    act(() => appStateListeners.forEach((listener) => listener('background')));
    act(() => appStateListeners.forEach((listener) => listener('active')));
    await press();
    await advance(TAKE_MS);
    await settle(() => phase() === 'replying');
    expect(audio.players[0].playing).toBe(true);
  });

  it('a press while listening ends the conversation, drops the take and empties the bubble', async () => {
    await firstTurn();
    act(() => audio.players[0].finish());
    await advance(2500);
    expect(phase()).toBe('listening');
    await press();
    expect(phase()).toBe('idle');
    expect(icon()).toBe('mic-outline');
    expect(screen.queryByTestId('voice-bubble')).toBeNull();
    await advance(5000);
    // This is the first turn's request; the take that was dropped added none.
    expect(voiceRequests()).toHaveLength(1);
    expect(audio.recorder.isRecording).toBe(false);
    // the chat store keeps the conversation
    expect(useChatStore.getState().messages).toHaveLength(2);
  });
});

describe('failures', () => {
  // In both rows the transcription is a number, so the turn has to appear without a "You:" line.
  it.each([
    ['audio that is no text', { transcription: 42, message: 'Done', audioBase64: { bytes: 1 } }],
    ['audio that is no base64', { transcription: 42, message: 'Done', audioBase64: '%%%not-base64%%%' }],
  ])('a reply with %s shows its text, skips the spoken reply and listens again', async (_name, body) => {
    fake.current().script('POST', '/api/ai/voice', { status: 200, body: { success: true, data: { conversationId: 'conv-x', ...body } } });
    await firstTurn();
    expect(screen.getByText('Done')).toBeTruthy();
    expect(screen.queryByText(/^You:/)).toBeNull();
    expect(audio.players).toHaveLength(0);
    // Shows that playback was tried and failed, which tells these replies apart from one that
    // brought no audio at all.
    expect((console.log as jest.Mock).mock.calls.some((call) => call[0] === '[VoiceMic] TTS playback error')).toBe(true);
    await advance(2500);
    expect(phase()).toBe('listening');
  });

  it('a failed request shows its text, and the next take 2500 ms later clears it', async () => {
    fake.current().script('POST', '/api/ai/voice', { status: 502, body: { message: 'Speech service unavailable' } }, { times: 1 });
    await firstTurn();
    expect(screen.getByTestId('voice-bubble-error').props.children).toBe('Speech service unavailable');
    // The pause after a failure is as long as the one after a reply, and the start of the next
    // take empties the bubble.
    await advance(2500);
    expect(phase()).toBe('listening');
    expect(screen.queryByTestId('voice-bubble-error')).toBeNull();
  });

  it('without an active home a take ends in "No home selected" and the loop goes on', async () => {
    const user = useAuthStore.getState().user!;
    useAuthStore.setState({ user: { ...user, homes: [] } });
    await firstTurn();
    expect(screen.getByText('No home selected')).toBeTruthy();
    // The missing home is noticed before anything is sent.
    expect(voiceRequests()).toHaveLength(0);
    await advance(2500);
    expect(phase()).toBe('listening');
  });

  it.each<[string, () => void]>([
    ['no home', () => useAuthStore.setState({ user: { ...useAuthStore.getState().user!, homes: [] } })],
    ['a microphone that will not start', () => install({ prepareError: 'busy' })],
    ['a failing voice service', () => fake.current().script('POST', '/api/ai/voice', { status: 502, body: { message: 'Speech service unavailable' } })],
  ])('with %s the conversation ends after three failed takes in a row', async (_name, arrange) => {
    // Runs before rendering, since the microphone row installs a new platform.
    arrange();
    render(<VoiceMic />);
    await press();
    // One round is a take of 2000 ms and a pause of 2500 ms. Either phase is accepted, because the
    // conversation may already have ended by the time it is looked at.
    for (let take = 1; take <= 3; take += 1) {
      await advance(TAKE_MS);
      await settle(() => phase() === 'replying' || phase() === 'idle');
      await advance(2500);
    }
    await advance(0);
    expect(phase()).toBe('idle');
    // Long enough for two further rounds of 4500 ms, so a loop that was still running would show
    // itself.
    await advance(10000);
    expect(phase()).toBe('idle');
    // An upper bound and not an exact count, because a recorder that fails while preparing need
    // not get as far as recording.
    expect(audio.recorder.recordCalls).toBeLessThanOrEqual(3);
  });

  it('a reply between failures starts the count again', async () => {
    // Two failures and then the backend's normal reply. Three takes have passed by the end, so a
    // count of takes instead of failures in a row would have ended the conversation.
    fake.current().script('POST', '/api/ai/voice', { status: 502, body: { message: 'Speech service unavailable' } }, { times: 2 });
    await firstTurn();
    await advance(2500);
    await advance(TAKE_MS);
    await settle(() => phase() === 'replying');
    await advance(2500);
    await advance(TAKE_MS);
    await settle(() => voiceRequests().length === 3 && phase() === 'replying');
    act(() => audio.players.at(-1)!.finish());
    await advance(2500);
    expect(phase()).toBe('listening');
  });

  it('a quiet room drops each take after 10 s unsent and ends the conversation after three', async () => {
    // The single entry serves all three takes, and its level never rises above silence.
    install({ takes: [{ levels: [-50] }] });
    render(<VoiceMic />);
    await press();
    // 9800 ms lies just before the limit of 10 s, and the 400 ms below bring it to 10200 ms, just
    // past it. The margin leaves room for a level check that does not fall exactly on the limit.
    await advance(9800);
    expect(phase()).toBe('listening');
    expect(audio.recorder.recordCalls).toBe(1);
    await advance(400);
    await settle(() => audio.recorder.recordCalls === 2);
    // The next take starts without the pause that follows a reply, so 10200 ms are again enough to
    // pass its limit.
    await advance(10200);
    await settle(() => audio.recorder.recordCalls === 3);
    await advance(10200);
    await settle(() => phase() === 'idle');
    expect(audio.recorder.isRecording).toBe(false);
    expect(voiceRequests()).toHaveLength(0);
    // Time enough for another quiet take to run out, so the count of three shows that the loop has
    // ended.
    await advance(20000);
    expect(audio.recorder.recordCalls).toBe(3);
  });

  // Neither row gives the silence that normally ends a take: the first stays loud, and the second
  // settles at -34, between the -20 and -45 of the spoken take. What is left to end them is the
  // time limit.
  it.each([
    ['a steady loud tone', [-20]],
    ['speech, then a hum between speech and silence', [-20, -34]],
  ])('%s ends its take after 30 s and sends it as it is', async (_label, levels) => {
    install({ takes: [{ levels, base64: SPOKEN.base64 }] });
    render(<VoiceMic />);
    await press();
    // The same bracket as for the quiet room: 29800 ms is still inside the 30 s, 30200 ms is past
    // them.
    await advance(29800);
    expect(phase()).toBe('listening');
    expect(audio.recorder.isRecording).toBe(true);
    await advance(400);
    await settle(() => voiceRequests().length === 1);
    expect(voiceRequests()[0].body).toMatchObject({ audioBase64: SPOKEN.base64 });
    expect(audio.recorder.isRecording).toBe(false);
  });

  it('a take under 100 characters starts the next take without a request; 100 are sent', async () => {
    // One character on either side of the limit: 99 are dropped, 100 are sent.
    install({ takes: [{ ...SPOKEN, base64: 'x'.repeat(99) }, { ...SPOKEN, base64: 'x'.repeat(100) }] });
    render(<VoiceMic />);
    await press();
    await advance(TAKE_MS);
    // The take has ended and the next one starts through promises alone. Advancing by 0 ms lets
    // them run and shows that there is no pause here.
    await advance(0);
    expect(phase()).toBe('listening');
    expect(voiceRequests()).toHaveLength(0);
    await advance(TAKE_MS);
    await settle(() => voiceRequests().length === 1);
  });

  it('a refused permission shows it with the close icon, and the next press asks again', async () => {
    install({ permission: false });
    render(<VoiceMic />);
    await press();
    expect(screen.getByText('Microphone permission denied')).toBeTruthy();
    expect(icon()).toBe('close');
    await advance(5000);
    // Still `replying` after 5000 ms: a refusal stays on screen and does not enter the loop of
    // takes.
    expect(phase()).toBe('replying');
    // A single press asks for the permission again; it is not used up by closing the message.
    await press();
    expect(audio.permissionRequests).toBe(2);
  });

  it('ending the conversation while a take is being prepared leaves nothing recording', async () => {
    let grant: (granted: boolean) => void = () => undefined;
    // Holds the permission request open, so that the recorder's method can be replaced before the
    // component gets to it.
    install({ permission: () => new Promise<boolean>((resolve) => (grant = resolve)) });
    render(<VoiceMic />);
    await press();
    // a slow recorder: the press comes while it is still preparing
    let prepared: () => void = () => undefined;
    audio.recorder.prepareToRecordAsync = () => new Promise<void>((resolve) => (prepared = resolve));
    // The grant lets the component go on to the preparation, which now hangs until `prepared()` is
    // called.
    await act(async () => grant(true));
    await press();
    expect(phase()).toBe('idle');
    // The preparation finishes after the conversation has ended, and recording must not start from
    // it.
    await act(async () => prepared());
    expect(audio.recorder.isRecording).toBe(false);
    expect(phase()).toBe('idle');
    await advance(5000);
    expect(phase()).toBe('idle');
  });
});

describe('the log', () => {
  // Kept so that the flag can be put back after the test; it is global and would otherwise reach
  // later tests.
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  afterEach(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  });

  it('names the steps and never carries the audio or, outside development, the words heard', async () => {
    // Set before rendering, because the component reads the flag when it builds its controller.
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    await firstTurn();
    // A call with one argument gets the text `null` here, since `JSON.stringify(undefined)` gives
    // no string.
    const lines = (console.log as jest.Mock).mock.calls.map((call) => [call[0], JSON.stringify(call[1] ?? null)].join(' '));
    const voiceLines = lines.filter((line) => line.startsWith('[VoiceMic]'));
    // Checks that each step was logged at least once, not the order in which they came.
    for (const step of ['startSession', 'beginRecording', 'recording started', 'silence detected, auto-stopping', 'finishRecording', 'sendAudio', 'AI response']) {
      expect(voiceLines.some((line) => line.startsWith(`[VoiceMic] ${step}`))).toBe(true);
    }
    expect(voiceLines.some((line) => line.includes('phase: idle → listening (recording started)'))).toBe(true);
    // Searches all lines, not just those of the button, so that no other module can log the audio
    // or the words either.
    const all = lines.join('\n');
    expect(all).not.toContain(SPOKEN.base64);
    expect(all).not.toContain('Turn on the ceiling light');
    // The log gives the length in place of the words: "Turn on the ceiling light" has 25
    // characters, spaces included.
    expect(all).toContain('"transcription":"(25 characters)"');
  });
});
