import { showAlert } from '@/services/alert';

import type { OnboardingStepProps } from './onboardingStepProps';

function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error !== null && typeof error === 'object' && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return '';
}

/**
 * A step's main action, one at a time: busy while it runs, the backend call, a fresh session,
 * and an alert with the failure (or the step's own text when it says nothing).
 */
export async function runStepAction(
  { setBusy, refresh, t, actionLock }: Pick<OnboardingStepProps, 'setBusy' | 'refresh' | 't' | 'actionLock'>,
  call: () => Promise<unknown>,
  fallbackMessage: string,
): Promise<void> {
  // `busy` reaches the controls only with the next drawing; the lock holds at once.
  if (actionLock.current) return;
  actionLock.current = true;
  setBusy(true);
  try {
    await call();
    await refresh();
  } catch (error) {
    showAlert(t('common.error', undefined, 'Error'), messageOf(error) || fallbackMessage);
  } finally {
    actionLock.current = false;
    setBusy(false);
  }
}
