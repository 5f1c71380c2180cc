/*
 * Runs SeasonService against a local backend and judges it by what ends up stored, which alerts
 * were raised and whether the overlay is still up. Before each test a fresh backend is built, a
 * player signs up, and that player becomes the current user; the service takes the user's id from
 * there for its paths. Failures are provoked by having the backend refuse writes below a chosen
 * path, or by switching to another user. The tests then compare the stored tree from before and
 * after, so a half-done write shows up as a difference.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from '../core/backend/local/local-backend';
import { DataService } from '../core/data.service';
import { DEFAULT_GOALS } from '../core/records/game-records';
import { LoaderService } from '../core/loader/loader.service';
import { readUserRecord } from '../core/records/records';
import { settledWhen, storeTestBed, until } from '../core/store.testing';
import { SeasonService } from './season.service';

/**
 * The start is a leap day, which exists in 2028 but not in 2029. The null title leaves no key in
 * the store, which is why the create test lists no `title` among the stored keys.
 */
const fields = { startDate: '2028-02-29', endDate: '2029-02-28', startGrade: 1825, title: null };

describe('SeasonService', () => {
  let backend: LocalBackend;
  let seasons: SeasonService;
  let loader: LoaderService;
  // Pairs of title and message, in the order the alerts were raised. The callback given to
  // `storeTestBed` fills it, and it is emptied before each test so that a length of 1 means one
  // alert in this test.
  let alerts: Array<[string, unknown]>;
  let uid: string;

  beforeEach(async () => {
    alerts = [];
    backend = await storeTestBed((title, message) => alerts.push([title, message]));
    uid = (await backend.auth.signUp('player@example.com', 'secret123')).uid;
    // Has to be set before any service call: `create`, `update` and `remove` read the id from this
    // record's `$key` and throw when there is none.
    TestBed.inject(DataService).user = readUserRecord(uid, {});
    seasons = TestBed.inject(SeasonService);
    loader = TestBed.inject(LoaderService);
  });
  afterEach(() => backend.close());

  // With no argument this reads the whole database, which lets a test prove that a failed delete
  // changed nothing anywhere.
  const tree = (path = '') => backend.database.readStored(path) as Promise<any>;

  describe('create', () => {
    it('writes the season and its five goals, in order and stamped, in a single write', async () => {
      // The spies only count and still call through, so the season is really stored and can be
      // read back below. Their order gives the expected [1, 0, 0]: one push, no set, no update.
      const writes = ['push', 'set', 'update'].map((op) => vi.spyOn(backend.database, op as 'push'));
      const key = await seasons.create(fields);
      expect(writes.map((spy) => spy.mock.calls.length)).toEqual([1, 0, 0]);
      const stored = await tree(`seasons/${uid}/${key}`);
      expect(Object.keys(stored).sort()).toEqual(['createdAt', 'endDate', 'goals', 'lastModified', 'startDate', 'startGrade']);
      expect(stored).toMatchObject({ startDate: '2028-02-29', endDate: '2029-02-28', startGrade: 1825 });
      const goalKeys = Object.keys(stored.goals);
      // Sorts a copy, because `sort` works in place and would otherwise reorder `goalKeys` too and
      // make the comparison pass for any order.
      expect([...goalKeys].sort()).toEqual(goalKeys);
      expect(goalKeys.map((k) => stored.goals[k].title)).toEqual(DEFAULT_GOALS.map((goal) => goal.title));
      for (const k of goalKeys) {
        expect(Object.keys(stored.goals[k]).sort()).toEqual(['createdAt', 'desc', 'lastModified', 'title']);
        expect(typeof stored.goals[k].createdAt).toBe('number');
      }
    });

    it('a refused write leaves nothing at all, shows the error alert and never settles', async () => {
      backend.database.refuseWritesBelow(`seasons/${uid}`);
      // False means the promise was still pending when the alert arrived. Awaiting `create`
      // directly would hang here, since it does not settle after a failed write.
      expect(await settledWhen(seasons.create(fields), () => expect(alerts).toHaveLength(1))).toBe(false);
      expect(await tree(`seasons/${uid}`)).toBeNull();
      expect(alerts).toEqual([['Something went wrong!', expect.objectContaining({ message: 'PERMISSION_DENIED: Permission denied' })]]);
      expect(loader.loaderVisible).toBe(false);
    });
  });

  it('update merges the form fields and leaves the games index, goals and creation time alone', async () => {
    const key = await seasons.create({ ...fields, title: 'Old' });
    // `create` stores no games index, so one entry is added by hand to give the update something
    // it could wrongly overwrite.
    await backend.database.set(`seasons/${uid}/${key}/games/g1`, true);
    const before = await tree(`seasons/${uid}/${key}`);
    const listed = { ...before, $key: key };
    await seasons.update(listed, { ...fields, startGrade: 1500, title: null });
    const after = await tree(`seasons/${uid}/${key}`);
    // `toEqual` treats an undefined property like a missing one, so this line alone would not tell
    // them apart. The `in` check that follows proves that changing the title from 'Old' to null
    // removed the key.
    expect(after).toEqual({ ...before, title: undefined, startGrade: 1500, lastModified: expect.any(Number) });
    expect('title' in after).toBe(false);
  });

  it('an edit of a season deleted meanwhile is refused with the error alert and recreates nothing', async () => {
    const key = await seasons.create(fields);
    // Copied before the delete, so the update below works from a stale list entry, as a form left
    // open would.
    const listed = { ...(await tree(`seasons/${uid}/${key}`)), $key: key };
    await seasons.remove(key);
    expect(await settledWhen(seasons.update(listed, { ...fields, title: 'Late' }), () => expect(alerts).toHaveLength(1))).toBe(false);
    expect(alerts).toHaveLength(1);
    expect(await tree(`seasons/${uid}/${key}`)).toBeNull();
  });

  describe('remove', () => {
    /** Two seasons: s1 with games g1 (two variations, a public copy) and g2, s2 with g3. */
    async function seedTwoSeasons(): Promise<void> {
      const db = backend.database;
      await db.seed(`seasons/${uid}`, {
        s1: { ...fields, games: { g1: true, g2: true }, goals: { k1: { title: 't', desc: 'd', createdAt: 1, lastModified: 1 } } },
        s2: { ...fields, games: { g3: true } },
      });
      await db.seed(`games/${uid}`, { s1: { g1: { white: 'a' }, g2: { white: 'b' } }, s2: { g3: { white: 'c' } } });
      // g2 gets no variations and no public copy, so the delete also has to cope with a game that
      // has nothing below it.
      await db.seed(`variations/${uid}`, { g1: { v1: { annotation: 'x' }, v2: { annotation: 'y' } }, g3: { v3: { annotation: 'z' } } });
      await db.seed(`public/games/${uid}/g1`, { white: 'a' });
      await db.seed(`public/variations/${uid}/g1`, { p1: { annotation: 'x' } });
    }

    const untouched = async () => ({
      season: await tree(`seasons/${uid}/s2`),
      games: await tree(`games/${uid}/s2`),
      variations: await tree(`variations/${uid}/g3`),
    });

    it('shows the overlay while reading the games, then removes everything of the season in one write', async () => {
      await seedTwoSeasons();
      const other = await untouched();
      const updates = vi.spyOn(backend.database, 'update');
      const removes = vi.spyOn(backend.database, 'remove');
      // Not awaited yet: `remove` shows the overlay synchronously, before the games have been
      // read, and the next line checks exactly that moment.
      const done = seasons.remove('s1');
      expect(loader.loaderVisible).toBe(true);
      await done;
      expect(removes).not.toHaveBeenCalled();
      expect(updates).toHaveBeenCalledTimes(1);
      // The empty path is the database root. The season, its games, the variations and the public
      // copies lie in separate branches, so a single update can reach them all only from there.
      expect(updates.mock.calls[0]![0]).toBe('');
      for (const path of [`seasons/${uid}/s1`, `games/${uid}/s1`, `variations/${uid}/g1`, `public/games/${uid}/g1`, `public/variations/${uid}/g1`]) {
        expect(await tree(path)).toBeNull();
      }
      expect(await untouched()).toEqual(other);
      expect([loader.loaderVisible, alerts]).toEqual([false, []]);
    });

    // The `%` in each path is replaced by the user id inside the test, because this table is built
    // before any `beforeEach` has run. The g2 case expects a refusal although g2 has no
    // variations, so the delete must name that path as well.
    it.each(['variations/%/g1', 'public/variations/%/g1', 'public/games/%/g1', 'variations/%/g2', 'games/%/s1', 'seasons/%/s1'])(
      'refused at %s, it removes nothing, shows one alert, and runs again to the end',
      async (step) => {
        await seedTwoSeasons();
        const before = await tree();
        backend.database.refuseWritesBelow(step.replace('%', uid));
        expect(await settledWhen(seasons.remove('s1'), () => expect(alerts).toHaveLength(1))).toBe(false);
        expect(alerts).toHaveLength(1);
        expect(loader.loaderVisible).toBe(false);
        expect(await tree()).toEqual(before);

        // Lifts the refusal. The second run starts from the same data as the first, which shows
        // that a failed delete can simply be repeated.
        backend.database.refuseWritesBelow(null);
        await seasons.remove('s1');
        expect(await tree(`seasons/${uid}/s1`)).toBeNull();
        expect(await tree(`games/${uid}/s1`)).toBeNull();
        expect(await tree(`variations/${uid}/g1`)).toBeNull();
        expect(await tree(`seasons/${uid}/s2`)).not.toBeNull();
      },
    );

    it('removes nothing and shows the error alert when the games cannot be read', async () => {
      await seedTwoSeasons();
      const before = await tree();
      const updates = vi.spyOn(backend.database, 'update');
      // Another user's games: the rules refuse the read.
      TestBed.inject(DataService).user = readUserRecord('someone-else', {});
      expect(await settledWhen(seasons.remove('s1'), () => expect(alerts).toHaveLength(1))).toBe(false);
      // The paths to delete are built from the keys of the games, so a failed read must end before
      // any update is sent.
      expect(updates).not.toHaveBeenCalled();
      expect(alerts).toHaveLength(1);
      expect(String((alerts[0][1] as Error).message)).toContain('permission_denied');
      expect(loader.loaderVisible).toBe(false);
      expect(await tree()).toEqual(before);
    });
  });
});
