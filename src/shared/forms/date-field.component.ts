/*
 * Connects an Angular form control to an Ionic date picker in a modal. A date comes in from the
 * form through `writeValue` and goes back through `picked`, which stores it and calls the callback
 * the form registered. `picking` drives the modal, and however the modal is dismissed, `closed`
 * runs last and reports the field as touched.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, forwardRef, inject } from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { PICKER_MAX_DATE, PICKER_MIN_DATE, fromPickerValue, pickerText } from '../../core/dates';

/**
 * A date form field: shows its date as "D MMM YYYY" and opens wheels of day,
 * month and year (1900 to 2150) when tapped; its value is the local date
 * "YYYY-MM-DD". Turning a wheel only moves the picker's own date: the field
 * takes it on Done, and Cancel or a tap beside the picker leaves it as it was.
 */
@Component({
  selector: 'pf-date-field',
  imports: [IonItem, IonLabel, IonModal, IonDatetime, IonButtons, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DateFieldComponent), multi: true }],
  template: `
    <ion-item button [detail]="false" [disabled]="disabled" (click)="open()" class="pf-date-field">
      <ion-label position="stacked">{{ label }}</ion-label>
      <span class="pf-date-field__text">{{ text }}</span>
    </ion-item>
    <ion-modal
      class="pf-date-field__picker"
      [isOpen]="picking"
      (didDismiss)="closed()"
      style="--width: 350px; --height: 250px; --border-radius: 8px; --backdrop-opacity: 0.32"
    >
      <ng-template>
        <ion-datetime
          #picker
          presentation="date"
          [preferWheel]="true"
          [min]="min"
          [max]="max"
          [value]="value || null"
          (ionChange)="picked($event.detail.value)"
        >
          <!-- Buttons of its own: with them a turned wheel no longer commits the date at once. -->
          <ion-buttons slot="buttons">
            <ion-button class="pf-date-field__cancel" (click)="picker.cancel(true)">{{ 'BUTTON.CANCEL' | translate }}</ion-button>
            <ion-button class="pf-date-field__done" [strong]="true" (click)="picker.confirm(true)">{{ 'BUTTON.DONE' | translate }}</ion-button>
          </ion-buttons>
        </ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    .pf-date-field__text {
      padding: 10px 0;
    }
  `,
})
export class DateFieldComponent implements ControlValueAccessor {
  @Input() label = '';

  readonly min = PICKER_MIN_DATE;
  readonly max = PICKER_MAX_DATE;

  /**
   * The empty string means no date; the template hands the picker null in its place.
   */
  value = '';
  disabled = false;
  picking = false;

  private readonly _changes = inject(ChangeDetectorRef);
  /**
   * Does nothing until the form registers its own callback, so `picked` can call it
   * unconditionally.
   */
  private onChange: (value: string) => void = () => {};
  private onTouched: () => void = () => {};

  get text(): string {
    return pickerText(this.value);
  }

  open(): void {
    if (this.disabled) return;
    this.picking = true;
  }

  /** Done: the picker reports its date only then. */
  picked(raw: unknown): void {
    const date = fromPickerValue(raw);
    // Comes before the early return, so Done closes the picker even when the date is unreadable or
    // unchanged.
    this.picking = false;
    // With "2024-05-01" held, Done on that same day stops here: the form gets no change and the
    // control does not turn dirty.
    if (!date || date === this.value) return;
    this.value = date;
    this.onChange(date);
  }

  closed(): void {
    // Cancel and a tap beside the picker skip `picked`; were the flag left true, the next `open`
    // would change nothing and the modal would stay shut.
    this.picking = false;
    this.onTouched();
    this._changes.markForCheck();
  }

  /**
   * Anything but a string, such as the null of a form reset, empties the field. `onChange` is not
   * called, since the form already knows this value.
   */
  writeValue(value: unknown): void {
    this.value = typeof value === 'string' ? value : '';
    this._changes.markForCheck();
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
    // The forms API calls this outside the template, so an OnPush view must be marked to show the
    // new state.
    this._changes.markForCheck();
  }
}
