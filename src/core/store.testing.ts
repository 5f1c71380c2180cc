import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { recordAlerts } from './alert.service.testing';
import { BackendService } from './backend.service';
import { MemoryStore } from './backend/local/key-value-store';
import { type LocalBackend, createLocalBackend } from './backend/local/local-backend';
import type { RuleNode } from './backend/local/access-rules';
import en from '../assets/i18n/en.json';
import { DataService } from './data.service';
import { readUserRecord } from './records/records';

/** How long a test waits for a state it expects: generous, for a busy machine. */
const STATE_WAIT_MS = 4000;

/**
 * Waits until `check` passes (it throws or fails an expectation until then):
 * the state the test expects has come about.
 */
export const until = <T>(check: () => T | Promise<T>): Promise<T> =>
  vi.waitFor(check, { timeout: STATE_WAIT_MS, interval: 5 });

/**
 * True when the promise has settled (either way) by the time `finished`
 * passes: the state that shows the run has ended, such as its error alert
 * shown. The callbacks queued by then run first, so a promise settled along
 * with that state counts.
 */
export async function settledWhen(promise: Promise<unknown>, finished: () => unknown): Promise<boolean> {
  let settled = false;
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await until(finished);
  await new Promise((resolve) => setTimeout(resolve));
  return settled;
}

/**
 * Resolves once every live read opened so far has had its first delivery:
 * the store answers reads in the order they were opened, so this opens one
 * more, of `path` (a path the signed-in user may read), and waits for it.
 */
export function readsAnswered(backend: LocalBackend, path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const stop = backend.database.onValue(path, () => (stop(), resolve()), reject);
  });
}

/** Signs up a new account on the backend (signed in after it); resolves with its user id. */
export async function signedUpUid(backend: LocalBackend, email = 'kasparov@example.com'): Promise<string> {
  return (await backend.auth.signUp(email, 'secret123')).uid;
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

/**
 * A TestBed for a dialog: a fresh store with a user signed in on the given
 * grading, the app's string table, the dialog's own modal counting its
 * closes, and every alert's message kept. Close the backend after each test.
 */
export async function dialogTestBed(grading: 'elo' | 'ecf' = 'elo') {
  const alerts: unknown[] = [];
  let closes = 0;
  const backend = await storeTestBed((_title, message) => alerts.push(message), [
    { provide: IonModalToken, useValue: { dismiss: async () => (closes++, true) } },
    { provide: ModalController, useValue: {} },
  ]);
  TestBed.inject(TranslateService).setTranslation('en', en, true);
  const uid = (await backend.auth.signUp('player@example.com', 'secret123')).uid;
  TestBed.inject(DataService).user = readUserRecord(uid, { settings: { grading } });
  return { backend, uid, alerts, dismissed: () => closes };
}
