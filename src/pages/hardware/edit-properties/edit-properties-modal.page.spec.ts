import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideScreenParams } from '../../../navigation/screen-stack';
import { EditPropertiesService } from '../../../services/actions/edit-properties.service';
import { AlertService } from '../../../services/alert.service';
import { DemoService } from '../../../services/demo.service';
import { UsbConnectionService } from '../../../services/usb/usb-connection.service';
import { UsbOutcomeService } from '../../../services/usb-actions/usb-outcome.service';
import { FakeOverlayController } from '../../../testing/fakes';
import { EditPropertiesModalPage } from './edit-properties-modal.page';

function open(params: object, opts: { demo?: boolean; native?: boolean; saved?: boolean; kellion?: boolean } = {}) {
  const sent: unknown[][] = [];
  const patched: unknown[] = [];
  const alerts: string[] = [];
  const bed = { dismissed: 0 };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en-us' }),
      provideScreenParams(params),
      { provide: ModalController, useValue: Object.assign(new FakeOverlayController(), { dismiss: async () => (bed.dismissed++, true) }) },
      {
        provide: EditPropertiesService,
        useValue: {
          waitsForReply: () => opts.native === true,
          updateProperties: async (d: unknown, b: unknown) => (sent.push([d, b]), opts.saved !== false),
        },
      },
      { provide: UsbOutcomeService, useValue: { updateEditProperties: async (b: unknown) => void patched.push(b) } },
      { provide: DemoService, useValue: { demoModeVal: () => opts.demo === true } },
      { provide: AlertService, useValue: { showAlert: (_t: string, m: string) => void alerts.push(m) } },
      { provide: UsbConnectionService, useValue: { getKellion: () => opts.kellion === true } },
    ],
  });
  const page = TestBed.createComponent(EditPropertiesModalPage).componentInstance;
  return { page, sent, patched, alerts, bed };
}

const server = {
  deviceData: { type: 'Rack-Tower Server', uuid: 'N1' },
  editData: { name: 'node-7 ', contact: 'ops', userDescription: 'row 4' },
};

describe('edit properties dialog', () => {
  it('saving without a change sends nothing and closes', async () => {
    const { page, sent, bed } = open({ ...server, editData: { ...server.editData, name: 'node-7' } });
    await page.submitFn();
    expect(sent).toEqual([]);
    expect(bed.dismissed).toBe(1);
  });

  it('a value read with a trailing blank and left alone is sent trimmed', async () => {
    const { page, sent } = open(server);
    await page.submitFn();
    expect(sent).toEqual([[server.deviceData, { name: 'node-7' }]]);
  });

  it('sends only what changed, trimmed; a cleared field is sent as the empty text', async () => {
    const { page, sent } = open(server);
    page.validations_form.patchValue({ contact: '  night shift  ', description: '' });
    await page.submitFn();
    expect(sent).toEqual([[server.deviceData, { name: 'node-7', contact: 'night shift', userDescription: '' }]]);
  });

  it('a rack sends its name as cabinetName, a chassis as cmmDisplayName', async () => {
    const rack = open({ deviceData: { type: 'Racks', UUID: 'R1' }, editData: { cabinetName: 'R-1', room: 'A', location: 'B' } });
    rack.page.validations_form.patchValue({ cabinetName: 'R-2' });
    await rack.page.submitFn();
    expect(rack.sent[0][1]).toEqual({ cabinetName: 'R-2' });
    TestBed.resetTestingModule();
    const chassis = open({
      deviceData: { type: 'Chassis', uuid: 'C1' },
      editData: { cmmDisplayName: 'bay', contact: 'c', userDescription: 'd' },
    });
    chassis.page.validations_form.patchValue({ cmmDisplayName: 'bay 2' });
    await chassis.page.submitFn();
    expect(chassis.sent[0][1]).toEqual({ cmmDisplayName: 'bay 2' });
  });

  it('the storage rack unit is read-only and never sent', async () => {
    const { page, sent } = open({
      deviceData: { type: 'Tavrek Storage', uuid: 'T1' },
      editData: { name: 'st', lowestRackUnit: '4', location: 'Not available' },
    });
    expect(page.fields.find((f) => f.control === 'lowestRackUnit')?.readonly).toBe(true);
    page.validations_form.patchValue({ lowestRackUnit: '9' });
    await page.submitFn();
    expect(sent).toEqual([]);
  });

  it('in demo mode nothing is sent and the dialog says it cannot be done', async () => {
    const { page, sent, alerts, bed } = open(server, { demo: true });
    page.validations_form.patchValue({ contact: 'x' });
    await page.submitFn();
    expect(sent).toEqual([]);
    expect(alerts).toEqual(['DEMO_MODE_ACTION_ERROR']);
    expect(bed.dismissed).toBe(1);
  });

  it('on the native path a failed save keeps the dialog open with the entries', async () => {
    const failing = open(server, { native: true, saved: false });
    failing.page.validations_form.patchValue({ contact: 'x' });
    await failing.page.submitFn();
    expect(failing.bed.dismissed).toBe(0);
    expect(failing.page.validations_form.value.contact).toBe('x');
  });

  it.each<[string, any, string, Record<string, any>]>([
    [
      'standard form, empty contact as two blanks, rack unit from leading digits',
      { Location: { Contacts: [{ ContactName: '' }], Placement: { RackOffset: 3 } } },
      '12U',
      {
        Location: {
          Contacts: [{ ContactName: '  ' }],
          PostalAddress: { Location: undefined, Room: undefined, Building: undefined },
          Placement: { Rack: undefined, RackOffset: 12 },
        },
      },
    ],
    [
      'maker form, an out-of-range unit left out',
      { Oem: { Tavrek: { LocatedIn: { ContactPerson: 'ops', Rack: 'R9' } } } },
      '100',
      {
        Oem: {
          Tavrek: { LocatedIn: { ContactPerson: 'ops', FullPostalAddress: undefined, Rack: 'R9', Room: undefined, Location: undefined } },
        },
      },
    ],
    [
      'a KD330 model never sends a unit',
      { Oem: { Tavrek: { ProductName: 'Brisonel KD330', LocatedIn: { ContactPerson: 'ops' } } } },
      '5',
      {
        Oem: {
          Tavrek: {
            LocatedIn: { ContactPerson: 'ops', FullPostalAddress: undefined, Rack: undefined, Room: undefined, Location: undefined },
          },
        },
      },
    ],
  ])('USB-attached server: %s', async (_what, body, unit, expected) => {
    const { page, patched } = open({ deviceData: 'USB', editData: { body } });
    page.validations_form.patchValue({ lowestRackUnit: unit });
    await page.submitFn();
    expect(patched).toEqual([expected]);
  });
});
