import { ItemList } from '../../models/item-list';
import { StatusInfo } from '../../models/status-info';
import { CabinetFamily, CabinetPart, FamilyRows } from './cabinet-answer';
import {
  chassisNodesOf,
  chassisStorageOf,
  chassisSwitchesOf,
  isListedServer,
  isRack,
  itemInventories,
  rackNodesOf,
  rackStorageOf,
  rackSwitchesOf,
} from './cabinet-members';
import { RowTexts, chassisRow, rackRow, serverRow, storageRow, switchRow } from './cabinet-rows';
import { Rec, isRecord, list, rec } from './parser-common';
import { canPack, packBytes, packJson, parseJsonBytes, unpackJson } from '../../utils/packed-json';

/*
 * The worker's side of a large cabinet answer: each cabinet record, as soon as it is parsed,
 * gives its rows and its index entries; the records stay here for `select`, as the answer's own
 * bytes where the worker has them (the parsed record is let go at once: a parsed answer held
 * while the rest is read costs the read its garbage collection, and the download with it).
 * Once the answer is read, the records are packed (`packNext`): a screen asks for few of them,
 * if any, and a parsed record takes many times the memory of its packed text.
 */

/**
 * A cabinet record held as its packed text, and its slim copy packed beside it: the newsfeed
 * asks for the slim copies of every cabinet, which unpack far faster than the whole records.
 */
class Packed {
  constructor(
    readonly bytes: Uint8Array<ArrayBuffer>,
    readonly slim: Uint8Array<ArrayBuffer>,
  ) {}
}

/** A record held as its JSON text (bytes from any realm: a test's encoder is not the page's). */
function isBytes(v: unknown): v is Uint8Array {
  return ArrayBuffer.isView(v);
}

/** Members of a device that the counts, rows, name cache, newsfeed cards and power menus read. */
const DEVICE_MEMBERS = [
  'uuid',
  'name',
  'deviceName',
  'type',
  'overallHealthState',
  'accessState',
  'cmmHealthState',
  'healthStatus',
  'powerStatus',
  'powerState',
  'mgmtProcIPaddress',
  'ipv4Addresses',
  'bladeState',
  'bladeState_string',
  'productName',
  'serialNumber',
  'partNumber',
  'machineType',
  'model',
  'FRU',
  'fruSerialNumber',
  'hostname',
  'slots',
  'subSlots',
];
const PART_MEMBERS = [
  'uuid',
  'name',
  'type',
  'role',
  'cmmHealthState',
  'overallHealthState',
  'powerStatus',
  'powerState',
  'ipv4Addresses',
  'subSlots',
  'controllerId',
  'networkPorts',
];
const ITEM_MEMBERS = ['itemType', 'itemSubType', 'itemUUID', 'itemParentUUID', 'itemLowerUnit', 'itemHeight'];
const ITEM_LISTS = ['chassisList', 'nodeList', 'storageList', 'switchList'];
/** Lists of a device whose entries carry uuids that a details read may look a cabinet up by. */
const PART_LISTS = ['nodes', 'switches', 'cmms', 'fans', 'powerSupplies', 'fanMuxes', 'canisters'];
/**
 * Members (a device's component lists) that neither the rows nor the uuid index look into,
 * wherever they stand: a cabinet handed to `add` with its bytes may have them emptied (they are
 * most of its bytes). Whatever asks for a whole record later gets it from the bytes, whole.
 */
export const UNREAD_BY_ROWS = [
  'memoryModules',
  'raidSettings',
  'leds',
  'addinCards',
  'onboardPciDevices',
  'firmware',
  'expansionCards',
  'pciDevices',
  'processors',
  'drives',
  'ports',
];

function pickPresent(src: Rec, members: readonly string[]): Rec {
  const out: Rec = {};
  for (const m of members) if (Object.prototype.hasOwnProperty.call(src, m)) out[m] = src[m];
  return out;
}

function slimPart(p: unknown): unknown {
  return isRecord(p) ? pickPresent(p, PART_MEMBERS) : p;
}

/** A device with the members the page reads without its full record, and its parts likewise. */
export function slimDevice(d: unknown): unknown {
  if (!isRecord(d)) return d;
  const out = pickPresent(d, DEVICE_MEMBERS);
  if (Array.isArray(d['nodes'])) out['nodes'] = d['nodes'].map(slimDevice);
  if (Array.isArray(d['switches'])) out['switches'] = d['switches'].map(slimDevice);
  if (Array.isArray(d['cmms'])) out['cmms'] = d['cmms'].map(slimPart);
  if (Array.isArray(d['canisters'])) out['canisters'] = d['canisters'].map(slimPart);
  if (Array.isArray(d['enclosures']))
    out['enclosures'] = d['enclosures'].map((e) =>
      isRecord(e) && Array.isArray(e['canisters']) ? { canisters: e['canisters'].map(slimPart) } : {},
    );
  return out;
}

/** A cabinet with its own plain members and its placed items, each with its slim device. */
export function slimCabinet(c: unknown): unknown {
  if (!isRecord(c)) return c;
  const out: Rec = {};
  for (const [k, v] of Object.entries(c)) if (v === null || typeof v !== 'object') out[k] = v;
  for (const name of ITEM_LISTS) {
    if (!Array.isArray(c[name])) continue;
    out[name] = c[name].map((item: unknown) => {
      if (!isRecord(item)) return item;
      const slim = pickPresent(item, ITEM_MEMBERS);
      if (Object.prototype.hasOwnProperty.call(item, 'itemInventory')) slim['itemInventory'] = slimDevice(item['itemInventory']);
      return slim;
    });
  }
  return out;
}

/** The cabinets one worker parsed, with their rows and slim copies; the full records stay for `select`. */
export class CabinetDigester {
  /** Each cabinet by its place in the answer: its parsed record, its bytes (JSON text), or the record packed. */
  private readonly cabinets = new Map<number, unknown>();
  /** The places of the records not packed yet, once packing has begun. */
  private unpacked: number[] | null = null;
  /** Cabinets by the uuids they hold, upper case: made as they come, so a held record is never parsed to find one. */
  private index = new Map<string, Set<number>>();
  private batch: CabinetPart[] = [];
  /** One status look per word: rows of one batch share it, and it crosses to the page once. */
  private readonly looks = new Map<string, StatusInfo>();

  constructor(private readonly tx: RowTexts) {}

  get count(): number {
    return this.cabinets.size;
  }

  /** Cabinets added since the last `take`. */
  get waiting(): number {
    return this.batch.length;
  }

  /**
   * One cabinet record of the answer, at position `seq` of its cabinet list; with `bytes` (the
   * record's JSON text, which is not changed afterwards) those are held instead of the record.
   */
  add(cabinet: unknown, seq: number, bytes?: Uint8Array): void {
    this.cabinets.set(seq, bytes ?? cabinet);
    this.remember(cabinet, seq);
    if (this.unpacked) this.unpacked.push(seq);
    const rows: FamilyRows = {};
    const put = (family: CabinetFamily, part: 0 | 1, row: ItemList) => {
      const look = this.looks.get(row.statusInfo.status);
      if (look) row.statusInfo = look;
      else this.looks.set(row.statusInfo.status, row.statusInfo);
      (rows[family] ??= [[], []])[part].push(row);
    };
    const tx = this.tx;
    for (const n of chassisNodesOf(cabinet)) if (isListedServer(n)) put('SERVERS', 0, serverRow(n, tx));
    for (const n of rackNodesOf(cabinet)) if (isListedServer(n)) put('SERVERS', 1, serverRow(n, tx));
    for (const s of chassisStorageOf(cabinet)) put('STORAGE', 0, storageRow(s, tx));
    for (const s of rackStorageOf(cabinet)) put('STORAGE', 1, storageRow(s, tx));
    for (const s of chassisSwitchesOf(cabinet)) put('SWITCHES', 0, switchRow(s, tx));
    for (const s of rackSwitchesOf(cabinet)) put('SWITCHES', 1, switchRow(s, tx));
    for (const c of itemInventories(cabinet, 'chassisList')) put('CHASSIS', 0, chassisRow(c, tx));
    if (isRack(cabinet)) put('RACKS', 0, rackRow(cabinet, tx));
    this.batch.push({ seq, rows });
  }

  /** What the cabinets added since the last call give; null when none was added. */
  take(): CabinetPart[] | null {
    if (!this.batch.length) return null;
    const out = this.batch;
    this.batch = [];
    this.looks.clear();
    return out;
  }

  /** The slim copy of every cabinet here, with its place in the answer. */
  async slim(): Promise<{ seq: number; cabinet: unknown }[]> {
    const out: { seq: number; cabinet: unknown }[] = [];
    for (const [seq, c] of [...this.cabinets])
      out.push({ seq, cabinet: c instanceof Packed ? await unpackJson(c.slim) : slimCabinet(isBytes(c) ? parseJsonBytes(c) : c) });
    return out;
  }

  /**
   * The cabinets (full records, with their place in the answer) that hold a device, rack or part
   * with one of these uuids: a held record is parsed only when it is one of the cabinets asked for.
   */
  async select(uuids: readonly string[]): Promise<{ seq: number; cabinet: unknown }[]> {
    const index = this.index;
    const hits = new Set<number>();
    for (const u of uuids) for (const i of index.get(String(u).toUpperCase()) ?? []) hits.add(i);
    const out: { seq: number; cabinet: unknown }[] = [];
    for (const seq of [...hits].sort((a, b) => a - b)) out.push({ seq, cabinet: await this.record(seq) });
    return out;
  }

  /** Whether records are left to pack (none where this engine cannot pack). */
  get packing(): boolean {
    if (!canPack()) return false;
    return this.unpacked === null ? this.cabinets.size > 0 : this.unpacked.length > 0;
  }

  /** Packs one more record; false when none is left. */
  async packNext(): Promise<boolean> {
    if (!this.packing) return false;
    this.unpacked ??= [...this.cabinets.keys()];
    const seq = this.unpacked.pop();
    if (seq === undefined) return false;
    const record = this.cabinets.get(seq);
    if (record instanceof Packed || !this.cabinets.has(seq)) return true;
    // Bytes held are packed as they are: their text is not made again from a parsed copy.
    const packed = isBytes(record)
      ? new Packed(await packBytes(record), await packJson(slimCabinet(parseJsonBytes(record))))
      : new Packed(await packJson(record), await packJson(slimCabinet(record)));
    // Dropped meanwhile (the answer was released): nothing is kept.
    if (this.cabinets.get(seq) === record) this.cabinets.set(seq, packed);
    return true;
  }

  /** The records are let go: a packing under way keeps nothing. */
  clear(): void {
    this.cabinets.clear();
    this.unpacked = [];
    this.index = new Map();
  }

  /** The full record of one cabinet: a fresh copy when it is held as bytes or packed. */
  private async record(seq: number): Promise<unknown> {
    const c = this.cabinets.get(seq);
    if (c instanceof Packed) return unpackJson(c.bytes);
    return isBytes(c) ? parseJsonBytes(c) : c;
  }

  private remember(cabinet: unknown, at: number): void {
    const index = this.index;
    const note = (v: unknown) => {
      if (typeof v !== 'string' || v === '') return;
      const key = v.toUpperCase();
      let set = index.get(key);
      if (!set) index.set(key, (set = new Set()));
      set.add(at);
    };
    const c = rec(cabinet);
    note(c['UUID']);
    for (const name of ITEM_LISTS) {
      for (const item of list(c[name])) {
        const i = rec(item);
        note(i['itemUUID']);
        note(i['itemParentUUID']);
        const inv = rec(i['itemInventory']);
        note(inv['uuid']);
        note(rec(inv['parent'])['uuid']);
        for (const partList of PART_LISTS) for (const p of list(inv[partList])) note(rec(p)['uuid']);
      }
    }
  }
}
