/*
 * Answers list, status, detail, enclosure and edit requests for storage systems. Lists, counts and
 * edit properties come from the cabinet answer, while details, enclosures and components read a
 * single storage record by uuid. The reads go through the shared ParserContext, and the cards are
 * built by StorageAttributes and StorageComponents. The detail and edit lookups also leave their
 * source data in `dataCache`, in two different shapes, so its content depends on which of them
 * succeeded last.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, combineLatest, map, switchMap, take, throwError } from 'rxjs';
import { ComponentItens } from '../../models/component-itens';
import { DeviceStatusSummary } from '../../models/device-status-summary';
import { StorageEditProperties } from '../../models/edit-properties';
import { ItemList, itemRow } from '../../models/item-list';
import { ItemsDetails } from '../../models/items-details';
import { StorageRecord } from '../../models/storage-record';
import { DetailsOptions, DetailsWithRecord, DeviceParser } from './device-parser';
import { DeviceNotFoundError, NoActiveConnectionError, Rec, deviceRecord, display, isRecord, list, pick, rec, text } from './parser-common';
import { ParserContext } from './parser-context';
import { RecordHelpers } from './record-helpers';
import { StorageAttributes, StorageHelpers, enclosureName } from './storage-attributes';
import { StorageComponents } from './storage-components.parser';
import { countStatuses, summaryOfCounts, withFooterIcons } from './status-summary';
import { CabinetAnswer } from './cabinet-answer';
import { CabinetResponse, cabinetsOf, chassisStorageOf, rackStorageOf } from './cabinet-members';
import { storageRow } from './cabinet-rows';

/** Storage of a cabinet answer: storage nodes of chassis first, then rack enclosures. */
export function storageOf(response: unknown): StorageRecord[] {
  const cabinets = cabinetsOf(response);
  const out: Rec[] = [];
  // Two separate loops keep the chassis storage of all cabinets ahead of the rack storage. With
  // cabinets 1 and 2 the order is chassis 1, chassis 2, rack 1, rack 2; a single loop would mix
  // them.
  for (const cab of cabinets) out.push(...chassisStorageOf(cab));
  for (const cab of cabinets) out.push(...rackStorageOf(cab));
  return out as StorageRecord[];
}

/** Storage systems: maker storage with controller enclosures, and other storage with canisters. */
@Injectable({ providedIn: 'root' })
export class StorageParser implements DeviceParser<StorageRecord, CabinetResponse> {
  private readonly ctx = inject(ParserContext);
  private readonly helpers = inject(RecordHelpers);
  /** Texts and the two record helpers the storage detail builders use. */
  private readonly storageHelpers: StorageHelpers = {
    // These are functions and not stored values, so a language change reaches cards built later.
    t: (key, params) => this.ctx.t(key, params),
    language: () => this.ctx.language(),
    complianceText: (value) => this.helpers.complianceText(value),
    ledDetails: (leds) => this.helpers.ledDetails(leds),
  };
  /** After `getDetails` [compliance, storage record, resource groups]; after `getEditProperties` the record. */
  dataCache: unknown;

  parse(response: CabinetResponse | null | undefined): StorageRecord[] {
    return storageOf(response);
  }

  getStatuses(clearCache = false): Observable<DeviceStatusSummary> {
    if (!this.ctx.activeAddress()) return throwError(() => new NoActiveConnectionError());
    // The answer comes in two forms: a CabinetAnswer supplies its own counts, while a plain
    // response is parsed and counted record by record by health.
    return this.ctx.read('CABINET', clearCache).pipe(
      take(1),
      map((r) =>
        withFooterIcons(
          r instanceof CabinetAnswer
            ? summaryOfCounts(r.counts('STORAGE'), 'STORAGE')
            : countStatuses(this.parse(r), 'STORAGE', (r) => this.helpers.health(r)),
          'storage',
        ),
      ),
    );
  }

  getList(clearCache = false): Observable<ItemList[]> {
    // The address is taken once, before the read, so all rows of one list carry the same address
    // even if the connection changes meanwhile.
    const address = this.ctx.activeAddress();
    if (!address) return throwError(() => new NoActiveConnectionError());
    return this.ctx.read('CABINET', clearCache).pipe(
      take(1),
      switchMap((r) => this.ctx.familyRows(r, 'STORAGE', (a) => this.parse(a).map((s) => this.row(s, address)))),
    );
  }

  /** One list row; the storage list keeps the server's order. */
  row(s: StorageRecord, address: string): ItemList {
    // `address` comes after the spread so that it wins over an address in the row texts.
    return storageRow(s as Rec, { ...this.ctx.rowTexts(), address });
  }

  getDetails(uuid: string, clearCache = false): Observable<ItemsDetails[]> {
    return this.getDetailsWithRecord(uuid, clearCache).pipe(map((d) => d.details));
  }

  getDetailsWithRecord(uuid: string, clearCache = false, options: DetailsOptions = {}): Observable<DetailsWithRecord<StorageRecord>> {
    // `??` keeps an explicit false: with clearCache true and sharedClearCache false, the storage
    // record is read afresh while compliance and resource groups may come from the cache.
    const shared = options.sharedClearCache ?? clearCache;
    // The order of the reads is a contract: index 1 is the storage record below, and both
    // StorageAttributes and dataCache receive the array as it stands. Nothing is emitted until all
    // three have answered.
    return combineLatest(
      [this.ctx.read('COMPLIANCE', shared), this.ctx.read('STORAGE', clearCache, uuid), this.ctx.read('RESOURCE_GROUPS', shared)].map(
        (s: Observable<unknown>) => s.pipe(take(1)),
      ),
    ).pipe(
      take(1),
      map((responses) => {
        const found = deviceRecord(responses[1], uuid, this.ctx.demoMode());
        // Thrown inside map, this reaches the subscriber as an error, and it comes before the
        // cache is written, so a failed lookup leaves dataCache as it was.
        if (!found) throw new DeviceNotFoundError('Storage', uuid);
        // An unset option counts as yes; just an explicit false leaves the cache alone.
        if (options.updateCache !== false) this.dataCache = responses;
        return { details: new StorageAttributes(this.storageHelpers, responses).getDeviceDetails(), record: found as StorageRecord };
      }),
    );
  }

  /**
   * Without an enclosure id this lists drives for other storage; for maker storage the result is
   * empty, and getEnclosuresComponents is the call to use.
   */
  getComponents(uuid: string, clearCache = false): Observable<ComponentItens[]> {
    return this.ctx.read('STORAGE', clearCache, uuid).pipe(
      take(1),
      map((r) => new StorageComponents(this.ctx, null, r).getComponentItens()),
    );
  }

  getEnclosures(uuid: string, clearCache = false): Observable<ItemList[]> {
    return this.ctx.read('STORAGE', clearCache, uuid).pipe(
      take(1),
      map((r) =>
        list(rec(r)['enclosures'])
          .filter(isRecord)
          .map((enc) => {
            const loc = rec(enc['location']);
            const unit = loc['lowestRackUnit'];
            // A rack unit of 0 counts as not set and gives a blank line; 38 gives "Lowest rack
            // unit: 38".
            const second =
              unit === 0 || unit === undefined || unit === null || unit === '' ? '' : `${this.ctx.t('LOWEST_RACK_UNIT')}: ${display(unit)}`;
            const info = rec(enc['enclosureInfo']);
            const health = typeof info['health'] === 'string' ? info['health'] : '';
            // The cast changes nothing at run time: the id may be the number 0 and must stay one,
            // because the enclosure lookups compare it strictly.
            const id = info['enclosureId'] as string | undefined;
            return itemRow({
              name: enclosureName(this.ctx, enc),
              firstInformation: text(loc['rack']),
              secondInformation: second,
              status: health,
              uuid: id,
              type: uuid,
            });
          }),
      ),
    );
  }

  getEnclosuresDetails(uuid: string, enclosureId: unknown, clearCache = false): Observable<ItemsDetails[]> {
    return combineLatest(
      [this.ctx.read('STORAGE', clearCache, uuid), this.ctx.read('RESOURCE_GROUPS', clearCache)].map((s: Observable<unknown>) =>
        s.pipe(take(1)),
      ),
    ).pipe(
      take(1),
      map(([storage, groups]) => {
        // The `undefined` check stops a call without an id from matching an enclosure that lacks
        // one.
        const enc = list(rec(storage)['enclosures']).find(
          (e) => isRecord(e) && rec(e['enclosureInfo'])['enclosureId'] === enclosureId && enclosureId !== undefined,
        );
        if (!isRecord(enc)) throw new DeviceNotFoundError('Enclosure', enclosureId);
        // The enclosure is marked on a copy; the cached storage answer stays as the server sent it.
        return new StorageAttributes(this.storageHelpers, { ...enc, type: 'Enclosure' }, groups, uuid).getDeviceDetails();
      }),
    );
  }

  getEnclosuresComponents(uuid: string, enclosureId: unknown, clearCache = false): Observable<ComponentItens[]> {
    return this.ctx.read('STORAGE', clearCache, uuid).pipe(
      take(1),
      map((r) => new StorageComponents(this.ctx, null, r, enclosureId).getComponentItens()),
    );
  }

  getEditProperties(uuid: string, clearCache = false): Observable<StorageEditProperties> {
    return this.ctx.cabinetFor([uuid], clearCache).pipe(
      map((r) => {
        let found: StorageRecord | undefined;
        // The loop has no early exit, so the last match wins. A record matches by its own uuid or
        // by that of its parent.
        for (const s of this.parse(r)) {
          if (s.type === 'Tavrek Storage' && (s.uuid === uuid || (isRecord(s.parent) && s.parent['uuid'] === uuid))) found = s;
        }
        // Assigned before the check, so a failed search clears the record left by an earlier call.
        this.dataCache = found;
        if (!found) throw new DeviceNotFoundError('Storage', uuid);
        const loc = rec(found.location);
        // Treats 0 as missing, which suits the rack unit but also applies to the other location
        // fields. The picked name, contact and description bypass it and stay as they are.
        const orNa = (v: unknown) => (v === '' || v === null || v === undefined || v === 0 ? this.ctx.t('NOT_AVAILABLE') : v);
        return {
          ...pick<StorageEditProperties>(found, ['name', 'contact', 'userDescription']),
          location: orNa(loc['location']),
          room: orNa(loc['room']),
          rack: orNa(loc['rack']),
          lowestRackUnit: orNa(loc['lowestRackUnit']),
        };
      }),
    );
  }
}
