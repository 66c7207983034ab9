// What the voice features need of the phone's audio: the microphone
// permission, the audio session, a metering recorder, a player and a few cache
// files. The real layer sits over expo-audio and expo-file-system; tests and
// the simulated build install a scripted one.

/** The recorder settings of a take, in expo-audio's shape. */
export interface VoiceRecordingOptions {
  isMeteringEnabled: boolean;
  extension: string;
  sampleRate: number;
  numberOfChannels: number;
  bitRate: number;
  android: { outputFormat: string; audioEncoder: string; extension: string; sampleRate: number };
  ios: { outputFormat: string; audioQuality: number; extension: string; sampleRate: number };
  web: { mimeType: string; bitsPerSecond: number };
}

export interface VoiceRecorderStatus {
  isRecording: boolean;
  /** dB; missing when the recorder gives no level. */
  metering?: number;
}

export interface VoiceRecorder {
  readonly isRecording: boolean;
  /** The file of the last take, once it was stopped. */
  readonly uri: string | null;
  prepareToRecordAsync(options?: VoiceRecordingOptions): Promise<void>;
  record(): void;
  stop(): Promise<void>;
  getStatus(): VoiceRecorderStatus;
}

export interface VoicePlaybackStatus {
  didJustFinish?: boolean;
  /** Set when the player gave up on the audio. */
  error?: string | null;
}

export interface Subscription {
  remove(): void;
}

export interface VoicePlayer {
  play(): void;
  pause(): void;
  release(): void;
  onStatus(listener: (status: VoicePlaybackStatus) => void): Subscription;
}

export interface AudioSessionMode {
  allowsRecording: boolean;
  playsInSilentMode: boolean;
}

export interface AudioPlatform {
  requestRecordingPermission(): Promise<boolean>;
  setAudioMode(mode: AudioSessionMode): Promise<void>;
  /** A hook: the recorder belongs to the calling component. */
  useRecorder(options: VoiceRecordingOptions): VoiceRecorder;
  createPlayer(uri: string): VoicePlayer;
  /** Where a file of that name goes; the web has no cache directory and answers a name only. */
  cacheFileUri(name: string): string;
  /** Writes the decoded bytes and answers the address a player can open. */
  writeBase64File(uri: string, base64: string, mimeType: string): Promise<string>;
  /** No error when the file is already gone. */
  deleteFile(uri: string): Promise<void>;
  /** The file's bytes as base64 text (the part after the data URL's comma). */
  readFileAsBase64(uri: string): Promise<string>;
}
