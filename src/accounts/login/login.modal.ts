import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AuthService } from '../../core/auth.service';
import { LoaderService } from '../../core/loader/loader.service';
import { ForgotPasswordModal } from '../forgot-password/forgot-password.modal';
import { EMAIL_REGEXP } from './email-pattern';
import { injectDialogClose, injectDialogOpener } from '../../core/dialog';
import { FORM_DIALOG_IMPORTS } from '../../shared/forms/form-dialog-imports';
import { injectAccountRequest } from '../../core/account-request';

/**
 * Signs an existing user in. It only closes itself on success: the start-up
 * routing follows the sign-in state and changes the root.
 */
@Component({
  selector: 'modal-login',
  imports: [...FORM_DIALOG_IMPORTS],
  templateUrl: './login.modal.html',
})
export class LoginModal {
  private readonly close = injectDialogClose();
  private readonly open = injectDialogOpener();
  private readonly _auth = inject(AuthService);
  private readonly _loader = inject(LoaderService);
  private readonly request = injectAccountRequest();

  readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(EMAIL_REGEXP)] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  /** True while a sign-in is on its way, so that it is not sent twice. */
  busy = false;

  async onSubmit(): Promise<void> {
    if (this.form.invalid || this.busy) return;
    const { email, password } = this.form.getRawValue();
    this.busy = true;
    if (!(await this.request(() => this._auth.loginWithEmail({ email, password })))) {
      this.busy = false;
      return;
    }
    void this._loader.dismissLoader();
    void this.dismiss();
  }

  /** Opens the reset dialog over this one with the e-mail field's text as it stands. */
  openForgotPasswordModal(): Promise<void> {
    return this.open(ForgotPasswordModal, { email: this.form.controls.email.value });
  }

  dismiss(): Promise<boolean> {
    return this.close();
  }
}
