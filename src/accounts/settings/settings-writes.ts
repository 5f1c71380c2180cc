import { storePaths } from '../../core/records/game-records';
import type { ProfileRecord, UserRecord } from '../../core/records/records';
import type { StoreRecord } from '../../core/records/store-record';

export interface SettingsForm {
  fullName: string;
  grading: string;
}

export interface RecordWrite {
  path: string;
  fields: Record<string, unknown>;
}

/**
 * The two writes of a settings save: each record whole, built from copies of
 * the cached records and the form's values. The cached objects stay as they
 * are until the store delivers the new records; the record key is no field.
 */
export function settingsWrites(
  user: StoreRecord<UserRecord>,
  profile: StoreRecord<ProfileRecord>,
  form: SettingsForm,
): { profile: RecordWrite; user: RecordWrite } {
  const { $key: uid, ...userFields } = user;
  const { $key: _profileKey, ...profileFields } = profile;
  return {
    profile: { path: storePaths.profile(uid), fields: { ...profileFields, fullName: form.fullName } },
    user: {
      path: storePaths.user(uid),
      fields: { ...userFields, settings: { ...user.settings, grading: form.grading } },
    },
  };
}
