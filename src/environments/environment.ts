import type { EnvironmentSettings } from './environment.model';

// Production build. Point `backend` at 'firebase' and fill in the project's
// web config to run against the hosted service.
export const environment: EnvironmentSettings = {
  production: true,
  testHandle: false,
  backend: { database: 'local', accounts: 'local' },
  firebase: { apiKey: '', authDomain: '', databaseURL: '', projectId: '' },
};
