import type { AuthClient, Backend } from '../ports';
import { type ChangeChannel, broadcastChannel } from './change-channel';
import { IndexedDbStore } from './indexeddb-store';
import type { KeyValueStore } from './key-value-store';
import type { EntryStore } from './record-store';
import type { RuleNode } from './access-rules';
import { LocalAuth } from './local-auth';
import { LocalDatabase } from './local-database';

/** The IndexedDB database (and tab channel) of the embedded backend. */
export const LOCAL_STORE_NAME = 'pawnfolio-local';

export interface LocalBackendOptions {
  /** Where the tree, the accounts and the sign-in are kept; IndexedDB by default. */
  store?: KeyValueStore & EntryStore;
  /** The line to the other tabs; by default the browser's, named after the store. */
  channel?: ChangeChannel | null;
  /** The accounts the database checks its rules for; the device's own by default. */
  auth?: AuthClient;
  /** The access rules; those of database.rules.json by default (tests add to them). */
  rules?: RuleNode;
  /** PBKDF2 iterations for new passwords of the device's own accounts. */
  iterations?: number;
}

export interface LocalBackend extends Backend {
  database: LocalDatabase;
  /** Ends the listening to other tabs and accounts (tests). */
  close(): void;
}

/**
 * Asks the browser not to clear the app's storage when space runs short:
 * on this backend the device holds the only copy. A refusal changes nothing.
 */
function keepStorage(): void {
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.persist !== 'function') return;
  storage.persist().catch(() => undefined);
}

/**
 * The embedded backend: the local database over the device's own accounts,
 * or over the accounts client it is given.
 */
export async function createLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const store = options.store ?? (await IndexedDbStore.open(LOCAL_STORE_NAME));
  if (!options.store) keepStorage();
  const channel = options.channel !== undefined ? options.channel : broadcastChannel(LOCAL_STORE_NAME);
  const auth = options.auth ?? (await LocalAuth.open({ store, channel, iterations: options.iterations }));
  const database = await LocalDatabase.open({ store, auth, channel, rules: options.rules });
  if (store instanceof IndexedDbStore) {
    // The readers see the empty tree first (the app can tell what went), then the sign-in goes.
    store.onCleared(() => {
      database.storageCleared();
      if (auth instanceof LocalAuth) auth.storageCleared();
    });
  }
  return {
    database,
    auth,
    close: () => {
      database.close();
      channel?.close();
      if (store instanceof IndexedDbStore) store.close();
    },
  };
}
