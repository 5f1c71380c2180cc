import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NEVER, of, throwError } from 'rxjs';
import { AlertService } from '../../core/alert.service';
import { DataService } from '../../core/data.service';
import type { GameItem, SeasonItem } from '../../core/records/game-records';
import { ShareService } from '../../games';
import { SeasonPage } from './season.page';

interface SheetButton {
  text: string;
  role?: string;
  handler?: () => void;
}

describe('SeasonPage share button', () => {
  const season = { $key: 's1', startDate: '2028-09-01', endDate: '2029-08-31', startGrade: 1500 } as SeasonItem;
  const game = { $key: 'g1', black: 'Them' } as GameItem;
  let sheets: SheetButton[][];
  let share: { gameViaEmail: ReturnType<typeof vi.fn>; gameViaAll: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    sheets = [];
    share = { gameViaEmail: vi.fn(() => Promise.resolve()), gameViaAll: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: ShareService, useValue: share },
        {
          provide: ActionSheetController,
          useValue: {
            create: (options: { buttons: SheetButton[] }) => {
              sheets.push(options.buttons);
              return Promise.resolve({ present: () => Promise.resolve() });
            },
          },
        },
      ],
    });
    // The header is what is tested here; signed out, the page builds no tabs.
    TestBed.overrideComponent(SeasonPage, { set: { imports: [TranslatePipe], schemas: [NO_ERRORS_SCHEMA] } });
    TestBed.inject(TranslateService).setTranslation('en', { BUTTON: { CANCEL: 'Cancel' } });
    TestBed.inject(TranslateService).use('en');
  });

  function render(hideShare: boolean, activeGame: GameItem | null) {
    const fixture = TestBed.createComponent(SeasonPage);
    fixture.componentInstance.season = season;
    fixture.detectChanges();
    fixture.componentInstance.hideShare = hideShare;
    fixture.componentInstance.activeGame = activeGame;
    fixture.detectChanges();
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.pf-season-page__share');
    return { fixture, button };
  }

  it('is absent while hideShare is true', () => {
    expect(render(true, null).button).toBeNull();
  });

  it('opens the sheet whose share entries act on the open game', async () => {
    const { button } = render(false, game);
    button!.click();
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    const [exportPgn, shareVia, cancel] = sheets[0];
    expect(sheets[0].map((b) => b.text)).toEqual(['Export PGN', 'Share via...', 'Cancel']);
    expect(cancel.role).toBe('cancel');
    exportPgn.handler!();
    shareVia.handler!();
    expect(share.gameViaEmail).toHaveBeenCalledWith(game);
    expect(share.gameViaAll).toHaveBeenCalledWith(game);
  });

  it('shares nothing when the game has gone while the sheet was up', async () => {
    const { fixture, button } = render(false, game);
    button!.click();
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    fixture.componentInstance.activeGame = null;
    sheets[0].forEach((b) => b.handler?.());
    expect(share.gameViaEmail).not.toHaveBeenCalled();
    expect(share.gameViaAll).not.toHaveBeenCalled();
  });
});

describe('SeasonPage live lists', () => {
  it('tells the user when the season cannot be read, instead of showing an empty season', () => {
    const refused = new Error('permission_denied at /games/u1/s1');
    const showError = vi.fn(() => Promise.resolve());
    vi.spyOn(console, 'log').mockImplementation(() => {});
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: ShareService, useValue: {} },
        { provide: ActionSheetController, useValue: {} },
        { provide: AlertService, useValue: { showError } },
        {
          provide: DataService,
          useValue: {
            user: { $key: 'u1' },
            list: (path: string) => (path.startsWith('games/') ? throwError(() => refused) : of([])),
            object: () => NEVER,
          },
        },
      ],
    });
    // Only the lists are under test here: the tabs' own stacks stay out.
    TestBed.overrideComponent(SeasonPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(SeasonPage);
    fixture.componentInstance.season = { $key: 's1', startDate: '2028-09-01', endDate: '2029-08-31', startGrade: 1500 } as SeasonItem;
    fixture.detectChanges();
    expect(showError).toHaveBeenCalledExactlyOnceWith(refused);
    vi.restoreAllMocks();
  });
});
