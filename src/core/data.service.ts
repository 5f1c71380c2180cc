import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { BackendService } from './backend.service';
import type { ProfileRecord, UserRecord } from './records/records';
import type { StoreRecord } from './records/store-record';
import { OneUserGate } from './store/one-user-gate';
import { SignedInUserRecords } from './store/signed-in-user-records';
import { type LiveList, type RefusalReason, StoreAccess } from './store/store-access';

export type { LiveList, RefusalReason };

/**
 * The app's only way into the data store, and the one service screens
 * inject for it. It is made of three parts, each with one job: the store's
 * reads and writes (`StoreAccess`: the loading overlay, the error alert, the
 * failure told on the side), the signed-in user's own records
 * (`SignedInUserRecords`: the live cache of the two records and the watch for
 * the account's data vanishing) and the gate that refuses a write for
 * another user (`OneUserGate`). The app makes the parts here and nowhere
 * else, so every write passes the gate.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly _backend = inject(BackendService);
  private readonly store: StoreAccess = new StoreAccess({
    refusalOf: (paths) => this.gate.refusalOf(paths),
    accountLost: (uid) => this.account.accountLost(uid),
  });
  private readonly account = new SignedInUserRecords(this.store);
  private readonly gate = new OneUserGate(
    () => this._backend.auth.currentUser()?.uid ?? null,
    () => this.account.vanishedAccount,
  );

  /** The signed-in user's UserRecord (key: the user id), or null. */
  get user(): StoreRecord<UserRecord> | null {
    return this.account.user;
  }
  set user(record: StoreRecord<UserRecord> | null) {
    this.account.user = record;
  }

  /** The signed-in user's ProfileRecord, or null. */
  get profile(): StoreRecord<ProfileRecord> | null {
    return this.account.profile;
  }
  set profile(record: StoreRecord<ProfileRecord> | null) {
    this.account.profile = record;
  }

  /** Tells that the signed-in user's UserRecord has gone from the store while followed. */
  readonly accountGone$: Observable<string> = this.account.accountGone$;

  // ---- reads ----

  /** Live list of the records below `path`, ascending by `orderBy` (ties by key) or by key. */
  list<T = Record<string, unknown>>(path: string, orderBy?: string): LiveList<T> {
    return this.store.list<T>(path, orderBy);
  }

  /** The list below `path`, delivered once. */
  listSnap<T = Record<string, unknown>>(path: string, orderBy?: string): Observable<StoreRecord<T>[]> {
    return this.store.listSnap<T>(path, orderBy);
  }

  /** Live record at `path`; an empty path gives an empty record carrying its key. */
  object<T = Record<string, unknown>>(path: string): Observable<StoreRecord<T>> {
    return this.store.object<T>(path);
  }

  /**
   * Null when no write of this app at, above or below `path` is on its way;
   * else settles once all of them are stored or refused (and rolled back).
   */
  writesSettled(path: string): Promise<void> | null {
    return this.store.writesSettled(path);
  }

  // ---- keys and stamps for records written inside another record ----

  /** A new record key for a child of `path`, sorting in creation order; writes nothing. */
  newKey(path: string): string {
    return this.store.newKey(path);
  }

  /** The store's server-time placeholder, for stamps inside a nested record. */
  serverTime(): unknown {
    return this.store.serverTime();
  }

  // ---- writes: under the overlay, a failure shown by the error alert and never settling ----

  /** Adds the record under a new key; resolves with the key. Stamps both times on `record`. */
  push(path: string, record: Record<string, unknown>, refusal?: RefusalReason): Promise<string> {
    return this.store.push(path, record, refusal);
  }

  /** Replaces the value at `path`. */
  set(path: string, value: unknown): Promise<void> {
    return this.store.set(path, value);
  }

  /**
   * Replaces the named top-level fields (null deletes one); stamps
   * `lastModified` on `fields`. At the root (an empty path) the field names
   * are paths, written together or not at all, and nothing is stamped.
   */
  update(path: string, fields: Record<string, unknown>, refusal?: RefusalReason): Promise<void> {
    return this.store.update(path, fields, refusal);
  }

  /** Deletes `path` and everything below it. */
  remove(path: string): Promise<void> {
    return this.store.remove(path);
  }

  /**
   * For a promise returned by one of this service's writes: settles with the
   * failure when that write fails (the write's own promise never settles then).
   */
  failureOf(written: Promise<unknown>): Promise<unknown> | undefined {
    return this.store.failureOf(written);
  }

  // ---- one user per open screen ----

  /**
   * The start-up routing says whose screens are on show now: writes are
   * taken only while that is the signed-in user.
   */
  screensShownFor(uid: string | null): void {
    this.gate.screensShownFor(uid);
  }

  // ---- the signed-in user's records ----

  /**
   * Resolves with the first UserRecord that arrives after the call (at the
   * next sign-in when nobody is signed in). Rejects when that record cannot
   * be read, so that start-up never waits for ever.
   */
  getUserData(): Promise<StoreRecord<UserRecord>> {
    return this.account.getUserData();
  }

  /**
   * Settles with whether the signed-in user's records have been found gone
   * (their data deleted under the app), once that is sure.
   */
  accountDataGone(): Promise<boolean> {
    return this.account.accountDataGone();
  }
}
