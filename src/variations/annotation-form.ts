import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ANNOTATION_MAX_LENGTH } from '../core/records/game-records';

/** The annotation field of both variation dialogs: 1 to 508 characters, blanks count. */
export function annotationControl(start: string): FormControl<string> {
  return new FormControl(start, {
    nonNullable: true,
    validators: [Validators.required, Validators.maxLength(ANNOTATION_MAX_LENGTH)],
  });
}

export function annotationForm(start: string) {
  return new FormGroup({ annotation: annotationControl(start) });
}
