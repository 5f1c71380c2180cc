/*
 * Exercises the goal view's working copy of its links: linking, unlinking, saving, and following
 * the season's games. The view runs as a plain class without its template, while stub overlays
 * record the options they are given and tap presses a button by its text. Writes land in a list
 * and stay pending until a test answers them, so a test decides when a save succeeds or fails.
 * Games come from a subject that each test can push to again.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordAlerts } from '../../core/alert.service.testing';
import { BackendService } from '../../core/backend.service';
import { DataService } from '../../core/data.service';
import { LoaderService } from '../../core/loader/loader.service';
import type { GameItem, GoalItem } from '../../core/records/game-records';
import type { SeasonTab } from '../../core/records/season-tab';
import { GoalModal } from './goal.modal';

type Button = { text: string; handler?: (value?: unknown) => unknown };

const game = (key: string, date: string): GameItem => ({
  $key: key,
  white: 'Me',
  black: `Opp ${key}`,
  whiteElo: 1500,
  blackElo: 1600,
  date,
  result: '1-0',
  userColor: 'white',
  san: '1. e4',
  fen: '',
  setUp: 0,
  fenEnd: '',
  plyCount: 1,
});

describe('GoalModal', () => {
  let updates: Array<{ path: string; fields: Record<string, unknown>; answer: (ok: boolean) => void }>;
  let closed: number;
  let shown: { buttons: Button[]; inputs?: unknown[] } | null;
  let games: Subject<GameItem[]>;

  // A timer callback runs after the pending promise callbacks, so an overlay being created has
  // been presented by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    updates = [];
    closed = 0;
    shown = null;
    games = new Subject();
    // Serves both the alert and the action sheet. Nothing is drawn; presenting only stores the
    // options in shown.
    const overlay = async (options: { buttons: Button[]; inputs?: unknown[] }) => ({
      present: async () => void (shown = options),
    });
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: IonModalToken, useValue: { dismiss: async () => (closed++, true) } },
        { provide: ModalController, useValue: {} },
        { provide: AlertController, useValue: { create: overlay } },
        { provide: ActionSheetController, useValue: { create: overlay } },
        { provide: LoaderService, useValue: { showLoader: async () => {}, dismissLoader: async () => {} } },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
        recordAlerts(() => {}),
      ],
    });
    // The promise settles only through answer, which keeps a save in flight for as long as a test
    // needs.
    const update = (path: string, fields: Record<string, unknown>) =>
      new Promise<void>((resolve, reject) =>
        updates.push({ path, fields, answer: (ok) => (ok ? resolve() : reject(new Error('permission denied'))) }),
      );
    // The fixed 'now' lets the tests compare lastModified exactly.
    TestBed.inject(BackendService).use({ database: { update, serverTimestamp: () => 'now' }, auth: { currentUser: () => ({ uid: 'u', email: null }) } } as never);
    TestBed.inject(DataService).user = { $key: 'u', settings: { grading: 'elo', lang: 'en' } };
  });

  // The subject does not replay, so ngOnInit has to come before the first list is pushed. The
  // dates put g3 ahead of g2, which tells date order from key order.
  const open = (goal: GoalItem) => {
    const view = TestBed.runInInjectionContext(() => new GoalModal());
    view.goal = goal;
    view.seasonKey = 's';
    view.seasonTab = { games } as unknown as SeasonTab;
    view.ngOnInit();
    // Ascending by date, as the season page delivers them.
    games.next([game('g1', '2028-09-01'), game('g3', '2028-10-01'), game('g2', '2028-12-01')]);
    return view;
  };

  // Waits for the overlay first, as it opens asynchronously. Clearing shown afterwards makes a
  // later tap fail unless a new overlay has opened.
  const tap = async (text: string, value?: unknown) => {
    await settle();
    const button = shown!.buttons.find((b) => b.text === text)!;
    button.handler?.(value);
    shown = null;
  };

  it('Done on a double tap writes the links once, without the description, and closes once', async () => {
    const goal: GoalItem = { $key: 'q', title: 'T', desc: 'D', createdAt: 1, lastModified: 1, games: { g3: true, g1: true } };
    const view = open(goal);
    // The goal stores g3 before g1; the view shows them in ascending key order.
    expect(view.goalGames.map((g) => g.$key)).toEqual(['g1', 'g3']);

    void view.linkGame();
    await settle();
    // The checkboxes list the games newest first.
    expect((shown!.inputs as Array<{ value: string }>).map((input) => input.value)).toEqual(['g2', 'g3', 'g1']);
    await tap('Link', ['g2', 'g3']);
    // g1 and g3 were shown already and keep their places. Of the checked g2 and g3 only g2 is new,
    // so it goes to the end.
    expect(view.goalGames.map((g) => g.$key)).toEqual(['g1', 'g3', 'g2']);

    view.onSubmit();
    // The first write is still unanswered here, so this second call has to be ignored.
    view.onSubmit();
    expect(updates).toHaveLength(1);
    expect(updates[0].path).toBe('seasons/u/s/goals/q');
    // An extra field would fail this comparison, so it also shows that the title and description
    // are not sent.
    expect(updates[0].fields).toEqual({ games: { g1: true, g3: true, g2: true }, lastModified: 'now' });
    updates[0].answer(true);
    await settle();
    expect(closed).toBe(1);
    // The listed goal was never changed through the working copy.
    expect(goal.games).toEqual({ g3: true, g1: true });
  });

  it('a failed Done keeps the view and its working copy, and can be sent again', async () => {
    const goal: GoalItem = { $key: 'q', title: 'T', desc: 'D', createdAt: 1, lastModified: 1, games: { g1: true, g3: true } };
    const view = open(goal);
    void view.presentActionSheet(view.goalGames[0]);
    await tap('BUTTON.UNLINK');
    expect(view.goalGames.map((g) => g.$key)).toEqual(['g3']);
    expect(goal.games).toEqual({ g1: true, g3: true });

    view.onSubmit();
    // While the write is pending, submitting is blocked; the rejection below has to release it
    // again.
    expect(view.canSubmit).toBe(false);
    updates[0].answer(false);
    await settle();
    expect(closed).toBe(0);
    expect(view.canSubmit).toBe(true);
    view.onSubmit();
    // Both attempts carry the same links, so the failure did not undo the unlinking of g1.
    expect(updates.map((u) => u.fields['games'])).toEqual([{ g3: true }, { g3: true }]);
  });

  it('the last unlink writes null, which removes the field', async () => {
    const view = open({ $key: 'q', title: 'T', desc: 'D', createdAt: 1, lastModified: 1, games: { g1: true } });
    void view.presentActionSheet(view.goalGames[0]);
    await tap('BUTTON.UNLINK');
    view.onSubmit();
    expect(updates[0].fields).toEqual({ games: null, lastModified: 'now' });
  });

  it('follows the season games: deleted ones go, their links stay until a link', async () => {
    const view = open({ $key: 'q', title: 'T', desc: 'D', createdAt: 1, lastModified: 1, games: { g1: true, g2: true } });
    // Pushes a season without g1, as after a delete elsewhere.
    games.next([game('g2', '2028-12-01')]);
    expect(view.goalGames.map((g) => g.$key)).toEqual(['g2']);
    games.next([]);
    expect(view.goalGames).toEqual([]);
    expect(view.canLink).toBe(false);
    // Both games return without a new link, which shows that the empty list removed rows but not
    // the links behind them.
    games.next([game('g1', '2028-09-01'), game('g2', '2028-12-01')]);
    expect(view.goalGames.map((g) => g.$key)).toEqual(['g1', 'g2']);
  });

  it('a game deleted while the link dialog is open is not linked', async () => {
    const view = open({ $key: 'q', title: 'T', desc: 'D', createdAt: 1, lastModified: 1 });
    void view.linkGame();
    await settle();
    // g2 leaves the season while its checkbox is still on offer, so the tap below hands over a key
    // that no longer has a game.
    games.next([game('g1', '2028-09-01'), game('g3', '2028-10-01')]);
    await tap('Link', ['g2', 'g3']);
    expect(view.goalGames.map((g) => g.$key)).toEqual(['g3']);
    view.onSubmit();
    expect(updates[0].fields['games']).toEqual({ g3: true });
  });
});
