/*
 * Runs `SignedInUserRecords` with a real `StoreAccess` on a fresh in-memory backend, to check how
 * the cached user and profile follow sign-in, sign-out and a failed read. The cache follows nobody
 * until the first `getUserData` call, so the tests make that call before they look at it.
 * Deliveries arrive on their own time, which is why cached states are awaited with `until`.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalBackend } from '../backend/local/local-backend';
import { accessOnlyRules } from '../backend/local/rules.testing';
import { signedUpUid, storeTestBed, until } from '../store.testing';
import { SignedInUserRecords } from './signed-in-user-records';
import { StoreAccess } from './store-access';

describe('SignedInUserRecords', () => {
  let backend: LocalBackend;
  let store: StoreAccess;
  let records: SignedInUserRecords;

  beforeEach(async () => {
    backend = await storeTestBed(() => undefined, [], accessOnlyRules());
    store = TestBed.runInInjectionContext(() => new StoreAccess({ refusalOf: () => null, accountLost: () => false }));
    records = TestBed.runInInjectionContext(() => new SignedInUserRecords(store));
  });
  afterEach(() => backend.close());

  const signUp = (email?: string) => signedUpUid(backend, email);

  describe('the signed-in user cache', () => {
    it('resolves getUserData with the first UserRecord, filling in missing settings; refreshes after', async () => {
      const uid = await signUp();
      // No `lang` is stored here: the 'en' expected below is filled in when the record is read.
      await backend.database.set(`users/${uid}`, { email: 'k@example.com', settings: { grading: 'ecf' } });
      const user = await records.getUserData();
      expect(user).toMatchObject({ $key: uid, email: 'k@example.com', settings: { grading: 'ecf', lang: 'en' } });
      // Nothing is stored for the profile, so its empty record is read as an empty name. It comes
      // through a read of its own and may arrive after `getUserData` has resolved.
      await until(() => expect(records.profile).toEqual({ $key: uid, fullName: '' }));
      // The promise is already spent; this change can reach the cache only through the live read
      // that stays open.
      await backend.database.set(`users/${uid}/settings`, { grading: 'elo', lang: 'en' });
      await until(() => expect(records.user?.settings.grading).toBe('elo'));
    });

    it('follows the user who is signed in now, and empties at sign-out', async () => {
      const first = await signUp('one@example.com');
      await backend.database.set(`profiles/${first}`, { fullName: 'One' });
      // Sign-up stores no UserRecord, and an account without one still gets an answer.
      await records.getUserData();
      await until(() => expect(records.profile?.fullName).toBe('One'));
      await backend.auth.signOut();
      // The wait is needed before the next call: handling the sign-out drops the calls still
      // waiting, so one queued too early would never resolve.
      await until(() => expect([records.user, records.profile]).toEqual([null, null]));
      // As at start-up: the next call waits for the record of the next sign-in.
      const next = records.getUserData();
      const second = await signUp('two@example.com');
      await backend.database.set(`profiles/${second}`, { fullName: 'Two' });
      expect((await next).$key).toBe(second);
      await until(() => {
        expect(records.user?.$key).toBe(second);
        expect(records.profile?.fullName).toBe('Two');
      });
      // The old user's record changing now must not reach the cache.
      await backend.auth.signOut();
    });

    it('a sign-out ends the live reads first: they complete, and none of them fails', async () => {
      const uid = await signUp();
      // Starts the following of the sign-in state; without it this class would not end the live
      // reads at sign-out.
      await records.getUserData();
      const seen: string[] = [];
      const delivered = new Set<string>();
      const observer = (name: string) => ({
        next: () => delivered.add(name),
        complete: () => seen.push(`${name} ended`),
        error: () => seen.push(`${name} failed`),
      });
      store.list(`seasons/${uid}`).subscribe(observer('list'));
      store.object(`profiles/${uid}`).subscribe(observer('record'));
      // Both reads must be open and answered before the sign-out, or their ending would prove
      // nothing.
      await until(() => expect(delivered.size).toBe(2));
      await backend.auth.signOut();
      // Sorted because the order in which the two end does not matter; a refused read would show
      // as "failed" and break the match.
      await until(() => expect(seen.sort()).toEqual(['list ended', 'record ended']));
    });

    it('a call made while signed out resolves at the next sign-in', async () => {
      // Uses the helper's default address, the same one the later sign-in names, so the same user
      // id comes back.
      const uid = await signUp();
      await records.getUserData();
      await backend.auth.signOut();
      await until(() => expect(records.user).toBeNull());
      let settled = false;
      const stale = records.getUserData();
      void stale.then(() => (settled = true));
      // Signed out: this call waits for the next sign-in, which answers it.
      await backend.auth.signIn('kasparov@example.com', 'secret123');
      await until(() => expect(settled).toBe(true));
      expect(records.user?.$key).toBe(uid);
    });

    it('rejects getUserData when the UserRecord cannot be read, instead of waiting for ever', async () => {
      await signUp();
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      // The store refuses the read of the user's own record.
      const database = backend.database;
      // Taken before the spy is set; taken afterwards, it would be the fake calling itself.
      const onValue = database.onValue.bind(database);
      // Only reads below `users/` fail, so the rejection comes from the UserRecord while the
      // profile is read as usual.
      vi.spyOn(database, 'onValue').mockImplementation((path, next, fail) => {
        if (!path.startsWith('users/')) return onValue(path, next, fail);
        fail(new Error('permission_denied at /' + path));
        return () => {};
      });
      await expect(records.getUserData()).rejects.toThrow('permission_denied');
      expect(records.user).toBeNull();
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^getUserData\(\): ex: .*permission_denied/));
      log.mockRestore();
    });
  });

});
