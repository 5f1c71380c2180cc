/*
 * Fills the shared season form from an existing season and saves it as an update of that season.
 * ngOnInit replaces the base class's blank form and keeps the starting values, which fieldsToStore
 * needs later to tell whether the grade was typed over. The base class drives the submit, calling
 * fieldsToStore and then save.
 */
import { Component, Input, OnInit } from '@angular/core';
import { injectCloseWhenGone } from '../../core/gone-records.service';
import { type SeasonFields, type SeasonItem, recordRef } from '../../core/records/game-records';
import { SEASON_FORM_IMPORTS } from './season-create.modal';
import { SeasonFormDialog } from './season-form-dialog';
import { type SeasonFormValue, buildSeasonForm, editFormStart, seasonFieldsFromForm } from './season-form';

/** The edit dialog of one season; Done once a field has been changed. */
@Component({
  selector: 'modal-season-edit',
  imports: SEASON_FORM_IMPORTS,
  templateUrl: './season-form.html',
})
export class SeasonEditModal extends SeasonFormDialog implements OnInit {
  /** The season item of the season list. */
  @Input() season!: SeasonItem;

  readonly titleKey = 'EDIT_SEASON_TITLE';
  readonly submitKey = 'BUTTON.DONE';

  private start!: SeasonFormValue;
  private readonly closeWhenGone = injectCloseWhenGone();

  ngOnInit(): void {
    this.start = editFormStart(this.season, (elo) => this._grading.convertToLocalGrade(elo));
    this.form = buildSeasonForm(this.start);
    this.closeWhenGone((uid) => recordRef.season(uid, this.season.$key));
  }

  override get canSubmit(): boolean {
    // A value typed and then put back still counts as a change, since Angular keeps dirty set
    // until the form is reset or marked pristine.
    return super.canSubmit && this.form.dirty;
  }

  protected override fieldsToStore(value: SeasonFormValue): SeasonFields {
    // If a stored 1507 was shown as "113" and the text is still "113", 1507 is stored again and
    // not the Elo worked out from 113.
    return seasonFieldsFromForm(value, (grade) => this._grading.convertToElo(grade), {
      gradeText: this.start.startGrade,
      startGrade: this.season.startGrade,
    });
  }

  protected save(fields: SeasonFields): Promise<void> {
    return this._seasons.update(this.season, fields);
  }
}
