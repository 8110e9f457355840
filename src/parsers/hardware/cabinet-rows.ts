import { ComponentLists } from '../../models/component-lists';
import { ItemList, itemRow } from '../../models/item-list';
import { deviceDetailsHealth, deviceHealth, HARDWARE_STATUS } from '../../utils/hardware-utils';
import { countedText } from '../../utils/plural';
import { powerKeyOf } from '../../utils/status-utils';
import { Rec, display, isRecord, list, lower, rec, safely, sortByRank, statusWord, text, upper } from './parser-common';
import { rackWord } from './status-summary';

/*
 * The list rows of the cabinet families as plain functions of one record: the parsers build
 * them here for a small answer, and the answer worker builds the very same rows while a large
 * answer arrives (it has no injector, so nothing here may need one).
 */

/** What a row needs besides its record: translations and the connection the rows belong to. */
export interface RowTexts {
  t(key: string, params?: Record<string, unknown>): string;
  language?: string;
  /** The connection's address, for the rows that carry it (`qndaConnection`). */
  address: string;
}

/** Upper-case word by which lists and counts rank a device; "UNKNOWN" when none applies. */
export function listHealth(r: unknown): string {
  if (!isRecord(r)) return 'UNKNOWN';
  return statusWord(safely(() => deviceHealth(r), 'UNKNOWN'));
}

/** Upper-case word of detail cards, maps and rack status; "UNKNOWN" when none applies. */
export function detailsHealthWord(r: unknown): string {
  if (!isRecord(r)) return 'UNKNOWN';
  return statusWord(safely(() => deviceDetailsHealth(r), 'UNKNOWN'));
}

/** Power code of the management server as a translation key ("UNKNOWN" for codes it lacks). */
export function powerKey(code: unknown): string {
  const k = safely(() => powerKeyOf(code), undefined);
  return typeof k === 'string' && k ? k : 'UNKNOWN';
}

/** Server row: name (with the blade state of a node being set up), address and power. */
export function serverRow(r: Rec, tx: RowTexts): ItemList {
  const name = text(r['name']);
  const blade = text(r['bladeState_string']);
  const shown = r['bladeState'] === 0 && blade ? `${name} (${blade})` : name;
  const ip = `${text(r['mgmtProcIPaddress'])} | ${tx.t(powerKey(r['powerStatus']))}`;
  return itemRow({ name: shown, status: listHealth(r), uuid: text(r['uuid']), ip });
}

/** Storage row: the first two controller (maker storage) or canister lines. */
export function storageRow(s: Rec, tx: RowTexts): ItemList {
  const [first, second] = upper(s['type']).includes('TAVREK') ? controllerLines(s, tx) : canisterLines(s, tx);
  return itemRow({
    name: text(s['name']),
    firstInformation: first,
    secondInformation: second,
    status: listHealth(s),
    uuid: text(s['uuid']),
    type: text(s['type']),
    qndaConnection: tx.address,
  });
}

/** "ControllerA: 192.0.2.10 | On" for the first two controllers, in record order. */
function controllerLines(s: Rec, tx: RowTexts): [string | undefined, string | undefined] {
  const enc = list(s['enclosures']).find((e) => isRecord(e) && Array.isArray(e['canisters']));
  const canisters = list(rec(enc)['canisters']);
  const line = (c: unknown) => {
    if (!isRecord(c)) return undefined;
    const power = upper(c['powerState']);
    return `${tx.t('CONTROLLER')}${display(c['controllerId'])}: ${text(rec(c['networkPorts'])['ipAddress'])} | ${power ? tx.t(power) : tx.t('UNKNOWN')}`;
  };
  return [line(canisters[0]), line(canisters[1])];
}

/** "Canister 1 (left)192.0.2.20 | On" by side; a later canister of one side replaces an earlier. */
function canisterLines(s: Rec, tx: RowTexts): [string | undefined, string | undefined] {
  let first: string | undefined;
  let second: string | undefined;
  for (const c of list(s['canisters']).filter(isRecord)) {
    const power = tx.t(powerKey(c['powerStatus']));
    const ip = text(list(c['ipv4Addresses'])[0]);
    const sub = list(c['subSlots']);
    if (sub.length && typeof sub[0] === 'number' && sub[0] % 2 === 0) second = `${tx.t('CANISTER_2')}${ip} | ${power}`;
    else first = `${tx.t('CANISTER_1')}${ip} | ${power}`;
  }
  return [first, second];
}

/** Switch row: the display name, first address and power state. */
export function switchRow(s: Rec, tx: RowTexts): ItemList {
  const name = s['deviceName'] !== undefined && s['deviceName'] !== null ? display(s['deviceName']) : display(s['name']);
  const p = upper(s['powerState']);
  const ip = `${text(list(s['ipv4Addresses'])[0])} | ${p ? tx.t(p) : tx.t('UNKNOWN')}`;
  return itemRow({ name, status: listHealth(s), uuid: text(s['uuid']), ip, qndaConnection: tx.address });
}

/** Chassis row. */
export function chassisRow(c: Rec, tx: RowTexts): ItemList {
  return itemRow({
    name: display(c['name']),
    status: listHealth(c),
    uuid: text(c['uuid']),
    ip: text(c['mgmtProcIPaddress']),
    qndaConnection: tx.address,
  });
}

/** Lower-case status word of one rack: the worst detail status of its placed devices. */
export function rackStatusWord(rack: unknown): string {
  return rackWord(rack, detailsHealthWord);
}

/** Rack row: its name, what it holds and its status. */
export function rackRow(rack: Rec, tx: RowTexts): ItemList {
  return itemRow({
    name: display(rack['cabinetName']),
    firstInformation: rackMemberText(rackMembers(rack), tx),
    status: rackStatusWord(rack),
    uuid: text(rack['UUID']),
    qndaConnection: tx.address,
  });
}

/** "2 servers,1 chassis" from the counted texts of each member list, or the empty-rack text. */
export function rackMemberText(groups: ComponentLists[], tx: RowTexts): string {
  if (!groups.length) return tx.t('EMPTY_RACK');
  return groups.map((g) => countedText((p, x) => tx.t(p, x), tx.language, `${g.group}_PLURAL`, g.list?.length ?? 0)).join(',');
}

/** The member lists of a rack (servers, chassis, storage, switches), each when its raw list is not empty. */
export function rackMembers(rack: unknown): ComponentLists[] {
  const r = rec(rack);
  const inventories = (name: string) =>
    list(r[name])
      .map((i) => rec(i)['itemInventory'])
      .filter(isRecord);
  const out: ComponentLists[] = [];
  const device = (d: Rec, ip?: string) => itemRow({ name: display(d['name']), status: listHealth(d), uuid: text(d['uuid']), ip });
  if (list(r['nodeList']).length)
    out.push(
      new ComponentLists(
        'SERVERS',
        sortByRank(
          inventories('nodeList').map((d) => device(d, text(d['mgmtProcIPaddress']))),
          HARDWARE_STATUS,
        ),
      ),
    );
  if (list(r['chassisList']).length)
    out.push(
      new ComponentLists(
        'CHASSIS',
        sortByRank(
          inventories('chassisList').map((d) => device(d, text(d['mgmtProcIPaddress']))),
          HARDWARE_STATUS,
        ),
      ),
    );
  if (list(r['storageList']).length) {
    out.push(
      new ComponentLists(
        'STORAGE',
        inventories('storageList').map((d) => {
          const [first, second] = rackStorageLines(d);
          return itemRow({
            name: display(d['name']),
            firstInformation: first,
            secondInformation: second,
            status: listHealth(d),
            uuid: text(d['uuid']),
            type: text(d['type']),
          });
        }),
      ),
    );
  }
  if (list(r['switchList']).length)
    out.push(
      new ComponentLists(
        'SWITCHES',
        sortByRank(
          inventories('switchList').map((d) => device(d, text(list(d['ipv4Addresses'])[0]))),
          HARDWARE_STATUS,
        ),
      ),
    );
  return out;
}

/** The two controller or canister lines of a rack's storage member (fixed English texts). */
function rackStorageLines(d: Rec): [string | undefined, string | undefined] {
  if (lower(d['type']).includes('tavrek')) {
    const enc = list(d['enclosures']).find((e) => isRecord(e) && Array.isArray(e['canisters']) && e['canisters'].length);
    const c = list(rec(enc)['canisters']);
    const line = (k: unknown) =>
      isRecord(k)
        ? `Controller ${display(k['controllerId'])}: ${text(rec(k['networkPorts'])['ipAddress'])} | ${upper(k['powerState'])}`
        : undefined;
    return [line(c[0]), line(c[1])];
  }
  let first: string | undefined;
  let second: string | undefined;
  for (const c of list(d['canisters']).filter(isRecord)) {
    const ip = text(list(c['ipv4Addresses'])[0]);
    const power = powerKey(c['powerStatus']);
    const sub = list(c['subSlots']);
    if (sub.length && typeof sub[0] === 'number' && sub[0] % 2 === 0) second = `Canister 2 (right)${ip} | ${power}`;
    else first = `Canister 1 (left)${ip} | ${power}`;
  }
  return [first, second];
}
