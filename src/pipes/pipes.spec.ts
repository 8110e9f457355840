/*
 * Exercises the three pipes as plain objects, without rendering a template. The record and icon
 * pipes inject nothing and are built with `new`, while the date pipe needs an injection context
 * and a stubbed language service. The closing cases call `formatLocalizedDate` directly for empty
 * and unreadable values.
 */
import { TestBed } from '@angular/core/testing';
import { LanguagesService } from '../core/languages.service';
import { formatLocalizedDate } from '../utils/date-format';
import { DateWithLocalePipe } from './date-with-locale.pipe';
import { IconPipe } from './icon.pipe';
import { KeyVal } from './key-val.pipe';

describe('keyVal', () => {
  it('lists own members in order; nothing for an absent record', () => {
    // `b` stands before `a` to tell member order from sorted order; the nested object must come
    // through unflattened.
    expect(new KeyVal().transform({ b: 1, a: { x: 2 } })).toEqual([
      { key: 'b', val: 1 },
      { key: 'a', val: { x: 2 } },
    ]);
    expect(new KeyVal().transform(undefined)).toEqual([]);
  });
});

describe('icon', () => {
  it.each([
    ['an old platform name', 'md-more', 'ellipsis-vertical'],
    ['a name the icon set has', 'pulse', 'pulse-outline'],
    ['a name the table does not know', 'wifi', 'wifi'],
    ['no name', undefined, ''],
  ])('maps %s: %j → %j', (_what, name, shown) => {
    expect(new IconPipe().transform(name)).toBe(shown);
  });
});

describe('dateWithLocale', () => {
  it('formats in the language current at each call', () => {
    // The stub's closure reads this variable at each call, so reassigning it switches the language
    // under an existing pipe. The date and pattern stay the same, leaving the language as the only
    // reason to drop the remembered text.
    let lang = 'en-us';
    TestBed.configureTestingModule({ providers: [{ provide: LanguagesService, useValue: { getCurrentlanguage: () => lang } }] });
    // The pipe calls `inject()` in a field initialiser, which throws outside an injection context.
    const pipe = TestBed.runInInjectionContext(() => new DateWithLocalePipe());
    const value = '2016-02-25T20:36:11Z';
    const en = pipe.transform(value, 'medium');
    lang = 'de';
    const de = pipe.transform(value, 'medium');
    expect(en).toMatch(/Feb/);
    expect(de).toMatch(/25\.02\.2016/);
    expect(en).not.toBe(de);
    lang = 'zh-hant';
    expect(pipe.transform(value, 'medium')).toMatch(/2016年2月/);
  });

  it('formats again when the date or the pattern changes, as a row of a scrolled list gets another entry', () => {
    TestBed.configureTestingModule({ providers: [{ provide: LanguagesService, useValue: { getCurrentlanguage: () => 'en-us' } }] });
    // One instance serves all four calls, so a stale remembered text would show: the second call
    // changes only the date, the third only the pattern, the fourth only the value.
    const pipe = TestBed.runInInjectionContext(() => new DateWithLocalePipe());
    expect(pipe.transform('2016-02-25T20:36:11Z', 'mediumDate')).toBe('Feb 25, 2016');
    expect(pipe.transform('2017-03-01T10:00:00Z', 'mediumDate')).toBe('Mar 1, 2017');
    expect(pipe.transform('2017-03-01T10:00:00Z', 'yyyy')).toBe('2017');
    expect(pipe.transform('', 'yyyy')).toBe('');
  });

  it.each([undefined, null, ''])('gives the empty text for %j', (v) => {
    expect(formatLocalizedDate(v, 'medium', 'fr')).toBe('');
  });

  it('gives back a value it cannot read as a date', () => {
    expect(formatLocalizedDate('not a date', 'medium', 'en-us')).toBe('not a date');
  });
});
