import { Observable } from 'rxjs';
import { isGone } from './records/store-record';

/** What a followed record shows, judged by what is stored. */
export type RecordWatch =
  /** A value to show: the record, or (before it was first stored, when that is awaited) nothing. */
  | { readonly state: 'shown'; readonly value: object }
  /** Shown gone while this app's own writes there are on their way: judged once they settle. */
  | { readonly state: 'doubt' }
  /** Gone by what is stored; the watch ends. */
  | { readonly state: 'gone' };

export interface WatchGoneOptions {
  /**
   * Nothing stored counts as gone only once the record has been seen stored
   * (a record the app writes itself after the following starts).
   */
  storedFirst?: boolean;
}

/**
 * Follows a record's live values and tells when it is gone by what is
 * stored. A live read shows a write of this app at once, before the store
 * has taken it; one that is then refused is rolled back. So a record shown
 * gone while `writesSettled` gives a pending promise (a write at, above or
 * below it still on its way) is judged again once that settles: gone if it
 * still shows so, else shown as it was restored. Errors and the end of the
 * values pass through.
 */
export function watchGone(
  values: Observable<object>,
  writesSettled: () => Promise<void> | null,
  options: WatchGoneOptions = {},
): Observable<RecordWatch> {
  return new Observable<RecordWatch>((out) => {
    let stored = false;
    let shownGone = false;
    let doubting = false;
    const judge = (): void => {
      const writes = writesSettled();
      if (!writes) {
        out.next({ state: 'gone' });
        out.complete();
        return;
      }
      if (!doubting) {
        doubting = true;
        out.next({ state: 'doubt' });
      }
      const again = () => {
        if (!out.closed && shownGone) judge();
      };
      void writes.then(again, again);
    };
    return values.subscribe({
      next: (value) => {
        shownGone = isGone(value);
        if (!shownGone) stored = true;
        if (shownGone && (stored || !options.storedFirst)) return judge();
        doubting = false;
        out.next({ state: 'shown', value });
      },
      error: (failure: unknown) => out.error(failure),
      complete: () => out.complete(),
    });
  });
}
