import { successNotification } from '@/components/controls/panelHaptics';
import type { BoundTranslate } from '@/hooks/useTranslation';
import { showAlert } from '@/services/alert';
import { copyText } from '@/services/clipboard';

import type { ScriptDirection } from './deviceKinds';

/**
 * Copies one direction's script text as the editor holds it, saved or not.
 * Only a write that went through says "Routine copied".
 */
export async function copyGhRoutine(text: string, direction: ScriptDirection, t: BoundTranslate): Promise<boolean> {
  const copied = await copyText(text);
  if (!copied) {
    showAlert(t('error', undefined, 'Error'), t('device_copy_failed', undefined, 'Could not copy to the clipboard.'));
    return false;
  }
  successNotification();
  const dir = t(`device_scene_dir_${direction}`, undefined, direction);
  showAlert(
    t('device_gh_routine_copied_title', undefined, 'Routine copied'),
    t('device_gh_routine_copied_body', { dir }, 'The {{dir}} routine is on your clipboard.'),
  );
  return true;
}
