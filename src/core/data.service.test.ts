import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from './backend/local/local-backend';
import { accessOnlyRules } from './backend/local/rules.testing';
import { DataService } from './data.service';
import { LoaderService } from './loader/loader.service';
import { settledWhen, storeTestBed, until } from './store.testing';

describe('DataService', () => {
  let backend: LocalBackend;
  let data: DataService;
  let loader: LoaderService;
  let alerts: Array<[string, unknown]>;

  beforeEach(async () => {
    alerts = [];
    backend = await storeTestBed((title, message) => alerts.push([title, message]), [], accessOnlyRules());
    data = TestBed.inject(DataService);
    loader = TestBed.inject(LoaderService);
  });
  afterEach(() => backend.close());

  const signUp = async (email = 'kasparov@example.com') => {
    const user = await backend.auth.signUp(email, 'secret123');
    return user.uid;
  };
  const tree = (path = '') => backend.database.readStored(path);

  describe('writes', () => {
    it('push stamps both times on the caller object, keeps the key and undefined fields out, and resolves with the key', async () => {
      const uid = await signUp();
      const record: Record<string, unknown> = { $key: 'old', title: 'Spring', event: undefined, startGrade: 1500 };
      const showLoader = vi.spyOn(loader, 'showLoader');
      const key = await data.push(`/seasons/${uid}/`, record);
      expect(showLoader).toHaveBeenCalledTimes(1);
      expect(record['createdAt']).toEqual(backend.database.serverTimestamp());
      const stored = (await tree(`seasons/${uid}/${key}`)) as Record<string, unknown>;
      expect(Object.keys(stored).sort()).toEqual(['createdAt', 'lastModified', 'startGrade', 'title']);
      expect(typeof stored['createdAt']).toBe('number');
      expect(loader.loaderVisible).toBe(false);
    });

    it('push of a copy of a stored record overwrites its stamps with the new server time', async () => {
      const uid = await signUp();
      const key = await data.push(`seasons/${uid}`, { title: 'Copy', createdAt: 1, lastModified: 2 });
      const stored = (await tree(`seasons/${uid}/${key}`)) as Record<string, number>;
      expect(stored['createdAt']).toBeGreaterThan(2);
      expect(stored['lastModified']).toBe(stored['createdAt']);
    });

    it('update merges top-level fields, replaces nested maps whole, deletes nulls and stamps lastModified', async () => {
      const uid = await signUp();
      await backend.database.set(`users/${uid}`, { email: 'a@b.co', settings: { grading: 'elo', lang: 'en' }, provider: 'email' });
      const fields: Record<string, unknown> = { settings: { grading: 'ecf', lang: 'en' }, provider: null, $key: uid };
      await data.update(`/users/${uid}/`, fields);
      expect(await tree(`users/${uid}`)).toEqual({ email: 'a@b.co', settings: { grading: 'ecf', lang: 'en' }, lastModified: expect.any(Number) });
      expect(fields['lastModified']).toEqual(backend.database.serverTimestamp());
    });

    it('keeps keys named like the fields of every object', async () => {
      const uid = await signUp();
      await data.set(`seasons/${uid}/s1`, JSON.parse('{"__proto__": {"x": 1}, "constructor": 2}'));
      const stored = (await tree(`seasons/${uid}/s1`)) as object;
      expect(Object.keys(stored).sort()).toEqual(['__proto__', 'constructor']);
    });

    it('update at the root writes all its paths at once and stamps nothing there', async () => {
      const uid = await signUp();
      await backend.database.set(`games/${uid}/s1`, { g1: { white: 'A' }, g2: { white: 'B' } });
      await backend.database.set(`variations/${uid}/g1`, { v1: { annotation: 'x' } });
      const fields: Record<string, unknown> = { [`games/${uid}/s1/g1`]: null, [`variations/${uid}/g1`]: null };
      await data.update('', fields);
      expect(await tree()).toEqual({ games: { [uid]: { s1: { g2: { white: 'B' } } } } });
      expect('lastModified' in fields).toBe(false);
    });

    it('set replaces what stood there; remove deletes the subtree; neither stamps', async () => {
      const uid = await signUp();
      await data.set(`seasons/${uid}/s1`, { title: 'x', games: { g1: true } });
      await data.set(`seasons/${uid}/s1/games/g2`, true);
      expect(await tree(`seasons/${uid}/s1`)).toEqual({ title: 'x', games: { g1: true, g2: true } });
      await data.set(`seasons/${uid}/s1/games`, true);
      expect(await tree(`seasons/${uid}/s1/games`)).toBe(true);
      await data.remove(`seasons/${uid}/s1`);
      expect(await tree(`seasons/${uid}`)).toBeNull();
    });

    it.each([
      ['refused by the store', (uid: string) => data.push(`stray/${uid}`, { title: 'x' }), 'PERMISSION_DENIED'],
      ['a value the store cannot hold', (uid: string) => data.update(`users/${uid}`, { grade: Number.NaN }), 'grade'],
      ['an invalid key', (uid: string) => data.set(`seasons/${uid}/a.b`, true), ''],
    ])('a write %s closes the overlay, shows the error alert and never settles', async (_name, write, message) => {
      const uid = await signUp();
      const before = await tree();
      const pending = write(uid);
      expect(await settledWhen(pending, () => expect(alerts).toHaveLength(1))).toBe(false);
      expect(loader.loaderVisible).toBe(false);
      expect(alerts).toHaveLength(1);
      expect(alerts[0][0]).toBe('Something went wrong!');
      expect(String((alerts[0][1] as Error).message ?? alerts[0][1])).toContain(message);
      expect(await tree()).toEqual(before);
    });

    it.each([
      ['names what it ran into', async () => 'This season has been deleted.', 'This season has been deleted.'],
      ['names nothing', async () => null, 'PERMISSION_DENIED: Permission denied'],
      ['cannot tell', async () => Promise.reject(new Error('read refused')), 'PERMISSION_DENIED: Permission denied'],
    ])('a refused write whose reason %s shows that in the error alert, and never settles', async (_name, refusal, shown) => {
      const uid = await signUp();
      backend.database.refuseWritesBelow(`seasons/${uid}`);
      const pending = data.update(`seasons/${uid}/s1`, { title: 'x' }, refusal);
      const failed = data.failureOf(pending);
      await expect(failed).resolves.toBeInstanceOf(Error);
      // The alert comes once the reason is read, after the failure is reported.
      expect(await settledWhen(pending, () => expect(alerts).toHaveLength(1))).toBe(false);
      expect(loader.loaderVisible).toBe(false);
      expect(alerts.map(([title, message]) => [title, message instanceof Error ? message.message : message])).toEqual([
        ['Something went wrong!', shown],
      ]);
    });

    it('two writes share one overlay, each settling on its own answer', async () => {
      const uid = await signUp();
      const shows = vi.spyOn(loader, 'showLoader');
      const [a, b] = [data.set(`profiles/${uid}`, { fullName: 'A' }), data.set(`users/${uid}/email`, 'a@b.co')];
      expect(loader.loaderVisible).toBe(true);
      await Promise.all([a, b]);
      expect(shows).toHaveBeenCalledTimes(2);
      expect(loader.loaderVisible).toBe(false);
    });
  });

  describe('reads', () => {
    it('list orders by a child with ties by key, and delivers again after each change', async () => {
      const uid = await signUp();
      const k1 = await data.push(`seasons/${uid}`, { endDate: '2025-06-01' });
      const k2 = await data.push(`seasons/${uid}`, { endDate: '2024-06-01' });
      const k3 = await data.push(`seasons/${uid}`, { endDate: '2025-06-01' });
      const deliveries: string[][] = [];
      const sub = data.list(`/seasons/${uid}/`, 'endDate').subscribe((items) => deliveries.push(items.map((i) => i.$key)));
      await until(() => expect(deliveries).toHaveLength(1));
      await data.remove(`seasons/${uid}/${k2}`);
      await until(() => expect(deliveries.at(-1)).toEqual([k1, k3]));
      sub.unsubscribe();
      expect(deliveries[0]).toEqual([k2, k1, k3]);
      expect(deliveries.at(-1)).toEqual([k1, k3]);
    });

    it('an empty path gives an empty list and an empty record carrying its key', async () => {
      const uid = await signUp();
      expect(await new Promise((resolve) => data.listSnap(`games/${uid}/none`).subscribe(resolve))).toEqual([]);
      expect(await new Promise((resolve) => data.object(`profiles/${uid}`).subscribe(resolve))).toEqual({ $key: uid });
    });
  });

  describe('the signed-in user cache', () => {
    it('resolves getUserData with the first UserRecord, filling in missing settings; refreshes after', async () => {
      const uid = await signUp();
      await backend.database.set(`users/${uid}`, { email: 'k@example.com', settings: { grading: 'ecf' } });
      const user = await data.getUserData();
      expect(user).toMatchObject({ $key: uid, email: 'k@example.com', settings: { grading: 'ecf', lang: 'en' } });
      await until(() => expect(data.profile).toEqual({ $key: uid, fullName: '' }));
      await backend.database.set(`users/${uid}/settings`, { grading: 'elo', lang: 'en' });
      await until(() => expect(data.user?.settings.grading).toBe('elo'));
    });

    it('follows the user who is signed in now, and empties at sign-out', async () => {
      const first = await signUp('one@example.com');
      await backend.database.set(`profiles/${first}`, { fullName: 'One' });
      await data.getUserData();
      await until(() => expect(data.profile?.fullName).toBe('One'));
      await backend.auth.signOut();
      await until(() => expect([data.user, data.profile]).toEqual([null, null]));
      // As at start-up: the next call waits for the record of the next sign-in.
      const next = data.getUserData();
      const second = await signUp('two@example.com');
      await backend.database.set(`profiles/${second}`, { fullName: 'Two' });
      expect((await next).$key).toBe(second);
      await until(() => {
        expect(data.user?.$key).toBe(second);
        expect(data.profile?.fullName).toBe('Two');
      });
      // The old user's record changing now must not reach the cache.
      await backend.auth.signOut();
    });

    it('a sign-out ends the live reads first: they complete, and none of them fails', async () => {
      const uid = await signUp();
      await data.getUserData();
      const seen: string[] = [];
      const delivered = new Set<string>();
      const observer = (name: string) => ({
        next: () => delivered.add(name),
        complete: () => seen.push(`${name} ended`),
        error: () => seen.push(`${name} failed`),
      });
      data.list(`seasons/${uid}`).subscribe(observer('list'));
      data.object(`profiles/${uid}`).subscribe(observer('record'));
      await until(() => expect(delivered.size).toBe(2));
      await backend.auth.signOut();
      await until(() => expect(seen.sort()).toEqual(['list ended', 'record ended']));
    });

    it('a call made while signed out resolves at the next sign-in', async () => {
      const uid = await signUp();
      await data.getUserData();
      await backend.auth.signOut();
      await until(() => expect(data.user).toBeNull());
      let settled = false;
      const stale = data.getUserData();
      void stale.then(() => (settled = true));
      // Signed out: this call waits for the next sign-in, which answers it.
      await backend.auth.signIn('kasparov@example.com', 'secret123');
      await until(() => expect(settled).toBe(true));
      expect(data.user?.$key).toBe(uid);
    });

    it('rejects getUserData when the UserRecord cannot be read, instead of waiting for ever', async () => {
      await signUp();
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      // The store refuses the read of the user's own record.
      const database = backend.database;
      const onValue = database.onValue.bind(database);
      vi.spyOn(database, 'onValue').mockImplementation((path, next, fail) => {
        if (!path.startsWith('users/')) return onValue(path, next, fail);
        fail(new Error('permission_denied at /' + path));
        return () => {};
      });
      await expect(data.getUserData()).rejects.toThrow('permission_denied');
      expect(data.user).toBeNull();
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^getUserData\(\): ex: .*permission_denied/));
      log.mockRestore();
    });
  });

  describe('writes only for the user signed in at the moment of writing', () => {
    const messages = () => alerts.map(([, message]) => (message as Error).message ?? message);
    const secondUser = async () => {
      await backend.auth.signOut();
      return signUp('second@example.com');
    };

    it.each([
      ['push', (uid: string) => data.push(`seasons/${uid}`, { title: 'Late' })],
      ['set', (uid: string) => data.set(`seasons/${uid}/s1/games/g1`, true)],
      ['update', (uid: string) => data.update(`seasons/${uid}/s1`, { title: 'Late' })],
      ['remove', (uid: string) => data.remove(`seasons/${uid}/s1`)],
      ['a root update', (uid: string) => data.update('', { [`seasons/${uid}/s1/title`]: 'Late', [`public/games/${uid}/g1`]: null })],
    ])('%s of a path built for the user before is refused with a sentence and stores nothing', async (_name, write) => {
      const first = await signUp();
      await backend.database.set(`seasons/${first}/s1`, { title: 'Kept' });
      await secondUser();
      const written = write(first);
      expect(await settledWhen(written, () => expect(messages()).toHaveLength(1))).toBe(false);
      expect(messages()).toEqual(['SIGN_IN.USER_CHANGED_TEXT']);
      expect(loader.loaderVisible).toBe(false);
      expect(await tree(`seasons/${first}`)).toEqual({ s1: { title: 'Kept' } });
    });

    it('a write from screens opened for the user before is refused until the screens are shown for the new one', async () => {
      const first = await signUp();
      data.screensShownFor(first);
      const second = await secondUser();
      // The path names the new user (as built from a refreshed cache), the screen is the old user's.
      const written = data.push(`seasons/${second}`, { title: 'From the old screen' });
      expect(await settledWhen(written, () => expect(messages()).toHaveLength(1))).toBe(false);
      expect(messages()).toEqual(['SIGN_IN.USER_CHANGED_TEXT']);
      expect(await tree(`seasons/${second}`)).toBeNull();
      data.screensShownFor(second);
      const key = await data.push(`seasons/${second}`, { title: 'Mine' });
      expect(await tree(`seasons/${second}/${key}/title`)).toBe('Mine');
    });

    it('signed out, nothing is written for anyone', async () => {
      const uid = await signUp();
      await backend.auth.signOut();
      expect(await settledWhen(data.set(`seasons/${uid}/s1/games/g1`, true), () => expect(messages()).toHaveLength(1))).toBe(false);
      expect(messages()).toEqual(['SIGN_IN.USER_CHANGED_TEXT']);
      expect(await tree(`seasons/${uid}`)).toBeNull();
    });

    it('from the welcome screen, the account just made there writes its own records', async () => {
      data.screensShownFor(null);
      const uid = await signUp();
      await data.update('', { [`users/${uid}/settings`]: { grading: 'elo', lang: 'en' } });
      expect(await tree(`users/${uid}/settings/grading`)).toBe('elo');
      expect(messages()).toEqual([]);
    });

    it('the UserRecord wiped under the app is told once, and nothing more is written for that account', async () => {
      const uid = await signUp();
      await backend.database.set(`users/${uid}`, { settings: { grading: 'elo', lang: 'en' } });
      await data.getUserData();
      const gone: string[] = [];
      data.accountGone$.subscribe((who) => gone.push(who));
      await backend.database.remove(`users/${uid}`);
      await until(() => expect(gone).toEqual([uid]));
      expect(data.user).toBeNull();
      expect(await settledWhen(data.push(`seasons/${uid}`, { title: 'Orphan' }), () => expect(messages()).toHaveLength(1))).toBe(false);
      expect(messages()).toEqual(['SIGN_IN.DATA_GONE_WRITE_TEXT']);
      expect(await tree(`seasons/${uid}`)).toBeNull();
    });

    describe('on the rules of the store', () => {
      let strict: LocalBackend;
      let strictData: DataService;
      beforeEach(async () => {
        backend.close();
        TestBed.resetTestingModule();
        strict = await storeTestBed((title, message) => alerts.push([title, message]));
        strictData = TestBed.inject(DataService);
      });
      afterEach(() => strict.close());

      /** Signed in, with the UserRecord stored and followed. */
      const followed = async () => {
        const { uid } = await strict.auth.signUp('strict@example.com', 'secret123');
        await strict.database.set(`users/${uid}`, { email: 'strict@example.com', settings: { grading: 'elo', lang: 'en' } });
        await strictData.getUserData();
        const gone: string[] = [];
        strictData.accountGone$.subscribe((who) => gone.push(who));
        return { uid, gone };
      };

      it.each([
        ['a text in place of the UserRecord', (uid: string) => strictData.set(`users/${uid}`, 'a text')],
        ['the same in a root update', (uid: string) => strictData.update('', { [`users/${uid}`]: 'a text', [`profiles/${uid}/fullName`]: 'A' })],
        ['a text in place of the whole tree', () => strictData.set('', 'a text')],
      ])('a refused write (%s) shows for a moment, yet leaves the account signed in and says why', async (_case, write) => {
        const { uid, gone } = await followed();
        const written = write(uid);
        expect(await settledWhen(written, () => expect(messages()).toEqual(['PERMISSION_DENIED: Permission denied']))).toBe(false);
        await until(() => expect(strictData.user?.settings).toEqual({ grading: 'elo', lang: 'en' }));
        expect(gone).toEqual([]);
        expect(await strict.database.readStored(`users/${uid}/email`)).toBe('strict@example.com');
        // Still followed: the data wiped later is told.
        await strict.database.remove(`users/${uid}`);
        await until(() => expect(gone).toEqual([uid]));
      });

      it.each([
        ['a new season', (uid: string) => strictData.push(`seasons/${uid}`, { startDate: '2025-09-01', endDate: '2026-08-31', startGrade: 1500 })],
        ['the settings saved back', (uid: string) => strictData.update(`users/${uid}`, { settings: { grading: 'ecf', lang: 'en' } })],
      ])('the stored data cleared with a write on its way (%s): told once as the account gone, the write says nothing more', async (_case, write) => {
        const { uid, gone } = await followed();
        const written = write(uid);
        strict.database.storageCleared();
        expect(await settledWhen(written, () => expect(gone).toEqual([uid]))).toBe(false);
        expect(messages()).toEqual([]);
        expect(strictData.user).toBeNull();
      });
    });

    it('a UserRecord that was never stored is read with its defaults, not taken as gone', async () => {
      const uid = await signUp();
      const gone: string[] = [];
      data.accountGone$.subscribe((who) => gone.push(who));
      expect((await data.getUserData()).settings).toEqual({ grading: 'elo', lang: 'en' });
      await data.set(`seasons/${uid}/s1/games/g1`, true);
      expect(gone).toEqual([]);
    });
  });
});
