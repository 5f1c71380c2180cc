/**
 * What the page shows when the app cannot start (the browser refuses the
 * storage, say): a plain screen with the cause and a way to try again,
 * instead of a blank page. Built without Angular, which did not start.
 */

const STORAGE_TITLE = 'This app cannot keep data in this browser.';
const OTHER_TITLE = 'The app could not start.';
const RETRY = 'Try again';

function isStorageFailure(failure: unknown): boolean {
  return (failure as { name?: string } | null)?.name === 'StorageError';
}

function messageOf(failure: unknown): string {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : String(failure);
}

/** Replaces the page's body by the failure screen; texts only, never markup. */
export function showStartupFailure(failure: unknown, doc: Document = document, reload = () => location.reload()): void {
  const screen = doc.createElement('main');
  screen.className = 'pf-startup-failure';
  screen.setAttribute('role', 'alert');
  screen.style.cssText = 'font-family: sans-serif; max-width: 32rem; margin: 4rem auto; padding: 0 1rem; text-align: center;';
  const title = doc.createElement('h1');
  title.className = 'pf-startup-failure__title';
  title.textContent = isStorageFailure(failure) ? STORAGE_TITLE : OTHER_TITLE;
  const cause = doc.createElement('p');
  cause.className = 'pf-startup-failure__cause';
  cause.textContent = messageOf(failure);
  const retry = doc.createElement('button');
  retry.className = 'pf-startup-failure__retry';
  retry.type = 'button';
  retry.textContent = RETRY;
  retry.addEventListener('click', () => reload());
  screen.append(title, cause, retry);
  doc.body.replaceChildren(screen);
}
