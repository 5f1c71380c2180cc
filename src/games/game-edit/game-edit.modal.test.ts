/*
 * Drives the edit dialog's class against a local backend seeded with one season and one game,
 * checking the stored record, the alerts and the number of dismissals. Each test opens the dialog,
 * types into its form as a user would, and presses Done by calling its submit method. Saving is
 * asynchronous, so the tests poll for the outcome before they read the record. The order of
 * opening, typing and changing the backend is what sets the cases apart.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from '../../core/backend/local/local-backend';
import { DataService } from '../../core/data.service';
import type { GameItem } from '../../core/records/game-records';
import { dialogTestBed, readsAnswered, until } from '../../core/store.testing';
import en from '../../assets/i18n/en.json';
import { GameEditModal } from './game-edit.modal';

/**
 * White's 705 does not survive a round trip through the ECF scale, so rewriting an untouched grade
 * would show in the stored record.
 */
const record = {
  white: 'Me',
  black: 'Them',
  whiteElo: 705,
  blackElo: 1600,
  date: '2028-09-05',
  event: 'League',
  result: '1-0',
  userColor: 'white',
  san: '1. e4',
  fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
  setUp: 0,
  fenEnd: 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1',
  plyCount: 1,
  createdAt: 10,
  lastModified: 20,
};

describe('GameEditModal', () => {
  let backend: LocalBackend;
  let alerts: unknown[];
  let dismissed: () => number;
  let uid: string;
  const path = () => `games/${uid}/s1/g1`;
  // Reads the backend directly, so a test sees what was written and not what the dialog holds.
  const stored = () => backend.database.readStored(path()) as Promise<Record<string, unknown> | null>;

  beforeEach(async () => {
    ({ backend, uid, alerts, dismissed } = await dialogTestBed('ecf'));
    await backend.database.set(`seasons/${uid}/s1`, { startDate: '2028-09-01', endDate: '2029-08-31', startGrade: 1500, createdAt: 1, lastModified: 1 });
    await backend.database.set(path(), record);
  });
  afterEach(() => backend.close());

  const open = () => {
    // No template is rendered, so the inputs are set and ngOnInit is called by hand, in that
    // order: it builds the form from the game.
    const modal = TestBed.runInInjectionContext(() => new GameEditModal());
    modal.seasonKey = 's1';
    modal.game = { ...record, $key: 'g1' } as GameItem;
    modal.ngOnInit();
    return modal;
  };
  // setValue from code leaves a control pristine; without markAsDirty Done would stay disabled.
  const type = (modal: GameEditModal, field: 'white' | 'whiteElo' | 'black' | 'blackElo' | 'event' | 'result', text: string) => {
    modal.form.controls[field].setValue(text);
    modal.form.controls[field].markAsDirty();
  };

  it.each([
    ['untouched', null, null, false],
    ['typed back to what it showed', 'black', 'Them', true],
    ['a grade of five digits', 'blackElo', '12345', false],
    ['a grade with a letter', 'blackElo', '12a', false],
    ['an emptied name', 'white', '', false],
    ['an emptied event', 'event', '', true],
  ] as const)('Done when %s: %s', (_case, field, text, enabled) => {
    const modal = open();
    if (field) type(modal, field, text!);
    expect(modal.canSubmit).toBe(enabled);
  });

  it('merges only the changed field with the stamp, once on a double tap, leaving an edit made meanwhile', async () => {
    const modal = open();
    type(modal, 'event', '');
    // Comes after opening, so the dialog still holds "Them" as its first value and leaves black
    // out of the changes.
    await backend.database.update(path(), { black: 'Renamed elsewhere' });
    const update = vi.spyOn(TestBed.inject(DataService), 'update');
    modal.onSubmit();
    // The second press finds the guard busy and returns before reaching the service.
    modal.onSubmit();
    expect(modal.canSubmit).toBe(false);
    await until(() => expect(dismissed()).toBe(1));
    expect(update).toHaveBeenCalledTimes(1);
    const { event: _gone, ...kept } = record;
    // The ECF grade of 705 shows as 1 but, untouched, stays 705.
    expect(await stored()).toEqual({ ...kept, black: 'Renamed elsewhere', lastModified: expect.any(Number) });
    expect(dismissed()).toBe(1);
  });

  it('after a failed write keeps the entries, frees Done and converts the grade once again from the entry', async () => {
    const modal = open();
    type(modal, 'whiteElo', '160');
    // The game can still be read, so the submit gets past the check for a deleted game and fails
    // at the write.
    backend.database.refuseWritesBelow(path());
    modal.onSubmit();
    await until(() => {
      expect(alerts).toHaveLength(1);
      expect(modal.canSubmit).toBe(true);
    });
    expect(alerts).toEqual([expect.objectContaining({ message: expect.stringMatching(/permission/i) })]);
    expect(dismissed()).toBe(0);
    expect(modal.form.controls.whiteElo.value).toBe('160');
    expect(modal.canSubmit).toBe(true);

    backend.database.refuseWritesBelow(null);
    modal.onSubmit();
    await until(() => expect(dismissed()).toBe(1));
    // 160 converts to 1900. The box still held 160 at the second press, so the grade was not
    // converted twice.
    expect((await stored())?.['whiteElo']).toBe(1900);
    expect(dismissed()).toBe(1);
  });

  it('a game deleted elsewhere closes the dialog and says so', async () => {
    const modal = open();
    type(modal, 'result', '0-1');
    // Lets the reads of the game be answered before it is deleted; the next test deletes it
    // without this wait.
    await readsAnswered(backend, path());
    await backend.database.remove(path());
    await until(() => expect(alerts).toHaveLength(1));
    expect(dismissed()).toBe(1);
    expect(alerts).toEqual([en.GONE.GAME_TEXT]);
    expect(await stored()).toBeNull();
  });

  it('Done pressed as the game goes is not written, and the alert says why', async () => {
    const modal = open();
    type(modal, 'result', '0-1');
    await backend.database.remove(path());
    modal.onSubmit();
    await until(() => expect(alerts).not.toHaveLength(0));
    // Merging the result alone would have left a record here with no moves.
    expect(await stored()).toBeNull();
    expect(alerts[0]).toBe(en.REFUSED.GAME_EDIT_GONE_TEXT);
  });
});
