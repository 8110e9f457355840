/*
 * Runs the status dataset read against fake controllers on loopback addresses, at the levels of
 * the model, the parser and the data service. The read tests get a fresh controller and TestBed,
 * steer the outcome through the controller's state or the known address, and check the answer, the
 * requests that arrived, or both. One suite runs for the native and the web client alike; a
 * separate one covers demo mode, where a second server stands in for the app's own assets.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { PlatformName } from '../../platform/platform-name';
import { UsbParser } from '../../parsers/usb/usb.parser';
import { DemoService } from '../../services/demo.service';
import { UsbConnectionService } from '../../services/usb/usb-connection.service';
import { UsbDataService } from '../../services/usb/usb-data.service';
import { FakeServer, setDocumentBase, startConnServer } from '../../testing/conn-harness';
import { FakeController, configureUsbTestBed, startController } from '../../testing/usb-bed';
import { USB_DATASET_TIMEOUT_MS } from '../time-limits';
import { setServerPortForTests } from '../../utils/server-url';
import { UsbModelService, cutMachineName } from './usb-model.service';
import { settleBeforeAbsenceCheck } from '../../testing/until';

const HOST = '127.0.13.1';
const SLOW_HOST = '127.0.13.3';

// The cut is at the first colon, so `A:B:C` keeps `A`, a leading colon leaves nothing, and a name
// without one stays whole.
describe('cutMachineName', () => {
  it.each([
    ['KV7-2Q:Ostrelle KV-7', 'KV7-2Q'],
    ['A:B:C', 'A'],
    [':leading', ''],
    ['no colon', 'no colon'],
    ['', ''],
  ])('%j becomes %j', (name, cut) => expect(cutMachineName(name)).toBe(cut));
});

/** ios: the native client; web: the browser's client (the Android web view sends the same way). */
describe.each<PlatformName>(['ios', 'web'])('the status dataset read on %s', (platform) => {
  let ctl: FakeController;
  let model: UsbModelService;
  let usb: UsbConnectionService;

  beforeEach(async () => {
    ctl = await startController(HOST);
    await configureUsbTestBed(platform);
    model = TestBed.inject(UsbModelService);
    usb = TestBed.inject(UsbConnectionService);
    usb.setDezozeAddress(HOST);
  });

  afterEach(async () => {
    // Real timers come back first, so that closing the controller does not depend on a faked clock
    // when a test stopped halfway.
    vi.useRealTimers();
    await ctl?.close();
    TestBed.resetTestingModule();
  });

  it('reads the dataset from port 81 of the discovered address without any credential, the family name cut at its first ":"', async () => {
    ctl.state.resources.vlcd.items.push({ machine_name: 'second:item' });
    const answer = await firstValueFrom(model.getModel('VLCD', true));
    expect(answer.items[0].machine_name).toBe('KV7-2Q');
    expect(answer.items[0].serial_number).toBe('QX7-00K41');
    // Only the record's own name is cut; the controller's answer object is left as it came.
    expect((answer.items[1] as any).machine_name).toBe('second:item');
    const [get] = ctl.sent('GET', '/nonauth/dataset/virtual-lcd');
    expect(ctl.port).toBe(81);
    expect(get.headers['x-auth-token']).toBeUndefined();
    expect(get.headers.authorization).toBeUndefined();
    expect(get.headers['accept-language']).toBe('en-US');
  });

  it('every call is its own read: two calls send two requests', async () => {
    // Both reads start before either can be answered, so a shared request in flight would show up
    // as one arrival.
    await Promise.all([firstValueFrom(model.getModel('VLCD')), firstValueFrom(model.getModel('VLCD'))]);
    expect(ctl.sent('GET', '/nonauth/dataset/virtual-lcd')).toHaveLength(2);
  });

  it.each([
    ['no address known', () => usb.setDezozeAddress('')],
    ['an address that is no IPv4 literal', () => usb.setDezozeAddress('evil.example:81/x')],
    ['the Android "found without IPv4" marker', () => usb.setDezozeAddress('0.0.0.0')],
  ])('fails without sending anything when there is %s', async (_what, set) => {
    set();
    await expect(firstValueFrom(model.getModel('VLCD'))).rejects.toBeTruthy();
    // The controller still listens at the address set in `beforeEach`, so an empty list shows that
    // the read did not fall back to that earlier address.
    expect(ctl.state.arrivals).toEqual([]);
  });

  it.each([
    ['an HTTP error status', (c: FakeController) => (c.state.resources.vlcd = undefined)],
    ['an answer without a record', (c: FakeController) => (c.state.resources.vlcd = { items: [] })],
    ['a record whose family name is no text', (c: FakeController) => (c.state.resources.vlcd = { items: [{ machine_name: 7 }] })],
    ['a controller that went away', (c: FakeController) => (c.state.switches.gone = true)],
  ])('fails on %s', async (_what, damage) => {
    // The damage stays in place for both reads, so the parser and the data service meet the same
    // failure.
    damage(ctl);
    await expect(TestBed.inject(UsbParser).getVirtualLCD()).rejects.toBeTruthy();
    // The other operations resolve or reject with no value at all.
    await expect(TestBed.inject(UsbDataService).getVirtualLCDDetails()).rejects.toBeUndefined();
  });

  it('an answer later than 60 s is a failure, and the late answer changes nothing', async () => {
    // A controller of its own: the held request must not share a connection pool with the other tests.
    const slow = await startController(SLOW_HOST);
    usb.setDezozeAddress(SLOW_HOST);
    // Only the timers are faked, so promises and socket traffic go on in real time. The
    // subscription comes afterwards, so that a time limit started by it runs on the fake clock and
    // need not be waited out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    slow.state.switches.delayMs = 1;
    const seen: string[] = [];
    const sub = model.getModel('VLCD').subscribe({ next: () => seen.push('value'), error: () => seen.push('error') });
    await vi.advanceTimersByTimeAsync(USB_DATASET_TIMEOUT_MS);
    expect(seen).toEqual(['error']);
    vi.useRealTimers();
    // Time for the late answer to (wrongly) arrive as a value.
    await settleBeforeAbsenceCheck(50);
    // Still the same single entry: an added `value` would mean the late answer got through after
    // the failure.
    expect(seen).toEqual(['error']);
    sub.unsubscribe();
    await slow.close();
  });

  it('the details read resolves with no value after a successful read', async () => {
    await expect(TestBed.inject(UsbDataService).getVirtualLCDDetails()).resolves.toBeUndefined();
  });
});

describe('the status dataset in demo mode', () => {
  let ctl: FakeController;
  let assets: FakeServer;

  beforeEach(async () => {
    ctl = await startController(HOST);
    assets = await startConnServer('127.0.13.2');
    setDocumentBase(assets.origin);
    await configureUsbTestBed('web');
  });

  afterEach(async () => {
    // These two settings are made through plain functions and not through the TestBed, so they are
    // put back separately from the module reset.
    setDocumentBase(null);
    setServerPortForTests(null);
    await ctl?.close();
    await assets?.close();
    TestBed.resetTestingModule();
  });

  it('reads the demo file even with a controller address known: the controller gets no request and the name is not cut', async () => {
    TestBed.inject(UsbConnectionService).setDezozeAddress(HOST);
    // The service's own read of the stored flag settles first, so that it cannot undo this one.
    const demo = TestBed.inject(DemoService);
    await demo.demoModeEnabled();
    demo.demoMode = true;
    ctl.state.resources.vlcd.items[0].machine_name = 'must:not:be:read';
    const answer = await TestBed.inject(UsbDataService).getVirtualLCD();
    // The controller's record carries the serial number `QX7-00K41`, so this value tells the demo
    // file's answer from the controller's.
    expect(answer.items[0].serial_number).toBe('MZ9K41T7');
    expect(answer.items[0].events).toHaveLength(9);
    expect(ctl.state.arrivals).toEqual([]);
  });
});
