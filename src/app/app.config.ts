import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideTranslateService } from '@ngx-translate/core';
import { provideLocaleLoader } from '../core/locale-loader';
import { AuthInterceptor } from '../rest/auth.interceptor';
import { StreamingFetchInterceptor } from '../rest/streaming-fetch.interceptor';
import { ANSWER_READER_PROVIDER } from '../parsers/answer-reader.provider';
import { PARSER_SESSION_PROVIDER } from '../services/parser-session.provider';
import { TRANSPORT_HOOKS_PROVIDER } from '../services/transport-hooks.provider';
import { USB_DATASET_LINK_PROVIDER } from '../services/usb/usb-dataset-link.provider';
import { SCREEN_TABLE } from '../navigation/screen-registry';
import { provideUiFramework } from '../navigation/ui-framework';
import { provideScreenAccessibility } from '../navigation/provide-screen-accessibility';
import { SCREENS } from './screens';

/*
 * What the first screen needs imports the UI library by its per-component entry points
 * ('@ionic/angular/ion-nav', '.../alert-controller', ...), never by the package's main entry:
 * that entry registers every component the app uses anywhere, and reaching it from start-up
 * would put all of them into the first load. The build's size budget fails a start bundle
 * over 1 MB.
 */

/** The app's one registry: the framework, translation loader and web HTTP client. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // The UI library without its Angular module: dialog controllers load on first use.
    provideUiFramework(),
    // Overlays named, closed by Escape and handing the focus back; the browser's Back button.
    provideScreenAccessibility(),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
    // Innermost: large answers marked for streaming leave through fetch, after the session handling.
    { provide: HTTP_INTERCEPTORS, useClass: StreamingFetchInterceptor, multi: true },
    // Large answers are parsed in workers as they arrive.
    ANSWER_READER_PROVIDER,
    provideTranslateService({ fallbackLang: 'en-us' }),
    // English comes with the start bundle; the other languages' files are fetched when chosen.
    ...provideLocaleLoader(),
    // Screens opened by key load their code on first use.
    { provide: SCREEN_TABLE, useValue: SCREENS },
    PARSER_SESSION_PROVIDER,
    TRANSPORT_HOOKS_PROVIDER,
    USB_DATASET_LINK_PROVIDER,
  ],
};
