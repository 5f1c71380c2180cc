/*
 * Tests how SearchModal collects games from several store reads, with the store replaced by a
 * table of observables keyed by path. Each test fills the table, opens the modal and looks at
 * gathered, the shown keys and the alerts raised. Synchronous sources let most checks run straight
 * after opening; a Subject stands for a season that answers late.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subject, of, throwError, type Observable } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { AlertService } from '../../core/alert.service';
import { DataService } from '../../core/data.service';
import type { GameItem } from '../../core/records/game-records';
import { SearchModal } from './search.modal';

/**
 * The user has White in each of these games, so the name passed as black becomes oppName.
 */
const game = (key: string, date: string, black: string) => ({ $key: key, date, userColor: 'white', white: 'Me', black }) as GameItem;

describe('SearchModal gathering', () => {
  let reads: Record<string, Observable<unknown[]>>;
  let alerts: unknown[];

  beforeEach(() => {
    alerts = [];
    reads = {};
    // The fake listSnap looks into reads when it is called, so a test can fill in paths after this
    // set-up. A path left out answers with an empty list.
    TestBed.configureTestingModule({
      providers: [
        { provide: DataService, useValue: { user: { $key: 'u1' }, listSnap: (path: string) => reads[path] ?? of([]) } },
        { provide: AlertService, useValue: { showError: async (failure: unknown) => void alerts.push(failure) } },
        { provide: IonModalToken, useValue: { dismiss: async () => true } },
        { provide: ModalController, useValue: {} },
      ],
    });
  });

  const open = () => {
    // The modal is built without rendering, so its inject calls need this context and ngOnInit has
    // to be called by hand.
    const modal = TestBed.runInInjectionContext(() => new SearchModal());
    modal.ngOnInit();
    return modal;
  };
  const typed = (text: string) => new CustomEvent('ionInput', { detail: { value: text } });
  const shown = (modal: SearchModal) => modal.gamesForFiltering.map((g) => g.$key);

  it('with no seasons, shows an empty list at once', () => {
    // forkJoin over no seasons completes without a value; the modal's defaultIfEmpty supplies the
    // empty list that lets it finish.
    reads['seasons/u1'] = of([]);
    const modal = open();
    expect(modal.gathered).toBe(true);
    expect(modal.gamesForFiltering).toEqual([]);
  });

  it('a season whose games cannot be read: one alert, and the other seasons are shown', () => {
    reads['seasons/u1'] = of([{ $key: 's1' }, { $key: 's2' }, { $key: 's3' }]);
    reads['games/u1/s1'] = throwError(() => new Error('refused s1'));
    reads['games/u1/s2'] = of([game('g1', '2028-01-01', 'Anna'), game('g2', '2029-01-01', 'Bob')]);
    reads['games/u1/s3'] = throwError(() => new Error('refused s3'));
    const modal = open();
    expect(modal.gathered).toBe(true);
    expect(shown(modal)).toEqual(['g2', 'g1']);
    // forkJoin keeps the answers in season order and finish reports the first failure it finds, so
    // s1 is reported and s3 is not.
    expect(alerts).toEqual([new Error('refused s1')]);
  });

  it('unreadable seasons: the alert and an empty list', () => {
    // This failure comes before any season is known, so it reaches the subscriber's error handler
    // and not the catchError of a single season.
    reads['seasons/u1'] = throwError(() => new Error('refused'));
    const modal = open();
    expect(modal.gathered).toBe(true);
    expect(modal.gamesForFiltering).toEqual([]);
    expect(alerts).toEqual([new Error('refused')]);
  });

  it('waits for every season; text typed meanwhile filters the list once it is in', () => {
    const late = new Subject<GameItem[]>();
    reads['seasons/u1'] = of([{ $key: 's1' }, { $key: 's2' }]);
    reads['games/u1/s1'] = of([game('g1', '2028-01-01', 'Anna')]);
    reads['games/u1/s2'] = late;
    const modal = open();
    // Before the gathering is done, getGames only remembers the text.
    modal.getGames(typed('BO'));
    expect(modal.gathered).toBe(false);
    expect(modal.gamesForFiltering).toEqual([]);
    late.next([game('g2', '2029-01-01', 'Bob'), game('g3', '2027-01-01', 'Bobby')]);
    // forkJoin waits for completion: the value from next alone would leave gathered false.
    late.complete();
    expect(modal.gathered).toBe(true);
    expect(shown(modal)).toEqual(['g2', 'g3']);
    expect(modal.games.map((g) => g.oppName)).toEqual(['Bob', 'Anna', 'Bobby']);
    // Clearing the text brings Anna's game back because the filter starts from games, not from the
    // list already narrowed.
    modal.getGames(typed(''));
    expect(shown(modal)).toEqual(['g2', 'g1', 'g3']);
  });
});
