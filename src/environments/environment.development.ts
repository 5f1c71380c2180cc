/*
 * Runs database and accounts on the local backend, with the test handle switched on.
 */
import type { EnvironmentSettings } from './environment.model';

export const environment: EnvironmentSettings = {
  production: false,
  testHandle: true,
  backend: { database: 'local', accounts: 'local' },
  firebase: { apiKey: '', authDomain: '', databaseURL: '', projectId: '' },
};
