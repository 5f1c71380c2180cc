/*
 * Checks that the add-game dialog dismisses itself once, with a single alert, when its season is
 * removed from the store. The dialog is created without rendering its template, so the test sets
 * the season key and calls ngOnInit itself, in that order, because ngOnInit starts the watch.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import en from '../../assets/i18n/en.json';
import { dialogTestBed, readsAnswered, until } from '../../core/store.testing';
import { GameCreateModal } from './game-create.modal';

describe('GameCreateModal', () => {
  let bed: Awaited<ReturnType<typeof dialogTestBed>>;

  beforeEach(async () => {
    bed = await dialogTestBed();
    await bed.backend.database.set(`seasons/${bed.uid}/s1`, { startDate: '2028-09-01', endDate: '2029-08-31', startGrade: 1500, createdAt: 1, lastModified: 1 });
  });
  afterEach(() => bed.backend.close());

  it('closes its whole chain, saying so, when its season is deleted elsewhere', async () => {
    const modal = TestBed.runInInjectionContext(() => new GameCreateModal());
    modal.seasonKey = 's1';
    modal.ngOnInit();
    // The dialog must have seen the season present before it is removed.
    await readsAnswered(bed.backend, `seasons/${bed.uid}/s1`);
    expect(bed.dismissed()).toBe(0);
    await bed.backend.database.remove(`seasons/${bed.uid}/s1`);
    await until(() => expect(bed.alerts).toHaveLength(1));
    expect(bed.dismissed()).toBe(1);
    expect(bed.alerts).toEqual([en.GONE.SEASON_TEXT]);
  });
});
