/*
 * Checks when the annotation editor allows a submit, what it writes and when it closes. The
 * component class is created without its template, against a fake DataService whose `update`
 * returns a promise that the test ends by hand. A test opens the dialog, sets the text through the
 * form control, submits, calls `finish.ok` or `finish.fail`, and lets pending callbacks run before
 * it looks at the result.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataService } from '../../core/data.service';
import type { GameItem, VariationItem } from '../../core/records/game-records';
import { VariationEditModal } from './variation-edit.modal';

describe('VariationEditModal', () => {
  let update: ReturnType<typeof vi.fn>;
  let finish: { ok: () => void; fail: () => void };
  let dismissed: number;

  beforeEach(() => {
    dismissed = 0;
    // Each write gets two promises. Success resolves `written`; failure resolves only the second
    // one, which the editor's side can find through `failureOf`, while `written` stays pending.
    update = vi.fn(() => {
      let failed!: () => void;
      const failure = new Promise<void>((resolve) => (failed = resolve));
      const written = new Promise<void>((resolve) => (finish = { ok: resolve, fail: failed }));
      failures.set(written, failure);
      return written;
    });
    // Declared after the function that uses it, which works because `update` is first called
    // inside a test, when the map exists.
    const failures = new Map<Promise<unknown>, Promise<void>>();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: DataService, useValue: { user: { $key: 'u1' }, update, object: () => NEVER, failureOf: (p: Promise<unknown>) => failures.get(p) } },
        { provide: IonModalToken, useValue: { dismiss: async () => (dismissed++, true) } },
        { provide: ModalController, useValue: {} },
      ],
    });
  });

  // No template is rendered, so nothing calls ngOnInit; it is called by hand, after both inputs it
  // reads are set.
  const open = (annotation = 'Stored note') => {
    const modal = TestBed.runInInjectionContext(() => new VariationEditModal());
    modal.game = { $key: 'g1' } as GameItem;
    modal.variation = { $key: 'v1', annotation } as VariationItem;
    modal.ngOnInit();
    return modal;
  };
  // `setValue` alone leaves a control pristine, and `canSubmit` asks for a dirty form, so the edit
  // is marked explicitly.
  const type = (modal: VariationEditModal, text: string) => {
    modal.form.controls.annotation.setValue(text);
    modal.form.controls.annotation.markAsDirty();
  };
  // A timer fires after the promise callbacks already queued, so a dismiss chained to the write
  // has run by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it.each([
    ['unchanged', null, false],
    ['typed back to the stored text', 'Stored note', true],
    ['emptied', '', false],
    ['only blanks', '   ', true],
    ['508 characters', 'x'.repeat(508), true],
    ['509 characters', 'x'.repeat(509), false],
  ])('Done when %s: %s', (_case, text, enabled) => {
    const modal = open();
    // Null means no edit at all: the stored text is valid, but the form is still pristine.
    if (text !== null) type(modal, text);
    expect(modal.canSubmit).toBe(enabled);
    modal.onSubmit();
    expect(update).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('merges the annotation alone into the variation, once on a double tap, and closes on success', async () => {
    const modal = open();
    type(modal, 'New\n  note');
    modal.onSubmit();
    // The first write is still pending here, so this second submit must be dropped.
    modal.onSubmit();
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith('variations/u1/g1/v1', { annotation: 'New\n  note' }, expect.any(Function));
    expect(modal.canSubmit).toBe(false);
    finish.ok();
    await settle();
    expect(dismissed).toBe(1);
  });

  it('stays open with the edited text after a failed write, and Done works again', async () => {
    const modal = open();
    type(modal, 'Edited');
    modal.onSubmit();
    finish.fail();
    await settle();
    expect(dismissed).toBe(0);
    expect(modal.form.controls.annotation.value).toBe('Edited');
    expect(modal.canSubmit).toBe(true);
    modal.onSubmit();
    expect(update).toHaveBeenCalledTimes(2);
  });
});
