/*
 * Runs the create and edit dialogs against a test backend holding one season with one goal, then
 * deletes records under them. Each dialog is built as a plain class in an injection context, gets
 * its inputs, and starts its watch when the test calls ngOnInit. The bed counts dismissals and
 * collects alert texts, which is what the tests compare.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../assets/i18n/en.json';
import type { GoalItem } from '../../core/records/game-records';
import { GoneRecordsService } from '../../core/gone-records.service';
import { dialogTestBed, readsAnswered, until } from '../../core/store.testing';
import { GoalCreateModal } from './goal-create.modal';
import { GoalEditModal } from './goal-edit.modal';

const goal = { title: 'Goal', desc: 'Mine', createdAt: 1, lastModified: 1 };

describe('the goal dialogs, when what they write to is deleted elsewhere', () => {
  let bed: Awaited<ReturnType<typeof dialogTestBed>>;

  beforeEach(async () => {
    bed = await dialogTestBed();
    await bed.backend.database.set(`seasons/${bed.uid}/s1`, {
      startDate: '2028-09-01',
      endDate: '2029-08-31',
      startGrade: 1500,
      createdAt: 1,
      lastModified: 1,
      goals: { k1: goal },
    });
  });
  afterEach(() => bed.backend.close());

  // Inputs are set by hand here, and ngOnInit is left to the test, because it reads them.
  const open = {
    create: () => {
      const modal = TestBed.runInInjectionContext(() => new GoalCreateModal());
      modal.seasonKey = 's1';
      return modal;
    },
    edit: () => {
      const modal = TestBed.runInInjectionContext(() => new GoalEditModal());
      modal.seasonKey = 's1';
      modal.goal = { ...goal, $key: 'k1' } as GoalItem;
      return modal;
    },
  };

  // In the last row the goal goes along with its season. The edit dialog watches only the goal, so
  // the goal's sentence is expected, not the season's.
  it.each([
    ['the create dialog, its season deleted', 'create', () => `seasons/${bed.uid}/s1`, en.GONE.SEASON_TEXT],
    ['the edit dialog, its goal deleted alone', 'edit', () => `seasons/${bed.uid}/s1/goals/k1`, en.GONE.GOAL_TEXT],
    ['the edit dialog, its season deleted', 'edit', () => `seasons/${bed.uid}/s1`, en.GONE.GOAL_TEXT],
  ] as const)('%s, closes and says so', async (_case, dialog, deleted, sentence) => {
    const modal = open[dialog]();
    modal.ngOnInit();
    await readsAnswered(bed.backend, `seasons/${bed.uid}/s1`);
    // A record that is still stored must not close the dialog; this also shows that the later
    // dismissal comes from the delete.
    expect(bed.dismissed()).toBe(0);
    await bed.backend.database.remove(deleted());
    await until(() => expect(bed.alerts).toHaveLength(1));
    expect(bed.dismissed()).toBe(1);
    expect(bed.alerts).toEqual([sentence]);
  });

  it('the create dialog of a season still stored stays open, and a season deleted once it has closed closes nothing', async () => {
    const modal = open.create();
    modal.ngOnInit();
    await readsAnswered(bed.backend, `seasons/${bed.uid}/s1`);
    // Destroys the test module's injector, which stands in for the dialog having closed.
    TestBed.resetTestingModule();
    // On a clock of the test's own, past the time in which a notice told at the delete is shown.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const removed = bed.backend.database.remove(`seasons/${bed.uid}/s1`);
      // The delete is started but not awaited first, so the gathering time passes on the fake
      // clock while it is carried out.
      await vi.advanceTimersByTimeAsync(GoneRecordsService.GATHER_MS);
      await removed;
    } finally {
      // Real timers come back even if the delete fails, so later tests are not left on a stopped
      // clock.
      vi.useRealTimers();
    }
    expect(bed.dismissed()).toBe(0);
    expect(bed.alerts).toEqual([]);
  });
});
