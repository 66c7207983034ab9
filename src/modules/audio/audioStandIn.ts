// A scripted audio layer for tests and the simulated build: the recorder
// answers one level per status read from the take's script, the player
// finishes or fails when told, and files live in a map.
import type {
  AudioPlatform,
  AudioSessionMode,
  VoicePlaybackStatus,
  VoicePlayer,
  VoiceRecorder,
  VoiceRecordingOptions,
} from './types';

export interface StandInTake {
  /** One level per status read, in dB; undefined stands for a reading without a level. After the last, the last repeats. */
  levels: (number | undefined)[];
  /** What reading the take's file gives; default 200 characters. */
  base64?: string;
  /** The take leaves no file. */
  noFile?: boolean;
  /** Reading the file fails with this message. */
  readError?: string;
}

export interface StandInPlayer extends VoicePlayer {
  readonly uri: string;
  readonly playing: boolean;
  readonly released: boolean;
  readonly pauses: number;
  /** Reports the end of the audio. */
  finish(): void;
  /** Reports a playback error. */
  fail(message?: string): void;
}

export interface AudioStandInOptions {
  /** The microphone permission's answer; a function may hold it back. */
  permission?: boolean | (() => Promise<boolean>);
  /** The takes in order; after the last, the last repeats. */
  takes?: StandInTake[];
  /** Writing a file fails with this message. */
  writeError?: string;
  /** Creating a player fails with this message. */
  playerError?: string;
  /** Preparing the recorder fails with this message. */
  prepareError?: string;
  /** Players finish by themselves after so many ms (the simulated build); tests call `finish`. */
  autoFinishMs?: number;
}

export interface AudioStandIn extends AudioPlatform {
  options: AudioStandInOptions;
  readonly recorder: VoiceRecorder & { readonly recordCalls: number; readonly stopCalls: number };
  readonly players: StandInPlayer[];
  /** Live files by address. */
  readonly files: Map<string, string>;
  readonly written: string[];
  readonly deleted: string[];
  readonly modes: AudioSessionMode[];
  readonly permissionRequests: number;
}

const DEFAULT_BASE64 = 'UklGR'.padEnd(200, 'A');

export function createAudioStandIn(options: AudioStandInOptions = {}): AudioStandIn {
  const files = new Map<string, string>();
  const written: string[] = [];
  const deleted: string[] = [];
  const modes: AudioSessionMode[] = [];
  const players: StandInPlayer[] = [];
  let permissionRequests = 0;
  let takeIndex = 0;
  let current: StandInTake | null = null;
  let reads = 0;
  let recording = false;
  let lastUri: string | null = null;
  let recordCalls = 0;
  let stopCalls = 0;
  let fileCounter = 0;

  const takeAt = (index: number): StandInTake => {
    const takes = options.takes ?? [{ levels: [-20, -20, -20, -20, -50] }];
    return takes[Math.min(index, takes.length - 1)];
  };

  const recorder = {
    get isRecording() {
      return recording;
    },
    get uri() {
      return lastUri;
    },
    get recordCalls() {
      return recordCalls;
    },
    get stopCalls() {
      return stopCalls;
    },
    async prepareToRecordAsync(_options?: VoiceRecordingOptions) {
      if (options.prepareError) throw new Error(options.prepareError);
    },
    record() {
      recordCalls += 1;
      current = takeAt(takeIndex);
      takeIndex += 1;
      reads = 0;
      recording = true;
    },
    async stop() {
      stopCalls += 1;
      if (!recording) return;
      recording = false;
      if (!current || current.noFile) {
        lastUri = null;
        return;
      }
      fileCounter += 1;
      lastUri = `file:///standin/take-${fileCounter}.m4a`;
      files.set(lastUri, current.readError ? `!${current.readError}` : (current.base64 ?? DEFAULT_BASE64));
    },
    getStatus() {
      if (!recording || !current) return { isRecording: recording };
      const { levels } = current;
      const level = levels.length === 0 ? undefined : levels[Math.min(reads, levels.length - 1)];
      reads += 1;
      return level === undefined ? { isRecording: true } : { isRecording: true, metering: level };
    },
  };

  function makePlayer(uri: string): StandInPlayer {
    const listeners = new Set<(status: VoicePlaybackStatus) => void>();
    const emit = (status: VoicePlaybackStatus) => [...listeners].forEach((listener) => listener(status));
    let playing = false;
    let released = false;
    let pauses = 0;
    const player: StandInPlayer = {
      uri,
      get playing() {
        return playing;
      },
      get released() {
        return released;
      },
      get pauses() {
        return pauses;
      },
      play() {
        playing = true;
        if (options.autoFinishMs !== undefined) setTimeout(() => player.finish(), options.autoFinishMs);
      },
      pause() {
        pauses += 1;
        playing = false;
      },
      release() {
        released = true;
        playing = false;
      },
      onStatus(listener) {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
      finish() {
        playing = false;
        emit({ didJustFinish: true });
      },
      fail(message = 'Playback error') {
        playing = false;
        emit({ error: message });
      },
    };
    return player;
  }

  const standIn: AudioStandIn = {
    options,
    recorder,
    players,
    files,
    written,
    deleted,
    modes,
    get permissionRequests() {
      return permissionRequests;
    },
    async requestRecordingPermission() {
      permissionRequests += 1;
      const answer = options.permission ?? true;
      return typeof answer === 'function' ? answer() : answer;
    },
    async setAudioMode(mode) {
      modes.push(mode);
    },
    useRecorder: () => recorder,
    createPlayer(uri) {
      if (options.playerError) throw new Error(options.playerError);
      const player = makePlayer(uri);
      players.push(player);
      return player;
    },
    cacheFileUri: (name) => `file:///standin/cache/${name}`,
    async writeBase64File(uri, base64) {
      if (options.writeError) throw new Error(options.writeError);
      files.set(uri, base64);
      written.push(uri);
      return uri;
    },
    async deleteFile(uri) {
      files.delete(uri);
      deleted.push(uri);
    },
    async readFileAsBase64(uri) {
      if (!files.has(uri)) throw new Error('Failed to read audio file');
      const text = files.get(uri) as string;
      if (text.startsWith('!')) throw new Error(text.slice(1));
      return text;
    },
  };
  return standIn;
}
