// The routine as the editor holds it while the user composes it. The routine
// screen converts it to and from the backend's record.
import type {
  RoutineConditionType,
  RoutineTargetState,
  RoutineTriggerConfig,
  RoutineTriggerType,
} from '@/services/automations';

/** A trigger with its settings beside its kind; only settings the user set are present. */
export interface RoutineFormTrigger extends RoutineTriggerConfig {
  type: RoutineTriggerType;
}

/** "unknown": a stored step of a kind this app cannot show; it is kept as it was, or removed. */
export type RoutineFormActionType = 'device' | 'scene' | 'delay' | 'notification' | 'unknown';

/** One step of the routine; the names are those shown when it was picked, absent on steps read back. */
export interface RoutineFormAction {
  id: string;
  type: RoutineFormActionType;
  /**
   * The record a step read back was read from. Steps are never edited in
   * place, so saving sends it again exactly as stored, fields this app does
   * not know included.
   */
  stored?: unknown;
  deviceId?: string;
  targetState?: RoutineTargetState;
  deviceName?: string;
  deviceType?: string;
  sceneId?: string;
  sceneName?: string;
  /** Seconds. */
  delay?: number;
  message?: string;
}

export interface RoutineForm {
  /** As typed: not trimmed. */
  name: string;
  icon: string;
  trigger: RoutineFormTrigger | null;
  /** In the order chosen. */
  conditions: RoutineConditionType[];
  /** In run order. */
  actions: RoutineFormAction[];
}

export const EMPTY_ROUTINE_FORM: Readonly<RoutineForm> = Object.freeze({
  name: '',
  icon: 'flash',
  trigger: null,
  conditions: [],
  actions: [],
});

/** Eight random base-36 characters that tell the actions added in one editor apart. */
export function uid(): string {
  let id = '';
  for (let i = 0; i < 8; i += 1) id += Math.floor(Math.random() * 36).toString(36);
  return id;
}
