/**
 * The two ports that the store service and the sign-in service speak to.
 * Each backend (embedded local store, hosted service) implements both, so the
 * services never depend on one backend's SDK.
 */

export type Unsubscribe = () => void;

/** A plain JSON value as the data store holds it. */
export type JsonValue = string | number | boolean | null | { [key: string]: JsonValue };

/** One child of a list: its key beside its stored value. */
export interface ListItem {
  key: string;
  value: unknown;
}

/**
 * What the store service needs of the realtime database client.
 * Paths are "/"-separated; leading and trailing "/" make no difference.
 * Writes show in live lists and records at once (before the store confirms
 * them); a refused write is rolled back and its listeners see the old value.
 *
 * Failures, in the hosted client's words:
 * - a path, key or value the store cannot hold (".", "#", "$", "[", "]", "/"
 *   or control characters in a key, an empty key, undefined, NaN, Infinity,
 *   a function) makes the call throw at once, before anything is shown;
 * - a write the access rules refuse rejects with "PERMISSION_DENIED:
 *   Permission denied";
 * - a read they refuse calls `fail` once with "permission_denied at /<path>:
 *   Client doesn't have permission to access the desired data." and ends the
 *   subscription (also later, when a change of sign-in takes the right away).
 * Errors carry `code` "PERMISSION_DENIED" for both refusals.
 */
export interface DatabaseClient {
  /**
   * Live list of the children directly below `path`, ascending by the child
   * field `orderByChild` (ties by key) or by key. Delivers at once and after
   * every change; an empty path delivers an empty list.
   *
   * Order of values: missing (or null), false, true, numbers ascending, texts
   * by UTF-16 code units, maps. Key order: keys that are 32-bit integers
   * first by value, then the others as texts. The first delivery comes once
   * the store has answered (a later turn; the hosted client may deliver inside
   * the call when it already holds the data). Values are fresh copies.
   */
  onList(
    path: string,
    orderByChild: string | undefined,
    next: (items: ListItem[]) => void,
    fail: (error: Error) => void,
  ): Unsubscribe;

  /** Live value at `path`; `null` when nothing is stored there. Delivered as `onList` delivers. */
  onValue(path: string, next: (value: unknown) => void, fail: (error: Error) => void): Unsubscribe;

  /** A new key for a child of `path`, unique and sorting in creation order. Writes nothing. */
  newKey(path: string): string;

  /** Adds `value` under a new key below `path`; the key is known at once. */
  push(path: string, value: unknown): { key: string; done: Promise<void> };

  /** Replaces the value at `path` (null removes it). */
  set(path: string, value: unknown): Promise<void>;

  /**
   * Replaces each top-level field named in `fields`; a null field is deleted.
   * (As on the hosted client, a field name holding "/" names a deeper path.)
   */
  update(path: string, fields: Record<string, unknown>): Promise<void>;

  /** Deletes `path` and everything below it. */
  remove(path: string): Promise<void>;

  /**
   * Null when no write made through this client at, above or below `path`
   * is still on its way; else a promise that settles once all of them have
   * been stored or refused (and a refused one rolled back). Until then what
   * live reads show there may be a write that is still to be refused.
   */
  writesSettled(path: string): Promise<void> | null;

  /** The placeholder ({".sv": "timestamp"}) that the store replaces with its own time in ms, wherever it stands in a written value. */
  serverTimestamp(): unknown;
}

/** A signed-in account. */
export interface AuthUser {
  uid: string;
  email: string | null;
}

/**
 * What the sign-in service needs of the authentication client. Failures
 * reject with an Error whose message is a sentence fit to show as it is.
 */
export interface AuthClient {
  /**
   * Stream of sign-in states (`null` when signed out). A new subscriber gets
   * the current state at once, as soon as the client knows it; the sign-in
   * is remembered across runs.
   */
  onAuthState(next: (user: AuthUser | null) => void, fail: (error: Error) => void): Unsubscribe;

  /** Who is signed in at this moment (null: nobody), as the last state delivered says. */
  currentUser(): AuthUser | null;

  signIn(email: string, password: string): Promise<AuthUser>;

  /** Creates the account and signs it in. */
  signUp(email: string, password: string): Promise<AuthUser>;

  signOut(): Promise<void>;

  /** Resolves once the service has accepted to send the e-mail; a client that cannot send e-mail rejects, saying so. */
  sendPasswordReset(email: string): Promise<void>;
}

/** The two ports of one configured backend. */
export interface Backend {
  database: DatabaseClient;
  auth: AuthClient;
}
