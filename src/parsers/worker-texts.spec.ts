/*
 * Checks that a key is looked up in the current table first, then in the fallback, and that a miss
 * gives back the key itself. The table-driven cases share one lookup, so keys it has already
 * cached carry over between them.
 */
import { textsLookup } from './worker-texts';

describe('textsLookup', () => {
  // `ODD` is a number here and a text in the fallback, so the value's type, not its absence,
  // triggers the fallback.
  const rows = textsLookup({
    language: 'de',
    address: '10.1.2.3',
    table: { LIST: { COUNT: '{{ n }} Geräte in {{where}}', EMPTY: 'Leer', ODD: 7 } },
    fallback: { LIST: { COUNT: '{{n}} devices', MISSING_HERE: 'Only in English', ODD: 'Odd' } },
  });

  // `LIST.EMPTY.MORE` reaches the string 'Leer' with one part left; a string is not an object, so
  // the walk gives undefined.
  it.each([
    ['a key of the current language', 'LIST.EMPTY', undefined, 'Leer'],
    ['its parameters filled in, with or without spaces', 'LIST.COUNT', { n: 3, where: 'Reihe 2' }, '3 Geräte in Reihe 2'],
    ['a parameter not given stays as written', 'LIST.COUNT', { n: 3 }, '3 Geräte in {{where}}'],
    ['a key only the fallback has', 'LIST.MISSING_HERE', undefined, 'Only in English'],
    ['a key whose value is no text takes the fallback', 'LIST.ODD', undefined, 'Odd'],
    ['a key neither has is shown as the key', 'LIST.NOWHERE', undefined, 'LIST.NOWHERE'],
    ['a path through a text is no key', 'LIST.EMPTY.MORE', undefined, 'LIST.EMPTY.MORE'],
  ])('%s', (_name, key, params, text) => {
    expect(rows.t(key, params)).toBe(text);
  });

  it('without texts, every key is shown as itself and the address is empty', () => {
    const none = textsLookup(undefined);
    expect([none.t('LIST.EMPTY'), none.address, none.language]).toEqual(['LIST.EMPTY', '', undefined]);
  });
});
