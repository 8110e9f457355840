/*
 * Turns cabinet answers into what the rack views show: status counts, list rows, a details card,
 * member lists, map input and editable properties. Lists and counts work on the whole answer and
 * use the ready rows or counts when it is a `CabinetAnswer`. The reads for one rack go through
 * `cabinetFor`, which delivers full records, then through `find`, whose error ends the stream when
 * the uuid names no rack. The only state kept between calls is `dataCache`, written by the details
 * and editable-properties reads.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map, switchMap, take, throwError } from 'rxjs';
import { Cabinet } from '../../models/cabinet-record';
import { ComponentLists } from '../../models/component-lists';
import { DeviceStatusSummary } from '../../models/device-status-summary';
import { RackEditProperties } from '../../models/edit-properties';
import { HeaderDetails } from '../../models/header-details';
import { ItemDetails } from '../../models/item-details';
import { ItemList } from '../../models/item-list';
import { ItemsDetails } from '../../models/items-details';
import { RackMapComponent, RackMapData } from '../../models/rack-map';
import { MAP_COMPONENTS_TYPE_MAPPING } from '../../utils/component-utils';
import { DetailsOptions, DetailsWithRecord, DeviceParser } from './device-parser';
import { DetailRows, DeviceNotFoundError, NoActiveConnectionError, Rec, isRecord, list, pick, rec, sortByRank } from './parser-common';
import { ParserContext } from './parser-context';
import { RecordHelpers } from './record-helpers';
import { countStatuses, summaryOfCounts, withFooterIcons } from './status-summary';
import { CabinetAnswer } from './cabinet-answer';
import { CabinetResponse, cabinetsOf, isRack } from './cabinet-members';
import { rackMemberText, rackMembers, rackRow, rackStatusWord } from './cabinet-rows';
import { HARDWARE_STATUS } from '../../utils/hardware-utils';

/** The rack marker by which the device actions recognise a rack. */
export const RACKS_TYPE = 'Racks';

/** Racks of a cabinet answer: every cabinet but the pseudo cabinet of unplaced devices. */
export function racksOf(response: unknown): Cabinet[] {
  // The cast checks nothing: members of a returned rack may still be missing or of the wrong type,
  // so code that reads them has to allow for that.
  return cabinetsOf(response).filter(isRack) as Cabinet[];
}

/** The rack's details card. */
export class RackAttributes {
  readonly deviceDetails: ItemsDetails[] = [];

  /**
   * The status word is passed in rather than worked out here, so the card shows the same status
   * that the caller stores on the record.
   */
  constructor(t: { t(key: string): string }, rack: Rec, statusWord: string) {
    const rules = new DetailRows(t.t('NOT_AVAILABLE'));
    const rows: ItemDetails[] = [];
    rules.addItem(rows, 'RACK_NAME', rack['cabinetName'], true);
    // The lower-case word becomes a translation key: "critical" is looked up as CRITICAL, and the
    // key itself is shown when it has no text.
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
export class RackParser implements DeviceParser<Cabinet, CabinetResponse> {
  private readonly ctx = inject(ParserContext);
  private readonly helpers = inject(RecordHelpers);
  /** A copy of the rack read last by the details or editable properties, marked with `type` "Racks". */
  dataCache: unknown;

  parse(response: CabinetResponse | null | undefined): Cabinet[] {
    return racksOf(response);
  }

  private cabinet(clearCache: boolean): Observable<CabinetResponse> {
    // Ends the stream after the first answer, so a caller gets one result even if the read were to
    // emit again.
    return this.ctx.read('CABINET', clearCache).pipe(take(1));
  }

  private find(response: CabinetResponse, uuid: unknown): Cabinet {
    // The type check keeps an undefined uuid from matching a rack that has no `UUID`. The
    // comparison is case-sensitive, and the first match wins when a uuid occurs twice.
    const rack = this.parse(response).find((r) => typeof uuid === 'string' && r.UUID === uuid);
    // Thrown inside the callers' `map`, so it reaches subscribers as an error of the stream and
    // not as an exception from the call.
    if (!rack) throw new DeviceNotFoundError('Rack', uuid);
    return rack;
  }

  /** Lower-case status word of one rack: the worst detail status of its placed devices. */
  rackStatus(rack: unknown): string {
    return rackStatusWord(rack);
  }

  /**
   * Counts racks by status for the summary card. A digested answer brings its counts along;
   * otherwise each rack's status is worked out from its devices. The parameter has no effect.
   * Without an active connection the returned stream fails and nothing is read.
   */
  getStatuses(_clearCache?: boolean): Observable<DeviceStatusSummary> {
    if (!this.ctx.activeAddress()) return throwError(() => new NoActiveConnectionError());
    // The rack card is always counted from a fresh cabinet read.
    return this.ctx.read('CABINET', true).pipe(
      take(1),
      map((r) =>
        withFooterIcons(
          r instanceof CabinetAnswer
            ? summaryOfCounts(r.counts('RACKS'), 'RACK')
            : countStatuses(this.parse(r), 'RACK', (rack) => this.rackStatus(rack)),
          'racks',
        ),
      ),
    );
  }

  getList(clearCache = false): Observable<ItemList[]> {
    // Taken when the method is called and reused for the rows built below, so these carry the
    // address the list was asked for even if the connection changes during the read.
    const address = this.ctx.activeAddress();
    if (!address) return throwError(() => new NoActiveConnectionError());
    return this.cabinet(clearCache).pipe(
      switchMap((r) =>
        this.ctx.familyRows(r, 'RACKS', (a) => {
          // Fetched only when rows are built, so they use the language current at that moment; the
          // address in it is then replaced by the one taken above.
          const tx = this.ctx.rowTexts();
          return sortByRank(
            this.parse(a).map((rack) => rackRow(rack as Rec, { ...tx, address })),
            HARDWARE_STATUS,
          );
        }),
      ),
    );
  }

  /** "2 servers,1 chassis" from the counted texts of each member list, or the empty-rack text. */
  memberText(groups: ComponentLists[]): string {
    return rackMemberText(groups, this.ctx.rowTexts());
  }

  /**
   * Goes through `getDetailsWithRecord` with default options, so it also replaces `dataCache`.
   */
  getDetails(uuid: string, clearCache = false): Observable<ItemsDetails[]> {
    return this.getDetailsWithRecord(uuid, clearCache).pipe(map((d) => d.details));
  }

  /**
   * Delivers the details card together with the marked rack record. The copy is shallow: its
   * device lists are still those of the answer and must not be changed through it. When no rack is
   * found the error comes before the cache is written, so `dataCache` keeps its earlier value.
   */
  getDetailsWithRecord(uuid: string, clearCache = false, options: DetailsOptions = {}): Observable<DetailsWithRecord<Cabinet>> {
    return this.ctx.cabinetFor([uuid], clearCache).pipe(
      map((r) => {
        const rack = this.find(r, uuid);
        const word = this.rackStatus(rack);
        // Marked on a copy: the cached cabinet answer stays as the server sent it.
        const marked: Cabinet = { ...rack, type: RACKS_TYPE, overallHealthState: word };
        // Only an explicit false leaves the cache alone; a missing or undefined option updates it.
        if (options.updateCache !== false) this.dataCache = marked;
        return { details: new RackAttributes(this.ctx, marked, word).getDeviceDetails(), record: marked };
      }),
    );
  }

  getComponents(uuid: string, clearCache = false): Observable<ComponentLists[]> {
    return this.ctx.cabinetFor([uuid], clearCache).pipe(map((r) => this.members(this.find(r, uuid))));
  }

  /** The member lists of a rack (servers, chassis, storage, switches), each when its raw list is not empty. */
  members(rack: Cabinet): ComponentLists[] {
    return rackMembers(rack);
  }

  /**
   * Builds the map input of one rack: its height as the record gives it, and one flat list of
   * components.
   */
  getMapComponents(uuid: string, clearCache = false): Observable<RackMapData> {
    return this.ctx.cabinetFor([uuid], clearCache).pipe(
      map((r) => {
        const rack = this.find(r, uuid) as Rec;
        const components: RackMapComponent[] = [];
        // The order of these names is the order of the components in the result: chassis first,
        // storage last. Entries that are not records are skipped.
        for (const name of ['chassisList', 'nodeList', 'switchList', 'placeholderList', 'storageList']) {
          for (const item of list(rack[name]).filter(isRecord)) components.push(this.mapComponent(item, name === 'placeholderList'));
        }
        return { height: rack['height'], components };
      }),
    );
  }

  /**
   * Reduces a placed item to what the map needs. A placeholder keeps only its position and type
   * members, while a device also gets its navigation type, status, LEDs and a few inventory
   * fields.
   */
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
      // Matches the name anywhere and in any case, so "Tavrek Storage" takes the parent's uuid in
      // place of the item's own. The two other types must match exactly; a "FerrowChassis" gets
      // height 2 whatever its item says.
      if (type.toUpperCase().includes('TAVREK')) out['itemUUID'] = item['itemParentUUID'];
      else if (type === 'Halcyra Storage') out['subType'] = 'Halcyra Storage';
      else if (type === 'FerrowChassis') out['itemHeight'] = 2;
    }
    const itemType = item['itemType'];
    // The own-property check keeps an item type such as "constructor" from picking up a member
    // inherited from Object. An unmapped type gets no `navType`.
    if (typeof itemType === 'string' && Object.prototype.hasOwnProperty.call(MAP_COMPONENTS_TYPE_MAPPING, itemType))
      out['navType'] = MAP_COMPONENTS_TYPE_MAPPING[itemType];
    out['itemInventory'] = pick(inv, ['productName', 'machineType', 'name', 'sysObjectID', 'height', 'posID', 'faceplateIDs']);
    // Worked out from the complete inventory record, not from the reduced one stored just above,
    // which lacks the health members.
    out['status'] = this.helpers.detailsHealth(inv);
    // The list is wrapped in another one: a component carries a list of LED lists, here with a
    // single entry.
    out['leds'] = [list(inv['leds'])];
    return out as RackMapComponent;
  }

  /**
   * Delivers the name, room and location of a rack for editing, and always replaces `dataCache` on
   * the way.
   */
  getEditProperties(uuid: string, clearCache = false): Observable<RackEditProperties> {
    return this.ctx.cabinetFor([uuid], clearCache).pipe(
      map((r) => {
        let rack: Cabinet;
        try {
          rack = this.find(r, uuid);
        } catch (e) {
          // Drops the copy of an earlier rack, so that readers of the cache do not go on working
          // with it after this lookup failed. A failure of the read itself does not pass here and
          // leaves the cache as it was.
          this.dataCache = undefined;
          throw e;
        }
        // Unlike the copy made for the details, this one gets no `overallHealthState` from the
        // parser.
        this.dataCache = { ...rack, type: RACKS_TYPE };
        return pick<RackEditProperties>(rack, ['cabinetName', 'room', 'location']);
      }),
    );
  }
}
