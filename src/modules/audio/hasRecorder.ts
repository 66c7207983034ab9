/** A phone build links expo-audio: its recorder is always there. */
export function hasRecorder(): boolean {
  return true;
}
