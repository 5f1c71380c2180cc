export type BackendKind = 'local' | 'firebase';

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
}

export interface EnvironmentSettings {
  production: boolean;
  /** Exposes the end-to-end tests' handle on the local store (never in production). */
  testHandle: boolean;
  backend: { database: BackendKind; accounts: BackendKind };
  firebase: FirebaseWebConfig;
  authEmulatorUrl?: string;
}
