/*
 * Runs the sign-up dialog against a local backend, from form values to the stored records, the
 * sign-in state and the alerts. The dialog is built without its template, and its closing is seen
 * through a stubbed modal token. The cases cover success, a refused record write, a refused
 * account, the limits of the form and a double submit. Record writes are not awaited by the
 * dialog, so tests that depend on their outcome poll for it.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCAL_AUTH_MESSAGES } from '../../core/backend/local/local-auth';
import type { LocalBackend } from '../../core/backend/local/local-backend';
import { LoaderService } from '../../core/loader/loader.service';
import { storeTestBed, until } from '../../core/store.testing';
import { SignUpModal } from './sign-up.modal';

describe('SignUpModal', () => {
  let backend: LocalBackend;
  let alerts: Array<[string, string]>;
  let dismissed: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    alerts = [];
    dismissed = vi.fn(async () => true);
    // Errors are reduced to their message, so alerts can be compared as plain pairs of title and
    // text.
    backend = await storeTestBed((title, m) => alerts.push([title, m instanceof Error ? m.message : String(m)]), [
      { provide: IonModalToken, useValue: { dismiss: dismissed } },
      { provide: ModalController, useValue: {} },
    ]);
  });
  afterEach(() => backend.close());

  const open = (values: { email: string; password: string; fullName: string }) => {
    const modal = TestBed.runInInjectionContext(() => new SignUpModal());
    modal.form.setValue(values);
    return modal;
  };
  // Resolves with the uid of the first state reported, or null when nobody is signed in or the
  // stream fails.
  const signedIn = () =>
    new Promise<string | null>((resolve) => {
      const stop = backend.auth.onAuthState((user) => {
        resolve(user?.uid ?? null);
        // The listener may be called before onAuthState has returned, when stop is not yet
        // assigned. Deferring the call to a microtask avoids reading it too early.
        queueMicrotask(() => stop());
      }, () => resolve(null));
    });

  it('writes exactly the two records, with the address the account reports and the name as typed', async () => {
    // The mixed-case address comes back in lower case below, which shows that the record takes it
    // from the created account and not from the form. The blanks around the name are kept.
    await open({ email: 'New.Player@Example.com', password: 'secret', fullName: ' Ada Lovelace ' }).onSubmit();
    const uid = await signedIn();
    const tree = (await backend.database.readStored('')) as Record<string, Record<string, unknown>>;
    expect(tree['users'][uid!]).toEqual({
      email: 'new.player@example.com',
      emailVerified: false,
      provider: 'email',
      settings: { grading: 'elo', lang: 'en' },
    });
    expect(tree['profiles'][uid!]).toEqual({ createdAt: expect.any(Number), fullName: ' Ada Lovelace ' });
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);
    // The dialog makes no loader call itself, so this covers the services it goes through.
    expect(TestBed.inject(LoaderService).loaderVisible).toBe(false);
  });

  it('shows a failed record write, still signs the account in and closes', async () => {
    backend.database.refuseWritesBelow('profiles');
    await open({ email: 'refused@example.com', password: 'secret', fullName: 'Ada' }).onSubmit();
    // The dialog closes without waiting for the writes; the failed one tells when it answers.
    await until(() => expect(alerts).toHaveLength(1));
    expect(alerts).toEqual([['Something went wrong!', 'PERMISSION_DENIED: Permission denied']]);
    expect(dismissed).toHaveBeenCalledTimes(1);
    const uid = await signedIn();
    expect(uid).not.toBeNull();
    expect(await backend.database.readStored(`profiles/${uid}`)).toBeNull();
    // Only the write below profiles was refused; the user record is stored all the same.
    expect(await backend.database.readStored(`users/${uid}/settings`)).toEqual({ grading: 'elo', lang: 'en' });
  });

  it('shows the account service\'s refusal unchanged, writes nothing and stays open with the values', async () => {
    await backend.auth.signUp('taken@example.com', 'secret');
    // Signing out leaves the address taken but nobody signed in, as for a visitor who tries to
    // register it again.
    await backend.auth.signOut();
    const modal = open({ email: 'taken@example.com', password: 'secret', fullName: 'Ada' });
    await modal.onSubmit();
    expect(alerts).toEqual([['Something went wrong!', LOCAL_AUTH_MESSAGES.emailInUse]]);
    expect(dismissed).not.toHaveBeenCalled();
    expect(modal.form.getRawValue()).toEqual({ email: 'taken@example.com', password: 'secret', fullName: 'Ada' });
    // A guard left busy would block a second attempt with another address.
    expect(modal.guard.busy()).toBe(false);
    // The first account was made directly on the backend, which adds no records, so an empty store
    // proves that the refused attempt wrote none either.
    expect(await backend.database.readStored('')).toBeNull();
  });

  // Rows sit on the edges of the rules: '12345' has 5 characters and fails the minimum of 6, while
  // '123456' passes. Each invalid row differs from an accepted one in a single field, so the
  // result points at that field.
  it.each([
    ['a 5-character password', { email: 'a@b.co', password: '12345', fullName: 'Ada' }, false],
    ['a 6-character password', { email: 'a@b.co', password: '123456', fullName: 'Ada' }, true],
    ['an empty name', { email: 'a@b.co', password: '123456', fullName: '' }, false],
    // The store refuses a name of blanks alone, and one longer than a game's player names.
    ['a name of blanks', { email: 'a@b.co', password: '123456', fullName: '  ' }, false],
    ['a name of 254 characters', { email: 'a@b.co', password: '123456', fullName: 'x'.repeat(254) }, true],
    ['a name of 255 characters', { email: 'a@b.co', password: '123456', fullName: 'x'.repeat(255) }, false],
    ['an address with a trailing blank', { email: 'a@b.co ', password: '123456', fullName: 'Ada' }, false],
  ])('with %s the form is valid: %s', (_case, values, valid) => {
    expect(open(values).form.valid).toBe(valid);
  });

  it('does not create the account twice when submitted again while busy', async () => {
    // The spy still calls through, so a real account is created and its records can be awaited.
    const signUp = vi.spyOn(backend.auth, 'signUp');
    const modal = open({ email: 'twice@example.com', password: 'secret', fullName: 'Ada' });
    // Both submits start in the same turn, the second while the first is still waiting for its
    // answer.
    await Promise.all([modal.onSubmit(), modal.onSubmit()]);
    expect(signUp).toHaveBeenCalledTimes(1);
    // Both records stored: the writes have answered, and any alert of theirs is shown.
    const uid = await signedIn();
    await until(async () => {
      expect(await backend.database.readStored(`users/${uid}`)).not.toBeNull();
      expect(await backend.database.readStored(`profiles/${uid}`)).not.toBeNull();
    });
    expect(alerts).toEqual([]);
  });
});
