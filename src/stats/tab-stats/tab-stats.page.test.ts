/*
 * Renders the statistics tab with a stubbed chart service and platform and checks what appears on
 * screen and when. Games reach the page through a subject, but the figures are computed only on
 * entering, so the tests deliver, enter and then read the text. Charts follow on a timer, which
 * fake timers step by hand, and the stub records each drawing and whether it was freed. The setup
 * before each test renews the subjects, the record and the platform flag.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, type Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataService } from '../../core/data.service';
import type { GameItem } from '../../core/records/game-records';
import type { SeasonTab, SeasonTabName } from '../../core/records/season-tab';
import { type PieChartData, PieChartService } from '../../shared/charts/pie-chart';
import { TabStatsPage } from './tab-stats.page';

interface Drawn {
  canvas: HTMLCanvasElement;
  pie: PieChartData;
  destroyed: boolean;
}

/**
 * Never reset, so keys stay unique across all tests of the file.
 */
let key = 0;
const game = (userColor: 'white' | 'black', result: string, date: string, plyCount = 30, opponent = 1000): GameItem =>
  ({
    $key: `g${++key}`,
    userColor,
    result,
    date,
    plyCount,
    whiteElo: userColor === 'white' ? 900 : opponent,
    blackElo: userColor === 'black' ? 900 : opponent,
  }) as GameItem;

describe('TabStatsPage', () => {
  let games: BehaviorSubject<GameItem[]>;
  let drawn: Drawn[];
  let tablet: boolean;

  beforeEach(() => {
    vi.useFakeTimers();
    drawn = [];
    tablet = false;
    // A BehaviorSubject hands its current list to the page as soon as it subscribes, so an opened
    // page already has games when it is entered.
    games = new BehaviorSubject<GameItem[]>([]);
    tabs = new Subject<SeasonTabName>();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        {
          provide: PieChartService,
          useValue: {
            // Nothing is painted. The entry put in the record is the same object that destroy
            // marks, so a later look at the record shows which charts are still alive.
            draw: (canvas: HTMLCanvasElement, pie: PieChartData) => {
              const entry: Drawn = { canvas, pie, destroyed: false };
              drawn.push(entry);
              return { destroy: () => (entry.destroyed = true) };
            },
          },
        },
        { provide: Platform, useValue: { is: (name: string) => name === 'tablet' && tablet } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      STATS_TITLE: 'Stats',
      DESCRIPTION: { STATS_1_TEXT: 'Stats intro.', STATS_2_TEXT: 'Add some games.' },
    });
    translate.use('en');
    TestBed.inject(DataService).user = { $key: 'u', settings: { grading: 'elo', lang: 'en' } };
  });

  afterEach(() => vi.useRealTimers());

  let tabs: Subject<SeasonTabName>;
  // Goals never emit, as this page does not read them. The subject of tab changes is shared with
  // the test, which can then select a tab.
  const seasonTabOf = (list: Observable<GameItem[]>): SeasonTab => ({
    games: list,
    goals: NEVER,
    tabWillChange: tabs,
    hideShare: true,
    activeGame: null,
  });

  // An array goes through the shared subject, so the test can deliver more lists later; an
  // observable is used as given. The inputs must be set before the first change detection, because
  // ngOnInit subscribes to the season tab. Opening alone computes no figures.
  function open(list: GameItem[] | Observable<GameItem[]> = []): ComponentFixture<TabStatsPage> {
    const seasonTab = seasonTabOf(Array.isArray(list) ? games : list);
    if (Array.isArray(list)) games.next(list);
    const fixture = TestBed.createComponent(TabStatsPage);
    fixture.componentRef.setInput('seasonKey', 's1');
    fixture.componentRef.setInput('seasonTab', seasonTab);
    fixture.componentRef.setInput('startGrade', 800);
    fixture.detectChanges();
    return fixture;
  }

  // The hook is called by hand, as no Ionic stack is there to do it. The rendering afterwards
  // matters for the charts too: their timer looks up the canvases in the page.
  function enter(fixture: ComponentFixture<TabStatsPage>): void {
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
  }

  const text = (fixture: ComponentFixture<TabStatsPage>, selector: string): string[] =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((el) => (el.textContent ?? '').trim());

  // One string per row, made of label, count and score, as in "11 to 20 1 100%".
  const bandRows = (fixture: ComponentFixture<TabStatsPage>): string[] =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.pf-stats__band')].map((row) =>
      [...row.querySelectorAll('td')].map((cell) => (cell.textContent ?? '').trim()).join(' '),
    );

  const live = () => drawn.filter((d) => !d.destroyed);

  it('shows the explanation for a season without games, and the slides as soon as one arrives', () => {
    const fixture = open([]);
    enter(fixture);
    expect(text(fixture, '.pf-stats__empty p')).toEqual(['Stats intro.', 'Add some games.']);
    expect(text(fixture, '.pf-stats__slide')).toEqual([]);
    // Entering with an empty list still starts the chart timer, but no slide has games to draw.
    vi.advanceTimersByTime(500);
    expect(drawn).toEqual([]);

    games.next([game('white', '1-0', '2024-01-01')]);
    fixture.detectChanges();
    expect(text(fixture, '.pf-stats__empty')).toEqual([]);
    // The figures stay those of the last entering until the tab is entered again.
    expect(text(fixture, '.pf-stats__title')).toHaveLength(5);
    // The slides appear because a list with a game is there, yet their numbers are still those
    // computed from the empty list.
    expect(text(fixture, '.pf-stats__played')).toEqual(['Played: 0', 'Played: 0', 'Played: 0']);
    enter(fixture);
    expect(text(fixture, '.pf-stats__played')).toEqual(['Played: 1', 'Played: 1', 'Played: 0']);
  });

  it('shows the figures of the games as they were when the tab was last entered', () => {
    const win = game('white', '1-0', '2024-02-01', 30, 1500);
    const fixture = open([game('black', '1/2-1/2', '2024-01-01', 70), win]);
    enter(fixture);
    expect(text(fixture, '.pf-stats__title')).toEqual([
      'White & Black Pieces',
      'White Pieces',
      'Black Pieces',
      'Opponent Grade',
      'Length of game',
    ]);
    expect(text(fixture, '.pf-stats__played')).toEqual(['Played: 2', 'Played: 1', 'Played: 1']);
    // A win and a draw give 1.5 of 2 for both colours.
    expect(text(fixture, '.pf-stats__percent')).toEqual(['75%', '100%', '50%']);
    expect(text(fixture, '.pf-stats__circle')).toEqual(['1500', '1000', 'n/a']);
    expect(bandRows(fixture)[1]).toBe('11 to 20 1 100%');

    // Deliveries while the tab is shown wait for the next entering.
    const loss = game('white', '0-1', '2024-03-01', 130, 1200);
    // The win is gone from this list and a loss has taken its place; the rating, counts and
    // averages on screen must not move yet.
    games.next([game('black', '1/2-1/2', '2024-01-01', 70), loss]);
    fixture.detectChanges();
    expect(text(fixture, '.pf-stats__played')).toEqual(['Played: 2', 'Played: 1', 'Played: 1']);

    enter(fixture);
    expect(text(fixture, '.pf-stats__percent')).toEqual(['25%', '0%', '50%']);
    expect(text(fixture, '.pf-stats__circle')).toEqual(['n/a', '1000', '1200']);
    const bands = bandRows(fixture);
    // The band that held the win falls back to 0, since each computation sets all the bands and
    // leaves no old count behind.
    expect(bands[1]).toBe('11 to 20 0 n/a');
    expect(bands[6]).toBe('61 plus 1 n/a');
  });

  it('follows a changed result and a changed date at the next entering', () => {
    const first = game('white', '1-0', '2024-01-01', 30, 900);
    const second = game('white', '0-1', '2024-02-01', 30, 950);
    const fixture = open([first, second]);
    enter(fixture);
    expect(text(fixture, '.pf-stats__rating')[1]).toBe('810');

    // The array order is unchanged, so only sorting by date can put the loss first. The copy keeps
    // its key, as an edited game would.
    games.next([first, { ...second, date: '2023-12-01' }]);
    enter(fixture);
    // The loss now comes first: 800 → 791 → 812.
    expect(text(fixture, '.pf-stats__rating')[1]).toBe('812');

    // This copy has its first date again and is now a draw, so White scores 1.5 of 2.
    games.next([first, { ...second, result: '1/2-1/2' }]);
    enter(fixture);
    expect(text(fixture, '.pf-stats__count')).toEqual([
      'Won: 1', 'Drew: 1', 'Lost: 0',
      'Won: 1', 'Drew: 1', 'Lost: 0',
      'Won: 0', 'Drew: 0', 'Lost: 0',
    ]);
    expect(text(fixture, '.pf-stats__percent')).toEqual(['75%', '75%', 'n/a']);
  });

  it('draws each slide with games into its canvas 500 ms after entering, and none for a slide without games', () => {
    // The "*" game is played but has no slice, so the slices below add up to 1 although two games
    // are in the season.
    const fixture = open([game('white', '1-0', '2024-01-01'), game('white', '*', '2024-01-02')]);
    enter(fixture);
    // One millisecond short of the delay, nothing may be drawn yet.
    vi.advanceTimersByTime(499);
    expect(drawn).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(drawn.map((d) => d.canvas.id)).toEqual(['chart0', 'chart1']);
    expect(drawn[0].pie).toEqual({
      borderColor: '#ABA22E',
      slices: [
        { label: 'Won', value: 1, color: '#FFFFFF' },
        { label: 'Drew', value: 0, color: '#652873' },
        { label: 'Lost', value: 0, color: '#000000' },
      ],
    });
    // The timer sets a size on tablets only, so 130 by 130 is what the canvas already had.
    expect([drawn[0].canvas.width, drawn[0].canvas.height]).toEqual([130, 130]);
    expect(fixture.componentInstance.chartBlack).toBeNull();
  });

  it('draws the latest figures into the canvases on screen from every timer when enterings overlap', () => {
    const fixture = open([game('white', '1-0', '2024-01-01')]);
    enter(fixture);
    // The first timer is due at 500 ms and the second, started at 300 ms, at 800 ms; entering
    // again does not cancel the first.
    vi.advanceTimersByTime(300);
    games.next([game('white', '1-0', '2024-01-01'), game('black', '0-1', '2024-01-02')]);
    enter(fixture);
    // Queried anew at each call, because a new computation brings new canvases.
    const onScreen = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('canvas')];

    // At 500 ms the first timer fires but reads the current stats, so it already shows both wins;
    // Black's "0-1" is a win for the user.
    vi.advanceTimersByTime(200);
    expect(drawn.map((d) => [d.canvas.id, d.pie.slices.map((s) => s.value)])).toEqual([
      ['chart0', [2, 0, 0]],
      ['chart1', [1, 0, 0]],
      ['chart2', [1, 0, 0]],
    ]);
    expect(drawn.every((d) => onScreen().includes(d.canvas))).toBe(true);

    vi.advanceTimersByTime(300);
    // The second timer draws the three slides again and frees the earlier charts first, which
    // leaves one live chart per canvas.
    expect(drawn).toHaveLength(6);
    expect(live().map((d) => d.canvas)).toEqual(onScreen());
  });

  it('makes the canvases 260 by 260 on a tablet', () => {
    // The platform stub reads this flag when the timer fires, so setting it here is early enough.
    tablet = true;
    const fixture = open([game('black', '0-1', '2024-01-01')]);
    enter(fixture);
    vi.advanceTimersByTime(500);
    expect(drawn.map((d) => [d.canvas.id, d.canvas.width, d.canvas.height])).toEqual([
      ['chart0', 260, 260],
      ['chart2', 260, 260],
    ]);
    // Leaving the page for good must free the charts that were drawn.
    fixture.destroy();
    expect(live()).toEqual([]);
  });

  it('computes at the first delivery when entered before the games arrived', () => {
    // A plain Subject replays nothing, so the page is entered while it has no list at all, which
    // is not the same as an empty one.
    const late = new Subject<GameItem[]>();
    const fixture = open(late);
    enter(fixture);
    // Neither the slides nor the explanation may show, as it is not yet known whether the season
    // has games.
    expect(text(fixture, '.pf-stats__slide')).toEqual([]);
    expect(text(fixture, '.pf-stats__empty')).toEqual([]);
    // The page remembered the early entering, so this delivery computes without a second one.
    late.next([game('black', '0-1', '2024-01-01')]);
    fixture.detectChanges();
    expect(text(fixture, '.pf-stats__played')).toEqual(['Played: 1', 'Played: 0', 'Played: 1']);
  });

  it('counts the selection of its own tab as entering, and no other', () => {
    const fixture = open([game('white', '1-0', '2024-01-01')]);
    // Goes through the tab subject and not the page's hook, so it tests the subscription made in
    // ngOnInit.
    const select = (tab: SeasonTabName) => {
      tabs.next(tab);
      fixture.detectChanges();
    };
    select('stats');
    expect(text(fixture, '.pf-stats__played')[0]).toBe('Played: 1');
    games.next([game('white', '1-0', '2024-01-01'), game('white', '1-0', '2024-01-02')]);
    // The second game has been delivered, but the other tabs' names are filtered out, so the count
    // stays at 1 until "stats" is selected.
    select('games');
    select('goals');
    expect(text(fixture, '.pf-stats__played')[0]).toBe('Played: 1');
    select('stats');
    expect(text(fixture, '.pf-stats__played')[0]).toBe('Played: 2');
  });
});
