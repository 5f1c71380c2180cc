/*
 * Builds overlay elements in the document body, gives each a dismiss of its own and checks which
 * ones closeAllOverlays calls and when its promise resolves. The first test covers the waiting and
 * a refusal, the second the alerts marked for a user.
 */
import { describe, expect, it, vi } from 'vitest';
import { closeAllOverlays, markSaidTo } from './overlays';

describe('closeAllOverlays', () => {
  it('asks every open dialog, sheet and alert to close, and waits for all, also past one that refuses', async () => {
    document.body.innerHTML = '<ion-modal></ion-modal><ion-action-sheet></ion-action-sheet><ion-alert></ion-alert><ion-nav></ion-nav>';
    const closed: string[] = [];
    let finishModal!: () => void;
    // The dialog stays open until finishModal is called, the sheet rejects and the alert closes at
    // once. push returns the new length, so the comparison gives true.
    const calls = new Map<string, () => Promise<boolean>>([
      ['ION-MODAL', () => new Promise((resolve) => (finishModal = () => resolve(closed.push('modal') > 0)))],
      ['ION-ACTION-SHEET', () => Promise.reject(new Error('already closing'))],
      ['ION-ALERT', async () => closed.push('alert') > 0],
    ]);
    // The ion-nav gets this spy; it is no overlay, so the selector must pass it by.
    const nav = vi.fn();
    for (const element of Array.from(document.body.children)) {
      Object.assign(element, { dismiss: calls.get(element.tagName) ?? nav });
    }
    let done = false;
    const closing = closeAllOverlays(document).then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    finishModal();
    await closing;
    expect(closed.sort()).toEqual(['alert', 'modal']);
    expect(nav).not.toHaveBeenCalled();
  });

  // For b, the alert marked b stays; for null, the one marked null stays. Null is a value to
  // match, unlike leaving keepFor out, which spares no alert.
  it.each([
    ['a new account', 'b', ['alert:a', 'alert:nobody', 'modal', 'sheet']],
    ['nobody, after a sign-out', null, ['alert:a', 'alert:b', 'modal', 'sheet']],
  ])('closing for %s leaves the alerts said to that user alone', async (_case, keepFor, closedExpected) => {
    document.body.innerHTML =
      '<ion-modal id="modal"></ion-modal><ion-action-sheet id="sheet"></ion-action-sheet>' +
      '<ion-alert id="alert:a"></ion-alert><ion-alert id="alert:b"></ion-alert><ion-alert id="alert:nobody"></ion-alert>';
    const closed: string[] = [];
    for (const element of Array.from(document.body.children)) {
      Object.assign(element, { dismiss: async () => closed.push(element.id) > 0 });
    }
    markSaidTo(document.getElementById('alert:a')!, 'a');
    markSaidTo(document.getElementById('alert:b')!, 'b');
    markSaidTo(document.getElementById('alert:nobody')!, null);
    await closeAllOverlays(document, keepFor);
    expect(closed.sort()).toEqual(closedExpected);
  });
});
