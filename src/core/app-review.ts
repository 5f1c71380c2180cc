import { Injectable, inject } from '@angular/core';
import { type AppSettings, appSettings } from '../app.settings';
import { AlertService } from './alert.service';
import { PhoneService } from './phone.service';

/** The app's addresses in the two stores. */
export function storeAddresses(settings: Pick<AppSettings, 'appleStoreId' | 'androidPackageId'>): {
  ios: string;
  android: string;
} {
  return { ios: settings.appleStoreId, android: `market://details?id=${settings.androidPackageId}` };
}

/**
 * The app-rating prompt. A device build asks the phone's own review prompt
 * at once (it knows the app's store entry); a browser build, which has no
 * prompt, shows the store addresses in an alert instead.
 */
@Injectable({ providedIn: 'root' })
export class AppReviewService {
  private readonly _phone = inject(PhoneService);
  private readonly _alert = inject(AlertService);

  async submitAppReview(): Promise<void> {
    if (!this._phone.isDevice()) {
      const { ios, android } = storeAddresses(appSettings);
      return this._alert.showError(`ios: ${ios} | android: ${android}`);
    }
    try {
      const { InAppReview } = await import('@capacitor-community/in-app-review');
      await InAppReview.requestReview();
    } catch (failure) {
      await this._alert.showError(failure);
    }
  }
}
