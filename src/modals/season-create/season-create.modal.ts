/*
 * Sets up the season form for creating a season. The class supplies only what is particular to
 * creation, namely the text keys, the start values and the save call, and inherits the rest from
 * SeasonFormDialog.
 */
import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { today } from '../../providers/dates';
import type { SeasonFields } from '../../providers/game-records';
import { DateFieldComponent } from './date-field.component';
import { SeasonFormDialog } from './season-form-dialog';
import { buildSeasonForm, createFormStart } from './season-form';

/**
 * A standalone component's template sees only what the component imports, so a tag newly used in
 * season-form.html needs its entry here.
 */
export const SEASON_FORM_IMPORTS = [
  ReactiveFormsModule,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonTitle,
  IonContent,
  IonList,
  IonItem,
  IonInput,
  TranslatePipe,
  DateFieldComponent,
];

/** The create dialog: a new season from today, with its five default goals. */
@Component({
  selector: 'modal-season-create',
  imports: SEASON_FORM_IMPORTS,
  templateUrl: './season-form.html',
})
export class SeasonCreateModal extends SeasonFormDialog {
  readonly titleKey = 'CREATE_SEASON_TITLE';
  readonly submitKey = 'BUTTON.CREATE';

  /**
   * Built for each instance, so the start date is the day the dialog is opened. The base class
   * constructor runs before this assignment and cannot see this form.
   */
  override form = buildSeasonForm(createFormStart(today()));

  protected save(fields: SeasonFields): Promise<string> {
    return this._seasons.create(fields);
  }
}
