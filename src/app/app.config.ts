import { ApplicationConfig, provideZoneChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { registerUiLocales } from '../utils/date-format';

registerUiLocales();

/** The app's one registry: the framework, translation loader and web HTTP client. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ backButtonText: '', mode: undefined }),
    provideHttpClient(withInterceptorsFromDi()),
    provideTranslateService({ fallbackLang: 'en-us' }),
    provideTranslateHttpLoader({ prefix: './assets/nls/locale-', suffix: '.json' }),
  ],
};
