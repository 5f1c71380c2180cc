import type { Backend, DatabaseClient } from '../ports';
import { LocalDatabase } from './local-database';

/** What the end-to-end tests reach on `window.__pawnfolio` (development and test builds only). */
export interface TestHandle {
  /** The stored value at `path` (the whole tree without one), once the writes so far are settled. */
  readTree(path?: string): Promise<unknown>;
  /** Every later write at or below `path` fails as refused by the rules (and is rolled back); null ends it. */
  failWritesBelow(path: string | null): void;
  /** Creates an account and signs it in, as the sign-up dialog would (without its record writes). */
  signUp(email: string, password: string): Promise<string>;
  /** Writes `value` at `path` directly, as the signed-in user (seeding a test): access is checked, the record rules are not. */
  seed(path: string, value: unknown): Promise<void>;
  /** The app's own store client, for raw writes as the signed-in user (the rules checked as for the app). */
  database: DatabaseClient;
}

declare global {
  // eslint-disable-next-line no-var
  var __pawnfolio: TestHandle | undefined;
}

/** Puts the handle on the global object when the database is the embedded one; returns it. */
export function installTestHandle(backend: Backend): TestHandle | null {
  const database = backend.database;
  if (!(database instanceof LocalDatabase)) return null;
  const handle: TestHandle = {
    readTree: (path) => database.readStored(path ?? ''),
    failWritesBelow: (path) => database.refuseWritesBelow(path),
    signUp: async (email, password) => (await backend.auth.signUp(email, password)).uid,
    seed: (path, value) => database.seed(path, value),
    database,
  };
  globalThis.__pawnfolio = handle;
  return handle;
}
