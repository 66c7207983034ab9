// Pure rules of the note panel: what a reply counts as, what "Append as
// bullet" adds, the editor's limit, and how a history date is written.
import { NOTE_CONTENT_MAX_LENGTH, type Note, type NoteAuditEntry } from '@/services/notes';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A reply as the panel reads it: no object is no note; a missing content is empty, tags only as texts. */
export function readNote(reply: unknown): Note | null {
  if (!isRecord(reply)) return null;
  const tags = Array.isArray(reply.tags) ? reply.tags.filter((tag): tag is string => typeof tag === 'string' && tag !== '') : [];
  return { content: text(reply.content), updatedAt: reply.updatedAt ?? null, source: text(reply.source), tags };
}

/** History entries with every read field present (texts), dropping anything that is not a record. */
export function readAudit(entries: unknown[]): NoteAuditEntry[] {
  return entries.filter(isRecord).map((entry) => ({
    id: text(entry.id),
    action: text(entry.action),
    source: text(entry.source),
    createdAt: text(entry.createdAt),
    contentBefore: text(entry.contentBefore),
    contentAfter: text(entry.contentAfter),
  }));
}

/**
 * What "Append as bullet" adds: the editor text less the first occurrence of
 * the stored note, trimmed; when nothing new is left, the whole text trimmed.
 */
export function noteAddition(editorText: string, noteContent: string): string {
  return editorText.replace(noteContent, '').trim() || editorText.trim();
}

/** Cuts a text to the limit in UTF-16 units without leaving half of a surrogate pair at the end. */
export function clampNoteText(value: string, max: number = NOTE_CONTENT_MAX_LENGTH): string {
  if (value.length <= max) return value;
  let cut = value.slice(0, max);
  const lastUnit = cut.charCodeAt(cut.length - 1);
  if (lastUnit >= 0xd800 && lastUnit <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

/** Local date and time in the panel's locale; empty for a missing or unreadable date. */
export function formatAuditDate(createdAt: string, dateLocale: string): string {
  if (!createdAt) return '';
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleString(dateLocale);
}

export function fillNoteText(template: string, values: Record<string, string | number>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}
