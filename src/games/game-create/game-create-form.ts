/*
 * Asks the two questions that open the entry chain and pushes the screen that fits the answers. A
 * submit passes the canSubmit check, and next then loads the chosen page on demand and pushes it
 * onto the dialog's own navigation stack. The answers and the season travel on as parameters,
 * because the pushed screens know the dialog only as an EntryChain. Nothing is stored here.
 */
import { Component, Input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { arrowForward } from 'ionicons/icons';
import type { UserColor } from '../../core/records/game-records';
import { injectScreenLoader } from '../../core/dialog';
import { oneAtATime } from '../../core/one-at-a-time';
import { DIALOG_FRAME_IMPORTS } from '../../shared/forms/dialog-frame-imports';
import { DialogToolbarComponent } from '../../shared/forms/dialog-toolbar.component';
import type { EntryChain, EntryDialog } from './entry-chain';

export type InputMethod = 'manual' | 'import';

/**
 * What every screen pushed over the dialog is handed. The games tab stays
 * with the dialog, which redraws its thumbnails when the chain closes.
 */
interface GameEntryContext {
  /**
   * Typed as the narrower EntryChain: a pushed screen can push and close, while the season key
   * reaches it as a value of its own.
   */
  gameCreateModal: EntryChain;
  seasonKey: string;
  userColor: UserColor;
}

/** The dialog's own screen: how the game is entered and which colour the user played. */
@Component({
  selector: 'modal-game-create-form',
  imports: [...DIALOG_FRAME_IMPORTS, DialogToolbarComponent, ReactiveFormsModule, IonList, IonListHeader, IonLabel, IonItem, IonRadioGroup, IonRadio],
  template: `
    <ion-header>
      <pf-dialog-toolbar
        [dialog]="this"
        titleKey="ADD_NEW_GAME_TITLE"
        closeClass="pf-game-create__cancel"
        submitKey="BUTTON.NEXT"
        submitClass="pf-game-create__next"
        [submitIcon]="icons.next"
      ></pf-dialog-toolbar>
    </ion-header>
    <ion-content>
      <form [formGroup]="form" (ngSubmit)="onSubmit()">
        <ion-list>
          <ion-radio-group formControlName="inputMethod" class="pf-game-create__method">
            <ion-list-header><ion-label>{{ 'CHOICE.HOW_ADDING_GAME.QUESTION_TEXT' | translate }}</ion-label></ion-list-header>
            <ion-item><ion-radio value="manual">{{ 'CHOICE.HOW_ADDING_GAME.ANSWER_1_TEXT' | translate }}</ion-radio></ion-item>
            <ion-item><ion-radio value="import">{{ 'CHOICE.HOW_ADDING_GAME.ANSWER_2_TEXT' | translate }}</ion-radio></ion-item>
          </ion-radio-group>
          <ion-radio-group formControlName="userColor" class="pf-game-create__color">
            <ion-list-header><ion-label>{{ 'CHOICE.USER_COLOR.QUESTION_TEXT' | translate }}</ion-label></ion-list-header>
            <ion-item><ion-radio value="white">{{ 'CHOICE.USER_COLOR.ANSWER_1_TEXT' | translate }}</ion-radio></ion-item>
            <ion-item><ion-radio value="black">{{ 'CHOICE.USER_COLOR.ANSWER_2_TEXT' | translate }}</ion-radio></ion-item>
          </ion-radio-group>
        </ion-list>
        <button type="submit" class="pf-hidden" tabindex="-1" aria-hidden="true" [disabled]="!canSubmit">
          {{ 'BUTTON.NEXT' | translate }}
        </button>
      </form>
    </ion-content>
  `,
})
export class GameCreateForm {
  /**
   * Filled from the rootParams of GameCreateModal, so it is not set yet while the fields below are
   * initialised; it is read only after a submit.
   */
  @Input() gameCreateModal!: EntryDialog;

  readonly icons = { next: arrowForward };
  private readonly loadScreen = injectScreenLoader();
  /**
   * Both answers start as null and are required, so neither is preselected and the user has to
   * choose each one.
   */
  readonly form = new FormGroup({
    inputMethod: new FormControl<InputMethod | null>(null, Validators.required),
    userColor: new FormControl<UserColor | null>(null, Validators.required),
  });

  get canSubmit(): boolean {
    // Setting values from code does not mark a form dirty, so a submit also needs a change made by
    // the user.
    return this.form.valid && this.form.dirty;
  }

  onSubmit(): void {
    // Besides stopping an early submit, this makes the two non-null assertions below hold: a valid
    // form has no null answer.
    if (!this.canSubmit) return;
    const { inputMethod, userColor } = this.form.getRawValue();
    void this.next(inputMethod!, userColor!);
  }

  /** One push per tap, however fast the taps come. */
  private readonly next = oneAtATime(async (inputMethod: InputMethod, userColor: UserColor) => {
    const modal = this.gameCreateModal;
    const context: GameEntryContext = {
      gameCreateModal: modal,
      seasonKey: modal.seasonKey,
      userColor,
    };
    if (inputMethod === 'import') {
      // The page's code is fetched only when this way is chosen. If the loader yields no page,
      // nothing is pushed and the user stays on this screen with the answers kept.
      const GameImportPage = await this.loadScreen('GameImportPage', () => import('../import/game-import.page').then((m) => m.GameImportPage));
      if (!GameImportPage) return;
      // The spread turns the interface type into a plain object type, which push accepts as
      // Record<string, unknown>; the interface itself lacks the index signature.
      await modal.push(GameImportPage, { ...context });
    } else {
      const GameDetailsPage = await this.loadScreen('GameDetailsPage', () => import('../game-details/game-details.page').then((m) => m.GameDetailsPage));
      if (!GameDetailsPage) return;
      // Only this way hands over the starting grade. With 1500 and White, for example,
      // detailsStart fills White's grade from 1500, while an import keeps the grades of its
      // source.
      await modal.push(GameDetailsPage, { ...context, imported: false, startGrade: modal.startGrade });
    }
  });
}
