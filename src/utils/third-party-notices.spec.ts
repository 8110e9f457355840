/*
 * Feeds small licence files to the parser and compares the whole list it returns, so package
 * order, unquoted licences and trimmed texts are all pinned.
 */
import { parseThirdPartyNotices } from './third-party-notices';

const RULE = '-'.repeat(80);

describe('parseThirdPartyNotices', () => {
  it('reads each package with its declared licence and text, in file order', () => {
    const file = [
      '',
      RULE,
      'Package: @calbrenn/widgets',
      'License: "MIT"',
      '',
      'Copyright Calbrenn',
      '',
      'Permission is hereby granted.',
      '',
      RULE,
      'Package: ostrelle',
      'License: "(MIT OR Apache-2.0)"',
      '',
      RULE,
      '',
    ].join('\n');
    expect(parseThirdPartyNotices(file)).toEqual([
      { name: '@calbrenn/widgets', license: 'MIT', text: 'Copyright Calbrenn\n\nPermission is hereby granted.' },
      { name: 'ostrelle', license: '(MIT OR Apache-2.0)', text: '' },
    ]);
  });

  // The number 42 passes the compiler only through the cast; the parser's typeof check returns an
  // empty list before a string method could throw.
  it.each([
    ['an empty file', ''],
    ['text without package headers', `${RULE}\nSome notice\n${RULE}\n`],
    ['something that is not text', 42 as unknown as string],
  ])('finds no package in %s', (_name, file) => {
    expect(parseThirdPartyNotices(file)).toEqual([]);
  });

  // With no License line the text starts right after the Package line, and CRLF becomes LF before
  // the file is split.
  it('keeps a package that declares no licence and reads Windows line ends', () => {
    expect(parseThirdPartyNotices(`${RULE}\r\nPackage: brisonel\r\n\r\nText\r\n`)).toEqual([
      { name: 'brisonel', license: '', text: 'Text' },
    ]);
  });
});
