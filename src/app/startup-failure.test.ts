/*
 * Checks the screen shown when the app cannot start, using the test's own document and a spy in
 * place of the page reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { StorageError, STORAGE_MESSAGES } from '../core/backend/local/indexeddb-store';
import { showStartupFailure } from './startup-failure';

describe('start-up failure screen', () => {
  // The second cause contains markup on purpose: it must come back letter for letter as text, and
  // no `b` element may exist inside the cause.
  it.each([
    ['storage refused', new StorageError(STORAGE_MESSAGES.unavailable), 'This app cannot keep data in this browser.', STORAGE_MESSAGES.unavailable],
    ['anything else', new Error('<b>boom</b>'), 'The app could not start.', '<b>boom</b>'],
  ])('%s: says why as text, and Try again reloads', (_case, failure, title, cause) => {
    // Stands for the page's root element, which the failure screen must replace.
    document.body.innerHTML = '<pf-root></pf-root>';
    const reload = vi.fn();
    showStartupFailure(failure, document, reload);
    expect(document.querySelector('pf-root')).toBeNull();
    expect(document.querySelector('.pf-startup-failure__title')?.textContent).toBe(title);
    expect(document.querySelector('.pf-startup-failure__cause')?.textContent).toBe(cause);
    expect(document.querySelector('.pf-startup-failure__cause b')).toBeNull();
    (document.querySelector('.pf-startup-failure__retry') as HTMLButtonElement).click();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
