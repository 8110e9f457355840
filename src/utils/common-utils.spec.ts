/*
 * Fixes the results of the shared helpers, mostly as tables of input and expected output: codes
 * turned into text keys, slot and MAC address texts, version and address checks, and the coding of
 * credentials and tokens. Many rows pass a value of the wrong type or none at all, to hold the
 * fallback callers get instead of an exception. The cases share no state.
 */
import { CommonUtils } from './common-utils';

describe('CommonUtils', () => {
  // The code must be a number: the text '403' gets the generic key, not the one for 403.
  it.each([
    [403, 'INVALID_CREDENTIALS'],
    [498, 'EXPIRED_PASSWORD'],
    [401, 'GENERIC_CONNECTION_ERROR'],
    [500, 'GENERIC_CONNECTION_ERROR'],
    ['403', 'GENERIC_CONNECTION_ERROR'],
    [undefined, 'GENERIC_CONNECTION_ERROR'],
  ])('connection error key of %s is %s', (status, key) => {
    expect(CommonUtils.getConnectionErrorMsg(status)).toBe(key);
  });

  it.each([
    [100, 'NOT_REQUIRED'],
    [200, 'SUPPORT'],
    [300, 'USER'],
    ['100', 'NOT_AVAILABLE'],
    [400, 'NOT_AVAILABLE'],
  ])('serviceability of %s is %s', (code, key) => {
    expect(CommonUtils.getServiceability(code)).toBe(key);
  });

  it('splits MAC address texts at commas and wraps other values', () => {
    expect(CommonUtils.getMacAddressArray('')).toEqual(['']);
    expect(CommonUtils.getMacAddressArray('a, b')).toEqual(['a', ' b']);
    // An array is not split or flattened but becomes the single element of a new one.
    expect(CommonUtils.getMacAddressArray(['x'])).toEqual([['x']]);
  });

  // Slots come out sorted and joined with a comma and a space; sub-slots follow a colon with
  // nothing between them, so [1, 2] twice gives '1, 2:12'. An empty sub-slot list adds no colon.
  it.each([
    [{ slots: [3, 1] }, '1, 3'],
    [{ slots: ['2'], subSlots: ['1'] }, '2:1'],
    [{ slots: [1, 2], subSlots: [1, 2] }, '1, 2:12'],
    [{ slots: [] }, ''],
    [{ slots: [4], subSlots: [] }, '4'],
    [{}, ''],
    [null, ''],
  ])('formatSlots(%j) gives %j', (rec, text) => {
    expect(CommonUtils.formatSlots(rec as never)).toBe(text);
  });

  // '10.1' guards against comparing versions as texts, where it would sort before '2'.
  it.each([
    ['2.3.0', true],
    ['10.1', true],
    [' 3.0', true],
    ['1.4.0', false],
    ['', false],
    ['v2.0', false],
    [undefined, false],
    [2, false],
  ])('version %j is two or greater: %s', (v, ok) => {
    expect(CommonUtils.checkVersionTwoOrGreater(v)).toBe(ok);
  });

  describe('address check', () => {
    it.each([
      ' 192.0.2.10 ',
      '0.0.0.0',
      '255.255.255.255',
      '2001:db8::1',
      '::',
      '::1',
      '::ffff:192.0.2.1',
      'fe80::1%1',
      'FE80::ABCD%eth0',
      '1:2:3:4:5:6:7:8',
      '1:2:3:4:5:6:1.2.3.4',
      '1::',
      '\t10.1.2.3\n',
    ])('accepts %j', (a) => {
      expect(CommonUtils.checkForValidIPAddress(a)).toBe(true);
    });
    it.each([
      '192.0.2.010',
      '256.0.2.1',
      '1.2.3',
      '1.2.3.4.5',
      '1:2:3:4:5:6:7:8:9',
      '1::2::3',
      'fe80::1%',
      'server.example.com',
      'localhost',
      '',
      '   ',
      '12345::1',
      ':1::',
      '1.2.3.4:443',
      '[::1]',
      'g::1',
      null,
    ])('refuses %j', (a) => {
      expect(CommonUtils.checkForValidIPAddress(a)).toBe(false);
    });
  });

  it('codes credentials as base64 and back, including texts beyond single bytes', () => {
    expect(CommonUtils.encodeCredentials('admin')).toBe('YWRtaW4=');
    expect(CommonUtils.decodeCredentials('YWRtaW4=')).toBe('admin');
    // btoa alone throws on characters above U+00FF. 'Ã©' is how the UTF-8 bytes of 'é' look when
    // read one by one, so it must not come back as 'é'.
    for (const t of ['pässwörd', 'пароль', '密码🙂', 'Ã©', '']) {
      expect(CommonUtils.decodeCredentials(CommonUtils.encodeCredentials(t))).toBe(t);
    }
    expect(CommonUtils.basicAuth('user', 'pw')).toBe('Basic ' + btoa('user:pw'));
    expect(CommonUtils.encode(undefined, null)).toBe(btoa(':'));
  });

  it('makes a new CSRF token each time, from 120 decimal byte values', () => {
    const a = CommonUtils.encodeCsrf();
    const b = CommonUtils.encodeCsrf();
    expect(a).not.toBe(b);
    for (const t of [a, b]) {
      const digits = atob(t);
      expect(digits).toMatch(/^[0-9]{120,360}$/);
      // Each byte value has one to three digits, so 120 to 360 characters; base64 makes four of
      // every three, hence 160 to 480.
      expect(t.length).toBeGreaterThanOrEqual(160);
      expect(t.length).toBeLessThanOrEqual(480);
    }
  });

  it('compares texts ignoring case, and nothing else', () => {
    expect(CommonUtils.compareStringIgnoreCase('Demo', 'DEMO')).toBe(true);
    expect(CommonUtils.compareStringIgnoreCase('1', 1)).toBe(false);
    expect(CommonUtils.compareStringIgnoreCase(undefined, undefined)).toBe(false);
  });
});
