/*
 * Runs the language service on the real locale texts, served from memory, and on a key-value store
 * in memory. Each test builds its own pair through the setup helper, acts on the service and then
 * reads the texts, the stored code or the page language. Reading the stored language is
 * asynchronous and the starting method returns nothing to wait on, so tests poll for the result.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import en from '../assets/nls/locale-en-us.json';
import es from '../assets/nls/locale-es.json';
import fr from '../assets/nls/locale-fr.json';
import ja from '../assets/nls/locale-ja.json';
import ru from '../assets/nls/locale-ru.json';
import zhHant from '../assets/nls/locale-zh-hant.json';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { MemoryKeyValueStore } from '../testing/fakes';
import { LANGUAGES, LanguagesService } from './languages.service';
import { settleBeforeAbsenceCheck, until, untilPasses } from '../testing/until';

/**
 * Answers at once for the six codes in its table and fails for every other one, which lets a test
 * use a listed language such as Thai as a file that cannot be loaded.
 */
class FileLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<any> {
    const files: Record<string, unknown> = { 'en-us': en, es, 'zh-hant': zhHant, ru, fr, ja };
    return files[lang] ? of(files[lang]) : throwError(() => new Error('404 ' + lang));
  }
}

function setup() {
  const kv = new MemoryKeyValueStore();
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), provideTranslateLoader(FileLoader), { provide: KEY_VALUE_STORE, useValue: kv }],
  });
  return { kv, svc: TestBed.inject(LanguagesService) };
}

describe('LanguagesService', () => {
  it('lists the twelve languages in order, English first and Thai last', () => {
    const values = Object.values(LANGUAGES).map((l) => l.value);
    // Object.values keeps the order in which the table's entries are written, so moving an entry
    // there fails this check.
    expect(values).toEqual(['en-us', 'es', 'ja', 'zh', 'zh-hant', 'fr', 'de', 'it', 'ko', 'pt', 'ru', 'th']);
    expect(LANGUAGES['German'].label).toBe('Deutsch');
  });

  it('first start: English is chosen and "en-us" stored', async () => {
    const { kv, svc } = setup();
    expect(svc.getCurrentlanguage()).toBeUndefined();
    svc.setInitialLanguage();
    await untilPasses(() => expect(kv.data.get('appLanguage')).toBe('en-us'), 'the stored language');
    // No second wait is needed: the service starts the store write, switches the texts and sets
    // the signal in one synchronous run, which is over once the poll sees the stored value.
    expect(svc.getCurrentlanguage()).toBe('en-us');
    expect(svc.instant('NOT_AVAILABLE')).toBe('Not available');
  });

  it('a stored language is applied at start', async () => {
    const { kv, svc } = setup();
    // The code must be in the store before the start call, which reads it only once.
    kv.data.set('appLanguage', 'zh-hant');
    svc.setInitialLanguage();
    await untilPasses(() => expect(svc.getCurrentlanguage()).toBe('zh-hant'), 'the stored language');
    expect(svc.instant('SETTINGS')).toBe(zhHant.SETTINGS);
  });

  it('shows unknown keys and server words unchanged, and fills counted texts', async () => {
    const { svc } = setup();
    svc.setPreferredLanguage('en-us');
    await untilPasses(() => expect(svc.instant('NUM_CRITICAL_SERVERS.more', { count: 3 })).toBe('3 servers'), 'the English texts');
    expect(svc.instant('Normal')).toBe('Normal');
    expect(svc.instant('NO_SUCH_KEY_ANYWHERE')).toBe('NO_SUCH_KEY_ANYWHERE');
    expect(svc.instant('NUM_CRITICAL_SERVERS.more', { count: 3 })).toBe('3 servers');
    let text = '';
    svc.get('NUM_CRITICAL_SERVERS.single', { count: 1 }).subscribe((t) => (text = t));
    // The English texts are already loaded, so the observable emits during subscribe and the
    // variable is filled by now.
    expect(text).toBe('1 server');
  });

  // Russian picks its form from the last digits: 1 and 21 take one form, 3 and 24 another, 10 and
  // 11 a third. French counts 0 as singular, while Japanese has a single form and so uses "more"
  // even for 1.
  it.each([
    ['ru', 1, '1 устройство'],
    ['ru', 3, '3 устройства'],
    ['ru', 10, '10 устройств'],
    ['ru', 11, '11 устройств'],
    ['ru', 21, '21 устройство'],
    ['ru', 24, '24 устройства'],
    ['en-us', 0, '0 Devices'],
    ['en-us', 1, '1 Device'],
    ['en-us', 2, '2 Devices'],
    ['fr', 0, fr.DEVICES_PLURAL.single.replace('{{count}}', '0')],
    ['ja', 1, ja.DEVICES_PLURAL.more.replace('{{count}}', '1')],
  ])('%s: %i counted devices read "%s" (the language\'s plural rules)', async (code, count, expected) => {
    const { svc } = setup();
    svc.setPreferredLanguage(code);
    await untilPasses(() => expect(svc.count('DEVICES_PLURAL', count)).toBe(expected), 'the counted text');
  });

  it('the page language follows the app language, for screen readers', async () => {
    const { svc } = setup();
    svc.setPreferredLanguage('ru');
    await untilPasses(() => expect(document.documentElement.lang).toBe('ru'), 'the page language');
  });

  it('a locale file that cannot be loaded leaves the previous language', async () => {
    const { svc } = setup();
    svc.setPreferredLanguage('es');
    await until(() => svc.instant('CANCEL') === es.CANCEL, 'the Spanish texts');
    // The loader has no Thai file, so this load fails and the Spanish texts must stay.
    svc.use('th');
    // Time for the failed load to (wrongly) change the texts.
    await settleBeforeAbsenceCheck(10);
    expect(svc.instant('CANCEL')).toBe(es.CANCEL);
  });
});
