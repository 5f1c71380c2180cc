import type { EnvironmentSettings } from './environment.model';

// Accounts on the local Auth emulator, data on the embedded store.
export const environment: EnvironmentSettings = {
  production: false,
  testHandle: true,
  backend: { database: 'local', accounts: 'firebase' },
  firebase: { apiKey: 'demo-key', authDomain: 'demo-pawnfolio.firebaseapp.com', databaseURL: '', projectId: 'demo-pawnfolio' },
  authEmulatorUrl: 'http://127.0.0.1:9099',
};
