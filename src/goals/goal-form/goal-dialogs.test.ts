import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import en from '../../assets/i18n/en.json';
import type { GoalItem } from '../../core/records/game-records';
import { dialogTestBed, flush } from '../../core/store.testing';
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

  it.each([
    ['the create dialog, its season deleted', 'create', () => `seasons/${bed.uid}/s1`, en.GONE.SEASON],
    ['the edit dialog, its goal deleted alone', 'edit', () => `seasons/${bed.uid}/s1/goals/k1`, en.GONE.GOAL],
    ['the edit dialog, its season deleted', 'edit', () => `seasons/${bed.uid}/s1`, en.GONE.GOAL],
  ] as const)('%s, closes and says so', async (_case, dialog, deleted, sentence) => {
    const modal = open[dialog]();
    modal.ngOnInit();
    await flush(30);
    expect(bed.dismissed()).toBe(0);
    await bed.backend.database.remove(deleted());
    await flush(250);
    expect(bed.dismissed()).toBe(1);
    expect(bed.alerts).toEqual([sentence]);
  });

  it('the create dialog of a season still stored stays open, and a season deleted once it has closed closes nothing', async () => {
    const modal = open.create();
    modal.ngOnInit();
    await flush(30);
    TestBed.resetTestingModule();
    await bed.backend.database.remove(`seasons/${bed.uid}/s1`);
    await flush(250);
    expect(bed.dismissed()).toBe(0);
    expect(bed.alerts).toEqual([]);
  });
});
