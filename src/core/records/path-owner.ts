import { pathSegments } from '../backend/store-keys';

/** The collections whose second key is the id of the user they belong to. */
const USER_COLLECTIONS = new Set(['users', 'profiles', 'seasons', 'games', 'variations']);
/** Below `public`, the kinds of copies whose next key is the owner's id. */
const PUBLIC_KINDS = new Set(['games', 'variations']);

/**
 * The user id a store path belongs to (users/<uid>/..., public/games/<uid>/...),
 * or null for a path above the user ids or outside the app's collections.
 */
export function pathOwner(path: string): string | null {
  const [collection, second, third] = pathSegments(path);
  if (collection === 'public') return second !== undefined && PUBLIC_KINDS.has(second) ? (third ?? null) : null;
  return collection !== undefined && USER_COLLECTIONS.has(collection) ? (second ?? null) : null;
}
