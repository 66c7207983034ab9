// Preferences the backend keeps for the signed-in user, beside the copy the
// phone stores.
import { api } from './api';

/** The assistant asks before acting exactly when this is on. */
export async function sendAiConfirmActions(aiConfirmActions: boolean): Promise<void> {
  await api.patch('/users/me/preferences', { aiConfirmActions });
}
