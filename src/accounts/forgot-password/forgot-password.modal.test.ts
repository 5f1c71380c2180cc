/*
 * Exercises the reset dialog's class without rendering its template. The faked loader, modal and
 * alerts append to one shared list of steps, so a test can check the order across services as well
 * as the calls themselves. Each test decides how the faked resetPassword settles before it
 * submits.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recordAlerts } from '../../core/alert.service.testing';
import { AuthService } from '../../core/auth.service';
import { LoaderService } from '../../core/loader/loader.service';
import { ForgotPasswordModal } from './forgot-password.modal';

describe('ForgotPasswordModal', () => {
  let resetPassword: ReturnType<typeof vi.fn>;
  let steps: string[];

  beforeEach(() => {
    steps = [];
    resetPassword = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: AuthService, useValue: { resetPassword } },
        { provide: IonModalToken, useValue: { dismiss: async () => (steps.push('dismiss'), true) } },
        { provide: ModalController, useValue: {} },
        {
          provide: LoaderService,
          useValue: { showLoader: () => steps.push('show'), dismissLoader: () => steps.push('hide') },
        },
        recordAlerts((t: string, m: unknown) => steps.push(`alert ${t}: ${m instanceof Error ? m.message : m}`)),
      ],
    });
    // The expected steps contain these texts, because the modal looks its alert title and message
    // up by key.
    TestBed.inject(TranslateService).setTranslation('en', {
      ALERT: { ERROR_TITLE: 'Something went wrong!', SUCCESS_TITLE: 'Success' },
      CONFIRMATION: { RESET_PASSWORD_TEXT: 'A password reset email should arrive shortly.' },
    });
    TestBed.inject(TranslateService).use('en');
  });

  // The modal injects its services in field initialisers, so it must be built inside an injection
  // context. No fixture runs the lifecycle, hence the call to ngOnInit by hand.
  const open = (email?: unknown) => {
    const modal = TestBed.runInInjectionContext(() => new ForgotPasswordModal());
    modal.email = email as string | undefined;
    modal.ngOnInit();
    return modal;
  };

  // An incomplete address is kept for the user to finish, though the form is invalid; undefined
  // and 42 both become an empty field, which the required rule rejects.
  it.each([
    ['an address', 'a@b.co', 'a@b.co', true],
    ['an incomplete address', 'half@', 'half@', false],
    ['nothing', undefined, '', false],
    ['a value that is not text', 42, '', false],
  ])('starts from %s', (_case, given, shown, valid) => {
    const modal = open(given);
    expect(modal.form.controls.email.value).toBe(shown);
    expect(modal.form.valid).toBe(valid);
  });

  it('closes, then confirms, once the request is accepted', async () => {
    resetPassword.mockResolvedValue(undefined);
    await open('a@b.co').onSubmit();
    expect(resetPassword).toHaveBeenCalledWith('a@b.co');
    expect(steps).toEqual(['show', 'hide', 'dismiss', 'alert Success: A password reset email should arrive shortly.']);
  });

  // After a failure onSubmit returns before its own dismissLoader call, so the "hide" seen here
  // comes from the request it awaited.
  it('stays open and shows the failure unchanged, never a success', async () => {
    resetPassword.mockRejectedValue(new Error('No e-mail can be sent from here.'));
    const modal = open('a@b.co');
    await modal.onSubmit();
    expect(steps).toEqual(['show', 'hide', 'alert Something went wrong!: No e-mail can be sent from here.']);
    // A guard left busy would block a second try in the dialog that stayed open.
    expect(modal.guard.busy()).toBe(false);
  });
});
