import { TestBed } from '@angular/core/testing';
import { LoadingController, ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';
import { provideScreenParams } from '../../../navigation/screen-stack';
import { DiscoverService } from '../../../services/actions/discover.service';
import { ManageService } from '../../../services/actions/manage.service';
import { AlertService } from '../../../services/alert.service';
import { StoreConnectionService } from '../../../core/store-connection.service';
import { ToastService } from '../../../services/toast.service';
import { FakeOverlayController } from '../../../testing/fakes';
import { ManagePage } from './manage.page';
import { UsbManageModalPage } from './usb-manage-modal.page';
import { untilPasses } from '../../../testing/until';

interface Bed {
  managed: any[];
  discovered: string[];
  alerts: string[];
  toasts: string[];
  dismissed: number;
  active: string;
}

function configure(version: string, discovery: () => any, store: Partial<Record<string, any>> = {}): Bed {
  const bed: Bed = { managed: [], discovered: [], alerts: [], toasts: [], dismissed: 0, active: '10.9.0.1' };
  const modal = Object.assign(new FakeOverlayController(), { dismiss: async () => (bed.dismissed++, true) });
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en-us' }),
      { provide: ModalController, useValue: modal },
      { provide: LoadingController, useValue: new FakeOverlayController() },
      { provide: DiscoverService, useValue: { discover: (a: string) => (bed.discovered.push(a), discovery()) } },
      { provide: ManageService, useValue: { manageDevice: async (d: any) => void bed.managed.push({ ...d }) } },
      { provide: AlertService, useValue: { showAlert: (_t: string, m: string) => void bed.alerts.push(m) } },
      { provide: ToastService, useValue: { showToastWithCloseButton: async (m: string) => void bed.toasts.push(m) } },
      {
        provide: StoreConnectionService,
        useValue: {
          getActiveConnectionDetails: () => ({ version }),
          getActiveConnectionValue: () => bed.active,
          getConnections: () => ['10.9.0.1', '10.9.0.2'],
          setActiveConnection: async (a: string) => void (bed.active = a),
          ...store,
        },
      },
      provideScreenParams({ usbServerData: { ipAddress: '10.9.5.5', systemName: 'Morvane-7', serialNumber: 'MV77' } }),
    ],
  });
  return bed;
}

const rackServer = { displayName: 'Kellion KR220', ipAddresses: ['10.9.4.4'], type: 'Rack-Tower Server', subType: 'NotLegacy' };

describe('discover-and-manage screen', () => {
  async function discovered(version: string, device: any) {
    const bed = configure(version, () => of({ ...device }));
    const page = TestBed.createComponent(ManagePage).componentInstance;
    page.discoverForm.setValue({ ipAddress: ' 10.9.4.4 ' });
    await page.discover();
    return { bed, page };
  }

  it('discovers the trimmed address and shows a card of what was found', async () => {
    const { bed, page } = await discovered('2.1.0', { ipAddresses: ['10.9.4.4'], type: 'Chassis' });
    expect(bed.discovered).toEqual(['10.9.4.4']);
    expect(page.itemsDetails[0].itens!.map((r) => r.label)).toEqual(['IP_ADDRESS', 'TYPE']);
  });

  it('a failed discovery shows DISCOVER_ERROR and stays on step 1 with the address', async () => {
    const bed = configure('2.1.0', () => throwError(() => new Error('refused')));
    const page = TestBed.createComponent(ManagePage).componentInstance;
    page.discoverForm.setValue({ ipAddress: '10.9.4.4' });
    await page.discover();
    expect(bed.alerts).toEqual(['DISCOVER_ERROR']);
    expect(page.device()).toBeUndefined();
    expect(page.discoverForm.value.ipAddress).toBe('10.9.4.4');
  });

  it.each<[string, string, any, { forced: boolean; visible: boolean }]>([
    ['a chassis', '2.1.0', { type: 'Chassis' }, { forced: true, visible: false }],
    ['a rack server on 1.2.1', '1.2.1', rackServer, { forced: false, visible: true }],
    ['a rack server on 1.2.0', '1.2.0', rackServer, { forced: true, visible: false }],
    ['a rack server on 1.10.0 (read whole, not as 1.1)', '1.10.0', rackServer, { forced: false, visible: true }],
    ['a rack server on a version that could not be read', 'unknown', rackServer, { forced: true, visible: false }],
    ['a legacy rack server', '2.0.0', { ...rackServer, subType: 'LegacyServer' }, { forced: false, visible: false }],
    ['a KV201 rack server', '2.0.0', { ...rackServer, displayName: 'Kellion KV201' }, { forced: false, visible: false }],
  ])('recovery account of %s', async (_what, version, device, want) => {
    const { page } = await discovered(version, device);
    expect({ forced: page.recoveryAccountForced, visible: page.recoveryAccountVisible }).toEqual(want);
    expect(page.recoveryAccountEnabled()).toBe(want.forced);
  });

  it('manage is enabled by user name and password alone while the recovery account is off, and sends no recovery password', async () => {
    const { bed, page } = await discovered('2.0.0', rackServer);
    page.manageForm.patchValue({ username: 'USERID', password: 'x', recoveryPassword: 'bad' });
    expect(page.isFormValid()).toBe(true);
    await page.manage();
    expect(bed.managed[0]).toMatchObject({ username: 'USERID', password: 'x', forceManage: false });
    expect('recoveryPassword' in bed.managed[0]).toBe(false);
    expect(bed.dismissed).toBe(1);
  });

  it('a required recovery password must meet the rules and match its confirmation', async () => {
    const { bed, page } = await discovered('2.0.0', { type: 'Chassis' });
    const c = page.manageForm.controls;
    page.manageForm.patchValue({ username: 'USERID', password: 'x' });
    c.recoveryPasswordConfirmation.setValue('Quill2027a');
    c.recoveryPasswordConfirmation.markAsDirty();
    expect(page.isRecoveryPasswordConfirmationValid()).toBe(true);
    c.recoveryPassword.setValue('Quill2027b');
    c.recoveryPassword.markAsDirty();
    expect(page.isRecoveryPasswordConfirmationValid()).toBe(false);
    expect(page.recoveryPasswordConfirmationError).toBe('DIFFERENT_RECOVERY');
    expect(page.isFormValid()).toBe(false);
    c.recoveryPassword.setValue('Quill2027a');
    expect(page.isFormValid()).toBe(true);
    await page.manage();
    expect(bed.managed[0].recoveryPassword).toBe('Quill2027a');
  });
});

describe('USB manage dialog', () => {
  it('switches to the chosen connection, waits for it, then discovers the server there and manages it with the typed credentials', async () => {
    const found = new Subject<any>();
    const bed = configure('2.0.0', () => found);
    const page = TestBed.createComponent(UsbManageModalPage).componentInstance;
    page.qndaIp.set('10.9.0.2');
    page.validations_form.setValue({ username: 'bmcadmin', password: 'Bmc-pass-4' });
    const done = page.submitFn();
    await untilPasses(() => {
      expect(bed.active).toBe('10.9.0.2');
      expect(bed.discovered).toEqual(['10.9.5.5']);
      expect(bed.toasts.slice(0, 2)).toEqual(['CHANGING_ACTIVE_CONECTION', 'USB_MANAGE_PROCESS_MAY_TAKE_SOMETIME']);
      expect(bed.dismissed).toBe(1);
    }, 'the switch, the discovery and the closed dialog');
    found.next({ type: 'Rack-Tower Server' });
    await done;
    expect(bed.managed).toEqual([{ type: 'Rack-Tower Server', username: 'bmcadmin', password: 'Bmc-pass-4', forceManage: false }]);
  });

  it('a switch that does not take sends nothing and says so', async () => {
    const bed = configure('2.0.0', () => of({}), { setActiveConnection: async () => Promise.reject(new Error('store refused')) });
    const page = TestBed.createComponent(UsbManageModalPage).componentInstance;
    page.qndaIp.set('10.9.0.2');
    await page.submitFn();
    expect(bed.discovered).toEqual([]);
    expect(bed.managed).toEqual([]);
    expect(bed.toasts.at(-1)).toBe('ACTIVE_CONNECTION_NOT_CHANGED');
  });

  it('a failed discovery shows DISCOVER_ERROR and manages nothing', async () => {
    const bed = configure('2.0.0', () => throwError(() => new Error('no device')));
    await TestBed.createComponent(UsbManageModalPage).componentInstance.submitFn();
    expect(bed.toasts.at(-1)).toBe('DISCOVER_ERROR');
    expect(bed.managed).toEqual([]);
  });
});
