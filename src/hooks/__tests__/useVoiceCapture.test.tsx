// The capture on fake timers: a scripted recorder gives one level per 200 ms
// reading, and the take's end follows from those levels alone.
import { act, renderHook } from '@testing-library/react-native';

import { setAudioPlatform } from '@/modules/audio';
import { createAudioStandIn, type AudioStandIn, type StandInTake } from '@/modules/audio/audioStandIn';

import { useVoiceCapture } from '../useVoiceCapture';

let audio: AudioStandIn;
const onCaptured = jest.fn();
const onError = jest.fn();
const onNoSpeech = jest.fn();

function install(takes: StandInTake[], extra: Parameters<typeof createAudioStandIn>[0] = {}) {
  audio = createAudioStandIn({ takes, ...extra });
  setAudioPlatform(audio);
}

/**
 * The async form of the timer call also lets promise callbacks run between timers, so a stop set
 * off by a reading can finish reading the file and call back before the assertions.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Returns once start has settled and before any fake time has passed, so the times in the tests
 * count from the beginning of the take.
 */
async function startCapture() {
  const hook = renderHook(() => useVoiceCapture(onCaptured, onError, onNoSpeech));
  await act(async () => {
    await hook.result.current.start();
  });
  return hook;
}

/**
 * One reading of speech, then quiet. The tests rely on the last level in a list holding for every
 * later reading.
 */
const SPEECH_THEN = (quiet: number) => [-20, quiet];

beforeEach(() => {
  jest.useFakeTimers();
  onCaptured.mockReset();
  onError.mockReset();
  onNoSpeech.mockReset();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the silence rule', () => {
  it('ends the take on the eighth reading after the first -40 dB one, and hands the audio over', async () => {
    install([{ levels: SPEECH_THEN(-40), base64: 'B'.repeat(120) }]);
    const { result } = await startCapture();
    expect(result.current.phase).toBe('listening');
    // speech at 200 ms, the first -40 at 400 ms: 1800 ms is the seventh reading after it
    await advance(1800);
    expect(result.current.phase).toBe('listening');
    // The reading at 2000 ms is the eighth after the one at 400 ms, which makes 1600 ms of quiet.
    await advance(200);
    expect(onCaptured).toHaveBeenCalledWith('B'.repeat(120));
    expect(result.current.phase).toBe('idle');
    // The last audio mode set must give up recording again once the take is over.
    expect(audio.modes.at(-1)).toEqual({ allowsRecording: false, playsInSilentMode: true });
  });

  // None of these starts the silence clock: -35 dB is not quiet enough, quiet counts only after
  // speech, and a missing level is neither. Ten seconds is 50 readings, far more than the eight
  // that would end a take.
  it.each([
    ['hovering at -35 dB after speech', [-20, -35]],
    ['quiet before any speech', [-50]],
    ['no level at all', [undefined]],
  ])('%s: no end within ten seconds', async (_name, levels) => {
    install([{ levels }]);
    const { result } = await startCapture();
    await advance(10000);
    expect(result.current.phase).toBe('listening');
    expect(onCaptured).not.toHaveBeenCalled();
  });

  it('-40, -35, -40 runs one clock: the end comes 1600 ms after the first -40', async () => {
    // The -35 at 600 ms neither stops nor restarts the clock begun at 400 ms, so the end falls at
    // 2000 ms. Had the clock begun again with the -40 at 800 ms, it would fall at 2400 ms.
    install([{ levels: [-20, -40, -35, -40] }]);
    const { result } = await startCapture();
    await advance(1800);
    expect(result.current.phase).toBe('listening');
    await advance(200);
    expect(onCaptured).toHaveBeenCalledTimes(1);
  });

  it('one reading of speech restarts the clock', async () => {
    // the first clock starts at 400 ms, speech at 1600 ms resets it, the next starts at 1800 ms
    install([{ levels: [-20, -40, -40, -40, -40, -40, -40, -20, -40] }]);
    const { result } = await startCapture();
    // The second clock runs from 1800 ms to 3400 ms. Without the reset the take would have ended
    // at 2000 ms.
    await advance(3200);
    expect(result.current.phase).toBe('listening');
    await advance(200);
    expect(onCaptured).toHaveBeenCalledTimes(1);
  });
});

describe('what a stopped take becomes', () => {
  // Each row pins one side of a limit: 600 ms is the shortest take kept and 100 characters the
  // shortest audio kept. None of these levels starts the silence clock, so the take runs until
  // stop is called at the given time.
  it.each([
    ['599 ms: discarded without any callback', 599, { levels: [-20] }, 'none'],
    ['600 ms: handed over', 600, { levels: [-20] }, 'captured'],
    ['a -46 dB peak: no speech', 5000, { levels: [-46] }, 'noSpeech'],
    ['no level throughout: no speech', 5000, { levels: [undefined] }, 'noSpeech'],
    ['99 characters: discarded', 1000, { levels: [-20], base64: 'x'.repeat(99) }, 'none'],
    ['100 characters: handed over', 1000, { levels: [-20], base64: 'x'.repeat(100) }, 'captured'],
    ['no file: "Recording failed"', 1000, { levels: [-20], noFile: true }, 'Recording failed'],
    ['an unreadable file: its message', 1000, { levels: [-20], readError: 'FileReader failed' }, 'FileReader failed'],
  ] as [string, number, StandInTake, string][])('%s', async (_name, ms, take, outcome) => {
    install([take]);
    const { result } = await startCapture();
    await advance(ms);
    await act(async () => {
      await result.current.stop();
    });
    expect(result.current.phase).toBe('idle');
    expect(onCaptured).toHaveBeenCalledTimes(outcome === 'captured' ? 1 : 0);
    expect(onNoSpeech).toHaveBeenCalledTimes(outcome === 'noSpeech' ? 1 : 0);
    // An outcome that is not one of the three names is itself the error message expected.
    if (outcome === 'none' || outcome === 'captured' || outcome === 'noSpeech') expect(onError).not.toHaveBeenCalled();
    else expect(onError).toHaveBeenCalledWith(outcome);
    expect(audio.recorder.isRecording).toBe(false);
  });

  it('stays processing while the captured callback runs; toggle then does nothing', async () => {
    install([{ levels: [-20] }]);
    let release: () => void = () => undefined;
    // Holds the captured callback open until the test calls release, so the phase in between can
    // be observed.
    onCaptured.mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    const { result } = await startCapture();
    await advance(1000);
    act(() => result.current.toggle());
    // toggle returns nothing to wait for. Advancing by 0 ms lets the stop it began run on as far
    // as the pending callback.
    await advance(0);
    expect(result.current.phase).toBe('processing');
    act(() => result.current.toggle());
    // Still the one call from the start: the toggle during processing began no new take.
    expect(audio.recorder.recordCalls).toBe(1);
    await act(async () => release());
    expect(result.current.phase).toBe('idle');
  });
});

describe('starting', () => {
  it('a refused permission reports it and stays idle', async () => {
    install([{ levels: [-20] }], { permission: false });
    const { result } = await startCapture();
    expect(onError).toHaveBeenCalledWith('Microphone permission denied');
    expect(result.current.phase).toBe('idle');
    expect(audio.recorder.recordCalls).toBe(0);
  });

  it('a second start while the permission is pending does nothing', async () => {
    let grant: (granted: boolean) => void = () => undefined;
    install([{ levels: [-20] }], { permission: () => new Promise<boolean>((resolve) => (grant = resolve)) });
    const { result } = renderHook(() => useVoiceCapture(onCaptured, onError, onNoSpeech));
    let first: Promise<void> = Promise.resolve();
    // Both calls use the start of the same render, before React can render again. A guard that
    // looked only at the rendered phase would let the second one through and ask for permission
    // twice.
    act(() => {
      first = result.current.start();
      void result.current.start();
    });
    await act(async () => {
      grant(true);
      await first;
    });
    expect(audio.permissionRequests).toBe(1);
    expect(audio.recorder.recordCalls).toBe(1);
    expect(result.current.phase).toBe('listening');
  });

  it('a recorder that cannot be prepared reports its message and stays idle', async () => {
    install([{ levels: [-20] }], { prepareError: 'busy microphone' });
    const { result } = await startCapture();
    expect(onError).toHaveBeenCalledWith('busy microphone');
    expect(result.current.phase).toBe('idle');
  });

  it('leaving mid-take stops the recorder and calls nothing', async () => {
    install([{ levels: SPEECH_THEN(-40) }]);
    const hook = await startCapture();
    // By 600 ms there has been speech and the silence clock is running. It would end the take at
    // 2000 ms, so the 5000 ms after unmounting go well past the moment a leftover timer would
    // fire.
    await advance(600);
    hook.unmount();
    await advance(5000);
    expect(audio.recorder.isRecording).toBe(false);
    expect(onCaptured).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });
});
