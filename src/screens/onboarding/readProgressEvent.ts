import type { OnboardingProgress } from './onboardingStepProps';

/** A pushed progress event as the wizard shows it; anything malformed reads as empty. */
export function readProgressEvent(payload: unknown): OnboardingProgress {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return { message: '', pct: 0 };
  const { message, progress } = payload as { message?: unknown; progress?: unknown };
  const pct = typeof progress === 'number' && Number.isFinite(progress) ? Math.min(100, Math.max(0, progress)) : 0;
  return { message: typeof message === 'string' ? message : '', pct };
}
