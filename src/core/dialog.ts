import { Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { oneAtATime } from './one-at-a-time';

/**
 * Closes the dialog that the calling component stands in: its own modal when
 * it knows it, else the top one. Call in a field initialiser.
 */
export function injectDialogClose(): (data?: unknown) => Promise<boolean> {
  const own = inject(IonModalToken, { optional: true });
  const modals = inject(ModalController);
  return (data) => (own ? own.dismiss(data) : modals.dismiss(data));
}

/**
 * Opens dialogs for the calling screen, one at a time: a second tap while
 * one is still being created and shown opens nothing more. Call in a field
 * initialiser.
 */
export function injectDialogOpener(): (component: Type<unknown> | Promise<Type<unknown>>, componentProps?: Record<string, unknown>) => Promise<void> {
  const modals = inject(ModalController);
  return oneAtATime(async (component: Type<unknown> | Promise<Type<unknown>>, componentProps?: Record<string, unknown>) => {
    const modal = await modals.create({ component: await component, componentProps });
    await modal.present();
  });
}
