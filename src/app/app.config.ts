import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { firstValueFrom } from 'rxjs';
import { BackendService } from '../core/backend.service';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    // Alert texts stay plain text: no markup is ever rendered from them.
    provideIonicAngular({ innerHTMLTemplatesEnabled: false, swipeBackEnabled: false }),
    provideHttpClient(),
    provideTranslateService({
      fallbackLang: 'en',
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    }),
    provideAppInitializer(() => inject(BackendService).init()),
    // The table is in memory before any screen asks for a text in code.
    provideAppInitializer(() => firstValueFrom(inject(TranslateService).use('en')).then(() => undefined)),
  ],
};
