/*
 * Renders the About screen with small fakes for navigation, push, device, browser and log, then
 * checks what the rows show and what a tap starts. The fakes read and write variables shared by
 * the whole suite and reset before each test. A test that needs another starting state changes
 * those variables before it renders, because the page reads the push id and asks for the version
 * while it is being created.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { APP_SETTINGS } from '../../../core/app-settings';
import { ScreenStack } from '../../../navigation/screen-stack';
import { DEVICE_INFO } from '../../../platform/device-info';
import { IN_APP_BROWSER } from '../../../platform/in-app-browser';
import { LoggerService } from '../../../core/logger.service';
import { PushService } from '../../../services/push.service';
import en from '../../../assets/nls/locale-en-us.json';
import ja from '../../../assets/nls/locale-ja.json';
import { FaqPage } from '../faq/faq.page';
import { HelpPage } from '../help/help.page';
import { LicensePage } from '../license/license.page';
import { ThirdPartyNoticesPage } from '../notices/third-party-notices.page';
import { AboutPage } from './about.page';
import { until } from '../../../testing/until';

describe('AboutPage', () => {
  let pushed: unknown[];
  let browsed: string[];
  let regId: string;
  // Kept as a function that the fake calls at read time, so a test can swap in one that rejects.
  let version: () => Promise<string>;
  let browserFails: boolean;
  let errors: string[];

  async function render(lang: 'en-us' | 'ja' = 'en-us') {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ScreenStack, useValue: { push: async (s: unknown) => (pushed.push(s), true) } },
        { provide: PushService, useValue: { getRegID: () => regId } },
        { provide: DEVICE_INFO, useValue: { appVersion: () => version() } },
        {
          provide: IN_APP_BROWSER,
          useValue: { open: async (url: string) => (browserFails ? Promise.reject(new Error('no browser')) : void browsed.push(url)) },
        },
        { provide: LoggerService, useValue: { log: { error: (m: string) => void errors.push(m) } } },
      ],
    });
    const t = TestBed.inject(TranslateService);
    // Texts are registered and the language chosen before the component exists, so the first
    // render already finds its translations.
    t.setTranslation(lang, lang === 'ja' ? ja : en);
    t.use(lang);
    const fixture = TestBed.createComponent(AboutPage);
    fixture.detectChanges();
    await fixture.whenStable();
    // The version arrives through a promise after the first pass; this second pass puts it into
    // its row.
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    return {
      el,
      text: (test: string) => el.querySelector(`[data-test="${test}"]`)!.textContent!.trim(),
      tap: (test: string) => el.querySelector<HTMLElement>(`[data-test="${test}"]`)!.click(),
    };
  }

  beforeEach(() => {
    pushed = [];
    browsed = [];
    errors = [];
    regId = '';
    browserFails = false;
    version = async () => '0.1.0';
  });

  it.each([
    ['en-us', 'Tavrek™ Quendral™ Mobile'],
    ['ja', 'Tavrek™ Quendral™ モバイル'],
  ] as const)('in %s: the product name translated, the fixed build text, the version read', async (lang, name) => {
    const { text } = await render(lang);
    expect(text('about-name')).toBe(name);
    expect(text('about-build')).toBe('385');
    expect(text('about-version')).toBe('0.1.0');
  });

  it.each([
    ['no registration yet', '', 'Not available'],
    ['registered', 'fQ3k…x9Z', 'fQ3k…x9Z'],
  ])('push id when %s', async (_case, id, shown) => {
    regId = id;
    // Rendered in Japanese to show that the fallback is not translated: an empty id still gives
    // 'Not available'.
    const { text } = await render('ja');
    expect(text('about-regid')).toBe(shown);
  });

  it('a version that cannot be read leaves the row empty and reports nothing', async () => {
    version = () => Promise.reject(new Error('no version reader'));
    const { text } = await render();
    expect(text('about-version')).toBe('');
    // A failed version read is swallowed by the page, unlike a refused outside page, which it
    // logs.
    expect(errors).toEqual([]);
  });

  it('each row opens its screen or its outside page from the app settings', async () => {
    const { tap } = await render();
    for (const t of ['about-help', 'about-hints', 'about-license', 'about-notices', 'about-feedback', 'about-privacy']) tap(t);
    // The taps are not awaited, so the test waits until both lists are full. Screens and addresses
    // are recorded separately, so only the order within each kind is compared.
    await until(() => pushed.length === 4 && browsed.length === 2, 'the four screens and the two outside pages');
    expect(pushed).toEqual([HelpPage, FaqPage, LicensePage, ThirdPartyNoticesPage]);
    expect(browsed).toEqual([APP_SETTINGS.links.feedbackSurvey, APP_SETTINGS.links.privacyStatement]);
  });

  it('a refused outside page is logged, not thrown', async () => {
    browserFails = true;
    const { tap } = await render();
    tap('about-privacy');
    await until(() => errors.length > 0, 'the logged refusal');
    // The fake logger keeps the message and drops the error object passed after it.
    expect(errors).toEqual(['Outside page not opened']);
  });
});
