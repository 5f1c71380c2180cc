/*
 * Checks, against a test backend, what the edit dialog does when its season disappears while an
 * edited form is still open.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import en from '../../assets/i18n/en.json';
import type { SeasonItem } from '../../core/records/game-records';
import { dialogTestBed, readsAnswered, until } from '../../core/store.testing';
import { SeasonEditModal } from './season-edit.modal';

const season = { startDate: '2028-09-01', endDate: '2029-08-31', startGrade: 1500, title: 'Club', createdAt: 1, lastModified: 1 };

describe('SeasonEditModal', () => {
  let bed: Awaited<ReturnType<typeof dialogTestBed>>;

  beforeEach(async () => {
    bed = await dialogTestBed();
    await bed.backend.database.set(`seasons/${bed.uid}/s1`, season);
  });
  afterEach(() => bed.backend.close());

  it('closes, saying so, when its season is deleted elsewhere, and writes nothing', async () => {
    // Built without a template, so Angular sets no input and runs no hook: season is assigned by
    // hand, and before ngOnInit, which reads it.
    const modal = TestBed.runInInjectionContext(() => new SeasonEditModal());
    modal.season = { ...season, $key: 's1' } as SeasonItem;
    modal.ngOnInit();
    modal.form.controls.title.setValue('Late edit');
    // Waits for the first answer, so that the removal below is a change from present to gone; the
    // 0 shows that an existing season leaves the dialog open.
    await readsAnswered(bed.backend, `seasons/${bed.uid}/s1`);
    expect(bed.dismissed()).toBe(0);
    await bed.backend.database.remove(`seasons/${bed.uid}/s1`);
    await until(() => expect(bed.alerts).toHaveLength(1));
    expect(bed.dismissed()).toBe(1);
    expect(bed.alerts).toEqual([en.GONE.SEASON_TEXT]);
    // s1 was the only season, so the whole list reads as null; a late save of the typed title
    // would show up here.
    expect(await bed.backend.database.readStored(`seasons/${bed.uid}`)).toBeNull();
  });
});
