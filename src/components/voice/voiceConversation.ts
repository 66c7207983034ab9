// The spoken conversation behind the bottom bar's voice button: listen, end
// each take on silence, send it, show and speak the reply, listen again
// 2500 ms later, until the user ends it. One controller per shown button.
import type { AudioPlatform, Subscription, VoicePlayer, VoiceRecorder } from '@/modules/audio';
import { api } from '@/services/api';
import { createTurns } from '@/services/turns';
import { RECORDING_OPTIONS } from '@/services/voice/voiceCaptureConfig';

export type VoiceMicPhase = 'idle' | 'listening' | 'processing' | 'replying';

export interface VoiceTurn {
  transcript: string;
  reply: string;
}

/** The reply data of POST "/ai/voice". */
export interface VoiceChatResponse {
  transcription?: string;
  message?: string;
  conversationId?: string | null;
  clientHints?: unknown[];
  audioBase64?: string;
  audioFormat?: string;
}

export interface VoiceConversationView {
  phase: VoiceMicPhase;
  turns: VoiceTurn[];
  error: string;
  sessionOpen: boolean;
}

export interface VoiceConversationDeps {
  platform: AudioPlatform;
  recorder: VoiceRecorder;
  getHomeId: () => string | undefined;
  getLocale: () => string;
  getConversationId: () => string | null;
  ingest: (response: VoiceChatResponse) => void;
  /** A voice request sent with `sentId` failed (the chat store drops a conversation the backend does not know). */
  onRequestFailed?: (error: unknown, sentId: string | null) => void;
  onChange: (view: VoiceConversationView) => void;
  startPulse: () => void;
  stopPulse: () => void;
  /** Scrolls the bubble to its last turn. */
  scrollToEnd: () => void;
  /** Development builds log what was heard; others only its length. */
  logTranscripts?: boolean;
}

/** The button's own copy of the recorder settings. */
export const VOICE_MIC_RECORDING_OPTIONS = { ...RECORDING_OPTIONS };
export const VOICE_METER_POLL_MS = 200;
export const VOICE_SPEECH_LEVEL_DB = -30;
export const VOICE_SILENCE_LEVEL_DB = -38;
export const VOICE_SILENCE_END_MS = 1500;
export const VOICE_MIN_AUDIO_BASE64_LENGTH = 100;
export const VOICE_MISSING_LEVEL_DB = -160;
export const RESUME_DELAY_MS = 2500;
export const VOICE_REQUEST_TIMEOUT_MS = 45000;
export const TTS_REPLY_FILE = 'tts_response.mp3';
export const SCROLL_DELAY_MS = 100;
/** A take in which nothing rose to speech level for this long is dropped as empty. */
export const VOICE_NO_SPEECH_MS = 10000;
/** A take that never falls silent (a steady noise) is sent as it is after this long. */
export const VOICE_MAX_TAKE_MS = 30000;
/** Consecutive takes that failed or held nothing before the conversation ends by itself. */
export const VOICE_MAX_IDLE_TAKES = 3;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

const log = (event: string, data?: Record<string, unknown>) => {
  if (data) console.log(`[VoiceMic] ${event}`, data);
  else console.log(`[VoiceMic] ${event}`);
};

export interface VoiceConversation {
  handlePress: () => void;
  startSession: () => Promise<void>;
  beginRecording: () => Promise<void>;
  finishRecording: () => Promise<void>;
  sendAudio: (base64: string) => Promise<void>;
  playTtsReply: (base64: string) => Promise<void>;
  scheduleResume: () => void;
  endSession: () => void;
  leaveForeground: () => void;
  enterForeground: () => void;
  /** The button goes away. */
  dispose: () => void;
  view: () => VoiceConversationView;
}

export function createVoiceConversation(deps: VoiceConversationDeps): VoiceConversation {
  const { platform, recorder } = deps;
  let phase: VoiceMicPhase = 'idle';
  let turns: VoiceTurn[] = [];
  let error = '';
  let sessionOpen = false;
  let recording = false;
  let startedAt = 0;
  let poll: ReturnType<typeof setInterval> | null = null;
  let speechHeard = false;
  let silenceSince = 0;
  let lock = false;
  let asking = false;
  let player: VoicePlayer | null = null;
  let playerSubscription: Subscription | null = null;
  let resumeTimer: ReturnType<typeof setTimeout> | null = null;
  let lastReplyAddress: string | null = null;
  // A new turn at every end of a conversation: a take still being prepared, a
  // request still on its way or a reply still being written is then no longer wanted.
  const conversation = createTurns();
  let disposed = false;
  // Takes in a row that failed or held nothing; a reply starts the count again.
  let idleTakes = 0;
  // Cleared while the app is in the background: a reply that comes then is shown, never spoken.
  let foreground = true;

  const view = (): VoiceConversationView => ({ phase, turns, error, sessionOpen });
  const changed = () => {
    if (!disposed) deps.onChange(view());
  };
  const setPhase = (next: VoiceMicPhase, reason?: string) => {
    if (next !== phase) log(`phase: ${phase} → ${next}${reason ? ` (${reason})` : ''}`);
    phase = next;
    changed();
  };
  const setError = (next: string) => {
    error = next;
    changed();
  };

  const stopPoll = () => {
    if (poll !== null) clearInterval(poll);
    poll = null;
  };
  const cancelResume = () => {
    if (resumeTimer !== null) clearTimeout(resumeTimer);
    resumeTimer = null;
  };
  /**
   * One more take failed or held nothing. The last one allowed closes the
   * conversation: what is shown stays, and the pending resume ends in idle.
   */
  const noteIdleTake = () => {
    idleTakes += 1;
    if (idleTakes < VOICE_MAX_IDLE_TAKES || !sessionOpen) return;
    log('no usable take in a row, ending the conversation', { takes: idleTakes });
    sessionOpen = false;
    conversation.next();
    changed();
  };
  const quietSession = () =>
    // Back to playback mode is best effort; the next recording sets its own mode.
    platform.setAudioMode({ allowsRecording: false, playsInSilentMode: true }).catch(() => undefined);

  function stopPlayback() {
    const current = player;
    player = null;
    playerSubscription?.remove();
    playerSubscription = null;
    if (!current) return;
    try {
      current.pause();
    } catch {
      // already stopped
    }
    try {
      current.release();
    } catch {
      // already released
    }
  }

  function stopRecorder() {
    recording = false;
    // A recorder that will not stop has nothing left to hand over.
    recorder.stop().catch(() => undefined);
  }

  function scheduleResume() {
    cancelResume();
    resumeTimer = setTimeout(() => {
      resumeTimer = null;
      if (disposed) return;
      if (sessionOpen && phase === 'replying') {
        log('auto-resuming listening');
        void beginRecording();
      } else if (!sessionOpen && phase === 'replying') {
        setPhase('idle', 'session ended');
        deps.stopPulse();
      }
    }, RESUME_DELAY_MS);
  }

  function readLevel() {
    if (!recording || phase !== 'listening') return;
    let level: number;
    try {
      const status = recorder.getStatus();
      if (!status.isRecording) return;
      level =
        typeof status.metering === 'number' && Number.isFinite(status.metering) ? status.metering : VOICE_MISSING_LEVEL_DB;
    } catch {
      return;
    }
    if (speechHeard && Date.now() - startedAt >= VOICE_MAX_TAKE_MS) {
      log('take at its longest, sending it');
      stopPoll();
      void finishRecording();
    } else if (level > VOICE_SPEECH_LEVEL_DB) {
      speechHeard = true;
      silenceSince = 0;
    } else if (!speechHeard && Date.now() - startedAt >= VOICE_NO_SPEECH_MS) {
      log('no speech heard, dropping the take');
      stopPoll();
      dropQuietTake();
    } else if (level < VOICE_SILENCE_LEVEL_DB && speechHeard) {
      const now = Date.now();
      if (silenceSince === 0) silenceSince = now;
      else if (now - silenceSince >= VOICE_SILENCE_END_MS) {
        log('silence detected, auto-stopping');
        stopPoll();
        void finishRecording();
      }
    }
  }

  async function beginRecording() {
    if (lock) {
      log('beginRecording SKIPPED — lock held');
      return;
    }
    lock = true;
    const started = conversation.ticket();
    log('beginRecording');
    cancelResume();
    let stale = false;
    try {
      stale = recorder.isRecording;
    } catch {
      stale = false;
    }
    if (recording || stale) {
      log('cleaning up stale recording before starting new one');
      recording = false;
      // A recorder that will not stop has nothing left to hand over.
      await recorder.stop().catch(() => undefined);
    }
    try {
      await platform.setAudioMode({ allowsRecording: true, playsInSilentMode: true });
      await recorder.prepareToRecordAsync(VOICE_MIC_RECORDING_OPTIONS);
      if (!started.isCurrent() || !sessionOpen || disposed) {
        // The conversation ended while the take was being prepared: drop the late start.
        await recorder.stop().catch(() => undefined);
        return;
      }
      recorder.record();
      if (!started.isCurrent() || !sessionOpen || disposed) {
        // A recorder that will not stop has nothing left to hand over.
        await recorder.stop().catch(() => undefined);
        return;
      }
      recording = true;
      startedAt = Date.now();
      lock = false;
      speechHeard = false;
      silenceSince = 0;
      log('recording started');
      setPhase('listening', 'recording started');
      setError('');
      deps.startPulse();
      stopPoll();
      poll = setInterval(readLevel, VOICE_METER_POLL_MS);
    } catch (failure) {
      lock = false;
      recording = false;
      log('beginRecording ERROR', { message: messageOf(failure) });
      if (!started.isCurrent() || disposed) return;
      error = `Mic error: ${messageOf(failure)}`;
      setPhase('replying', 'start error');
      deps.stopPulse();
      noteIdleTake();
      scheduleResume();
    } finally {
      if (started.isCurrent()) lock = false;
    }
  }

  /** A take without speech: stopped and dropped unsent, as a take too small to send. */
  function dropQuietTake() {
    const dropped = conversation.ticket();
    deps.stopPulse();
    recording = false;
    void recorder
      .stop()
      // A recorder that will not stop has nothing left to hand over.
      .catch(() => undefined)
      .then(() => {
        if (disposed || !dropped.isCurrent()) return;
        noteIdleTake();
        if (sessionOpen) void beginRecording();
        else setPhase('idle', 'no speech');
      });
  }

  async function finishRecording() {
    log('finishRecording');
    const take = conversation.ticket();
    deps.stopPulse();
    stopPoll();
    recording = false;
    let sent = false;
    try {
      await recorder.stop();
      // Ended while the take was being stopped: it is not sent.
      if (disposed || !take.isCurrent()) return;
      const uri = recorder.uri;
      log('recording stopped', { file: uri, elapsedMs: Date.now() - startedAt });
      if (!uri) {
        error = 'Recording failed: no audio file';
        setPhase('replying', 'no uri');
        noteIdleTake();
        scheduleResume();
        return;
      }
      const base64 = await platform.readFileAsBase64(uri);
      if (disposed || !take.isCurrent()) return;
      log('base64 read', { length: typeof base64 === 'string' ? base64.length : 0 });
      if (typeof base64 !== 'string' || base64.length < VOICE_MIN_AUDIO_BASE64_LENGTH) {
        log('audio too small, restarting');
        noteIdleTake();
        if (sessionOpen) void beginRecording();
        else setPhase('idle', 'empty audio');
        return;
      }
      sent = true;
      await sendAudio(base64);
    } catch (failure) {
      log('finishRecording ERROR', { message: messageOf(failure) });
      if (disposed || !take.isCurrent()) return;
      sent = true;
      error = `Recording error: ${messageOf(failure)}`;
      setPhase('replying', 'stop error');
      noteIdleTake();
      scheduleResume();
    }
    if (sent) await quietSession();
  }

  async function sendAudio(base64: string) {
    error = '';
    setPhase('processing', 'sending audio');
    const homeId = deps.getHomeId();
    if (!homeId) {
      error = 'No home selected';
      setPhase('replying', 'no homeId');
      noteIdleTake();
      scheduleResume();
      return;
    }
    const locale = deps.getLocale();
    const conversationId = deps.getConversationId();
    log('sendAudio', { audioLength: base64.length, homeId, locale, conversationId });
    const asked = conversation.ticket();
    try {
      const { data } = await api.post<unknown>(
        '/ai/voice',
        { audioBase64: base64, homeId, locale, conversationId },
        { timeout: VOICE_REQUEST_TIMEOUT_MS },
      );
      const reply = isRecord(data) ? data : {};
      const transcription = text(reply.transcription);
      const message = text(reply.message);
      const audio = reply.audioBase64;
      const hasAudio = audio !== undefined && audio !== null && audio !== '';
      log('AI response', {
        transcription: deps.logTranscripts ? transcription.slice(0, 80) : `(${transcription.length} characters)`,
        replyLength: message.length,
        conversationId: reply.conversationId ?? null,
        hasAudio,
      });
      // A reply that comes after the button went away (sign-out) belongs to nobody.
      if (disposed) return;
      const replyConversationId = typeof reply.conversationId === 'string' ? reply.conversationId : null;
      if (!asked.isCurrent()) {
        // The user ended this conversation meanwhile: the exchange is kept in the chat, nothing is shown or spoken.
        log('reply for an ended conversation, kept in the chat only');
        deps.ingest({ transcription, message, conversationId: replyConversationId, clientHints: [] });
        return;
      }
      deps.ingest({
        transcription,
        message,
        conversationId: replyConversationId,
        clientHints: Array.isArray(reply.clientHints) ? reply.clientHints : [],
      });
      error = '';
      idleTakes = 0;
      turns = [...turns, { transcript: transcription, reply: message }];
      setTimeout(() => {
        if (!disposed) deps.scrollToEnd();
      }, SCROLL_DELAY_MS);
      setPhase('replying', 'success');
      if (!hasAudio) scheduleResume();
      else if (!foreground) {
        log('reply not spoken in the background');
        scheduleResume();
      }
      else if (typeof audio === 'string') await playTtsReply(audio);
      else {
        log('TTS playback error', { message: 'audio is no text' });
        scheduleResume();
      }
    } catch (failure) {
      log('sendAudio ERROR', { message: messageOf(failure) });
      if (disposed) return;
      deps.onRequestFailed?.(failure, conversationId);
      if (!asked.isCurrent()) return;
      error = failure instanceof Error && failure.message ? failure.message : 'Voice request failed';
      setPhase('replying', 'error');
      noteIdleTake();
      scheduleResume();
    }
  }

  async function playTtsReply(base64: string) {
    const playing = conversation.ticket();
    try {
      if (!/^[A-Za-z0-9+/=\s]+$/.test(base64)) throw new Error('audio is no base64');
      const fileUri = platform.cacheFileUri(TTS_REPLY_FILE);
      const address = await platform.writeBase64File(fileUri, base64, 'audio/mpeg');
      // The phone overwrites the one reply file; a browser's blob address of the last reply goes here.
      if (lastReplyAddress && lastReplyAddress !== address) void platform.deleteFile(lastReplyAddress).catch(() => undefined);
      lastReplyAddress = address;
      if (disposed || !playing.isCurrent()) return;
      stopPlayback();
      const created = platform.createPlayer(address);
      player = created;
      const ended = () => {
        subscription.remove();
        if (player === created) {
          player = null;
          playerSubscription = null;
        }
        try {
          created.release();
        } catch {
          // already released
        }
        scheduleResume();
      };
      // A player that gives up ends like a finished one, so the conversation goes on.
      const subscription = created.onStatus((status) => {
        if (status.didJustFinish || status.error) ended();
      });
      playerSubscription = subscription;
      created.play();
    } catch (failure) {
      log('TTS playback error', { message: messageOf(failure) });
      scheduleResume();
    }
  }

  function endSession() {
    log('endSession');
    sessionOpen = false;
    conversation.next();
    lock = false;
    stopPoll();
    deps.stopPulse();
    stopPlayback();
    cancelResume();
    if (recording) stopRecorder();
    turns = [];
    error = '';
    setPhase('idle', 'session ended');
    changed();
    void quietSession();
  }

  async function startSession() {
    if (asking) return;
    log('startSession');
    asking = true;
    let granted = false;
    try {
      granted = await platform.requestRecordingPermission();
    } catch {
      granted = false;
    } finally {
      asking = false;
    }
    if (disposed) return;
    if (!granted) {
      error = 'Microphone permission denied';
      setPhase('replying', 'no permission');
      return;
    }
    sessionOpen = true;
    idleTakes = 0;
    turns = [];
    error = '';
    changed();
    await beginRecording();
  }

  function handlePress() {
    log(`handlePress — phase: ${phase}, session: ${sessionOpen}`);
    // While open the button shows ✕ in every phase, and a press ends the conversation as its label says.
    if (!sessionOpen) void startSession();
    else endSession();
  }

  /** The app left the foreground: nothing listens or speaks in the background. */
  function leaveForeground() {
    foreground = false;
    if (sessionOpen || phase !== 'idle') endSession();
  }

  function enterForeground() {
    foreground = true;
  }

  function dispose() {
    disposed = true;
    sessionOpen = false;
    conversation.next();
    lock = false;
    stopPoll();
    cancelResume();
    if (recording) stopRecorder();
    stopPlayback();
  }

  return {
    handlePress,
    startSession,
    beginRecording,
    finishRecording,
    sendAudio,
    playTtsReply,
    scheduleResume,
    endSession,
    leaveForeground,
    enterForeground,
    dispose,
    view,
  };
}
