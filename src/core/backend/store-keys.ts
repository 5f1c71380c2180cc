/**
 * Keys, paths and maps as both stores take them. The store service, the
 * record paths and the backends all check and split with these, so that a
 * key one of them accepts is a key every other one accepts.
 */

/** What no key may hold: ".", "#", "$", "/", "[", "]" and control characters. */
// eslint-disable-next-line no-control-regex
const INVALID_KEY = /[[\].#$/\u0000-\u001F\u007F]/;

/** The hosted client's words for a refused key, ending its messages. */
export const KEY_RULES = 'Keys must be non-empty strings and can\'t contain ".", "#", "$", "/", "[", or "]"';

export function isValidKey(key: unknown): key is string {
  return typeof key === 'string' && key.length > 0 && !INVALID_KEY.test(key);
}

/** A JSON map: an object that is neither null nor an array. */
export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The keys of a "/"-separated path; leading, trailing and doubled "/" make no difference. */
export function pathSegments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/** The path in its one written form: its keys joined by single "/", none at either end. */
export function normalisePath(path: string): string {
  return pathSegments(path).join('/');
}

/** Whether the path of `segments` is `top` or lies below it. */
export function isAtOrBelow(segments: readonly string[], top: readonly string[]): boolean {
  return top.length <= segments.length && top.every((key, i) => segments[i] === key);
}
