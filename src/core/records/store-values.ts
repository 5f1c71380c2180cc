import { isMap, pathSegments } from '../backend/store-keys';
import { RECORD_KEY } from './store-record';

/** The last segment of a path: the key of the record stored there. */
export function lastSegment(path: string): string {
  const segments = pathSegments(path);
  return segments[segments.length - 1] ?? '';
}

/**
 * Prepares a value for the store: drops `undefined` fields (absent) and the
 * record key, and refuses numbers the store cannot hold, naming the field.
 * Returns a fresh copy; the caller's object is left alone.
 */
export function toStoredValue(value: unknown, where = ''): unknown {
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new Error(`Cannot save ${where ? `"${where}"` : 'a value'}: ${value} is not a valid number.`);
  }
  if (Array.isArray(value)) {
    return value.map((item, index) => toStoredValue(item, where ? `${where}.${index}` : String(index)));
  }
  if (!isMap(value)) return value;
  // Placeholders such as the server time pass through as they are.
  if ('.sv' in value) return value;
  const copy: Record<string, unknown> = {};
  for (const [field, fieldValue] of Object.entries(value)) {
    if (field === RECORD_KEY || fieldValue === undefined) continue;
    // Defined, not assigned: a "__proto__" field is a key like any other.
    Object.defineProperty(copy, field, {
      value: toStoredValue(fieldValue, where ? `${where}.${field}` : field),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

/** The message of a failure, whatever was thrown. */
export function failureMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (isMap(failure) && typeof failure['message'] === 'string') return failure['message'];
  return String(failure);
}
