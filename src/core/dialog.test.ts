/*
 * Checks that a dialog opens once per tap and that failed loading of screen code is reported and
 * can be retried. The opener runs against a ModalController whose `create` and `present` only
 * record their calls, so the tests decide when a dialog counts as shown. The loader is driven
 * through sequences of loads with a page object whose online flag and reload are under the test's
 * control.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { describe, expect, it, vi } from 'vitest';
import { recordAlerts } from './alert.service.testing';
import { SCREEN_NOT_LOADED_KEY, ScreenCodeLoader, injectDialogOpener } from './dialog';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../assets/i18n/en.json';

@Component({ selector: 'pf-test-dialog', template: '' })
class TestDialog {}

describe('injectDialogOpener', () => {
  it('opens one dialog for a double tap, and another once the first is shown', async () => {
    // Holds the resolver of the latest `present` call. It is unset until `present` has run, which
    // is why the test waits for that call before using it.
    let shown!: () => void;
    const present = vi.fn(() => new Promise<void>((resolve) => (shown = resolve)));
    const create = vi.fn(async () => ({ present }));
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { create } }] });
    const open = TestBed.runInInjectionContext(() => injectDialogOpener());
    const first = open(TestDialog, { season: 1 });
    // Resolves while the first dialog is still on its way: the second tap is dropped, not queued.
    await open(TestDialog);
    await vi.waitFor(() => expect(present).toHaveBeenCalledTimes(1));
    shown();
    await first;
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith({ component: TestDialog, componentProps: { season: 1 } });
    // Not awaited, because this `present` gets a new promise that nothing resolves.
    void open(TestDialog);
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(2));
  });

  it('says so when the dialog code cannot be loaded, and the next tap tries again', async () => {
    const alerts: unknown[] = [];
    const present = vi.fn(async () => undefined);
    const create = vi.fn(async () => ({ present }));
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { create } },
        provideTranslateService({ fallbackLang: 'en' }),
        recordAlerts((_title: string, message: unknown) => alerts.push(message)),
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', en);
    const open = TestBed.runInInjectionContext(() => injectDialogOpener());
    // The opener resolves although the load rejects; the failure reaches the user through the
    // alert alone.
    await open({ screen: 'TestDialog', load: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) });
    expect(create).not.toHaveBeenCalled();
    expect(alerts.map((m) => (m as Error).message ?? m)).toEqual([en.SCREEN_NOT_LOADED_TEXT]);
    // Also shows that a failed load does not leave the opener blocked as if a dialog were still
    // opening.
    await open({ screen: 'TestDialog', load: () => Promise.resolve(TestDialog) });
    expect(create).toHaveBeenCalledTimes(1);
  });
});

describe('ScreenCodeLoader', () => {
  // Each row: the loads in turn (true = the code arrives) with the browser's online flag; then the fetches tried and the reloads.
  it.each([
    { name: 'a first failure only says so', loads: [[false, true]], fetches: 1, reloads: 0 },
    { name: 'offline, code not yet arrived is not asked for (a browser may keep the failure)', loads: [[false, false], [false, false]], fetches: 0, reloads: 0 },
    { name: 'offline, code that arrived before loads again', loads: [[true, true], [true, false]], fetches: 2, reloads: 0 },
    { name: 'failing again while online reloads the page', loads: [[false, true], [false, true]], fetches: 2, reloads: 1 },
    { name: 'a load that arrives in between starts afresh', loads: [[false, true], [true, true], [false, true]], fetches: 3, reloads: 0 },
  ])('$name', async ({ loads, fetches, reloads }) => {
    const reload = vi.fn();
    const page = { navigator: { onLine: true }, location: { reload } };
    // One loader serves the whole row, since the outcome of a load depends on the earlier ones
    // under the same name.
    const screens = new ScreenCodeLoader(page);
    let fetched = 0;
    // Two online failures in a row give one reload. With fail, arrive, fail there are three
    // fetches and none, because the arrival in between clears the first failure.
    for (const [arrives, onLine] of loads) {
      page.navigator.onLine = onLine;
      const fetch = () => {
        // Counted inside the callback, so a load turned down offline without asking for the code
        // adds nothing.
        fetched++;
        return arrives ? Promise.resolve('screen') : Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      };
      const load = screens.load('TestPage', fetch);
      // A load that does not arrive rejects with the same key in each case, even when it was never
      // fetched or when the page is reloaded.
      if (arrives) await expect(load).resolves.toBe('screen');
      else await expect(load).rejects.toThrow(SCREEN_NOT_LOADED_KEY);
    }
    expect(fetched).toBe(fetches);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});
