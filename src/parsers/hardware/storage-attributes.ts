import { HeaderDetails } from '../../models/header-details';
import { ItemDetails } from '../../models/item-details';
import { ItemsDetails } from '../../models/items-details';
import { DetailRows, Rec, display, findCompliance, groupNames, isRecord, list, rec, text, upper } from './parser-common';
import { TextSource } from './server-attributes';

/** What the storage builders need beyond texts: compliance words and LED normalisation. */
export interface StorageHelpers extends TextSource {
  complianceText(value: unknown): string;
  ledDetails(leds: unknown): Rec[];
}

const HEADERS: Record<string, [suffix: string, icon: string, open: boolean]> = {
  GENERAL: ['', 'globe', true],
  DETAILS: ['_DETAILS', 'folder-open', false],
  LEDS: ['_LEDS', 'bulb', false],
  FIRMWARE: ['_FIRMWARE', 'download', false],
  EXPANSION_PORTS: ['_EXPANSION_PORTS', 'folder-open', false],
  HOST_PORTS: ['_HOST_PORTS', 'md-easel', false],
  NETWORK: ['_NETWORK', 'wifi', false],
  LOCATION: ['', 'pin', false],
};

/** This family's copy of the detail-row rules, and the card headers. */
export class Validator {
  readonly deviceDetails: ItemsDetails[] = [];
  readonly notAvailable: string;
  protected readonly rows: DetailRows;

  constructor(protected readonly translate: StorageHelpers) {
    this.notAvailable = translate.t('NOT_AVAILABLE');
    this.rows = new DetailRows(this.notAvailable);
  }

  getDeviceDetails(): ItemsDetails[] {
    return this.deviceDetails;
  }

  getHeader(key: string, prefix?: string): HeaderDetails {
    const [suffix, icon, open] = HEADERS[key] ?? ['', '', false];
    const title = key === 'GENERAL' || key === 'LOCATION' || !prefix ? key : prefix + suffix;
    return new HeaderDetails(title, icon, open);
  }

  checkIsAvailable(value: unknown): unknown {
    return this.rows.checkIsAvailable(value);
  }

  addItem(rows: ItemDetails[], label: string, value: unknown, addNull: boolean, suffix = ''): void {
    this.rows.addItem(rows, label, value, addNull, suffix);
  }

  addDetails(header: HeaderDetails, rows: ItemDetails[]): void {
    this.rows.addDetails(this.deviceDetails, header, rows);
  }

  protected status(r: Rec): string {
    if (text(r['accessState']).toLowerCase() === 'offline') return `${this.translate.t('OFFLINE')}(${this.translate.t('CONNECTIVITY')})`;
    return this.translate.t(upper(r['overallHealthState']) || 'UNKNOWN');
  }

  protected groups(groupsResponse: unknown, uuid: unknown): string {
    return groupNames(groupsResponse, uuid).join(', ');
  }

  protected general(r: Rec, groupsResponse: unknown, translatedHealth: boolean): ItemDetails[] {
    const rows: ItemDetails[] = [];
    const firstEnclosure = rec(list(r['enclosures'])[0]);
    const add = (label: string, v: unknown) => this.addItem(rows, label, v, true);
    add('NAME', r['name']);
    add('STATUS', this.status(r));
    add('HARDWARE_PRODUCT_NAME', r['productName']);
    add('SERIAL_NUMBER', r['serialNumber']);
    add('DESCRIPTION', r['userDescription']);
    add('WWNN', r['uuid']);
    add('PRODUCT_ID', r['productName']);
    add('TYPE', r['machineType']);
    add('MODEL', rec(firstEnclosure['enclosureInfo'])['model']);
    add('VENDOR_NAME', r['vendorName']);
    add('PRODUCT_BRAND', r['productBrand']);
    add('SCSI_VENDOR', r['scsiVendorId']);
    add('SCSI_PRODUCT', r['scsiProductId']);
    add('SYSTEM_DEPTH', r['enclosureCount']);
    add('VIRTUAL_POOLS', r['virtualPools']);
    add('DISK_GROUPS', r['diskGroups']);
    add('OTHER_MC_STATUS', r['otherMcStatus']);
    add(
      'HEALTH_STATUS',
      translatedHealth ? (upper(r['cmmHealthState']) ? this.translate.t(upper(r['cmmHealthState'])) : undefined) : r['cmmHealthState'],
    );
    add('HEALTH_STATUS_DETAILS', r['healthReason']);
    add('RESOURCE_GROUPS', this.groups(groupsResponse, r['uuid']));
    return rows;
  }

  protected location(r: Rec): void {
    const rows: ItemDetails[] = [];
    const loc = rec(r['location']);
    this.addItem(rows, 'CONTACT', r['contact'], true);
    this.addItem(rows, 'LOCATION', loc['location'], true);
    this.addItem(rows, 'ROOM_ID', loc['room'], true);
    this.addItem(rows, 'RACK_NAME', loc['rack'], true);
    this.addItem(rows, 'LOWEST_RACK_UNIT', loc['lowestRackUnit'], true);
    this.addDetails(this.getHeader('LOCATION'), rows);
  }
}

/** Other storage: GENERAL, then per canister NETWORK, FIRMWARE and LEDS. */
export class Storage extends Validator {
  constructor(translate: StorageHelpers, input: unknown[]) {
    super(translate);
    this.parse(rec(input[1]), input[2]);
  }

  parse(r: Rec, groupsResponse: unknown): void {
    this.addDetails(this.getHeader('GENERAL'), this.general(r, groupsResponse, false));
    for (const c of list(r['canisters']).filter(isRecord)) {
      const sub = list(c['subSlots']);
      const prefix = sub.length && typeof sub[0] === 'number' && sub[0] % 2 === 0 ? 'CANISTER_2' : 'CANISTER_1';
      this.networkItens(c, prefix);
      this.firmwareItens(c, prefix);
      this.LEDsItens(c, prefix);
    }
  }

  networkItens(c: Rec, prefix: string): void {
    const rows: ItemDetails[] = [];
    this.addItem(rows, 'MANAGEMENT_IP_ADDRESS', list(c['ipv4Addresses'])[0], true);
    this.addItem(rows, 'SERVICE_IP_ADDRESS', c['ipv4ServiceAddress'], true);
    this.addDetails(this.getHeader('NETWORK', prefix), rows);
  }

  firmwareItens(c: Rec, prefix: string): void {
    const rows: ItemDetails[] = [];
    for (const f of list(c['firmware']).filter(isRecord))
      this.addItem(rows, `${display(f['name'])} (${display(f['role'])})`, f['version'], false);
    this.addDetails(this.getHeader('FIRMWARE', prefix), rows);
  }

  LEDsItens(c: Rec, prefix: string): void {
    const rows: ItemDetails[] = [];
    for (const led of this.translate.ledDetails(c['leds'])) {
      const state = upper(led['state']);
      this.addItem(rows, `${upper(led['name'])}_LED_STATE`, state ? this.translate.t(state) : undefined, false);
    }
    this.addDetails(this.getHeader('LEDS', prefix), rows);
  }
}

/** Maker storage: GENERAL with the controller rows, per controller four cards, then LOCATION. */
export class TavrekStorage extends Validator {
  constructor(translate: StorageHelpers, input: unknown[]) {
    super(translate);
    this.parse(input[0], rec(input[1]), input[2]);
  }

  parse(compliance: unknown, r: Rec, groupsResponse: unknown): void {
    const general = this.general(r, groupsResponse, true);
    const entry = findCompliance(compliance, ['storagelist'], r['uuid']);
    const complianceText = entry ? this.translate.complianceText(entry['endpointCompliant']) : undefined;
    const cards: [HeaderDetails, ItemDetails[]][] = [];
    for (const enc of list(r['enclosures']).filter(isRecord)) {
      if (!Array.isArray(enc['canisters'])) continue;
      for (const c of enc['canisters'].filter(isRecord)) {
        const prefix = c['controllerId'] === 'A' ? 'CONTROLLER_A' : 'CONTROLLER_B';
        this.addItem(general, prefix + '_POWER_STATE', upper(c['powerState']) ? this.translate.t(upper(c['powerState'])) : undefined, true);
        this.addItem(general, prefix + '_ERROR_MODE', c['controllerErrorMode'], true);
        cards.push([this.getHeader('NETWORK', prefix), this.networkItens(c)]);
        cards.push([this.getHeader('FIRMWARE', prefix), this.firmwareItens(c, complianceText)]);
        cards.push([this.getHeader('EXPANSION_PORTS', prefix), this.ports(c['expansionPorts'], 'name', 'NAME_MEDIA_STATUS_HEALTH')]);
        cards.push([this.getHeader('HOST_PORTS', prefix), this.ports(c['ports'], 'port', 'PORT_MEDIA_STATUS_HEALTH')]);
      }
    }
    this.addDetails(this.getHeader('GENERAL'), general);
    for (const [h, rows] of cards) this.addDetails(h, rows);
    this.location(r);
  }

  networkItens(c: Rec): ItemDetails[] {
    const rows: ItemDetails[] = [];
    const n = rec(c['networkPorts']);
    this.addItem(rows, 'NAME', n['name'], true);
    this.addItem(rows, 'SERVICE_IP_ADDRESS', n['ipAddress'], true);
    this.addItem(rows, 'MAC_ADDRESSES', n['macAddress'], true);
    this.addItem(rows, 'NETWORK_MASK', n['networkMask'], true);
    this.addItem(rows, 'GATEWAY', n['gateway'], true);
    this.addItem(rows, 'MODE', n['addressingMode'], true);
    this.addItem(rows, 'HEALTH_STATUS', n['health'], true);
    return rows;
  }

  firmwareItens(c: Rec, complianceText: string | undefined): ItemDetails[] {
    const rows: ItemDetails[] = [];
    const f = rec(c['firmware']);
    this.addItem(rows, 'OVERALL_COMPLIANCE', complianceText, true);
    this.addItem(rows, 'BUNDLE', f['bundleVersion'], true);
    this.addItem(rows, 'BUILD_DATE', f['buildDate'], true);
    this.addItem(rows, 'STORAGE_CONTROLLER_CODE', f['storageControllerCodeVersion'], true);
    this.addItem(rows, 'STORAGE_CONTROLLER_CPU_TYPE', f['storageControllerCpuType'], false);
    this.addItem(rows, 'STORAGE_CONTROLLER_LOADER_CODE', f['storageControllerLoaderCodeVersion'], false);
    this.addItem(rows, 'CAPI', f['capiVersion'], false);
    this.addItem(rows, 'MANAGEMENT_CONTROLLER_CODE', f['managementControllerCodeVersion'], false);
    this.addItem(rows, 'MANAGEMENT_CONTROLLER_LOADER_CODE', f['managementControllerLoaderCodeVersion'], false);
    this.addItem(rows, 'EXPANDER_CONTROLLER_CODE', f['expanderControllerCodeVersion'], false);
    this.addItem(rows, 'CPLD_CODE', f['cpldCodeVersion'], false);
    return rows;
  }

  /** One row per port: its name (or number), media, status and health; a null member shows "-". */
  private ports(ports: unknown, first: string, label: string): ItemDetails[] {
    return list(ports)
      .filter(isRecord)
      .map((p) => new ItemDetails(label, [p[first], p['media'], p['status'], p['health']].map((v) => display(v) || '-').join(' | ')));
  }

  expansionPortsItens(c: Rec): ItemDetails[] {
    return this.ports(c['expansionPorts'], 'name', 'NAME_MEDIA_STATUS_HEALTH');
  }

  hostPortsItens(c: Rec): ItemDetails[] {
    return this.ports(c['ports'], 'port', 'PORT_MEDIA_STATUS_HEALTH');
  }

  locationItens(r: Rec): void {
    this.location(r);
  }
}

/** The name of an enclosure, as its list row and its details show it. */
export function enclosureName(t: TextSource, enc: Rec): string {
  return enc['canisters'] !== null && enc['canisters'] !== undefined
    ? 'RAID ' + t.t('ENCLOSURE')
    : `${t.t('EXPANSION_ENCLOSURE')} ${display(rec(enc['enclosureInfo'])['enclosureId'])}`;
}

/** One enclosure: GENERAL, per controller a DETAILS card, then LOCATION. */
export class Enclosure extends Validator {
  constructor(translate: StorageHelpers, enclosure: Rec, groupsResponse: unknown, storageUuid: unknown) {
    super(translate);
    this.parse(enclosure, groupsResponse, storageUuid);
  }

  parse(enc: Rec, groupsResponse: unknown, storageUuid: unknown): void {
    const info = rec(enc['enclosureInfo']);
    const rows: ItemDetails[] = [];
    this.addItem(rows, 'NAME', enclosureName(this.translate, enc), true);
    this.addItem(rows, 'STATUS', upper(info['status']) ? this.translate.t(upper(info['status'])) : undefined, true);
    this.addItem(rows, 'ID', info['enclosureId'], true);
    this.addItem(rows, 'WWN', info['wwn'], true);
    this.addItem(rows, 'HEALTH', info['health'], true);
    this.addItem(rows, 'VENDOR', info['vendorName'], true);
    this.addItem(rows, 'MODEL', info['model'], true);
    this.addItem(rows, 'RESOURCE_GROUPS', this.groups(groupsResponse, storageUuid), true);
    this.addDetails(this.getHeader('GENERAL'), rows);
    for (const c of list(enc['canisters']).filter(isRecord)) this.detailsItens(c);
    this.locationItens(enc);
  }

  detailsItens(c: Rec): void {
    const rows: ItemDetails[] = [];
    const cache = c['systemCacheMemory'];
    this.addItem(rows, 'SERIAL_NUMBER', c['serialNumber'], true);
    this.addItem(
      rows,
      'SYSTEM_CACHE',
      typeof cache === 'number' || (typeof cache === 'string' && cache !== '') ? `${cache} MB` : undefined,
      true,
    );
    this.addItem(rows, 'HOST_PORTS', c['hostPorts'], true);
    this.addItem(rows, 'DISK_CHANNELS', c['diskChannels'], true);
    this.addItem(rows, 'DISK_BUS_TYPE', c['diskBusType'], true);
    this.addItem(rows, 'OPERATIONAL_STATUS', c['status'], true);
    this.addItem(rows, 'HARDWARE_VERSION', c['hardwareVersion'], true);
    this.addItem(rows, 'HEALTH', c['health'], true);
    this.addDetails(this.getHeader('DETAILS', c['controllerId'] === 'A' ? 'CONTROLLER_A' : 'CONTROLLER_B'), rows);
  }

  locationItens(enc: Rec): void {
    this.location(enc);
  }
}

/** Picks the builder for a storage system's three responses or for one enclosure. */
export class StorageAttributes {
  private readonly builder: Validator | undefined;

  constructor(translate: StorageHelpers, input: unknown, groupsResponse?: unknown, storageUuid?: unknown) {
    if (Array.isArray(input)) {
      const r = rec(input[1]);
      this.builder = upper(r['type']).includes('TAVREK') ? new TavrekStorage(translate, input) : new Storage(translate, input);
    } else if (isRecord(input) && input['type'] === 'Enclosure') {
      this.builder = new Enclosure(translate, input, groupsResponse, storageUuid);
    }
  }

  getDeviceDetails(): ItemsDetails[] {
    return this.builder?.getDeviceDetails() ?? [];
  }
}
