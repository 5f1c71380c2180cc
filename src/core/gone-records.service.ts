import { DestroyRef, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, type Observable, catchError, filter, firstValueFrom, map, take } from 'rxjs';
import { AlertService } from './alert.service';
import { DataService, type RefusalReason } from './data.service';
import { isGone } from './records/store-record';

export { isGone };

/** What a screen shows, widest first: a season's page holds its games and goals, a game its variations. */
export type GoneKind = 'season' | 'game' | 'goal' | 'variation';

const WIDTH: Record<GoneKind, number> = { season: 3, game: 2, goal: 2, variation: 1 };

/**
 * Notices of records deleted while a screen showed them (in another tab,
 * say), and the sentences that name a write refused for that reason.
 */
@Injectable({ providedIn: 'root' })
export class GoneRecordsService {
  private readonly _data = inject(DataService);
  private readonly _alert = inject(AlertService);
  private readonly translate = inject(TranslateService);

  /** Notices told within this time make one alert: one delete closes several screens at once. */
  static readonly GATHER_MS = 150;
  private gathered: GoneKind | null = null;

  /** Delivers once, as soon as nothing is stored at the path (at once when nothing is there yet). */
  whenGone(path: string): Observable<void> {
    return this._data.object(path).pipe(
      filter(isGone),
      take(1),
      map(() => undefined),
      // A read refused or ended (a sign-out) tells nothing about the record.
      catchError(() => EMPTY),
    );
  }

  /**
   * Says that a screen closed because what it showed was deleted. The
   * screens of one delete close together, so only the widest thing is named.
   */
  tell(kind: GoneKind): void {
    if (this.gathered === null) {
      setTimeout(() => {
        const widest = this.gathered!;
        this.gathered = null;
        // The whole account's data gone (the site's data cleared): the sign-out says so, in one sentence.
        void this._data.accountDataGone().then((gone) => {
          if (!gone) void this._alert.showAlert(this.text('GONE.TITLE'), this.text(`GONE.${widest.toUpperCase()}`));
        });
      }, GoneRecordsService.GATHER_MS);
      this.gathered = kind;
    } else if (WIDTH[kind] > WIDTH[this.gathered]) {
      this.gathered = kind;
    }
  }

  /**
   * For a write that needs records to exist: when it is refused, the
   * sentence (string-table key) of the first record found gone, read in the
   * order given (the widest first).
   */
  refusal(checks: ReadonlyArray<readonly [path: string, textKey: string]>): RefusalReason {
    return async () => {
      for (const [path, textKey] of checks) {
        if (await this.gone(path)) return this.text(textKey);
      }
      return null;
    };
  }

  /** Whether nothing is stored at the path now; false when it cannot be read. */
  gone(path: string): Promise<boolean> {
    return firstValueFrom(this._data.object(path)).then(isGone, () => false);
  }

  text(key: string): string {
    return this.translate.instant(key);
  }
}

/**
 * For a dialog that writes to a record: follows the record's deletion
 * (elsewhere, say) and then closes the dialog with the sentence that says
 * so, since there is nothing left to write to. Call in a field initialiser;
 * the following ends with the dialog.
 */
export function injectCloseWhenGone(): (gone: Observable<void>, kind: GoneKind, close: () => unknown) => void {
  const notices = inject(GoneRecordsService);
  const destroyRef = inject(DestroyRef);
  return (gone, kind, close) => {
    const watch = gone.subscribe(() => {
      notices.tell(kind);
      void close();
    });
    destroyRef.onDestroy(() => watch.unsubscribe());
  };
}
