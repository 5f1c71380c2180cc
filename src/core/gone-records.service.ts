import { DestroyRef, Injectable, inject } from '@angular/core';
import { EMPTY, type Observable, catchError, filter, firstValueFrom, map, take } from 'rxjs';
import { AlertService } from './alert.service';
import { DataService, type RefusalReason } from './data.service';
import type { RecordKind, RecordRef } from './records/game-records';
import { isGone } from './records/store-record';
import { injectScreenClose } from './screen-close';
import { watchGone } from './watch-gone';


/** Widest first: a season's page holds its games and goals, a game its variations. */
const WIDTH: Record<RecordKind, number> = { season: 3, game: 2, goal: 2, variation: 1 };

/**
 * Notices of records deleted while a screen showed them (in another tab,
 * say), and the sentences that name a write refused for that reason.
 */
@Injectable({ providedIn: 'root' })
export class GoneRecordsService {
  private readonly _data = inject(DataService);
  private readonly _alert = inject(AlertService);

  /** Notices told within this time make one alert: one delete closes several screens at once. */
  static readonly GATHER_MS = 150;
  private gathered: RecordRef | null = null;

  /**
   * Delivers once, as soon as nothing is stored for the record (at once when
   * nothing is there yet). Shown gone while this app's own writes there are
   * on their way, it is judged once they are stored or refused: a refused
   * write, shown until it is rolled back, deletes nothing.
   */
  whenGone(record: RecordRef): Observable<void> {
    return watchGone(this._data.object(record.path), () => this._data.writesSettled(record.path)).pipe(
      filter((watch) => watch.state === 'gone'),
      take(1),
      map(() => undefined),
      // A read refused or ended (a sign-out) tells nothing about the record.
      catchError(() => EMPTY),
    );
  }

  /**
   * Says that a screen closed because the record it showed was deleted. The
   * screens of one delete close together, so only the widest record is named.
   */
  tell(record: RecordRef): void {
    if (this.gathered === null) {
      setTimeout(() => {
        const widest = this.gathered!;
        this.gathered = null;
        // The whole account's data gone (the site's data cleared): the sign-out says so, in one sentence.
        void this._data.accountDataGone().then((gone) => {
          if (!gone) void this._alert.showSentence('GONE.TITLE', widest.goneTextKey);
        });
      }, GoneRecordsService.GATHER_MS);
      this.gathered = record;
    } else if (WIDTH[record.kind] > WIDTH[this.gathered.kind]) {
      this.gathered = record;
    }
  }

  /**
   * For a write that needs records to exist: when it is refused, the
   * sentence (string-table key) of the first record found gone, read in the
   * order given (the widest first).
   */
  refusal(checks: ReadonlyArray<readonly [record: RecordRef, textKey: string]>): RefusalReason {
    return async () => {
      for (const [record, textKey] of checks) {
        if (await this.gone(record)) return textKey;
      }
      return null;
    };
  }

  /** Whether nothing is stored for the record now; false when it cannot be read. */
  gone(record: RecordRef): Promise<boolean> {
    return firstValueFrom(this._data.object(record.path)).then(isGone, () => false);
  }
}

/**
 * For a screen that shows or writes to a record: follows the record's
 * deletion (elsewhere, say) and then closes the screen, a dialog or a page
 * on a stack, with the sentence that says so (gathered with the other
 * screens the same delete closes). `record` builds the reference for the
 * signed-in user (null: nothing to follow); `close` replaces the plain
 * closing of the screen. Call in a field initialiser; the following ends
 * with the screen.
 */
export function injectCloseWhenGone(): (record: (uid: string) => RecordRef | null, close?: () => unknown) => void {
  const notices = inject(GoneRecordsService);
  const data = inject(DataService);
  const closeScreen = injectScreenClose();
  const destroyRef = inject(DestroyRef);
  return (record, close = closeScreen) => {
    const uid = data.user?.$key;
    const followed = uid ? record(uid) : null;
    if (!followed) return;
    const watch = notices.whenGone(followed).subscribe(() => {
      notices.tell(followed);
      void close();
    });
    destroyRef.onDestroy(() => watch.unsubscribe());
  };
}
