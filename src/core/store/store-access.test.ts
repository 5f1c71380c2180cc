/*
 * Drives `StoreAccess` against a fresh in-memory backend and reads the stored tree back, to pin
 * down what writes store, what reads deliver and what a caller hears of a failure. The promise of
 * a failed write never settles, so the tests learn of the failure through `failureOf` or the
 * recorded alerts. `settledWhen` then shows that the promise was still open once the expected
 * alerts were there.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from '../backend/local/local-backend';
import { accessOnlyRules } from '../backend/local/rules.testing';
import { LoaderService } from '../loader/loader.service';
import { settledWhen, signedUpUid, storeTestBed, until } from '../store.testing';
import { StoreAccess, type WriteChecks } from './store-access';

describe('StoreAccess', () => {
  let backend: LocalBackend;
  let store: StoreAccess;
  let loader: LoaderService;
  let alerts: Array<[string, unknown]>;
  /** Every write may go out, and none is lost with its account, unless a test says otherwise. */
  let checks: WriteChecks;

  beforeEach(async () => {
    alerts = [];
    // Some tests replace a function on this object after the store is built, so the store has to
    // look it up at the time of each write.
    checks = { refusalOf: () => null, accountLost: () => false };
    backend = await storeTestBed((title, message) => alerts.push([title, message]), [], accessOnlyRules());
    store = TestBed.runInInjectionContext(() => new StoreAccess(checks));
    loader = TestBed.inject(LoaderService);
  });
  afterEach(() => backend.close());

  const signUp = (email?: string) => signedUpUid(backend, email);
  // Reads the stored data from the backend, not through the store under test. Without a path it
  // gives the whole tree, which shows that nothing else was touched.
  const tree = (path = '') => backend.database.readStored(path);

  describe('writes', () => {
    it('push stamps both times on the caller object, keeps the key and undefined fields out, and resolves with the key', async () => {
      const uid = await signUp();
      const record: Record<string, unknown> = { $key: 'old', title: 'Spring', event: undefined, startGrade: 1500 };
      const showLoader = vi.spyOn(loader, 'showLoader');
      const key = await store.push(`/seasons/${uid}/`, record);
      expect(showLoader).toHaveBeenCalledTimes(1);
      // The caller's object keeps the placeholder for the server time, while the stored record
      // holds the number that took its place.
      expect(record['createdAt']).toEqual(backend.database.serverTimestamp());
      const stored = (await tree(`seasons/${uid}/${key}`)) as Record<string, unknown>;
      // Of the four fields passed in, `$key` and the undefined `event` are dropped; the two stamps
      // join the remaining two.
      expect(Object.keys(stored).sort()).toEqual(['createdAt', 'lastModified', 'startGrade', 'title']);
      expect(typeof stored['createdAt']).toBe('number');
      // The overlay has to be gone by the time the caller goes on with the key.
      expect(loader.loaderVisible).toBe(false);
    });

    it('push of a copy of a stored record overwrites its stamps with the new server time', async () => {
      const uid = await signUp();
      const key = await store.push(`seasons/${uid}`, { title: 'Copy', createdAt: 1, lastModified: 2 });
      const stored = (await tree(`seasons/${uid}/${key}`)) as Record<string, number>;
      // The copied stamps were 1 and 2, so anything above 2 is a new time. Both stamps belong to
      // one write and therefore get the same number.
      expect(stored['createdAt']).toBeGreaterThan(2);
      expect(stored['lastModified']).toBe(stored['createdAt']);
    });

    it('update merges top-level fields, replaces nested maps whole, deletes nulls and stamps lastModified', async () => {
      const uid = await signUp();
      await backend.database.set(`users/${uid}`, { email: 'a@b.co', settings: { grading: 'elo', lang: 'en' }, provider: 'email' });
      // Covers the cases side by side: `settings` is given as a whole map, null deletes
      // `provider`, `$key` is not stored, and `email`, which is not named, stays.
      const fields: Record<string, unknown> = { settings: { grading: 'ecf', lang: 'en' }, provider: null, $key: uid };
      await store.update(`/users/${uid}/`, fields);
      expect(await tree(`users/${uid}`)).toEqual({ email: 'a@b.co', settings: { grading: 'ecf', lang: 'en' }, lastModified: expect.any(Number) });
      expect(fields['lastModified']).toEqual(backend.database.serverTimestamp());
    });

    it('keeps keys named like the fields of every object', async () => {
      const uid = await signUp();
      // `JSON.parse` makes "__proto__" an own key, where an object literal would set the
      // prototype. A copy made by plain assignment would lose the key in the same way.
      await store.set(`seasons/${uid}/s1`, JSON.parse('{"__proto__": {"x": 1}, "constructor": 2}'));
      const stored = (await tree(`seasons/${uid}/s1`)) as object;
      expect(Object.keys(stored).sort()).toEqual(['__proto__', 'constructor']);
    });

    it('update at the root writes all its paths at once and stamps nothing there', async () => {
      const uid = await signUp();
      await backend.database.set(`games/${uid}/s1`, { g1: { white: 'A' }, g2: { white: 'B' } });
      await backend.database.set(`variations/${uid}/g1`, { v1: { annotation: 'x' } });
      // At the root each field name is a whole path, so one update can delete a game and its
      // variations together.
      const fields: Record<string, unknown> = { [`games/${uid}/s1/g1`]: null, [`variations/${uid}/g1`]: null };
      await store.update('', fields);
      // Only g2 is left. `variations` disappears altogether, because a branch with no values below
      // it does not remain in the tree.
      expect(await tree()).toEqual({ games: { [uid]: { s1: { g2: { white: 'B' } } } } });
      // A stamp here would become a top-level entry beside `games`, not a field of a record.
      expect('lastModified' in fields).toBe(false);
    });

    it('set replaces what stood there; remove deletes the subtree; neither stamps', async () => {
      const uid = await signUp();
      await store.set(`seasons/${uid}/s1`, { title: 'x', games: { g1: true } });
      // Setting a deeper path adds g2 beside g1; setting `games` itself, as done next, replaces
      // both with the single value.
      await store.set(`seasons/${uid}/s1/games/g2`, true);
      expect(await tree(`seasons/${uid}/s1`)).toEqual({ title: 'x', games: { g1: true, g2: true } });
      await store.set(`seasons/${uid}/s1/games`, true);
      expect(await tree(`seasons/${uid}/s1/games`)).toBe(true);
      await store.remove(`seasons/${uid}/s1`);
      // The removed season was the only one, so its parent reads as null too.
      expect(await tree(`seasons/${uid}`)).toBeNull();
    });

    it.each([
      ['refused by the store', (uid: string) => store.push(`stray/${uid}`, { title: 'x' }), 'PERMISSION_DENIED'],
      ['a value the store cannot hold', (uid: string) => store.update(`users/${uid}`, { grade: Number.NaN }), 'grade'],
      ['an invalid key', (uid: string) => store.set(`seasons/${uid}/a.b`, true), ''],
    ])('a write %s closes the overlay, shows the error alert and never settles', async (_name, write, message) => {
      const uid = await signUp();
      // Kept to compare with the tree afterwards: a failed write must leave no part of itself
      // behind.
      const before = await tree();
      const pending = write(uid);
      // The alert marks the end of the failed run. An open promise means something only from then
      // on, as before it the write could simply be under way.
      expect(await settledWhen(pending, () => expect(alerts).toHaveLength(1))).toBe(false);
      expect(loader.loaderVisible).toBe(false);
      expect(alerts).toHaveLength(1);
      expect(alerts[0][0]).toBe('Something went wrong!');
      // What reaches the alert can be an error or plain text, so either is turned into a string
      // first.
      expect(String((alerts[0][1] as Error).message ?? alerts[0][1])).toContain(message);
      expect(await tree()).toEqual(before);
    });

    // The caller's function is asked for the reason of a refusal. Its text replaces the store's
    // message; when it gives null or itself fails, the store's own message is shown.
    it.each([
      ['names what it ran into', async () => 'This season has been deleted.', 'This season has been deleted.'],
      ['names nothing', async () => null, 'PERMISSION_DENIED: Permission denied'],
      ['cannot tell', async () => Promise.reject(new Error('read refused')), 'PERMISSION_DENIED: Permission denied'],
    ])('a refused write whose reason %s shows that in the error alert, and never settles', async (_name, refusal, shown) => {
      const uid = await signUp();
      backend.database.refuseWritesBelow(`seasons/${uid}`);
      const pending = store.update(`seasons/${uid}/s1`, { title: 'x' }, refusal);
      // `failureOf` resolves with the error instead of rejecting, which lets a caller react to a
      // failure although the write's promise stays open.
      const failed = store.failureOf(pending);
      await expect(failed).resolves.toBeInstanceOf(Error);
      // The alert comes once the reason is read, after the failure is reported.
      expect(await settledWhen(pending, () => expect(alerts).toHaveLength(1))).toBe(false);
      expect(loader.loaderVisible).toBe(false);
      // A reason found by the caller's function arrives as text and the store's refusal as an
      // error, so both are reduced to their text.
      expect(alerts.map(([title, message]) => [title, message instanceof Error ? message.message : message])).toEqual([
        ['Something went wrong!', shown],
      ]);
    });

    it('two writes share one overlay, each settling on its own answer', async () => {
      const uid = await signUp();
      const shows = vi.spyOn(loader, 'showLoader');
      // Both writes start before either is awaited, so they are under way at the same time.
      const [a, b] = [store.set(`profiles/${uid}`, { fullName: 'A' }), store.set(`users/${uid}/email`, 'a@b.co')];
      expect(loader.loaderVisible).toBe(true);
      await Promise.all([a, b]);
      // Each write asks for the overlay, so it must be gone once both have been answered, however
      // many times it was asked for.
      expect(shows).toHaveBeenCalledTimes(2);
      expect(loader.loaderVisible).toBe(false);
    });
  });

  describe('reads', () => {
    it('list orders by a child with ties by key, and delivers again after each change', async () => {
      const uid = await signUp();
      const k1 = await store.push(`seasons/${uid}`, { endDate: '2025-06-01' });
      const k2 = await store.push(`seasons/${uid}`, { endDate: '2024-06-01' });
      // Shares its end date with k1, so only the key can order the two: k1 was pushed first and
      // comes first, while k2 leads with the earlier date.
      const k3 = await store.push(`seasons/${uid}`, { endDate: '2025-06-01' });
      const deliveries: string[][] = [];
      const sub = store.list(`/seasons/${uid}/`, 'endDate').subscribe((items) => deliveries.push(items.map((i) => i.$key)));
      await until(() => expect(deliveries).toHaveLength(1));
      await store.remove(`seasons/${uid}/${k2}`);
      // Looks at the latest delivery, not at a count, so an extra delivery in between would do no
      // harm.
      await until(() => expect(deliveries.at(-1)).toEqual([k1, k3]));
      sub.unsubscribe();
      expect(deliveries[0]).toEqual([k2, k1, k3]);
      expect(deliveries.at(-1)).toEqual([k1, k3]);
    });

    it('an empty path gives an empty list and an empty record carrying its key', async () => {
      const uid = await signUp();
      // A read of an empty path still has to deliver, or this promise would never resolve.
      expect(await new Promise((resolve) => store.listSnap(`games/${uid}/none`).subscribe(resolve))).toEqual([]);
      // The key is the last segment of the path, here the user id.
      expect(await new Promise((resolve) => store.object(`profiles/${uid}`).subscribe(resolve))).toEqual({ $key: uid });
    });
  });

  describe('the checks every write passes', () => {
    it('a write the checks refuse sends nothing, says their sentence rather than the caller\'s, and never settles', async () => {
      const uid = await signUp();
      const judged: string[][] = [];
      // Refuses a write that touches a public share, however many paths it writes.
      checks.refusalOf = (paths) => {
        judged.push([...paths]);
        return paths.some((path) => path.startsWith('public/')) ? 'SIGN_IN.USER_CHANGED_TEXT' : null;
      };
      // Stands for a caller that could explain a refusal; it must not be asked, since the check
      // has already given the reason.
      const refusal = vi.fn(async () => 'This season has been deleted.');
      // The spy lets calls through, so its silence shows that the write was stopped before
      // reaching the database.
      const sends = vi.spyOn(backend.database, 'update');
      const written = store.update('', { [`seasons/${uid}/s1/title`]: 'x', [`public/games/${uid}/g1`]: null }, refusal);
      await expect(store.failureOf(written)).resolves.toBeInstanceOf(Error);
      expect(await settledWhen(written, () => expect(alerts).toHaveLength(1))).toBe(false);
      // One call gets both paths of the root update, so the write is judged as a whole and one
      // refused path holds back the other.
      expect(judged).toEqual([[`seasons/${uid}/s1/title`, `public/games/${uid}/g1`]]);
      expect(sends).not.toHaveBeenCalled();
      expect(refusal).not.toHaveBeenCalled();
      expect(loader.loaderVisible).toBe(false);
      // The title is translated, but the message is handed over as its string-table key.
      expect(alerts).toEqual([['Something went wrong!', 'SIGN_IN.USER_CHANGED_TEXT']]);
      expect(await tree()).toBeNull();
    });

    // The answer may be a plain boolean or a promise of one, and both forms must lead to the same
    // result: silence for a lost account, one alert otherwise.
    it.each([
      ['lost', true, 0],
      ['lost, once that is sure', Promise.resolve(true), 0],
      ['kept, once that is sure', Promise.resolve(false), 1],
      ['kept', false, 1],
    ] as const)('a failed write whose account is %s shows %i alerts, and never settles', async (_case, lost, shown) => {
      const uid = await signUp();
      const asked: Array<string | null> = [];
      checks.accountLost = (who) => {
        asked.push(who);
        return lost;
      };
      // The rules refuse this path, so the write fails in every row and only the answer about the
      // account differs.
      const written = store.push(`stray/${uid}`, { title: 'x' });
      // The failure is reported once the question is answered; an alert, where one is due, follows it.
      await expect(store.failureOf(written)).resolves.toBeDefined();
      // With no alert expected, the condition holds from the start; the wait for the failure just
      // before is what makes this check count.
      expect(await settledWhen(written, () => expect(alerts).toHaveLength(shown))).toBe(false);
      // By now the answer is in: a lost account's write has said nothing.
      expect(alerts).toHaveLength(shown);
      // Asked about the user who wrote, at the moment of writing.
      expect(asked).toEqual([uid]);
    });
  });
});
