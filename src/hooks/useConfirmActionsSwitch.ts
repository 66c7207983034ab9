import { useRef } from 'react';

import { showAlert } from '@/services/alert';
import { wasNoAnswer } from '@/services/api';
import { sendAiConfirmActions } from '@/services/userPreferences';
import { useSettingsStore } from '@/store/settingsStore';

import { useTranslation } from './useTranslation';

/** An unanswered PATCH is said again this many times in all before the switch gives up. */
export const CONFIRM_SEND_ATTEMPTS = 3;

interface Sender {
  /** The value the user last chose. */
  wanted: boolean;
  /** The value the backend is known to hold. */
  held: boolean;
  sending: boolean;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/**
 * "Confirm Before Actions": the assistant acts unasked while it is off, so the
 * switch must not go on claiming a value the backend does not hold. Each flip
 * shows at once; one PATCH is out at a time, and whenever one settles the
 * latest choice goes out if it is not yet sent, so the last flip is what the
 * backend ends with. A PATCH without an answer may have been applied: the
 * same value is sent again (it is idempotent) until the backend answers. When
 * the backend refuses the latest choice, the switch goes back to what it holds
 * and the reason is shown.
 */
export function useConfirmActionsSwitch(): [boolean, (value: boolean) => void] {
  const { t } = useTranslation();
  const value = useSettingsStore((s) => s.preferences.aiConfirmActions);
  const updatePreference = useSettingsStore((s) => s.updatePreference);
  const sender = useRef<Sender>({ wanted: value, held: value, sending: false });

  async function pump(): Promise<void> {
    const s = sender.current;
    s.sending = true;
    let unanswered = 0;
    for (;;) {
      const sent = s.wanted;
      try {
        await sendAiConfirmActions(sent);
        s.held = sent;
        unanswered = 0;
        if (s.wanted === sent) break;
      } catch (error) {
        if (wasNoAnswer(error) && (unanswered += 1) < CONFIRM_SEND_ATTEMPTS) continue;
        unanswered = 0;
        // A later flip goes out and decides.
        if (s.wanted !== sent) continue;
        // Refused or never sent: the backend holds what it held. Unanswered
        // throughout: the choice stays shown, and the message says it may not have reached Korvane.
        if (!wasNoAnswer(error)) {
          s.wanted = s.held;
          updatePreference('aiConfirmActions', s.held);
        }
        showAlert(t('error'), messageOf(error));
        break;
      }
    }
    s.sending = false;
  }

  const flip = (next: boolean) => {
    const s = sender.current;
    if (!s.sending) s.held = useSettingsStore.getState().preferences.aiConfirmActions;
    s.wanted = next;
    updatePreference('aiConfirmActions', next);
    if (!s.sending) void pump();
  };

  return [value, flip];
}
