/*
 * Feeds names as a controller might send them through the name builders and compares the exact
 * results. Plain names go to `safeBaseName`, which takes the last path segment, replaces unsafe
 * characters with underscores, trims the ends and then shortens. The event log and archive
 * builders are run next with a fixed time, so their stamps can be predicted. `expectSafe` holds
 * the rules common to the results and is applied on top of the exact comparisons.
 */
import { MAX_FILE_NAME_BYTES, safeBaseName, utf8Bytes } from './file-names';
import { eventLogFileName, serviceDataFileName } from './usb-file-names';

/** What every name the app writes must be, whatever the controller sent. */
function expectSafe(name: string): void {
  // The lookahead exempts the zero-width non-joiner and joiner, which `safeBaseName` leaves in
  // place because joined emoji need them.
  expect(name).not.toMatch(/(?![\u200C\u200D])[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Cs}\p{Zl}\p{Zp}]/u);
  expect(name).not.toMatch(/[\\/<>:"|?*]/);
  expect(name).not.toMatch(/[.\s]$/);
  expect(name).not.toMatch(/^\./);
  // Bytes are measured, not `length`: a euro sign is one UTF-16 unit but three UTF-8 bytes.
  expect(utf8Bytes(name)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
  expect(name.length).toBeGreaterThan(0);
}

/**
 * 900 bytes in UTF-8, so a limit counted in characters would give a wrong cut.
 */
const euros = '€'.repeat(300);

describe('file names from outside data', () => {
  // Unsafe characters become underscores and are not dropped, so two overrides alone give "__",
  // while ".." is trimmed to nothing and falls back to "download".
  it.each([
    ['a plain name', 'ffdc_QX7-00K41.tar.gz', 'ffdc_QX7-00K41.tar.gz'],
    ['a right-to-left override', 'report_log\u202Etxt.exe', 'report_log_txt.exe'],
    ['left-to-right and pop marks', '\u202Acfg\u202C.json', '_cfg_.json'],
    ['isolates', 'a\u2066b\u2069.txt', 'a_b_.txt'],
    ['the Arabic letter mark and the right-to-left mark', 'x\u061Cy\u200F.txt', 'x_y_.txt'],
    ['zero-width characters', 'dump\u200B\uFEFF.bin', 'dump__.bin'],
    ['control characters', 'QX7\u0000:7\u001b\u0085', 'QX7__7__'],
    ['a line separator', 'a\u2028b', 'a_b'],
    ['a lone surrogate', 'a\uD800b.txt', 'a_b.txt'],
    ['a trailing dot', 'archive.tar.gz.', 'archive.tar.gz'],
    ['trailing blanks and dots', 'archive . . ', 'archive'],
    ['leading dots', '...hidden', 'hidden'],
    ['folders of either kind', '..\\..\\windows/sys/evil.sh', 'evil.sh'],
    ['a parent reference alone', '..', 'download'],
    ['nothing usable', '\u202E\u202E', '__'],
    ['only dots and blanks', ' . ', 'download'],
    ['decomposed letters', 'Cafe\u0301.txt', 'Café.txt'],
  ])('%s: %j becomes %j', (_n, given, expected) => {
    const name = safeBaseName(given);
    expect(name).toBe(expected);
    expectSafe(name);
  });

  // In the last row the 251 bytes left beside ".txt" end exactly on the inner dot; that dot is
  // trimmed before the extension is added, giving 254 bytes.
  it.each([
    ['300 euro signs (600 bytes)', euros + '.txt', '.txt'],
    ['300 ASCII letters', 'a'.repeat(300) + '.tar.gz', '.tar.gz'],
    ['an extension-less name', 'z'.repeat(400), ''],
    ['emoji that must not be split', '👩‍🔧'.repeat(40) + '.log', '.log'],
    ['a cut that would end in a dot', 'a'.repeat(250) + '.' + 'b'.repeat(20) + '.txt', '.txt'],
  ])('%s fits in 255 bytes with its extension', (_n, given, ext) => {
    const name = safeBaseName(given);
    expectSafe(name);
    expect(name.endsWith(ext)).toBe(true);
    // The lower bound catches cutting too much. The largest character here is the 11-byte emoji,
    // so little room may stay unused.
    expect(utf8Bytes(name)).toBeGreaterThan(MAX_FILE_NAME_BYTES - 20);
    // Splitting on the whole emoji leaves only empty strings if none was cut apart. This needs
    // `Intl.Segmenter`; cutting by code points would leave a partial emoji at the end.
    if (given.startsWith('👩'))
      expect(
        name
          .replace('.log', '')
          .split('👩‍🔧')
          .every((p) => p === ''),
      ).toBe(true);
  });

  describe('names of downloads from the controller', () => {
    // Month 0 is January, hence the unpadded "2027-1-5" in the names.
    const at = new Date(2027, 0, 5, 9, 30, 0);

    it.each([
      ['QX7-00K41', `QX7-00K41_2027-1-5_${at.getTime()}_LOG.txt`],
      ['../../etc/QX7', `QX7_2027-1-5_${at.getTime()}_LOG.txt`],
      ['..', `server_2027-1-5_${at.getTime()}_LOG.txt`],
      [undefined, `server_2027-1-5_${at.getTime()}_LOG.txt`],
      ['QX7\u0000:7', `QX7__7_2027-1-5_${at.getTime()}_LOG.txt`],
      ['QX7\u202Egol.exe', `QX7_gol_exe_2027-1-5_${at.getTime()}_LOG.txt`],
    ])('the event log of serial %j is named %s', (serial, name) => {
      expect(eventLogFileName(serial, at)).toBe(name);
    });

    // The "%2F" row shows that the segment is decoded before folders are removed; an address
    // ending in a slash gets the default name.
    it.each([
      ['http://169.254.95.120:81/download/ffdc_QX7-00K41.tar.gz', 'ffdc_QX7-00K41.tar.gz'],
      ['http://169.254.95.120:81/download/', 'service-data.tar.gz'],
      ['http://169.254.95.120:81/download/..%2F..%2Fsecret', 'secret'],
      ['http://169.254.95.120:81/download/ffdc%E2%80%AEzg.rat.exe', 'ffdc_zg.rat.exe'],
      ['http://169.254.95.120:81/download/ffdc.tar.gz.%20', 'ffdc.tar.gz'],
    ])('the archive from %s is named after %s', (url, tail) => {
      expect(serviceDataFileName(url, at)).toBe(at.getTime() + '_' + tail);
    });

    // The names are built by functions, so the work runs inside the test and not while the table
    // is set up.
    it.each([
      ['an event log', () => eventLogFileName(euros, at), `_2027-1-5_${at.getTime()}_LOG.txt`],
      [
        'an archive',
        () => serviceDataFileName('http://169.254.95.120:81/download/' + encodeURIComponent(euros) + '.tar.gz', at),
        '.tar.gz',
      ],
    ])('%s named from 300 euro signs fits in 255 bytes, its ending kept', (_n, make, ending) => {
      const name = make();
      expectSafe(name);
      expect(name.endsWith(ending)).toBe(true);
      // Shows that the outside part was shortened and not replaced by a fallback.
      expect(name).toContain('€€€');
    });
  });
});
