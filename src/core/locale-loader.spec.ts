/*
 * Checks which locale files go over HTTP and when, with Angular's fake backend standing in for the
 * server. English is bundled and must cause no request; another language stays pending until the
 * test flushes its file, so a test can look at the texts before and after arrival. The setup
 * helper returns the backend together with the translation services that share it.
 */
import { formatDate } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../assets/nls/locale-en-us.json';
import de from '../assets/nls/locale-de.json';
import zhHant from '../assets/nls/locale-zh-hant.json';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { MemoryKeyValueStore } from '../testing/fakes';
import { LanguagesService } from './languages.service';
import { provideLocaleLoader } from './locale-loader';
import { until } from '../testing/until';

/** The app's translation set-up over a fake HTTP backend and a fresh key-value store. */
function setup(stored?: string) {
  const kv = new MemoryKeyValueStore();
  // Seeded before any service exists, so the first read of the setting finds it.
  if (stored) kv.data.set('appLanguage', stored);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ fallbackLang: 'en-us' }),
      ...provideLocaleLoader(),
      { provide: KEY_VALUE_STORE, useValue: kv },
    ],
  });
  return {
    http: TestBed.inject(HttpTestingController),
    translate: TestBed.inject(TranslateService),
    languages: TestBed.inject(LanguagesService),
  };
}

describe('locale files', () => {
  // Fails a test that leaves a request nobody matched, so an unexpected fetch is caught even where
  // the test itself does not look for one.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('English comes with the app: its texts are there the moment it is selected, without a request', () => {
    const { http, translate, languages } = setup();
    languages.use('en-us');
    expect(translate.instant('SETTINGS')).toBe(en.SETTINGS);
    expect(translate.instant('CONNECTION_LOST')).toBe('Connection lost');
    http.expectNone(() => true);
  });

  it('a stored language other than English is fetched from its file at start and then shown', async () => {
    const { http, translate, languages } = setup('zh-hant');
    // Selecting English first gives the screen texts to show while the stored language is still
    // loading.
    languages.use('en-us');
    languages.setInitialLanguage();
    // The request goes out only after the asynchronous read of the store. Until then match returns
    // an empty list and the poll goes on, where expectOne would throw at once.
    const req = await until(() => http.match('./assets/nls/locale-zh-hant.json')[0], 'the request of the stored language');
    expect(req.request.method).toBe('GET');
    // Until the file has come, the texts stay English.
    expect(translate.instant('SETTINGS')).toBe(en.SETTINGS);
    req.flush(zhHant);
    await until(() => translate.instant('SETTINGS') === zhHant.SETTINGS, 'the texts of the fetched file');
    expect(languages.getCurrentlanguage()).toBe('zh-hant');
  });

  it('a language chosen later is fetched once, and English again needs no request', async () => {
    const { http, translate, languages } = setup();
    languages.setPreferredLanguage('de');
    // Choosing a language directly sends the request within the call, so it can be matched without
    // waiting.
    http.expectOne('./assets/nls/locale-de.json').flush(de);
    await until(() => translate.instant('SETTINGS') === de.SETTINGS, 'the German texts');
    languages.setPreferredLanguage('en-us');
    await until(() => translate.instant('SETTINGS') === en.SETTINGS, 'the English texts');
    // The German texts are still held from the first load. A second request would stay unanswered
    // and fail the check after the test.
    languages.setPreferredLanguage('de');
    await until(() => translate.instant('SETTINGS') === de.SETTINGS, 'the German texts again');
  });

  it('a switch away from English brings the date formats of the languages, for code that formats dates itself', async () => {
    const { http, languages } = setup();
    languages.setPreferredLanguage('de');
    http.expectOne('./assets/nls/locale-de.json').flush(de);
    // The locale data arrives through a dynamic import that the service does not wait for. Until
    // it is registered formatDate throws, and the poll tries again. The day lies well inside the
    // month, so the local time zone cannot change the name.
    await expect.poll(() => formatDate('2026-03-05T14:07:09Z', 'MMMM', 'de')).toBe('März');
  });
});
