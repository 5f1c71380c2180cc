import { KEY_RULES, isMap, isValidKey, pathSegments } from '../store-keys';

export { isMap, isValidKey };

/**
 * The embedded store's tree of JSON values, kept in the hosted store's stored
 * form: no null fields, no empty maps, arrays kept as maps by index. Every
 * operation is pure and copies only the nodes along the path it changes, so
 * a subtree that a write did not touch keeps its identity (cheap change tests).
 */

export type StoredValue = string | number | boolean | StoredMap;
export interface StoredMap {
  [key: string]: StoredValue;
}
/** A whole tree or the node at a path; null where nothing is stored. */
export type Node = StoredValue | null;

/** The placeholder that becomes the store's clock, the same shape the hosted client sends. */
export const SERVER_TIMESTAMP = Object.freeze({ '.sv': 'timestamp' });

const INVALID_PATH = /[[\].#$\u0000-\u001F\u007F]/;

/**
 * Sets a key of a plain map as an own field, also "__proto__", which a plain
 * assignment would take as the map's prototype.
 */
export function putKey<T>(map: Record<string, T>, key: string, value: T): void {
  if (key === '__proto__') Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  else map[key] = value;
}

/**
 * Splits a path into its keys ("/"-separated; empty segments, so leading,
 * trailing and doubled "/", make no difference). Throws the hosted client's
 * message for a path it would refuse.
 */
export function parsePath(path: string, fnName = 'child'): string[] {
  if (typeof path !== 'string' || INVALID_PATH.test(path)) {
    throw new Error(
      `${fnName} failed: path argument was an invalid path = "${path}". ` +
        'Paths must be non-empty strings and can\'t contain ".", "#", "$", "[", or "]"',
    );
  }
  return pathSegments(path);
}

export function pathText(segments: readonly string[]): string {
  return '/' + segments.join('/');
}

function isServerValue(value: Record<string, unknown>): boolean {
  return Object.prototype.hasOwnProperty.call(value, '.sv');
}

/**
 * Refuses what the store cannot hold (undefined, functions, NaN, Infinity,
 * invalid keys, unknown server values), with the hosted client's messages.
 * `where` is the path of the value; it names the property in the message.
 */
export function validateValue(prefix: string, value: unknown, where: readonly string[]): void {
  const at = () => (where.length ? `in property '${where.join('.')}'` : '');
  if (value === undefined) throw new Error(`${prefix}contains undefined ${at()}`);
  if (typeof value === 'function') {
    throw new Error(`${prefix}contains a function ${at()} with contents = ${String(value)}`);
  }
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new Error(`${prefix}contains ${String(value)} ${at()}`);
  }
  if (typeof value === 'bigint' || typeof value === 'symbol') {
    throw new Error(`${prefix}contains a ${typeof value} ${at()}`);
  }
  if (typeof value !== 'object' || value === null) return;
  const entries = Object.entries(value);
  if (!Array.isArray(value) && isServerValue(value as Record<string, unknown>)) {
    const sv = (value as Record<string, unknown>)['.sv'];
    if (sv !== 'timestamp' || entries.length !== 1) {
      throw new Error(`${prefix}contains a server value this store does not support ${at()}`);
    }
    return;
  }
  for (const [key, child] of entries) {
    if (key !== '.value' && key !== '.priority' && !isValidKey(key)) {
      throw new Error(`${prefix} contains an invalid key (${key}) ${at()}.  ${KEY_RULES}`);
    }
    validateValue(prefix, child, [...where, key]);
  }
  if ('.value' in value && entries.some(([key]) => key !== '.value' && key !== '.priority')) {
    throw new Error(`${prefix} contains ".value" child ${at()} in addition to actual children.`);
  }
}

/**
 * The stored form of a validated value: server-time placeholders become
 * `now`, null fields and empty maps vanish, arrays become maps by index,
 * priorities are dropped. Returns null when nothing would be stored.
 */
export function toStored(value: unknown, now: number): Node {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Object.is(value, -0) ? 0 : value;
  if (typeof value !== 'object') return null;
  if (!Array.isArray(value)) {
    const record = value as Record<string, unknown>;
    if (isServerValue(record)) return now;
    if ('.value' in record) return toStored(record['.value'], now);
  }
  const stored: StoredMap = {};
  let any = false;
  for (const [key, child] of Object.entries(value)) {
    if (key === '.priority') continue;
    const node = toStored(child, now);
    if (node !== null) {
      putKey(stored, key, node);
      any = true;
    }
  }
  return any ? stored : null;
}

export function getAt(tree: Node, segments: readonly string[]): Node {
  let node = tree;
  for (const key of segments) {
    if (!isMap(node)) return null;
    node = Object.prototype.hasOwnProperty.call(node, key) ? node[key]! : null;
  }
  return node;
}

/**
 * A copy of `tree` with `value` (stored form; null removes) at the path.
 * Maps left empty on the way up are removed too.
 */
export function setAt(tree: Node, segments: readonly string[], value: Node): Node {
  if (segments.length === 0) return value;
  const [key, ...rest] = segments as [string, ...string[]];
  const map: StoredMap = isMap(tree) ? tree : {};
  const current = Object.prototype.hasOwnProperty.call(map, key) ? map[key]! : null;
  const child = setAt(current, rest, value);
  if (child === current && isMap(tree)) return tree;
  const copy: StoredMap = { ...map };
  if (child === null) delete copy[key];
  else putKey(copy, key, child);
  return Object.keys(copy).length ? copy : null;
}

/** One replacement of the value at a path (stored form; null removes). */
export interface PathValue {
  segments: readonly string[];
  value: Node;
}

const hasKey = (map: StoredMap, key: string): boolean => Object.prototype.hasOwnProperty.call(map, key);

function isEmptyMap(map: StoredMap): boolean {
  for (const key in map) if (hasKey(map, key)) return false;
  return true;
}

/**
 * `setAt` for many paths in order, later ones winning: each map on the way
 * is copied once for the whole set rather than once per path, so a write of
 * thousands of records into one map costs what it changes, not its square.
 */
export function setAllAt(tree: Node, writes: readonly PathValue[]): Node {
  if (writes.length <= 1) return writes.reduce((node, write) => setAt(node, write.segments, write.value), tree);
  // The maps copied for this call (changed in place from then on), each with where it hangs.
  const parentOf = new Map<StoredMap, [StoredMap, string] | null>();
  // Maps that lost a key: only these can be left empty.
  const shrunk: StoredMap[] = [];
  const copyOf = (node: Node, parent: [StoredMap, string] | null): StoredMap => {
    const copy: StoredMap = isMap(node) ? { ...node } : {};
    parentOf.set(copy, parent);
    return copy;
  };
  let root: Node = tree;
  for (const { segments, value } of writes) {
    if (segments.length === 0) {
      root = value;
      continue;
    }
    if (!isMap(root) || !parentOf.has(root)) root = copyOf(root, null);
    let map = root as StoredMap;
    for (let i = 0; i < segments.length - 1; i++) {
      const key = segments[i]!;
      const current = hasKey(map, key) ? map[key]! : null;
      if (isMap(current) && parentOf.has(current)) {
        map = current;
      } else {
        const copy = copyOf(current, [map, key]);
        putKey(map, key, copy);
        map = copy;
      }
    }
    const last = segments[segments.length - 1]!;
    if (value !== null) putKey(map, last, value);
    else if (hasKey(map, last)) {
      delete map[last];
      shrunk.push(map);
    }
  }
  // Maps left empty are removed, and so on upwards, as setAt does; a copy made
  // on the way to a key that was not there (or below a text, which a removal
  // there takes away, as setAt does) is empty too.
  for (const map of parentOf.keys()) if (isEmptyMap(map)) shrunk.push(map);
  for (let i = 0; i < shrunk.length; i++) {
    const map = shrunk[i]!;
    if (!isEmptyMap(map)) continue;
    const parent = parentOf.get(map);
    if (parent) {
      const [above, key] = parent;
      if (above[key] !== map) continue;
      delete above[key];
      shrunk.push(above);
    } else if (map === root) {
      root = null;
    }
  }
  return root;
}

export function deepEqual(a: Node, b: Node): boolean {
  if (a === b) return true;
  if (!isMap(a) || !isMap(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && deepEqual(a[key]!, b[key]!));
}

const INTEGER_KEY = /^-?(0*)\d{1,10}$/;
const ARRAY_INDEX = /^(0|[1-9]\d*)$/;

function keyAsInt(key: string): number | null {
  if (!INTEGER_KEY.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

/** The hosted store's key order: 32-bit integer keys first by value, then texts by code units. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const ai = keyAsInt(a);
  const bi = keyAsInt(b);
  if (ai !== null && bi !== null) return ai - bi === 0 ? a.length - b.length : ai - bi;
  if (ai !== null) return -1;
  if (bi !== null) return 1;
  return a < b ? -1 : 1;
}

function typeRank(value: Node): number {
  if (value === null) return 0;
  if (value === false) return 1;
  if (value === true) return 2;
  if (typeof value === 'number') return 3;
  if (typeof value === 'string') return 4;
  return 5;
}

/** The hosted store's order of child values: missing, false, true, numbers, texts, maps. */
export function compareValues(a: Node, b: Node): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return rank;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a === b ? 0 : a < b ? -1 : 1;
  return 0;
}

/** The children of a node, by key or ascending by the value at `child` (a path), ties by key. */
export function orderedChildren(node: Node, child: readonly string[] | undefined): Array<[string, StoredValue]> {
  if (!isMap(node)) return [];
  const entries = Object.entries(node);
  if (!child) return entries.sort(([a], [b]) => compareKeys(a, b));
  return entries.sort(
    ([ak, av], [bk, bv]) => compareValues(getAt(av, child), getAt(bv, child)) || compareKeys(ak, bk),
  );
}

/**
 * What a reader receives: a fresh copy (so callers may change it freely),
 * keys in key order, and a map whose keys are all small integers as an array,
 * the way the hosted client hands them back.
 */
export function toReadValue(node: Node): unknown {
  if (!isMap(node)) return node;
  const entries = Object.entries(node).sort(([a], [b]) => compareKeys(a, b));
  let maxIndex = -1;
  let allIndices = true;
  for (const [key] of entries) {
    if (!ARRAY_INDEX.test(key)) {
      allIndices = false;
      break;
    }
    maxIndex = Math.max(maxIndex, Number(key));
  }
  if (allIndices && maxIndex < 2 * entries.length) {
    const array: unknown[] = [];
    for (const [key, value] of entries) array[Number(key)] = toReadValue(value);
    return array;
  }
  const copy: Record<string, unknown> = {};
  for (const [key, value] of entries) putKey(copy, key, toReadValue(value));
  return copy;
}
