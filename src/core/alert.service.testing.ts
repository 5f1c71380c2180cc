import type { Provider } from '@angular/core';
import { AlertService } from './alert.service';

/** The real alert service with its dialog replaced by a recorder, for unit tests. */
export function recordAlerts(record: (title: string, message: unknown) => unknown): Provider {
  return {
    provide: AlertService,
    useFactory: () => {
      const service = new AlertService();
      service.showAlert = async (title, message) => void record(title, message);
      return service;
    },
  };
}
