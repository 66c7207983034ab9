// Records one spoken utterance: the take ends by itself once the speaker has
// fallen silent, and its audio goes to the captured callback as base64.
import { useCallback, useEffect, useRef, useState } from 'react';

import { getAudioPlatform } from '@/modules/audio';
import { readFileAsBase64 } from '@/services/voice/readFileAsBase64';
import {
  METER_POLL_MS,
  MIN_AUDIO_BASE64_LENGTH,
  MIN_PEAK_DB,
  MIN_TAKE_MS,
  MISSING_LEVEL_DB,
  RECORDING_OPTIONS,
  SILENCE_END_MS,
  SILENCE_LEVEL_DB,
  SPEECH_LEVEL_DB,
} from '@/services/voice/voiceCaptureConfig';

export type CapturePhase = 'idle' | 'listening' | 'processing';

export interface VoiceCaptureCallbacks {
  onCaptured: (base64: string) => void | Promise<void>;
  onError?: (message: string) => void;
  onNoSpeech?: () => void;
}

export interface VoiceCapture {
  phase: CapturePhase;
  start: () => Promise<void>;
  stop: () => Promise<void>;
  toggle: () => void;
}

const messageOf = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message ? error.message : fallback;

export function useVoiceCapture(
  onCaptured: VoiceCaptureCallbacks['onCaptured'],
  onError?: VoiceCaptureCallbacks['onError'],
  onNoSpeech?: VoiceCaptureCallbacks['onNoSpeech'],
): VoiceCapture {
  const platform = getAudioPlatform();
  const recorder = platform.useRecorder(RECORDING_OPTIONS);
  const [phase, setPhaseState] = useState<CapturePhase>('idle');

  const callbacks = useRef<VoiceCaptureCallbacks>({ onCaptured, onError, onNoSpeech });
  // The callbacks of the latest drawing are the ones called.
  useEffect(() => {
    callbacks.current = { onCaptured, onError, onNoSpeech };
  });

  // Mirrors `phase` for the timer and the async steps: a closure made in an earlier render would
  // still see that render's state value, while the ref gives the current one.
  const phaseRef = useRef<CapturePhase>('idle');
  // True from `record()` until one caller claims the end of the take. `finish` and the unmount
  // cleanup both clear it before stopping the recorder, so a take is ended once.
  const recordingRef = useRef(false);
  const startedAtRef = useRef(0);
  const pollRef = useRef<ReturnType<typeof setInterval> | null>(null);
  const speechRef = useRef(false);
  const peakRef = useRef(MISSING_LEVEL_DB);
  // Time of the first quiet reading after speech; 0 means no silence is being timed.
  const silenceSinceRef = useRef(0);
  // The phase stays 'idle' while permission and preparation are awaited, so the phase check alone
  // would let a second tap start the recorder twice.
  const lockRef = useRef(false);
  const mountedRef = useRef(true);

  const setPhase = useCallback((next: CapturePhase) => {
    phaseRef.current = next;
    if (mountedRef.current) setPhaseState(next);
  }, []);

  const stopPoll = useCallback(() => {
    if (pollRef.current !== null) clearInterval(pollRef.current);
    pollRef.current = null;
  }, []);

  const reportError = useCallback((message: string) => {
    if (mountedRef.current) callbacks.current.onError?.(message);
  }, []);

  // Reached from the level poll and from `stop`. The flag is cleared before the first await, so
  // whichever comes second returns at the check. The length is also taken before stopping, which
  // keeps the recorder's own stopping time out of it.
  const finish = useCallback(async () => {
    stopPoll();
    if (!recordingRef.current) return;
    recordingRef.current = false;
    const elapsed = Date.now() - startedAtRef.current;
    setPhase('processing');
    try {
      // A take this short is dropped without any callback; the phase just returns to idle through
      // `finally`.
      if (elapsed < MIN_TAKE_MS) {
        // A recorder that will not stop has nothing left to hand over.
        await recorder.stop().catch(() => undefined);
        return;
      }
      await recorder.stop();
      if (!mountedRef.current) return;
      // The loudest reading of the whole take decides: if even that stayed under the minimum, the
      // file is never read and `onNoSpeech` is told instead.
      if (peakRef.current < MIN_PEAK_DB) {
        callbacks.current.onNoSpeech?.();
        return;
      }
      const uri = recorder.uri;
      if (!uri) {
        reportError('Recording failed');
        return;
      }
      const base64 = await readFileAsBase64(uri);
      if (!mountedRef.current) return;
      if (!base64 || base64.length < MIN_AUDIO_BASE64_LENGTH) return;
      // Awaited, so the phase stays 'processing' until the receiver is done, and a rejection from
      // it is reported through `onError`.
      await callbacks.current.onCaptured(base64);
    } catch (error) {
      reportError(messageOf(error, 'Recording error'));
    } finally {
      setPhase('idle');
      // Back to playback mode is best effort; the next recording sets its own mode.
      await platform.setAudioMode({ allowsRecording: false, playsInSilentMode: true }).catch(() => undefined);
    }
  }, [platform, recorder, reportError, setPhase, stopPoll]);

  // One poll tick. A status read that throws, or a recorder not yet recording, skips the tick and
  // leaves peak and silence clock as they were.
  const readLevel = useCallback(() => {
    if (!recordingRef.current || phaseRef.current !== 'listening') return;
    let level: number;
    try {
      const status = recorder.getStatus();
      if (!status.isRecording) return;
      level = typeof status.metering === 'number' && Number.isFinite(status.metering) ? status.metering : MISSING_LEVEL_DB;
    } catch {
      return;
    }
    peakRef.current = Math.max(peakRef.current, level);
    // Two thresholds with a gap: a level between them neither resets a running silence nor starts
    // one. Quiet before the first speech is ignored, so a slow speaker is not cut off.
    if (level > SPEECH_LEVEL_DB) {
      speechRef.current = true;
      silenceSinceRef.current = 0;
    } else if (level < SILENCE_LEVEL_DB && speechRef.current) {
      const now = Date.now();
      // The first quiet reading only starts the clock. If it comes at 5000, the take ends on the
      // first quiet reading where now - 5000 has reached `SILENCE_END_MS`.
      if (silenceSinceRef.current === 0) silenceSinceRef.current = now;
      else if (now - silenceSinceRef.current >= SILENCE_END_MS) {
        stopPoll();
        void finish();
      }
    }
  }, [finish, recorder, stopPoll]);

  const start = useCallback(async () => {
    if (lockRef.current || phaseRef.current !== 'idle') return;
    lockRef.current = true;
    try {
      let granted = false;
      try {
        // A permission request that throws counts as a refusal and gives the same message.
        granted = await platform.requestRecordingPermission();
      } catch {
        granted = false;
      }
      if (!granted) {
        reportError('Microphone permission denied');
        return;
      }
      if (!mountedRef.current) return;
      try {
        // A recorder that will not stop has nothing left to hand over.
        if (recorder.isRecording) await recorder.stop().catch(() => undefined);
        await platform.setAudioMode({ allowsRecording: true, playsInSilentMode: true });
        await recorder.prepareToRecordAsync(RECORDING_OPTIONS);
        // The cleanup of an unmount during preparation found no take to stop, so recording from
        // here would leave the microphone running with nobody to end it.
        if (!mountedRef.current) return;
        recorder.record();
        recordingRef.current = true;
        startedAtRef.current = Date.now();
        // The marks of the previous take are wiped before the poll begins; an old peak would let a
        // silent take pass as speech.
        speechRef.current = false;
        peakRef.current = MISSING_LEVEL_DB;
        silenceSinceRef.current = 0;
        setPhase('listening');
        stopPoll();
        pollRef.current = setInterval(readLevel, METER_POLL_MS);
      } catch (error) {
        reportError(messageOf(error, 'Could not start the mic'));
        recordingRef.current = false;
        setPhase('idle');
      }
    } finally {
      lockRef.current = false;
    }
  }, [platform, readLevel, recorder, reportError, setPhase, stopPoll]);

  // Resolves only after `finish` has handed the audio over; outside 'listening' it does nothing.
  const stop = useCallback(async () => {
    if (phaseRef.current !== 'listening') return;
    stopPoll();
    await finish();
  }, [finish, stopPoll]);

  const toggle = useCallback(() => {
    if (phaseRef.current === 'listening') void stop();
    else if (phaseRef.current === 'idle') void start();
  }, [start, stop]);

  // Leaving the screen discards a running take: the recorder is stopped, but no callback runs. The
  // flag is set to true again on setup because React may run cleanup and setup again on the same
  // component, as Strict Mode does in development.
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      stopPoll();
      if (recordingRef.current) {
        recordingRef.current = false;
        // A recorder that will not stop has nothing left to hand over.
        recorder.stop().catch(() => undefined);
      }
    };
  }, [recorder, stopPoll]);

  return { phase, start, stop, toggle };
}
