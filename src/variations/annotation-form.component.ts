/*
 * Joins a parent-owned form group to one textarea and reports a submit through `submitted`. The
 * component neither checks the text nor saves it, so the parent's handler has to do both.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { FieldErrorDirective } from '../shared/forms/field-error.directive';
import type { annotationForm } from './annotation-form';

/**
 * The annotation field of the variation dialogs, in a form that Enter submits
 * through a hidden button (off while `canSubmit` is false).
 */
@Component({
  selector: 'pf-annotation-form',
  imports: [ReactiveFormsModule, IonList, IonItem, IonTextarea, FieldErrorDirective, TranslatePipe],
  template: `
    <form [formGroup]="form" (ngSubmit)="submitted.emit()">
      <ion-list lines="full">
        <ion-item>
          <ion-textarea
            pfFieldError
            formControlName="annotation"
            [class]="fieldClass"
            [rows]="rows"
            labelPlacement="stacked"
            [label]="'ANNOTATION_TEXT' | translate"
          ></ion-textarea>
        </ion-item>
      </ion-list>
      <button type="submit" class="pf-hidden" tabindex="-1" aria-hidden="true" [disabled]="!canSubmit">
        {{ submitKey | translate }}
      </button>
    </form>
  `,
  styles: ':host { display: block; }',
})
export class AnnotationFormComponent {
  /**
   * The parent keeps this same group and reads the annotation from it, which is why `submitted`
   * carries no value.
   */
  @Input({ required: true }) form!: ReturnType<typeof annotationForm>;
  @Input({ required: true }) fieldClass!: string;
  @Input() rows = 3;
  /**
   * A translation key, not text: the template passes it through the `translate` pipe.
   */
  @Input({ required: true }) submitKey!: string;
  /**
   * False until the parent binds it, so the hidden button starts out disabled.
   */
  @Input() canSubmit = false;

  @Output() readonly submitted = new EventEmitter<void>();
}
