/*
 * Checks the e-mail and password form, signs in through the write guard and the account request,
 * and closes the dialog once that succeeds. No user data is handed back to the opener. From here
 * the reset dialog can also be stacked on top, which leaves this form and its values in place
 * underneath.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '../../core/auth.service';
import { LoaderService } from '../../core/loader/loader.service';
import { ForgotPasswordModal } from '../forgot-password/forgot-password.modal';
import { injectDialogOpener } from '../../core/dialog';
import { injectScreenClose } from '../../core/screen-close';
import { injectAccountRequest } from '../../core/account-request';
import { writeGuard } from '../../core/write-guard';
import { AccountDialogComponent } from '../account-dialog/account-dialog.component';
import { emailControl } from '../account-dialog/email-control';

/**
 * Signs an existing user in. It only closes itself on success: the start-up
 * routing follows the sign-in state and changes the root.
 */
@Component({
  selector: 'modal-login',
  imports: [AccountDialogComponent, IonButton, TranslatePipe],
  templateUrl: './login.modal.html',
})
export class LoginModal {
  private readonly close = injectScreenClose();
  private readonly open = injectDialogOpener();
  private readonly _auth = inject(AuthService);
  private readonly _loader = inject(LoaderService);
  private readonly request = injectAccountRequest();
  readonly guard = writeGuard();

  readonly form = new FormGroup({
    email: emailControl(),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  async onSubmit(): Promise<void> {
    // An invalid form ends the submit before the guard is entered, so no request starts.
    if (this.form.invalid) return;
    const { email, password } = this.form.getRawValue();
    // The guard wraps the whole request, so a second submit during a running one is meant to stop
    // here. A falsy result leaves the dialog open with both fields as typed.
    if (!(await this.guard.request(() => this.request(() => this._auth.loginWithEmail({ email, password }))))) return;
    void this._loader.dismissLoader();
    // Not awaited, since nothing here depends on the dialog having gone.
    void this.dismiss();
  }

  /** Opens the reset dialog over this one with the e-mail field's text as it stands. */
  openForgotPasswordModal(): Promise<void> {
    // The text is passed on without a validity check, so a half-typed address also reaches the
    // reset form, whose own validation then decides whether it can be sent.
    return this.open(ForgotPasswordModal, { email: this.form.controls.email.value });
  }

  dismiss(): Promise<boolean> {
    return this.close();
  }
}
