/*
 * Checks how detail cards become the text handed to the share sheet, and how the sheet's failures
 * are reported. The first suite replaces the sheet with a fake that records requests or throws on
 * demand, and compares the recorded text with the English locale file. The second suite runs the
 * real web sheet on hand-made navigator objects, covering success, cancellation and a browser that
 * cannot share.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../assets/nls/locale-en-us.json';
import { HeaderDetails } from '../models/header-details';
import { ItemDetails } from '../models/item-details';
import { ItemsDetails } from '../models/items-details';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { NotAvailableError } from '../platform/platform-name';
import { SHARE_SHEET, ShareRequest, WebShareSheet } from '../platform/share-sheet';
import { FakeOverlayController, MemoryKeyValueStore } from '../testing/fakes';
import { SocialShareService } from './social-share.service';
import { StoreConnectionService } from '../core/store-connection.service';

/**
 * With `usb` set the rows are dropped and the card has no item list at all, which the service must
 * treat like an empty one: just the title line is written.
 */
const card = (title: string, rows: [string, unknown][], usb = false) =>
  new ItemsDetails(new HeaderDetails(title, 'ribbon', true, undefined, usb), usb ? undefined : rows.map(([l, v]) => new ItemDetails(l, v)));

describe('SocialShareService', () => {
  let shared: ShareRequest[];
  // Read by the fake sheet at the moment of each call, so a test can change the outcome between
  // two shares.
  let sheetFails: Error | undefined;
  let toasts: FakeOverlayController;
  let share: SocialShareService;

  beforeEach(() => {
    shared = [];
    sheetFails = undefined;
    toasts = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: KEY_VALUE_STORE, useValue: new MemoryKeyValueStore() },
        { provide: StoreConnectionService, useValue: { getActiveConnectionValue: () => '192.0.2.44' } },
        { provide: ToastController, useValue: toasts },
        {
          provide: SHARE_SHEET,
          useValue: {
            share: async (r: ShareRequest) => {
              if (sheetFails) throw sheetFails;
              shared.push(r);
            },
          },
        },
      ],
    });
    // The texts are looked up when a share is built, so the translations must be registered and
    // the language chosen before a test shares anything.
    const t = TestBed.inject(TranslateService);
    t.setTranslation('en-us', en as any);
    t.use('en-us');
    share = TestBed.inject(SocialShareService);
  });

  it('a server’s details: title lines, row lines with labels and values translated, the ports card left out', async () => {
    // The rows go through the value cases of a line: plain text, a text that is itself a key (ON),
    // a text with a line break, a number, an empty text, undefined, an empty label, and a boolean,
    // which is neither text nor number and so counts as not available.
    const details = [
      card('GENERAL', [
        ['NAME', 'kx-rack-07'],
        ['POWER', 'ON'],
        ['IP_ADDRESSES', '192.0.2.10\n192.0.2.11'],
        ['Cores', 42],
        ['SERIAL_NUMBER', ''],
        ['Slot', undefined],
        ['', 'x'],
        ['Flag', true],
      ]),
      card('PORTS', [['Port 1', { port: 1 }]]),
      card('EVENTS', [], true),
    ];
    await share.getSocialSharing(details, 'SERVERS');
    expect(shared).toHaveLength(1);
    expect(shared[0].title).toBe('Quendral (192.0.2.44) Details');
    // Falls back to the key itself, as the service does for a text that is no key.
    const t = (k: string) => (en as unknown as Record<string, string>)[k] ?? k;
    // The number line has three blanks after the colon: one from the separator and two that the
    // service puts before numbers. The empty last member gives the newline after EVENTS, since
    // every line ends with one.
    expect(shared[0].text).toBe(
      [
        t('GENERAL'),
        `  ${t('NAME')} : kx-rack-07`,
        `  ${t('POWER')} : ${t('ON')}`,
        `  ${t('IP_ADDRESSES')} : 192.0.2.10\n192.0.2.11`,
        '  Cores :   42',
        `  ${t('SERIAL_NUMBER')} : Not available`,
        '  Slot : Not available',
        '  Not available : x',
        '  Flag : Not available',
        t('EVENTS'),
        '',
      ].join('\n'),
    );
  });

  it.each([
    ['USB', 'USB'],
    ['USB_MON_DETAILS', 'USB'],
    ['MON_DETAILS', '192.0.2.44'],
    [undefined, '192.0.2.44'],
  ])('type %s: the subject names %s', (type, place) => {
    // No cards are needed, as the subject depends on the type alone. Just the two USB types
    // replace the address; MON_DETAILS and a missing type fall through to the active connection.
    expect(share.buildShareText([], type).subject).toBe(`Quendral (${place}) Details`);
  });

  it('with no share sheet it says sharing is not available; a cancelled share says nothing', async () => {
    sheetFails = new NotAvailableError('Share sheet');
    await share.getSocialSharing([card('GENERAL', [])], 'SERVERS');
    expect(toasts.created.map((x: any) => x.message)).toEqual([en.SHARE_NOT_AVAILABLE]);
    sheetFails = new Error('Share canceled');
    await share.getSocialSharing([card('GENERAL', [])], 'SERVERS');
    // Still the one toast from the first share: an error other than NotAvailableError is logged
    // and not shown.
    expect(toasts.created).toHaveLength(1);
  });
});

describe('WebShareSheet', () => {
  it('uses the Web Share API where the browser has it; a cancel is no failure', async () => {
    const calls: ShareData[] = [];
    // `void` discards the new length that push returns, so the fake resolves to undefined like the
    // real API.
    const sheet = new WebShareSheet({ share: async (d: ShareData) => void calls.push(d) } as any);
    await sheet.share({ title: 'S', text: 'T' });
    expect(calls).toEqual([{ title: 'S', text: 'T' }]);
    // Browsers reject with an AbortError when the user dismisses the sheet. The error is
    // recognised by its name, so a plain Error carrying that name will do.
    const cancelled = new WebShareSheet({
      share: async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })),
    } as any);
    await expect(cancelled.share({ text: 'T' })).resolves.toBeUndefined();
  });

  // Three ways of having no share sheet: a navigator without `share`, one whose `canShare`
  // declines the data, and no navigator at all.
  it.each([[{}], [{ share: async () => undefined, canShare: () => false }], [undefined]])('without it (%j): not available', async (nav) => {
    await expect(new WebShareSheet(nav as any).share({ text: 'T' })).rejects.toBeInstanceOf(NotAvailableError);
  });
});
