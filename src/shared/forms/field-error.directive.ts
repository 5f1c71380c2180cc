import { DestroyRef, Directive, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgControl } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { fieldError, fieldErrorText } from './field-error';

/**
 * Shows in a field's own error line why its value cannot be stored. The
 * field is marked touched as soon as such an error appears, since the line
 * shows only on touched fields: so it shows while the user types, and for a
 * value the form was opened with (an import, a stored name).
 */
@Directive({
  selector: 'ion-input[pfFieldError], ion-textarea[pfFieldError], ion-radio-group[pfFieldError]',
  // Through the attribute, which the field reads as its errorText.
  host: { '[attr.error-text]': 'text' },
})
export class FieldErrorDirective implements OnInit {
  private readonly _ngControl = inject(NgControl);
  private readonly _translate = inject(TranslateService);
  private readonly _destroyRef = inject(DestroyRef);

  get text(): string | undefined {
    const error = fieldError(this._ngControl.errors);
    return error ? fieldErrorText(error, (key) => this._translate.instant(key)) : undefined;
  }

  ngOnInit(): void {
    const control = this._ngControl.control;
    if (!control) return;
    // After the check of the current view, so that no shown state changes while it is checked.
    const touch = () => queueMicrotask(() => fieldError(control.errors) && !control.touched && control.markAsTouched());
    touch();
    control.valueChanges.pipe(takeUntilDestroyed(this._destroyRef)).subscribe(touch);
  }
}
