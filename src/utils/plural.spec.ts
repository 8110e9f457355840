/*
 * Checks which plural form a count takes in several languages, then how a text is fetched with
 * that form. The text cases use an in-memory lookup, so no locale file is read.
 */
import { countForm, countedText } from './plural';

describe('counted texts', () => {
  it.each([
    ['ru', [1, 21, 101], 'single'],
    ['ru', [2, 4, 22, 34], 'few'],
    ['ru', [0, 5, 11, 12, 14, 20, 25, 111], 'many'],
    ['en-us', [1], 'single'],
    ['en-us', [0, 2, 21], 'more'],
    ['fr', [0, 1], 'single'],
    ['pt', [0, 1], 'single'],
    ['ja', [0, 1, 2], 'more'],
    ['th', [1], 'more'],
  ] as const)('%s: %j take the "%s" form', (language, counts, form) => {
    for (const n of counts) expect(countForm(language, n), String(n)).toBe(form);
  });

  it('an unknown language code counts as English', () => {
    // `Intl.PluralRules` throws on this malformed tag and English rules are used instead;
    // `undefined` is replaced by 'en-us' before that.
    expect(countForm('not a language!', 1)).toBe('single');
    expect(countForm(undefined, 2)).toBe('more');
  });

  // A lookup that answers the path itself for a text it lacks, as the translation service does.
  const lookup = (file: Record<string, Record<string, string>>) => (path: string, p?: Record<string, unknown>) => {
    const [key, form] = path.split('.');
    const t = file[key]?.[form];
    return t === undefined ? path : t.replace('{{count}}', String(p?.['count']));
  };

  it('uses the form the rules choose, and "more" where the file lacks that form', () => {
    const t = lookup({ X: { single: '{{count}} A', few: '{{count}} B', more: 'C: {{count}}' } });
    expect(countedText(t, 'ru', 'X', 3)).toBe('3 B');
    expect(countedText(t, 'ru', 'X', 21)).toBe('21 A');
    // 7 is "many" in Russian. The lookup answers 'X.many', which equals the path asked for, so
    // 'X.more' is asked next.
    expect(countedText(t, 'ru', 'X', 7)).toBe('C: 7');
  });

  it('a key with no counted text at all answers the key', () => {
    expect(countedText(lookup({}), 'en-us', 'NOPE', 2)).toBe('NOPE.more');
  });
});
