/*
 * Fixes how server addresses become request URLs, how such URLs are taken apart again, and when
 * two addresses count as the same. The query cases check the encoded text and also read it back
 * with the platform's URL parser, so both the spelling and the meaning are held. The test port is
 * state shared by the whole module, which is why it is reset after each URL test.
 */
import {
  canonicalAddress,
  isDemoAddress,
  parseServerUrl,
  sameAddress,
  serverUrl,
  setServerPortForTests,
  standardEncoding,
} from './server-url';

describe('server URLs', () => {
  afterEach(() => setServerPortForTests(null));

  // Blanks around an address are dropped, a path without a leading slash gets one, and the letter
  // case of a name is kept. The "%" before an IPv6 zone is written as %25, since a bare one would
  // start an escape.
  it.each([
    ['10.1.2.3', '/cabinet?status=includeStandAlone', 'https://10.1.2.3/cabinet?status=includeStandAlone'],
    ['2001:db8::1', '/aicc', 'https://[2001:db8::1]/aicc'],
    ['fe80::1%eth0', '/aicc', 'https://[fe80::1%25eth0]/aicc'],
    [' 10.1.2.3 ', 'events/notifications/subscriptions', 'https://10.1.2.3/events/notifications/subscriptions'],
    ['Demo-Quendral1', '/tasks', 'https://Demo-Quendral1/tasks'],
  ])('%s + %s → %s', (address, path, url) => expect(serverUrl(address, path)).toBe(url));

  describe('query strings', () => {
    // encodeURIComponent escapes first, then a fixed set is turned back: in the JSON filter ":"
    // and "," return to themselves, while braces, brackets and quotes stay escaped.
    it.each([
      ['a blank', 'a b', 'a%20b'],
      ['the characters servers read as themselves', '@:$,;=?/', '@:$,;=?/'],
      ['a plus, which a form-decoding server would read as a blank', 'a+b', 'a%2Bb'],
      ['the separators of a query and of a fragment', 'a&b#c', 'a%26b%23c'],
      ['a percent sign', '100%', '100%25'],
      ['letters beyond ASCII', 'Jürgen 田中', 'J%C3%BCrgen%20%E7%94%B0%E4%B8%AD'],
      ['a JSON filter', '{"name":"x y","ids":["a","b"]}', '%7B%22name%22:%22x%20y%22,%22ids%22:%5B%22a%22,%22b%22%5D%7D'],
    ])('a value with %s: %j is sent as %s', (_n, value, encoded) => {
      expect(standardEncoding(value)).toBe(encoded);
      expect(serverUrl('10.0.0.1', '/events', { q: value })).toBe('https://10.0.0.1/events?q=' + encoded);
      // The server reads back exactly what was given.
      expect(new URL(serverUrl('10.0.0.1', '/events', { q: value })).searchParams.get('q')).toBe(value);
    });

    it('names are encoded like values', () => {
      expect(serverUrl('10.0.0.1', '/x', { 'a b+c': '1' })).toBe('https://10.0.0.1/x?a%20b%2Bc=1');
    });

    // The null entry gives no pair at all, not an empty "skipped=", and the list gives a=1 and
    // a=2.
    it.each([
      ['a path without a query', '/x', 'https://10.0.0.1/x?a=1&a=2&b=3'],
      ['a fixed query', '/x?fixed=1', 'https://10.0.0.1/x?fixed=1&a=1&a=2&b=3'],
      ['a path that ends in "?"', '/x?', 'https://10.0.0.1/x?a=1&a=2&b=3'],
    ])('after %s the pairs follow in order, one per list element', (_n, path, url) => {
      expect(serverUrl('10.0.0.1', path, { a: ['1', '2'], skipped: null, b: 3 })).toBe(url);
    });

    // With no pairs the URL is returned before a separator is chosen, so "/x" gains no "?" and
    // "/x?" keeps its own. Empty search parameters are an object and pass the first check; they
    // end up here because they yield no pairs.
    it.each([
      ['no query', undefined],
      ['an empty query', {}],
      ['only absent values', { a: null, b: undefined }],
      ['empty search parameters', new URLSearchParams()],
    ])('%s leaves the URL as it is', (_n, query) => {
      expect(serverUrl('10.0.0.1', '/x?', query)).toBe('https://10.0.0.1/x?');
      expect(serverUrl('10.0.0.1', '/x', query)).toBe('https://10.0.0.1/x');
    });

    it('search parameters are encoded the same way', () => {
      // Their own toString would write the blank as "+"; the pairs are read decoded and encoded
      // anew.
      expect(serverUrl('10.0.0.1', '/x', new URLSearchParams([['f', 'a b+c:d']]))).toBe('https://10.0.0.1/x?f=a%20b%2Bc:d');
    });
  });

  it('the test port goes into every server URL and parses back to the same host', () => {
    setServerPortForTests(8443);
    expect(serverUrl('2001:db8::1', '/aicc')).toBe('https://[2001:db8::1]:8443/aicc');
    expect(parseServerUrl('https://[2001:db8::1]:8443/aicc?x=1')).toEqual({
      scheme: 'https:',
      host: '2001:db8::1',
      port: '8443',
      path: '/aicc?x=1',
    });
  });

  // The host is cut from the text itself, so its letter case and zone survive, while the path
  // comes from the URL parser, which resolves "/a/../b" to "/b".
  it.each([
    ['https://[fe80::1%25eth0]/tasks', 'fe80::1%eth0', '/tasks'],
    ['https://Demo-Quendral1/nodes/a', 'Demo-Quendral1', '/nodes/a'],
    ['https://10.0.0.1/a/../b', '10.0.0.1', '/b'],
  ])('parses %s', (url, host, path) => expect(parseServerUrl(url)).toMatchObject({ host, path }));

  // The first two have no scheme with "//", the third never closes its bracket, and the last has a
  // port that is not made of digits.
  it.each(['assets/demo/x.json', '/relative', 'https://[::1/x', 'https://10.0.0.1:port/x'])('%s is no server URL', (url) =>
    expect(parseServerUrl(url)).toBeNull(),
  );
});

describe('canonical addresses', () => {
  it.each([
    ['2001:DB8:0:0:0:0:0:1', '2001:db8::1'],
    ['2001:0db8:0000:0000:0001:0000:0000:0001', '2001:db8::1:0:0:1'],
    ['::FFFF:10.0.0.1', '::ffff:a00:1'],
    ['FE80::0001%eth0', 'fe80::1%eth0'],
    ['2001:db8:0:1:1:1:1:1', '2001:db8:0:1:1:1:1:1'],
    [' 10.0.0.1 ', '10.0.0.1'],
    ['Demo-Quendral1', 'demo-quendral1'],
  ])('%s → %s', (a, c) => expect(canonicalAddress(a)).toBe(c));

  it('compares addresses through their canonical form', () => {
    expect(sameAddress('2001:db8::1', '2001:DB8:0::0:1')).toBe(true);
    expect(sameAddress('10.0.0.1', '10.0.0.10')).toBe(false);
    // Absent addresses never match, because both sides must be strings before their canonical
    // forms are compared.
    expect(sameAddress(undefined, '10.0.0.1')).toBe(false);
  });

  it('a demo address holds the demo mark anywhere', () => {
    expect(isDemoAddress('x-Demo-Quendral1')).toBe(true);
    expect(isDemoAddress('demo-quendral1')).toBe(false);
  });
});
