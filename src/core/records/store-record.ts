/**
 * A record as the store delivers it, whatever its kind: below the user's own
 * records (records.ts) and the season records (game-records.ts) alike.
 */

/** A record as delivered by the store: its stored fields beside its key. */
export type StoreRecord<T> = T & { $key: string };

/** The field that carries a record's key; never stored (`$` is not allowed in stored keys). */
export const RECORD_KEY = '$key';

/** A live record with no field beside its key: nothing is stored at its path. */
export function isGone(record: object): boolean {
  return !Object.keys(record).some((field) => field !== RECORD_KEY);
}
