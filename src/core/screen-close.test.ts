/*
 * Checks which screen the function from `injectScreenClose` closes, using a bare component whose
 * host element is moved about the document. `ModalController` is replaced by one shared spy,
 * cleared before each test: a call to it would mean that the dialog on top was asked to close.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { injectScreenClose } from './screen-close';

@Component({ selector: 'pf-closing-screen', template: '' })
class ClosingScreen {
  readonly close = injectScreenClose();
}

describe('injectScreenClose', () => {
  const topDismiss = vi.fn(async () => true);

  beforeEach(() => {
    topDismiss.mockClear();
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { dismiss: topDismiss } }] });
  });

  it('closes the dialog the screen stands in, not whichever is on top', async () => {
    const fixture = TestBed.createComponent(ClosingScreen);
    // A plain element with this tag is enough: no `IonModalToken` is provided, so the close looks
    // for the dialog by tag name among the host's ancestors.
    const dialog = Object.assign(document.createElement('ion-modal'), { dismiss: vi.fn(async () => true) });
    document.body.append(dialog);
    dialog.append(fixture.nativeElement);
    expect(await fixture.componentInstance.close('done')).toBe(true);
    expect(dialog.dismiss).toHaveBeenCalledWith('done');
    expect(topDismiss).not.toHaveBeenCalled();
    dialog.remove();
  });

  it('a page no longer on any stack, nor in a dialog, closes nothing (a second leave never closes another screen)', async () => {
    const fixture = TestBed.createComponent(ClosingScreen);
    // The host still exists but has no ancestors left, so the close ends at false before
    // `ModalController` is asked.
    fixture.nativeElement.remove();
    expect(await fixture.componentInstance.close()).toBe(false);
    expect(topDismiss).not.toHaveBeenCalled();
  });
});
