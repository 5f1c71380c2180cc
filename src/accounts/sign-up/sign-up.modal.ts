import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe } from '@ngx-translate/core';
import { appSettings } from '../../app.settings';
import { AuthService } from '../../core/auth.service';
import { injectScreenClose } from '../../core/screen-close';
import { injectAccountRequest } from '../../core/account-request';
import { writeGuard } from '../../core/write-guard';
import { AccountService } from '../account.service';
import { AccountDialogComponent } from '../account-dialog/account-dialog.component';
import { emailControl } from '../account-dialog/email-control';
import { NameInputDirective } from '../../shared/forms/name-input.directive';
import { FieldErrorDirective } from '../../shared/forms/field-error.directive';
import { fullNameControl } from '../../shared/forms/full-name-control';

/**
 * Creates an account and its two records. It only closes itself: the
 * start-up routing follows the sign-in state and changes the root.
 */
@Component({
  selector: 'modal-sign-up',
  imports: [AccountDialogComponent, ReactiveFormsModule, IonItem, IonInput, NameInputDirective, FieldErrorDirective, IonNote, TranslatePipe],
  templateUrl: './sign-up.modal.html',
  styleUrl: './sign-up.modal.scss',
})
export class SignUpModal {
  private readonly close = injectScreenClose();
  private readonly _auth = inject(AuthService);
  private readonly _accounts = inject(AccountService);
  private readonly request = injectAccountRequest();
  readonly guard = writeGuard();

  readonly termsUrl = `${appSettings.webSiteUrl}/terms`;

  readonly form = new FormGroup({
    email: emailControl(),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(6)] }),
    fullName: fullNameControl(),
  });

  async onSubmit(): Promise<void> {
    if (this.form.invalid) return;
    const { email, password, fullName } = this.form.getRawValue();
    const created = await this.guard.request(() => this.request(() => this._auth.signUpWithEmail({ email, password, fullName })));
    if (!created) return;
    // Both writes go out in the very step the account exists, so that the
    // first UserRecord the start-up routing reads already holds the settings.
    // The account is signed in either way: the dialog closes, and a write that
    // fails shows its alert (a record that did not arrive is read with its defaults).
    this._accounts.createRecords(created.value, fullName);
    void this.dismiss();
  }

  dismiss(): Promise<boolean> {
    return this.close();
  }
}
