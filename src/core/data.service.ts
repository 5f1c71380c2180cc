import { Injectable, NgZone, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, Subscriber, Subscription, take } from 'rxjs';
import { AlertService } from './alert.service';
import { AuthService } from './auth.service';
import { BackendService } from './backend.service';
import type { AuthUser, ListItem, Unsubscribe } from './backend/ports';
import { LoaderService } from './loader/loader.service';
import { isMap, normalisePath } from './backend/store-keys';
import { ProfileRecord, UserRecord, readProfileRecord, readUserRecord } from './records/records';
import { RECORD_KEY, StoreRecord } from './records/store-record';
import { lastSegment, toStoredValue } from './records/store-values';
import { pathOwner } from './records/path-owner';
import { storePaths } from './records/game-records';
import { watchGone } from './watch-gone';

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
 * as the sentence the error alert shows; null keeps the store's own message.
 */
export type RefusalReason = () => Promise<string | null>;

function toRecord<T>(item: ListItem): StoreRecord<T> {
  const fields = isMap(item.value) ? item.value : { value: item.value };
  return { ...fields, [RECORD_KEY]: item.key } as StoreRecord<T>;
}

/** The refusal's sentence when it names one, else the failure itself. */
const explained = (failure: unknown, refusal: RefusalReason): Promise<unknown> =>
  refusal().then(
    (sentence) => sentence ?? failure,
    () => failure,
  );

/** A promise that never settles: the caller's next step must not run after a failure. */
const never = <T>(): Promise<T> => new Promise<T>(() => {});

/**
 * The app's only way into the data store: reads by path, writes wrapped in the
 * loading overlay with failures reported by the error alert, and the live
 * cache of the signed-in user's two records.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly backend = inject(BackendService);
  private readonly _auth = inject(AuthService);
  private readonly _loader = inject(LoaderService);
  private readonly _alert = inject(AlertService);
  private readonly zone = inject(NgZone);
  private readonly translate = inject(TranslateService);

  /** The failure of each pending write, by the promise the write returned. */
  private readonly failures = new WeakMap<Promise<unknown>, Promise<unknown>>();

  /** The signed-in user's UserRecord (key: the user id), or null. */
  user: StoreRecord<UserRecord> | null = null;
  /** The signed-in user's ProfileRecord, or null. */
  profile: StoreRecord<ProfileRecord> | null = null;

  /**
   * The user the screens on show were opened for, as the start-up routing
   * last said (null: nobody's); undefined until it has said.
   */
  private screensFor: string | null | undefined;
  /** An account whose records were found gone: nothing more is written for it. */
  private vanished: string | null = null;
  /**
   * The followed UserRecord shows as gone while writes of this app that may
   * hide it are still on their way: settles with whether it was gone indeed.
   */
  private doubt: { uid: string; settled: Promise<boolean>; end: (lost: boolean) => void } | null = null;
  /** Tells that the signed-in user's UserRecord has gone from the store while followed. */
  readonly accountGone$ = new Subject<string>();

  private authSubscription: Subscription | null = null;
  /** The live reads running now, ended when the signed-in user changes. */
  private readonly liveReads = new Set<Subscriber<never>>();
  private readonly track: TrackLiveRead = (subscriber) => {
    this.liveReads.add(subscriber);
    return () => this.liveReads.delete(subscriber);
  };
  private followedUid: string | null = null;
  private recordSubscriptions: Subscription[] = [];
  private waiting: Array<{ resolve: (user: StoreRecord<UserRecord>) => void; reject: (error: unknown) => void }> = [];

  // ---- reads ----

  /** Live list of the records below `path`, ascending by `orderBy` (ties by key) or by key. */
  list<T = Record<string, unknown>>(path: string, orderBy?: string): LiveList<T> {
    const db = this.backend.database;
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
      const stop = this.backend.database.onValue(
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

  /**
   * Null when no write of this app at, above or below `path` is on its way;
   * else settles once all of them are stored or refused (and rolled back).
   */
  writesSettled(path: string): Promise<void> | null {
    return this.backend.database.writesSettled(normalisePath(path));
  }

  // ---- keys and stamps for records written inside another record ----

  /** A new record key for a child of `path`, sorting in creation order; writes nothing. */
  newKey(path: string): string {
    return this.backend.database.newKey(normalisePath(path));
  }

  /** The store's server-time placeholder, for stamps inside a nested record. */
  serverTime(): unknown {
    return this.backend.database.serverTimestamp();
  }

  // ---- writes ----

  /** Adds the record under a new key; resolves with the key. Stamps both times on `record`. */
  push(path: string, record: Record<string, unknown>, refusal?: RefusalReason): Promise<string> {
    const db = this.backend.database;
    record['createdAt'] = db.serverTimestamp();
    record['lastModified'] = db.serverTimestamp();
    return this.write([path], () => {
      const added = db.push(normalisePath(path), toStoredValue(record));
      return added.done.then(() => added.key);
    }, refusal);
  }

  /** Replaces the value at `path`. */
  set(path: string, value: unknown): Promise<void> {
    return this.write([path], () => this.backend.database.set(normalisePath(path), toStoredValue(value)));
  }

  /**
   * Replaces the named top-level fields (null deletes one); stamps
   * `lastModified` on `fields`. At the root (an empty path) the field names
   * are paths, written together or not at all, and nothing is stamped: the
   * records written carry their own stamps.
   */
  update(path: string, fields: Record<string, unknown>, refusal?: RefusalReason): Promise<void> {
    const at = normalisePath(path);
    if (at !== '') fields['lastModified'] = this.backend.database.serverTimestamp();
    const paths = at === '' ? Object.keys(fields) : [at];
    return this.write(paths, () => this.backend.database.update(at, toStoredValue(fields) as Record<string, unknown>), refusal);
  }

  /** Deletes `path` and everything below it. */
  remove(path: string): Promise<void> {
    return this.write([path], () => this.backend.database.remove(normalisePath(path)));
  }

  /**
   * The start-up routing says whose screens are on show now: writes are
   * taken only while that is the signed-in user.
   */
  screensShownFor(uid: string | null): void {
    this.screensFor = uid;
  }

  /**
   * Why a write to these paths must not go out now, or null. Checked at the
   * moment of writing against who is signed in then: a path built for one
   * user, or a screen opened for one, never writes for another.
   */
  private refusalOf(paths: readonly string[]): string | null {
    const now = this.backend.auth.currentUser()?.uid ?? null;
    const owners = paths.map(pathOwner);
    const forVanished = this.vanished !== null && (now === this.vanished || owners.includes(this.vanished));
    if (forVanished) return 'SIGN_IN.DATA_GONE_WRITE_TEXT';
    // The welcome screen belongs to nobody: the sign-up made there writes for the account it has just made.
    if (this.screensFor !== undefined && this.screensFor !== null && this.screensFor !== now) return 'SIGN_IN.USER_CHANGED_TEXT';
    if (owners.some((owner) => owner !== null && owner !== now)) return 'SIGN_IN.USER_CHANGED_TEXT';
    return null;
  }

  private write<T>(paths: readonly string[], send: () => Promise<T>, refusal?: RefusalReason): Promise<T> {
    void this._loader.showLoader();
    const writer = this.backend.auth.currentUser()?.uid ?? null;
    let sent: Promise<T>;
    let wrongUser: string | null = null;
    try {
      wrongUser = this.refusalOf(paths);
      sent = wrongUser ? Promise.reject(new Error(this.translate.instant(wrongUser))) : send();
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
        const lost = wrongUser ? false : this.accountLost(writer);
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
    else this.zone.run(deliver);
  }

  // ---- the signed-in user's records ----

  /**
   * Resolves with the first UserRecord that arrives after the call (at the
   * next sign-in when nobody is signed in). Rejects when that record cannot
   * be read, so that start-up never waits for ever.
   */
  getUserData(): Promise<StoreRecord<UserRecord>> {
    const pending = new Promise<StoreRecord<UserRecord>>((resolve, reject) => this.waiting.push({ resolve, reject }));
    if (!this.authSubscription) {
      this.authSubscription = this._auth.auth$.subscribe({
        next: (state) => this.follow(state),
        // The start-up routing reports a failed stream; the cache only empties.
        error: () => {
          this.endRecordSubscriptions();
          this.user = null;
        },
      });
    }
    return pending;
  }

  /**
   * Whether the records of `uid` have been found gone: true, false, or a
   * promise of it while that is being made sure of.
   */
  private accountLost(uid: string | null): boolean | Promise<boolean> {
    if (uid === null) return false;
    if (this.vanished === uid) return true;
    return this.doubt?.uid === uid ? this.doubt.settled : false;
  }

  /**
   * Settles with whether the signed-in user's records have been found gone
   * (their data deleted under the app), once that is sure.
   */
  accountDataGone(): Promise<boolean> {
    const uid = this.backend.auth.currentUser()?.uid ?? this.vanished;
    return Promise.resolve(this.accountLost(uid));
  }

  private beginDoubt(uid: string): void {
    if (this.doubt) return;
    let end!: (lost: boolean) => void;
    const settled = new Promise<boolean>((resolve) => (end = resolve));
    this.doubt = { uid, settled, end };
  }

  private endDoubt(lost: boolean): void {
    const doubt = this.doubt;
    this.doubt = null;
    doubt?.end(lost);
  }

  private follow(state: AuthUser | null): void {
    this.endDoubt(false);
    // The user's live reads end before the store takes the right to them
    // away, so that a sign-out is not followed by a refusal for each.
    const now = state?.uid ?? null;
    if (this.followedUid !== null && now !== this.followedUid) {
      for (const subscriber of [...this.liveReads]) subscriber.complete();
    }
    this.followedUid = now;
    this.endRecordSubscriptions();
    if (!state) {
      this.user = null;
      this.profile = null;
      // A sign-in that ended before its record arrived never completes.
      this.waiting = [];
      return;
    }
    const uid = state.uid;
    // A new sign-in starts afresh, also for an account whose records went before.
    this.vanished = null;
    const userPath = storePaths.user(uid);
    this.recordSubscriptions = [
      // Stored before and now gone by what is stored: the account's data went.
      watchGone(this.object(userPath), () => this.writesSettled(userPath), { storedFirst: true }).subscribe({
        next: (watch) => {
          if (watch.state === 'doubt') return this.beginDoubt(uid);
          if (watch.state === 'gone') return this.lose(uid);
          this.endDoubt(false);
          this.user = readUserRecord(uid, watch.value);
          const waiting = this.waiting;
          this.waiting = [];
          waiting.forEach((w) => w.resolve(this.user!));
        },
        error: (failure) => {
          this.user = null;
          console.log('getUserData(): ex: ' + failure);
          const waiting = this.waiting;
          this.waiting = [];
          waiting.forEach((w) => w.reject(failure));
        },
      }),
      this.object(storePaths.profile(uid)).subscribe({
        next: (raw) => (this.profile = readProfileRecord(uid, raw)),
        error: (failure) => {
          this.profile = null;
          console.log('getProfileData(): ex: ' + failure);
        },
      }),
    ];
  }

  /** The followed user's records are gone: follow them no more, write nothing more for them, and say so. */
  private lose(uid: string): void {
    this.vanished = uid;
    this.endDoubt(true);
    this.endRecordSubscriptions();
    this.user = null;
    this.profile = null;
    this.accountGone$.next(uid);
  }

  private endRecordSubscriptions(): void {
    this.recordSubscriptions.forEach((s) => s.unsubscribe());
    this.recordSubscriptions = [];
  }
}
