import { Injectable, inject } from '@angular/core';
import { DataService } from '../core/data.service';
import type { AuthUser } from '../core/backend/ports';
import { newAccountRecords } from '../core/records/account-records';
import { mergeAt, storePaths } from '../core/records/game-records';
import type { ProfileRecord, UserRecord } from '../core/records/records';
import type { StoreRecord } from '../core/records/store-record';
import { type SettingsForm, settingsWrites } from './settings/settings-writes';

/**
 * Writes of the user's own two records, each through the store service:
 * the loading overlay while it runs, the error alert when it fails.
 */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly _data = inject(DataService);

  /**
   * Merges the new account's UserRecord and ProfileRecord fields into their
   * places, both sent at once, without stamps (the profile carries its own
   * `createdAt`). The store shows them to its live records at once, so the
   * start-up routing reads the settings from the first UserRecord it sees.
   * Each write's promise resolves once stored and never settles on failure.
   */
  createRecords(account: AuthUser, fullName: string): { user: Promise<void>; profile: Promise<void> } {
    const records = newAccountRecords(account, fullName, this._data.serverTime());
    return {
      user: this._data.update('', mergeAt(storePaths.user(account.uid), records.user)),
      profile: this._data.update('', mergeAt(storePaths.profile(account.uid), records.profile)),
    };
  }

  /**
   * Writes both cached records back whole with the form's values, the
   * profile first; resolves once the UserRecord is stored.
   */
  saveSettings(user: StoreRecord<UserRecord>, profile: StoreRecord<ProfileRecord>, form: SettingsForm): Promise<void> {
    const writes = settingsWrites(user, profile, form);
    void this._data.update(writes.profile.path, writes.profile.fields);
    return this._data.update(writes.user.path, writes.user.fields);
  }
}
