import { inject, signal } from '@angular/core';
import { DataService } from './data.service';

/**
 * Follows one form's store write so that its submit button stays off while
 * the write is under way and a second tap writes nothing. A failed write
 * (reported by the store service, whose promise then never settles) lets the
 * user try again. Create it in a component's field initialiser.
 */
export function writeGuard() {
  const failures = inject(DataService).writeFailures;
  const busy = signal(false);
  let attempt = 0;

  return {
    /** True while a write runs, and after one has succeeded. */
    busy: busy.asReadonly(),
    /** Starts the write unless one is under way; resolves only when it succeeds. */
    run<T>(write: () => Promise<T>): Promise<T> | null {
      if (busy()) return null;
      busy.set(true);
      const mine = ++attempt;
      const failed = failures.subscribe(() => {
        if (mine === attempt) busy.set(false);
        failed.unsubscribe();
      });
      return write().then((result) => {
        failed.unsubscribe();
        return result;
      });
    },
  };
}
