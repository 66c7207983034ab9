// Plays audio the backend sent as base64 through a temporary cache file,
// which is deleted once the audio has ended or was stopped.
import { getAudioPlatform, type Subscription, type VoicePlayer } from '@/modules/audio';

export interface PlaybackHandle {
  stop: () => void;
  /** Completes once playback has ended or was stopped and the file is gone. */
  done: Promise<void>;
}

const MIME_BY_EXTENSION: Record<string, string> = {
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  opus: 'audio/ogg',
  webm: 'audio/webm',
};

/** Only letters and digits make the extension; "mp3" when none is left. */
export function audioExtension(format?: string): string {
  const cleaned = (typeof format === 'string' ? format : '').replace(/[^a-zA-Z0-9]/g, '');
  return cleaned === '' ? 'mp3' : cleaned;
}

export async function playBase64Audio(base64: string, format = 'mp3'): Promise<PlaybackHandle> {
  if (typeof base64 !== 'string' || base64 === '') throw new Error('No audio to play');
  const platform = getAudioPlatform();
  const extension = audioExtension(format);
  const mime = Object.hasOwn(MIME_BY_EXTENSION, extension.toLowerCase())
    ? MIME_BY_EXTENSION[extension.toLowerCase()]
    : 'application/octet-stream';
  const address = await platform.writeBase64File(platform.cacheFileUri(`announce_${Date.now()}.${extension}`), base64, mime);

  // Playback goes on in the current audio mode.
  await platform.setAudioMode({ allowsRecording: false, playsInSilentMode: true }).catch(() => undefined);

  let player: VoicePlayer;
  try {
    player = platform.createPlayer(address);
  } catch (error) {
    // A temporary file the system will clear itself.
    await platform.deleteFile(address).catch(() => undefined);
    throw error;
  }

  let finish: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    finish = resolve;
  });
  let cleaned = false;
  let subscription: Subscription | null = null;

  const cleanUp = () => {
    if (cleaned) return;
    cleaned = true;
    try {
      subscription?.remove();
    } catch {
      // the subscription is gone with the player
    }
    try {
      player.release();
    } catch {
      // already released
    }
    platform
      .deleteFile(address)
      // A temporary file the system will clear itself.
      .catch(() => undefined)
      .then(() => finish());
  };

  // A player that gives up on the audio ends like a finished one, so `done` never hangs.
  subscription = player.onStatus((status) => {
    if (status.didJustFinish || status.error) cleanUp();
  });
  try {
    player.play();
  } catch (error) {
    cleanUp();
    throw error;
  }

  return {
    stop() {
      if (cleaned) return;
      try {
        player.pause();
      } catch {
        // a released player cannot pause
      }
      cleanUp();
    },
    done,
  };
}
