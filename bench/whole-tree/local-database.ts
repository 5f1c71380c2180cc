// The embedded store as it was before records were stored one by one: the whole tree as one value.
// Kept only as the reference the storage benchmark measures against.
import type { AuthClient, DatabaseClient, ListItem, Unsubscribe } from '../../src/core/backend/ports';
import { allowsWrite, canRead } from './access-rules';
import type { ChangeChannel } from './change-channel';
import {
  type Node,
  SERVER_TIMESTAMP,
  deepEqual,
  getAt,
  isMap,
  isValidKey,
  orderedChildren,
  parsePath,
  pathText,
  setAt,
  toReadValue,
  toStored,
  validateValue,
} from '../../src/core/backend/local/json-tree';
import type { KeyValueStore } from './key-value-store';
import { pushKeyGenerator } from '../../src/core/backend/local/push-key';
import { callSafely } from '../../src/core/backend/local/call-safely';

const TREE_KEY = 'tree';
import { KEY_RULES } from '../../src/core/backend/store-keys';

export interface LocalDatabaseOptions {
  store: KeyValueStore;
  /** Who is signed in: the access rules are checked for that user. */
  auth: AuthClient;
  /** Tells other tabs that the tree changed, and hears theirs. */
  channel?: ChangeChannel | null;
  /** The store's clock (ms), for the server-time placeholder and new keys. */
  now?: () => number;
}

/** One replacement of the value at a path; null removes. */
interface Op {
  segments: string[];
  value: Node;
}

interface PendingWrite {
  ops: Op[];
  /** Refused on purpose (the test handle), decided when the write was made. */
  refused: boolean;
  settled?: Promise<void>;
}

interface Listener {
  segments: string[];
  /** For live lists: the child to order by ([] for key order); undefined for live values. */
  orderBy: string[] | undefined;
  list: boolean;
  next: (value: never) => void;
  fail: (error: Error) => void;
  active: boolean;
  primed: boolean;
  last: Node | undefined;
}

/** The hosted store's failure for a refused write. */
export function writeDenied(): Error {
  return Object.assign(new Error('PERMISSION_DENIED: Permission denied'), { code: 'PERMISSION_DENIED' });
}

/** The hosted store's failure for a refused read. */
export function readDenied(segments: readonly string[]): Error {
  const error = new Error(
    `permission_denied at ${pathText(segments)}: Client doesn't have permission to access the desired data.`,
  );
  return Object.assign(error, { code: 'PERMISSION_DENIED' });
}

function applyOps(tree: Node, ops: readonly Op[]): Node {
  return ops.reduce((node, op) => setAt(node, op.segments, op.value), tree);
}

function asNode(value: unknown): Node {
  return value === undefined ? null : (value as Node);
}

const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));


function isAtOrBelow(segments: readonly string[], top: readonly string[]): boolean {
  return top.length <= segments.length && top.every((key, i) => segments[i] === key);
}

/**
 * The embedded data store: one JSON tree, kept in a key-value store
 * (IndexedDB in the browser), behaving as the hosted store does for every
 * operation the app uses.
 *
 * Writes are applied in memory and shown to the live lists and records at
 * once; they are then checked against the access rules and stored one after
 * the other. A refused write is taken out again and the listeners see the
 * value without it. First deliveries come on a later turn, as the hosted
 * client's do once its server has answered.
 */
export class LocalDatabase implements DatabaseClient {
  /** The tree as stored. */
  private confirmed: Node = null;
  /** The stored tree with the writes still on their way applied: what readers see. */
  private visible: Node = null;
  private readonly pending: PendingWrite[] = [];
  private readonly listeners = new Set<Listener>();
  private uid: string | null = null;
  private queue: Promise<void> = Promise.resolve();
  private refuseBelow: string[] | null = null;
  private readonly newPushKey = pushKeyGenerator();
  private readonly now: () => number;
  private stopAuth: Unsubscribe | null = null;
  private closed = false;

  private constructor(private readonly options: LocalDatabaseOptions) {
    this.now = options.now ?? Date.now;
  }

  /** Loads the stored tree and waits until the accounts client knows who is signed in. */
  static async open(options: LocalDatabaseOptions): Promise<LocalDatabase> {
    const db = new LocalDatabase(options);
    db.confirmed = db.visible = asNode(await options.store.get(TREE_KEY));
    await new Promise<void>((resolve) => {
      db.stopAuth = options.auth.onAuthState(
        (user) => {
          db.setUser(user?.uid ?? null);
          resolve();
        },
        () => {
          db.setUser(null);
          resolve();
        },
      );
    });
    options.channel?.listen((notice) => {
      if (notice === 'tree') db.enqueue(() => db.reload());
    });
    return db;
  }

  // ---- reads ----

  onValue(path: string, next: (value: unknown) => void, fail: (error: Error) => void): Unsubscribe {
    return this.listen(parsePath(path), undefined, false, next, fail);
  }

  onList(
    path: string,
    orderByChild: string | undefined,
    next: (items: ListItem[]) => void,
    fail: (error: Error) => void,
  ): Unsubscribe {
    const orderBy = orderByChild ? parsePath(orderByChild, 'orderByChild') : [];
    return this.listen(parsePath(path), orderBy, true, next, fail);
  }

  // ---- writes ----

  newKey(path: string): string {
    parsePath(path);
    return this.newPushKey(this.now());
  }

  push(path: string, value: unknown): { key: string; done: Promise<void> } {
    const segments = parsePath(path);
    if (value !== undefined) validateValue('push failed: value argument ', value, segments);
    const key = this.newPushKey(this.now());
    const stored = toStored(value, this.now());
    const done = stored === null ? Promise.resolve() : this.write([{ segments: [...segments, key], value: stored }]);
    return { key, done };
  }

  set(path: string, value: unknown): Promise<void> {
    const segments = parsePath(path);
    validateValue('set failed: value argument ', value, segments);
    return this.write([{ segments, value: toStored(value, this.now()) }]);
  }

  update(path: string, fields: Record<string, unknown>): Promise<void> {
    const segments = parsePath(path);
    const prefix = 'update failed: values argument ';
    if (!isMap(fields)) throw new Error(`${prefix} must be an object containing the children to replace.`);
    const now = this.now();
    const ops: Op[] = [];
    for (const [field, value] of Object.entries(fields)) {
      // As with the hosted client, a field name with "/" names a deeper path.
      const below = field.split('/').filter((segment) => segment !== '');
      validateValue(prefix, value, [...segments, ...below]);
      ops.push({ segments: [...segments, ...below], value: toStored(value, now) });
    }
    for (const [field] of Object.entries(fields)) {
      const below = field.split('/').filter((segment) => segment !== '');
      const bad = below.length === 0 ? field : below.find((key) => !isValidKey(key));
      if (bad !== undefined) {
        throw new Error(`${prefix}contains an invalid key (${bad}) in path /${below.join('/')}. ${KEY_RULES}`);
      }
    }
    for (const a of ops) {
      for (const b of ops) {
        if (a !== b && isAtOrBelow(b.segments, a.segments)) {
          const top = pathText(a.segments.slice(segments.length));
          throw new Error(`${prefix}contains a path ${top} that is ancestor of another path ${pathText(b.segments.slice(segments.length))}`);
        }
      }
    }
    return ops.length ? this.write(ops) : Promise.resolve();
  }

  remove(path: string): Promise<void> {
    return this.write([{ segments: parsePath(path), value: null }]);
  }

  serverTimestamp(): unknown {
    return { ...SERVER_TIMESTAMP };
  }

  // ---- for the development and test builds' handle ----

  /** The stored value at `path` once every write made so far has been stored or refused. */
  async readStored(path = ''): Promise<unknown> {
    const segments = parsePath(path);
    await this.idle();
    return toReadValue(getAt(this.confirmed, segments));
  }

  /** Makes every later write at or below `path` fail as refused by the rules; null ends it. */
  refuseWritesBelow(path: string | null): void {
    this.refuseBelow = path === null ? null : parsePath(path);
  }

  /** Stops listening to the accounts client and the other tabs (tests). */
  close(): void {
    this.closed = true;
    this.stopAuth?.();
    this.listeners.forEach((listener) => (listener.active = false));
    this.listeners.clear();
  }

  // ---- inside ----

  private listen(
    segments: string[],
    orderBy: string[] | undefined,
    list: boolean,
    next: (value: never) => void,
    fail: (error: Error) => void,
  ): Unsubscribe {
    const listener: Listener = { segments, orderBy, list, next, fail, active: true, primed: false, last: undefined };
    this.listeners.add(listener);
    setTimeout(() => {
      if (!listener.active) return;
      if (!canRead(segments, this.uid)) return this.cancel(listener);
      listener.primed = true;
      this.deliver(listener);
    }, 0);
    return () => {
      listener.active = false;
      this.listeners.delete(listener);
    };
  }

  private cancel(listener: Listener): void {
    listener.active = false;
    this.listeners.delete(listener);
    callSafely(() => listener.fail(readDenied(listener.segments)));
  }

  /** Delivers the listener's current value unless it is the one it had last. */
  private deliver(listener: Listener): void {
    const node = getAt(this.visible, listener.segments);
    if (listener.last !== undefined && (node === listener.last || deepEqual(node, listener.last))) return;
    listener.last = node;
    const value: unknown = listener.list
      ? orderedChildren(node, listener.orderBy).map(([key, child]): ListItem => ({ key, value: toReadValue(child) }))
      : toReadValue(node);
    callSafely(() => listener.next(value as never));
  }

  private notify(): void {
    for (const listener of [...this.listeners]) {
      if (listener.active && listener.primed) this.deliver(listener);
    }
  }

  private refresh(): void {
    this.visible = this.pending.reduce((tree, write) => applyOps(tree, write.ops), this.confirmed);
    this.notify();
  }

  private setUser(uid: string | null): void {
    if (uid === this.uid) return;
    this.uid = uid;
    // As on the hosted store, reads the new user may not make are cancelled;
    // on a later turn, so that subscribers ending them at the change go first.
    setTimeout(() => {
      for (const listener of [...this.listeners]) {
        if (listener.active && listener.primed && !canRead(listener.segments, this.uid)) this.cancel(listener);
      }
    }, 0);
  }

  private write(ops: Op[]): Promise<void> {
    const refuse = this.refuseBelow;
    const write: PendingWrite = {
      ops,
      refused: refuse !== null && ops.some((op) => isAtOrBelow(op.segments, refuse)),
    };
    this.pending.push(write);
    this.visible = applyOps(this.visible, ops);
    this.notify();
    const done = new Promise<void>((resolve, reject) => {
      this.enqueue(() => this.commit(write).then(resolve, reject));
    });
    write.settled = done.then(
      () => undefined,
      () => undefined,
    );
    return done;
  }

  writesSettled(path: string): Promise<void> | null {
    const segments = parsePath(path);
    const related = this.pending.filter((write) =>
      write.ops.some((op) => isAtOrBelow(op.segments, segments) || isAtOrBelow(segments, op.segments)),
    );
    return related.length ? Promise.all(related.map((write) => write.settled)).then(() => undefined) : null;
  }

  private enqueue(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch(() => undefined);
  }

  private async idle(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.queue;
      await seen;
    } while (seen !== this.queue);
  }

  private async commit(write: PendingWrite): Promise<void> {
    // A later turn: sign-in changes made with the write reach the store first.
    await nextTurn();
    const drop = () => {
      this.pending.splice(this.pending.indexOf(write), 1);
      this.refresh();
    };
    if (this.closed) {
      drop();
      throw new Error('The local store has been closed.');
    }
    const paths = write.ops.map((op) => op.segments);
    if (write.refused || !allowsWrite(paths, applyOps(this.confirmed, write.ops), this.uid)) {
      drop();
      throw writeDenied();
    }
    try {
      const stored = await this.options.store.update(TREE_KEY, (current) => applyOps(asNode(current), write.ops));
      this.confirmed = asNode(stored);
    } catch (error) {
      drop();
      throw error;
    }
    drop();
    this.options.channel?.post('tree');
  }

  private async reload(): Promise<void> {
    if (this.closed) return;
    this.confirmed = asNode(await this.options.store.get(TREE_KEY));
    this.refresh();
  }
}
