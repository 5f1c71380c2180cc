/*
 * Binds the inputs for a game's details to a form group that the parent passes in, so values,
 * validators and the dirty state stay with the parent. Two small tables drive the repeated parts:
 * one names the controls and labels of each player, the other lists the results on offer. From the
 * user's settings it takes only the grading name for the labels; the conversion between scales is
 * done by detailsStart and detailsToStore.
 */
import { Component, Input, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { DataService } from '../../core/data.service';
import { DateFieldComponent } from '../../shared/forms/date-field.component';
import { FieldErrorDirective } from '../../shared/forms/field-error.directive';
import { NameInputDirective } from '../../shared/forms/name-input.directive';
import { GRADE_MAX_LENGTH } from '../../shared/forms/grade-field';
import { type DetailsForm, EVENT_MAX_LENGTH, NAME_MAX_LENGTH, RESULT_CHOICES } from './game-details-form';

/**
 * A game's details as a form: the players' names and grades, the date, the
 * event and the result. The details page of a new game and the edit dialog
 * of a stored one show the same fields; each holds its own form and submit.
 */
@Component({
  selector: 'pf-game-details-fields',
  imports: [
    ReactiveFormsModule,
    IonList,
    IonItem,
    IonInput,
    IonListHeader,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    NameInputDirective,
    FieldErrorDirective,
    DateFieldComponent,
    TranslatePipe,
  ],
  template: `
    <ng-container [formGroup]="form">
      <ion-list lines="full">
        @for (player of players; track player.name) {
          <ion-item>
            <ion-input pfNameInput pfFieldError [formControlName]="player.name" [id]="'pf-game-details__' + player.name"
              labelPlacement="stacked" [maxlength]="nameMaxLength" [label]="player.nameLabel | translate"></ion-input>
          </ion-item>
          <ion-item>
            <ion-input pfFieldError [formControlName]="player.grade" [id]="'pf-game-details__' + player.name + '-elo'" type="text"
              inputmode="numeric" pattern="[0-9]*" [maxlength]="gradeMaxLength" labelPlacement="stacked"
              [label]="(player.gradeLabel | translate) + ' ' + gradingLabel"></ion-input>
          </ion-item>
        }
        <pf-date-field formControlName="date" id="pf-game-details__date" [label]="'GAME.DATE_TEXT' | translate"></pf-date-field>
        <ion-item>
          <ion-input pfFieldError formControlName="event" id="pf-game-details__event" type="text" labelPlacement="stacked"
            [maxlength]="eventMaxLength" [label]="'GAME.EVENT_TEXT' | translate"></ion-input>
        </ion-item>
      </ion-list>
      <ion-list>
        <ion-radio-group pfFieldError formControlName="result" class="pf-game-details__result">
          <ion-list-header><ion-label>{{ 'CHOICE.RESULT.QUESTION_TEXT' | translate }}</ion-label></ion-list-header>
          @for (choice of results; track choice.value) {
            <ion-item><ion-radio [value]="choice.value">{{ choice.key | translate }}</ion-radio></ion-item>
          }
        </ion-radio-group>
      </ion-list>
    </ng-container>
  `,
})
export class GameDetailsFieldsComponent {
  private readonly _data = inject(DataService);

  /**
   * The template finds its controls by name, through the strings in players and in the markup.
   * Renaming a key of DetailsFormValue therefore needs the same change here.
   */
  @Input({ required: true }) form!: DetailsForm;

  /** White's name and grade, then Black's: the same two fields for each player. */
  readonly players = [
    { name: 'white', grade: 'whiteElo', nameLabel: 'GAME.WHITE_TEXT', gradeLabel: 'GAME.WHITE_ELO_TEXT' },
    { name: 'black', grade: 'blackElo', nameLabel: 'GAME.BLACK_TEXT', gradeLabel: 'GAME.BLACK_ELO_TEXT' },
  ] as const;
  /**
   * Three choices, though the form also accepts '*'. An imported game with that result is valid
   * and can be submitted while no radio is selected.
   */
  readonly results = RESULT_CHOICES;
  /**
   * The limits are fields because a template reads only members of its component. They restrict
   * typing; a value set from code, such as an imported name of 255 characters, is caught by the
   * form's validators instead.
   */
  readonly nameMaxLength = NAME_MAX_LENGTH;
  readonly eventMaxLength = EVENT_MAX_LENGTH;
  /**
   * Grades stay text in the form, with a numeric keyboard as a hint, because detailsToStore
   * compares the entered text with the text first shown.
   */
  readonly gradeMaxLength = GRADE_MAX_LENGTH;

  /** "ELO" or "ECF", after each grade's label. */
  get gradingLabel(): string {
    // Falls back to Elo while no user or no grading setting is present. With 'ecf' the label of
    // each grade ends in "ECF". As a getter it is read afresh on each check of the template, so it
    // follows the setting.
    return String(this._data.user?.settings?.grading ?? 'elo').toUpperCase();
  }
}
