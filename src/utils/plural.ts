/*
 * Counted texts. A locale file holds a counted text as an object of forms: "single" and "more"
 * in every language, plus the forms a language's plural rules need beyond these ("few" and
 * "many" in Russian: 1 устройство, 2 устройства, 5 устройств, 21 устройство). The form is
 * chosen with the language's plural rules, never by "count === 1".
 */

/** Plural category (Intl.PluralRules) to the member of a counted text; "one" and "other" keep the older names. */
export const COUNT_FORM_OF_CATEGORY: Readonly<Record<Intl.LDMLPluralRule, string>> = Object.freeze({
  zero: 'zero',
  one: 'single',
  two: 'two',
  few: 'few',
  many: 'many',
  other: 'more',
});

const rulesByLanguage = new Map<string, Intl.PluralRules>();

function rules(language: string | undefined): Intl.PluralRules {
  const code = language || 'en-us';
  let r = rulesByLanguage.get(code);
  if (!r) {
    try {
      r = new Intl.PluralRules(code);
    } catch {
      r = new Intl.PluralRules('en-US');
    }
    rulesByLanguage.set(code, r);
  }
  return r;
}

/** The member of a counted text that `count` takes in `language` ("single", "few", "more"...). */
export function countForm(language: string | undefined, count: number): string {
  const n = Number.isFinite(count) ? count : 0;
  return COUNT_FORM_OF_CATEGORY[rules(language).select(n)] ?? 'more';
}

/**
 * The text of counted key `key` for `count`: the form the language's rules choose, or "more"
 * where the locale file lacks that form. `t` is the translation lookup (key path and
 * parameters); it answers the path itself for a text it does not have.
 */
export function countedText(
  t: (path: string, params?: Record<string, unknown>) => unknown,
  language: string | undefined,
  key: string,
  count: number,
  params: Record<string, unknown> = {},
): string {
  const p = { count, ...params };
  const form = countForm(language, count);
  const path = `${key}.${form}`;
  const text = t(path, p);
  if (typeof text === 'string' && text !== path) return text;
  const more = t(`${key}.more`, p);
  return typeof more === 'string' ? more : key;
}
