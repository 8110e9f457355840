/*
 * Tests the edit dialog through its rendered form: which fields a kind of device shows, how they
 * are filled and what the dialog closes with. The open() helper creates the page for given screen
 * parameters and records each dismissal in an array that the tests inspect. A test that opens the
 * dialog twice has to reset the testing module in between, because TestBed cannot be configured
 * again once it has created a component.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideScreenParams } from '../../../navigation/screen-stack';
import { EDIT_SAVE_ROLE } from '../../../services/actions/edit-properties.service';
import { EditEntries } from '../../../services/actions/edit-properties-form';
import { FakeOverlayController } from '../../../testing/fakes';
import { EditPropertiesModalPage } from './edit-properties-modal.page';

function open(params: object) {
  const closed: { data?: unknown; role?: string }[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en-us' }),
      provideScreenParams(params),
      {
        provide: ModalController,
        useValue: Object.assign(new FakeOverlayController(), {
          // The comma expression first records the call and then yields true, so the promise
          // resolves as a successful dismissal would.
          dismiss: async (data?: unknown, role?: string) => (closed.push({ data, role }), true),
        }),
      },
    ],
  });
  const fixture = TestBed.createComponent(EditPropertiesModalPage);
  // Renders the form; before this call the element holds no ion-input to query.
  fixture.detectChanges();
  return { page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, closed };
}

/**
 * The trailing space in the name lets the tests see that the dialog trims neither when filling nor
 * when closing. What is read as userDescription appears in the form as description.
 */
const server = {
  deviceData: { type: 'Rack-Tower Server', uuid: 'N1' },
  editData: { name: 'node-7 ', contact: 'ops', userDescription: 'row 4' },
};
/**
 * Returns the names in document order, so the comparisons check the order of the fields as well as
 * their presence.
 */
const fieldsShown = (el: HTMLElement) => Array.from(el.querySelectorAll('ion-input')).map((i) => i.getAttribute('data-test'));

describe('edit properties dialog', () => {
  // An attached server is given as the text "USB", a managed device as an object with a type. The
  // last two cases differ in what is left out: the blade node loses rack and room, the KD310 keeps
  // them, and neither shows the lowest rack unit.
  it.each<[string, object, string[]]>([
    ['a server', server, ['edit-name', 'edit-contact', 'edit-description']],
    ['a rack', { deviceData: { type: 'Racks', UUID: 'R1' }, editData: {} }, ['edit-cabinetName', 'edit-room', 'edit-location']],
    [
      'a chassis',
      { deviceData: { type: 'DenseChassis', uuid: 'C1' }, editData: {} },
      ['edit-cmmDisplayName', 'edit-contact', 'edit-description'],
    ],
    [
      'a blade node attached by USB',
      { deviceData: 'USB', editData: { body: { Location: {} } }, kellion: true },
      ['edit-contact', 'edit-location', 'edit-description'],
    ],
    [
      'a KD310 model attached by USB',
      { deviceData: 'USB', editData: { body: { Oem: { Tavrek: { ProductName: 'Brisonel KD310' } } } } },
      ['edit-contact', 'edit-location', 'edit-rack', 'edit-description', 'edit-room'],
    ],
  ])('shows the fields of %s', (_what, params, fields) => {
    expect(fieldsShown(open(params).el)).toEqual(fields);
  });

  it('fills the fields from what was read and closes with them as the user left them', () => {
    const { page, closed } = open(server);
    // A server shows no rack field, yet the control exists and holds null, because the form has a
    // control for every possible field.
    expect(page.validations_form.getRawValue()).toMatchObject({ name: 'node-7 ', contact: 'ops', description: 'row 4', rack: null });
    page.validations_form.patchValue({ contact: 'night shift' });
    page.submitFn();
    expect(closed).toHaveLength(1);
    expect(closed[0].role).toBe(EDIT_SAVE_ROLE);
    expect(closed[0].data).toMatchObject({ name: 'node-7 ', contact: 'night shift', description: 'row 4' });
  });

  it('comes back after a failed save with what the user typed, not with what was read', () => {
    // The first dialog supplies a complete set of entries. A partial object would make setValue
    // throw in the second one.
    const entries = { ...open(server).page.validations_form.getRawValue(), contact: 'typed before' } as EditEntries;
    TestBed.resetTestingModule();
    const { page } = open({ ...server, entries });
    expect(page.validations_form.value.contact).toBe('typed before');
  });

  it('fills the USB-attached server’s form from the maker’s place record, an empty rack unit closing as 0', () => {
    const body = { Oem: { Tavrek: { LocatedIn: { ContactPerson: 'ops', FullPostalAddress: '1 Quay St', Position: 4 } } } };
    const { page, closed } = open({ deviceData: 'USB', editData: { body } });
    // The record holds the position as the number 4; the form holds it as the text "4".
    expect(page.validations_form.getRawValue()).toMatchObject({ contact: 'ops', location: '1 Quay St', lowestRackUnit: '4' });
    page.validations_form.patchValue({ lowestRackUnit: '' });
    page.submitFn();
    expect((closed[0].data as EditEntries).lowestRackUnit).toBe('0');
  });

  it('storage shows its rack unit read-only; cancel closes without entries', () => {
    const { page, closed } = open({ deviceData: { type: 'Tavrek Storage', uuid: 'T1' }, editData: { name: 'st', lowestRackUnit: '4' } });
    expect(page.fields.find((f) => f.control === 'lowestRackUnit')?.readonly).toBe(true);
    page.cancel();
    // Neither data nor role is passed, which sets a cancel apart from a save.
    expect(closed).toEqual([{ data: undefined, role: undefined }]);
  });
});
