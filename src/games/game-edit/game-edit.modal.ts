import { Component, Input, OnInit, inject } from '@angular/core';
import { injectScreenClose } from '../../core/screen-close';
import { injectCloseWhenGone } from '../../core/gone-records.service';
import { GradingService } from '../../core/grading/grading.service';
import { type GameItem, recordRef } from '../../core/records/game-records';
import { writeGuard } from '../../core/write-guard';
import { DialogToolbarComponent } from '../../shared/forms/dialog-toolbar.component';
import { FORM_DIALOG_IMPORTS } from '../../shared/forms/form-dialog-imports';
import { type DetailsForm, type DetailsStart, buildDetailsForm } from '../game-details/game-details-form';
import { GameDetailsFieldsComponent } from '../game-details/game-details-fields.component';
import { GameService } from '../game.service';
import { editChanges, editStart } from './game-edit-form';

/** Corrects the details of a stored game; its moves and the user's colour never change. */
@Component({
  selector: 'modal-game-edit',
  imports: [...FORM_DIALOG_IMPORTS, DialogToolbarComponent, GameDetailsFieldsComponent],
  template: `
    <ion-header>
      <pf-dialog-toolbar
        [dialog]="this"
        titleKey="EDIT_GAME_TITLE"
        closeClass="pf-game-edit__cancel"
        submitKey="BUTTON.DONE"
        submitClass="pf-game-edit__submit"
      ></pf-dialog-toolbar>
    </ion-header>
    <ion-content>
      <form [formGroup]="form" (ngSubmit)="onSubmit()" class="pf-game-edit">
        <pf-game-details-fields [form]="form"></pf-game-details-fields>
        <button type="submit" class="pf-hidden" tabindex="-1" aria-hidden="true" [disabled]="!canSubmit">
          {{ 'BUTTON.DONE' | translate }}
        </button>
      </form>
    </ion-content>
  `,
})
export class GameEditModal implements OnInit {
  private readonly _games = inject(GameService);
  private readonly _grading = inject(GradingService);
  private readonly close = injectScreenClose();
  private readonly closeWhenGone = injectCloseWhenGone();
  readonly guard = writeGuard();

  @Input() seasonKey = '';
  /** The game as listed when the dialog opened; later changes to the record do not reach the form. */
  @Input() game!: GameItem;

  form!: DetailsForm;
  private start!: DetailsStart;

  ngOnInit(): void {
    this.start = editStart(this.game, (elo) => this._grading.convertToLocalGrade(elo));
    this.form = buildDetailsForm(this.start.value);
    // A game deleted elsewhere closes the dialog: there is nothing left to correct.
    this.closeWhenGone((uid) => (this.seasonKey ? recordRef.game(uid, this.seasonKey, this.game.$key) : null));
  }

  /** Valid and edited since the dialog opened (typing a value back still counts). */
  get canSubmit(): boolean {
    return this.form.valid && this.form.dirty && !this.guard.busy();
  }

  dismiss(): Promise<boolean> {
    return this.close();
  }

  onSubmit(): void {
    if (!this.canSubmit) return;
    // Converted here, from the entries as they stand, on every press.
    const changes = editChanges(this.start, this.form.getRawValue(), (grade) => this._grading.convertToElo(grade));
    void this.guard
      .request(() => this._games.update(this.seasonKey, this.game.$key, changes))
      .then((saved) => saved && this.dismiss());
  }
}
