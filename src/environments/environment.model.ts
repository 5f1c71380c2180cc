import type { BackendChoice } from '../core/backend/create-backend';
import type { FirebaseConfig } from '../core/backend/firebase/firebase-app';

export interface EnvironmentSettings {
  production: boolean;
  /** Exposes the end-to-end tests' handle on the local store (never in production). */
  testHandle: boolean;
  backend: BackendChoice;
  firebase: FirebaseConfig;
  authEmulatorUrl?: string;
}
