import { pathSegments } from '../backend/store-keys';
import { PUBLIC_COLLECTIONS, USER_COLLECTIONS } from './game-records';

const userCollections: ReadonlySet<string> = new Set(USER_COLLECTIONS);
const publicCollections: ReadonlySet<string> = new Set(PUBLIC_COLLECTIONS);

/**
 * The user id a store path belongs to (users/<uid>/..., public/games/<uid>/...),
 * or null for a path above the user ids or outside the app's collections.
 * Read back on the collections `storePaths` builds its paths on.
 */
export function pathOwner(path: string): string | null {
  const [collection, second, third] = pathSegments(path);
  if (collection === 'public') return second !== undefined && publicCollections.has(second) ? (third ?? null) : null;
  return collection !== undefined && userCollections.has(collection) ? (second ?? null) : null;
}
