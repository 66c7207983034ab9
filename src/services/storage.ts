// Token access and the app's key-value store. App data lives in memory for
// the run; the keys in PERSISTED_KEYS are mirrored to the secure store under
// "app_" + key and loaded back once at start (initStorage).
import { secureDelete, secureGet, secureSet } from './secureStore';

const PERSISTED_KEYS = ['settings', 'ghScriptOverrides', 'layoutDirectionReloadedFor'] as const;
const PERSISTED_PREFIX = 'app_';

const memory = new Map<string, string>();

// Tail of the write-through chain per persisted key. Each write or delete
// starts only after the previous one for the same key has settled, so they
// reach the store and finish in call order and the last value written is
// the one a restart loads.
const pendingWrites = new Map<string, Promise<void>>();

function isPersisted(key: string): boolean {
  return (PERSISTED_KEYS as readonly string[]).includes(key);
}

function startNow(operation: () => Promise<void>): Promise<void> {
  try {
    return operation();
  } catch (error) {
    return Promise.reject(error);
  }
}

function writeThrough(key: string, operation: () => Promise<void>): void {
  const previous = pendingWrites.get(key);
  const run = previous ? previous.then(operation) : startNow(operation);
  // Failures are ignored: memory keeps the new value for the run.
  const tail = run.catch(() => undefined);
  pendingWrites.set(key, tail);
  void tail.then(() => {
    if (pendingWrites.get(key) === tail) pendingWrites.delete(key);
  });
}

function persist(key: string, text: string): void {
  if (isPersisted(key)) writeThrough(key, () => secureSet(PERSISTED_PREFIX + key, text));
}

function unpersist(key: string): void {
  if (isPersisted(key)) writeThrough(key, () => secureDelete(PERSISTED_PREFIX + key));
}

// ---- tokens ----

/** The entry's text, or null when it is missing or the store fails. */
export async function getToken(key: string): Promise<string | null> {
  try {
    return await secureGet(key);
  } catch {
    return null;
  }
}

export async function setToken(key: string, value: string): Promise<void> {
  await secureSet(key, value);
}

export async function deleteToken(key: string): Promise<void> {
  await secureDelete(key);
}

/** Deletes the access token, then the refresh token; stops at the first failure. */
export async function clearToken(): Promise<void> {
  await deleteToken('accessToken');
  await deleteToken('refreshToken');
}

// ---- key-value store ----

/** Start-up load of the persisted keys into memory. Never rejects. */
export async function initStorage(): Promise<void> {
  for (const key of PERSISTED_KEYS) {
    try {
      const text = await secureGet(PERSISTED_PREFIX + key);
      if (typeof text === 'string' && text !== '') memory.set(key, text);
    } catch {
      // Leave the key out; its owner keeps its defaults.
    }
  }
}

export function getItem(key: string): string | undefined {
  return memory.get(key);
}

export function setItem(key: string, value: string): void {
  memory.set(key, value);
  persist(key, value);
}

/** Parsed JSON under the key; null when absent, empty or not parseable. */
export function getJsonItem<T = unknown>(key: string): T | null {
  const text = memory.get(key);
  if (text === undefined || text === '') return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

/** Stores the value as JSON text; a value that cannot be serialised changes nothing. */
export function setJsonItem(key: string, value: unknown): void {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    return;
  }
  if (typeof text !== 'string') return;
  setItem(key, text);
}

export function removeItem(key: string): void {
  memory.delete(key);
  unpersist(key);
}

/** Empties memory and deletes the persisted entries; tokens are left alone. */
export function clearAll(): void {
  memory.clear();
  PERSISTED_KEYS.forEach(unpersist);
}

/** Resolves once every write-through started so far has settled. */
export async function flushStorageWrites(): Promise<void> {
  while (pendingWrites.size > 0) {
    await Promise.all([...pendingWrites.values()]);
  }
}
