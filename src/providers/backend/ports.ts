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
 */
export interface DatabaseClient {
  /**
   * Live list of the children directly below `path`, ascending by the child
   * field `orderByChild` (ties by key) or by key. Delivers at once and after
   * every change; an empty path delivers an empty list.
   */
  onList(
    path: string,
    orderByChild: string | undefined,
    next: (items: ListItem[]) => void,
    fail: (error: Error) => void,
  ): Unsubscribe;

  /** Live value at `path`; `null` when nothing is stored there. */
  onValue(path: string, next: (value: unknown) => void, fail: (error: Error) => void): Unsubscribe;

  /** A new key for a child of `path`, unique and sorting in creation order. Writes nothing. */
  newKey(path: string): string;

  /** Adds `value` under a new key below `path`; the key is known at once. */
  push(path: string, value: unknown): { key: string; done: Promise<void> };

  /** Replaces the value at `path` (null removes it). */
  set(path: string, value: unknown): Promise<void>;

  /** Replaces each top-level field named in `fields`; a null field is deleted. */
  update(path: string, fields: Record<string, unknown>): Promise<void>;

  /** Deletes `path` and everything below it. */
  remove(path: string): Promise<void>;

  /** The placeholder that the store replaces with its own time in ms. */
  serverTimestamp(): unknown;
}

/** A signed-in account. */
export interface AuthUser {
  uid: string;
  email: string | null;
}

/** What the sign-in service needs of the authentication client. */
export interface AuthClient {
  /**
   * Stream of sign-in states (`null` when signed out). A new subscriber gets
   * the current state at once, as soon as the client knows it; the sign-in
   * is remembered across runs.
   */
  onAuthState(next: (user: AuthUser | null) => void, fail: (error: Error) => void): Unsubscribe;

  signIn(email: string, password: string): Promise<AuthUser>;

  /** Creates the account and signs it in. */
  signUp(email: string, password: string): Promise<AuthUser>;

  signOut(): Promise<void>;

  sendPasswordReset(email: string): Promise<void>;
}

/** The two ports of one configured backend. */
export interface Backend {
  database: DatabaseClient;
  auth: AuthClient;
}
