/*
 * Checks the logout of the options dialog and the list of outside pages. The dialog's class is
 * built without its template, with the sign-out and the modal's dismissal faked and the alerts
 * recorded as pairs of title and message.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recordAlerts } from '../../core/alert.service.testing';
import { AuthService } from '../../core/auth.service';
import { OPTIONS_LINKS } from './options-links';
import { OptionsModal } from './options.modal';

/**
 * A zero timeout fires after the promise callbacks already queued, so the catch handler behind
 * logout has run by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OptionsModal', () => {
  let logout: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;
  let alerts: Array<[string, unknown]>;

  beforeEach(() => {
    logout = vi.fn();
    dismiss = vi.fn(async () => true);
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: AuthService, useValue: { logout } },
        { provide: IonModalToken, useValue: { dismiss } },
        { provide: ModalController, useValue: {} },
        recordAlerts((title: string, m: unknown) => alerts.push([title, m])),
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', { ALERT: { ERROR_TITLE: 'Something went wrong!' } });
    TestBed.inject(TranslateService).use('en');
  });

  // Without a rendered template the view query for the navigation stack stays unset, so tests
  // built on this can't push a page.
  const open = () => TestBed.runInInjectionContext(() => new OptionsModal());

  it('closes at once on logout, without waiting for the sign-out', async () => {
    // The promise executor runs at once, so finish is assigned before it is called below. Until
    // then the sign-out is pending, which proves that the dismissal counted above that call did
    // not wait for it.
    let finish!: () => void;
    logout.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    open().logout();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
    finish();
    await flush();
    expect(alerts).toEqual([]);
  });

  // The dialog closes even though the sign-out fails, and the alert receives the very error object
  // under the translated title.
  it('shows a sign-out that fails in the error alert', async () => {
    const failure = new Error('The network is down.');
    logout.mockRejectedValue(failure);
    open().logout();
    await flush();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([['Something went wrong!', failure]]);
  });

  it('lists the four pages in order, on the configured web site and blog', () => {
    expect(OPTIONS_LINKS).toEqual([
      { text: 'Pawnfolio blog', url: 'https://blog.pawnfolio.com' },
      { text: 'Contact Us', url: 'https://www.pawnfolio.com/contact/' },
      { text: 'Privacy Policy', url: 'https://www.pawnfolio.com/privacy-policy/' },
      { text: 'Terms of Service', url: 'https://www.pawnfolio.com/term-of-service' },
    ]);
  });
});
