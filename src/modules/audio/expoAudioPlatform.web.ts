// In a browser: expo-audio's recorder (MediaRecorder with an analyser level),
// an HTML audio element as player, and blob addresses in place of cache files.
import { requestRecordingPermissionsAsync, useAudioRecorder, type RecordingOptions } from 'expo-audio';

import { readFileBase64 } from './readFileBase64';
import type { AudioPlatform, VoicePlayer, VoicePlaybackStatus, VoiceRecorder, VoiceRecordingOptions } from './types';

function decodeBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  // atob gives one character per byte, with codes 0 to 255, so the character code is the byte
  // itself: "AQI=" becomes 1 and 2.
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function htmlPlayer(uri: string): VoicePlayer {
  const media = new Audio(uri);
  const listeners = new Set<(status: VoicePlaybackStatus) => void>();
  const emit = (status: VoicePlaybackStatus) => listeners.forEach((listener) => listener(status));
  media.onended = () => emit({ didJustFinish: true });
  media.onerror = () => emit({ error: media.error ? `Playback error (code ${media.error.code})` : 'Playback error' });
  return {
    play() {
      // play() answers with a promise that rejects when the browser refuses to start, for example
      // without a user gesture. The refusal reaches the listeners as an error status, since the
      // caller gets no promise.
      media.play().catch((error: unknown) => emit({ error: error instanceof Error ? error.message : 'Playback error' }));
    },
    pause: () => media.pause(),
    release() {
      listeners.clear();
      // The handlers come off before the source is dropped, so unloading cannot be reported as a
      // playback error. With the listeners cleared as well, a late rejection from play() reaches
      // nobody.
      media.onended = null;
      media.onerror = null;
      media.removeAttribute('src');
      media.load();
    },
    onStatus(listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
}

export const expoAudioPlatform: AudioPlatform = {
  async requestRecordingPermission() {
    const answer = await requestRecordingPermissionsAsync();
    return answer.granted;
  },
  // A browser has no audio session to set.
  async setAudioMode() {},
  useRecorder(options: VoiceRecordingOptions): VoiceRecorder {
    return useAudioRecorder(options as unknown as RecordingOptions) as unknown as VoiceRecorder;
  },
  createPlayer: htmlPlayer,
  cacheFileUri: (name) => name,
  // The given address is ignored: the bytes live in a blob, and only the returned address opens
  // them or frees them later through deleteFile.
  async writeBase64File(_uri, base64, mimeType) {
    const bytes = decodeBase64(base64);
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  },
  async deleteFile(uri) {
    // A blob stays in memory while its address is registered, so revoking is the deletion. Plain
    // names from cacheFileUri have nothing behind them and are passed over.
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
  readFileAsBase64: readFileBase64,
};
