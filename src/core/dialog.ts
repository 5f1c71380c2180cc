import { Injector, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { AlertService } from './alert.service';
import { oneAtATime } from './one-at-a-time';

/** Said when a screen's code could not be fetched (offline before it was first opened). */
export const SCREEN_NOT_LOADED = 'This screen could not be loaded. Check the connection, then try again.';

/**
 * The one way a screen's or dialog's code is loaded: a failed fetch is
 * logged and rejects with the sentence that says so.
 */
export async function loadScreen<T>(load: Promise<T>): Promise<T> {
  try {
    return await load;
  } catch (failure) {
    console.log('screen: ' + String(failure));
    throw new Error(SCREEN_NOT_LOADED);
  }
}

/**
 * Loads a screen's code for the calling screen: when it cannot be fetched
 * the error alert says so and the result is null, so that the tap does
 * nothing more and the next one tries again. Call in a field initialiser.
 */
export function injectScreenLoader(): <T>(load: Promise<T>) => Promise<T | null> {
  const injector = inject(Injector);
  return async <T>(load: Promise<T>) => {
    try {
      return await loadScreen(load);
    } catch (failure) {
      await injector.get(AlertService).showError(failure);
      return null;
    }
  };
}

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
  const load = injectScreenLoader();
  return oneAtATime(async (component: Type<unknown> | Promise<Type<unknown>>, componentProps?: Record<string, unknown>) => {
    const loaded = await load(Promise.resolve(component));
    if (!loaded) return;
    const modal = await modals.create({ component: loaded, componentProps });
    await modal.present();
  });
}
