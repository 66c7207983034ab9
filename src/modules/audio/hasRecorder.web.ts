/** A browser records only where it offers the microphone (a secure or loopback page). */
export function hasRecorder(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}
