/*
 * Carries reads and writes to the Realtime Database and remembers which writes are still
 * unanswered. `push`, `set`, `update` and `remove` hand their promise to `tracked`, which keeps
 * the written paths until that promise settles. `writesSettled` looks through those paths, so a
 * caller can wait for the writes that touch the place it is about to use.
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
import { isAtOrBelow, normalisePath, pathSegments } from '../store-keys';
import { type FirebaseConfig, firebaseApp } from './firebase-app';

/** The database port on the hosted realtime database. */
export class FirebaseDatabaseClient implements DatabaseClient {
  /** The writes made here that the store has not answered yet, by the paths they write. */
  private readonly inFlight = new Set<{ paths: string[][]; settled: Promise<void> }>();

  constructor(readonly db: Database) {}

  /**
   * Hands the original promise back, so the caller still sees a failure. With `below` empty the
   * path itself counts as written; an update at `a/b` of the fields `c` and `d/e` is held as
   * `a/b/c` and `a/b/d/e`.
   */
  private tracked<T>(path: string, below: string[], written: Promise<T>): Promise<T> {
    const base = pathSegments(path);
    // `settled` resolves on success and failure alike, so a refused write does not reject those
    // who merely wait for it.
    const entry = {
      paths: below.length ? below.map((field) => [...base, ...pathSegments(field)]) : [base],
      settled: written.then(
        () => undefined,
        () => undefined,
      ),
    };
    this.inFlight.add(entry);
    void entry.settled.then(() => this.inFlight.delete(entry));
    return written;
  }

  /**
   * Null tells the caller at once that there is nothing to wait for. A write counts when it lies
   * at, above or below the path: with `a/b/c` in flight, `a/b` and `a/b/c/d` have to wait, `a/x`
   * does not. Writes started after the call are not included.
   */
  writesSettled(path: string): Promise<void> | null {
    const segments = pathSegments(path);
    const related = [...this.inFlight].filter((entry) =>
      entry.paths.some((written) => isAtOrBelow(written, segments) || isAtOrBelow(segments, written)),
    );
    return related.length ? Promise.all(related.map((entry) => entry.settled)).then(() => undefined) : null;
  }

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
        const items: ListItem[] = [];
        // `forEach` walks the children in the query's order, which an object from `val()` would
        // not keep.
        snapshot.forEach((child) => {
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

  /**
   * `push` without a value only makes a key on the client and writes nothing, so there is nothing
   * to track.
   */
  newKey(path: string): string {
    return push(this.at(path)).key!;
  }

  push(path: string, value: unknown): { key: string; done: Promise<void> } {
    const added = push(this.at(path), value);
    // The key is known before the store answers. Tracking the new child instead of the list keeps
    // waiters on its siblings free.
    return { key: added.key!, done: this.tracked(path, [added.key!], added.then(() => undefined)) };
  }

  set(path: string, value: unknown): Promise<void> {
    return this.tracked(path, [], set(this.at(path), value));
  }

  update(path: string, fields: Record<string, unknown>): Promise<void> {
    return this.tracked(path, Object.keys(fields), update(this.at(path), fields));
  }

  remove(path: string): Promise<void> {
    return this.tracked(path, [], remove(this.at(path)));
  }

  serverTimestamp(): unknown {
    return serverTimestamp();
  }
}

/** The realtime database of the configured project. */
export async function createFirebaseDatabase(config: FirebaseConfig): Promise<FirebaseDatabaseClient> {
  return new FirebaseDatabaseClient(getDatabase(firebaseApp(config), config.databaseURL || undefined));
}
