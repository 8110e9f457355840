/*
 * Compares the twelve locale files with one another and with the tables in the plural and status
 * utilities. English is the reference: its keys, its placeholders and its split into plain and
 * counted texts are what the other files are held to. The status tests then check that words
 * identify their display group in every language and that the built-in word table agrees with the
 * files.
 */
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

import { COUNT_FORM_OF_CATEGORY } from '../../utils/plural';
import { STATUS_GROUPS, STATUS_TEXT_LANGUAGES, STATUS_WORD_TEXTS } from '../../utils/status-utils';

/**
 * A text is either a plain string or an object of count forms, in which single and more are
 * required and further forms depend on the language.
 */
type Locale = Record<string, string | { single: string; more: string; [form: string]: string }>;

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
    // Two one-way comparisons, so that a failure lists the surplus keys first and the missing ones
    // separately.
    expect(keys.filter((k) => !enKeys.includes(k))).toEqual([]);
    expect(enKeys.filter((k) => !keys.includes(k))).toEqual([]);
  });

  it.each(Object.keys(FILES))('%s: counted texts have single, more and the forms its plural rules need, parameters kept', (code) => {
    // The forms whole numbers take in this language (Russian: single, few, many, more).
    const rules = new Intl.PluralRules(code);
    // Both are required whatever the rules say: Japanese puts every whole number in the category
    // "other", yet its texts still need single. The loop adds the rest, so Russian gains few from
    // 2 and many from 5.
    const needed = new Set(['single', 'more']);
    for (let n = 0; n <= 1000; n++) needed.add(COUNT_FORM_OF_CATEGORY[rules.select(n)]);
    for (const [key, value] of Object.entries(FILES[code])) {
      const enValue = FILES['en-us'][key];
      if (typeof enValue === 'object') {
        expect(typeof value, key).toBe('object');
        const v = value as Record<string, string>;
        expect(Object.keys(v).sort(), key).toEqual([...needed].sort());
        for (const m of Object.keys(v)) {
          // English has no few or many, so those forms are checked against the placeholders of its
          // more text.
          const en = m === 'single' ? enValue.single : enValue.more;
          // match gives null for a text without placeholders. The placeholder is compared as
          // written, inner spaces included.
          for (const p of en.match(/\{\{\s*\w+\s*\}\}/g) ?? []) expect(v[m], `${key}.${m}`).toContain(p);
        }
      } else {
        expect(typeof value, key).toBe('string');
        for (const p of (enValue as string).match(/\{\{\s*\w+\s*\}\}/g) ?? []) expect(value, key).toContain(p);
      }
    }
  });

  it('keys are upper-case words joined by underscores', () => {
    // The English keys suffice, as the first test holds the other files to the same set.
    for (const key of enKeys) expect(key).toMatch(/^[A-Z0-9][A-Z0-9_]*$/);
  });

  // List rows keep their status word in the language they were made in, and the row icon is
  // found by that text: two status groups sharing a text would give one of them the wrong icon.
  it.each(Object.keys(FILES))('%s: status words of different display groups differ', (code) => {
    const owner = new Map<string, number>();
    STATUS_GROUPS.forEach((group, index) => {
      for (const key of group.keys) {
        // A missing key becomes an empty text and fails the next check. Upper-casing makes words
        // that differ only in case count as equal.
        const text = String(FILES[code][key] ?? '').toUpperCase();
        expect(text, key).not.toBe('');
        const other = owner.get(text);
        // Words of the same group may share a text; only a different group index fails. The
        // message counts groups from 1.
        expect(other === undefined || other === index, `${code} ${key} "${text}" is also a word of group ${other! + 1}`).toBe(true);
        owner.set(text, index);
      }
    });
  });

  it('the built-in status word table says what the locale files say', () => {
    for (const [key, texts] of Object.entries(STATUS_WORD_TEXTS)) {
      // The texts of a key are stored by position, in the order of STATUS_TEXT_LANGUAGES, so
      // reordering one without the other fails here.
      STATUS_TEXT_LANGUAGES.forEach((code, i) => expect(texts[i], `${key} ${code}`).toBe(FILES[code][key]));
    }
  });
});
