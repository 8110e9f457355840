/*
 * Tests the USB manage flow with the real UsbManageService and fakes for the dialog, toasts,
 * connection store and discovery. setup returns a bed that records what the fakes were asked to do
 * and holds the active connection, which the fake store changes. Tests either go through run and
 * close the fake dialog by hand, or call handOver directly to skip the dialog. The event list
 * matters most: it proves on which connection discovery started.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { StoreConnectionService } from '../../core/store-connection.service';
import { HeaderDetails } from '../../models/header-details';
import { ItemDetails } from '../../models/item-details';
import { ItemsDetails } from '../../models/items-details';
import { NAV_PARAMS_KEY } from '../../navigation/screen-stack';
import { SCREEN_TABLE } from '../../navigation/screen-registry';
import { FakeOverlayController } from '../../testing/fakes';
import { until } from '../../testing/usb-bed';
import { ToastService } from '../toast.service';
import { UsbConnectionService } from '../usb/usb-connection.service';
import { ManageService } from './manage.service';
import { USB_MANAGE_ROLE, UsbManageChoice, UsbManageService } from './usb-manage.service';

/**
 * Stands in for the dialog component that the screen table resolves; its content is never used, as
 * the tests close the modal themselves.
 */
@Component({ selector: 'fake-usb-manage-dialog', standalone: true, template: '' })
class FakeUsbManageDialog {}

/** The one-touch screen's first card: system name in row 2, serial number in row 4, address in row 8. */
function oneTouchCards(address: string): ItemsDetails[] {
  // Index 0 is row 1, so rows[7] is row 8. Returning a single card makes usbServerData use its
  // one-touch positions, not those for six cards.
  const rows = Array.from({ length: 8 }, (_, i) => new ItemDetails('ROW_' + (i + 1), ''));
  rows[1].value = 'Morvane-7';
  rows[3].value = 'MV77';
  rows[7].value = address;
  return [new ItemsDetails(new HeaderDetails('DEZOZE_DETAILS', '', true), rows)];
}

function setup(opts: { connections?: string[]; kellion?: boolean; switchFails?: boolean } = {}) {
  const modals = new FakeOverlayController<any>();
  const bed = {
    modals,
    active: '10.9.0.1',
    toasts: [] as string[],
    events: [] as string[],
    runs: [] as unknown[][],
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ModalController, useValue: modals },
      { provide: SCREEN_TABLE, useValue: { UsbManageModalPage: async () => FakeUsbManageDialog } },
      { provide: ToastService, useValue: { showKey: async (k: string) => void bed.toasts.push(k) } },
      { provide: UsbConnectionService, useValue: { getKellion: () => opts.kellion === true } },
      {
        provide: StoreConnectionService,
        useValue: {
          getConnections: () => opts.connections ?? ['10.9.0.1', '10.9.0.2'],
          getActiveConnectionValue: () => bed.active,
          setActiveConnection: async (a: string) => {
            // The delay makes the order visible: if discovery did not wait for the switch, its
            // event would come first and name the old connection.
            await new Promise((r) => setTimeout(r, 5));
            // Thrown before `active` is changed, so a failed switch leaves the old connection in
            // place.
            if (opts.switchFails) throw new Error('store refused');
            bed.active = a;
            bed.events.push('switched to ' + a);
          },
        },
      },
      {
        provide: ManageService,
        useValue: {
          discoverAndManage: async (...args: unknown[]) => {
            // Notes the connection active at the moment of the call, not the one that was chosen.
            bed.events.push('discover on ' + bed.active);
            bed.runs.push(args);
            return 'sent';
          },
        },
      },
    ],
  });
  return bed;
}

/**
 * Defaults to the connection that is already active, so a test has to override qndaIp to cause a
 * switch.
 */
const choice = (over: Partial<UsbManageChoice> = {}): UsbManageChoice => ({
  qndaIp: '10.9.0.1',
  username: 'bmcadmin',
  password: 'Bmc-pass-4',
  force: false,
  ...over,
});

describe('UsbManageService', () => {
  // Two rows break two preconditions at once to fix their order: a missing address wins over
  // missing connections, and missing connections win over the blade check.
  it.each<[string, ItemsDetails[], { connections?: string[]; kellion?: boolean }, string]>([
    ['no address, even with no connection stored', oneTouchCards(''), { connections: [] }, 'USB_SERVER_NOT_READY'],
    ['cards not loaded yet', [], {}, 'USB_SERVER_NOT_READY'],
    ['no connection stored, even for a blade node', oneTouchCards('10.9.5.5'), { connections: [], kellion: true }, 'CANNOT_MANAGE'],
    ['a blade node', oneTouchCards('10.9.5.5'), { kellion: true }, 'BLADE_NOT_SUPPORTED'],
  ])('stops with its toast on %s, without a dialog', async (_what, cards, opts, key) => {
    const bed = setup(opts);
    // The outcome of a refused run is the same key as its toast.
    expect(await TestBed.inject(UsbManageService).run(cards)).toBe(key);
    expect(bed.toasts).toEqual([key]);
    expect(bed.modals.created).toHaveLength(0);
  });

  it('opens the dialog with the server from the cards; a cancel changes and sends nothing', async () => {
    const bed = setup();
    const done = TestBed.inject(UsbManageService).run(oneTouchCards('10.9.5.5'));
    // The run resolves the component and creates the modal asynchronously, so the test must wait
    // until it is presented before it can close it.
    await until(() => bed.modals.presented.length === 1);
    expect(bed.modals.created[0].componentProps[NAV_PARAMS_KEY]).toEqual({
      usbServerData: { ipAddress: '10.9.5.5', systemName: 'Morvane-7', serialNumber: 'MV77' },
    });
    // Any role other than USB_MANAGE_ROLE counts as a cancel.
    bed.modals.closeLast(undefined, 'backdrop');
    expect(await done).toBe('cancelled');
    expect([bed.active, bed.runs, bed.toasts]).toEqual(['10.9.0.1', [], []]);
  });

  it('switches to the chosen connection, waits for it, then discovers and manages there with the typed credentials', async () => {
    const bed = setup();
    const done = TestBed.inject(UsbManageService).run(oneTouchCards('10.9.5.5'));
    await until(() => bed.modals.presented.length === 1);
    bed.modals.closeLast(choice({ qndaIp: '10.9.0.2', force: true }), USB_MANAGE_ROLE);
    expect(await done).toBe('sent');
    // Both toasts are started before the switch is awaited, so the user is told while it is still
    // running.
    expect(bed.toasts).toEqual(['CHANGING_ACTIVE_CONECTION', 'USB_MANAGE_PROCESS_MAY_TAKE_SOMETIME']);
    expect(bed.events).toEqual(['switched to 10.9.0.2', 'discover on 10.9.0.2']);
    // The first argument is the server's own address from the cards, not the chosen connection;
    // the last one is the force flag.
    expect(bed.runs).toEqual([['10.9.5.5', { username: 'bmcadmin', password: 'Bmc-pass-4' }, true]]);
  });

  it('keeps the active connection when it was chosen, and sends empty credentials as they are', async () => {
    const bed = setup();
    const service = TestBed.inject(UsbManageService);
    const server = { ipAddress: '10.9.5.5', systemName: 'Morvane-7', serialNumber: 'MV77' };
    // The chosen address equals the active one, so no switch is started and the toast about
    // changing the connection is absent.
    expect(await service.handOver(server, choice({ username: '', password: '' }))).toBe('sent');
    expect(bed.toasts).toEqual(['USB_MANAGE_PROCESS_MAY_TAKE_SOMETIME']);
    expect(bed.events).toEqual(['discover on 10.9.0.1']);
    expect(bed.runs[0][1]).toEqual({ username: '', password: '' });
  });

  it('a switch that does not take sends nothing and says so', async () => {
    const bed = setup({ switchFails: true });
    const server = { ipAddress: '10.9.5.5', systemName: 'Morvane-7', serialNumber: 'MV77' };
    expect(await TestBed.inject(UsbManageService).handOver(server, choice({ qndaIp: '10.9.0.2' }))).toBe('connection-changed');
    expect(bed.runs).toEqual([]);
    // Only the last toast is checked, because the two progress toasts have already been shown by
    // then.
    expect(bed.toasts.at(-1)).toBe('ACTIVE_CONNECTION_NOT_CHANGED');
  });
});
