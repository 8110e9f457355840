/*
 * Turns one server record into groups of display cards, chosen by the server's type string. The
 * constructor does the whole job: it translates a few fixed words, looks the type up in a table
 * and, for a known type, collects drives and RAID pools before building the groups in table order.
 * A builder typically reads one list of the record, writes label and value rows through the shared
 * DetailRows helper and wraps them in a titled card. Drives and pools are kept in fields instead,
 * because drive cards need the pools as well. Finished groups gather in one array that callers
 * fetch afterwards.
 */
import { ComponentItens } from '../../models/component-itens';
import { HeaderDetails } from '../../models/header-details';
import { ItemDetails } from '../../models/item-details';
import { ItemsDetails } from '../../models/items-details';
import { DetailRows, Rec, display, isRecord, list, mediumDate, rec, text } from './parser-common';
import { TextSource, hex } from './server-attributes';

/**
 * A new key also needs a case in formatCompnentItens: the switch has no default, so a key without
 * one adds no group and raises no error.
 */
type GroupKey = 'processors' | 'memory' | 'drives' | 'raid' | 'expansion' | 'addin' | 'power' | 'onboard' | 'pci';

/** Component groups by server type, in display order. */
const TYPE_TABLES: Record<string, GroupKey[]> = {
  'Tavrek Brisonel': ['processors', 'memory', 'drives', 'power', 'onboard', 'pci'],
  'Rack-Tower Server': ['processors', 'power', 'memory', 'drives', 'expansion', 'addin', 'raid', 'onboard', 'pci'],
  'Edge Server': ['processors', 'power', 'memory', 'drives', 'expansion', 'addin', 'onboard', 'raid'],
  ITE: ['processors', 'memory', 'drives', 'expansion', 'addin', 'onboard', 'raid'],
  Dunmarra: ['processors', 'memory', 'drives', 'expansion', 'addin', 'onboard', 'raid'],
};

/**
 * Sizes are divided by this binary unit although the text says GB, so 300000000000 bytes read
 * 279.4 GB, not 300.
 */
const GIB = 1024 * 1024 * 1024;

/**
 * The component groups of one server (processors, memory, drives, RAID, cards, power supplies,
 * PCI devices), chosen and ordered by its type. A list of values stays comma-separated here.
 */
export class ServerComponents {
  readonly componentsItens: ComponentItens[] = [];
  readonly notAvailable: string;
  readonly settings: string;
  readonly bay: string;
  readonly serverType: string;
  readonly component: GroupKey[] | undefined;
  private readonly rows: DetailRows;
  /**
   * Filled by getDrives and read by formatDrives and formatRaidSettings; both stay empty for a
   * type that is not in the table.
   */
  private drives: Rec[] = [];
  private pools: { pool: Rec; description: unknown }[] = [];

  constructor(
    private readonly translate: TextSource,
    private readonly node: Rec,
  ) {
    // These texts must be set before the groups are built at the end of the constructor, since
    // card titles and the RAID group name use them.
    this.notAvailable = translate.t('NOT_AVAILABLE');
    this.settings = translate.t('SETTINGS');
    this.bay = translate.t('BAY');
    this.rows = new DetailRows(this.notAvailable, ',');
    this.serverType = text(node['type']);
    this.component = this.findComponent(this.serverType);
    // An unknown type is no error: nothing is built and getComponentItens returns an empty array.
    if (this.component) this.formatCompnentItens(this.component);
  }

  getComponentItens(): ComponentItens[] {
    return this.componentsItens;
  }

  findComponent(type: string): GroupKey[] | undefined {
    // The own-property check keeps a type such as "constructor" from finding a member inherited
    // from Object.prototype. The match is exact, so "rack-tower server" finds nothing.
    return Object.prototype.hasOwnProperty.call(TYPE_TABLES, type) ? TYPE_TABLES[type] : undefined;
  }

  private formatCompnentItens(groups: GroupKey[]): void {
    // Has to run before the loop: the drives group comes ahead of raid in the tables, yet
    // formatDrives already needs the pools to write its RAID rows.
    this.getDrives();
    for (const g of groups) {
      switch (g) {
        case 'processors':
          this.addComponent('PROCESSORS', this.formatProcessor());
          break;
        case 'memory':
          this.addComponent('MEMORY', this.formatMemory());
          break;
        case 'drives':
          this.addComponent('DRIVES', this.formatDrives());
          break;
        case 'raid':
          // The group name itself holds translated text, so it changes with the language; in
          // English it is "RAID Settings".
          this.addComponent('RAID ' + this.settings, this.formatRaidSettings());
          break;
        case 'expansion':
          this.addComponent('EXPANSION_CARDS', this.formatExpansionCards());
          break;
        case 'addin':
          this.addComponent('ADD_IN_CARDS', this.formatAddinCards());
          break;
        case 'power':
          this.addComponent('POWER_SUPPLIES', this.formatPowerSupplies());
          break;
        case 'onboard':
          this.addComponent('ON_BOARD_CARDS', this.formatonBoardCards());
          break;
        case 'pci':
          this.addComponent('PCI_DEVICES', this.formatPCIDevices());
          break;
      }
    }
  }

  private addComponent(group: string, cards: ItemsDetails[]): void {
    this.rows.addComponent(this.componentsItens, group, cards);
  }

  private add(rows: ItemDetails[], label: string, value: unknown, suffix = ''): void {
    this.rows.addItem(rows, label, value, false, suffix);
  }

  getHeader(titleKey: string, rest: string, icon: string): HeaderDetails {
    return new HeaderDetails(`${this.translate.t(titleKey)} - ${rest}`, icon, false);
  }

  private bayTitle(v: unknown): string {
    return `${this.bay} ${display(v) || this.notAvailable}`;
  }

  /**
   * Elements that are not records are dropped here, so the builders can index every entry without
   * checking it again.
   */
  private entries(member: string): Rec[] {
    return list(this.node[member]).filter(isRecord);
  }

  formatProcessor(): ItemsDetails[] {
    return this.entries('processors').map((p) => {
      const rows: ItemDetails[] = [];
      this.add(rows, 'NAME', p['productVersion']);
      this.add(rows, 'BAY', p['slot']);
      this.add(rows, 'PROCESSOR_SPEED', p['speed'], ' GHz');
      this.add(rows, 'CORES', p['cores']);
      this.add(rows, 'PRODUCT_FAMILY', p['family']);
      this.add(rows, 'MANUFACTURER', p['manufacturer']);
      return new ItemsDetails(this.getHeader('PROCESSORS', this.bayTitle(p['slot']), 'md-grid'), rows);
    });
  }

  formatMemory(): ItemsDetails[] {
    const unit = this.serverType === 'Tavrek Brisonel' ? ' MHz' : ' MT/s';
    return this.entries('memoryModules').map((m) => {
      const rows: ItemDetails[] = [];
      let name = text(m['displayName']);
      // Keeps the part after the last underscore: "A_DevType_B" becomes "B". Without an underscore
      // lastIndexOf gives -1, the slice starts at 0 and the name stays whole.
      if (name.includes('DevType')) name = name.slice(name.lastIndexOf('_') + 1);
      this.add(rows, 'NAME', name);
      this.add(rows, 'BAY', m['slot']);
      this.add(rows, 'SIZE', m['capacity'], ' GB');
      this.add(rows, 'SPEED', m['speed'], unit);
      this.add(rows, 'TYPE', m['type']);
      this.add(rows, 'MODEL', m['model']);
      this.add(rows, 'SERIAL_NUMBER', m['serialNumber']);
      this.add(rows, 'PART_NUMBER', m['partNumber']);
      this.add(rows, 'MANUFACTURER', m['manufacturer']);
      return new ItemsDetails(this.getHeader('MEMORY', this.bayTitle(m['slot']), 'logo-buffer'), rows);
    });
  }

  /** Drives of the RAID controllers (or the record's own), and the pools with their controller. */
  getDrives(): void {
    const raid = this.entries('raidSettings');
    // A single RAID entry is enough to make the record's own drives list ignored, even when that
    // entry carries no disks.
    if (raid.length) {
      this.drives = raid.flatMap((r) => list(r['diskDrives']).filter(isRecord));
      this.pools = raid.flatMap((r) =>
        list(r['storagePools'])
          .filter(isRecord)
          .map((p) => ({ pool: p, description: r['description'] })),
      );
    } else {
      this.drives = this.entries('drives');
      this.pools = [];
    }
  }

  /**
   * Block size times block count wins when both are non-zero numbers: 512 * 976773168 bytes give
   * "465.8 GB". Otherwise the capacity in bytes is used, where -1 stands for not available.
   * Undefined means there is nothing to show, and formatDrives then leaves the row out.
   */
  getDriverCapacity(d: Rec): string | undefined {
    const bs = d['blockSize'];
    const nb = d['numberOfBlocks'];
    if (typeof bs === 'number' && typeof nb === 'number' && bs !== 0 && nb !== 0) return `${((bs * nb) / GIB).toFixed(1)} GB`;
    const cap = d['capacity'];
    if (typeof cap === 'number' && cap !== 0 && Number.isFinite(cap))
      return cap === -1 ? this.notAvailable : `${(cap / GIB).toFixed(1)} GB`;
    return undefined;
  }

  /**
   * Pool sizes get three decimals where drives get one, and 0 is a real value here: a full pool
   * shows "0.000 GB" as its free space.
   */
  getDriverRaidCapacity(bytes: unknown): string | undefined {
    return typeof bytes === 'number' && Number.isFinite(bytes) ? `${(bytes / GIB).toFixed(3)} GB` : undefined;
  }

  formatDrives(): ItemsDetails[] {
    const hasRaid = this.pools.length > 0;
    return this.drives.map((d) => {
      const rows: ItemDetails[] = [];
      this.add(rows, 'BAY', d['bay']);
      const capacity = this.getDriverCapacity(d);
      if (capacity !== undefined) rows.push(new ItemDetails('CAPACITY', capacity));
      this.add(rows, 'INTERFACE_TYPE', d['interfaceType']);
      this.add(rows, 'SPEED', d['speed']);
      this.add(rows, 'RAID_PRESENCE', d['raidPresence']);
      if (hasRaid) {
        // The drive type row appears only when at least one pool exists; a rotational medium
        // overrides whatever driveType says.
        this.add(rows, 'DRIVE_TYPE', d['mediaType'] === 'Rotational' ? 'HDD' : d['driveType']);
        // Writes one RAID_STATE per pool, in pool order, so a drive can carry several rows with
        // the same label. With pools p1 and p2 and a drive in p2 only, p1 yields the drive's own
        // diskState and p2 yields the level, the member's state and the pool name.
        for (const { pool } of this.pools) {
          // Drives and pool members are matched by strictly equal bay. The undefined test stops a
          // drive without a bay from matching a member that lacks one too.
          const member = list(pool['diskDrives']).find((m): m is Rec => isRecord(m) && m['bay'] === d['bay'] && d['bay'] !== undefined);
          if (member) {
            this.add(rows, 'RAID_STATE', `RAID ${display(pool['raidLevel'])}, ${display(member['diskState'])}`);
            this.add(rows, 'STORAGE_POOL', pool['name']);
          } else {
            this.add(rows, 'RAID_STATE', d['diskState']);
          }
        }
        // Comes after the rows of the pools and uses the same label, so the drive's own raidLevel
        // is the last RAID_STATE of the card.
        this.add(rows, 'RAID_STATE', d['raidLevel']);
      }
      this.add(rows, 'PART_NUMBER', d['partNumber']);
      this.add(rows, 'STATE', d['state']);
      return new ItemsDetails(this.getHeader('DRIVES', this.bayTitle(d['bay']), 'md-disc'), rows);
    });
  }

  formatRaidSettings(): ItemsDetails[] {
    // Makes one card per pool, not per controller; the description is that of the controller,
    // which getDrives stored beside each pool.
    return this.pools.map(({ pool, description }) => {
      const rows: ItemDetails[] = [];
      this.add(rows, 'NAME', pool['name']);
      this.add(rows, 'RAID_DESCRIPTION', description);
      this.add(rows, 'TYPE', pool['type']);
      this.add(rows, 'RAID_LEVEL', pool['raidLevel']);
      this.add(rows, 'TOTAL_CAPACITY', this.getDriverRaidCapacity(pool['totalManagedSpace']));
      this.add(rows, 'FREE_CAPACITY', this.getDriverRaidCapacity(pool['remainingSpace']));
      this.add(rows, 'BOOTABLE', pool['bootable']);
      return new ItemsDetails(
        new HeaderDetails(`${this.translate.t('RAID')} - ${display(pool['name']) || this.notAvailable}`, 'md-cube', false),
        rows,
      );
    });
  }

  /** FIRMWARE_NAME/VERSION/DATE of the first entry and the boot pair of the second. */
  private firstTwoFirmware(rows: ItemDetails[], firmware: unknown): void {
    const fw = list(firmware).filter(isRecord);
    // Without any firmware entry no firmware labels are written at all. Entries after the second
    // are ignored, and the second gives no date.
    if (!fw.length) return;
    this.add(rows, 'FIRMWARE_NAME', fw[0]['name']);
    this.add(rows, 'FIRMWARE_VERSION', fw[0]['version']);
    this.add(rows, 'FIRMWARE_DATE', mediumDate(fw[0]['date'], this.translate.language()));
    if (fw.length >= 2) {
      this.add(rows, 'FIRMWARE_NAME_BOOT', fw[1]['name']);
      this.add(rows, 'FIRMWARE_VERSION_BOOT', fw[1]['version']);
    }
  }

  formatExpansionCards(): ItemsDetails[] {
    return this.entries('expansionCards').map((c) => {
      const rows: ItemDetails[] = [];
      this.add(rows, 'NAME', c['name']);
      this.add(rows, 'BAY', c['bay']);
      this.add(rows, 'MANUFACTURER', c['manufacturer']);
      this.add(rows, 'FRU', c['FRU']);
      this.firstTwoFirmware(rows, c['firmware']);
      return new ItemsDetails(this.getHeader('EXPANSION_CARDS', this.bayTitle(c['bay']), 'md-expand'), rows);
    });
  }

  /**
   * Keeps the first card of each slot. Cards whose slot is empty or "N/A" share the key "0" with
   * each other and with a card in slot 0, so three cards without a slot leave one.
   */
  getDistinctAddinCards(): Rec[] {
    const seen = new Set<string>();
    return this.entries('addinCards').filter((c) => {
      const slot = display(c['slotNumber']);
      const key = slot === '' || slot === 'N/A' ? '0' : slot;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }

  formatAddinCards(): ItemsDetails[] {
    return this.getDistinctAddinCards().map((c) => {
      const rows: ItemDetails[] = [];
      this.add(rows, 'BAY', c['slotNumber']);
      const product = display(c['productName']);
      rows.push(new ItemDetails('HARDWARE_PRODUCT_NAME', product || this.notAvailable));
      this.add(rows, 'MANUFACTURER', c['manufacturer']);
      this.add(rows, 'FRU', c['FRU']);
      const byName = new Map<string, Rec>();
      // The first entry of a firmware name wins, and the Map keeps the entries in the order they
      // were first met.
      for (const f of list(c['firmware']).filter(isRecord)) {
        const n = display(f['name']);
        if (!byName.has(n)) byName.set(n, f);
      }
      const fw = [...byName.values()];
      // Joins one field of the distinct entries into a single text, each value ending in a line
      // break. Empty values are skipped first, so "1.2", "" and "3.0" give two lines with no blank
      // between them.
      const lines = (pick: (f: Rec) => string) =>
        fw
          .map(pick)
          .filter((s) => s !== '')
          .map((s) => s + '\n')
          .join('');
      this.add(
        rows,
        'FIRMWARE_NAME',
        lines((f) => display(f['name'])),
      );
      this.add(
        rows,
        'FIRMWARE_VERSION',
        lines((f) => display(f['version'])),
      );
      this.add(
        rows,
        'FIRMWARE_DATE',
        lines((f) => mediumDate(f['date'], this.translate.language())),
      );
      return new ItemsDetails(this.getHeader('ADD_IN_CARDS', this.bayTitle(c['slotNumber']), 'md-contract'), rows);
    });
  }

  formatPowerSupplies(): ItemsDetails[] {
    return this.entries('powerSupplies').map((p) => {
      const rows: ItemDetails[] = [];
      const name = display(p['description']) || display(p['name']);
      this.add(rows, 'NAME', name);
      this.add(rows, 'MANUFACTURER', display(p['manufacturer']) || p['manufacturerId']);
      const watts = rec(p['powerAllocation'])['totalOutputPower'];
      // An output of 0 or a non-number writes no row instead of "0 W".
      if (typeof watts === 'number' && watts !== 0) this.add(rows, 'TOTAL_OUTPUT_POWER', watts, ' W');
      this.add(rows, 'MODEL', p['model']);
      this.add(rows, 'MANUFACTURE_DATE', mediumDate(p['manufactureDate'], this.translate.language()));
      this.add(rows, 'PART_NUMBER', p['partNumber']);
      this.add(rows, 'SERIAL_NUMBER', p['serialNumber']);
      const h = p['healthState'];
      // The comparison is case-sensitive: any value other than "CRITICAL" or "WARNING", including
      // "Critical" or a missing one, shows the NORMAL text.
      this.add(rows, 'STATE', this.translate.t(h === 'CRITICAL' ? 'CRITICAL' : h === 'WARNING' ? 'WARNING' : 'NORMAL'));
      return new ItemsDetails(new HeaderDetails(name || this.notAvailable, 'md-battery-charging', false), rows);
    });
  }

  /**
   * The function number is left out on purpose of the key's form: functions 0 and 1 of "LAN" on
   * bus 4, device 0 both give "LAN4:0" and count as one device.
   */
  getPCIDeviceKey(d: Rec, name: string): string {
    return `${name}${hex(d['pciBusNumber'])}:${hex(d['pciDeviceNumber'])}`;
  }

  private adapterName(d: Rec): string {
    // Only the hexadecimal address is upper-cased ("Adapter 1A:0:1").
    return `Adapter ${`${hex(d['pciBusNumber'])}:${hex(d['pciDeviceNumber'])}:${hex(d['pciFunctionNumber'])}`.toUpperCase()}`;
  }

  /**
   * Keeps the first device per key. The name passed in is the raw one, before any fallback to the
   * adapter address, so devices without a name are told apart by bus and device number alone.
   */
  private distinct(member: string, name: (d: Rec) => string): Rec[] {
    const seen = new Set<string>();
    return this.entries(member).filter((d) => {
      const key = this.getPCIDeviceKey(d, name(d));
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }

  private pciRows(rows: ItemDetails[], d: Rec, name: string): void {
    this.add(rows, 'PRODUCT_TYPE', d['class']);
    this.add(rows, 'DEVICE', d['device']);
    this.add(rows, 'NAME', name);
    this.add(rows, 'SUB_CLASS', d['subClass']);
    this.add(rows, 'SUB_DEVICE', d['subDevice']);
    this.add(rows, 'SUB_VENDOR', d['subVendor']);
    this.add(rows, 'TYPE', d['type']);
    this.add(rows, 'VENDOR', d['vendor']);
  }

  formatPCIDevices(): ItemsDetails[] {
    return this.distinct('pciDevices', (d) => display(d['productName']) || display(d['name'])).map((d) => {
      const rows: ItemDetails[] = [];
      this.pciRows(rows, d, display(d['productName']) || display(d['name']));
      // The address stands in for a missing name in the title only; the NAME row above receives
      // the raw name. On-board cards use the fallback in both places.
      const title = display(d['productName']) || display(d['name']) || this.adapterName(d);
      return new ItemsDetails(this.getHeader('PCI_DEVICES', title, 'md-cube'), rows);
    });
  }

  formatonBoardCards(): ItemsDetails[] {
    return this.distinct('onboardPciDevices', (d) => display(d['name'])).map((d) => {
      const rows: ItemDetails[] = [];
      const name = display(d['name']) || this.adapterName(d);
      this.pciRows(rows, d, name);
      this.firstTwoFirmware(rows, d['firmware']);
      return new ItemsDetails(this.getHeader('ON_BOARD_CARDS', name, 'md-cube'), rows);
    });
  }
}
