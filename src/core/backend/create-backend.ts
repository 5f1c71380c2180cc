import type { FirebaseConfig } from './firebase/firebase-app';
import { createLocalBackend } from './local/local-backend';
import type { AuthClient, Backend } from './ports';

export type BackendKind = 'local' | 'firebase';

export interface BackendChoice {
  database: BackendKind;
  accounts: BackendKind;
}

/**
 * The configured backend. The hosted service's modules are loaded only when
 * chosen, so a build on the embedded backend does not carry its SDK. The
 * embedded database checks its rules for whoever the chosen accounts client
 * says is signed in.
 */
export async function createBackend(
  choice: BackendChoice,
  firebaseConfig: FirebaseConfig,
  authEmulatorUrl?: string,
): Promise<Backend> {
  if (choice.database === 'firebase' && choice.accounts !== 'firebase') {
    throw new Error('The hosted database needs the hosted accounts: its access rules know only those.');
  }
  let auth: AuthClient | undefined;
  if (choice.accounts === 'firebase') {
    const { createFirebaseAuth } = await import('./firebase/firebase-auth');
    auth = await createFirebaseAuth(firebaseConfig, { emulatorUrl: authEmulatorUrl });
  }
  if (choice.database === 'firebase') {
    const { createFirebaseDatabase } = await import('./firebase/firebase-database');
    return { database: await createFirebaseDatabase(firebaseConfig), auth: auth! };
  }
  const local = await createLocalBackend({ auth });
  return { database: local.database, auth: local.auth };
}
