import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NEVER, of, throwError } from 'rxjs';
import { AlertService } from '../../core/alert.service';
import { DataService } from '../../core/data.service';
import type { GameItem, SeasonItem } from '../../core/records/game-records';
import { GameShareSheet } from '../../games';
import { SeasonPage } from './season.page';

describe('SeasonPage share button', () => {
  const season = { $key: 's1', startDate: '2028-09-01', endDate: '2029-08-31', startGrade: 1500 } as SeasonItem;
  const game = { $key: 'g1', black: 'Them' } as GameItem;
  // The second parameter is a function that returns the game, not the game itself; the share test
  // depends on being able to call it later.
  let present: ReturnType<typeof vi.fn<(cssClass: string, game: () => GameItem | null) => Promise<void>>>;

  beforeEach(() => {
    present = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ fallbackLang: 'en' })],
    });
    // The header is what is tested here; signed out, the page builds no tabs.
    // The page provides its own share sheet: this stands in for it.
    TestBed.overrideComponent(SeasonPage, {
      set: { imports: [TranslatePipe], schemas: [NO_ERRORS_SCHEMA], providers: [{ provide: GameShareSheet, useValue: { present } }] },
    });
  });

  function render(hideShare: boolean, activeGame: GameItem | null) {
    const fixture = TestBed.createComponent(SeasonPage);
    fixture.componentInstance.season = season;
    // The first pass runs ngOnInit, which reads season, so the input has to be set before it. The
    // two fields below are then changed as they would be on a living page, and the second pass
    // draws them.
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

  it("opens the game's share sheet for the game open at the time of the tap, none once the viewer has left", () => {
    const { fixture, button } = render(false, game);
    button!.click();
    expect(present).toHaveBeenCalledOnce();
    const [cssClass, activeGame] = present.mock.calls[0];
    expect(cssClass).toBe('pf-season-share');
    expect(activeGame()).toBe(game);
    // The game goes away with no second tap. The function captured from the first call now gives
    // null, which shows that it reads the page's field when called and holds no copy from the time
    // of the tap.
    fixture.componentInstance.activeGame = null;
    expect(activeGame()).toBeNull();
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
        { provide: AlertService, useValue: { showError } },
        {
          provide: DataService,
          useValue: {
            user: { $key: 'u1' },
            // Only the games read fails, while the goals read delivers an empty list, so the
            // single alert expected below can come from the games alone.
            list: (path: string) => (path.startsWith('games/') ? throwError(() => refused) : of([])),
            // A read that never answers, so nothing reports the season as gone while the test
            // runs.
            object: () => NEVER,
          },
        },
      ],
    });
    // Only the lists are under test here: the tabs' own stacks stay out.
    TestBed.overrideComponent(SeasonPage, { set: { template: '', imports: [], providers: [{ provide: GameShareSheet, useValue: {} }] } });
    const fixture = TestBed.createComponent(SeasonPage);
    fixture.componentInstance.season = { $key: 's1', startDate: '2028-09-01', endDate: '2029-08-31', startGrade: 1500 } as SeasonItem;
    // Runs ngOnInit. throwError fails as soon as it is subscribed to, so the alert has already
    // been requested by the next line and no waiting is needed.
    fixture.detectChanges();
    expect(showError).toHaveBeenCalledExactlyOnceWith(refused);
    vi.restoreAllMocks();
  });
});
