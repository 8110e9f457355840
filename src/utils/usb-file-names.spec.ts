/*
 * Builds both file names from one fixed clock reading, with serials and addresses that hold path
 * parts or control characters.
 */
import { eventLogFileName, serviceDataFileName } from './usb-file-names';

describe('file names from controller data', () => {
  // Month 0 is January, written as 1 without padding. Local time matches the name's local day, so
  // the rows hold in every time zone.
  const at = new Date(2027, 0, 5, 9, 30, 0);

  it.each([
    ['QX7-00K41', `QX7-00K41_2027-1-5_${at.getTime()}_LOG.txt`],
    ['../../etc/QX7', `QX7_2027-1-5_${at.getTime()}_LOG.txt`],
    ['..', `server_2027-1-5_${at.getTime()}_LOG.txt`],
    [undefined, `server_2027-1-5_${at.getTime()}_LOG.txt`],
    ['QX7\u0000:7', `QX7__7_2027-1-5_${at.getTime()}_LOG.txt`],
  ])('event log of serial %j is named %s', (serial, name) => {
    expect(eventLogFileName(serial, at)).toBe(name);
  });

  // Encoded slashes separate too, leaving only "secret".
  it.each([
    ['http://169.254.95.120:81/download/ffdc_QX7-00K41.tar.gz', 'ffdc_QX7-00K41.tar.gz'],
    ['http://169.254.95.120:81/download/', 'service-data.tar.gz'],
    ['http://169.254.95.120:81/download/..%2F..%2Fsecret', 'secret'],
  ])('archive from %s is named after %s', (url, tail) => {
    expect(serviceDataFileName(url, at)).toBe(at.getTime() + '_' + tail);
  });
});
