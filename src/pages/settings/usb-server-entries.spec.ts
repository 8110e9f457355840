/*
 * Runs the settings entries against a fake controller started anew for each test, with navigation
 * replaced by a recorder. A stubbed `ScreenStack` pushes every key and its params into `opened`,
 * so the tests assert on what would have been shown without building a screen. They cover a
 * successful read, a failed one and the direct way to the one-touch screen.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import en from '../../assets/nls/locale-en-us.json';
import { SCREEN_TABLE } from '../../navigation/screen-registry';
import { ScreenStack } from '../../navigation/screen-stack';
import { UsbConnectionService } from '../../services/usb/usb-connection.service';
import { FakeController, UsbBed, configureUsbTestBed, startController, toastTexts } from '../../testing/usb-bed';
import { UsbServerEntries } from './usb-server-entries';

const HOST = '127.0.13.20';

describe('the settings entries of the USB-attached server', () => {
  let ctl: FakeController;
  let bed: UsbBed;
  const opened: [string, unknown][] = [];

  beforeEach(async () => {
    // The stub keeps hold of this one array, so it is emptied in place between tests and never
    // replaced.
    opened.length = 0;
    ctl = await startController(HOST);
    bed = await configureUsbTestBed('android', [
      { provide: ScreenStack, useValue: { open: async (key: string, params?: unknown) => (opened.push([key, params]), true) } },
      { provide: SCREEN_TABLE, useValue: { DezozeTabsPage: async () => Object, OnetouchPage: async () => Object } },
    ]);
    // The last argument merges these texts into those already set; the failure test compares the
    // toast with the same `en` entry.
    TestBed.inject(TranslateService).setTranslation('en-us', en, true);
  });

  afterEach(async () => {
    await ctl.close();
    TestBed.resetTestingModule();
  });

  it('opens the tabs screen with the record of a fresh read', async () => {
    // The failure test leaves this step out, and its read then ends in the toast.
    TestBed.inject(UsbConnectionService).setDezozeAddress(HOST);
    const f = TestBed.createComponent(UsbServerEntries);
    f.detectChanges();
    await expect(f.componentInstance.openServer()).resolves.toBe(true);
    expect(opened).toEqual([['DezozeTabsPage', { vlcd: expect.objectContaining({ machine_name: 'KV7-2Q', serial_number: 'QX7-00K41' }) }]]);
  });

  it('a failed read says so and opens nothing', async () => {
    const f = TestBed.createComponent(UsbServerEntries);
    f.detectChanges();
    await expect(f.componentInstance.openServer()).resolves.toBe(false);
    expect(opened).toEqual([]);
    expect(toastTexts(bed)).toEqual([en.USB_DATASET_READ_FAILED]);
    // The loading overlay was presented once although the read failed.
    expect(bed.loading.presented).toHaveLength(1);
  });

  it('opens the one-touch screen', async () => {
    const f = TestBed.createComponent(UsbServerEntries);
    f.detectChanges();
    // No await is needed: the click handler calls the stub, which records the call before its
    // promise is returned.
    (f.nativeElement.querySelector('[data-test="settings-onetouch-open"]') as HTMLElement).click();
    expect(opened).toEqual([['OnetouchPage', undefined]]);
  });
});
