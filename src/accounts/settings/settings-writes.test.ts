/*
 * Checks the pure function that turns two cached records and the form values into two store
 * writes. No backend is involved: one test compares the paths and fields produced, the other
 * alters the result to show that it shares nothing changeable with its input.
 */
import { describe, expect, it } from 'vitest';
import type { ProfileRecord, UserRecord } from '../../core/records/records';
import type { StoreRecord } from '../../core/records/store-record';
import { settingsWrites } from './settings-writes';

describe('settingsWrites', () => {
  // A factory rather than a constant, so every call gives a fresh object that can serve as the
  // untouched expectation after another copy has been exposed to changes.
  const user = (): StoreRecord<UserRecord> => ({
    $key: 'uid-1',
    email: 'a@example.com',
    emailVerified: false,
    provider: 'email',
    settings: { grading: 'elo', lang: 'en' },
    lastModified: 1000,
  });
  const profile = (): StoreRecord<ProfileRecord> => ({ $key: 'uid-1', fullName: 'Old Name', createdAt: 500 });

  it('writes both records whole, from the form, with no record key among the fields', () => {
    const writes = settingsWrites(user(), profile(), { fullName: '  New Name ', grading: 'ecf' });
    expect(writes.profile).toEqual({ path: 'profiles/uid-1', fields: { fullName: '  New Name ', createdAt: 500 } });
    expect(writes.user).toEqual({
      path: 'users/uid-1',
      fields: {
        email: 'a@example.com',
        emailVerified: false,
        provider: 'email',
        settings: { grading: 'ecf', lang: 'en' },
        lastModified: 1000,
      },
    });
  });

  it('leaves the cached records as they were, nested settings included', () => {
    const cachedUser = user();
    const cachedProfile = profile();
    const writes = settingsWrites(cachedUser, cachedProfile, { fullName: 'New', grading: 'ecf' });
    // Changing the nested settings would reach the cached user if only the outer record had been
    // copied; its lang must still be 'en' afterwards.
    (writes.user.fields['settings'] as { lang: string }).lang = 'changed';
    writes.profile.fields['lastModified'] = 'stamp';
    expect(cachedUser).toEqual(user());
    expect(cachedProfile).toEqual(profile());
  });
});
