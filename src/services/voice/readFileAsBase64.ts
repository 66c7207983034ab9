import { getAudioPlatform } from '@/modules/audio';

/** The base64 form of a local file (a take). Fails with "Failed to read audio file" or "FileReader failed". */
export function readFileAsBase64(uri: string): Promise<string> {
  return getAudioPlatform().readFileAsBase64(uri);
}
