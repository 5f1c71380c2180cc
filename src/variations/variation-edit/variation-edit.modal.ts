/*
 * Loads a stored annotation into a form and writes back the edited text alone. ngOnInit builds the
 * form from the variation, `canSubmit` decides whether onSubmit goes ahead, and the dialog closes
 * once the service's write resolves.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { injectScreenClose } from '../../core/screen-close';
import { injectCloseWhenGone } from '../../core/gone-records.service';
import { type GameItem, type VariationItem, recordRef } from '../../core/records/game-records';
import { writeGuard } from '../../core/write-guard';
import { DialogToolbarComponent } from '../../shared/forms/dialog-toolbar.component';
import { FORM_DIALOG_IMPORTS } from '../../shared/forms/form-dialog-imports';
import { annotationForm } from '../annotation-form';
import { AnnotationFormComponent } from '../annotation-form.component';
import { VariationService } from '../variation.service';

/** Changes the annotation of one stored variation, the only field that may change. */
@Component({
  selector: 'modal-variation-edit',
  imports: [...FORM_DIALOG_IMPORTS, DialogToolbarComponent, AnnotationFormComponent],
  templateUrl: './variation-edit.modal.html',
})
export class VariationEditModal implements OnInit {
  private readonly _variations = inject(VariationService);
  private readonly close = injectScreenClose();
  private readonly closeWhenGone = injectCloseWhenGone();

  @Input() game!: GameItem;
  @Input() variation!: VariationItem;

  readonly write = writeGuard();
  /**
   * Stands in until ngOnInit, because inputs are not set yet when field initialisers run.
   */
  form = annotationForm('');

  ngOnInit(): void {
    // A new group starts pristine, so submitting is off until the first edit. A variation without
    // an annotation gives an empty field, which `required` rejects.
    this.form = annotationForm(this.variation.annotation ?? '');
    this.closeWhenGone((uid) => recordRef.variation(uid, this.game.$key, this.variation.$key));
  }

  /** Valid and edited since the dialog opened (typing the old text back still counts). */
  get canSubmit(): boolean {
    return this.form.valid && this.form.dirty && !this.write.busy();
  }

  dismiss(): Promise<boolean> {
    return this.close();
  }

  onSubmit(): void {
    if (!this.canSubmit) return;
    const { annotation } = this.form.getRawValue();
    // `busy()` is true while this write is pending, so a second tap stops at the check above. If
    // the write fails, the form keeps the edited text.
    void this.write
      .run(() => this._variations.updateAnnotation(this.game.$key, this.variation.$key, annotation))
      ?.then(() => this.dismiss());
  }
}
