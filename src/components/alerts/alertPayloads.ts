// The backend's alert payloads checked once, where they arrive, so that the
// overlays can trust every field they draw. A payload that is not a record is
// no alert at all (null); a field of the wrong kind takes its empty value.
// Texts and action lists are bounded, so that any payload draws at once.
import type {
  AlertAction,
  SecurityAlertPayload,
  ShabbatPhase,
  ShabbatStatus,
  WeatherAlertPayload,
} from './alertTypes';

type Fields = Record<string, unknown>;

function asRecord(value: unknown): Fields | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : null;
}

/** The longest a short text (a zone, a title, an action) is drawn, in characters. */
export const ALERT_TEXT_MAX = 200;
/** The longest a weather description is drawn, in characters. */
export const ALERT_DESCRIPTION_MAX = 1000;
/** The most actions drawn for one alert: a home reports a handful. */
export const ALERT_ACTIONS_MAX = 50;
/**
 * The longest time to shelter taken from a payload, in seconds: the longest
 * real one is a few minutes, so a value sent in the wrong unit still lets the
 * overlay close within five minutes of its arrival.
 */
export const SHELTER_SECONDS_MAX = 300;

/** `value` cut to `max` characters with an ellipsis, never inside a surrogate pair. */
function cut(value: string, max: number): string {
  if (value.length <= max) return value;
  let end = max - 1;
  const last = value.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${value.slice(0, end)}…`;
}

function text(value: unknown, max = ALERT_TEXT_MAX): string {
  return typeof value === 'string' ? cut(value, max) : '';
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? cut(value, ALERT_TEXT_MAX) : undefined;
}

/** The entries with a text `label`, at most `ALERT_ACTIONS_MAX`; anything else in the list is skipped. */
export function checkAlertActions(value: unknown): AlertAction[] {
  if (!Array.isArray(value)) return [];
  const actions: AlertAction[] = [];
  for (const entry of value) {
    if (actions.length === ALERT_ACTIONS_MAX) break;
    const fields = asRecord(entry);
    if (!fields || typeof fields.label !== 'string') continue;
    actions.push({ label: cut(fields.label, ALERT_TEXT_MAX), done: fields.done === true });
  }
  return actions;
}

/** Whole seconds from 0 to `SHELTER_SECONDS_MAX`; anything that is not a finite number gives 0. */
function countdown(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return 0;
  return Math.min(Math.floor(value), SHELTER_SECONDS_MAX);
}

export function checkSecurityPayload(value: unknown): SecurityAlertPayload | null {
  const fields = asRecord(value);
  if (!fields) return null;
  const payload: SecurityAlertPayload = {
    zone: text(fields.zone),
    countdownSeconds: countdown(fields.countdownSeconds),
    actions: checkAlertActions(fields.actions),
  };
  const status = optionalText(fields.status);
  if (status !== undefined) payload.status = status;
  return payload;
}

export function checkWeatherPayload(value: unknown): WeatherAlertPayload | null {
  const fields = asRecord(value);
  if (!fields) return null;
  return {
    type: text(fields.type),
    title: text(fields.title),
    description: text(fields.description, ALERT_DESCRIPTION_MAX),
    actions: checkAlertActions(fields.actions),
  };
}

const PHASES: readonly ShabbatPhase[] = ['idle', 'approaching', 'active', 'ended'];

export function checkShabbatStatus(value: unknown): ShabbatStatus | null {
  const fields = asRecord(value);
  if (!fields) return null;
  const phase = PHASES.find((p) => p === fields.phase) ?? 'idle';
  const status: ShabbatStatus = { phase, actions: checkAlertActions(fields.actions) };
  if (typeof fields.minutesUntil === 'number' && Number.isFinite(fields.minutesUntil)) {
    status.minutesUntil = fields.minutesUntil;
  }
  const candleLighting = optionalText(fields.candleLighting);
  if (candleLighting !== undefined) status.candleLighting = candleLighting;
  const havdalah = optionalText(fields.havdalah);
  if (havdalah !== undefined) status.havdalah = havdalah;
  return status;
}
