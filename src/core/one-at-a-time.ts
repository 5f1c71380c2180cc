import { type Signal, signal } from '@angular/core';

/**
 * The tap guards. Two meanings differ and each has its guard here: one call
 * at a time (`oneAtATime`, and its lock for guards whose call ends on a sign
 * of its own, such as the write guard) and one call ever (`firstCallOnly`).
 */

/** Held by one call at a time; `take` gives the holder its release, or null while another holds it. */
export interface OneAtATimeLock {
  /** True while a call holds the lock. */
  readonly busy: Signal<boolean>;
  take(): (() => void) | null;
}

export function oneAtATimeLock(): OneAtATimeLock {
  const busy = signal(false);
  return {
    busy: busy.asReadonly(),
    take() {
      if (busy()) return null;
      busy.set(true);
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        busy.set(false);
      };
    },
  };
}

/**
 * Wraps an action that opens or shows something, so that calls made while
 * one is still under way (a double tap) do nothing.
 */
export function oneAtATime<A extends unknown[]>(run: (...args: A) => Promise<unknown>): (...args: A) => Promise<void> {
  const lock = oneAtATimeLock();
  return async (...args: A) => {
    const release = lock.take();
    if (!release) return;
    try {
      await run(...args);
    } finally {
      release();
    }
  };
}

/**
 * For the buttons of one sheet or alert: of all the calls to the handlers
 * wrapped by the returned function, only the first acts. A burst of taps
 * reaches a dialog's buttons before it has closed, and each tap calls its
 * button's handler.
 */
export function firstCallOnly(): <A extends unknown[]>(run: (...args: A) => unknown) => (...args: A) => void {
  let called = false;
  return (run) =>
    (...args) => {
      if (called) return;
      called = true;
      void run(...args);
    };
}
