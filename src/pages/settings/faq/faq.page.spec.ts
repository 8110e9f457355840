/*
 * Renders the hints page with real locale files and compares its text with the exported key lists,
 * so the expected order follows those lists when they change.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import de from '../../../assets/nls/locale-de.json';
import en from '../../../assets/nls/locale-en-us.json';
import { FAQ_TIPS, FaqPage, PUSH_STEPS } from './faq.page';

describe('FaqPage', () => {
  async function render(lang: string, texts: TranslationObject) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const t = TestBed.inject(TranslateService);
    t.setTranslation(lang, texts);
    t.use(lang);
    const fixture = TestBed.createComponent(FaqPage);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it.each([
    ['en-us', en],
    ['de', de],
  ])('in %s: the eleven tips in their order, each bold title then its text, then the five numbered push lines', async (lang, texts) => {
    // The cast lets the texts be looked up by key at run time.
    const words = texts as unknown as Record<string, string>;
    const el = await render(lang, texts);
    const tips = Array.from(el.querySelectorAll('[data-test="faq-tip"]'));
    expect(tips.map((p) => p.querySelector('strong')!.textContent!.trim())).toEqual(FAQ_TIPS.map(([title]) => `${words[title]}:`));
    tips.forEach((p, i) => expect(p.textContent).toContain(words[FAQ_TIPS[i][1]]));
    // The template puts line breaks and indentation between the steps; they are collapsed to
    // single spaces before comparing.
    const steps = el.querySelector('[data-test="faq-push-steps"]')!.textContent!.replace(/\s+/g, ' ').trim();
    // Rebuilds the numbering from the position: index 0 gives '1)' and index 4 gives '5)'.
    expect(steps).toBe(PUSH_STEPS.map((k, i) => `${i + 1}) ${words[k]}`).join(' '));
  });
});
