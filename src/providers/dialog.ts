import { inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

/**
 * Closes the dialog that the calling component stands in: its own modal when
 * it knows it, else the top one. Call in a field initialiser.
 */
export function injectDialogClose(): (data?: unknown) => Promise<boolean> {
  const own = inject(IonModalToken, { optional: true });
  const modals = inject(ModalController);
  return (data) => (own ? own.dismiss(data) : modals.dismiss(data));
}
