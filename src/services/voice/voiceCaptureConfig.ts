// The recorder settings and the levels and times that decide where a spoken
// take ends. The voice button keeps its own copy of the settings.
import type { VoiceRecordingOptions } from '@/modules/audio';

/** expo-audio's IOSOutputFormat.MPEG4AAC and AudioQuality.HIGH. */
const IOS_MPEG4AAC = 'aac ';
const IOS_QUALITY_HIGH = 96;

export const RECORDING_OPTIONS: VoiceRecordingOptions = {
  isMeteringEnabled: true,
  extension: '.m4a',
  sampleRate: 16000,
  numberOfChannels: 1,
  bitRate: 64000,
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac', extension: '.m4a', sampleRate: 16000 },
  ios: { outputFormat: IOS_MPEG4AAC, audioQuality: IOS_QUALITY_HIGH, extension: '.m4a', sampleRate: 16000 },
  web: { mimeType: 'audio/webm', bitsPerSecond: 64000 },
};

export const METER_POLL_MS = 200;
/** A reading above it is speech. */
export const SPEECH_LEVEL_DB = -30;
/** A reading below it, once speech was heard, is silence. */
export const SILENCE_LEVEL_DB = -38;
export const SILENCE_END_MS = 1500;
export const MIN_TAKE_MS = 600;
/** A take whose loudest reading stayed below it heard no one. */
export const MIN_PEAK_DB = -45;
export const MISSING_LEVEL_DB = -160;
export const MIN_AUDIO_BASE64_LENGTH = 100;

/** A known media volume below it is too low to hear spoken replies. */
export const LOW_VOLUME_THRESHOLD = 0.2;
