/*
 * Takes a season form from submit to store for the dialogs that extend it. onSubmit checks
 * canSubmit, turns the raw form values into record fields through fieldsToStore and runs the
 * subclass's save inside the write guard, then closes the dialog. A subclass supplies the two keys
 * and save, and may refine canSubmit and fieldsToStore.
 */
import { Directive, inject } from '@angular/core';
import { DataService } from '../../core/data.service';
import type { SeasonFields } from '../../core/records/game-records';
import { GradingService } from '../../core/grading/grading.service';
import { SeasonService } from '../season.service';
import { writeGuard } from '../../core/write-guard';
import { GRADE_MAX_LENGTH } from '../../shared/forms/grade-field';
import { type SeasonForm, type SeasonFormValue, buildSeasonForm, seasonFieldsFromForm } from './season-form';
import { injectScreenClose } from '../../core/screen-close';

/** What the create and edit dialogs share: the form, its submit rule and the closing. */
@Directive()
export abstract class SeasonFormDialog {
  protected readonly _data = inject(DataService);
  protected readonly _grading = inject(GradingService);
  protected readonly _seasons = inject(SeasonService);
  private readonly close = injectScreenClose();

  readonly guard = writeGuard();
  readonly gradeMaxLength = GRADE_MAX_LENGTH;
  /**
   * A blank form to start with, invalid because both dates are required, so nothing can be
   * submitted until other values are in.
   */
  form: SeasonForm = buildSeasonForm({ startDate: '', endDate: '', startGrade: '', title: null });

  /** String-table keys of the dialog's title and of its submit button. */
  abstract readonly titleKey: string;
  abstract readonly submitKey: string;

  /** "ELO" or "ECF", after the grade's label. */
  get gradingLabel(): string {
    // Without a signed-in user, or with no grading set, the label is "ELO".
    return String(this._data.user?.settings.grading ?? 'elo').toUpperCase();
  }

  get canSubmit(): boolean {
    return this.form.valid && !this.guard.busy();
  }

  dismiss(): Promise<boolean> {
    return this.close();
  }

  onSubmit(): void {
    // A submit can also come from the Enter key, so the rule is checked here whatever state the
    // button is in.
    if (!this.canSubmit) return;
    const fields = this.fieldsToStore(this.form.getRawValue());
    // run may return nothing, and then nothing closes; otherwise dismiss follows only when the
    // returned promise is fulfilled. The fields were taken above, so typing during the write does
    // not alter them.
    void this.guard.run(() => this.save(fields))?.then(() => this.dismiss());
  }

  protected fieldsToStore(value: SeasonFormValue): SeasonFields {
    // With no third argument the typed grade is converted in every case; the edit dialog overrides
    // this to keep an untouched grade.
    return seasonFieldsFromForm(value, (grade) => this._grading.convertToElo(grade));
  }

  protected abstract save(fields: SeasonFields): Promise<unknown>;
}
