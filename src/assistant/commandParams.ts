// Readers for the fields of an assistant command. The backend's payload is
// outside input: a field of the wrong kind counts as absent.
import type { CommandHandlerResult } from './types';

/** A non-empty text, else undefined. */
export function textParam(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

// Keys that would reach an object's prototype wherever the record is merged or copied.
const PROTOTYPE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A copy of a JSON value without prototype keys at any depth. */
function withoutPrototypeKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutPrototypeKeys);
  if (!isPlainObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !PROTOTYPE_KEYS.has(key))
      .map(([key, entry]) => [key, withoutPrototypeKeys(entry)]),
  );
}

/** A plain JSON object (no array, no null), copied without prototype keys, else undefined. */
export function objectParam(value: unknown): Record<string, unknown> | undefined {
  return isPlainObject(value) ? (withoutPrototypeKeys(value) as Record<string, unknown>) : undefined;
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
