import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { recordAlerts } from './alert.service.testing';
import { BackendService } from './backend.service';
import { MemoryStore } from './backend/local/key-value-store';
import { type LocalBackend, createLocalBackend } from './backend/local/local-backend';
import type { RuleNode } from './backend/local/access-rules';

/** Settles pending promise callbacks and store confirmations. */
export const flush = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));

/** True when the promise has settled (either way) within a flush. */
export async function settles(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await flush();
  return settled;
}

/**
 * A TestBed on a fresh embedded backend kept in memory, the error alert's
 * title in English and every alert handed to `onAlert`. Close the backend
 * after each test. `rules` replaces the app's access rules (a test of a
 * service on partial records).
 */
export async function storeTestBed(
  onAlert: (title: string, message: unknown) => unknown,
  providers: Provider[] = [],
  rules?: RuleNode,
): Promise<LocalBackend> {
  const backend = await createLocalBackend({ store: new MemoryStore(), channel: null, iterations: 1000, rules });
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ fallbackLang: 'en' }), recordAlerts(onAlert), ...providers],
  });
  TestBed.inject(BackendService).use(backend);
  TestBed.inject(TranslateService).setTranslation('en', { ALERT: { ERROR_TITLE: 'Something went wrong!' } });
  TestBed.inject(TranslateService).use('en');
  return backend;
}
