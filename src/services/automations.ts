// Scenes and routines as the backend stores and runs them. The app keeps no
// logic of its own for applying either: these are the records it writes and
// reads back, and every REST call on them.
import type { RoutineSource } from '@korvane/shared';

import { api, apiPath } from './api';

/** The trigger kinds of a routine (the shared `TriggerType` is not used for routines). */
export type RoutineTriggerType = 'time' | 'presence' | 'device' | 'weather' | 'shabbat' | 'location' | 'sunrise';

/** Every field is optional: the app writes one only once the user has set it. */
export interface RoutineTriggerConfig {
  /** "HH:MM". */
  time?: string;
  /** 0 (Sunday) to 6, in the order picked. */
  days?: number[];
  presence?: 'home' | 'away' | 'sleeping';
  deviceId?: string;
  deviceName?: string;
  stateKey?: string;
  stateValue?: boolean | string;
  weather?: 'dust' | 'rain' | 'heat' | 'wind';
  shabbatEvent?: 'candle_lighting' | 'havdalah';
  /** Metres from home. */
  radius?: number;
  /** Minutes around sunrise. */
  offset?: number;
}

export interface RoutineTrigger {
  type: RoutineTriggerType;
  config: RoutineTriggerConfig;
}

export type RoutineConditionType = 'time_range' | 'whos_home' | 'device_state';

/** Only the kind is sent and read; any parameters the backend keeps are replaced by it on save. */
export interface RoutineCondition {
  type: RoutineConditionType;
}

/** A routine's target for one device. Only the backend applies it: it is no device-state patch. */
export interface RoutineTargetState {
  /** "toggle" flips the device's power. */
  on?: boolean | 'toggle';
  mode?: 'cool' | 'heat' | 'auto' | 'fan-only' | 'dry';
  /** The air conditioner's set point, 16 to 30 °C. */
  temperature?: number;
  action?: 'open' | 'stop' | 'close' | 'prev' | 'previous' | 'next' | string;
  /** Read back in place of a curtain's `action` when that is none of open, stop, close. */
  command?: string;
  locked?: boolean;
  position?: number;
  playing?: boolean;
  volume?: number;
}

export interface RoutineDeviceAction {
  deviceId: string;
  targetState: RoutineTargetState;
}

export interface RoutineSceneAction {
  sceneId: string;
}

export interface RoutineDelayAction {
  /** Seconds before the next action. */
  delay: number;
}

export interface RoutineNotificationAction {
  message: string;
}

/** One step of a routine; the field present tells the shapes apart (see `readRoutineAction`). */
export type RoutineAction = RoutineDeviceAction | RoutineSceneAction | RoutineDelayAction | RoutineNotificationAction;

/** "unknown": neither a scene, a delay, a notification nor a device this app could name. */
export type RoutineActionKind = 'scene' | 'delay' | 'notification' | 'device' | 'unknown';

export interface Routine {
  id: string;
  name: string;
  nameHe?: string;
  icon?: string;
  source?: RoutineSource | `${RoutineSource}`;
  /** Missing counts as true. */
  enabled?: boolean;
  triggers?: RoutineTrigger[];
  conditions?: RoutineCondition[];
  actions?: RoutineAction[];
}

/** A routine as one routine's read gives it: its three lists are always there. */
export type RoutineRecord = Routine & {
  triggers: RoutineTrigger[];
  conditions: RoutineCondition[];
  actions: RoutineAction[];
};

/** What a create or a whole-record PATCH of a routine sends. */
export interface RoutineInput {
  name: string;
  icon?: string;
  enabled?: boolean;
  triggers: RoutineTrigger[];
  conditions: RoutineCondition[];
  actions: RoutineAction[];
}

/** One run of a routine; a `status` other than "success" is a failure. */
export interface RoutineExecution {
  id: string;
  routineId: string;
  status: string;
  executedAt: string;
  summary?: string;
  error?: string;
}

/** A scene's target for one device; its keys differ from a routine's and nothing converts between them. */
export interface SceneTargetState {
  power?: boolean;
  mode?: 'cool' | 'heat' | 'auto' | 'fan';
  temperature?: number;
  position?: number;
  curtainAction?: 'open' | 'stop' | 'close';
  lockState?: 'locked' | 'unlocked';
}

export interface SceneAction {
  deviceId: string;
  targetState: SceneTargetState;
}

export interface Scene {
  id: string;
  name: string;
  nameHe?: string;
  /** Missing reads as "flash". */
  icon?: string;
  /** Missing counts as false. */
  isActive?: boolean;
  actions?: SceneAction[];
}

/** A scene as one scene's read gives it, with its action list always there. */
export type SceneRecord = Scene & { actions: SceneAction[] };

/** What a create or a whole-record PATCH of a scene sends. */
export interface SceneInput {
  name: string;
  icon: string;
  actions: SceneAction[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The kind of a stored action, decided in this order: a non-empty `sceneId`,
 * a `delay` that is present (0 included), a non-empty `message`, a non-empty
 * `deviceId`; anything else (a kind a newer backend knows, or no record) is
 * unknown, and whoever saves the routine again sends it back unchanged.
 */
export function routineActionKind(action: unknown): RoutineActionKind {
  if (!isRecord(action)) return 'unknown';
  if (nonEmptyText(action.sceneId)) return 'scene';
  if (action.delay !== undefined && action.delay !== null) return 'delay';
  if (nonEmptyText(action.message)) return 'notification';
  if (nonEmptyText(action.deviceId)) return 'device';
  return 'unknown';
}

/**
 * A stored action reduced to the one shape it reads as, or null for an
 * unknown one; a device action without a target reads as empty.
 */
export function readRoutineAction(action: unknown): RoutineAction | null {
  const raw = isRecord(action) ? action : {};
  switch (routineActionKind(action)) {
    case 'scene':
      return { sceneId: raw.sceneId as string };
    case 'delay': {
      const delay = Number(raw.delay);
      return { delay: Number.isFinite(delay) ? delay : 0 };
    }
    case 'notification':
      return { message: raw.message as string };
    case 'device':
      return {
        deviceId: raw.deviceId as string,
        targetState: isRecord(raw.targetState) ? (raw.targetState as RoutineTargetState) : {},
      };
    default:
      return null;
  }
}

/** A list reply as the records it holds; anything that is no list reads as an empty one. */
function recordsOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : [];
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function recordOf(data: unknown, what: string): Record<string, unknown> {
  if (!isRecord(data)) throw new Error(`The server sent no ${what}`);
  return data;
}

// Scenes

export async function fetchScenes(homeId: string): Promise<Scene[]> {
  const { data } = await api.get(apiPath`/homes/${homeId}/scenes`);
  return recordsOf<Scene>(data);
}

export async function createScene(homeId: string, scene: SceneInput): Promise<void> {
  await api.post(apiPath`/homes/${homeId}/scenes`, { name: scene.name, icon: scene.icon, actions: scene.actions });
}

export async function fetchScene(sceneId: string): Promise<SceneRecord> {
  const { data } = await api.get(apiPath`/scenes/${sceneId}`);
  const scene = recordOf(data, 'scene') as unknown as Scene;
  return { ...scene, actions: listOf<SceneAction>(scene.actions) };
}

/** Replaces the scene's name, icon and actions as a whole. */
export async function updateScene(sceneId: string, scene: SceneInput): Promise<void> {
  await api.patch(apiPath`/scenes/${sceneId}`, { name: scene.name, icon: scene.icon, actions: scene.actions });
}

export async function deleteScene(sceneId: string): Promise<void> {
  await api.delete(apiPath`/scenes/${sceneId}`);
}

/** The backend applies the scene; the request carries no body. */
export async function activateScene(sceneId: string): Promise<void> {
  await api.post(apiPath`/scenes/${sceneId}/activate`);
}

// Routines

export async function fetchRoutines(homeId: string): Promise<Routine[]> {
  const { data } = await api.get(apiPath`/homes/${homeId}/routines`);
  return recordsOf<Routine>(data);
}

/**
 * Routines the backend's assistant proposes for the home. A reply that is no
 * list rejects, so that a caller keeps the suggestions it already shows.
 */
export async function fetchRoutineSuggestions(homeId: string): Promise<Routine[]> {
  const { data } = await api.get(apiPath`/homes/${homeId}/routines/suggestions`);
  if (!Array.isArray(data)) throw new Error('The server sent no suggestion list');
  return recordsOf<Routine>(data);
}

/** The runs of every routine of the home. */
export async function fetchRoutineExecutions(homeId: string): Promise<RoutineExecution[]> {
  const { data } = await api.get(apiPath`/homes/${homeId}/routines/executions`);
  return recordsOf<RoutineExecution>(data);
}

function routineBody(routine: RoutineInput): RoutineInput {
  const body: RoutineInput = {
    name: routine.name,
    triggers: routine.triggers,
    conditions: routine.conditions,
    actions: routine.actions,
  };
  if (routine.icon !== undefined) body.icon = routine.icon;
  if (routine.enabled !== undefined) body.enabled = routine.enabled;
  return body;
}

export async function createRoutine(homeId: string, routine: RoutineInput): Promise<void> {
  await api.post(apiPath`/homes/${homeId}/routines`, routineBody(routine));
}

/** One routine with its three lists; a reply that lacks one of them is refused. */
export async function fetchRoutine(routineId: string): Promise<RoutineRecord> {
  const { data } = await api.get(apiPath`/routines/${routineId}`);
  const routine = recordOf(data, 'routine');
  if (!Array.isArray(routine.triggers) || !Array.isArray(routine.conditions) || !Array.isArray(routine.actions)) {
    throw new Error('The server sent an incomplete routine');
  }
  return routine as unknown as RoutineRecord;
}

/** Replaces the routine's name, icon and lists as a whole. */
export async function updateRoutine(routineId: string, routine: RoutineInput): Promise<void> {
  await api.patch(apiPath`/routines/${routineId}`, routineBody(routine));
}

export async function deleteRoutine(routineId: string): Promise<void> {
  await api.delete(apiPath`/routines/${routineId}`);
}

/** The backend flips `enabled` (the request carries no wanted value, and no body); resolves to its reply. */
export async function toggleRoutine(routineId: string): Promise<unknown> {
  const { data } = await api.patch(apiPath`/routines/${routineId}/toggle`);
  return data;
}
