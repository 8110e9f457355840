import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController, ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import { LanguagesService } from '../../core/languages.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { NAV_PARAMS_KEY } from '../../navigation/screen-stack';
import { SCREEN_TABLE } from '../../navigation/screen-registry';
import { ConnectionHttp } from '../../rest/connection-http';
import { FakeOverlayController } from '../../testing/fakes';
import { until } from '../../testing/usb-bed';
import { AlertService } from '../alert.service';
import { DebugService } from '../debug.service';
import { DemoService } from '../demo.service';
import { HardwareService } from '../hardware.service';
import { ToastService } from '../toast.service';
import { UsbConnectionService } from '../usb/usb-connection.service';
import { UsbOutcomeService } from '../usb-actions/usb-outcome.service';
import { UsbRedfishService } from '../usb/usb-redfish.service';
import { EditEntries, initialEntries } from './edit-properties-form';
import { EDIT_SAVE_ROLE, EditPropertiesParams, EditPropertiesService } from './edit-properties.service';

@Component({ selector: 'fake-edit-dialog', standalone: true, template: '' })
class FakeEditDialog {}

const NODE = { type: 'Rack-Tower Server', uuid: 'N-7' };
const READ = { name: 'node-7', contact: 'ops', userDescription: 'row 4' };

function setup(opts: { demo?: boolean; refuse?: () => boolean; usbFails?: () => boolean } = {}) {
  const modals = new FakeOverlayController<any>();
  const bed = {
    modals,
    puts: [] as { address: string; req: any }[],
    reads: [] as unknown[][],
    patches: [] as unknown[],
    toasts: [] as string[],
    alerts: [] as string[],
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ModalController, useValue: modals },
      { provide: LoadingController, useValue: new FakeOverlayController() },
      { provide: SCREEN_TABLE, useValue: { EditPropertiesModalPage: async () => FakeEditDialog } },
      {
        provide: HardwareService,
        useValue: {
          getServer: () => ({ getEditProperties: (...args: unknown[]) => (bed.reads.push(args), of({ ...READ })) }),
        },
      },
      {
        provide: ConnectionHttp,
        useValue: {
          transportFor: () => 'web',
          request: (address: string, req: unknown) => {
            bed.puts.push({ address, req });
            return opts.refuse?.() ? throwError(() => Object.assign(new Error('refused'), { status: 403 })) : of('');
          },
        },
      },
      { provide: StoreConnectionService, useValue: { getActiveConnectionValue: () => '10.4.0.1' } },
      { provide: LanguagesService, useValue: { instant: (k: string) => k, getCurrentlanguage: () => 'de' } },
      { provide: ToastService, useValue: { showKey: async (k: string) => void bed.toasts.push(k) } },
      { provide: AlertService, useValue: { showAlert: (_t: string, m: string) => void bed.alerts.push(m) } },
      { provide: DemoService, useValue: { demoModeVal: () => opts.demo === true } },
      { provide: DebugService, useValue: { showDebugToast: () => undefined } },
      { provide: UsbConnectionService, useValue: { getKellion: () => false } },
      {
        provide: UsbRedfishService,
        useValue: { getEditProperties: async () => ({ body: { Location: { Contacts: [{ ContactName: 'ops' }] } } }) },
      },
      {
        provide: UsbOutcomeService,
        useValue: {
          updateEditProperties: async (b: unknown) => {
            bed.patches.push(b);
            if (opts.usbFails?.()) throw new Error('controller refused');
          },
        },
      },
    ],
  });
  return bed;
}

/** The parameters of the dialog opened `n`-th (from 1), once it is open. */
async function dialog(bed: ReturnType<typeof setup>, n: number): Promise<EditPropertiesParams> {
  await until(() => bed.modals.presented.length >= n);
  const props = bed.modals.created[n - 1].componentProps;
  return (props[NAV_PARAMS_KEY] ?? props) as EditPropertiesParams;
}

const save = (params: EditPropertiesParams, changes: Partial<EditEntries>) =>
  ({ ...initialEntries('server', params.editData), ...changes }) as EditEntries;

describe('EditPropertiesService', () => {
  it('reads the device afresh, opens the dialog with it and sends only what the user changed', async () => {
    const bed = setup();
    const done = TestBed.inject(EditPropertiesService).open([{}, NODE]);
    const params = await dialog(bed, 1);
    expect(bed.reads).toEqual([['N-7', true]]);
    expect(params).toMatchObject({ deviceData: NODE, editData: READ });
    bed.modals.closeLast(save(params, { contact: ' night shift ' }), EDIT_SAVE_ROLE);
    expect(await done).toBe('saved');
    expect(bed.puts).toHaveLength(1);
    expect(bed.puts[0].req).toMatchObject({ method: 'PUT', path: '/nodes/N-7', body: { contact: 'night shift' } });
    expect(bed.puts[0].req.headers['Accept-Language']).toBe('de');
    expect(bed.toasts).toEqual(['EDIT_PROPERTIES_SUCCESS']);
  });

  it('a refused save shows the error and brings the dialog back with what the user typed; the next save is compared afresh', async () => {
    let refuse = true;
    const bed = setup({ refuse: () => refuse });
    const done = TestBed.inject(EditPropertiesService).open(NODE);
    const first = await dialog(bed, 1);
    const typed = save(first, { contact: 'night shift' });
    bed.modals.closeLast(typed, EDIT_SAVE_ROLE);
    const again = await dialog(bed, 2);
    expect(bed.toasts).toEqual(['EDIT_PROPERTIES_ERROR']);
    expect(again.entries).toEqual(typed);
    expect(again.editData).toEqual(READ);
    refuse = false;
    bed.modals.closeLast(save(again, { contact: 'night shift', name: 'node-8' }), EDIT_SAVE_ROLE);
    expect(await done).toBe('saved');
    expect(bed.puts.map((p) => p.req.body)).toEqual([{ contact: 'night shift' }, { contact: 'night shift', name: 'node-8' }]);
    expect(bed.toasts).toEqual(['EDIT_PROPERTIES_ERROR', 'EDIT_PROPERTIES_SUCCESS']);
  });

  it.each<[string, { demo?: boolean }, (p: EditPropertiesParams) => [unknown, string?], string, string[]]>([
    ['cancel', {}, () => [undefined], 'cancelled', []],
    ['a save without a change', {}, (p) => [save(p, {}), EDIT_SAVE_ROLE], 'unchanged', []],
    ['a save in demo mode', { demo: true }, (p) => [save(p, { contact: 'x' }), EDIT_SAVE_ROLE], 'demo', ['DEMO_MODE_ACTION_ERROR']],
  ])('%s sends nothing', async (_what, opts, close, outcome, alerts) => {
    const bed = setup(opts);
    const done = TestBed.inject(EditPropertiesService).open(NODE);
    const params = await dialog(bed, 1);
    bed.modals.closeLast(...close(params));
    expect(await done).toBe(outcome);
    expect(bed.puts).toEqual([]);
    expect(bed.toasts).toEqual([]);
    expect(bed.alerts).toEqual(alerts);
  });

  it('the USB-attached server gets its whole place record; a failed patch brings the dialog back', async () => {
    let fails = true;
    const bed = setup({ usbFails: () => fails });
    const done = TestBed.inject(EditPropertiesService).open([], 'USB');
    const params = await dialog(bed, 1);
    expect(params).toMatchObject({ deviceData: 'USB', kellion: false });
    const typed = { ...initialEntries('usb', params.editData, { isFerrow: false, isITEDense: false, redfishC: true, isKellion: false }) };
    typed.room = 'Hall 3';
    bed.modals.closeLast(typed, EDIT_SAVE_ROLE);
    expect((await dialog(bed, 2)).entries).toEqual(typed);
    fails = false;
    bed.modals.closeLast(typed, EDIT_SAVE_ROLE);
    expect(await done).toBe('saved');
    expect(bed.patches).toHaveLength(2);
    expect(bed.patches[1]).toMatchObject({ Location: { Contacts: [{ ContactName: 'ops' }], PostalAddress: { Room: 'Hall 3' } } });
    expect(bed.puts).toEqual([]);
  });
});
