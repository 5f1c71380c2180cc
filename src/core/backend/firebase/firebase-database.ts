/*
 * Carries out the database port's calls with the Firebase Realtime Database SDK. Paths go through
 * one helper that normalises them, listeners pass on plain values instead of snapshots and return
 * the SDK's unsubscribe function, and writes return promises. The client is built on the default
 * app, which the accounts client shares, so requests carry its sign-in.
 */
import {
  type Database,
  type DatabaseReference,
  type Query,
  getDatabase,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  remove,
  serverTimestamp,
  set,
  update,
} from 'firebase/database';
import type { DatabaseClient, ListItem, Unsubscribe } from '../ports';
import { normalisePath } from '../store-keys';
import { type FirebaseConfig, firebaseApp } from './firebase-app';

/** The database port on the hosted realtime database. */
export class FirebaseDatabaseClient implements DatabaseClient {
  constructor(readonly db: Database) {}

  private at(path: string): DatabaseReference {
    const normal = normalisePath(path);
    // The SDK takes the root only as "no path".
    return normal ? ref(this.db, normal) : ref(this.db);
  }

  onList(
    path: string,
    orderBy: string | undefined,
    next: (items: ListItem[]) => void,
    fail: (error: Error) => void,
  ): Unsubscribe {
    const target: Query = orderBy ? query(this.at(path), orderByChild(orderBy)) : this.at(path);
    return onValue(
      target,
      (snapshot) => {
        // Collected child by child, because forEach keeps the query's order. An empty location
        // gives an empty list.
        const items: ListItem[] = [];
        snapshot.forEach((child) => {
          // The braces keep the result of push from forEach, which stops early on a true return.
          items.push({ key: child.key!, value: child.val() });
        });
        next(items);
      },
      fail,
    );
  }

  onValue(path: string, next: (value: unknown) => void, fail: (error: Error) => void): Unsubscribe {
    return onValue(this.at(path), (snapshot) => next(snapshot.val()), fail);
  }

  newKey(path: string): string {
    // Without a value, push only makes a key and writes nothing.
    return push(this.at(path)).key!;
  }

  push(path: string, value: unknown): { key: string; done: Promise<void> } {
    const added = push(this.at(path), value);
    // The key is known at once; done settles with the write itself.
    return { key: added.key!, done: added.then(() => undefined) };
  }

  set(path: string, value: unknown): Promise<void> {
    return set(this.at(path), value);
  }

  update(path: string, fields: Record<string, unknown>): Promise<void> {
    return update(this.at(path), fields);
  }

  remove(path: string): Promise<void> {
    return remove(this.at(path));
  }

  serverTimestamp(): unknown {
    return serverTimestamp();
  }
}

/** The realtime database of the configured project. */
export async function createFirebaseDatabase(config: FirebaseConfig): Promise<FirebaseDatabaseClient> {
  // An empty address becomes undefined, which leaves the choice to the app's own settings.
  return new FirebaseDatabaseClient(getDatabase(firebaseApp(config), config.databaseURL || undefined));
}
