import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { DIALOG_FRAME_IMPORTS } from './dialog-frame-imports';
import { EmailInputDirective } from './email-input.directive';
import { FieldErrorDirective } from './field-error.directive';
import { NameInputDirective } from './name-input.directive';

/** What every dialog with a header and a form of text fields uses (e-mail and name fields and their error lines included). */
export const FORM_DIALOG_IMPORTS = [
  ...DIALOG_FRAME_IMPORTS,
  ReactiveFormsModule,
  IonList,
  IonItem,
  IonInput,
  EmailInputDirective,
  NameInputDirective,
  FieldErrorDirective,
] as const;
