import type { SceneAction, SceneInput, SceneTargetState } from '@/services/automations';

/**
 * One action of the scene as the editor holds it: a device action it can show
 * (`stored` is the record it was read from, absent on one added here), or a
 * stored record it cannot show (another scene, a kind a newer backend knows).
 * Actions are never edited in place, so a stored one goes back as it was.
 */
export type SceneEntry =
  | { kind: 'device'; deviceId: string; targetState: SceneTargetState; stored?: unknown }
  | { kind: 'other'; stored: unknown };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored action list as the editor holds it, every entry kept in its order. */
export function readSceneEntries(actions: unknown): SceneEntry[] {
  if (!Array.isArray(actions)) return [];
  return actions.map((stored): SceneEntry => {
    if (
      isRecord(stored) &&
      typeof stored.deviceId === 'string' &&
      stored.deviceId !== '' &&
      (stored.targetState === undefined || isRecord(stored.targetState))
    ) {
      return { kind: 'device', deviceId: stored.deviceId, targetState: (stored.targetState ?? {}) as SceneTargetState, stored };
    }
    return { kind: 'other', stored };
  });
}

/**
 * What saving a scene sends: the name trimmed, the icon, and every action in
 * list order: one added here as its device and target state, a stored one as
 * it was stored.
 */
export function sceneSaveBody(name: string, icon: string, entries: readonly SceneEntry[]): SceneInput {
  return {
    name: name.trim(),
    icon,
    actions: entries.map((entry) =>
      entry.kind === 'device' && !Object.hasOwn(entry, 'stored')
        ? { deviceId: entry.deviceId, targetState: entry.targetState }
        : (entry.stored as SceneAction),
    ),
  };
}
