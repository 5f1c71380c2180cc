import { inject } from '@angular/core';
import { DataService } from './data.service';
import { oneAtATimeLock } from './one-at-a-time';

/**
 * The one submit guard of every form: its submit stays off while the form's
 * write or request is under way, and a second tap (or the keyboard's Go key)
 * sends nothing. Once the write has failed the user may try again; once it
 * has succeeded the guard stays busy, since the form is closing. Create it
 * in a component's field initialiser and disable the submit on `busy()`.
 */
export function writeGuard() {
  const data = inject(DataService);
  // One write at a time, held until the write has failed: after a success it stays held.
  const lock = oneAtATimeLock();

  /** Starts `send` unless something is under way; `followFailure` calls `free` once it has failed. */
  function start<T>(send: () => Promise<T>, followFailure: (sent: Promise<T>, free: () => void) => void): Promise<T> | null {
    const free = lock.take();
    if (!free) return null;
    let sent: Promise<T>;
    try {
      sent = send();
    } catch (failure) {
      free();
      throw failure;
    }
    followFailure(sent, free);
    return sent;
  }

  return {
    /** True while a write runs, and after one has succeeded. */
    busy: lock.busy,
    /**
     * Starts a store write; resolves only when it succeeds. `write` returns
     * the store service's own write promise, whose failure frees the form.
     */
    run<T>(write: () => Promise<T>): Promise<T> | null {
      return start(write, (written, free) => void data.failureOf(written)?.then(free));
    },
    /**
     * Starts a request that gives null when it fails, having shown why (an
     * account request); that null frees the form. Gives null as well when
     * something was already under way.
     */
    request<T>(send: () => Promise<T | null>): Promise<T | null> {
      const sent = start(send, (result, free) => void result.then((value) => value === null && free(), free));
      return sent ?? Promise.resolve(null);
    },
  };
}
