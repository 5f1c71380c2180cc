import { type Node, type StoredMap, getAt, isMap, putKey, setAt } from './json-tree';

/**
 * The embedded store's tree kept record by record: one stored entry per
 * record path (a user's record, a season, a game, a variation, a public
 * copy), so that a write reads and writes only the records it touches.
 * Above the record depth a map is never stored whole: it is the set of the
 * records below it. (A non-map value written above the record depth is kept
 * at its own path.)
 */

/** How many keys name one record, by the top-level collection. */
export function recordDepth(segments: readonly string[]): number {
  switch (segments[0]) {
    case 'seasons':
      return 3;
    case 'games':
    case 'variations':
      return 4;
    case 'public':
      return segments[1] === 'variations' ? 5 : 4;
    default:
      return 2;
  }
}

export const entryKey = (segments: readonly string[]): string => segments.join('/');
const keySegments = (key: string): string[] => key.split('/');

/** The primitive operations of one transaction over the stored entries. */
export interface EntryTransaction {
  get(key: string): Promise<Node | undefined>;
  /** Every entry whose key begins with `prefix` + "/"; every entry for the empty prefix. */
  below(prefix: string): Promise<Array<[string, Node]>>;
  put(key: string, value: Node): void;
  delete(key: string): void;
  deleteBelow(prefix: string): void;
}

/**
 * Where the entries are kept. A transaction's reads see the state before its
 * own writes (every user here reads first, then writes); it commits whole
 * when `work` resolves and leaves nothing when `work` throws.
 */
export interface EntryStore {
  transact<T>(mode: 'readonly' | 'readwrite', work: (tx: EntryTransaction) => Promise<T>): Promise<T>;
}

/** The stored node at the path, put together from its entries. */
export async function readNode(tx: EntryTransaction, segments: readonly string[]): Promise<Node> {
  const depth = recordDepth(segments);
  const upTo = Math.min(segments.length, depth);
  const ancestors = [];
  for (let n = 1; n <= upTo; n++) ancestors.push(tx.get(entryKey(segments.slice(0, n))));
  const below = segments.length < depth ? tx.below(entryKey(segments)) : Promise.resolve([]);
  const [found, entries] = await Promise.all([Promise.all(ancestors), below]);
  for (let n = 1; n <= upTo; n++) {
    const value = found[n - 1];
    if (value !== undefined && value !== null) return getAt(value, segments.slice(n));
  }
  return assembled(entries, segments.length);
}

/**
 * The tree of entries read by one transaction, each entry's key cut by `depth`
 * keys. The entries are the transaction's own copies, so the maps are filled
 * in place: copying a map per entry would cost the square of a season's games.
 */
function assembled(entries: ReadonlyArray<[string, Node]>, depth: number): Node {
  if (entries.length === 0) return null;
  const root: StoredMap = {};
  for (const [key, value] of entries) {
    const path = keySegments(key).slice(depth);
    if (path.length === 0) return value;
    let map = root;
    for (let i = 0; i < path.length - 1; i++) {
      const child = Object.prototype.hasOwnProperty.call(map, path[i]!) ? map[path[i]!] : undefined;
      if (isMap(child)) {
        map = child;
      } else {
        // A value kept above its records gives way to them, as a write there does.
        const made: StoredMap = {};
        putKey(map, path[i]!, made);
        map = made;
      }
    }
    putKey(map, path[path.length - 1]!, value);
  }
  return Object.keys(root).length ? root : null;
}

/** The entries that hold `value` at the path (which lies at or above the record depth). */
function split(segments: readonly string[], value: Node, out: Array<[string, Node]>): void {
  if (value === null) return;
  if (segments.length >= recordDepth(segments) || !isMap(value)) {
    out.push([entryKey(segments), value]);
    return;
  }
  for (const key of Object.keys(value)) split([...segments, key], value[key]!, out);
}

/**
 * Replaces what is stored at the path (at or above the record depth) by
 * `value` (null removes it).
 */
export function writeNode(tx: EntryTransaction, segments: readonly string[], value: Node): void {
  const depth = recordDepth(segments);
  // A non-map stored above replaced by the maps that now lead here.
  for (let n = 1; n < Math.min(segments.length, depth); n++) tx.delete(entryKey(segments.slice(0, n)));
  if (segments.length < depth) tx.deleteBelow(entryKey(segments));
  const entries: Array<[string, Node]> = [];
  split(segments, value, entries);
  if (!entries.some(([key]) => key === entryKey(segments))) tx.delete(entryKey(segments));
  for (const [key, entry] of entries) tx.put(key, entry);
}

/**
 * The part of the tree a write at the path changes, as one unit to read and
 * rewrite: the record that holds the path, or the path itself above the
 * record depth.
 */
export function regionOf(segments: readonly string[]): string[] {
  return segments.slice(0, Math.min(segments.length, recordDepth(segments)));
}

/** The regions of a set of paths, none below another. */
export function regionsOf(paths: ReadonlyArray<readonly string[]>): string[][] {
  const regions = paths.map(regionOf).sort((a, b) => a.length - b.length);
  const kept: string[][] = [];
  // By key, so a write of thousands of paths checks each against its own few ancestors only.
  const keptKeys = new Set<string>();
  for (const region of regions) {
    let covered = false;
    for (let n = 0; n <= region.length && !covered; n++) covered = keptKeys.has(entryKey(region.slice(0, n)));
    if (covered) continue;
    kept.push(region);
    keptKeys.add(entryKey(region));
  }
  return kept;
}

/** Changes sent to the store between two pauses, so a write of thousands of records leaves the thread free in between. */
export const CHANGES_PER_STEP = 400;

/** What a key's change or a range removal was made after, in the order of the write's calls. */
interface Change {
  value: Node;
  step: number;
}

/**
 * One write's view of a transaction: each key read once however many paths
 * share it, and the changes sent at the end, each key once (the last change
 * wins), after the removals of whole ranges; a change made before the removal
 * of a range that holds it is dropped. Each change is checked against its
 * key's few ancestors only, and `flush` sends them a share at a time, each
 * share after a read that lets the thread go (the transaction stays open
 * while a request is under way).
 */
export function batched(tx: EntryTransaction): { tx: EntryTransaction; flush(): Promise<void> } {
  const reads = new Map<string, Promise<Node | undefined>>();
  /** Each removed range by its prefix, with the step of its last removal. */
  const ranges = new Map<string, number>();
  const changes = new Map<string, Change>();
  let step = 0;
  const removedAfter = (key: string, change: Change): boolean => {
    let prefix = '';
    for (const segment of keySegments(key)) {
      const removed = ranges.get(prefix);
      if (removed !== undefined && removed > change.step) return true;
      prefix = prefix === '' ? segment : `${prefix}/${segment}`;
    }
    return false;
  };
  return {
    tx: {
      get: (key) => {
        let read = reads.get(key);
        if (!read) reads.set(key, (read = tx.get(key)));
        return read;
      },
      below: (prefix) => tx.below(prefix),
      put: (key, value) => void changes.set(key, { value, step: step++ }),
      delete: (key) => void changes.set(key, { value: null, step: step++ }),
      deleteBelow: (prefix) => void ranges.set(prefix, step++),
    },
    flush: async () => {
      let sent = 0;
      const pause = async () => {
        if (++sent % CHANGES_PER_STEP === 0) await tx.get('');
      };
      for (const prefix of ranges.keys()) {
        tx.deleteBelow(prefix);
        await pause();
      }
      for (const [key, change] of changes) {
        if (removedAfter(key, change)) continue;
        if (change.value === null) tx.delete(key);
        else tx.put(key, change.value);
        await pause();
      }
    },
  };
}

/** Every entry of a whole tree (a tree stored as one value, read once to move it). */
export function entriesOfTree(tree: Node): Array<[string, Node]> {
  const out: Array<[string, Node]> = [];
  if (isMap(tree)) for (const key of Object.keys(tree)) split([key], tree[key]!, out);
  return out;
}

/** The entries in memory (tests; a second database over the same store acts as a reload). */
export class MemoryEntryStore implements EntryStore {
  private entries = new Map<string, Node>();
  private queue: Promise<unknown> = Promise.resolve();

  transact<T>(_mode: 'readonly' | 'readwrite', work: (tx: EntryTransaction) => Promise<T>): Promise<T> {
    const run = async (): Promise<T> => {
      const writes: Array<(entries: Map<string, Node>) => void> = [];
      const read = (value: Node | undefined) => (value === undefined ? undefined : structuredClone(value));
      const isBelow = (key: string, prefix: string) => prefix === '' || key.startsWith(prefix + '/');
      const below = (prefix: string) => [...this.entries.keys()].filter((key) => isBelow(key, prefix));
      const tx: EntryTransaction = {
        get: async (key) => read(this.entries.get(key)),
        below: async (prefix) =>
          below(prefix)
            .sort()
            .map((key): [string, Node] => [key, read(this.entries.get(key))!]),
        put: (key, value) => writes.push((entries) => entries.set(key, structuredClone(value))),
        delete: (key) => writes.push((entries) => entries.delete(key)),
        deleteBelow: (prefix) =>
          writes.push((entries) => {
            for (const key of [...entries.keys()]) if (isBelow(key, prefix)) entries.delete(key);
          }),
      };
      const result = await work(tx);
      const next = new Map(this.entries);
      writes.forEach((write) => write(next));
      this.entries = next;
      return result;
    };
    const done = this.queue.then(run, run);
    this.queue = done.catch(() => undefined);
    return done;
  }

  /** The whole tree (tests). */
  tree(): Node {
    let node: Node = null;
    for (const [key, value] of this.entries) node = setAt(node, keySegments(key), value);
    return node;
  }
}

