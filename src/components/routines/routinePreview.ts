import type { BoundTranslate } from '@/hooks/useTranslation';

import type { RoutineForm, RoutineFormAction } from './routineForm';
import { SHOWN_TRIGGER_TIME, triggerComplete } from './triggerOptions';

function shortName(action: RoutineFormAction, t: BoundTranslate): string {
  switch (action.type) {
    case 'scene':
      return action.sceneName || t('routine_activate_scene', undefined, 'Activate Scene');
    case 'delay':
      return `${action.delay ?? 0}s`;
    case 'notification':
      return t('routine_send_notification', undefined, 'Send Notification');
    case 'unknown':
      return t('routine_action_unknown', undefined, 'An action this app cannot show');
    default:
      return action.deviceName || t('routine_control_device', undefined, 'Control Device');
  }
}

/**
 * The sentence under the routine's name in the editor's preview, such as
 * "At 07:00 → Curtain, 5s". The arrow points the way the language reads; a
 * choice the user has not made yet (a presence or a Shabbat event) is not
 * told as if it were.
 */
export function previewSentence(
  form: Pick<RoutineForm, 'trigger' | 'actions'>,
  t: BoundTranslate,
  rtl = false,
): string {
  const parts: string[] = [];
  const trigger = form.trigger;
  if (trigger?.type === 'time') {
    parts.push(t('routine_preview_at_time', { time: trigger.time ?? SHOWN_TRIGGER_TIME }, 'At {{time}}'));
  } else if (trigger?.type === 'presence' && triggerComplete(trigger)) {
    parts.push(
      trigger.presence === 'home'
        ? t('routine_preview_arriving_home', undefined, 'When arriving home')
        : t('routine_preview_leaving_home', undefined, 'When leaving home'),
    );
  } else if (trigger?.type === 'shabbat' && triggerComplete(trigger)) {
    parts.push(
      trigger.shabbatEvent === 'candle_lighting'
        ? t('routine_preview_candle_lighting', undefined, 'At candle lighting')
        : t('routine_preview_havdalah', undefined, 'At havdalah'),
    );
  }
  if (form.actions.length > 0) {
    parts.push(`${rtl ? '←' : '→'} ${form.actions.map((action) => shortName(action, t)).join(', ')}`);
  }
  return parts.length > 0 ? parts.join(' ') : t('routine_set_triggers_and_actions', undefined, 'Set triggers and actions');
}

/** The whole preview line: the name (or "New Routine"), ": " and the sentence. */
export function previewLine(
  form: Pick<RoutineForm, 'name' | 'trigger' | 'actions'>,
  t: BoundTranslate,
  rtl = false,
): string {
  const name = form.name === '' ? t('routine_new', undefined, 'New Routine') : form.name;
  return `${name}: ${previewSentence(form, t, rtl)}`;
}
