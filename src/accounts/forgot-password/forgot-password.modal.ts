import { Component, Input, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { AlertService } from '../../core/alert.service';
import { AuthService } from '../../core/auth.service';
import { LoaderService } from '../../core/loader/loader.service';
import { EMAIL_REGEXP } from '../login/email-pattern';
import { injectDialogClose } from '../../core/dialog';
import { FORM_DIALOG_IMPORTS } from '../../shared/forms/form-dialog-imports';
import { injectAccountRequest } from '../../core/account-request';

/** Asks for a password-reset e-mail; opened over the login dialog with the address typed there. */
@Component({
  selector: 'modal-forgot-password',
  imports: [...FORM_DIALOG_IMPORTS],
  templateUrl: './forgot-password.modal.html',
})
export class ForgotPasswordModal implements OnInit {
  /** The address to show at first. */
  @Input() email?: string;

  private readonly close = injectDialogClose();
  private readonly _auth = inject(AuthService);
  private readonly _loader = inject(LoaderService);
  private readonly _alert = inject(AlertService);
  private readonly request = injectAccountRequest();
  private readonly translate = inject(TranslateService);

  readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(EMAIL_REGEXP)] }),
  });

  /** True while a request is on its way, so that it is not sent twice. */
  busy = false;

  ngOnInit(): void {
    this.form.reset({ email: typeof this.email === 'string' ? this.email : '' });
  }

  async onSubmit(): Promise<void> {
    if (this.form.invalid || this.busy) return;
    const { email } = this.form.getRawValue();
    this.busy = true;
    if (!(await this.request(() => this._auth.resetPassword(email)))) {
      this.busy = false;
      return;
    }
    void this._loader.dismissLoader();
    await this.dismiss();
    this._alert.showAlert(
      this.translate.instant('ALERT.SUCCESS_TITLE'),
      this.translate.instant('CONFIRMATION.RESET_PASSWORD_TEXT'),
    );
  }

  dismiss(): Promise<boolean> {
    return this.close();
  }
}
