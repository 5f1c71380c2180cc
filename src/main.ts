/*
 * Starts the application from its root component and configuration; a failed start is logged, then
 * shown.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { showStartupFailure } from './app/startup-failure';

bootstrapApplication(MyApp, appConfig).catch((failure) => {
  console.error(failure);
  showStartupFailure(failure);
});
