import { useRef } from 'react';

import { showAlert } from '@/services/alert';
import { sendAiConfirmActions } from '@/services/userPreferences';
import { useSettingsStore } from '@/store/settingsStore';

import { useTranslation } from './useTranslation';

interface Flip {
  value: boolean;
  failed: boolean;
  settled: boolean;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/**
 * "Confirm Before Actions": the assistant acts unasked while it is off, so the
 * switch must not go on claiming a value the backend refused. Each flip shows
 * at once and sends its own PATCH, in order. When a refusal leaves no later
 * flip that may still hold, the switch goes back to the value the backend was
 * last given successfully (or had before the flips) and the reason is shown.
 */
export function useConfirmActionsSwitch(): [boolean, (value: boolean) => void] {
  const { t } = useTranslation();
  const value = useSettingsStore((s) => s.preferences.aiConfirmActions);
  const updatePreference = useSettingsStore((s) => s.updatePreference);
  // The flips since the last moment none was in flight, and the value before them.
  const run = useRef<{ before: boolean; flips: Flip[] }>({ before: value, flips: [] });

  const flip = (next: boolean) => {
    const current = run.current;
    if (current.flips.every((f) => f.settled)) {
      current.before = useSettingsStore.getState().preferences.aiConfirmActions;
      current.flips = [];
    }
    const mine: Flip = { value: next, failed: false, settled: false };
    current.flips.push(mine);
    updatePreference('aiConfirmActions', next);

    sendAiConfirmActions(next).then(
      () => {
        mine.settled = true;
      },
      (error: unknown) => {
        mine.settled = true;
        mine.failed = true;
        const later = current.flips.slice(current.flips.indexOf(mine) + 1);
        // A later flip that was accepted, or may still be, decides what is held.
        if (later.some((f) => !f.failed)) return;
        const held = current.flips.findLast((f) => !f.failed);
        updatePreference('aiConfirmActions', held ? held.value : current.before);
        showAlert(t('error'), messageOf(error));
      },
    );
  };

  return [value, flip];
}
