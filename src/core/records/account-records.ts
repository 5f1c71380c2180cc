import type { AuthUser } from '../backend/ports';

/**
 * The two records written for a new account: the UserRecord with the
 * address that account creation reports and the default settings, and the
 * ProfileRecord with the name as typed and the store's time of creation.
 */
export function newAccountRecords(
  account: AuthUser,
  fullName: string,
  serverTime: unknown,
): { user: Record<string, unknown>; profile: Record<string, unknown> } {
  return {
    user: { email: account.email, emailVerified: false, provider: 'email', settings: { grading: 'elo', lang: 'en' } },
    profile: { createdAt: serverTime, fullName },
  };
}
