import de from './locale-de.json';
import en from './locale-en-us.json';
import es from './locale-es.json';
import fr from './locale-fr.json';
import it_ from './locale-it.json';
import ja from './locale-ja.json';
import ko from './locale-ko.json';
import pt from './locale-pt.json';
import ru from './locale-ru.json';
import th from './locale-th.json';
import zh from './locale-zh.json';
import zhHant from './locale-zh-hant.json';

type Locale = Record<string, string | { single: string; more: string }>;

const FILES: Record<string, Locale> = {
  'en-us': en as Locale,
  es: es as Locale,
  ja: ja as Locale,
  zh: zh as Locale,
  'zh-hant': zhHant as Locale,
  fr: fr as Locale,
  de: de as Locale,
  it: it_ as Locale,
  ko: ko as Locale,
  pt: pt as Locale,
  ru: ru as Locale,
  th: th as Locale,
};

describe('locale files', () => {
  const enKeys = Object.keys(FILES['en-us']).sort();

  it.each(Object.keys(FILES).filter((c) => c !== 'en-us'))('%s has exactly the English key set', (code) => {
    const keys = Object.keys(FILES[code]).sort();
    expect(keys.filter((k) => !enKeys.includes(k))).toEqual([]);
    expect(enKeys.filter((k) => !keys.includes(k))).toEqual([]);
  });

  it.each(Object.keys(FILES))('%s: counted texts have single and more, parameters kept', (code) => {
    for (const [key, value] of Object.entries(FILES[code])) {
      const enValue = FILES['en-us'][key];
      if (typeof enValue === 'object') {
        expect(typeof value, key).toBe('object');
        const v = value as { single: string; more: string };
        expect(Object.keys(v).sort(), key).toEqual(['more', 'single']);
        for (const m of ['single', 'more'] as const) {
          for (const p of enValue[m].match(/\{\{\s*\w+\s*\}\}/g) ?? []) expect(v[m], `${key}.${m}`).toContain(p);
        }
      } else {
        expect(typeof value, key).toBe('string');
        for (const p of (enValue as string).match(/\{\{\s*\w+\s*\}\}/g) ?? []) expect(value, key).toContain(p);
      }
    }
  });

  it('keys are upper-case words joined by underscores', () => {
    for (const key of enKeys) expect(key).toMatch(/^[A-Z0-9][A-Z0-9_]*$/);
  });
});
