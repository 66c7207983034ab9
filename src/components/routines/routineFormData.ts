// Between the backend's routine record and the editor's form. A stored
// routine is read defensively: settings of the wrong kind read as unset.
import {
  readRoutineAction,
  type RoutineAction,
  type RoutineConditionType,
  type RoutineInput,
  type RoutineTargetState,
  type RoutineTrigger,
  type RoutineTriggerType,
} from '@/services/automations';

import type { RoutineForm, RoutineFormAction, RoutineFormTrigger } from './routineForm';
import { isTriggerTime } from './triggerOptions';

const TRIGGER_TYPES: readonly RoutineTriggerType[] = ['time', 'presence', 'device', 'weather', 'shabbat', 'location', 'sunrise'];
const CONDITION_TYPES: readonly RoutineConditionType[] = ['time_range', 'whos_home', 'device_state'];
const PRESENCES = ['home', 'away', 'sleeping'];
const WEATHERS = ['dust', 'rain', 'heat', 'wind'];
const SHABBAT_EVENTS = ['candle_lighting', 'havdalah'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isDay(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 6;
}

/** Whether a stored setting can stand in the form; one that cannot reads as unset. */
function settingFits(key: string, value: unknown): boolean {
  switch (key) {
    case 'time':
      return isTriggerTime(value);
    case 'days':
      return Array.isArray(value);
    case 'presence':
      return PRESENCES.includes(value as string);
    case 'weather':
      return WEATHERS.includes(value as string);
    case 'shabbatEvent':
      return SHABBAT_EVENTS.includes(value as string);
    case 'radius':
    case 'offset':
      return finite(value);
    case 'deviceId':
    case 'deviceName':
    case 'stateKey':
      return typeof value === 'string';
    case 'stateValue':
      return typeof value === 'boolean' || typeof value === 'string';
    default:
      // Settings this app does not know ride along unchanged.
      return value !== undefined;
  }
}

function readTrigger(entry: unknown): RoutineFormTrigger | null {
  if (!isRecord(entry) || !TRIGGER_TYPES.includes(entry.type as RoutineTriggerType)) return null;
  const trigger: Record<string, unknown> = {};
  const config = isRecord(entry.config) ? entry.config : {};
  for (const [key, value] of Object.entries(config)) {
    if (key === 'type' || !settingFits(key, value)) continue;
    trigger[key] = key === 'days' ? (value as unknown[]).filter(isDay) : value;
  }
  trigger.type = entry.type;
  return trigger as unknown as RoutineFormTrigger;
}

function readAction(action: unknown, index: number): RoutineFormAction {
  const read = readRoutineAction(action);
  const id = String(index);
  if ('sceneId' in read) return { id, type: 'scene', sceneId: read.sceneId };
  if ('delay' in read) return { id, type: 'delay', delay: read.delay };
  if ('message' in read) return { id, type: 'notification', message: read.message };
  return { id, type: 'device', deviceId: read.deviceId, targetState: read.targetState };
}

/** The editor's form of a stored routine: its first trigger only, conditions as bare kinds. */
export function apiToFormData(routine: unknown): RoutineForm {
  const raw = isRecord(routine) ? routine : {};
  const triggers = Array.isArray(raw.triggers) ? raw.triggers : [];
  const conditions: RoutineConditionType[] = [];
  for (const condition of Array.isArray(raw.conditions) ? raw.conditions : []) {
    const type = isRecord(condition) ? condition.type : undefined;
    if (CONDITION_TYPES.includes(type as RoutineConditionType) && !conditions.includes(type as RoutineConditionType)) {
      conditions.push(type as RoutineConditionType);
    }
  }
  return {
    name: typeof raw.name === 'string' ? raw.name : '',
    icon: typeof raw.icon === 'string' && raw.icon !== '' ? raw.icon : 'flash',
    trigger: triggers.length > 0 ? readTrigger(triggers[0]) : null,
    conditions,
    actions: (Array.isArray(raw.actions) ? raw.actions : []).map(readAction),
  };
}

function triggerOf(trigger: RoutineFormTrigger): RoutineTrigger {
  const { type, ...fields } = trigger;
  const config: Record<string, unknown> = {};
  // A cleared setting (such as the state of a device trigger after another device was picked) is not sent.
  for (const [key, value] of Object.entries(fields)) if (value !== undefined && value !== null) config[key] = value;
  return { type, config };
}

function actionOf(action: RoutineFormAction): RoutineAction {
  switch (action.type) {
    case 'device':
      return { deviceId: action.deviceId ?? '', targetState: (action.targetState ?? {}) as RoutineTargetState };
    case 'scene':
      return { sceneId: action.sceneId ?? '' };
    case 'delay':
      return { delay: action.delay ?? 0 };
    case 'notification':
      return { message: action.message ?? '' };
    default:
      return {} as RoutineAction;
  }
}

/** What saving sends: the form's name and icon as held, one trigger at most, and the bare fields of each action. */
export function formToApiPayload(form: RoutineForm): RoutineInput {
  return {
    name: form.name,
    icon: form.icon,
    triggers: form.trigger ? [triggerOf(form.trigger)] : [],
    conditions: form.conditions.map((type) => ({ type })),
    actions: form.actions.map(actionOf),
  };
}

/** A run's time as a Hebrew date and a two-digit time, whatever the app's language; an unreadable one as received. */
export function formatTime(executedAt: unknown): string {
  const text = typeof executedAt === 'string' ? executedAt : String(executedAt ?? '');
  const at = new Date(text);
  if (text === '' || Number.isNaN(at.getTime())) return text;
  return `${at.toLocaleDateString('he-IL')} ${at.toLocaleTimeString('he-IL', { hour: '2-digit', minute: '2-digit' })}`;
}
