// How the device store reads a failed command's message.

const TRANSIENT = ['timed out', 'timeout', 'network', 'aborted', 'did not respond'];
const EXECUTOR_MISSING = ['korvane app is offline', 'no korvane app or hub is online', 'no_executor'];
const DISPATCH_STALL = ['native dispatch timed out', 'executor did not respond within'];

function containsAny(text: string | null | undefined, needles: readonly string[]): boolean {
  if (typeof text !== 'string' || text === '') return false;
  const lower = text.toLowerCase();
  return needles.some((needle) => lower.includes(needle));
}

/** A failure that may pass by itself (time-out, network): the optimistic state is kept. */
export function isTransientFailure(text: string | null | undefined): boolean {
  return containsAny(text, TRANSIENT);
}

/** The backend found no phone or hub to hand the command to (often a socket reconnecting). */
export function isExecutorMissing(text: string | null | undefined): boolean {
  return containsAny(text, EXECUTOR_MISSING);
}

/** The phone's Google Home dispatch is stuck; a client reset usually frees it. */
export function isDispatchStall(text: string | null | undefined): boolean {
  return containsAny(text, DISPATCH_STALL);
}

/** The message of a thrown value, as the store reports it. */
export function failureMessage(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return typeof error === 'string' ? error : String(error);
}
