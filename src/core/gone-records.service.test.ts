/*
 * Exercises the notices about deleted records on a local backend, with a signed-up account that
 * has one stored season. The tests share the backend, the account's uid, the data service and the
 * list of alerts, which the setup renews before each test. Those for tell fake the timeout and
 * push the gathering window through, then look at the alerts. Those for whenGone follow a record
 * on real time while writes to it or above it are refused or stored, and count how often the watch
 * delivers.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../assets/i18n/en.json';
import type { LocalBackend } from './backend/local/local-backend';
import { DataService } from './data.service';
import { GoneRecordsService } from './gone-records.service';
import { recordRef } from './records/game-records';
import { readsAnswered, settledWhen, storeTestBed, until } from './store.testing';

/** Runs the notices' gathering window on fake timers, so that whatever it would show has shown. */
async function gatheringWindowPassed(tell: () => void): Promise<void> {
  // Faked before tell runs: a timeout set on the real clock would not move with the advance below.
  // Only setTimeout is replaced.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  try {
    tell();
    await vi.advanceTimersByTimeAsync(GoneRecordsService.GATHER_MS);
  } finally {
    // Restored even when tell throws, or later tests would wait on a clock that stands still.
    vi.useRealTimers();
  }
}

describe('GoneRecordsService', () => {
  let backend: LocalBackend;
  // Holds error objects for refused writes and translated texts for notices, hence the loose type.
  let alerts: unknown[];
  let uid: string;
  let data: DataService;

  beforeEach(async () => {
    alerts = [];
    backend = await storeTestBed((_title, message) => alerts.push(message));
    TestBed.inject(TranslateService).setTranslation('en', en, true);
    uid = (await backend.auth.signUp('gone@example.com', 'secret123')).uid;
    await backend.database.set(`users/${uid}`, { settings: { grading: 'elo', lang: 'en' } });
    await backend.database.set(`seasons/${uid}/s1`, { startDate: '2028-09-01', endDate: '2029-08-31', startGrade: 1500, createdAt: 1, lastModified: 1 });
    data = TestBed.inject(DataService);
    await data.getUserData();
  });
  afterEach(() => backend.close());

  describe('tell', () => {
    it('names the widest record that one delete took away', async () => {
      const gone = TestBed.inject(GoneRecordsService);
      await gatheringWindowPassed(() => {
        gone.tell(recordRef.game(uid, 's1', 'g1'));
        // The season (width 3) replaces the game (width 2) told just before, so the one timeout
        // names the season.
        gone.tell(recordRef.season(uid, 's1'));
      });
      await until(() => expect(alerts).toEqual([en.GONE.SEASON_TEXT]));
    });

    it("says nothing when the whole account's data went: the sign-out has its own sentence", async () => {
      const gone = TestBed.inject(GoneRecordsService);
      backend.database.storageCleared();
      await gatheringWindowPassed(() => gone.tell(recordRef.season(uid, 's1')));
      expect(alerts).toEqual([]);
    });
  });

  describe('whenGone', () => {
    /** Follows the season as its page does: told once it is gone, with the sentence gathered. */
    const followSeason = () => {
      const notices = TestBed.inject(GoneRecordsService);
      const season = recordRef.season(uid, 's1');
      let told = 0;
      const watch = notices.whenGone(season).subscribe(() => {
        told++;
        notices.tell(season);
      });
      // A function, since a plain number would be copied here and stay at 0.
      return { told: () => told, end: () => watch.unsubscribe() };
    };

    it.each([
      ['a text in place of the season', () => data.set(`seasons/${uid}/s1`, 'a text')],
      ['a text in place of all the seasons', () => data.set(`seasons/${uid}`, 'a text')],
      ['the delete of the season, refused', () => (backend.database.refuseWritesBelow(`seasons/${uid}`), data.remove(`seasons/${uid}/s1`))],
    ])('a refused write (%s) shows the season gone for a moment, yet it is not taken as deleted', async (_case, write) => {
      const season = followSeason();
      await readsAnswered(backend, `seasons/${uid}`);
      expect(await settledWhen(write(), () => expect(alerts).toHaveLength(1))).toBe(false);
      // A read opened after the rollback has been answered: the watch has seen all there was to see.
      await readsAnswered(backend, `seasons/${uid}`);
      expect(season.told()).toBe(0);
      // The one alert is the refusal itself; a notice of deletion would be a second entry.
      expect(alerts).toEqual([expect.objectContaining({ code: 'PERMISSION_DENIED' })]);
      // Still followed: a delete that is stored is told.
      backend.database.refuseWritesBelow(null);
      await data.remove(`seasons/${uid}/s1`);
      await until(() => expect(season.told()).toBe(1));
      // Skips the refusal at index 0; the wait covers the 150 ms window, here on real time.
      await until(() => expect(alerts.slice(1)).toEqual([en.GONE.SEASON_TEXT]));
      season.end();
    });

    it('delivers at once for a record that is not stored, and once only', async () => {
      const notices = TestBed.inject(GoneRecordsService);
      let told = 0;
      const watch = notices.whenGone(recordRef.goal(uid, 's1', 'none')).subscribe(() => told++);
      await until(() => expect(told).toBe(1));
      // Deletes an ancestor of the watched path; take(1) has already ended the watch, so the count
      // must stay at 1.
      await data.remove(`seasons/${uid}/s1`);
      await readsAnswered(backend, `seasons/${uid}`);
      expect(told).toBe(1);
      watch.unsubscribe();
    });
  });
});
