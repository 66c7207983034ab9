// The phone's audio through expo-audio, and the cache files through
// expo-file-system.
import {
  createAudioPlayer,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  useAudioRecorder,
  type AudioPlayer,
  type RecordingOptions,
} from 'expo-audio';
import { File, Paths } from 'expo-file-system';

import { readFileBase64 } from './readFileBase64';
import type { AudioPlatform, VoicePlayer, VoiceRecorder, VoiceRecordingOptions } from './types';

function wrapPlayer(player: AudioPlayer): VoicePlayer {
  return {
    play: () => player.play(),
    pause: () => player.pause(),
    release: () => player.release(),
    onStatus(listener) {
      // Each status update is passed on, also those in the middle of playback. The cast reads an
      // error field that the library's type may not declare, and a missing one becomes null.
      const subscription = player.addListener('playbackStatusUpdate', (status) =>
        listener({ didJustFinish: status.didJustFinish, error: (status as { error?: string | null }).error ?? null }),
      );
      return { remove: () => subscription.remove() };
    },
  };
}

export const expoAudioPlatform: AudioPlatform = {
  async requestRecordingPermission() {
    const answer = await requestRecordingPermissionsAsync();
    return answer.granted;
  },
  async setAudioMode({ allowsRecording, playsInSilentMode }) {
    await setAudioModeAsync({ allowsRecording, playsInSilentMode });
  },
  useRecorder(options: VoiceRecordingOptions): VoiceRecorder {
    // Both casts go through unknown, so the compiler does not compare these shapes with
    // expo-audio's; a change on either side has to be matched by hand.
    return useAudioRecorder(options as unknown as RecordingOptions) as unknown as VoiceRecorder;
  },
  createPlayer: (uri) => wrapPlayer(createAudioPlayer(uri)),
  cacheFileUri(name) {
    const base = Paths.cache.uri;
    return base.endsWith('/') ? base + name : `${base}/${name}`;
  },
  async writeBase64File(uri, base64) {
    new File(uri).write(base64, { encoding: 'base64' });
    return uri;
  },
  async deleteFile(uri) {
    const file = new File(uri);
    // The check makes deleting a missing file a quiet no-op, as the AudioPlatform contract
    // promises.
    if (file.exists) file.delete();
  },
  readFileAsBase64: readFileBase64,
};
