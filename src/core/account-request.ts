import { inject } from '@angular/core';
import { AlertService } from './alert.service';
import { LoaderService } from './loader/loader.service';

/**
 * Sends account requests (sign-in, sign-up, reset) under the loading overlay.
 * A failure closes the overlay, shows the service's message in the error
 * alert and gives null; on success the overlay stays for the caller to close
 * when its own next step is done. Call in a field initialiser.
 */
export function injectAccountRequest(): <T>(request: () => Promise<T>) => Promise<{ value: T } | null> {
  const loader = inject(LoaderService);
  const alert = inject(AlertService);
  return async (request) => {
    void loader.showLoader();
    try {
      return { value: await request() };
    } catch (failure) {
      void loader.dismissLoader();
      void alert.showError(failure);
      return null;
    }
  };
}
