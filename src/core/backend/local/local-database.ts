import type { AuthClient, DatabaseClient, ListItem, Unsubscribe } from '../ports';
import { RULES, type RuleNode, StoredValueNeeded, allowsWrite, canRead, canWrite } from './access-rules';
import type { ChangeChannel } from './change-channel';
import { STORAGE_MESSAGES, StorageError, storageFailure } from './indexeddb-store';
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
  setAllAt,
  toReadValue,
  toStored,
  validateValue,
} from './json-tree';
import { type EntryStore, batched, entryKey, readNode, regionsOf, writeNode } from './record-store';
import { pushKeyGenerator } from './push-key';
import { callSafely } from './call-safely';

import { KEY_RULES, isAtOrBelow } from '../store-keys';

export interface LocalDatabaseOptions {
  store: EntryStore;
  /** Who is signed in: the access rules are checked for that user. */
  auth: AuthClient;
  /** Tells other tabs that the tree changed, and hears theirs. */
  channel?: ChangeChannel | null;
  /** The store's clock (ms), for the server-time placeholder and new keys. */
  now?: () => number;
  /** The access rules; those of database.rules.json by default. */
  rules?: RuleNode;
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
  /** Who made the write: the rules are checked for them, whatever happens to the sign-in meanwhile. */
  uid: string | null;
  /** Access checked only, not the record rules (seeding a test). */
  validate: boolean;
  /** Made before the stored data was cleared: it is not stored. */
  dropped?: boolean;
  /** Settles once the write is stored, or refused and taken out again. */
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
  return setAllAt(tree, ops);
}

/** The tree with each path's value put in (paths and values side by side). */
function putAll(tree: Node, paths: readonly (readonly string[])[], values: readonly Node[]): Node {
  return setAllAt(tree, paths.map((segments, i) => ({ segments, value: values[i]! })));
}

const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

const splitKey = (key: string): string[] => key.split('/');

/** Regions of one write read together before the next share is asked for. */
const REGIONS_PER_STEP = 200;

/**
 * The first op (in the order given) with another at or below it, and the
 * first such other; none when no path lies at or below another. Each op
 * looks up only its own ancestors, so a write of thousands of paths stays
 * linear.
 */
function nestedPair(ops: readonly Op[]): [Op, Op] | null {
  const byKey = new Map<string, number[]>();
  ops.forEach((op, i) => {
    const key = op.segments.join('/');
    const same = byKey.get(key);
    if (same) same.push(i);
    else byKey.set(key, [i]);
  });
  let top = -1;
  ops.forEach((op, j) => {
    for (let n = 0; n <= op.segments.length; n++) {
      const at = byKey.get(op.segments.slice(0, n).join('/'));
      if (!at) continue;
      // The op's own path: only another op given the same path counts.
      const first = at[0] !== j ? at[0] : at[1];
      if (first !== undefined && (top < 0 || first < top)) top = first;
    }
  });
  if (top < 0) return null;
  const below = ops.findIndex((op, j) => j !== top && isAtOrBelow(op.segments, ops[top]!.segments));
  return [ops[top]!, ops[below]!];
}

/** Whether a path lies at or below one of the paths named by `keys` (each as "/"-joined keys). */
function underAny(segments: readonly string[], keys: ReadonlySet<string>): boolean {
  let prefix = '';
  for (let n = 0; ; n++) {
    if (keys.has(prefix)) return true;
    if (n === segments.length) return false;
    prefix = n === 0 ? segments[0]! : `${prefix}/${segments[n]}`;
  }
}

/**
 * Checks a write against the rules with the tree stored before it: what the
 * write touches is read already; a rule that looks at another place (an
 * existence check, before or after the write) has it read within the same
 * transaction, then that path's rules are asked again. Each path is checked
 * once plus once per place it has read, and every look-up goes by key, so a
 * write of thousands of paths, accepted or refused, costs in proportion to
 * its size.
 */
async function allowsWithStored(
  paths: ReadonlyArray<readonly string[]>,
  after: Node,
  uid: string | null,
  rules: RuleNode,
  regions: readonly string[][],
  before: Node,
  read: (segments: string[]) => Promise<Node>,
): Promise<boolean> {
  const regionKeys = new Set(regions.map(entryKey));
  /** Places read for the rules, by key: kept apart, so a read never copies a large map. */
  const extra = new Map<string, Node>();
  const stored = (segments: readonly string[]): Node => {
    if (underAny(segments, regionKeys)) return getAt(before, segments);
    let prefix = '';
    for (let n = 0; n <= segments.length; n++) {
      if (n > 0) prefix = n === 1 ? segments[0]! : `${prefix}/${segments[n - 1]}`;
      if (extra.has(prefix)) return getAt(extra.get(prefix)!, segments.slice(n));
    }
    throw new StoredValueNeeded(segments);
  };
  /** The regions below each place above them, made when first asked for. */
  let below: Map<string, string[][]> | null = null;
  const regionsBelow = (segments: readonly string[]): string[][] => {
    if (!below) {
      below = new Map();
      for (const region of regions) {
        for (let n = 0; n < region.length; n++) {
          const key = entryKey(region.slice(0, n));
          const list = below.get(key);
          if (list) list.push(region);
          else below.set(key, [region]);
        }
      }
    }
    return below.get(entryKey(segments)) ?? [];
  };
  // The tree the write leaves: what it changes, and beyond that what is stored.
  const afterAt = (segments: readonly string[]): Node => {
    if (underAny(segments, regionKeys)) return getAt(after, segments);
    const changed = regionsBelow(segments);
    const base = stored(segments);
    if (!changed.length) return base;
    return setAllAt(base, changed.map((region) => ({ segments: region.slice(segments.length), value: getAt(after, region) })));
  };
  for (const path of paths) {
    for (;;) {
      try {
        if (!allowsWrite([path], after, uid, rules, stored, afterAt)) return false;
        break;
      } catch (needed) {
        if (!(needed instanceof StoredValueNeeded)) throw needed;
        const segments = [...needed.segments];
        extra.set(entryKey(segments), await read(segments));
      }
    }
  }
  return true;
}

/**
 * The embedded data store: one JSON tree to its readers, kept record by
 * record (IndexedDB in the browser), behaving as the hosted store does for
 * every operation the app uses.
 *
 * Only the parts of the tree that live reads have asked for are read from
 * the store and kept in memory. Writes are applied in memory and shown to the
 * live lists and records at once; they are then checked against the access
 * rules and stored one after the other, each in one transaction that reads
 * and rewrites only the records it touches. A refused write is taken out
 * again and the listeners see the value without it. Other tabs are told
 * which records changed and read those again. First deliveries come on a
 * later turn, as the hosted client's do once its server has answered.
 */
export class LocalDatabase implements DatabaseClient {
  /** The tree as stored, for the parts read so far (`loaded`). */
  private confirmed: Node = null;
  /** The paths read from the store and kept up to date since. */
  private readonly loaded: string[][] = [];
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
  /** Counts clearings of the stored data, so that no read or write made before one lands after it. */
  private generation = 0;

  private readonly rules: RuleNode;

  private constructor(private readonly options: LocalDatabaseOptions) {
    this.now = options.now ?? Date.now;
    this.rules = options.rules ?? RULES;
  }

  /** Waits until the accounts client knows who is signed in; reads no data yet. */
  static async open(options: LocalDatabaseOptions): Promise<LocalDatabase> {
    const db = new LocalDatabase(options);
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
      if (typeof notice === 'object') db.enqueue(() => db.reload(notice.paths.map(splitKey)));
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
    const nested = nestedPair(ops);
    if (nested) {
      const [a, b] = nested;
      const top = pathText(a.segments.slice(segments.length));
      throw new Error(`${prefix}contains a path ${top} that is ancestor of another path ${pathText(b.segments.slice(segments.length))}`);
    }
    return ops.length ? this.write(ops) : Promise.resolve();
  }

  remove(path: string): Promise<void> {
    return this.write([{ segments: parsePath(path), value: null }]);
  }

  serverTimestamp(): unknown {
    return { ...SERVER_TIMESTAMP };
  }

  writesSettled(path: string): Promise<void> | null {
    const segments = parsePath(path);
    const related = this.pending.filter((write) =>
      write.ops.some((op) => isAtOrBelow(op.segments, segments) || isAtOrBelow(segments, op.segments)),
    );
    return related.length ? Promise.all(related.map((write) => write.settled)).then(() => undefined) : null;
  }

  // ---- for the development and test builds' handle ----

  /** The stored value at `path` once every write made so far has been stored or refused. */
  async readStored(path = ''): Promise<unknown> {
    const segments = parsePath(path);
    await this.idle();
    return toReadValue(await this.options.store.transact('readonly', (tx) => readNode(tx, segments)));
  }

  /** Writes `value` at `path` for the signed-in user, checked for access but not against the record rules. */
  seed(path: string, value: unknown): Promise<void> {
    const segments = parsePath(path);
    validateValue('set failed: value argument ', value, segments);
    return this.write([{ segments, value: toStored(value, this.now()) }], false);
  }

  /** Makes every later write at or below `path` fail as refused by the rules; null ends it. */
  refuseWritesBelow(path: string | null): void {
    this.refuseBelow = path === null ? null : parsePath(path);
  }

  /**
   * The stored data was deleted under the app: the tree is empty from now
   * on, its readers are told so, and writes on their way are not stored.
   */
  storageCleared(): void {
    this.generation++;
    for (const write of this.pending) write.dropped = true;
    this.pending.length = 0;
    this.confirmed = null;
    this.loaded.splice(0, this.loaded.length, []);
    this.refresh();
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
      if (!canRead(segments, this.uid, this.rules)) return this.cancel(listener);
      this.load(segments).then(
        () => {
          if (!listener.active) return;
          listener.primed = true;
          this.deliver(listener);
        },
        (error: unknown) => {
          if (!listener.active) return;
          listener.active = false;
          this.listeners.delete(listener);
          callSafely(() => listener.fail(storageFailure(error)));
        },
      );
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
    this.visible = applyOps(this.confirmed, this.pending.flatMap((write) => write.ops));
    this.notify();
  }

  private setUser(uid: string | null): void {
    if (uid === this.uid) return;
    this.uid = uid;
    // As on the hosted store, reads the new user may not make are cancelled;
    // on a later turn, so that subscribers ending them at the change go first.
    setTimeout(() => {
      for (const listener of [...this.listeners]) {
        if (listener.active && listener.primed && !canRead(listener.segments, this.uid, this.rules)) this.cancel(listener);
      }
    }, 0);
  }

  private write(ops: Op[], validate = true): Promise<void> {
    const refuse = this.refuseBelow;
    const write: PendingWrite = {
      ops,
      refused: refuse !== null && ops.some((op) => isAtOrBelow(op.segments, refuse)),
      uid: this.uid,
      validate,
    };
    this.pending.push(write);
    const done = new Promise<void>((resolve, reject) => {
      this.enqueue(() => this.commit(write).then(resolve, reject));
    });
    write.settled = done.then(
      () => undefined,
      () => undefined,
    );
    this.visible = applyOps(this.visible, ops);
    this.notify();
    return done;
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

  private covered(segments: readonly string[]): boolean {
    return this.loaded.some((top) => isAtOrBelow(segments, top));
  }

  /** Reads the stored value at the path into memory, unless it is there already. */
  private load(segments: string[]): Promise<void> {
    if (this.covered(segments)) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      this.enqueue(async () => {
        if (this.closed) return reject(new Error('The local store has been closed.'));
        if (this.covered(segments)) return resolve();
        const generation = this.generation;
        try {
          const node = await this.options.store.transact('readonly', (tx) => readNode(tx, segments));
          // Read from the data that was cleared meanwhile: the empty tree stands.
          if (generation !== this.generation) return resolve();
          this.confirmed = setAt(this.confirmed, segments, node);
          // What was loaded below is now part of this path.
          for (let i = this.loaded.length - 1; i >= 0; i--) {
            if (isAtOrBelow(this.loaded[i]!, segments)) this.loaded.splice(i, 1);
          }
          this.loaded.push(segments);
          this.refresh();
          resolve();
        } catch (error) {
          reject(error);
        }
      });
    });
  }

  private async commit(write: PendingWrite): Promise<void> {
    // A later turn: sign-in changes made with the write reach the store first.
    await nextTurn();
    const generation = this.generation;
    const drop = () => {
      const at = this.pending.indexOf(write);
      if (at >= 0) this.pending.splice(at, 1);
      this.refresh();
    };
    if (write.dropped) throw new StorageError(STORAGE_MESSAGES.cleared);
    if (this.closed) {
      drop();
      throw new Error('The local store has been closed.');
    }
    const paths = write.ops.map((op) => op.segments);
    if (write.refused) {
      drop();
      throw writeDenied();
    }
    const regions = regionsOf(paths);
    let stored: Node[];
    try {
      stored = await this.options.store.transact('readwrite', async (whole) => {
        if (generation !== this.generation) throw new StorageError(STORAGE_MESSAGES.cleared);
        const { tx, flush } = batched(whole);
        // A share of the regions at a time, each share's reads awaited: the thread is free in between.
        const current: Node[] = [];
        for (let i = 0; i < regions.length; i += REGIONS_PER_STEP) {
          current.push(...(await Promise.all(regions.slice(i, i + REGIONS_PER_STEP).map((region) => readNode(tx, region)))));
        }
        const before = putAll(null, regions, current);
        const after = applyOps(before, write.ops);
        const allowed = write.validate
          ? await allowsWithStored(paths, after, write.uid, this.rules, regions, before, (at) => readNode(tx, at))
          : paths.every((segments) => canWrite(segments, write.uid, this.rules));
        if (!allowed) throw writeDenied();
        const values = regions.map((region) => getAt(after, region));
        regions.forEach((region, i) => writeNode(tx, region, values[i]!));
        await flush();
        return values;
      });
    } catch (error) {
      drop();
      throw (error as { code?: string }).code === 'PERMISSION_DENIED' ? error : storageFailure(error);
    }
    // Stored into the data that was being deleted: gone with it.
    if (generation !== this.generation) throw new StorageError(STORAGE_MESSAGES.cleared);
    this.confirmed = putAll(this.confirmed, regions, stored);
    drop();
    this.options.channel?.post({ paths: regions.map(entryKey) });
  }

  /** Reads again what another tab has changed, where it is kept in memory. */
  private async reload(changed: string[][]): Promise<void> {
    if (this.closed) return;
    const targets: string[][] = [];
    for (const path of changed) {
      if (this.covered(path)) targets.push(path);
      else targets.push(...this.loaded.filter((top) => isAtOrBelow(top, path)));
    }
    if (!targets.length) return;
    const generation = this.generation;
    const nodes = await this.options.store.transact('readonly', (tx) => Promise.all(targets.map((t) => readNode(tx, t))));
    if (generation !== this.generation) return;
    this.confirmed = putAll(this.confirmed, targets, nodes);
    this.refresh();
  }
}
