/*
 * Tests the link watch on a fake clock, with the session cleanup replaced by a recorder, so that
 * checks and side effects can be counted at exact times. A test starts the check, moves the clock
 * by whole periods, lets pending promises run and then looks at the call count, the stored
 * address, the cleanups and the alerts. The clock is faked before a check starts, because the
 * interval has to be created on it.
 */
import { TestBed } from '@angular/core/testing';
import { UsbBed, configureUsbTestBed } from '../../testing/usb-bed';
import { UsbConnectionService } from './usb-connection.service';
import { LINK_LOST_ALERT_DELAY_MS, USB_CHECK_PERIOD_MS, UsbPollingService } from './usb-polling.service';
import { UsbSessionService } from './usb-session.service';

/** Lets promise chains settle while timers are faked. */
async function settle(): Promise<void> {
  // Each await yields one microtask turn. Loading the labels and then creating two alerts takes
  // several turns but no timer, so moving the clock alone may not finish it.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('UsbPollingService', () => {
  let bed: UsbBed;
  let polling: UsbPollingService;
  let usb: UsbConnectionService;
  let cleanups: boolean[];

  beforeEach(async () => {
    bed = await configureUsbTestBed('android');
    vi.useFakeTimers();
    usb = TestBed.inject(UsbConnectionService);
    polling = TestBed.inject(UsbPollingService);
    cleanups = [];
    // Records whether the cleanup was forced: a call without the argument would be noted as false.
    vi.spyOn(TestBed.inject(UsbSessionService), 'cleanupSession').mockImplementation(
      (forced?: boolean) => void cleanups.push(forced === true),
    );
    usb.setDezozeAddress('169.254.95.120');
  });

  afterEach(() => {
    // The interval belongs to the fake clock, so it is cleared before the real timers return.
    polling.cancelUsbConnectionCheck();
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  const alertsShown = () => bed.alerts.presented.map((a: any) => a.message);

  it('asks every 2000 ms, the first time 2000 ms after the start', async () => {
    polling.startUsbConnectionCheck();
    expect(polling.usbConnectionCheckRunning()).toBe(true);
    await vi.advanceTimersByTimeAsync(USB_CHECK_PERIOD_MS - 1);
    expect(bed.discovery.count('isDeviceReady')).toBe(0);
    // The 1 ms completes the first period and two more follow, so checks at 2000, 4000 and 6000 ms
    // give the count of 3.
    await vi.advanceTimersByTimeAsync(1 + USB_CHECK_PERIOD_MS * 2);
    expect(bed.discovery.count('isDeviceReady')).toBe(3);
    expect(cleanups).toEqual([]);
  });

  it('the first failed answer: check stopped, address emptied, session dropped locally, two alerts 10 s later', async () => {
    polling.startUsbConnectionCheck();
    bed.discovery.answer('isDeviceReady', false, '{"status":false}');
    await vi.advanceTimersByTimeAsync(USB_CHECK_PERIOD_MS);
    await settle();
    expect(polling.usbConnectionCheckRunning()).toBe(false);
    expect(usb.getDezozeAddress()).toBe('');
    expect(cleanups).toEqual([true]);
    // At 9990 ms after the loss nothing may show; the next 10 ms complete the delay.
    await vi.advanceTimersByTimeAsync(LINK_LOST_ALERT_DELAY_MS - 10);
    expect(alertsShown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    await settle();
    // The connection-lost alert is presented last, so it lies on top.
    expect(alertsShown()).toEqual(['USB_DATA_WILL_PERSIST', 'USB_CONNECTION_LOST']);
    expect(bed.alerts.presented.every((a: any) => a.header === undefined && a.buttons.length === 1)).toBe(true);
    await vi.advanceTimersByTimeAsync(USB_CHECK_PERIOD_MS * 5);
    expect(bed.discovery.count('isDeviceReady')).toBe(1);
  });

  it('late answers of earlier ticks neither repeat the handling nor add alerts', async () => {
    polling.startUsbConnectionCheck();
    // Ticks at 2000, 4000 and 6000 ms are answered at 7000, 9000 and 11000 ms. The first failure
    // ends the run, so the other two no longer match it and are dropped.
    bed.discovery.standing.isDeviceReady = [{ ok: false, answer: { status: false }, delayMs: 5000 }];
    // Three ticks go out before the first (slow) answer arrives.
    await vi.advanceTimersByTimeAsync(USB_CHECK_PERIOD_MS * 3);
    await vi.advanceTimersByTimeAsync(10000 + LINK_LOST_ALERT_DELAY_MS);
    await settle();
    expect(cleanups).toEqual([true]);
    expect(alertsShown().length).toBe(2);
  });

  it('after a loss a new start runs a new check', async () => {
    polling.startUsbConnectionCheck();
    bed.discovery.answer('isDeviceReady', false, { status: false });
    await vi.advanceTimersByTimeAsync(USB_CHECK_PERIOD_MS);
    await settle();
    expect(polling.usbConnectionCheckRunning()).toBe(false);
    bed.discovery.answer('isDeviceReady', true, { status: true });
    polling.startUsbConnectionCheck();
    await vi.advanceTimersByTimeAsync(USB_CHECK_PERIOD_MS);
    expect(polling.usbConnectionCheckRunning()).toBe(true);
    // One failed check of the first run plus one good check of the second.
    expect(bed.discovery.count('isDeviceReady')).toBe(2);
  });
});
