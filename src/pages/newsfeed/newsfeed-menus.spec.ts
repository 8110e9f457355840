/*
 * Checks the menu behind a critical-alert card: when its sheet appears, which entries it offers,
 * and what its LED entry passes on. setUp records sheets, activated connections and sent actions
 * in arrays that keep filling after it returns. The connection switch stays pending until a test
 * calls release, so a test decides whether the menu has to wait.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { NEVER } from 'rxjs';
import { ActionSheetService } from '../../services/action-sheet.service';
import { ActionsService } from '../../services/actions/actions.service';
import { ConnectionService } from '../../services/connection.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { FakeOverlayController } from '../../testing/fakes';
import { NewsfeedPage } from './newsfeed.page';

/** The newsfeed's critical-alert menu with recorded sheets and a connection switch the test releases. */
function setUp(writable: boolean) {
  const sheets: { title: string; texts: string[] }[] = [];
  // Holds one argument list per sendAction call, so sent[0][3] is the fourth argument of the first
  // action.
  const sent: unknown[][] = [];
  let release!: () => void;
  // A promise runs its executor at once, so release is already set when setUp returns. Calling it
  // before the menu is opened works too: the switch then resolves without a wait.
  const activation = new Promise<void>((r) => (release = r));
  // An address is noted when the switch is asked for, not when it completes, so a test can tell
  // the two moments apart.
  const activated: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: new FakeOverlayController() },
      { provide: AlertController, useValue: new FakeOverlayController() },
      { provide: ToastController, useValue: new FakeOverlayController() },
      { provide: TranslateService, useValue: { instant: (k: string) => (k === 'ON' ? 'Encendido' : k), getCurrentLang: () => 'es' } },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      {
        provide: StoreConnectionService,
        useValue: {
          connInit: () => NEVER,
          connectionRemoved: () => NEVER,
          getActiveConnection: () => NEVER,
          isInitialised: () => false,
          getConnectionsDetails: () => [],
          getActiveConnectionValue: () => 'qa',
        },
      },
      {
        provide: ConnectionService,
        useValue: { setActionConnection: (a: string) => (activated.push(a), activation) },
      },
      {
        provide: ActionSheetService,
        useValue: {
          // The buttons are handed back as well as recorded, so a test can press one by calling
          // its handler.
          getActionSheet: async (title: string, buttons: { text: string }[]) => {
            sheets.push({ title, texts: buttons.map((b) => b.text) });
            return { buttons } as any;
          },
        },
      },
      {
        provide: ActionsService,
        useValue: { mayChange: () => writable, sendAction: (...args: unknown[]) => (sent.push(args), undefined) },
      },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new NewsfeedPage());
  return { page, sheets, sent, release, activated };
}

const server = { uuid: 'S1', name: 'node-a', type: 'ITE', leds: [{ name: 'Identify', state: 'On' }] };

describe('newsfeed critical-alert menu', () => {
  it("offers its sheet only once the card's connection is active", async () => {
    const { page, sheets, release, activated } = setUp(true);
    page.servers = [server];
    const shown = page.criticalAlertsMenu('S1', 'SERVERS', 'qb');
    // The pause gives a sheet that does not wait for the connection time to appear and fail the
    // check below.
    await new Promise((r) => setTimeout(r, 20));
    // The card's own 'qb' is activated, although the store names 'qa' as the active connection.
    expect(activated).toEqual(['qb']);
    expect(sheets).toEqual([]);
    release();
    await shown;
    expect(sheets).toEqual([
      { title: 'CHOOSE_QUICK_ACTION', texts: ['SERVICE_COLLECT', 'POWER_OPTIONS', 'SERVICE_HOME', 'LOCATION_LED_OPTIONS'] },
    ]);
  });

  it.each([
    ['a chassis has no power entry', true, 'CHASSIS', ['SERVICE_COLLECT', 'SERVICE_HOME', 'LOCATION_LED_OPTIONS']],
    ['a device without write rights offers no action', false, 'SERVERS', []],
  ])('%s', async (_name, writable, kind, texts) => {
    const { page, sheets, release } = setUp(writable);
    release();
    await page.criticalAlertsMenu('S1', kind, 'qa');
    // An empty list still needs sheets[0]: without write rights the sheet is made, but with no
    // entries.
    expect(sheets[0].texts).toEqual(texts);
  });

  it('hands the LED menu translated copies; the shared record keeps the server words', async () => {
    const { page, sheets, sent, release } = setUp(true);
    page.servers = [server];
    release();
    const sheet: any = await page.criticalAlertsMenu('S1', 'SERVERS', 'qa');
    expect(sheets.length).toBe(1);
    sheet.buttons.find((b: { text: string }) => b.text === 'LOCATION_LED_OPTIONS').handler();
    // The handler's promise is not awaited, so the timeout lets its queued steps reach sendAction.
    await new Promise((r) => setTimeout(r, 0));
    const devices = sent[0][3] as any[];
    // The fake translates just the key 'ON', so 'On' has to be looked up in upper case to become
    // 'Encendido'.
    expect(devices[0].leds[0].state).toBe('Encendido');
    // The leds sit inside the device, so copying the outer object alone would change this shared
    // record too.
    expect(server.leds[0].state).toBe('On');
  });
});
