/*
 * Drives the USB link service against a scripted discovery plugin and an in-memory store, one
 * platform per test. A test scripts the plugin's answer, calls the service, then compares the
 * returned answer, the address in memory and, in some cases, the stored copy. The stored copy
 * needs a wait, because the service starts its writes without awaiting them. Android and iOS are
 * covered apart, since they differ in which entry wins and in when the old address is dropped.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformName } from '../../platform/platform-name';
import { WebUsbDiscovery } from '../../platform/usb-discovery';
import { UsbBed, configureUsbTestBed } from '../../testing/usb-bed';
import { normalize, UsbConnectionService } from './usb-connection.service';
import { settleBeforeAbsenceCheck, until } from '../../testing/until';

/**
 * The service takes its platform from injection when it is created, so the bed must be configured
 * for that platform before the service is injected.
 */
async function bedFor(platform: PlatformName): Promise<{ bed: UsbBed; usb: UsbConnectionService }> {
  const bed = await configureUsbTestBed(platform);
  return { bed, usb: TestBed.inject(UsbConnectionService) };
}

describe('UsbConnectionService', () => {
  afterEach(() => TestBed.resetTestingModule());

  describe('Android search', () => {
    it.each([
      ['only IPv6 addresses', [{ ipAddress: 'fe80::5' }, { ipAddress: 'fd00::9' }], '0.0.0.0'],
      [
        'two dotted addresses: the later wins',
        [{ ipAddress: '169.254.95.118' }, { ipAddress: 'fe80::1' }, { ipAddress: '169.254.95.120' }],
        '169.254.95.120',
      ],
      ['no entries', [], '0.0.0.0'],
    ])('%s', async (_name, data, expected) => {
      const { bed, usb } = await bedFor('android');
      bed.discovery.script('ssdpSearch', { ok: true, answer: { data } });
      await usb.discovery();
      expect(usb.getDezozeAddress()).toBe(expected);
      await until(() => bed.kv.data.get('dezozeIpAddress') === expected, 'the stored address');
      // Compared by value, because the plugin receives a fresh copy of the frozen parameters.
      expect(bed.discovery.calls[0].params).toEqual({
        searchTarget: 'urn:dmtf-org:service:redfish-rest:1',
        upnpVersion: 1.1,
        maxWaitTime: 5,
        maxUsbTetheringTimeout: 10000,
      });
    });

    // On Android the old address stays during the search and is emptied by the failure callback,
    // so a non-empty one is set first to make the change visible.
    it('a failed search empties the address and fails with the parsed answer', async () => {
      const { bed, usb } = await bedFor('android');
      usb.setDezozeAddress('169.254.95.120');
      bed.discovery.script('ssdpSearch', { ok: false, answer: '{"status":false,"reason":"no answer"}' });
      await expect(usb.discovery()).rejects.toEqual({ status: false, reason: 'no answer' });
      expect(usb.getDezozeAddress()).toBe('');
    });
  });

  describe('iOS probe', () => {
    it('takes the first entry of an answer sent as JSON text, with the probe parameters', async () => {
      const { bed, usb } = await bedFor('ios');
      bed.discovery.script('probeSearch', {
        ok: true,
        answer: JSON.stringify({ data: [{ ipAddress: '169.254.95.118' }, { ipAddress: '169.254.95.9' }] }),
      });
      const answer = await usb.discovery();
      expect(answer.data?.length).toBe(2);
      expect(usb.getDezozeAddress()).toBe('169.254.95.118');
      expect(bed.discovery.calls[0]).toEqual({
        op: 'probeSearch',
        params: { server: 'QNDC Web Server', port: 81, extendedUrl: '/nonauth/dataset/virtual-lcd', maxUsbTetheringTimeout: 10000 },
      });
    });

    // The first report settles the call, so the failure 5 ms later returns before it touches the
    // address or the promise.
    it('a failure reported after the success of the same probe changes nothing', async () => {
      const { bed, usb } = await bedFor('ios');
      bed.discovery.script(
        'probeSearch',
        { ok: true, answer: { data: [{ ipAddress: '169.254.95.118' }] } },
        { ok: false, answer: '{"status":false}', delayMs: 5 },
      );
      await expect(usb.discovery()).resolves.toBeTruthy();
      // Past the late failure (5 ms): it must change nothing.
      await settleBeforeAbsenceCheck(20);
      expect(usb.getDezozeAddress()).toBe('169.254.95.118');
      expect(bed.kv.data.get('dezozeIpAddress')).toBe('169.254.95.118');
    });

    // The probe has no failure callback that touches the address; the emptiness seen here comes
    // from the reset made before the plugin is asked.
    it('empties the address before probing; a failed probe leaves it empty', async () => {
      const { bed, usb } = await bedFor('ios');
      usb.setDezozeAddress('169.254.95.118');
      bed.discovery.script('probeSearch', { ok: false, answer: { status: false } });
      await expect(usb.discovery()).rejects.toEqual({ status: false });
      expect(usb.getDezozeAddress()).toBe('');
    });
  });

  // The failure callback empties the address before the promise rejects, so a caller's catch
  // handler can never read the stale one.
  it('a failed readiness check empties the address in memory and in the store before the caller hears', async () => {
    const { bed, usb } = await bedFor('android');
    usb.setDezozeAddress('169.254.95.120');
    // Lets the first write land, so that the empty value awaited at the end can be told from it.
    await until(() => bed.kv.data.get('dezozeIpAddress') === '169.254.95.120', 'the stored address');
    bed.discovery.answer('isDeviceReady', false, '{"status":false}');
    // Starts as a value the service never yields here; if the check resolved instead, the handler
    // would not run and the later comparison would fail.
    let seenAtFailure: string | undefined = 'x';
    await usb.isDeviceReady().catch((a) => {
      seenAtFailure = usb.getDezozeAddress();
      expect(a).toEqual({ status: false });
    });
    expect(seenAtFailure).toBe('');
    await until(() => bed.kv.data.get('dezozeIpAddress') === '', 'the emptied address in the store');
  });

  // Neither check hands over a callback that changes state, so even a failed cable check leaves
  // the address in place. JSON text is still parsed into a record.
  it('cable and tethering checks pass the answer through and change nothing', async () => {
    const { bed, usb } = await bedFor('ios');
    usb.setDezozeAddress('169.254.95.118');
    bed.discovery.answer('isUsbConnected', false, { status: false });
    bed.discovery.answer('isTetheringOn', true, '{"status":true}');
    await expect(usb.isUsbConnected()).rejects.toEqual({ status: false });
    await expect(usb.isConnectionTethered()).resolves.toEqual({ status: true });
    expect(usb.getDezozeAddress()).toBe('169.254.95.118');
  });

  // The constructor reads back the one-touch setting but not the address. The getter stays
  // undefined until an address is set, while the controller client reads the stored one directly.
  it('after a restart the stored address stays, the in-memory one is unset', async () => {
    const { bed } = await bedFor('android');
    bed.kv.data.set('dezozeIpAddress', '169.254.95.120');
    const usb = TestBed.inject(UsbConnectionService);
    expect(usb.getDezozeAddress()).toBeUndefined();
  });

  // Never stored gives null rather than false, so the in-memory flag is tested for being falsy.
  it('the one-touch setting reads as off when never stored, and is stored when set', async () => {
    const { bed, usb } = await bedFor('android');
    await expect(usb.autoDiscoveryEnabled()).resolves.toBeNull();
    expect(usb.getAutoDiscovery()).toBeFalsy();
    usb.setAutoDiscovery(true);
    expect(usb.getAutoDiscovery()).toBe(true);
    await until(() => bed.kv.data.get('autoDiscovery') === true, 'the stored setting');
  });

  // The flags start undefined and the getters compare with true, so callers get a plain boolean.
  // They live in memory and are not written to the store.
  it('model flags read as false until set', async () => {
    const { usb } = await bedFor('android');
    expect([usb.getKellion(), usb.getZembrit()]).toEqual([false, false]);
    usb.setKellion(true);
    usb.setZembrit(true);
    expect([usb.getKellion(), usb.getZembrit()]).toEqual([true, true]);
  });

  it('in the browser every operation fails; the search has emptied the address first', async () => {
    const web = new WebUsbDiscovery();
    // Both callbacks resolve, which turns the outcome into a text to compare instead of a
    // rejection.
    const outcome = await new Promise<string>((resolve) =>
      web.isDeviceReady(
        {} as any,
        () => resolve('ok'),
        () => resolve('failed'),
      ),
    );
    expect(outcome).toBe('failed');
    const { usb } = await bedFor('web');
    // The service looks up its plugin at the time of the call, so replacing it after creation
    // takes effect. The web platform follows the same branch as iOS, which empties the address
    // before probing.
    (usb as any).plugin = web;
    usb.setDezozeAddress('169.254.95.118');
    await expect(usb.discovery()).rejects.toBeTruthy();
    expect(usb.getDezozeAddress()).toBe('');
  });

  // Text that is no JSON is kept under message. The same holds for JSON that is no object, such as
  // the text 5, so callers always get a record.
  it.each([
    ['{"data":[{"ipAddress":"1.2.3.4"}]}', { data: [{ ipAddress: '1.2.3.4' }] }],
    ['not json', { message: 'not json' }],
    [{ status: true }, { status: true }],
  ])('normalize(%j)', (input, expected) => {
    expect(normalize(input as any)).toEqual(expected);
  });
});
