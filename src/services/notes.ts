// The backend's AI notes (one per home, room and device, with a change history)
// and the dashboard's hidden devices. Plain calls: nothing is kept or retried,
// and a failure reaches the caller with the server's message.
import type { Device } from '@/models/device';

import { api, apiPath } from './api';

/** The longest note the editor takes, in UTF-16 code units (the unit of its counter). */
export const NOTE_CONTENT_MAX_LENGTH = 1000;

export type NoteEntityType = 'home' | 'room' | 'device';

export interface Note {
  content: string;
  /** Only ever sent back, as `expectedUpdatedAt` of the next replace. */
  updatedAt?: unknown;
  /** "ai" when the assistant wrote it last; anything else counts as the user. */
  source?: string;
  tags?: string[];
}

export interface NoteAuditEntry {
  id: string;
  /** "create", "update", or anything else (shown as a deletion). */
  action: string;
  source: string;
  createdAt: string;
  contentBefore?: string;
  contentAfter?: string;
}

export interface UpsertNoteBody {
  content: string;
  expectedUpdatedAt: unknown;
}

export interface AppendNoteBody {
  addition: string;
}

/** A hidden device as the archive lists give it: the room comes along by name. */
export interface ArchivedDevice extends Device {
  room?: { name?: string } | null;
}

export const DEFAULT_AUDIT_LIMIT = 50;

function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

function notePath(homeId: string, entityType: string, entityId: string): string {
  return apiPath`/homes/${homeId}/notes/${entityType}/${entityId}`;
}

export async function listNotes(homeId: string): Promise<Note[]> {
  const reply = await api.get(apiPath`/homes/${homeId}/notes`);
  return listOf<Note>(reply.data);
}

/** Null when the home holds no note for the entity (an empty or null reply). */
export async function getNote(homeId: string, entityType: string, entityId: string): Promise<Note | null> {
  const reply = await api.get<Note | null>(notePath(homeId, entityType, entityId));
  return reply.data ?? null;
}

export async function upsertNote(
  homeId: string,
  entityType: string,
  entityId: string,
  body: UpsertNoteBody,
): Promise<Note> {
  // expectedUpdatedAt null must reach the backend (a new note), so the field is always written.
  const reply = await api.put<Note>(notePath(homeId, entityType, entityId), {
    content: body.content,
    expectedUpdatedAt: body.expectedUpdatedAt ?? null,
  });
  return reply.data;
}

export async function appendNote(
  homeId: string,
  entityType: string,
  entityId: string,
  body: AppendNoteBody,
): Promise<Note> {
  const reply = await api.post<Note>(`${notePath(homeId, entityType, entityId)}/append`, { addition: body.addition });
  return reply.data;
}

export async function deleteNote(homeId: string, entityType: string, entityId: string): Promise<void> {
  await api.delete(notePath(homeId, entityType, entityId));
}

export async function getNoteAudit(
  homeId: string,
  entityType: string,
  entityId: string,
  limit: number = DEFAULT_AUDIT_LIMIT,
): Promise<NoteAuditEntry[]> {
  const reply = await api.get(`${notePath(homeId, entityType, entityId)}/audit`, { params: { limit } });
  return listOf<NoteAuditEntry>(reply.data);
}

/** Without a reason the body holds `hidden` alone. */
export async function setDeviceHidden(deviceId: string, hidden: boolean, reason?: string): Promise<Device> {
  const body: { hidden: boolean; reason?: string } = { hidden };
  if (reason !== undefined) body.reason = reason;
  const reply = await api.put<Device>(apiPath`/devices/${deviceId}/hidden`, body);
  return reply.data;
}

export async function listArchivedDevicesForRoom(roomId: string): Promise<ArchivedDevice[]> {
  const reply = await api.get(apiPath`/rooms/${roomId}/archived-devices`);
  return listOf<ArchivedDevice>(reply.data);
}

export async function listArchivedDevicesForHome(homeId: string): Promise<ArchivedDevice[]> {
  const reply = await api.get(apiPath`/homes/${homeId}/archived-devices`);
  return listOf<ArchivedDevice>(reply.data);
}
