/*
 * Creates the configured backend once and hands out its database and accounts ports. The init call
 * must finish before either getter is read, because both go through one check that throws while
 * the field is still null. Tests can skip init and put their own backend in.
 */
import { Injectable } from '@angular/core';
import { environment } from '../environments/environment';
import { installTestHandle } from '../environments/test-handle';
import type { AuthClient, Backend, DatabaseClient } from './backend/ports';
import { createBackend } from './backend/create-backend';

/** Holds the configured backend's two ports; set up once before the app starts. */
@Injectable({ providedIn: 'root' })
export class BackendService {
  private backend: Backend | null = null;

  async init(): Promise<void> {
    if (this.backend) return;
    const backend = await createBackend(environment.backend, environment.firebase, environment.authEmulatorUrl);
    installTestHandle(backend);
    // Assigned last, so a failed creation leaves the field null and a later init tries again.
    this.backend = backend;
  }

  /** For tests: use a backend made elsewhere. */
  use(backend: Backend): void {
    this.backend = backend;
  }

  get database(): DatabaseClient {
    return this.ready().database;
  }

  get auth(): AuthClient {
    return this.ready().auth;
  }

  private ready(): Backend {
    if (!this.backend) throw new Error('The backend is not set up yet.');
    return this.backend;
  }
}
