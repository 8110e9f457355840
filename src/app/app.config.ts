import { ApplicationConfig, provideZoneChangeDetection } from '@angular/core';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { registerUiLocales } from '../utils/date-format';
import { AuthInterceptor } from '../services/auth.interceptor';
import { DEVICE_PORTS_SCREEN } from '../components/item-details/device-ports-screen';
import { DevicePorts } from '../pages/hardware/switch/device-ports.page';

registerUiLocales();

/** The app's one registry: the framework, translation loader and web HTTP client. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ backButtonText: '', mode: undefined }),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
    provideTranslateService({ fallbackLang: 'en-us' }),
    provideTranslateHttpLoader({ prefix: './assets/nls/locale-', suffix: '.json' }),
    // The port rows of the detail widget open the switch port screen.
    { provide: DEVICE_PORTS_SCREEN, useValue: DevicePorts },
  ],
};
