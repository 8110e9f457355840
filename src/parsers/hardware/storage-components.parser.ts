/*
 * Turns a storage record into groups of cards for its parts, such as drives or fans.
 * StorageComponents looks at the record's type and makes one of two builders, whose constructor
 * fills the list of groups before it returns. The builders hold tables that say which record
 * member feeds which row. Their common base class walks a table, forms the rows, derives the card
 * title from them and adds the group. The record is read during construction, so a changed record
 * needs a new StorageComponents.
 */
import { ComponentItens } from '../../models/component-itens';
import { HeaderDetails } from '../../models/header-details';
import { ItemDetails } from '../../models/item-details';
import { ItemsDetails } from '../../models/items-details';
import { DetailRows, Rec, isRecord, list, rec, safeString, upper } from './parser-common';
import { TextSource } from './server-attributes';

/**
 * Describes one group: `key` names it, `member` is the property holding its entries, and `rows`
 * sets which values are shown and in what order.
 */
interface GroupSpec {
  key: string;
  member: string;
  rows: [label: string, member: string][];
  /** How an entry's title is made from its formed row values. */
  title: (v: Record<string, unknown>, t: Validator) => string;
  icon: string;
}

/** This family's copy of the detail-row rules: every row is shown, missing values as "Not available". */
class Validator {
  readonly componentsItens: ComponentItens[] = [];
  readonly notAvailable: string;
  readonly bay: string;
  readonly drives: string;
  private readonly rules: DetailRows;

  constructor(translate: TextSource) {
    this.notAvailable = translate.t('NOT_AVAILABLE');
    this.bay = translate.t('BAY');
    this.drives = translate.t('DRIVES');
    this.rules = new DetailRows(this.notAvailable);
  }

  getComponentItens(): ComponentItens[] {
    return this.componentsItens;
  }

  checkIsAvailable(value: unknown): unknown {
    return this.rules.checkIsAvailable(value);
  }

  addItem(rows: ItemDetails[], label: string, value: unknown): void {
    this.rules.addItem(rows, label, value, true);
  }

  addComponent(group: string, cards: ItemsDetails[]): void {
    this.rules.addComponent(this.componentsItens, group, cards);
  }

  getHeader(title: string, icon: string): HeaderDetails {
    return new HeaderDetails(title, icon, false);
  }

  /** Builds one group from an array of component records. */
  protected build(spec: GroupSpec, entries: unknown): void {
    // Cards keep the order of the entries. An empty list still reaches addComponent, with no
    // cards; the spec expects no FANS group from an empty fan list.
    const cards: ItemsDetails[] = [];
    for (const e of list(entries)) {
      // A null or damaged element still gets its card, every row "Not available".
      const r = rec(e);
      const rows: ItemDetails[] = [];
      const formed: Record<string, unknown> = {};
      for (const [label, member] of spec.rows) {
        this.addItem(rows, label, r[member]);
        // Reads back the row just added, so titles see the formed value, including "Not
        // available", and not the raw one. This relies on addItem pushing a row on every call; a
        // skipped row would file the previous row's value under this label.
        formed[label] = rows[rows.length - 1].value;
      }
      cards.push(new ItemsDetails(this.getHeader(spec.title(formed, this), spec.icon), rows));
    }
    this.addComponent(spec.key, cards);
  }
}

/**
 * `label` is a row label of the same spec, not a record member: LOCATION with the value 1.1 gives
 * "Drives - Bay 1.1".
 */
const bayTitle = (label: string) => (v: Record<string, unknown>, t: Validator) => `${t.drives} - ${t.bay} ${safeString(v[label])}`;
const valueOf = (label: string) => (v: Record<string, unknown>) => safeString(v[label]);

/** Drives, field replaceable units, power supplies and fans of one enclosure of maker storage. */
export class EnclousureComponents extends Validator {
  // The class name is spelled so on purpose: the storage screens know the builder by it.
  static readonly TYPES = ['DRIVES', 'FIELD_REPLACEABLE_UNIT', 'POWER_SUPPLIES', 'FANS'];
  static readonly ATTRIBUTES: Record<string, GroupSpec> = {
    DRIVES: {
      key: 'DRIVES',
      member: 'drives',
      rows: [
        ['TYPE', 'type'],
        ['LOCATION', 'location'],
        ['SIZE', 'size'],
        ['SERIAL_NUMBER', 'serialNumber'],
        ['VENDOR', 'vendorName'],
        ['MODEL', 'model'],
        ['STATUS', 'status'],
        ['HEALTH', 'health'],
      ],
      title: bayTitle('LOCATION'),
      icon: 'md-disc',
    },
    FIELD_REPLACEABLE_UNIT: {
      key: 'FIELD_REPLACEABLE_UNIT',
      member: 'frus',
      rows: [
        ['NAME', 'shortName'],
        ['DESCRIPTION', 'description'],
        ['PART_NUMBER', 'partNumber'],
        ['SERIAL_NUMBER', 'serialNumber'],
        ['LOCATION', 'fruLocation'],
        ['STATUS', 'fruStatus'],
      ],
      title: valueOf('NAME'),
      icon: 'swap',
    },
    POWER_SUPPLIES: {
      key: 'POWER_SUPPLIES',
      member: 'powerSupplies',
      rows: [
        ['SERIAL_NUMBER', 'serialNumber'],
        ['SLOT', 'position'],
        ['STATUS', 'status'],
        ['FIRMWARE_VERSION', 'fwRevision'],
      ],
      title: valueOf('SLOT'),
      icon: 'md-battery-charging',
    },
    FANS: {
      key: 'FANS',
      member: 'fans',
      rows: [
        ['SLOT', 'position'],
        ['STATUS', 'status'],
      ],
      title: valueOf('SLOT'),
      icon: 'md-expand',
    },
  };

  /**
   * The base constructor must run first, because parse needs the texts, the row rules and the
   * group array it sets up.
   */
  constructor(translate: TextSource, record: Rec, enclosureId: unknown) {
    super(translate);
    this.parse(record, enclosureId);
  }

  /**
   * Ids are compared strictly, so the number 0 and the text "0" differ. An undefined id is refused
   * outright; otherwise it would match an enclosure that has no id.
   */
  parse(record: Rec, enclosureId: unknown): void {
    const enc = list(record['enclosures']).find(
      (e) => isRecord(e) && rec(e['enclosureInfo'])['enclosureId'] === enclosureId && enclosureId !== undefined,
    );
    // No match leaves the group list empty and raises no error.
    if (!isRecord(enc)) return;
    // TYPES, not the table, decides the order of the groups.
    for (const t of EnclousureComponents.TYPES) {
      const spec = EnclousureComponents.ATTRIBUTES[t];
      this.build(spec, enc[spec.member]);
    }
  }
}

/** The drives of other storage, listed on the record itself. */
export class Components extends Validator {
  static readonly TYPES = ['DRIVES'];
  static readonly ATTRIBUTES: Record<string, GroupSpec> = {
    DRIVES: {
      key: 'DRIVES',
      member: 'drives',
      rows: [
        ['BAY', 'bay'],
        ['CAPACITY', 'capacity'],
      ],
      title: bayTitle('BAY'),
      icon: 'md-disc',
    },
  };

  constructor(translate: TextSource, record: Rec) {
    super(translate);
    this.parse(record);
  }

  parse(record: Rec): void {
    this.build(Components.ATTRIBUTES['DRIVES'], record['drives']);
  }
}

/** The component groups of a storage system, or of one of its enclosures for maker storage. */
export class StorageComponents {
  readonly componentsItens: ComponentItens[];

  constructor(translate: TextSource, _device: unknown, record: unknown, enclosureId?: unknown) {
    const r = rec(record);
    // The test ignores case and accepts the word anywhere in the type, so "Tavrek Morvane KS" also
    // takes the enclosure path. For other types the enclosure id is not used.
    const builder = upper(r['type']).includes('TAVREK')
      ? new EnclousureComponents(translate, r, enclosureId)
      : new Components(translate, r);
    this.componentsItens = builder.getComponentItens();
  }

  getComponentItens(): ComponentItens[] {
    return this.componentsItens;
  }
}
