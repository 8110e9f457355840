/** The controls of the edit dialog; every kind has all nine, also those it does not show. */
export type EditControl =
  'description' | 'contact' | 'name' | 'cabinetName' | 'cmmDisplayName' | 'location' | 'room' | 'rack' | 'lowestRackUnit';

export const EDIT_CONTROLS: readonly EditControl[] = [
  'description',
  'contact',
  'name',
  'cabinetName',
  'cmmDisplayName',
  'location',
  'room',
  'rack',
  'lowestRackUnit',
];

/** What the user left in the dialog's fields: a text, or null for a member that was never there. */
export type EditEntries = Record<EditControl, string | null>;

export type EditKind = 'server' | 'switch' | 'chassis' | 'rack' | 'storage' | 'usb';

/** What the USB-attached server's form depends on, read from its chassis resource. */
export interface UsbEditFlags {
  /** A model that keeps no rack unit. */
  isFerrow: boolean;
  /** A model whose rack unit is fixed. */
  isITEDense: boolean;
  /** The standard place record (`Location`) rather than the maker's (`Oem` / `Tavrek` / `LocatedIn`). */
  redfishC: boolean;
  /** A blade node: its chassis holds its place, so rack, room and unit are not its own. */
  isKellion: boolean;
}

// The records read here (editable properties, the controller's place record) are the servers'
// own, read member by member several levels deep with checks: that is why they are `any` here.

export function usbEditFlags(resource: unknown, kellion: boolean): UsbEditFlags {
  const r: any = resource && typeof resource === 'object' ? resource : {};
  const product = String(r?.Oem?.Tavrek?.ProductName ?? '').toLowerCase();
  return {
    isFerrow: product.includes('kd310'),
    isITEDense: product.includes('kd330'),
    redfishC: 'Location' in r,
    isKellion: kellion === true,
  };
}

const text = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));

/** The fields' first values: a management server's editable properties, or the USB-attached server's place record. */
export function initialEntries(kind: EditKind | undefined, editData: unknown, flags?: UsbEditFlags): EditEntries {
  const entries = Object.fromEntries(EDIT_CONTROLS.map((c) => [c, null])) as EditEntries;
  const d: any = editData && typeof editData === 'object' ? editData : {};
  if (kind !== 'usb') {
    for (const c of ['name', 'cabinetName', 'cmmDisplayName', 'contact', 'location', 'room', 'rack', 'lowestRackUnit'] as const) {
      entries[c] = text(d[c]);
    }
    entries.description = text(d.userDescription);
    return entries;
  }
  const r: any = d.body && typeof d.body === 'object' ? d.body : {};
  if (flags?.redfishC) {
    const l = r.Location ?? {};
    entries.contact = text(Array.isArray(l.Contacts) ? l.Contacts[0]?.ContactName : undefined);
    entries.location = text(l.PostalAddress?.Location);
    entries.rack = text(l.Placement?.Rack);
    entries.lowestRackUnit = text(l.Placement?.RackOffset);
    entries.description = text(l.PostalAddress?.Building);
    entries.room = text(l.PostalAddress?.Room);
  } else {
    const l = r.Oem?.Tavrek?.LocatedIn ?? {};
    entries.contact = text(l.ContactPerson);
    entries.location = text(l.FullPostalAddress);
    entries.rack = text(l.Rack);
    entries.lowestRackUnit = text(l.Position);
    entries.description = text(l.Location);
    entries.room = text(l.Room);
  }
  return entries;
}

/** Members compared with the values read; `lowestRackUnit` and `subType` are never sent to a management server. */
const COMPARED = ['cmmDisplayName', 'cabinetName', 'contact', 'rack', 'userDescription', 'location', 'room', 'name'];

/**
 * The change detection: members left as read are removed, texts are trimmed, and what is left
 * is what the PUT carries (an empty record sends nothing).
 */
export function changedMembers(edit: Record<string, any>, orig: Record<string, any>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(edit)) {
    if (!COMPARED.includes(key)) continue;
    const v = typeof edit[key] === 'string' ? edit[key].trim() : edit[key];
    if (v !== orig[key]) out[key] = v;
  }
  return out;
}

/**
 * The PUT body for a management server's device: the fields copied onto the properties as read
 * (the name under the member its kind uses), then only what changed. A field without a value
 * sends nothing.
 */
export function propertiesBody(kind: EditKind | undefined, entries: EditEntries, orig: unknown): Record<string, unknown> {
  const read: Record<string, any> = orig && typeof orig === 'object' ? (orig as Record<string, any>) : {};
  const edit: Record<string, any> = { ...read };
  const nameMember: EditControl = kind === 'rack' ? 'cabinetName' : kind === 'chassis' ? 'cmmDisplayName' : 'name';
  const copy: Record<string, EditControl> = {
    userDescription: 'description',
    contact: 'contact',
    [nameMember]: nameMember,
    location: 'location',
    room: 'room',
    rack: 'rack',
  };
  for (const [member, control] of Object.entries(copy)) {
    const v = entries[control];
    if (v === null || v === undefined) delete edit[member];
    else edit[member] = v;
  }
  return changedMembers(edit, read);
}

/** The rack unit as a whole number 0..99 from the text's leading digits, or undefined. */
export function rackUnit(value: unknown): number | undefined {
  const n = parseInt(String(value ?? ''), 10);
  return Number.isInteger(n) && n >= 0 && n <= 99 ? n : undefined;
}

/**
 * The USB-attached server's place record, in the form its resource came in. Every member goes
 * with the value shown (no change detection); an empty contact goes as two blanks, which the
 * controller takes where it refuses the empty text, and an empty rack unit as 0.
 */
export function usbPlaceBody(entries: EditEntries, flags: UsbEditFlags): Record<string, unknown> {
  const contact = entries.contact || '  ';
  const unitText = entries.lowestRackUnit === '' ? '0' : entries.lowestRackUnit;
  const unit = flags.isFerrow || flags.isITEDense ? undefined : rackUnit(unitText);
  const v = (c: EditControl) => entries[c] ?? undefined;
  if (flags.redfishC) {
    const placement: Record<string, unknown> = { Rack: v('rack') };
    if (unit !== undefined) placement['RackOffset'] = unit;
    return {
      Location: {
        Contacts: [{ ContactName: contact }],
        PostalAddress: { Location: v('location'), Room: v('room'), Building: v('description') },
        Placement: placement,
      },
    };
  }
  const located: Record<string, unknown> = {
    ContactPerson: contact,
    FullPostalAddress: v('location'),
    Rack: v('rack'),
    Room: v('room'),
    Location: v('description'),
  };
  if (unit !== undefined) located['Position'] = unit;
  return { Oem: { Tavrek: { LocatedIn: located } } };
}
