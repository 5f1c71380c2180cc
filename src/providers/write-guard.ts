import { computed, inject, signal } from '@angular/core';
import { LoaderService } from './loader.service';

/**
 * Follows one form's store write so that its submit button stays off while
 * the write is under way and a second tap writes nothing.
 *
 * The store service never settles a failed write; it shows its overlay at the
 * call and closes it (then shows the error alert) when the write fails. So a
 * write counts as under way from the call while the overlay is up, and done
 * for good once it succeeded. Create it in a component's field initialiser.
 */
export function writeGuard() {
  const loader = inject(LoaderService);
  const started = signal(false);
  const succeeded = signal(false);
  const overlayUp = computed(() => {
    const shown = loader.overlay();
    return shown !== null && !shown.closing;
  });
  const busy = computed(() => succeeded() || (started() && overlayUp()));

  return {
    /** True while a write runs, and after one has succeeded. */
    busy,
    /** Starts the write unless one is under way; resolves only when it succeeds. */
    run<T>(write: () => Promise<T>): Promise<T> | null {
      if (busy()) return null;
      started.set(true);
      return write().then((result) => {
        succeeded.set(true);
        return result;
      });
    },
  };
}
