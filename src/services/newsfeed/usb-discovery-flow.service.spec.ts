import { TestBed } from '@angular/core/testing';
import { ModalController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { SCREEN_TABLE } from '../../navigation/screen-registry';
import { ScreenStack } from '../../navigation/screen-stack';
import { FakeLoading, FakeOverlayController } from '../../testing/fakes';
import { TavrekLoading } from '../tavrek-loading.service';
import { UsbConnectionService } from '../usb/usb-connection.service';
import { UsbPollingService } from '../usb/usb-polling.service';
import { NewsfeedGathering } from './newsfeed-gathering.service';
import { DISCOVERY_DIALOG, UsbDiscoveryFlow } from './usb-discovery-flow.service';
import { untilPasses } from '../../testing/until';

class DiscoveryDialog {}

/** The USB button's flow over a link and a dialog the test drives. */
function setUp(link: { oneTouch?: boolean; ready?: boolean; found?: boolean } = {}) {
  const modals = new FakeOverlayController();
  const toasts = new FakeOverlayController();
  const gathered: number[] = [];
  const opened: string[] = [];
  const checks = { started: 0, running: false };
  TestBed.configureTestingModule({
    providers: [
      UsbDiscoveryFlow,
      { provide: ModalController, useValue: modals },
      { provide: ToastController, useValue: toasts },
      { provide: TavrekLoading, useValue: new FakeLoading() },
      { provide: TranslateService, useValue: { instant: (k: string) => k } },
      { provide: SCREEN_TABLE, useValue: { [DISCOVERY_DIALOG]: async () => DiscoveryDialog, OnetouchPage: async () => DiscoveryDialog } },
      { provide: ScreenStack, useValue: { open: async (key: string) => (opened.push(key), true) } },
      { provide: NewsfeedGathering, useValue: { gather: async () => void gathered.push(1) } },
      {
        provide: UsbPollingService,
        useValue: { usbConnectionCheckRunning: () => checks.running, startUsbConnectionCheck: () => void checks.started++ },
      },
      {
        provide: UsbConnectionService,
        useValue: {
          getAutoDiscovery: () => link.oneTouch === true,
          isDeviceReady: async () => {
            if (!link.ready) throw { status: false };
            return { status: true };
          },
          discovery: async () => {
            if (!link.found) throw new Error('no controller answered');
          },
        },
      },
    ],
  });
  return { flow: TestBed.inject(UsbDiscoveryFlow), modals, toasts, gathered, opened, checks };
}

const toastTexts = (t: FakeOverlayController) => t.created.map((o: any) => o.message);

describe('USB discovery flow', () => {
  it.each([
    [
      'Discover, server found: the success toast, the link check, a new gathering',
      { discover: true },
      true,
      ['NETWORK_DISCOVERY_SUCCESS'],
      1,
    ],
    ['Discover, nothing found: the retry toast and no gathering', { discover: true }, false, ['NO_RESULTS'], 0],
    ['Cancel: nothing is searched', { discover: false }, true, [], 0],
  ])('%s', async (_case, outcome, found, toasts, gatherings) => {
    const b = setUp({ found });
    const opening = b.flow.openDiscovery();
    await untilPasses(() => expect(b.modals.presented).toHaveLength(1));
    expect(b.modals.created[0].component).toBe(DiscoveryDialog);
    b.modals.closeLast(outcome, outcome.discover ? 'discover' : 'cancel');
    await opening;
    expect(toastTexts(b.toasts)).toEqual(toasts);
    expect([b.gathered.length, b.checks.started]).toEqual([gatherings, gatherings]);
  });

  it('a second discovery while the link check runs starts no second check', async () => {
    const b = setUp({ found: true });
    b.checks.running = true;
    await b.flow.doDiscovery();
    expect(b.checks.started).toBe(0);
    expect(b.gathered).toHaveLength(1);
  });

  it.each([
    ['ready: the one-touch screen opens, no dialog', true, ['OnetouchPage'], []],
    ['not ready: the configuration toast, nothing opens', false, [], ['CONFIGURATION_NOT_FINISHED_USB CONFIGURATION_NOT_FINISHED_NETWORK']],
  ])('one-touch on, link %s', async (_case, ready, opened, toasts) => {
    const b = setUp({ oneTouch: true, ready });
    await b.flow.openDiscovery();
    expect(b.opened).toEqual(opened);
    expect(b.modals.created).toEqual([]);
    expect(toastTexts(b.toasts)).toEqual(toasts);
  });
});
