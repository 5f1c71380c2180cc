import { inject, signal } from '@angular/core';
import { DataService } from './data.service';

/**
 * Follows one form's store write so that its submit button stays off while
 * the write is under way and a second tap writes nothing. When that write
 * fails (the store service reports it; its promise then never settles) the
 * user may try again. Create it in a component's field initialiser.
 */
export function writeGuard() {
  const data = inject(DataService);
  const busy = signal(false);

  return {
    /** True while a write runs, and after one has succeeded. */
    busy: busy.asReadonly(),
    /**
     * Starts the write unless one is under way; resolves only when it
     * succeeds. `write` returns the store service's own write promise, whose
     * failure frees the form.
     */
    run<T>(write: () => Promise<T>): Promise<T> | null {
      if (busy()) return null;
      busy.set(true);
      let written: Promise<T>;
      try {
        written = write();
      } catch (failure) {
        busy.set(false);
        throw failure;
      }
      void data.failureOf(written)?.then(() => busy.set(false));
      return written;
    },
  };
}
