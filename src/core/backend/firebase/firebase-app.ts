import { type FirebaseApp, getApps, initializeApp } from 'firebase/app';

/** The hosted project's web settings. */
export interface FirebaseConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
}

/** The one app instance per name (the database and accounts clients share the default one). */
export function firebaseApp(config: FirebaseConfig, name = '[DEFAULT]'): FirebaseApp {
  const existing = getApps().find((app) => app.name === name);
  if (existing) return existing;
  const { apiKey, authDomain, databaseURL, projectId } = config;
  return initializeApp({ apiKey, authDomain, projectId, ...(databaseURL ? { databaseURL } : {}) }, name);
}
