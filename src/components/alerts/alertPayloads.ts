// The backend's alert payloads checked once, where they arrive, so that the
// overlays can trust every field they draw. A payload that is not a record is
// no alert at all (null); a field of the wrong kind takes its empty value.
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

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The entries with a text `label`; anything else in the list is skipped. */
export function checkAlertActions(value: unknown): AlertAction[] {
  if (!Array.isArray(value)) return [];
  const actions: AlertAction[] = [];
  for (const entry of value) {
    const fields = asRecord(entry);
    if (!fields || typeof fields.label !== 'string') continue;
    actions.push({ label: fields.label, done: fields.done === true });
  }
  return actions;
}

/** Whole seconds, at least 0; anything that is not a finite number gives 0. */
function countdown(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return 0;
  return Math.floor(value);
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
    description: text(fields.description),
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
