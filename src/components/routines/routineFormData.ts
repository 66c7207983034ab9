// Between the backend's routine record and the editor's form. A stored
// routine is read defensively: settings of the wrong kind read as unset.
import {
  readRoutineAction,
  type RoutineAction,
  type RoutineCondition,
  type RoutineConditionType,
  type RoutineInput,
  type RoutineTargetState,
  type RoutineTrigger,
  type RoutineTriggerType,
} from '@/services/automations';

import type { RoutineForm, RoutineFormAction, RoutineFormTrigger } from './routineForm';
import {
  isTriggerTime,
  PRESENCE_CHOICES,
  SHABBAT_CHOICES,
  SHOWN_OFFSET,
  SHOWN_RADIUS,
  SHOWN_TRIGGER_TIME,
  WEATHER_CHOICES,
} from './triggerOptions';

const TRIGGER_TYPES: readonly RoutineTriggerType[] = ['time', 'presence', 'device', 'weather', 'shabbat', 'location', 'sunrise'];
const CONDITION_TYPES: readonly RoutineConditionType[] = ['time_range', 'whos_home', 'device_state'];
const PRESENCES: readonly unknown[] = PRESENCE_CHOICES.map((choice) => choice.value);
const WEATHERS: readonly unknown[] = WEATHER_CHOICES.map((choice) => choice.value);
const SHABBAT_EVENTS: readonly unknown[] = SHABBAT_CHOICES.map((choice) => choice.value);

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
      return PRESENCES.includes(value);
    case 'weather':
      return WEATHERS.includes(value);
    case 'shabbatEvent':
      return SHABBAT_EVENTS.includes(value);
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

function readAction(stored: unknown, index: number): RoutineFormAction {
  const read = readRoutineAction(stored);
  const id = String(index);
  if (read === null) return { id, type: 'unknown', stored };
  if ('sceneId' in read) return { id, type: 'scene', sceneId: read.sceneId, stored };
  if ('delay' in read) return { id, type: 'delay', delay: read.delay, stored };
  if ('message' in read) return { id, type: 'notification', message: read.message, stored };
  return { id, type: 'device', deviceId: read.deviceId, targetState: read.targetState, stored };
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

/** The values the selector shows as chosen for a setting that is unset: saving writes them. */
const SHOWN_SETTINGS: Partial<Record<RoutineTriggerType, Record<string, unknown>>> = {
  time: { time: SHOWN_TRIGGER_TIME },
  location: { radius: SHOWN_RADIUS },
  sunrise: { offset: SHOWN_OFFSET },
};

function triggerOf(trigger: RoutineFormTrigger): RoutineTrigger {
  const { type, ...fields } = trigger;
  const config: Record<string, unknown> = { ...SHOWN_SETTINGS[type] };
  // A cleared setting (such as the state of a device trigger after another device was picked) is not sent.
  for (const [key, value] of Object.entries(fields)) if (value !== undefined && value !== null) config[key] = value;
  return { type, config };
}

/** Key order aside, whether two form triggers hold the same settings. */
function sameTrigger(a: RoutineFormTrigger, b: RoutineFormTrigger | null): boolean {
  if (b === null) return false;
  const entries = (trigger: RoutineFormTrigger) =>
    JSON.stringify(
      Object.entries(trigger)
        .filter(([, value]) => value !== undefined)
        .sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0)),
    );
  return entries(a) === entries(b);
}

/**
 * The triggers to send: the one the form shows, then the stored ones the form
 * never showed. When the user left the first one as it was read, it goes back
 * as stored (fields beside its kind and settings the form could not read
 * included), but with the values the selector showed for settings it lacked:
 * a time trigger stored without its time is shown at 08:00 and saved so.
 */
function triggersOf(form: RoutineForm, stored: Record<string, unknown> | undefined): RoutineTrigger[] {
  if (!form.trigger) return [];
  const kept = stored && Array.isArray(stored.triggers) ? (stored.triggers as RoutineTrigger[]) : [];
  const storedFirst: unknown = kept[0];
  if (isRecord(storedFirst) && sameTrigger(form.trigger, readTrigger(storedFirst))) {
    const config: Record<string, unknown> = isRecord(storedFirst.config) ? { ...storedFirst.config } : {};
    const formFields: Record<string, unknown> = { ...form.trigger };
    for (const [key, value] of Object.entries(SHOWN_SETTINGS[form.trigger.type] ?? {})) {
      if (formFields[key] === undefined) config[key] = value;
    }
    return [{ ...storedFirst, config } as unknown as RoutineTrigger, ...kept.slice(1)];
  }
  return [triggerOf(form.trigger), ...kept.slice(1)];
}

/**
 * The conditions to send: for each kind the form holds, the stored records of
 * that kind as they were (with their settings), else the bare kind; then the
 * stored records of kinds this app does not show.
 */
function conditionsOf(form: RoutineForm, stored: Record<string, unknown> | undefined): RoutineCondition[] {
  const kept = stored && Array.isArray(stored.conditions) ? stored.conditions : [];
  const typeOf = (condition: unknown) => (isRecord(condition) ? condition.type : undefined);
  const sent: RoutineCondition[] = [];
  for (const type of form.conditions) {
    const records = kept.filter((condition) => typeOf(condition) === type);
    if (records.length > 0) sent.push(...(records as RoutineCondition[]));
    else sent.push({ type });
  }
  for (const condition of kept) {
    if (!CONDITION_TYPES.includes(typeOf(condition) as RoutineConditionType)) sent.push(condition as RoutineCondition);
  }
  return sent;
}

function actionOf(action: RoutineFormAction): RoutineAction {
  // A step read back is never edited in place: it goes back as it was stored.
  if (Object.hasOwn(action, 'stored')) return action.stored as RoutineAction;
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

/**
 * What saving sends: the form's name and icon as held, its trigger, its
 * conditions and the bare fields of each action. Given the stored record the
 * form was read from (the routine, or the suggestion it starts from), the
 * triggers and condition settings the form does not show go along unchanged.
 */
export function formToApiPayload(form: RoutineForm, stored?: unknown): RoutineInput {
  const record = isRecord(stored) ? stored : undefined;
  return {
    name: form.name,
    icon: form.icon,
    triggers: triggersOf(form, record),
    conditions: conditionsOf(form, record),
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
