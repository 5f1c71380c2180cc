import { Component, Input, OnInit } from '@angular/core';
import { injectCloseWhenGone } from '../../core/gone-records.service';
import { type GoalItem, recordRef } from '../../core/records/game-records';
import type { GoalFields } from '../goal.service';
import { GOAL_FORM_IMPORTS } from './goal-create.modal';
import { GoalFormDialog, buildGoalForm } from './goal-form-dialog';

/** The two texts of one goal; Done once a field has been edited. Its links stay as they are. */
@Component({
  selector: 'modal-goal-edit',
  imports: GOAL_FORM_IMPORTS,
  templateUrl: './goal-form.html',
})
export class GoalEditModal extends GoalFormDialog implements OnInit {
  /** The goal as the goals tab lists it. */
  @Input() goal!: GoalItem;
  @Input() seasonKey!: string;

  readonly titleKey = 'EDIT_GOAL_TITLE';
  readonly submitKey = 'BUTTON.DONE';
  private readonly closeWhenGone = injectCloseWhenGone();

  ngOnInit(): void {
    this.form = buildGoalForm({ title: this.goal.title ?? '', desc: this.goal.desc ?? '' });
    this.closeWhenGone((uid) => recordRef.goal(uid, this.seasonKey, this.goal.$key));
  }

  override get canSubmit(): boolean {
    return super.canSubmit && this.form.dirty;
  }

  protected save(fields: GoalFields): Promise<void> {
    return this._goals.update(this.seasonKey, this.goal.$key, fields);
  }
}
