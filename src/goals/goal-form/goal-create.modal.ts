/*
 * Collects the two texts of a new goal and stores them under one season. On opening, the dialog
 * ties itself to that season's record so that it closes when the record goes; on submit, the
 * inherited onSubmit passes the form's values to save.
 */
import { Component, Input, OnInit } from '@angular/core';
import { injectCloseWhenGone } from '../../core/gone-records.service';
import { recordRef } from '../../core/records/game-records';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { DialogToolbarComponent } from '../../shared/forms/dialog-toolbar.component';
import { FORM_DIALOG_IMPORTS } from '../../shared/forms/form-dialog-imports';
import type { GoalFields } from '../goal.service';
import { GoalFormDialog } from './goal-form-dialog';

/**
 * Shared with the edit dialog, which renders the same goal-form.html and so needs the same
 * imports.
 */
export const GOAL_FORM_IMPORTS = [...FORM_DIALOG_IMPORTS, DialogToolbarComponent, IonTextarea];

/** A new goal of the season; it reaches the goals tab through the season's live list. */
@Component({
  selector: 'modal-goal-create',
  imports: GOAL_FORM_IMPORTS,
  templateUrl: './goal-form.html',
})
export class GoalCreateModal extends GoalFormDialog implements OnInit {
  @Input() seasonKey!: string;

  readonly titleKey = 'CREATE_GOAL_TITLE';
  readonly submitKey = 'BUTTON.ADD';
  private readonly closeWhenGone = injectCloseWhenGone();

  ngOnInit(): void {
    this.closeWhenGone((uid) => recordRef.season(uid, this.seasonKey));
  }

  protected save(fields: GoalFields): Promise<string> {
    return this._goals.create(this.seasonKey, fields);
  }
}
