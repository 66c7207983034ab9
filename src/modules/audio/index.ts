// The one way to the phone's audio. Tests install a stand-in with
// `setAudioPlatform`. The simulated build (EXPO_PUBLIC_SIMULATE_PHONE_SDKS=1)
// keeps the real recorder where there is one (a phone, a browser with a
// microphone) and otherwise starts on a stand-in that hears a short
// utterance per take.
import { hasRecorder } from './hasRecorder';
import type { AudioPlatform } from './types';

export * from './types';
export type { AudioStandIn, AudioStandInOptions, StandInPlayer, StandInTake } from './audioStandIn';

function simulatedPlatform(): AudioPlatform | null {
  // Required inside the branch, so a build without the stand-ins leaves it out.
  if (process.env.EXPO_PUBLIC_SIMULATE_PHONE_SDKS === '1') {
    if (hasRecorder()) return null;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createAudioStandIn } = require('./audioStandIn') as typeof import('./audioStandIn');
    // One second of speech, then silence; replies "play" for two seconds.
    return createAudioStandIn({ takes: [{ levels: [-20, -20, -20, -20, -20, -60] }], autoFinishMs: 2000 });
  }
  return null;
}

let platform: AudioPlatform | null = simulatedPlatform();

function loadPhoneAudio(): AudioPlatform {
  // Loaded on first use: expo-audio needs its native half, which jest has not.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./expoAudioPlatform').expoAudioPlatform as AudioPlatform;
}

export function getAudioPlatform(): AudioPlatform {
  if (!platform) platform = loadPhoneAudio();
  return platform;
}

/** Replaces the audio layer (tests); `null` goes back to the real one. */
export function setAudioPlatform(next: AudioPlatform | null): void {
  platform = next;
}
