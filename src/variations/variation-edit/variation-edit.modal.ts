/*
 * Edits the annotation of a variation that is already stored. ngOnInit fills a form from the
 * record, canSubmit decides whether it may be saved, and onSubmit sends that single field to the
 * variation's own path, closing the dialog once the write's promise resolves.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { DataService } from '../../core/data.service';
import { injectDialogClose } from '../../core/dialog';
import { type GameItem, type VariationItem, storePaths } from '../../core/records/game-records';
import { writeGuard } from '../../core/write-guard';
import { DialogToolbarComponent } from '../../shared/forms/dialog-toolbar.component';
import { FORM_DIALOG_IMPORTS } from '../../shared/forms/form-dialog-imports';
import { annotationForm } from '../annotation-form';
import { AnnotationFormComponent } from '../annotation-form.component';

/** Changes the annotation of one stored variation, the only field that may change. */
@Component({
  selector: 'modal-variation-edit',
  imports: [...FORM_DIALOG_IMPORTS, DialogToolbarComponent, AnnotationFormComponent],
  templateUrl: './variation-edit.modal.html',
})
export class VariationEditModal implements OnInit {
  private readonly _data = inject(DataService);
  private readonly close = injectDialogClose();

  @Input() game!: GameItem;
  @Input() variation!: VariationItem;

  readonly write = writeGuard();
  /**
   * An empty form until ngOnInit, since the inputs are not yet set when fields are initialised.
   */
  form = annotationForm('');

  ngOnInit(): void {
    // A new group starts pristine, so Done stays off until the user types. A variation without an
    // annotation starts empty, which is also invalid.
    this.form = annotationForm(this.variation.annotation ?? '');
  }

  /** Valid and edited since the dialog opened (typing the old text back still counts). */
  get canSubmit(): boolean {
    return this.form.valid && this.form.dirty && !this.write.busy();
  }

  dismiss(): Promise<boolean> {
    return this.close();
  }

  onSubmit(): void {
    const uid = this._data.user?.$key;
    if (!this.canSubmit || !uid) return;
    const { annotation } = this.form.getRawValue();
    const path = storePaths.variation(uid, this.game.$key, this.variation.$key);
    // If the promise does not resolve, the dialog stays open with the edited text.
    void this.write.run(() => this._data.update(path, { annotation }))?.then(() => this.dismiss());
  }
}
