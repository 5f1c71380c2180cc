import { Component, DoCheck, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { DataService } from '../../core/data.service';
import { GRADINGS } from '../../core/records/records';
import { DIALOG_FRAME_IMPORTS } from '../../shared/forms/dialog-frame-imports';
import { NameInputDirective } from '../../shared/forms/name-input.directive';
import { FieldErrorDirective } from '../../shared/forms/field-error.directive';
import { fullNameControl } from '../../shared/forms/full-name-control';
import { oneOf } from '../../shared/forms/text-validators';
import { writeGuard } from '../../core/write-guard';
import { AccountService } from '../account.service';

/**
 * The user's settings: full name and grading system. Pushed on the options
 * dialog's stack; saves both records and closes itself.
 */
@Component({
  selector: 'page-profile',
  imports: [
    ...DIALOG_FRAME_IMPORTS,
    ReactiveFormsModule,
    IonBackButton,
    IonList,
    IonListHeader,
    IonItem,
    IonInput,
    NameInputDirective,
    FieldErrorDirective,
    IonRadioGroup,
    IonRadio,
  ],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage implements DoCheck {
  private readonly _data = inject(DataService);
  private readonly _accounts = inject(AccountService);
  private readonly _nav = inject(IonNav);
  readonly guard = writeGuard();

  readonly form = new FormGroup({
    fullName: fullNameControl(),
    grading: new FormControl('elo', { nonNullable: true, validators: [Validators.required, oneOf(GRADINGS, 'grading')] }),
  });

  /** The user whose records filled the form; null until both cached records are there. */
  private uid: string | null = null;

  constructor() {
    this.form.disable();
  }

  /** Fills the form once, as soon as both cached records have arrived. */
  ngDoCheck(): void {
    if (this.uid !== null) return;
    const { user, profile } = this._data;
    if (!user || !profile) return;
    this.uid = user.$key;
    this.form.reset({ fullName: profile.fullName, grading: user.settings.grading });
    this.form.enable();
  }

  get canSave(): boolean {
    return this.uid !== null && this.form.valid && this.form.dirty && !this.guard.busy();
  }

  /** Sends both writes and closes at once, without waiting for the store's answer. */
  onSubmit(): void {
    if (!this.canSave) return;
    const { user, profile } = this._data;
    // Only the user whose records filled the form is written.
    if (!user || !profile || user.$key !== this.uid) return;
    const sent = this.guard.run(() => this._accounts.saveSettings(user, profile, this.form.getRawValue()));
    if (sent) void this._nav.pop();
  }
}
