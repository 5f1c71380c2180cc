/*
 * Runs DataService on an embedded store with real sign-ins and checks which writes get through
 * when the user changes, signs out or loses the stored UserRecord, and what the alert then says.
 * Tests prepare or wipe data through `backend.database`, past the service's own gate, then write
 * through the service and compare the messages with the stored tree. The outer setup leaves the
 * record checks out, so a bare `{ title: 'Late' }` can be stored; the nested group builds a second
 * test bed on the full rules. Alerts of both beds collect in one array, renewed before each test.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LocalBackend } from './backend/local/local-backend';
import { accessOnlyRules } from './backend/local/rules.testing';
import { DataService } from './data.service';
import { LoaderService } from './loader/loader.service';
import { settledWhen, signedUpUid, storeTestBed, until } from './store.testing';

describe('DataService', () => {
  let backend: LocalBackend;
  let data: DataService;
  let loader: LoaderService;
  let alerts: Array<[string, unknown]>;

  beforeEach(async () => {
    alerts = [];
    backend = await storeTestBed((title, message) => alerts.push([title, message]), [], accessOnlyRules());
    // Injected only after the test bed is set up, because the first inject fixes the providers for
    // the rest of the test.
    data = TestBed.inject(DataService);
    loader = TestBed.inject(LoaderService);
  });
  afterEach(() => backend.close());

  const signUp = (email?: string) => signedUpUid(backend, email);
  // Reads the stored tree whoever is signed in, so the first user's data can be checked while the
  // second is signed in.
  const tree = (path = '') => backend.database.readStored(path);

  describe('writes only for the user signed in at the moment of writing', () => {
    // An alert carries either an Error or a plain text; a text has no `message`, so it stands for
    // itself.
    const messages = () => alerts.map(([, message]) => (message as Error).message ?? message);
    const secondUser = async () => {
      await backend.auth.signOut();
      return signUp('second@example.com');
    };

    // Each row builds its path from the uid it is given, here the account that has since signed
    // out. The root update has an empty path, so only its field names tell whose data it touches.
    it.each([
      ['push', (uid: string) => data.push(`seasons/${uid}`, { title: 'Late' })],
      ['set', (uid: string) => data.set(`seasons/${uid}/s1/games/g1`, true)],
      ['update', (uid: string) => data.update(`seasons/${uid}/s1`, { title: 'Late' })],
      ['remove', (uid: string) => data.remove(`seasons/${uid}/s1`)],
      ['a root update', (uid: string) => data.update('', { [`seasons/${uid}/s1/title`]: 'Late', [`public/games/${uid}/g1`]: null })],
    ])('%s of a path built for the user before is refused with a sentence and stores nothing', async (_name, write) => {
      const first = await signUp();
      // Stored directly while the first user is still signed in, so there is something the late
      // write could damage.
      await backend.database.set(`seasons/${first}/s1`, { title: 'Kept' });
      await secondUser();
      const written = write(first);
      // A failed write's promise never settles, so awaiting it would hang. The alert marks the end
      // instead, and false says the promise was still open by then.
      expect(await settledWhen(written, () => expect(messages()).toHaveLength(1))).toBe(false);
      expect(messages()).toEqual(['SIGN_IN.USER_CHANGED_TEXT']);
      expect(loader.loaderVisible).toBe(false);
      // Comparing the whole branch catches every row at once: a pushed season, a changed title, an
      // added game or a removal.
      expect(await tree(`seasons/${first}`)).toEqual({ s1: { title: 'Kept' } });
    });

    it('a write from screens opened for the user before is refused until the screens are shown for the new one', async () => {
      const first = await signUp();
      // From here the screens belong to the first user, and the sign-in of the second does not
      // change that by itself.
      data.screensShownFor(first);
      const second = await secondUser();
      // The path names the new user (as built from a refreshed cache), the screen is the old user's.
      const written = data.push(`seasons/${second}`, { title: 'From the old screen' });
      expect(await settledWhen(written, () => expect(messages()).toHaveLength(1))).toBe(false);
      expect(messages()).toEqual(['SIGN_IN.USER_CHANGED_TEXT']);
      expect(await tree(`seasons/${second}`)).toBeNull();
      // The only thing that changes between the refused push and the accepted one; path and
      // signed-in user stay the same.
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
      // Null stands for screens opened with nobody signed in. Unlike screens of another user, they
      // do not block the account that signs up next.
      data.screensShownFor(null);
      const uid = await signUp();
      await data.update('', { [`users/${uid}/settings`]: { grading: 'elo', lang: 'en' } });
      expect(await tree(`users/${uid}/settings/grading`)).toBe('elo');
      expect(messages()).toEqual([]);
    });

    it('the UserRecord wiped under the app is told once, and nothing more is written for that account', async () => {
      const uid = await signUp();
      await backend.database.set(`users/${uid}`, { settings: { grading: 'elo', lang: 'en' } });
      // The record has to be seen once before it is removed, since one that never existed does not
      // count as gone.
      await data.getUserData();
      const gone: string[] = [];
      data.accountGone$.subscribe((who) => gone.push(who));
      // Removed past the service, which can learn of it only through its live read.
      await backend.database.remove(`users/${uid}`);
      await until(() => expect(gone).toEqual([uid]));
      expect(data.user).toBeNull();
      expect(await settledWhen(data.push(`seasons/${uid}`, { title: 'Orphan' }), () => expect(messages()).toHaveLength(1))).toBe(false);
      // The same user is still signed in, so this refusal comes from the vanished account and has
      // its own message.
      expect(messages()).toEqual(['SIGN_IN.DATA_GONE_WRITE_TEXT']);
      expect(await tree(`seasons/${uid}`)).toBeNull();
    });

    describe('on the rules of the store', () => {
      let strict: LocalBackend;
      let strictData: DataService;
      beforeEach(async () => {
        // The outer setup has already run, so its store is closed and its test bed reset before
        // new rules can be given. The outer teardown then closes that store a second time.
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

      // The rows put a text at the UserRecord, at the record among other root fields, and above
      // it. A write shows in live reads before the store answers, so for a moment the record looks
      // lost in each case.
      it.each([
        ['a text in place of the UserRecord', (uid: string) => strictData.set(`users/${uid}`, 'a text')],
        ['the same in a root update', (uid: string) => strictData.update('', { [`users/${uid}`]: 'a text', [`profiles/${uid}/fullName`]: 'A' })],
        ['a text in place of the whole tree', () => strictData.set('', 'a text')],
      ])('a refused write (%s) shows for a moment, yet leaves the account signed in and says why', async (_case, write) => {
        const { uid, gone } = await followed();
        const written = write(uid);
        expect(await settledWhen(written, () => expect(messages()).toEqual(['PERMISSION_DENIED: Permission denied']))).toBe(false);
        // Waits for the rollback to bring the old settings back; only then does an empty `gone`
        // prove anything.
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
        // Called in the same turn as the write, without awaiting it, so the write is still
        // unanswered when the data disappears.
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
      // Awaited directly: had the missing record closed the gate, this promise would never settle
      // and the test would time out.
      await data.set(`seasons/${uid}/s1/games/g1`, true);
      expect(gone).toEqual([]);
    });
  });
});
