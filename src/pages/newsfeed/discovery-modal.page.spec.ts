import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { UsbConnectionService } from '../../services/usb/usb-connection.service';
import { DiscoveryModalPage } from './discovery-modal.page';

/** The dialog over a link whose cable, tethering and readiness answers the test sets. */
function setUp(rendered = false) {
  const link = { cable: false, tether: true, ready: true, calls: 0, stored: [] as boolean[] };
  const answer = (ok: boolean) => (link.calls++, ok ? Promise.resolve({ status: true }) : Promise.reject({ status: false }));
  const closed: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      rendered ? provideTranslateService() : { provide: TranslateService, useValue: { instant: (k: string) => k } },
      {
        provide: ModalController,
        useValue: {
          dismiss: async (...args: unknown[]) => (closed.push(args), true),
          create: async () => ({ present: async () => undefined }),
        },
      },
      {
        provide: UsbConnectionService,
        useValue: {
          autoDiscoveryEnabled: async () => true,
          isDeviceReady: () => answer(link.ready),
          isUsbConnected: () => answer(link.cable),
          isConnectionTethered: () => answer(link.tether),
          setAutoDiscovery: (v: boolean) => link.stored.push(v),
        },
      },
    ],
  });
  const dialog = TestBed.runInInjectionContext(() => new DiscoveryModalPage());
  return { dialog, link, closed };
}

describe('USB discovery dialog', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps Discover disabled for the first second, even when the link is ready at once', async () => {
    const { dialog } = setUp();
    dialog.ngOnInit();
    await vi.advanceTimersByTimeAsync(999);
    expect(dialog.deviceReady()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialog.deviceReady()).toBe(true);
    dialog.ngOnDestroy();
  });

  it('draws what the polls answer on their own: Discover enabled, the cable and tethering steps green', async () => {
    const { link } = setUp(true);
    link.cable = true;
    const fixture = TestBed.createComponent(DiscoveryModalPage);
    const el = fixture.nativeElement as HTMLElement;
    const discover = () => el.querySelector('[data-test="discovery-discover"]') as (HTMLElement & { disabled: boolean }) | null;
    const stepColour = (n: number) => el.querySelector(`[data-test="discovery-step-${n}"] ion-icon`)?.className ?? '';
    await vi.advanceTimersByTimeAsync(50);
    expect(discover()?.disabled).toBe(true);
    expect(stepColour(2)).toContain('tavrek-red');
    // No test-driven redraw from here on: only the polls' answers change what is drawn.
    // The poll answers at 1 s; the redraw it asks for runs on the next frame after that.
    await vi.advanceTimersByTimeAsync(1000 + 50);
    expect(discover()?.disabled).toBe(false);
    expect(stepColour(2)).toContain('tavrek-green');
    expect(stepColour(3)).toContain('tavrek-green');
    fixture.destroy();
  });

  it('shows the cable state on step 2 within one 800 ms poll, both ways', async () => {
    const { dialog, link } = setUp();
    dialog.ngOnInit();
    expect(dialog.usbIcon().statusInfo.color).toBe('tavrek-red');
    link.cable = true;
    await vi.advanceTimersByTimeAsync(800);
    expect([dialog.usbIcon().statusInfo.icon, dialog.usbIcon().statusInfo.color]).toEqual(['checkbox', 'tavrek-green']);
    link.cable = false;
    await vi.advanceTimersByTimeAsync(800);
    expect([dialog.usbIcon().statusInfo.icon, dialog.usbIcon().statusInfo.color]).toEqual(['close-circle', 'tavrek-red']);
    expect(dialog.tetheringIcon().statusInfo.color).toBe('tavrek-green');
    dialog.ngOnDestroy();
  });

  it.each([
    [
      'Discover closes the dialog asking its opener to search',
      (d: DiscoveryModalPage) => d.startDiscovery(),
      { discover: true },
      'discover',
    ],
    ['Cancel closes it asking for nothing', (d: DiscoveryModalPage) => d.dismiss(), { discover: false }, 'cancel'],
  ])('%s, and every poll stops with it', async (_case, close, data, role) => {
    const { dialog, link, closed } = setUp();
    dialog.ngOnInit();
    await vi.advanceTimersByTimeAsync(1000);
    await close(dialog);
    expect(closed).toEqual([[data, role]]);
    const calls = link.calls;
    await vi.advanceTimersByTimeAsync(5000);
    expect(link.calls).toBe(calls);
  });

  it('the one-touch toggle is stored as it changes', () => {
    const { dialog, link } = setUp();
    dialog.handleAutoDiscoveryToggle(true);
    dialog.handleAutoDiscoveryToggle(false);
    expect(link.stored).toEqual([true, false]);
  });
});
