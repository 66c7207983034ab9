import type { SceneAction, SceneInput } from '@/services/automations';

/**
 * What saving a scene sends: the name trimmed, the icon, and every action
 * reduced to its device and target state, in list order.
 */
export function sceneSaveBody(name: string, icon: string, actions: readonly SceneAction[]): SceneInput {
  return {
    name: name.trim(),
    icon,
    actions: actions.map(({ deviceId, targetState }) => ({ deviceId, targetState })),
  };
}
