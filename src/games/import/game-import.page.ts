/*
 * Takes the PGN of one game from a text box, loads it into a rules game and passes the values read
 * from it to the details page, the second step of the chain. The box starts with a sample as its
 * real value, so the form is valid from the outset and its dirty flag is what holds Next back. The
 * focus, blur and key handlers keep the text, that flag and the grey styling in step. Nothing is
 * stored here.
 */
import { Component, Input, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslateService } from '@ngx-translate/core';
import { arrowForward } from 'ionicons/icons';
import { AlertService } from '../../core/alert.service';
import { DataService } from '../../core/data.service';
import { today } from '../../core/dates';
import type { UserColor } from '../../core/records/game-records';
import { injectScreenLoader } from '../../core/dialog';
import { oneAtATime } from '../../core/one-at-a-time';
import { ChessGame } from '../../shared/chess/chess-rules';
import { DialogToolbarComponent } from '../../shared/forms/dialog-toolbar.component';
import { FORM_DIALOG_IMPORTS } from '../../shared/forms/form-dialog-imports';
import type { EntryChain } from '../game-create/entry-chain';
import { IMPORT_FAILED_TITLE_KEY, SAMPLE_PGN, importPgn, importedGame } from './pgn-import';

/** Step 1 of the import chain: the PGN of one game pasted into a box. */
@Component({
  selector: 'page-game-import',
  imports: [...FORM_DIALOG_IMPORTS, DialogToolbarComponent, IonLabel, IonTextarea],
  template: `
    <ion-header>
      <pf-dialog-toolbar
        [dialog]="this"
        [back]="true"
        titleKey="IMPORT_PGN_TITLE"
        step="Step 1 of 2"
        submitKey="BUTTON.NEXT"
        submitClass="pf-game-import__next"
        [submitIcon]="icons.next"
      ></pf-dialog-toolbar>
    </ion-header>
    <ion-content>
      <form [formGroup]="form" (ngSubmit)="onSubmit()" class="pf-game-import">
        <ion-list lines="none">
          <ion-item>
            <ion-label class="ion-text-wrap">
              {{ 'IMPORT_PGN_TEXT' | translate }}<br />
              <small>{{ 'IMPORT_PGN_HELP_TEXT' | translate }}</small>
            </ion-label>
          </ion-item>
          <ion-item>
            <ion-textarea
              formControlName="pgn"
              id="pf-game-import__pgn"
              aria-label="PGN"
              [rows]="16"
              autocapitalize="off"
              [spellcheck]="false"
              [class.pf-placeholder]="isPlaceholderPgnVisible"
              (ionFocus)="focusPgn()"
              (ionBlur)="focusoutPgn()"
              (keyup)="keyupPgn()"
            ></ion-textarea>
          </ion-item>
        </ion-list>
        <button type="submit" class="pf-hidden" tabindex="-1" aria-hidden="true" [disabled]="!canSubmit">Next</button>
      </form>
    </ion-content>
  `,
  styles: `
    .pf-placeholder {
      color: var(--ion-color-medium);
    }
  `,
})
export class GameImportPage {
  @Input() userColor: UserColor = 'white';
  @Input() gameCreateModal!: EntryChain;
  /**
   * Not used on this page, only handed on to the details page, which saves the game under it.
   */
  @Input() seasonKey = '';

  private readonly _alert = inject(AlertService);
  private readonly _data = inject(DataService);
  private readonly _translate = inject(TranslateService);
  private readonly loadScreen = injectScreenLoader();

  readonly icons = { next: arrowForward };
  /** Every Next loads into this one game, whose details and moves the details page then receives. */
  readonly chessGame = ChessGame.fromStart();
  /**
   * Compared by value on focus, so the box counts as untouched while its text equals the sample.
   */
  readonly pgnDefault = SAMPLE_PGN;
  isPlaceholderPgnVisible = true;
  /**
   * The required rule rejects only an empty box; the sample itself passes it.
   */
  readonly form = new FormGroup({
    pgn: new FormControl(SAMPLE_PGN, { nonNullable: true, validators: [Validators.required] }),
  });

  get canSubmit(): boolean {
    return this.form.valid && this.form.dirty;
  }

  /** The sample makes way for the user's own text. */
  focusPgn(): void {
    // Coming back to text of one's own leaves it alone.
    if (this.form.controls.pgn.value !== this.pgnDefault) return;
    this.form.controls.pgn.setValue('');
    this.isPlaceholderPgnVisible = false;
  }

  focusoutPgn(): void {
    // Only a wholly empty box gets the sample back; a single space counts as text and stays.
    if (this.form.controls.pgn.value !== '') return;
    this.form.controls.pgn.setValue(this.pgnDefault);
    // Text removed with the mouse fires no keyup and leaves the form dirty; without this line the
    // restored sample could be submitted.
    this.form.markAsPristine();
    this.isPlaceholderPgnVisible = true;
  }

  /**
   * Tabbing into the box shows why the value is checked: focus has emptied it by the time the key
   * comes up, so the form stays pristine.
   */
  keyupPgn(): void {
    if (this.form.controls.pgn.value === '') this.form.markAsPristine();
    else this.form.markAsDirty();
  }

  onSubmit(): void {
    if (!this.canSubmit) return;
    void this.next(this.form.controls.pgn.value);
  }

  /** Loads a cleaned copy of the text (the box keeps it as typed); one push per tap. */
  private readonly next = oneAtATime(async (text: string) => {
    // Must succeed before importedGame reads the rules game. On failure the page stays open with
    // the text as typed, ready to be corrected.
    const load = importPgn(text, this.chessGame, this.userColor);
    if (!load.ok) {
      // The title is a key translated here, while the message is shown as the import returned it.
      void this._alert.showAlert(this._translate.instant(IMPORT_FAILED_TITLE_KEY), load.message);
      return;
    }
    // The details page gets the game's values, never this page's rules game, which the next Next loads again.
    const game = importedGame(this.chessGame, {
      userColor: this.userColor,
      profileName: this._data.profile?.fullName ?? '',
      today: today(),
    });
    const GameDetailsPage = await this.loadScreen('GameDetailsPage', () => import('../game-details/game-details.page').then((m) => m.GameDetailsPage));
    // Without the page's class there is nothing to push, and the user stays on this step.
    if (!GameDetailsPage) return;
    // The imported flag makes the details page start from this game's values and save it itself,
    // instead of going on to the scoresheet. The chain goes along so that page can close the whole
    // flow once the game is written.
    await this.gameCreateModal.push(GameDetailsPage, {
      userColor: this.userColor,
      chessGame: game,
      imported: true,
      gameCreateModal: this.gameCreateModal,
      seasonKey: this.seasonKey,
    });
  });
}
