import { Component, Input, OnInit, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AlertService } from '../../core/alert.service';
import { DataService } from '../../core/data.service';
import { injectDialogClose } from '../../core/dialog';
import { GradingService } from '../../core/grading/grading.service';
import { type GameItem, storePaths } from '../../core/records/game-records';
import { RECORD_KEY } from '../../core/records/records';
import { writeGuard } from '../../core/write-guard';
import { DialogToolbarComponent } from '../../shared/forms/dialog-toolbar.component';
import { FORM_DIALOG_IMPORTS } from '../../shared/forms/form-dialog-imports';
import { type DetailsForm, type DetailsStart, buildDetailsForm } from '../game-details/game-details-form';
import { GameDetailsFieldsComponent } from '../game-details/game-details-fields.component';
import { editChanges, editStart } from './game-edit-form';

/** Told when Done finds the game gone: a write would bring back a record without its moves. */
export const GAME_GONE_TEXT = 'This game has been deleted, so it cannot be changed.';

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
  private readonly _data = inject(DataService);
  private readonly _grading = inject(GradingService);
  private readonly _alert = inject(AlertService);
  private readonly close = injectDialogClose();
  readonly guard = writeGuard();

  @Input() seasonKey = '';
  /** The game as listed when the dialog opened; later changes to the record do not reach the form. */
  @Input() game!: GameItem;

  form!: DetailsForm;
  private start!: DetailsStart;

  ngOnInit(): void {
    this.start = editStart(this.game, (elo) => this._grading.convertToLocalGrade(elo));
    this.form = buildDetailsForm(this.start.value);
  }

  /** Valid and edited since the dialog opened (typing a value back still counts). */
  get canSubmit(): boolean {
    return this.form.valid && this.form.dirty && !this.guard.busy();
  }

  dismiss(): Promise<boolean> {
    return this.close();
  }

  onSubmit(): void {
    const uid = this._data.user?.$key;
    if (!this.canSubmit || !uid) return;
    // Converted here, from the entries as they stand, on every press.
    const changes = editChanges(this.start, this.form.getRawValue(), (grade) => this._grading.convertToElo(grade));
    const path = storePaths.game(uid, this.seasonKey, this.game.$key);
    void this.guard.request(() => this.save(path, changes)).then((saved) => saved && this.dismiss());
  }

  /** True once merged; null when the game is gone or the write failed (the alert has said why). */
  private async save(path: string, changes: Record<string, unknown>): Promise<true | null> {
    let stored: Record<string, unknown>;
    try {
      stored = await firstValueFrom(this._data.object(path));
    } catch (failure) {
      void this._alert.showError(failure);
      return null;
    }
    if (!Object.keys(stored).some((field) => field !== RECORD_KEY)) {
      void this._alert.showError(GAME_GONE_TEXT);
      return null;
    }
    // Entries typed and typed back again: nothing to write.
    if (Object.keys(changes).length === 0) return true;
    const written = this._data.update(path, changes);
    const failed = this._data.failureOf(written);
    return Promise.race([written.then(() => true as const), failed ? failed.then(() => null) : new Promise<null>(() => {})]);
  }
}
