import type { Node } from './json-tree';
import { callSafely } from './call-safely';
import type { KeyValueStore } from './key-value-store';
import { type EntryStore, type EntryTransaction, entriesOfTree } from './record-store';

/** Named values (the accounts, the remembered sign-in). */
const VALUES = 'values';
/** The data tree, one entry per record path. */
const RECORDS = 'records';
/** 1: the whole tree as the value "tree"; 2: the tree by record. */
const VERSION = 2;
const OLD_TREE_KEY = 'tree';
/** Names this database among the ones made under the same name: a new one, after the site's data was cleared, has another. */
const STORE_ID_KEY = 'storeId';

/** Waits before opening again after the browser closed the connection, while it is still deleting. */
const REOPEN_DELAYS_MS = [50, 100, 200, 400, 800, 1000, 1000, 1000, 1000, 1000, 1000];

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const newStoreId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;

/** The failures of the browser's storage, as sentences fit to show. */
export const STORAGE_MESSAGES = {
  unavailable:
    'This browser does not let the app keep data (a private window or disabled site storage does that), so nothing can be stored on this device.',
  blocked: 'Another tab of this app is holding its stored data open: close it, then try again.',
  quota: 'There is no room left on this device to store the data: free some space, then try again.',
  failed: 'The data could not be stored on this device.',
  cleared: "The data stored on this device was cleared, so this change was not stored.",
} as const;

export class StorageError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'StorageError';
  }
}

/** A failure of IndexedDB as a sentence; the quota named as such. */
export function storageFailure(error: unknown): Error {
  if (error instanceof StorageError) return error;
  const name = (error as { name?: string } | null)?.name;
  if (name === 'QuotaExceededError') return new StorageError(STORAGE_MESSAGES.quota, error);
  const detail = (error as { message?: string } | null)?.message;
  return new StorageError(detail ? `${STORAGE_MESSAGES.failed} (${detail})` : STORAGE_MESSAGES.failed, error);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

const upperBound = (prefix: string) => prefix + '0'; // "0" follows "/"


function upgrade(opening: IDBOpenDBRequest, oldVersion: number): void {
  const db = opening.result;
  const tx = opening.transaction!;
  if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
  if (!db.objectStoreNames.contains(RECORDS)) db.createObjectStore(RECORDS);
  if (oldVersion >= 2) return;
  // A tree kept whole moves into its records in the same upgrade: all or nothing.
  const values = tx.objectStore(VALUES);
  const reading = values.get(OLD_TREE_KEY);
  reading.onsuccess = () => {
    const records = tx.objectStore(RECORDS);
    for (const [key, value] of entriesOfTree((reading.result ?? null) as Node)) records.put(value, key);
    values.delete(OLD_TREE_KEY);
  };
}

/**
 * The embedded backend's data in one IndexedDB database, shared by every tab
 * of the app. A connection closed under the app (the storage cleared,
 * another tab upgrading) is opened again for the next operation.
 */
export class IndexedDbStore implements KeyValueStore, EntryStore {
  private db: IDBDatabase | null;
  private reopening: Promise<IDBDatabase> | null = null;
  private closedByApp = false;
  private readonly clearedHandlers: Array<() => void> = [];
  /** The id of the database this store last had open; null once its deletion has been told. */
  private storeId: string | null;

  private constructor(
    opened: { db: IDBDatabase; id: string },
    private readonly name: string,
    private readonly factory: IDBFactory,
    private readonly keyRange: typeof IDBKeyRange,
  ) {
    this.db = this.watch(opened.db);
    this.storeId = opened.id;
  }

  /** `keyRange` comes with `factory` (a fake IndexedDB in tests brings its own). */
  static async open(
    name: string,
    factory: IDBFactory | undefined = globalThis.indexedDB,
    keyRange: typeof IDBKeyRange | undefined = globalThis.IDBKeyRange,
  ): Promise<IndexedDbStore> {
    if (!factory || !keyRange) throw new StorageError(STORAGE_MESSAGES.unavailable);
    return new IndexedDbStore(await IndexedDbStore.connect(name, factory), name, factory, keyRange);
  }

  private belowRange(prefix: string): IDBKeyRange | null {
    if (prefix === '') return null;
    return this.keyRange.bound(prefix + '/', upperBound(prefix), false, true);
  }

  /** Opens the database, with its id (given to it now if it has none). */
  private static async connect(name: string, factory: IDBFactory): Promise<{ db: IDBDatabase; id: string }> {
    const db = await IndexedDbStore.openDb(name, factory);
    try {
      return { db, id: await IndexedDbStore.idOf(db) };
    } catch (error) {
      db.close();
      throw storageFailure(error);
    }
  }

  /** The database's id; one transaction for every tab, so two tabs opening a new database agree on it. */
  private static idOf(db: IDBDatabase): Promise<string> {
    return new Promise((resolve, reject) => {
      const tx = db.transaction(VALUES, 'readwrite');
      const values = tx.objectStore(VALUES);
      let id = '';
      const reading = values.get(STORE_ID_KEY);
      reading.onsuccess = () => {
        if (typeof reading.result === 'string') id = reading.result;
        else values.put((id = newStoreId()), STORE_ID_KEY);
      };
      tx.oncomplete = () => resolve(id);
      tx.onabort = () => reject(tx.error);
    });
  }

  private static openDb(name: string, factory: IDBFactory): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      let opening: IDBOpenDBRequest;
      try {
        opening = factory.open(name, VERSION);
      } catch (error) {
        reject(new StorageError(STORAGE_MESSAGES.unavailable, error));
        return;
      }
      opening.onupgradeneeded = (event) => upgrade(opening, event.oldVersion);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => {
        const error = opening.error;
        reject(error?.name === 'QuotaExceededError' ? storageFailure(error) : new StorageError(STORAGE_MESSAGES.unavailable, error));
      };
      opening.onblocked = () => reject(new StorageError(STORAGE_MESSAGES.blocked));
    });
  }

  private watch(db: IDBDatabase): IDBDatabase {
    // Another tab may need a newer version, or the storage is being cleared: let it go ahead.
    db.onversionchange = (event) => {
      db.close();
      if (this.db === db) this.db = null;
      // No new version: the database is being deleted, with all it held.
      if (event.newVersion === null) this.cleared(null);
    };
    // Closed by the browser (its data cleared, say): open again at once, to learn whether the data is still there.
    db.onclose = () => {
      if (this.db !== db) return;
      this.db = null;
      this.connection().catch(() => undefined);
    };
    return db;
  }

  private async connection(): Promise<IDBDatabase> {
    if (this.db) return this.db;
    if (this.closedByApp) throw new StorageError('The local store has been closed.');
    this.reopening ??= this.reopen().then(
      ({ db, id }) => {
        this.reopening = null;
        this.db = this.watch(db);
        // Another database than the one open before: the site's data was cleared meanwhile.
        if (this.storeId !== null && id !== this.storeId) this.cleared(id);
        else this.storeId = id;
        return db;
      },
      (error) => {
        this.reopening = null;
        throw error;
      },
    );
    return this.reopening;
  }

  /** Opens again; while the browser is still deleting the data it refuses, so this tries a few times more. */
  private async reopen(): Promise<{ db: IDBDatabase; id: string }> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await IndexedDbStore.connect(this.name, this.factory);
      } catch (error) {
        const aborted = (error as { cause?: { name?: string } }).cause?.name === 'AbortError';
        if (!aborted || attempt >= REOPEN_DELAYS_MS.length || this.closedByApp) throw error;
        await pause(REOPEN_DELAYS_MS[attempt]!);
      }
    }
  }

  /** A transaction, on a connection opened again if the last one was closed meanwhile. */
  private async transaction(names: string, mode: IDBTransactionMode): Promise<IDBTransaction> {
    const db = await this.connection();
    try {
      return db.transaction(names, mode);
    } catch (error) {
      if ((error as { name?: string }).name !== 'InvalidStateError') throw storageFailure(error);
      if (this.db === db) this.db = null;
      return (await this.connection()).transaction(names, mode);
    }
  }

  private run<T>(names: string, mode: IDBTransactionMode, work: (tx: IDBTransaction) => Promise<T>): Promise<T> {
    return this.transaction(names, mode).then(
      (tx) =>
        new Promise<T>((resolve, reject) => {
          let result: T;
          let failure: unknown = null;
          tx.oncomplete = () => resolve(result);
          tx.onabort = () => reject(failure ?? storageFailure(tx.error));
          work(tx).then(
            (value) => (result = value),
            (error) => {
              failure = error;
              try {
                tx.abort();
              } catch {
                // Already finished or aborted: onabort reports it.
              }
            },
          );
        }),
    );
  }

  transact<T>(mode: 'readonly' | 'readwrite', work: (tx: EntryTransaction) => Promise<T>): Promise<T> {
    return this.run(RECORDS, mode, (tx) => {
      const store = tx.objectStore(RECORDS);
      return work({
        get: (key) => request(store.get(key)) as Promise<Node | undefined>,
        below: async (prefix) => {
          const range = this.belowRange(prefix);
          const [keys, values] = await Promise.all([request(store.getAllKeys(range)), request(store.getAll(range))]);
          return keys.map((key, i): [string, Node] => [key as string, values[i] as Node]);
        },
        put: (key, value) => void store.put(value, key),
        delete: (key) => void store.delete(key),
        deleteBelow: (prefix) => void (prefix === '' ? store.clear() : store.delete(this.belowRange(prefix)!)),
      });
    });
  }

  get(key: string): Promise<unknown> {
    return this.run(VALUES, 'readonly', (tx) => request(tx.objectStore(VALUES).get(key)));
  }

  update<T>(key: string, change: (current: unknown) => T): Promise<T> {
    return this.run(VALUES, 'readwrite', async (tx) => {
      const store = tx.objectStore(VALUES);
      const next = change(await request(store.get(key)));
      store.put(next, key);
      return next;
    });
  }

  /**
   * Calls `handler` when the database is found deleted under the app (the
   * site's data cleared): what was stored is gone. The store goes on in a
   * new, empty database.
   */
  onCleared(handler: () => void): void {
    this.clearedHandlers.push(handler);
  }

  /**
   * Tells of a clear once: `nowOpen` is the id of the new database when it is
   * already open, else null, and the one opened next counts as the new one.
   */
  private cleared(nowOpen: string | null): void {
    this.storeId = nowOpen;
    for (const handler of this.clearedHandlers) callSafely(handler);
  }

  close(): void {
    this.closedByApp = true;
    this.db?.close();
    this.db = null;
  }
}
