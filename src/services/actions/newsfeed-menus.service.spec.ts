/*
 * Exercises the newsfeed's critical-alert menu and the outcome of a job deletion, with the
 * overlays, translations and services around them faked. `setUp` builds a fresh testing module for
 * each case and returns the menus together with the arrays its fakes write to. Making a connection
 * active stays pending until `release` is called, so a critical-alert test must call it, before or
 * after opening the menu, or the menu never resolves. The job tests call `runJob` directly, which
 * skips the confirmation dialog.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { ConnectionHttpError, DEMO_REFUSED } from '../../rest/connection-http-error';
import { ActionSheetService } from '../action-sheet.service';
import { ConnectionService } from '../connection.service';
import { JobService } from '../job.service';
import { NewsfeedGathering } from '../newsfeed/newsfeed-gathering.service';
import { ToastService } from '../toast.service';
import { FakeOverlayController } from '../../testing/fakes';
import { ActionsService } from './actions.service';
import { NewsfeedMenus } from './newsfeed-menus.service';
import { until } from '../../testing/until';

/** The newsfeed's critical-alert menu with recorded sheets and a connection switch the test releases. */
function setUp(writable: boolean, devices: any[] = [], extra: Provider[] = []) {
  const sheets: { title: string; texts: string[] }[] = [];
  const sent: unknown[][] = [];
  // The promise executor below runs synchronously, so `release` is set before `setUp` returns; the
  // `!` tells the compiler so.
  let release!: () => void;
  const activation = new Promise<void>((r) => (release = r));
  const activated: string[] = [];
  // `NewsfeedMenus` is listed because it is not provided in root. `extra` comes last, so a test's
  // own provider wins over an earlier one for the same token.
  TestBed.configureTestingModule({
    providers: [
      NewsfeedMenus,
      { provide: NewsfeedGathering, useValue: { devicesWithUuid: (uuid: string) => devices.filter((d) => d.uuid === uuid) } },
      { provide: ModalController, useValue: new FakeOverlayController() },
      { provide: AlertController, useValue: new FakeOverlayController() },
      { provide: ToastController, useValue: new FakeOverlayController() },
      { provide: TranslateService, useValue: { instant: (k: string) => (k === 'ON' ? 'Encendido' : k), getCurrentLang: () => 'es' } },
      {
        provide: ConnectionService,
        useValue: { setActionConnection: (a: string) => (activated.push(a), activation) },
      },
      {
        provide: ActionSheetService,
        useValue: {
          getActionSheet: async (title: string, buttons: { text: string }[]) => {
            // Records the texts in the order offered, then hands the buttons back so that a test
            // can call a handler as a tap would.
            sheets.push({ title, texts: buttons.map((b) => b.text) });
            return { buttons } as any;
          },
        },
      },
      {
        provide: ActionsService,
        useValue: { mayChange: () => writable, sendAction: (...args: unknown[]) => (sent.push(args), undefined) },
      },
      ...extra,
    ],
  });
  return { menus: TestBed.inject(NewsfeedMenus), sheets, sent, release, activated };
}

const server = { uuid: 'S1', name: 'node-a', type: 'ITE', leds: [{ name: 'Identify', state: 'On' }] };

describe('newsfeed critical-alert menu', () => {
  it("offers its sheet only once the card's connection is active", async () => {
    const { menus, sheets, release, activated } = setUp(true, [server]);
    const shown = menus.criticalAlertsMenu('S1', 'SERVERS', 'qb');
    // The address is recorded before the pending promise is returned, so this wait ends while the
    // switch is still unfinished. An empty `sheets` at that point shows that the menu is held
    // back.
    await until(() => activated.length > 0, "the card's connection to be made active");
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
    // No devices are passed, so the menu works with an undefined device. Here the entries depend
    // on the stubbed write right and on the power states known for the kind.
    const { menus, sheets, release } = setUp(writable);
    release();
    await menus.criticalAlertsMenu('S1', kind, 'qa');
    expect(sheets[0].texts).toEqual(texts);
  });

  it('hands the LED menu translated copies; the shared record keeps the server words', async () => {
    const { menus, sheets, sent, release } = setUp(true, [server]);
    release();
    const sheet: any = await menus.criticalAlertsMenu('S1', 'SERVERS', 'qa');
    expect(sheets.length).toBe(1);
    sheet.buttons.find((b: { text: string }) => b.text === 'LOCATION_LED_OPTIONS').handler();
    await until(() => sent.length > 0, 'the LED menu');
    // `sendAction` receives the kind, the action, an undefined third argument and then the device
    // list, hence index 3.
    const devices = sent[0][3] as any[];
    // The state 'On' maps to the key 'ON', which the translation stub turns into 'Encendido';
    // other keys come back unchanged.
    expect(devices[0].leds[0].state).toBe('Encendido');
    // `server` is shared by the tests of this file, so a translation written into it would leak
    // beyond this menu.
    expect(server.leds[0].state).toBe('On');
  });
});

describe('newsfeed job menu', () => {
  // The three rows take the three ways through the catch block of `runJob`: a demo refusal returns
  // silently, status 500 gives the error key, and status 200 gives the success key although the
  // call was rejected.
  it.each([
    ['a demo refusal, told by its own alert, adds no toast', new ConnectionHttpError(0, 'S1', 'refused', '', '', {}, DEMO_REFUSED), []],
    ['a server refusal is told', new ConnectionHttpError(500, 'S1', 'HTTP 500'), ['JOB_DELETED_ERROR']],
    ['a 200 answer the app could not read still counts as done', ConnectionHttpError.unreadable(200, 'S1', '/jobs/7'), ['JOB_DELETED']],
  ])('deleting a job: %s', async (_name, error, toasts) => {
    const shown: string[] = [];
    const { menus } = setUp(
      true,
      [],
      [
        { provide: JobService, useValue: { delete: async () => Promise.reject(error) } },
        { provide: ToastService, useValue: { showToastWithCloseButton: async (m: string) => void shown.push(m) } },
      ],
    );
    // The toast is requested before `runJob` settles and the stub records it at once, so `shown`
    // is complete after this await.
    await menus.runJob('delete', '7', 'S1');
    expect(shown).toEqual(toasts);
  });
});
