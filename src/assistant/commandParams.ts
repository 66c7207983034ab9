// Readers for the fields of an assistant command. The backend's payload is
// outside input: a field of the wrong kind counts as absent.
import type { CommandHandlerResult } from './types';

/** A non-empty text, else undefined. */
export function textParam(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A plain JSON object (no array, no null), else undefined. */
export function objectParam(value: unknown): Record<string, unknown> | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null ? (value as Record<string, unknown>) : undefined;
}

export function booleanParam(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

export function missing(error: string): CommandHandlerResult {
  return { success: false, error, errorCode: 'MISSING_PARAM' };
}

export function invalid(error: string): CommandHandlerResult {
  return { success: false, error, errorCode: 'INVALID_PARAM' };
}

export function noHome(error: string): CommandHandlerResult {
  return { success: false, error, errorCode: 'NO_HOME' };
}

/** The message of a thrown value, or the value as text. */
export function messageOf(error: unknown, fallback?: string): string {
  if (error instanceof Error) return error.message;
  if (error !== null && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  if (fallback !== undefined) return fallback;
  return String(error);
}

/** The handler result without the fields that hold no value. */
export function compact<T extends object>(record: T): T {
  const out = {} as T;
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] !== undefined) out[key] = record[key];
  }
  return out;
}
