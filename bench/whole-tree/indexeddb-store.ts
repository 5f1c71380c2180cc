/*
 * Keeps values under string keys in one IndexedDB object store, created when the database is first
 * opened. Reads and writes each use a transaction of their own. A write reads the current value,
 * passes it to a callback and puts the result back within one transaction, so tabs updating the
 * same key cannot overwrite each other's change unseen.
 */
import type { KeyValueStore } from './key-value-store';

const OBJECT_STORE = 'values';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('The local store could not be read.'));
  });
}

/** The embedded backend's values in one IndexedDB database, shared by every tab of the app. */
export class IndexedDbStore implements KeyValueStore {
  private constructor(private readonly db: IDBDatabase) {
    // Another tab may need a newer version of the database: let it go ahead.
    db.onversionchange = () => db.close();
  }

  static async open(name: string, factory: IDBFactory = globalThis.indexedDB): Promise<IndexedDbStore> {
    if (!factory) throw new Error('This browser offers no IndexedDB, so nothing can be stored on this device.');
    const opening = factory.open(name, 1);
    opening.onupgradeneeded = () => {
      if (!opening.result.objectStoreNames.contains(OBJECT_STORE)) opening.result.createObjectStore(OBJECT_STORE);
    };
    return new IndexedDbStore(await request(opening));
  }

  async get(key: string): Promise<unknown> {
    const tx = this.db.transaction(OBJECT_STORE, 'readonly');
    return request(tx.objectStore(OBJECT_STORE).get(key));
  }

  update<T>(key: string, change: (current: unknown) => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const tx = this.db.transaction(OBJECT_STORE, 'readwrite');
      const store = tx.objectStore(OBJECT_STORE);
      let next: T;
      let failure: unknown = null;
      const reading = store.get(key);
      reading.onsuccess = () => {
        try {
          // `change` has to return its value directly: a promise cannot be cloned into the store.
          next = change(reading.result);
          store.put(next, key);
        } catch (error) {
          // Kept aside because an explicit abort leaves `tx.error` null.
          failure = error;
          tx.abort();
        }
      };
      // Resolves on commit, not when the put succeeds, since the transaction could still abort.
      tx.oncomplete = () => resolve(next);
      tx.onabort = () => reject(failure ?? tx.error ?? new Error('The local store could not be written.'));
    });
  }

  close(): void {
    this.db.close();
  }
}
