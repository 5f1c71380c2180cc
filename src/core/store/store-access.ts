import { NgZone, inject } from '@angular/core';
import { Observable, Subscriber, take } from 'rxjs';
import { AlertService, SentenceFailure } from '../alert.service';
import { BackendService } from '../backend.service';
import type { ListItem, Unsubscribe } from '../backend/ports';
import { isMap, normalisePath } from '../backend/store-keys';
import { LoaderService } from '../loader/loader.service';
import { RECORD_KEY, StoreRecord } from '../records/store-record';
import { lastSegment, toStoredValue } from '../records/store-values';

/** Registers a live read while it runs; returns the function that forgets it. */
type TrackLiveRead = (subscriber: Subscriber<never>) => () => void;

/** A live list of the records below a path, each with its key. */
export class LiveList<T> extends Observable<StoreRecord<T>[]> {
  constructor(
    subscribe: (next: (items: StoreRecord<T>[]) => void, fail: (error: Error) => void) => Unsubscribe,
    track: TrackLiveRead = () => () => undefined,
  ) {
    super((subscriber) => {
      const forget = track(subscriber as Subscriber<never>);
      const stop = subscribe((items) => subscriber.next(items), (error) => subscriber.error(error));
      return () => {
        forget();
        stop();
      };
    });
  }
}

/**
 * Names what a refused write ran into, such as a record deleted elsewhere,
 * as the string-table key of the sentence the error alert shows; null keeps
 * the store's own message.
 */
export type RefusalReason = () => Promise<string | null>;

/** What the writes ask of the rest of the store service: whether a write may go out, and whether a failed one was lost with its account. */
export interface WriteChecks {
  /** Why a write to these paths must not go out now (a string-table key), or null. */
  refusalOf(paths: readonly string[]): string | null;
  /** Whether the records of `uid` have been found gone: true, false, or a promise of it while that is being made sure of. */
  accountLost(uid: string | null): boolean | Promise<boolean>;
}

function toRecord<T>(item: ListItem): StoreRecord<T> {
  const fields = isMap(item.value) ? item.value : { value: item.value };
  return { ...fields, [RECORD_KEY]: item.key } as StoreRecord<T>;
}

/** The refusal's sentence when it names one, else the failure itself. */
const explained = (failure: unknown, refusal: RefusalReason): Promise<unknown> =>
  refusal().then(
    (textKey) => (textKey ? new SentenceFailure(textKey) : failure),
    () => failure,
  );

/** A promise that never settles: the caller's next step must not run after a failure. */
const never = <T>(): Promise<T> => new Promise<T>(() => {});

/**
 * The store's reads and writes by path: reads delivered inside Angular's
 * zone, writes wrapped in the loading overlay with failures shown by the
 * error alert, and each write's failure told on the side (`failureOf`).
 * Made by `DataService` in its injection context, which hands it the checks
 * every write passes; the app reaches the store only through that service.
 */
export class StoreAccess {
  private readonly _backend = inject(BackendService);
  private readonly _loader = inject(LoaderService);
  private readonly _alert = inject(AlertService);
  private readonly _zone = inject(NgZone);

  /** The failure of each pending write, by the promise the write returned. */
  private readonly failures = new WeakMap<Promise<unknown>, Promise<unknown>>();

  /** The live reads running now, ended when the signed-in user changes. */
  private readonly liveReads = new Set<Subscriber<never>>();
  private readonly track: TrackLiveRead = (subscriber) => {
    this.liveReads.add(subscriber);
    return () => this.liveReads.delete(subscriber);
  };

  constructor(private readonly checks: WriteChecks) {}

  // ---- reads ----

  /** Live list of the records below `path`, ascending by `orderBy` (ties by key) or by key. */
  list<T = Record<string, unknown>>(path: string, orderBy?: string): LiveList<T> {
    const db = this._backend.database;
    const at = normalisePath(path);
    return new LiveList<T>(
      (next, fail) =>
        db.onList(
          at,
          orderBy,
          (items) => this.inZone(() => next(items.map((item) => toRecord<T>(item)))),
          (error) => this.inZone(() => fail(error)),
        ),
      this.track,
    );
  }

  /** The list below `path`, delivered once. */
  listSnap<T = Record<string, unknown>>(path: string, orderBy?: string): Observable<StoreRecord<T>[]> {
    return this.list<T>(path, orderBy).pipe(take(1));
  }

  /** Live record at `path`; an empty path gives an empty record carrying its key. */
  object<T = Record<string, unknown>>(path: string): Observable<StoreRecord<T>> {
    const at = normalisePath(path);
    const key = lastSegment(at);
    return new Observable<StoreRecord<T>>((subscriber) => {
      const forget = this.track(subscriber as Subscriber<never>);
      const stop = this._backend.database.onValue(
        at,
        (value) => this.inZone(() => subscriber.next({ ...(isMap(value) ? value : {}), [RECORD_KEY]: key } as StoreRecord<T>)),
        (error) => this.inZone(() => subscriber.error(error)),
      );
      return () => {
        forget();
        stop();
      };
    });
  }

  /** Completes every live read running now (the signed-in user has changed). */
  endLiveReads(): void {
    for (const subscriber of [...this.liveReads]) subscriber.complete();
  }

  // ---- keys and stamps for records written inside another record ----

  /**
   * Null when no write of this app at, above or below `path` is on its way;
   * else settles once all of them are stored or refused (and rolled back).
   */
  writesSettled(path: string): Promise<void> | null {
    return this._backend.database.writesSettled(normalisePath(path));
  }

  /** A new record key for a child of `path`, sorting in creation order; writes nothing. */
  newKey(path: string): string {
    return this._backend.database.newKey(normalisePath(path));
  }

  /** The store's server-time placeholder, for stamps inside a nested record. */
  serverTime(): unknown {
    return this._backend.database.serverTimestamp();
  }

  // ---- writes ----

  /** Adds the record under a new key; resolves with the key. Stamps both times on `record`. */
  push(path: string, record: Record<string, unknown>, refusal?: RefusalReason): Promise<string> {
    const db = this._backend.database;
    record['createdAt'] = db.serverTimestamp();
    record['lastModified'] = db.serverTimestamp();
    return this.write([path], () => {
      const added = db.push(normalisePath(path), toStoredValue(record));
      return added.done.then(() => added.key);
    }, refusal);
  }

  /** Replaces the value at `path`. */
  set(path: string, value: unknown): Promise<void> {
    return this.write([path], () => this._backend.database.set(normalisePath(path), toStoredValue(value)));
  }

  /**
   * Replaces the named top-level fields (null deletes one); stamps
   * `lastModified` on `fields`. At the root (an empty path) the field names
   * are paths, written together or not at all, and nothing is stamped: the
   * records written carry their own stamps.
   */
  update(path: string, fields: Record<string, unknown>, refusal?: RefusalReason): Promise<void> {
    const at = normalisePath(path);
    if (at !== '') fields['lastModified'] = this._backend.database.serverTimestamp();
    const paths = at === '' ? Object.keys(fields) : [at];
    return this.write(paths, () => this._backend.database.update(at, toStoredValue(fields) as Record<string, unknown>), refusal);
  }

  /** Deletes `path` and everything below it. */
  remove(path: string): Promise<void> {
    return this.write([path], () => this._backend.database.remove(normalisePath(path)));
  }

  private write<T>(paths: readonly string[], send: () => Promise<T>, refusal?: RefusalReason): Promise<T> {
    void this._loader.showLoader();
    const writer = this._backend.auth.currentUser()?.uid ?? null;
    let sent: Promise<T>;
    let wrongUser: string | null = null;
    try {
      wrongUser = this.checks.refusalOf(paths);
      sent = wrongUser ? Promise.reject(new SentenceFailure(wrongUser)) : send();
    } catch (refused) {
      // Refused by the client before anything was sent.
      sent = Promise.reject(refused);
    }
    let reportFailure!: (failure: unknown) => void;
    const failed = new Promise<unknown>((resolve) => (reportFailure = resolve));
    const written = sent.then(
      (result) => {
        void this._loader.dismissLoader();
        return result;
      },
      (failure) => {
        void this._loader.dismissLoader();
        const report = () => {
          // The store's own refusal may have a sentence of its caller's; a write stopped here has its own.
          if (refusal && !wrongUser) void explained(failure, refusal).then((message) => this._alert.showError(message));
          else this._alert.showError(failure);
        };
        // A write lost with the account's data says nothing of its own: the sign-out says it all.
        const lost = wrongUser ? false : this.checks.accountLost(writer);
        if (lost === false) report();
        else if (lost !== true) void lost.then((gone) => gone || report());
        reportFailure(failure);
        return never<T>();
      },
    );
    this.failures.set(written, failed);
    return written;
  }

  /**
   * For a promise returned by one of this service's writes: settles with the
   * failure when that write fails (the write's own promise never settles then).
   */
  failureOf(written: Promise<unknown>): Promise<unknown> | undefined {
    return this.failures.get(written);
  }

  /**
   * Deliveries can come from outside Angular (another tab, the store's own
   * timers): run them where change detection sees them.
   */
  private inZone(deliver: () => void): void {
    if (NgZone.isInAngularZone()) deliver();
    else this._zone.run(deliver);
  }
}
