/**
 * Where the embedded backend keeps its state between runs: a few named
 * values (the tree, the accounts, the remembered sign-in). Pluggable so that
 * tests run on an in-memory store or a fake IndexedDB.
 */
export interface KeyValueStore {
  /** A copy of the value stored under `key`, or undefined. */
  get(key: string): Promise<unknown>;
  /**
   * Replaces the value under `key` by what `change` makes of the current one,
   * atomically: no other change of that key (from any tab) comes between.
   * When `change` throws, nothing is stored and the promise rejects with it.
   * Resolves with the stored value.
   */
  update<T>(key: string, change: (current: unknown) => T): Promise<T>;
}

/** Keeps the values in memory (tests; a second instance over the same store acts as a reload). */
export class MemoryStore implements KeyValueStore {
  private readonly values = new Map<string, unknown>();

  async get(key: string): Promise<unknown> {
    return structuredClone(this.values.get(key));
  }

  async update<T>(key: string, change: (current: unknown) => T): Promise<T> {
    const next = change(structuredClone(this.values.get(key)));
    this.values.set(key, structuredClone(next));
    return next;
  }
}
