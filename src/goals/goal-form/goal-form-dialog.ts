import { Directive, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { injectScreenClose } from '../../core/screen-close';
import { GOAL_TEXT_MAX_LENGTH } from '../../core/records/game-records';
import { writeGuard } from '../../core/write-guard';
import { type GoalFields, GoalService } from '../goal.service';

export type GoalForm = FormGroup<{ title: FormControl<string>; desc: FormControl<string> }>;

/** Both texts required and bounded as the store bounds them; kept as typed. */
export function buildGoalForm(start: GoalFields = { title: '', desc: '' }): GoalForm {
  return new FormGroup({
    title: new FormControl(start.title, { nonNullable: true, validators: [Validators.required, Validators.maxLength(GOAL_TEXT_MAX_LENGTH)] }),
    desc: new FormControl(start.desc, { nonNullable: true, validators: [Validators.required, Validators.maxLength(GOAL_TEXT_MAX_LENGTH)] }),
  });
}

/** What the create and edit dialogs share: the form, its submit rule and the closing. */
@Directive()
export abstract class GoalFormDialog {
  protected readonly _goals = inject(GoalService);
  private readonly close = injectScreenClose();

  readonly write = writeGuard();
  form: GoalForm = buildGoalForm();

  /** String-table keys of the dialog's title and of its submit button. */
  abstract readonly titleKey: string;
  abstract readonly submitKey: string;

  get canSubmit(): boolean {
    return this.form.valid && !this.write.busy();
  }

  dismiss(): Promise<boolean> {
    return this.close();
  }

  onSubmit(): void {
    if (!this.canSubmit) return;
    const { title, desc } = this.form.getRawValue();
    void this.write.run(() => this.save({ title, desc }))?.then(() => this.dismiss());
  }

  protected abstract save(fields: GoalFields): Promise<unknown>;
}
