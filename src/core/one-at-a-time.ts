/**
 * Wraps an action that opens or shows something, so that calls made while
 * one is still under way (a double tap) do nothing.
 */
export function oneAtATime<A extends unknown[]>(run: (...args: A) => Promise<unknown>): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await run(...args);
    } finally {
      running = false;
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
