import type { SecureStoreBackend } from './secureStoreTypes';

export type SecureStoreOperation = 'get' | 'set' | 'delete';

export interface MemorySecureStore extends SecureStoreBackend {
  /** The stored entries; tests may read and seed it directly. */
  readonly entries: Map<string, string>;
  /** Every call in the order it reached the store, e.g. "set accessToken". */
  readonly calls: string[];
  /** Make the given operations reject (all three when none are named). */
  fail(...operations: SecureStoreOperation[]): void;
  /** Stop failing (all operations when none are named). */
  recover(...operations: SecureStoreOperation[]): void;
  /** Delay operations: returns milliseconds to wait before the call takes effect. */
  latency: ((operation: SecureStoreOperation, key: string, value?: string) => number) | null;
}

const ALL: SecureStoreOperation[] = ['get', 'set', 'delete'];

/**
 * An in-memory secure store for tests. Install it with
 * `setSecureStoreBackend(createMemorySecureStore())` from './secureStore'.
 * It can be seeded through `entries`, made to fail with `fail()` and slowed
 * down per call with `latency`.
 */
export function createMemorySecureStore(seed?: Record<string, string>): MemorySecureStore {
  const entries = new Map<string, string>(Object.entries(seed ?? {}));
  const failing = new Set<SecureStoreOperation>();
  const calls: string[] = [];

  const store: MemorySecureStore = {
    entries,
    calls,
    latency: null,
    fail: (...operations) => (operations.length ? operations : ALL).forEach((op) => failing.add(op)),
    recover: (...operations) => (operations.length ? operations : ALL).forEach((op) => failing.delete(op)),
    getItem: (key) => run('get', key, undefined, () => entries.get(key) ?? null),
    setItem: (key, value) =>
      run('set', key, value, () => {
        entries.set(key, value);
      }),
    deleteItem: (key) =>
      run('delete', key, undefined, () => {
        entries.delete(key);
      }),
  };

  async function run<T>(
    operation: SecureStoreOperation,
    key: string,
    value: string | undefined,
    effect: () => T,
  ): Promise<T> {
    calls.push(`${operation} ${key}`);
    const wait = store.latency ? store.latency(operation, key, value) : 0;
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    if (failing.has(operation)) throw new Error(`secure store ${operation} failed`);
    return effect();
  }

  return store;
}
