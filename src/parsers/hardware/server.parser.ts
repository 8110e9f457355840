import { Injectable, inject } from '@angular/core';
import { Observable, combineLatest, map, switchMap, take, throwError, timeout } from 'rxjs';
import { ComponentItens } from '../../models/component-itens';
import { DeviceStatusSummary } from '../../models/device-status-summary';
import { ServerEditProperties } from '../../models/edit-properties';
import { ItemList } from '../../models/item-list';
import { ItemsDetails } from '../../models/items-details';
import { NodeRecord } from '../../models/node-record';
import { DetailsOptions, DetailsWithRecord, DeviceParser } from './device-parser';
import {
  DeviceNotFoundError,
  NoActiveConnectionError,
  Rec,
  copyLeds,
  deviceRecord,
  findCompliance,
  pick,
  rec,
  sortByRank,
} from './parser-common';
import { ParserContext } from './parser-context';
import { RecordHelpers } from './record-helpers';
import { ServerAttributes } from './server-attributes';
import { ServerComponents } from './server-components';
import { countStatuses, summaryOfCounts, withFooterIcons } from './status-summary';
import { CabinetAnswer } from './cabinet-answer';
import { CabinetResponse, cabinetsOf, chassisNodesOf, isListedServer, rackNodesOf } from './cabinet-members';
import { serverRow } from './cabinet-rows';
import { HARDWARE_STATUS } from '../../utils/hardware-utils';

/** The server details wait at most this long for all their reads together. */
export const SERVER_DETAILS_TIMEOUT_MS = 120000;

/** Servers taken from a cabinet answer: chassis nodes first, one record per uuid. */
export function serversOf(response: unknown): NodeRecord[] {
  const seen = new Set<string>();
  const out: Rec[] = [];
  const take = (r: Rec) => {
    const uuid = r['uuid'];
    if (typeof uuid === 'string' && seen.has(uuid)) return;
    if (typeof uuid === 'string') seen.add(uuid);
    out.push(r);
  };
  const cabinets = cabinetsOf(response);
  for (const cab of cabinets) for (const n of chassisNodesOf(cab)) take(n);
  for (const cab of cabinets) for (const n of rackNodesOf(cab)) take(n);
  return out.filter(isListedServer) as NodeRecord[];
}

/** Servers: rack and tower servers and the compute nodes of chassis. */
@Injectable({ providedIn: 'root' })
export class ServerParser implements DeviceParser<NodeRecord, CabinetResponse> {
  private readonly ctx = inject(ParserContext);
  private readonly helpers = inject(RecordHelpers);
  /** After `getDetails` the list of its responses (record at position 1), after `getEditProperties` the record. */
  dataCache: unknown;

  parse(response: CabinetResponse | null | undefined): NodeRecord[] {
    return serversOf(response);
  }

  getStatuses(_clearCache?: boolean): Observable<DeviceStatusSummary> {
    if (!this.ctx.activeAddress()) return throwError(() => new NoActiveConnectionError());
    // The hardware tab asks with the flag false; the server card is always counted afresh.
    return this.ctx.read('CABINET', true).pipe(
      take(1),
      map((r) =>
        withFooterIcons(
          r instanceof CabinetAnswer
            ? summaryOfCounts(r.counts('SERVERS'), 'SERVERS')
            : countStatuses(this.parse(r), 'SERVERS', (r) => this.helpers.health(r)),
          'servers',
        ),
      ),
    );
  }

  getList(clearCache = false): Observable<ItemList[]> {
    if (!this.ctx.activeAddress()) return throwError(() => new NoActiveConnectionError());
    return this.ctx.read('CABINET', clearCache).pipe(
      take(1),
      switchMap((r) => this.ctx.familyRows(r, 'SERVERS', (a) => this.rows(this.parse(a)))),
    );
  }

  /** List rows of server records, worst status first. */
  rows(records: NodeRecord[]): ItemList[] {
    const tx = this.ctx.rowTexts();
    return sortByRank(
      records.map((r) => serverRow(r as Rec, tx)),
      HARDWARE_STATUS,
    );
  }

  getDetails(uuid: string, clearCache = false): Observable<ItemsDetails[]> {
    return this.getDetailsWithRecord(uuid, clearCache).pipe(map((d) => d.details));
  }

  /**
   * The detail sections and the record they show. The record is a copy carrying the
   * compliance word and the display form of its front LEDs; the cached answer is not touched.
   */
  getDetailsWithRecord(uuid: string, clearCache = false, options: DetailsOptions = {}): Observable<DetailsWithRecord<NodeRecord>> {
    const shared = options.sharedClearCache ?? clearCache;
    const reads: Observable<unknown>[] = [
      this.ctx.read('COMPLIANCE', shared),
      this.ctx.read('NODES', clearCache, uuid),
      this.ctx.read('RESOURCE_GROUPS', shared),
    ];
    if (!this.ctx.demoMode() && options.configStatus !== false) reads.push(this.ctx.serverStatus(uuid));
    return combineLatest(reads.map((r) => r.pipe(take(1)))).pipe(
      timeout({ first: SERVER_DETAILS_TIMEOUT_MS }),
      take(1),
      map((responses) => {
        const found = deviceRecord(responses[1], uuid, this.ctx.demoMode());
        if (!found) throw new DeviceNotFoundError('Server', uuid);
        const node: Rec = { ...found, leds: copyLeds(found['leds']) };
        const entry = findCompliance(responses[0], ['complexlist', 'xITEs', 'racklist'], uuid);
        if (entry) node['compliance'] = this.helpers.complianceText(entry['endpointCompliant']);
        else delete node['compliance'];
        const kept = [responses[0], node, ...responses.slice(2)];
        if (options.updateCache !== false) this.dataCache = kept;
        const details = new ServerAttributes(this.ctx, kept).getDeviceDetails();
        return { details, record: node as NodeRecord };
      }),
    );
  }

  getComponents(uuid: string, clearCache = false): Observable<ComponentItens[]> {
    return this.ctx.read('NODES', clearCache, uuid).pipe(
      take(1),
      map((r) => new ServerComponents(this.ctx, rec(r)).getComponentItens()),
    );
  }

  getEditProperties(uuid: string, clearCache = false): Observable<ServerEditProperties> {
    return this.ctx.read('NODES', clearCache, uuid).pipe(
      take(1),
      map((r) => {
        const node = rec(r);
        this.dataCache = { ...node };
        return pick(node, ['name', 'contact', 'userDescription']);
      }),
    );
  }
}
