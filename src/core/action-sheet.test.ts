/*
 * Checks that a choice on an options sheet or a confirmation acts once per opening, however often
 * it is tapped. Both Ionic overlay controllers are replaced by recorders that add the options of a
 * presented overlay to one shared list. The tests then call the recorded button handlers directly,
 * in place of real taps.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type SheetButton, injectSheetOpener, sheetButtons } from './action-sheet';
import { AlertService } from './alert.service';

interface Shown {
  buttons: SheetButton[];
}

/** An overlay controller that records what each created overlay would show. */
function recordingController(shown: Shown[]) {
  // Recorded on present, not on create, so an overlay that is built but never presented does not
  // count as shown.
  return { create: vi.fn(async (options: Shown) => ({ present: async () => void shown.push(options) })) };
}

/** Clicks within one task reach every handler they hit, as Ionic's buttons do before the overlay has closed. */
const tap = (buttons: SheetButton[], text: string) => buttons.find((button) => button.text === text)!.handler?.();

describe('options sheets', () => {
  let shown: Shown[];

  beforeEach(() => {
    // Must come before the providers are built, as the recorders keep the array they are given.
    shown = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: ActionSheetController, useValue: recordingController(shown) },
        { provide: AlertController, useValue: recordingController(shown) },
      ],
    });
    // Set directly, with no loader, so that instant finds the Cancel text straight away.
    TestBed.inject(TranslateService).setTranslation('en', { BUTTON: { CANCEL: 'Cancel', DELETE: 'Delete' }, CONFIRMATION: { SURE_TEXT: 'Are you sure?' } });
    TestBed.inject(TranslateService).use('en');
  });

  it('lists the choices in order, Cancel last in the cancel role, and a burst of taps acts once in all', () => {
    const runs: string[] = [];
    const buttons = sheetButtons(
      [
        { text: 'Delete', destructive: true, run: () => runs.push('delete') },
        { text: 'Share via...', run: () => runs.push('share') },
      ],
      'Cancel',
    );
    expect(buttons.map(({ text, role }) => [text, role])).toEqual([
      ['Delete', 'destructive'],
      ['Share via...', undefined],
      ['Cancel', 'cancel'],
    ]);
    tap(buttons, 'Share via...');
    tap(buttons, 'Share via...');
    // A different choice is dropped too: the guard covers the whole sheet, not the single button.
    tap(buttons, 'Delete');
    tap(buttons, 'Share via...');
    expect(runs).toEqual(['share']);
  });

  it('opens one sheet for a double tap; each opening acts once again', async () => {
    const runs: number[] = [];
    // The opener calls inject, which throws outside an injection context.
    const open = TestBed.runInInjectionContext(() => injectSheetOpener());
    const sheet = { cssClass: 'pf-test', actions: [{ text: 'Export PGN', run: () => runs.push(runs.length) }] };
    // The second call comes while the first is still waiting for its sheet to be created.
    await Promise.all([open(sheet), open(sheet)]);
    expect(shown).toHaveLength(1);
    expect(shown[0].buttons.map((b) => b.text)).toEqual(['Export PGN', 'Cancel']);
    await open(sheet);
    // Three taps on each of two openings. The first pushes 0 and the second 1; a guard shared
    // between openings would leave just [0].
    [0, 1].forEach((opening) => [1, 2, 3].forEach(() => tap(shown[opening].buttons, 'Export PGN')));
    expect(runs).toEqual([0, 1]);
  });

  it("the confirmation's Delete goes ahead once however many taps reach it", async () => {
    const onConfirm = vi.fn();
    await TestBed.inject(AlertService).confirm({ cssClass: 'pf-test', messageKey: 'M', confirmKey: 'BUTTON.DELETE', onConfirm });
    const [alert] = shown;
    expect(alert.buttons.map((b) => b.text)).toEqual(['Cancel', 'Delete']);
    [1, 2, 3].forEach(() => tap(alert.buttons, 'Delete'));
    expect(onConfirm).toHaveBeenCalledOnce();
  });
});
