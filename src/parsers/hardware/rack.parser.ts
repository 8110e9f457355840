import { Injectable, inject } from '@angular/core';
import { Observable, map, take, throwError } from 'rxjs';
import { Cabinet } from '../../models/cabinet-record';
import { ComponentLists } from '../../models/component-lists';
import { DeviceStatusSummary } from '../../models/device-status-summary';
import { RackEditProperties } from '../../models/edit-properties';
import { HeaderDetails } from '../../models/header-details';
import { ItemDetails } from '../../models/item-details';
import { ItemList, itemRow } from '../../models/item-list';
import { ItemsDetails } from '../../models/items-details';
import { RackMapComponent, RackMapData } from '../../models/rack-map';
import { MAP_COMPONENTS_TYPE_MAPPING } from '../../utils/component-utils';
import { countedText } from '../../utils/plural';
import { DetailsOptions, DetailsWithRecord, DeviceParser } from './device-parser';
import {
  DetailRows,
  DeviceNotFoundError,
  NoActiveConnectionError,
  Rec,
  display,
  isRecord,
  list,
  lower,
  pick,
  rec,
  sortByRank,
  text,
  upper,
} from './parser-common';
import { ParserContext } from './parser-context';
import { RecordHelpers } from './record-helpers';
import { countStatuses, rackWord, withFooterIcons } from './status-summary';
import { HARDWARE_STATUS } from '../../utils/hardware-utils';

export const STANDALONE = 'STANDALONE_OBJECT_NAME';
/** The rack marker by which the device actions recognise a rack. */
export const RACKS_TYPE = 'Racks';

/** Racks of a cabinet answer: every cabinet but the pseudo cabinet of unplaced devices. */
export function racksOf(response: unknown): Cabinet[] {
  return list(rec(response)['cabinetList']).filter((c): c is Cabinet => isRecord(c) && c['cabinetName'] !== STANDALONE);
}

/** The rack's details card. */
export class RackAttributes {
  readonly deviceDetails: ItemsDetails[] = [];

  constructor(t: { t(key: string): string }, rack: Rec, statusWord: string) {
    const rules = new DetailRows(t.t('NOT_AVAILABLE'));
    const rows: ItemDetails[] = [];
    rules.addItem(rows, 'RACK_NAME', rack['cabinetName'], true);
    rules.addItem(rows, 'STATUS', t.t(statusWord.toUpperCase()), true);
    rules.addItem(rows, 'RACK_ROOM', rack['room'], true);
    rules.addItem(rows, 'RACK_HEIGHT', rack['height'], true);
    rules.addItem(rows, 'RACK_LOCATION', rack['location'], true);
    rules.addDetails(this.deviceDetails, new HeaderDetails('GENERAL', 'globe', true), rows);
  }

  getDeviceDetails(): ItemsDetails[] {
    return this.deviceDetails;
  }
}

/** Racks, their members, details and map input, all from the cabinet answer. */
@Injectable({ providedIn: 'root' })
export class RackParser implements DeviceParser<Cabinet> {
  private readonly ctx = inject(ParserContext);
  private readonly helpers = inject(RecordHelpers);
  /** A copy of the rack read last by the details or editable properties, marked with `type` "Racks". */
  dataCache: unknown;

  parse(response: unknown): Cabinet[] {
    return racksOf(response);
  }

  private cabinet(clearCache: boolean): Observable<unknown> {
    return this.ctx.read('CABINET', clearCache).pipe(take(1));
  }

  private find(response: unknown, uuid: unknown): Cabinet {
    const rack = this.parse(response).find((r) => typeof uuid === 'string' && r.UUID === uuid);
    if (!rack) throw new DeviceNotFoundError('Rack', uuid);
    return rack;
  }

  /** Lower-case status word of one rack: the worst detail status of its placed devices. */
  rackStatus(rack: unknown): string {
    return rackWord(rack, (inv) => this.helpers.detailsHealth(inv));
  }

  getStatuses(_clearCache?: boolean): Observable<DeviceStatusSummary> {
    if (!this.ctx.activeAddress()) return throwError(() => new NoActiveConnectionError());
    // The rack card is always counted from a fresh cabinet read.
    return this.ctx.read('CABINET', true).pipe(
      take(1),
      map((r) =>
        withFooterIcons(
          countStatuses(this.parse(r), 'RACK', (rack) => this.rackStatus(rack)),
          'racks',
        ),
      ),
    );
  }

  getList(clearCache = false): Observable<ItemList[]> {
    const address = this.ctx.activeAddress();
    if (!address) return throwError(() => new NoActiveConnectionError());
    return this.cabinet(clearCache).pipe(
      map((r) =>
        sortByRank(
          this.parse(r).map((rack) =>
            itemRow({
              name: display(rack.cabinetName),
              firstInformation: this.memberText(this.members(rack)),
              status: this.rackStatus(rack),
              uuid: text(rack.UUID),
              qndaConnection: address,
            }),
          ),
          HARDWARE_STATUS,
        ),
      ),
    );
  }

  /** "2 servers,1 chassis" from the counted texts of each member list, or the empty-rack text. */
  memberText(groups: ComponentLists[]): string {
    if (!groups.length) return this.ctx.t('EMPTY_RACK');
    return groups
      .map((g) => countedText((p, x) => this.ctx.t(p, x), this.ctx.language(), `${g.group}_PLURAL`, g.list?.length ?? 0))
      .join(',');
  }

  getDetails(uuid: string, clearCache = false): Observable<ItemsDetails[]> {
    return this.getDetailsWithRecord(uuid, clearCache).pipe(map((d) => d.details));
  }

  getDetailsWithRecord(uuid: string, clearCache = false, options: DetailsOptions = {}): Observable<DetailsWithRecord<Cabinet>> {
    return this.cabinet(clearCache).pipe(
      map((r) => {
        const rack = this.find(r, uuid);
        const word = this.rackStatus(rack);
        // Marked on a copy: the cached cabinet answer stays as the server sent it.
        const marked: Cabinet = { ...rack, type: RACKS_TYPE, overallHealthState: word };
        if (options.updateCache !== false) this.dataCache = marked;
        return { details: new RackAttributes(this.ctx, marked, word).getDeviceDetails(), record: marked };
      }),
    );
  }

  getComponents(uuid: string, clearCache = false): Observable<ComponentLists[]> {
    return this.cabinet(clearCache).pipe(map((r) => this.members(this.find(r, uuid))));
  }

  /** The member lists of a rack (servers, chassis, storage, switches), each when its raw list is not empty. */
  members(rack: Cabinet): ComponentLists[] {
    const r = rack as Rec;
    const inventories = (name: string) =>
      list(r[name])
        .map((i) => rec(i)['itemInventory'])
        .filter(isRecord);
    const out: ComponentLists[] = [];
    const device = (d: Rec, ip?: string) =>
      itemRow({ name: display(d['name']), status: this.helpers.health(d), uuid: text(d['uuid']), ip });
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
            const [first, second] = this.storageLines(d);
            return itemRow({
              name: display(d['name']),
              firstInformation: first,
              secondInformation: second,
              status: this.helpers.health(d),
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

  /** The two controller or canister lines of a storage member (fixed English texts). */
  private storageLines(d: Rec): [string | undefined, string | undefined] {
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
      const power = this.helpers.powerKey(c['powerStatus']);
      const sub = list(c['subSlots']);
      if (sub.length && typeof sub[0] === 'number' && sub[0] % 2 === 0) second = `Canister 2 (right)${ip} | ${power}`;
      else first = `Canister 1 (left)${ip} | ${power}`;
    }
    return [first, second];
  }

  getMapComponents(uuid: string, clearCache = false): Observable<RackMapData> {
    return this.cabinet(clearCache).pipe(
      map((r) => {
        const rack = this.find(r, uuid) as Rec;
        const components: RackMapComponent[] = [];
        for (const name of ['chassisList', 'nodeList', 'switchList', 'placeholderList', 'storageList']) {
          for (const item of list(rack[name]).filter(isRecord)) components.push(this.mapComponent(item, name === 'placeholderList'));
        }
        return { height: rack['height'], components };
      }),
    );
  }

  private mapComponent(item: Rec, placeholder: boolean): RackMapComponent {
    const out: Rec = pick(
      item,
      placeholder
        ? ['itemHeight', 'itemLowerUnit', 'itemUUID', 'itemType', 'itemSubType']
        : ['itemHeight', 'itemLowerUnit', 'itemUUID', 'itemType'],
    );
    if (placeholder) return out as RackMapComponent;
    const inv = rec(item['itemInventory']);
    const type = inv['type'];
    if (typeof type === 'string') {
      if (type.toUpperCase().includes('TAVREK')) out['itemUUID'] = item['itemParentUUID'];
      else if (type === 'Halcyra Storage') out['subType'] = 'Halcyra Storage';
      else if (type === 'FerrowChassis') out['itemHeight'] = 2;
    }
    const itemType = item['itemType'];
    if (typeof itemType === 'string' && Object.prototype.hasOwnProperty.call(MAP_COMPONENTS_TYPE_MAPPING, itemType))
      out['navType'] = MAP_COMPONENTS_TYPE_MAPPING[itemType];
    out['itemInventory'] = pick(inv, ['productName', 'machineType', 'name', 'sysObjectID', 'height', 'posID', 'faceplateIDs']);
    out['status'] = this.helpers.detailsHealth(inv);
    out['leds'] = [list(inv['leds'])];
    return out as RackMapComponent;
  }

  getEditProperties(uuid: string, clearCache = false): Observable<RackEditProperties> {
    return this.cabinet(clearCache).pipe(
      map((r) => {
        let rack: Cabinet;
        try {
          rack = this.find(r, uuid);
        } catch (e) {
          this.dataCache = undefined;
          throw e;
        }
        this.dataCache = { ...rack, type: RACKS_TYPE };
        return pick<RackEditProperties>(rack, ['cabinetName', 'room', 'location']);
      }),
    );
  }
}
