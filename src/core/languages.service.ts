import { Injectable, inject, signal } from '@angular/core';
import { TranslateService, InterpolationParameters } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { LocalStorageService } from './local-storage.service';
import { LoggerService } from './logger.service';
import { countedText } from '../utils/plural';

export interface LanguageEntry {
  label: string;
  value: string;
}

/** The twelve UI languages in the order the language screen lists them. */
export const LANGUAGES: Readonly<Record<string, LanguageEntry>> = Object.freeze({
  English: { label: 'English', value: 'en-us' },
  Spanish: { label: 'Español', value: 'es' },
  Japanese: { label: '日本語', value: 'ja' },
  Simplified: { label: '简体中文', value: 'zh' },
  Traditional: { label: '繁體中文', value: 'zh-hant' },
  French: { label: 'Français', value: 'fr' },
  German: { label: 'Deutsch', value: 'de' },
  Italian: { label: 'Italiano', value: 'it' },
  Korean: { label: '한국어', value: 'ko' },
  Brazilian: { label: 'Português Brasileiro', value: 'pt' },
  Russian: { label: 'Русский', value: 'ru' },
  Thai: { label: 'ภาษาไทย', value: 'th' },
});

export const APP_LANGUAGE_KEY = 'appLanguage';
export const DEFAULT_LANGUAGE = 'en-us';

/** The app's one translation service: the translation facility plus the language table and setting. */
@Injectable({ providedIn: 'root' })
export class LanguagesService {
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(LocalStorageService);
  private readonly logger = inject(LoggerService);
  /** A signal: dates drawn in the chosen language follow a change of it (see the date pipe). */
  private readonly currentLanguage = signal<string | undefined>(undefined);

  /** The text of a key once the language's file is there; of several keys, their texts by key. */
  get(key: string, params?: InterpolationParameters): Observable<string>;
  get(keys: string[], params?: InterpolationParameters): Observable<Record<string, string>>;
  get(key: string | string[], params?: InterpolationParameters): Observable<string | Record<string, string>> {
    return this.translate.get(key, params);
  }

  /** The text of a key in the current language (the key itself while it has none). */
  instant(key: string, params?: InterpolationParameters): string;
  instant(keys: string[], params?: InterpolationParameters): Record<string, string>;
  instant(key: string | string[], params?: InterpolationParameters): string | Record<string, string> {
    return this.translate.instant(key, params);
  }

  /**
   * A counted text ({ single, more, and the forms such as few and many a language needs }) for
   * `count`, in the form the current language's plural rules choose; `{{count}}` is filled in.
   */
  count(key: string, count: number, params?: Record<string, unknown>): string {
    const language = this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? DEFAULT_LANGUAGE;
    return countedText((path, p) => this.translate.instant(path, p), language, key, count, params);
  }

  /** Follows the current language: re-emits the text whenever the language changes. */
  stream(key: string, params?: InterpolationParameters): Observable<string>;
  stream(keys: string[], params?: InterpolationParameters): Observable<Record<string, string>>;
  stream(key: string | string[], params?: InterpolationParameters): Observable<string | Record<string, string>> {
    return this.translate.stream(key, params);
  }

  use(code: string): Observable<unknown> {
    // Dates in the other languages need their locale data, which English start-ups do without:
    // it comes with the first switch away from English (date formatting registers it itself
    // as well, on first use).
    if (code !== DEFAULT_LANGUAGE)
      void import('../utils/date-format')
        .then((m) => m.registerUiLocales())
        .catch((e) => this.logger.log.error('Date formats not loaded: ' + code, e));
    const loading = this.translate.use(code);
    // Screen readers pick their voice, and the browser its hyphenation, from the page's language.
    if (typeof document !== 'undefined') document.documentElement.lang = code;
    // A locale file that cannot be loaded leaves the previous language current.
    loading.subscribe({ error: (e) => this.logger.log.error('Locale file not loaded: ' + code, e) });
    return loading;
  }

  setDefaultLang(code: string): void {
    this.translate.setFallbackLang(code).subscribe({ error: () => undefined });
  }

  setInitialLanguage(): void {
    this.storage
      .getData<string>(APP_LANGUAGE_KEY)
      .then((stored) => {
        const code = stored || DEFAULT_LANGUAGE;
        this.setDefaultLang(code);
        this.setPreferredLanguage(code);
      })
      .catch((e) => this.logger.log.error('Stored language not read', e));
  }

  setPreferredLanguage(code: string): void {
    void this.storage.setData(APP_LANGUAGE_KEY, code);
    this.use(code);
    this.currentLanguage.set(code);
  }

  async getPreferredLanguage(): Promise<string | null> {
    const code = await this.storage.getData<string>(APP_LANGUAGE_KEY);
    this.currentLanguage.set(code ?? undefined);
    return code;
  }

  /**
   * The loaded texts of the current language and of the fallback language, for code that
   * translates where this service cannot go (the answer worker builds list rows with them).
   */
  translationTables(): { table: unknown; fallback: unknown } {
    const current = this.translate.getCurrentLang();
    const fallback = this.translate.getFallbackLang();
    return {
      table: current ? this.translate.getTranslations(current) : {},
      fallback: fallback ? this.translate.getTranslations(fallback) : {},
    };
  }

  getCurrentlanguage(): string | undefined {
    return this.currentLanguage();
  }

  getLanguages(): Readonly<Record<string, LanguageEntry>> {
    return LANGUAGES;
  }
}
