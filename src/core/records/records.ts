import { isMap } from '../backend/store-keys';
import { NAME_MAX_LENGTH } from './game-records';
import type { StoreRecord } from './store-record';

export type Grading = 'elo' | 'ecf';

export interface UserSettings {
  grading: Grading | string;
  lang: string;
}

/** users/<uid> */
export interface UserRecord {
  email?: string | null;
  emailVerified?: boolean;
  provider?: string;
  settings: UserSettings;
  lastModified?: number | object;
}

/** profiles/<uid> */
export interface ProfileRecord {
  fullName: string;
  createdAt?: number | object;
  lastModified?: number | object;
}

/** The full name is put on the user's side of every new game, so it is bounded as a player's name. */
export const FULL_NAME_MAX_LENGTH = NAME_MAX_LENGTH;

/**
 * A character that shows in a name: neither a blank nor a zero-width
 * character (U+200B to U+200D, U+2060, U+FEFF), which shows as nothing. A
 * full name needs one. The full-name rule of database.rules.json holds the
 * same set: `\s` and, written out, the blanks beyond ASCII, since the hosted
 * store's `\s` may take only the ASCII ones. The two line separators
 * U+2028 and U+2029 are left to `\s` there, as a rules expression may not
 * hold a line break.
 */
export const VISIBLE_CHARACTER = /[^\s\u200b-\u200d\u2060\ufeff]/;

/** The grading systems a user may choose. */
export const GRADINGS: readonly Grading[] = ['elo', 'ecf'];

export const DEFAULT_SETTINGS: UserSettings = { grading: 'elo', lang: 'en' };

/** Reads a stored UserRecord (possibly absent or partial) with the default settings filled in. */
export function readUserRecord(key: string, raw: unknown): StoreRecord<UserRecord> {
  const fields = isMap(raw) ? raw : {};
  const settings = isMap(fields['settings']) ? fields['settings'] : {};
  return {
    ...fields,
    settings: {
      ...settings,
      grading: typeof settings['grading'] === 'string' ? settings['grading'] : DEFAULT_SETTINGS.grading,
      lang: typeof settings['lang'] === 'string' ? settings['lang'] : DEFAULT_SETTINGS.lang,
    },
    $key: key,
  } as StoreRecord<UserRecord>;
}

/** Reads a stored ProfileRecord (possibly absent); a missing name reads as empty. */
export function readProfileRecord(key: string, raw: unknown): StoreRecord<ProfileRecord> {
  const fields = isMap(raw) ? raw : {};
  return {
    ...fields,
    fullName: typeof fields['fullName'] === 'string' ? fields['fullName'] : '',
    $key: key,
  } as StoreRecord<ProfileRecord>;
}
