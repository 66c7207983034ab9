// What the automations tab draws of the backend's scene and routine records.
// Replies are read defensively: a field of the wrong kind falls back as if
// it were missing, and nothing here throws.
import type { BadgeVariant, IconName } from '@/components/ui';

/** One tile of the scene grid. */
export interface SceneSummary {
  id: string;
  name: string;
  icon: string;
  isActive: boolean;
  deviceCount: number;
}

export type RoutineSummarySource = 'user' | 'ai' | 'shabbat' | 'weather' | 'security';

/** One row of the routine list. */
export interface RoutineSummary {
  id: string;
  name: string;
  icon: string;
  source: RoutineSummarySource;
  enabled: boolean;
  /** The kind of each trigger, in the record's order. */
  triggers: string[];
  /** The Hebrew name, shown as a second line when there is one. */
  description?: string;
  /** Date and time of the last run, when known. */
  lastRun?: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function idOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

export function mapApiScene(scene: unknown): SceneSummary {
  const raw = isRecord(scene) ? scene : {};
  return {
    id: idOf(raw.id),
    name: text(raw.name) ?? text(raw.nameHe) ?? 'Scene',
    icon: text(raw.icon) ?? 'flash',
    isActive: raw.isActive === true,
    deviceCount: Array.isArray(raw.actions) ? raw.actions.length : 0,
  };
}

const SOURCES: Readonly<Record<string, RoutineSummarySource>> = Object.freeze({
  user: 'user',
  system: 'user',
  ai_suggested: 'ai',
  shabbat: 'shabbat',
  weather: 'weather',
  security: 'security',
});

function sourceOf(value: unknown): RoutineSummarySource {
  return typeof value === 'string' && Object.hasOwn(SOURCES, value) ? SOURCES[value] : 'user';
}

/** A trigger's kind: its `type`, or the entry itself when it is a bare text. */
function triggerKind(entry: unknown): string | undefined {
  if (typeof entry === 'string') return text(entry);
  return isRecord(entry) ? text(entry.type) : undefined;
}

export function mapApiRoutine(routine: unknown): RoutineSummary {
  const raw = isRecord(routine) ? routine : {};
  const nameHe = text(raw.nameHe);
  const triggers = Array.isArray(raw.triggers)
    ? raw.triggers.map(triggerKind).filter((kind): kind is string => kind !== undefined)
    : [];
  const summary: RoutineSummary = {
    id: idOf(raw.id),
    name: text(raw.name) ?? nameHe ?? 'Routine',
    icon: text(raw.icon) ?? 'repeat',
    source: sourceOf(raw.source),
    enabled: typeof raw.enabled === 'boolean' ? raw.enabled : true,
    triggers,
  };
  if (nameHe) summary.description = nameHe;
  return summary;
}

/**
 * The switched state the backend reports after a toggle, when its reply says
 * so for this routine; undefined when the reply carries no such value.
 */
export function enabledFromToggleReply(reply: unknown, routineId: string): boolean | undefined {
  if (!isRecord(reply) || typeof reply.enabled !== 'boolean') return undefined;
  if (reply.id !== undefined && idOf(reply.id) !== routineId) return undefined;
  return reply.enabled;
}

const TILE_COLORS: Readonly<Record<string, string>> = Object.freeze({
  'בוקר טוב': '#F59E0B',
  'לילה טוב': '#6366F1',
  'יוצא מהבית': '#10B981',
  'שבת שלום': '#C084FC',
});

/** The tile colour of a scene, chosen by its exact name; other names take `accent`. */
export function sceneTileColor(name: string, accent: string): string {
  return Object.hasOwn(TILE_COLORS, name) ? TILE_COLORS[name] : accent;
}

export interface SourceBadge {
  key: string;
  fallback: string;
  variant: BadgeVariant;
}

export const ROUTINE_SOURCE_BADGES: Readonly<Record<RoutineSummarySource, SourceBadge>> = Object.freeze({
  user: { key: 'routine_source_manual', fallback: 'Manual', variant: 'default' },
  ai: { key: 'routine_source_ai', fallback: 'AI', variant: 'info' },
  shabbat: { key: 'routine_source_shabbat', fallback: 'Shabbat', variant: 'warning' },
  weather: { key: 'routine_source_weather', fallback: 'Weather', variant: 'success' },
  security: { key: 'routine_source_security', fallback: 'Security', variant: 'danger' },
});

const TRIGGER_GLYPHS: Readonly<Record<string, IconName>> = Object.freeze({
  time: 'time-outline',
  presence: 'people-outline',
  device: 'hardware-chip-outline',
  weather: 'cloud-outline',
  shabbat: 'flame-outline',
  location: 'location-outline',
  sunrise: 'sunny-outline',
});

/** The glyph of a trigger kind; none for a kind the app does not know. */
export function triggerGlyph(kind: string): IconName | undefined {
  return Object.hasOwn(TRIGGER_GLYPHS, kind) ? TRIGGER_GLYPHS[kind] : undefined;
}
