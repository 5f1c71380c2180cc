/*
 * Sends a password-reset request for one e-mail address and confirms it with an alert. The form
 * starts from the address handed in by the opener. A submit passes the form check, then the write
 * guard, then the account request, and only a truthy result goes on to close the dialog and show
 * the alert.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { AuthService } from '../../core/auth.service';
import { LoaderService } from '../../core/loader/loader.service';
import { injectScreenClose } from '../../core/screen-close';
import { injectAccountRequest } from '../../core/account-request';
import { writeGuard } from '../../core/write-guard';
import { AccountDialogComponent } from '../account-dialog/account-dialog.component';
import { emailControl } from '../account-dialog/email-control';

/** Asks for a password-reset e-mail; opened over the login dialog with the address typed there. */
@Component({
  selector: 'modal-forgot-password',
  imports: [AccountDialogComponent, TranslatePipe],
  templateUrl: './forgot-password.modal.html',
})
export class ForgotPasswordModal implements OnInit {
  /** The address to show at first. */
  @Input() email?: string;

  private readonly close = injectScreenClose();
  private readonly _auth = inject(AuthService);
  private readonly _loader = inject(LoaderService);
  private readonly _alert = inject(AlertService);
  private readonly request = injectAccountRequest();
  private readonly _translate = inject(TranslateService);
  readonly guard = writeGuard();

  readonly form = new FormGroup({ email: emailControl() });

  ngOnInit(): void {
    // Inputs are not yet set while the fields initialise, so the address is copied in here. A
    // value that is not a string becomes an empty field.
    this.form.reset({ email: typeof this.email === 'string' ? this.email : '' });
  }

  async onSubmit(): Promise<void> {
    if (this.form.invalid) return;
    const { email } = this.form.getRawValue();
    // On a falsy result the dialog stays open with the typed address, ready for another try.
    if (!(await this.guard.request(() => this.request(() => this._auth.resetPassword(email))))) return;
    void this._loader.dismissLoader();
    // Awaited so that the alert opens only after the close has settled, not over a dialog still on
    // screen.
    await this.dismiss();
    this._alert.showAlert(
      this._translate.instant('ALERT.SUCCESS_TITLE'),
      this._translate.instant('CONFIRMATION.RESET_PASSWORD_TEXT'),
    );
  }

  dismiss(): Promise<boolean> {
    return this.close();
  }
}
