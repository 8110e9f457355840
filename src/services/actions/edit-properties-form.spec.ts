/*
 * Checks how the edit dialog's fields become request bodies and how records fill those fields. For
 * ordinary kinds, a read record is turned into fields by initialEntries, the user's changes are
 * laid on top, and propertiesBody must return only what differs. For the USB-attached server,
 * usbEditFlags derives from the resource which of two record layouts applies, and the tests cover
 * both writing a place record and reading one.
 */
import { EDIT_CONTROLS, EditEntries, EditKind, initialEntries, propertiesBody, usbEditFlags, usbPlaceBody } from './edit-properties-form';

/** The fields as the dialog fills them from `read`, with the user's changes on top. */
function typed(kind: EditKind, read: Record<string, unknown>, changes: Partial<EditEntries> = {}): EditEntries {
  // The changes are spread last, so they win over the values read. An empty text counts as a
  // change too, which is how a cleared field is expressed.
  return { ...initialEntries(kind, read), ...changes };
}

describe('edit properties: the PUT body', () => {
  // The blank after the name is deliberate: rows using this record unchanged expect the name to be
  // sent, and rows that want no such difference override it.
  const server = { name: 'node-7 ', contact: 'ops', userDescription: 'row 4' };
  const storage = { name: 'st-1', contact: 'ops', location: 'Not available', room: 'Not available', rack: 'R2', lowestRackUnit: '4' };

  // Columns are title, kind, record read, changes and expected body. The trimmed field is compared
  // with the value exactly as read: 'node-7 ' becomes 'node-7', differs and is sent, while a typed
  // ' ops ' becomes 'ops', equals the read value and is dropped.
  it.each<[string, EditKind, Record<string, unknown>, Partial<EditEntries>, Record<string, unknown>]>([
    ['nothing changed sends nothing', 'server', { ...server, name: 'node-7' }, {}, {}],
    ['a value read with a trailing blank and left alone goes trimmed', 'server', server, {}, { name: 'node-7' }],
    [
      'typed blanks around a value are trimmed',
      'server',
      server,
      { contact: '  night shift  ' },
      { name: 'node-7', contact: 'night shift' },
    ],
    ['a typed value equal to the one read once trimmed is not sent', 'server', { ...server, name: 'node-7' }, { contact: ' ops ' }, {}],
    ['a cleared field goes as the empty text', 'server', { ...server, name: 'node-7' }, { description: '' }, { userDescription: '' }],
    [
      'the description goes as userDescription',
      'server',
      { ...server, name: 'node-7' },
      { description: 'row 5' },
      { userDescription: 'row 5' },
    ],
    [
      'a rack names itself with cabinetName',
      'rack',
      { cabinetName: 'R-1', room: 'A', location: 'B' },
      { cabinetName: 'R-2' },
      { cabinetName: 'R-2' },
    ],
    [
      'a chassis names itself with cmmDisplayName',
      'chassis',
      { cmmDisplayName: 'bay', contact: 'c' },
      { cmmDisplayName: 'bay 2' },
      { cmmDisplayName: 'bay 2' },
    ],
    [
      'a chassis never sends a name member of another kind',
      'chassis',
      { cmmDisplayName: 'bay' },
      { name: 'typed', cabinetName: 'typed' },
      {},
    ],
    ['storage place parts left as "Not available" are not sent', 'storage', storage, {}, {}],
    ['a typed storage place part replaces "Not available"', 'storage', storage, { room: 'Hall 3' }, { room: 'Hall 3' }],
    ['the storage rack unit is never sent', 'storage', storage, { lowestRackUnit: '9' }, {}],
    ['a member the family lacks stays out', 'switch', { name: 'sw', contact: 'c' }, { contact: 'd' }, { contact: 'd' }],
  ])('%s', (_what, kind, read, changes, body) => {
    // The same record serves twice, first to fill the fields and then as the side to compare with.
    expect(propertiesBody(kind, typed(kind, read, changes), read)).toEqual(body);
  });

  it('leaves the record it compares with as it was read', () => {
    // A shallow copy is enough because the members are plain texts. The shared record stays as the
    // reference for the final check.
    const read = { ...server };
    propertiesBody('server', typed('server', read, { contact: 'x' }), read);
    expect(read).toEqual(server);
  });
});

describe('edit properties: the USB-attached server’s place record', () => {
  // Sets each control to null before applying the given values, so a row names only the fields it
  // is about.
  const entries = (values: Partial<EditEntries>): EditEntries =>
    ({ ...Object.fromEntries(EDIT_CONTROLS.map((c) => [c, null])), ...values }) as EditEntries;

  // The rack unit depends on the layout. In the standard one '12U' gives 12 and an empty text
  // gives 0; in the maker's one '100' is out of range and omitted, and the last row's model omits
  // even a valid '5'. The description field lands in Building or in Location accordingly.
  it.each<[string, unknown, Partial<EditEntries>, Record<string, unknown>]>([
    [
      'standard form, an empty contact as two blanks, the rack unit from its leading digits',
      { Location: {} },
      { contact: '', lowestRackUnit: '12U', room: 'Hall 3' },
      {
        Location: {
          Contacts: [{ ContactName: '  ' }],
          PostalAddress: { Location: undefined, Room: 'Hall 3', Building: undefined },
          Placement: { Rack: undefined, RackOffset: 12 },
        },
      },
    ],
    [
      'standard form, an empty rack unit as 0',
      { Location: {} },
      { contact: 'ops', lowestRackUnit: '' },
      {
        Location: {
          Contacts: [{ ContactName: 'ops' }],
          PostalAddress: { Location: undefined, Room: undefined, Building: undefined },
          Placement: { Rack: undefined, RackOffset: 0 },
        },
      },
    ],
    [
      'maker form, an out-of-range unit left out, values sent untrimmed',
      { Oem: { Tavrek: { LocatedIn: {} } } },
      { contact: 'ops ', rack: 'R9', lowestRackUnit: '100' },
      {
        Oem: {
          Tavrek: { LocatedIn: { ContactPerson: 'ops ', FullPostalAddress: undefined, Rack: 'R9', Room: undefined, Location: undefined } },
        },
      },
    ],
    [
      'a KD330 model never sends a unit',
      { Oem: { Tavrek: { ProductName: 'Brisonel KD330' } } },
      { contact: 'ops', lowestRackUnit: '5', description: 'Building 2' },
      {
        Oem: {
          Tavrek: {
            LocatedIn: { ContactPerson: 'ops', FullPostalAddress: undefined, Rack: undefined, Room: undefined, Location: 'Building 2' },
          },
        },
      },
    ],
  ])('%s', (_what, resource, values, body) => {
    // toEqual treats an undefined member like an absent one, so the undefined entries above say
    // only that no value is sent. A rack unit with a value would still fail the rows that leave it
    // out.
    expect(usbPlaceBody(entries(values), usbEditFlags(resource, false))).toEqual(body);
  });

  // The opposite direction: both layouts hold the same place under different member names and must
  // fill identical fields. The numeric unit 7 becomes the text '7', as the form holds text.
  it.each<[string, unknown, Partial<EditEntries>]>([
    [
      'the standard record',
      {
        Location: {
          Contacts: [{ ContactName: 'ops' }],
          PostalAddress: { Location: '1 Quay St', Building: 'B2', Room: '4' },
          Placement: { Rack: 'R1', RackOffset: 7 },
        },
      },
      { contact: 'ops', location: '1 Quay St', description: 'B2', room: '4', rack: 'R1', lowestRackUnit: '7' },
    ],
    [
      'the maker’s record',
      {
        Oem: {
          Tavrek: {
            LocatedIn: { ContactPerson: 'ops', FullPostalAddress: '1 Quay St', Location: 'B2', Room: '4', Rack: 'R1', Position: 7 },
          },
        },
      },
      { contact: 'ops', location: '1 Quay St', description: 'B2', room: '4', rack: 'R1', lowestRackUnit: '7' },
    ],
  ])('fills the fields from %s', (_what, resource, want) => {
    // The record is wrapped in a body member for initialEntries, while usbEditFlags takes it bare.
    // The partial match leaves the remaining controls unchecked.
    expect(initialEntries('usb', { body: resource }, usbEditFlags(resource, false))).toMatchObject(want);
  });
});
