import { Injector, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { AlertService } from './alert.service';
import { oneAtATime } from './one-at-a-time';

/** Said when a screen's code could not be fetched (offline before it was first opened). */
export const SCREEN_NOT_LOADED = 'This screen could not be loaded. Check the connection, then try again.';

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
 * one is still being created and shown opens nothing more. When the
 * dialog's code cannot be loaded the error alert says so, and the next tap
 * tries again. Call in a field initialiser.
 */
export function injectDialogOpener(): (component: Type<unknown> | Promise<Type<unknown>>, componentProps?: Record<string, unknown>) => Promise<void> {
  const modals = inject(ModalController);
  const injector = inject(Injector);
  return oneAtATime(async (component: Type<unknown> | Promise<Type<unknown>>, componentProps?: Record<string, unknown>) => {
    let loaded: Type<unknown>;
    try {
      loaded = await component;
    } catch (failure) {
      console.log('dialog: ' + String(failure));
      await injector.get(AlertService).showError(new Error(SCREEN_NOT_LOADED));
      return;
    }
    const modal = await modals.create({ component: loaded, componentProps });
    await modal.present();
  });
}
