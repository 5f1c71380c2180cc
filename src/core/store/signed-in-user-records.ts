import { inject } from '@angular/core';
import { Subject, Subscription } from 'rxjs';
import { AuthService } from '../auth.service';
import { BackendService } from '../backend.service';
import type { AuthUser } from '../backend/ports';
import { storePaths } from '../records/game-records';
import { ProfileRecord, UserRecord, readProfileRecord, readUserRecord } from '../records/records';
import type { StoreRecord } from '../records/store-record';
import { watchGone } from '../watch-gone';
import type { StoreAccess } from './store-access';

/**
 * The signed-in user's own two records, kept live for screens to read at
 * once, and the watch that tells when the account's records vanish from the
 * store while followed. Made by `DataService` in its injection context,
 * reading through the store's reads it is handed.
 */
export class SignedInUserRecords {
  private readonly _backend = inject(BackendService);
  private readonly _auth = inject(AuthService);

  /** The signed-in user's UserRecord (key: the user id), or null. */
  user: StoreRecord<UserRecord> | null = null;
  /** The signed-in user's ProfileRecord, or null. */
  profile: StoreRecord<ProfileRecord> | null = null;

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
  private followedUid: string | null = null;
  private recordSubscriptions: Subscription[] = [];
  private waiting: Array<{ resolve: (user: StoreRecord<UserRecord>) => void; reject: (error: unknown) => void }> = [];

  constructor(private readonly store: StoreAccess) {}

  /** The account whose records were found gone while followed, or null. */
  get vanishedAccount(): string | null {
    return this.vanished;
  }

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
  accountLost(uid: string | null): boolean | Promise<boolean> {
    if (uid === null) return false;
    if (this.vanished === uid) return true;
    return this.doubt?.uid === uid ? this.doubt.settled : false;
  }

  /**
   * Settles with whether the signed-in user's records have been found gone
   * (their data deleted under the app), once that is sure.
   */
  accountDataGone(): Promise<boolean> {
    const uid = this._backend.auth.currentUser()?.uid ?? this.vanished;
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
      this.store.endLiveReads();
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
      watchGone(this.store.object(userPath), () => this.store.writesSettled(userPath), { storedFirst: true }).subscribe({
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
      this.store.object(storePaths.profile(uid)).subscribe({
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
