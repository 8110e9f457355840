import { Injectable, Provider } from '@angular/core';
import { TranslationObject, provideTranslateLoader } from '@ngx-translate/core';
import { TRANSLATE_HTTP_LOADER_CONFIG, TranslateHttpLoader } from '@ngx-translate/http-loader';
import { Observable, of } from 'rxjs';
import english from '../assets/nls/locale-en-us.json';

/** Where the locale files of the other languages are fetched from: prefix + code + suffix. */
export const LOCALE_FILES = { prefix: './assets/nls/locale-', suffix: '.json' } as const;

/**
 * The locale files, with English built into the start bundle: start-up selects English before
 * anything is shown, and fetching its file first would hold every text of the first screen
 * back by one more request. The other languages are fetched when they are chosen (or stored).
 */
@Injectable()
export class LocaleLoader extends TranslateHttpLoader {
  override getTranslation(lang: string): Observable<TranslationObject> {
    return lang === 'en-us' ? of(english as TranslationObject) : super.getTranslation(lang);
  }
}

/** The translation facility's loader: English from the bundle, the others from their files. */
export function provideLocaleLoader(): Provider[] {
  return [{ provide: TRANSLATE_HTTP_LOADER_CONFIG, useValue: { resources: [LOCALE_FILES] } }, provideTranslateLoader(LocaleLoader)];
}
