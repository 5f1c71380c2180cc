/** Calls a subscriber; a throw is rethrown on a later turn, so that one failing subscriber does not stop the others. */
export function callSafely(call: () => void): void {
  try {
    call();
  } catch (error) {
    setTimeout(() => {
      throw error;
    }, 0);
  }
}
