/*
 * Drives the sheet through Angular's injector with a fake ActionSheetController and a fake
 * ShareService. The fake controller records the options of a presented sheet, and the cases then
 * call its button handlers directly, as taps would. What counts is which share method ran, how
 * often, and with which game. The last case replaces the controller's create with one whose sheets
 * stay half open, to overlap several calls.
 */
import { EnvironmentInjector, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SheetButton } from '../../core/action-sheet';
import type { GameItem } from '../../core/records/game-records';
import { GameShareSheet } from './game-share-sheet';
import { ShareService } from './share.service';

describe('GameShareSheet', () => {
  const game = { $key: 'g1', black: 'Them' } as GameItem;
  let sheets: { cssClass: string; buttons: SheetButton[] }[];
  let share: { gameViaEmail: ReturnType<typeof vi.fn>; gameViaAll: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    sheets = [];
    share = { gameViaEmail: vi.fn(async () => {}), gameViaAll: vi.fn(async () => {}) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        GameShareSheet,
        { provide: ShareService, useValue: share },
        {
          provide: ActionSheetController,
          useValue: { create: async (options: (typeof sheets)[0]) => ({ present: async () => void sheets.push(options) }) },
        },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', { BUTTON: { CANCEL: 'Cancel' } });
    TestBed.inject(TranslateService).use('en');
  });

  // Works on the sheet presented last and finds the button by its shown text. Repeated calls act
  // like quick taps that arrive before the sheet has closed.
  const tap = (text: string, times = 1) => {
    const button = sheets.at(-1)!.buttons.find((b) => b.text === text)!;
    for (let i = 0; i < times; i++) button.handler?.();
  };

  it.each([
    ['Export PGN', 'gameViaEmail'],
    ['Share via...', 'gameViaAll'],
  ] as const)('"%s" calls %s once with the game, however many taps reach it', async (text, call) => {
    await TestBed.inject(GameShareSheet).present('pf-game-share', () => game);
    expect(sheets[0].cssClass).toBe('pf-game-share');
    expect(sheets[0].buttons.map((b) => b.text)).toEqual(['Export PGN', 'Share via...', 'Cancel']);
    tap(text, 3);
    // The other button comes after the first has already fired: a sheet sends once in total, not
    // once per button.
    tap(text === 'Export PGN' ? 'Share via...' : 'Export PGN');
    expect(share[call]).toHaveBeenCalledExactlyOnceWith(game);
    expect(share.gameViaEmail.mock.calls.length + share.gameViaAll.mock.calls.length).toBe(1);
  });

  it('sends nothing when the game has gone by the time of the tap', async () => {
    let shown: GameItem | null = game;
    // The sheet is given a function, not the game, and calls it at the tap. Setting shown to null
    // afterwards therefore reaches a sheet that is already open.
    await TestBed.inject(GameShareSheet).present('pf-season-share', () => shown);
    shown = null;
    tap('Share via...');
    expect(share.gameViaAll).not.toHaveBeenCalled();
  });

  it("opens one sheet per screen for a double tap, without holding back another screen's", async () => {
    // Sheets that stay opening until the test lets them up.
    const opening: Array<() => void> = [];
    vi.spyOn(TestBed.inject(ActionSheetController), 'create').mockImplementation(
      async () => ({ present: () => new Promise<void>((up) => opening.push(up)) }) as never,
    );
    // A child injector with its own provider gives each screen a separate GameShareSheet, and with
    // it a separate "already opening" state. Taking both from the TestBed would return the same
    // instance.
    const screen = () =>
      Injector.create({ providers: [GameShareSheet], parent: TestBed.inject(EnvironmentInjector) }).get(GameShareSheet);
    const [viewer, season] = [screen(), screen()];
    const shown = [viewer.present('pf-game-share', () => game), viewer.present('pf-game-share', () => game)];
    shown.push(season.present('pf-season-share', () => game));
    // Three calls lead to two sheets: the viewer's second call is dropped while its first is still
    // opening, and the season's goes ahead.
    await vi.waitFor(() => expect(opening).toHaveLength(2));
    opening.forEach((up) => up());
    // The dropped call's promise has to resolve as well, or this would wait forever.
    await Promise.all(shown);
    expect(opening).toHaveLength(2);
  });
});
