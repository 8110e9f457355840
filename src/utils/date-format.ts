import { formatDate, registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import localeEs from '@angular/common/locales/es';
import localeFr from '@angular/common/locales/fr';
import localeIt from '@angular/common/locales/it';
import localeJa from '@angular/common/locales/ja';
import localeKo from '@angular/common/locales/ko';
import localePt from '@angular/common/locales/pt';
import localeRu from '@angular/common/locales/ru';
import localeTh from '@angular/common/locales/th';
import localeZh from '@angular/common/locales/zh';
import localeZhHant from '@angular/common/locales/zh-Hant';

let registered = false;

/** Date data for the eleven UI languages besides English, registered under the app's codes. */
export function registerUiLocales(): void {
  if (registered) return;
  registered = true;
  const table: [unknown, string][] = [
    [localeEs, 'es'],
    [localeJa, 'ja'],
    [localeZh, 'zh'],
    [localeZhHant, 'zh-hant'],
    [localeFr, 'fr'],
    [localeDe, 'de'],
    [localeIt, 'it'],
    [localeKo, 'ko'],
    [localePt, 'pt'],
    [localeRu, 'ru'],
    [localeTh, 'th'],
  ];
  for (const [data, id] of table) registerLocaleData(data, id);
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
