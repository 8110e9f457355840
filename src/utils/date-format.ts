import { formatDate, registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import extraDe from '@angular/common/locales/extra/de';
import localeEs from '@angular/common/locales/es';
import extraEs from '@angular/common/locales/extra/es';
import localeFr from '@angular/common/locales/fr';
import extraFr from '@angular/common/locales/extra/fr';
import localeIt from '@angular/common/locales/it';
import extraIt from '@angular/common/locales/extra/it';
import localeJa from '@angular/common/locales/ja';
import extraJa from '@angular/common/locales/extra/ja';
import localeKo from '@angular/common/locales/ko';
import extraKo from '@angular/common/locales/extra/ko';
import localePt from '@angular/common/locales/pt';
import extraPt from '@angular/common/locales/extra/pt';
import localeRu from '@angular/common/locales/ru';
import extraRu from '@angular/common/locales/extra/ru';
import localeTh from '@angular/common/locales/th';
import extraTh from '@angular/common/locales/extra/th';
import localeZh from '@angular/common/locales/zh';
import extraZh from '@angular/common/locales/extra/zh';
import localeZhHant from '@angular/common/locales/zh-Hant';
import extraZhHant from '@angular/common/locales/extra/zh-Hant';

let registered = false;

/** Date data for the eleven UI languages besides English, registered under the app's codes. */
export function registerUiLocales(): void {
  if (registered) return;
  registered = true;
  // Some languages' medium time needs the extra data (day periods), so both are registered.
  const table: [unknown, string, unknown][] = [
    [localeEs, 'es', extraEs],
    [localeJa, 'ja', extraJa],
    [localeZh, 'zh', extraZh],
    [localeZhHant, 'zh-hant', extraZhHant],
    [localeFr, 'fr', extraFr],
    [localeDe, 'de', extraDe],
    [localeIt, 'it', extraIt],
    [localeKo, 'ko', extraKo],
    [localePt, 'pt', extraPt],
    [localeRu, 'ru', extraRu],
    [localeTh, 'th', extraTh],
  ];
  for (const [data, id, extra] of table) registerLocaleData(data, id, extra);
}

/**
 * Formats a server date text ("2016-02-25T20:36:11Z", "2016-08-29T15:20:31.455") in the given UI
 * language; an empty value gives "", a value that is no date is returned as it is.
 */
export function formatLocalizedDate(value: unknown, pattern = 'medium', language?: string): string {
  if (value === null || value === undefined || value === '') return '';
  registerUiLocales();
  try {
    return formatDate(value as string | number | Date, pattern, language || 'en-US');
  } catch {
    return String(value);
  }
}
