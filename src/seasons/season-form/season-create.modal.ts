/*
 * Supplies the create half of the season form: a form prefilled from today's date, two
 * string-table keys and a save that calls the season service. SeasonFormDialog does the rest,
 * calling save from onSubmit.
 */
import { Component } from '@angular/core';
import { today } from '../../core/dates';
import type { SeasonFields } from '../../core/records/game-records';
import { DateFieldComponent } from '../../shared/forms/date-field.component';
import { SeasonFormDialog } from './season-form-dialog';
import { buildSeasonForm, createFormStart } from './season-form';
import { DialogToolbarComponent } from '../../shared/forms/dialog-toolbar.component';
import { FORM_DIALOG_IMPORTS } from '../../shared/forms/form-dialog-imports';

/**
 * The edit dialog uses the same template, so it takes this list too.
 */
export const SEASON_FORM_IMPORTS = [...FORM_DIALOG_IMPORTS, DialogToolbarComponent, DateFieldComponent];

/** The create dialog: a new season from today, with its five default goals. */
@Component({
  selector: 'modal-season-create',
  imports: SEASON_FORM_IMPORTS,
  templateUrl: './season-form.html',
})
export class SeasonCreateModal extends SeasonFormDialog {
  readonly titleKey = 'CREATE_SEASON_TITLE';
  readonly submitKey = 'BUTTON.CREATE';

  /**
   * Runs after the base class's initialisers and replaces their empty form.
   */
  override form = buildSeasonForm(createFormStart(today()));

  protected save(fields: SeasonFields): Promise<string> {
    return this._seasons.create(fields);
  }
}
