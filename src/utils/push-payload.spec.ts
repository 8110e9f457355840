/*
 * Checks how the `extraInfo` text of a push is split into its values, how the key that tells
 * repeats apart is built from them, and how the notice is worded. Most parse cases start from
 * `GOOD` and change one part of it.
 */
import { isSequenceNumber, noticeText, parseExtraInfo, pushKey } from './push-payload';

/**
 * By position: server, device, kind (not returned), sequence number, audit flag.
 */
const GOOD = 'qnda=8A5B3F0C2D414E7A9C165F0E2B7D4A91&dev=7D4E0000000000000000000000001230&kind=HW&seq=1042&audit_event=false';

describe('reading a push payload', () => {
  it('takes the five values by position and the log from the fifth', () => {
    expect(parseExtraInfo(GOOD)).toEqual({
      serverUuid: '8A5B3F0C2D414E7A9C165F0E2B7D4A91',
      deviceUuid: '7D4E0000000000000000000000001230',
      seq: '1042',
      type: 'events',
      complete: true,
    });
    expect(parseExtraInfo(GOOD.replace('audit_event=false', 'audit_event=true')).type).toBe('audits');
    // Just the exact text 'false' selects the events log, so 'FALSE' falls to audits.
    expect(parseExtraInfo(GOOD.replace('audit_event=false', 'audit_event=FALSE')).type).toBe('audits');
  });

  it('a value ends at the next "=" of its pair', () => {
    expect(parseExtraInfo(GOOD.replace('seq=1042', 'seq=1042=junk')).seq).toBe('1042');
  });

  it.each([
    ['no extraInfo', undefined],
    ['a number', 42],
    ['an empty text', ''],
    ['fewer than five pairs', 'qnda=AB&dev=CD&kind=HW&audit_event=false'],
    ['no audit key anywhere', GOOD.replace('audit_event', 'flag')],
    ['a pair without "="', GOOD.replace('kind=HW', 'kindHW')],
    ['an empty server uuid', GOOD.replace('qnda=8A5B3F0C2D414E7A9C165F0E2B7D4A91', 'qnda=')],
  ])('a damaged payload (%s) is incomplete and does not throw', (_name, extra) => {
    // The four-pair text does contain 'audit_event' but fails on its count; the renamed key still
    // leaves five values but fails the search for 'audit_event'.
    expect(parseExtraInfo(extra).complete).toBe(false);
  });

  it('repeats are told apart by server, log and number', () => {
    const a = parseExtraInfo(GOOD);
    const otherServer = parseExtraInfo(GOOD.replace('8A5B3F0C', '11111111'));
    const otherLog = parseExtraInfo(GOOD.replace('audit_event=false', 'audit_event=true'));
    expect(new Set([pushKey(a), pushKey(otherServer), pushKey(otherLog)]).size).toBe(3);
    expect(pushKey(parseExtraInfo(GOOD))).toBe(pushKey(a));
  });

  it.each([
    ['1042', true],
    ['0', true],
    ['12-13', false],
    ['1,2', false],
    ['1042\r\nX-Evil: 1', false],
    ['', false],
  ])('sequence number %j may go into a Range header: %s', (seq, ok) => {
    // The pattern covers the whole text, 1 to 18 digits, so a range, a list or a line break after
    // the digits is refused.
    expect(isSequenceNumber(seq)).toBe(ok);
  });
});

describe('the notice text', () => {
  const labels = { source: 'Quendral', device: 'Device' };
  it('the long form quotes the entry, the short form falls back to the push text on separate lines', () => {
    // With an entry message the push text 'Fan failed' is not used. The space before the last ")"
    // belongs to the fixed wording.
    expect(noticeText(labels, '10.1.2.3', 'lab-node-4', 'Fan failed', 'Fan 3 of lab-node-4 has failed.')).toBe(
      'The following source (Quendral: 10.1.2.3) related to this device (Device: lab-node-4) presented this message (Fan 3 of lab-node-4 has failed. ).',
    );
    expect(noticeText(labels, '10.1.2.3', 'Not available', 'Fan failed')).toBe('Quendral: 10.1.2.3\nDevice: Not available\nFan failed');
  });
});
