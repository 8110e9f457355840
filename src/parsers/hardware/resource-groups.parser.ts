import { Injectable, Injector, inject } from '@angular/core';
import {
  EMPTY,
  Observable,
  catchError,
  concat,
  defer,
  from,
  ignoreElements,
  map,
  merge,
  mergeMap,
  of,
  switchMap,
  take,
  throwError,
} from 'rxjs';
import { ComponentLists } from '../../models/component-lists';
import { DeviceStatusSummary } from '../../models/device-status-summary';
import { HeaderDetails } from '../../models/header-details';
import { ItemDetails } from '../../models/item-details';
import { ItemList, itemRow } from '../../models/item-list';
import { ItemsDetails } from '../../models/items-details';
import { ResourceGroupRecord, ResourceGroupsResponse } from '../../models/resource-group-record';
import { ChassisParser } from './chassis.parser';
import { DetailsOptions, DetailsWithRecord, DeviceParser } from './device-parser';
import {
  DetailRows,
  DeviceNotFoundError,
  NoActiveConnectionError,
  Rec,
  display,
  isRecord,
  list,
  rec,
  sortByRank,
  text,
  upper,
} from './parser-common';
import { ParserContext } from './parser-context';
import { RecordHelpers } from './record-helpers';
import { ServerParser } from './server.parser';
import { StorageParser } from './storage.parser';
import { SwitchParser } from './switch.parser';
import { countStatuses, withFooterIcons } from './status-summary';
import { HARDWARE_STATUS } from '../../utils/hardware-utils';

/** Member kinds of a group path, with their list key and the family parser that reads a member. */
const MEMBER_LISTS: [word: string, group: string][] = [
  ['nodes', 'SERVERS'],
  ['storage', 'STORAGE'],
  ['chassis', 'CHASSIS'],
  ['switches', 'SWITCHES'],
];

/** Labels each family's details carry the member's uuid under. */
const UUID_LABELS: Record<string, string[]> = {
  SERVERS: ['UUID'],
  STORAGE: ['UUID', 'WWNN'],
  CHASSIS: ['UUID', 'SYSTEM_BOARD_UUID'],
  SWITCHES: ['UUID'],
};

/**
 * Member details read at the same time: a group of hundreds of members must not open hundreds
 * of requests at once (the browser queues them anyway, and the server pays for each).
 */
export const MEMBER_READS_IN_FLIGHT = 4;

/** Member lists as they fill. */
export interface GroupMembers {
  /** The same list objects in every value; rows are added as their member's read answers. */
  lists: ComponentLists[];
  /** Members whose read has not ended. */
  pending: number;
  /** Members whose read failed, or that the server no longer holds. */
  failed: number;
}

/** One member to read. */
interface MemberRead {
  lists: ComponentLists;
  key: string;
  parser: DeviceParser;
  id: string;
}

/** How a member is read: its own record afresh, the server-wide answers from the one read made for all. */
const MEMBER_READ: DetailsOptions = { updateCache: false, sharedClearCache: false, configStatus: false };

/** The group's GENERAL card. */
export class ResourceGroupsAttributes {
  readonly deviceDetails: ItemsDetails[] = [];

  constructor(t: { t(key: string): string }, group: Rec) {
    const rules = new DetailRows(t.t('NOT_AVAILABLE'));
    const rows: ItemDetails[] = [];
    const tr = (v: unknown) => (upper(v) ? t.t(upper(v)) : undefined);
    rules.addItem(rows, 'NAME', group['name'], true);
    rules.addItem(rows, 'STATUS', tr(group['healthStatus']), true);
    rules.addItem(rows, 'TYPE', tr(group['type']), true);
    rules.addItem(rows, 'DESCRIPTION', group['description'], true);
    rules.addItem(rows, 'MEMBERS', group['membersCount'], true);
    rules.addDetails(this.deviceDetails, new HeaderDetails('GENERAL', 'globe', true), rows);
  }

  getDeviceDetails(): ItemsDetails[] {
    return this.deviceDetails;
  }
}

/** Resource groups: named sets of servers, storage, chassis and switches. */
@Injectable({ providedIn: 'root' })
export class ResourceGroupsParser implements DeviceParser<ResourceGroupRecord, ResourceGroupsResponse> {
  private readonly ctx = inject(ParserContext);
  private readonly helpers = inject(RecordHelpers);
  private readonly injector = inject(Injector);
  /** A copy of the group the last details read found, trimmed to the allowed members, with `membersCount`. */
  dataCache: unknown;

  /**
   * The shown groups: solution groups are left out; with a rights map, each group is a copy
   * whose `members` holds only the paths the map names (the answer itself is not changed).
   */
  parse(response: ResourceGroupsResponse | null | undefined): ResourceGroupRecord[] {
    const groups = list(rec(response)['groupList']).filter((g): g is ResourceGroupRecord => isRecord(g) && g['type'] !== 'solution');
    const rights = this.ctx.authInfo();
    if (!rights) return groups;
    return groups.map((g) => ({
      ...g,
      members: list(g.members).filter(
        (m): m is string => typeof m === 'string' && Object.prototype.hasOwnProperty.call(rights, m.toLowerCase()),
      ),
    }));
  }

  /** "Total: 3, Servers: 2, Switches: 1". */
  formatCountMembers(members: unknown): string {
    const paths = list(members);
    const counts: Record<string, number> = { nodes: 0, storage: 0, chassis: 0, switches: 0 };
    for (const p of paths) {
      if (typeof p !== 'string') continue;
      const kind = p.split('/')[0];
      if (kind in counts) counts[kind]++;
    }
    let out = `${this.ctx.t('TOTAL')}: ${paths.length}`;
    for (const [word, key] of MEMBER_LISTS) if (counts[word] > 0) out += `, ${this.ctx.t(key)}: ${counts[word]}`;
    return out;
  }

  private groups(clearCache: boolean): Observable<ResourceGroupRecord[]> {
    return this.ctx.read('RESOURCE_GROUPS', clearCache).pipe(
      take(1),
      map((r) => this.parse(r)),
    );
  }

  getStatuses(_clearCache?: boolean): Observable<DeviceStatusSummary> {
    if (!this.ctx.activeAddress()) return throwError(() => new NoActiveConnectionError());
    return this.groups(true).pipe(
      map((g) =>
        withFooterIcons(
          countStatuses(g, 'RESOURCE_GROUPS', (r) => this.helpers.health(r)),
          'groups',
        ),
      ),
    );
  }

  getList(clearCache = false): Observable<ItemList[]> {
    const address = this.ctx.activeAddress();
    if (!address) return throwError(() => new NoActiveConnectionError());
    return this.groups(clearCache).pipe(
      map((groups) =>
        groups.map((g) => {
          const count = this.formatCountMembers(g.members);
          return itemRow({
            name: display(g.name),
            firstInformation: count,
            status: text(g.healthStatus),
            uuid: text(g.uuid),
            qndaConnection: address,
          });
        }),
      ),
    );
  }

  getDetails(uuid: string, clearCache = false): Observable<ItemsDetails[]> {
    return this.getDetailsWithRecord(uuid, clearCache).pipe(map((d) => d.details));
  }

  getDetailsWithRecord(uuid: string, clearCache = false): Observable<DetailsWithRecord<ResourceGroupRecord>> {
    return this.groups(clearCache).pipe(
      map((groups) => {
        const found = groups.find((g) => typeof uuid === 'string' && g.uuid === uuid);
        if (!found) {
          this.dataCache = undefined;
          throw new DeviceNotFoundError('Resource group', uuid);
        }
        const group: ResourceGroupRecord = { ...found, membersCount: this.formatCountMembers(found.members) };
        this.dataCache = group;
        return { details: new ResourceGroupsAttributes(this.ctx, group).getDeviceDetails(), record: group };
      }),
    );
  }

  /**
   * The member lists, delivered at once; their rows arrive as each member's details come in,
   * worst status first, and keep arriving after the lists were delivered. Member reads leave
   * the family parsers' `dataCache` alone, so an open device screen keeps acting on its own device.
   */
  getComponents(uuid: string, clearCache = false): Observable<ComponentLists[]> {
    return new Observable<ComponentLists[]>((subscriber) => {
      // Not ended with the subscriber: the rows fill the delivered lists in place.
      this.getMembers(uuid, clearCache).subscribe({
        next: (m) => {
          if (subscriber.closed) return;
          subscriber.next(m.lists);
          subscriber.complete();
        },
        error: (e) => subscriber.error(e),
      });
    });
  }

  /**
   * The member lists, first empty, then once more after each member's read has ended, until
   * all have; ending the subscription stops the reads not yet made. The cabinet and compliance
   * answers the members need are read once (afresh when `clearCache`), then at most
   * `MEMBER_READS_IN_FLIGHT` member reads run at a time. A member that fails is counted, and
   * the others still get their rows.
   */
  getMembers(uuid: string, clearCache = false): Observable<GroupMembers> {
    return this.groups(clearCache).pipe(
      switchMap((groups) => {
        const group = groups.find((g) => typeof uuid === 'string' && g.uuid === uuid);
        if (!group) return throwError(() => new DeviceNotFoundError('Resource group', uuid));
        const { lists, reads } = this.memberLists(group);
        const state = { pending: reads.length, failed: 0 };
        const snapshot = (): GroupMembers => ({ lists, pending: state.pending, failed: state.failed });
        const memberRows = from(reads).pipe(
          mergeMap(
            (r) =>
              defer(() => r.parser.getDetailsWithRecord(r.id, clearCache, MEMBER_READ)).pipe(
                take(1),
                map(({ details, record }) => {
                  state.pending--;
                  this.addMember(r.lists, r.key, details, record);
                  return snapshot();
                }),
                catchError(() => {
                  state.pending--;
                  state.failed++;
                  return of(snapshot());
                }),
              ),
            MEMBER_READS_IN_FLIGHT,
          ),
        );
        return concat(of(snapshot()), this.sharedReads(reads, clearCache), memberRows);
      }),
    );
  }

  /** The server-wide answers the members' details are built from, each read once; a failure is left to the member reads. */
  private sharedReads(reads: MemberRead[], clearCache: boolean): Observable<never> {
    const keys = new Set(reads.map((r) => r.key));
    const needed: ('COMPLIANCE' | 'CABINET')[] = [];
    if (keys.has('SERVERS') || keys.has('STORAGE') || keys.has('SWITCHES')) needed.push('COMPLIANCE');
    if (keys.has('SWITCHES') || keys.has('CHASSIS')) needed.push('CABINET');
    if (!needed.length) return EMPTY;
    return merge(
      ...needed.map((k) =>
        this.ctx.read(k, clearCache).pipe(
          take(1),
          catchError(() => EMPTY),
        ),
      ),
    ).pipe(ignoreElements());
  }

  private parserFor(group: string): DeviceParser | undefined {
    const types: Record<string, unknown> = {
      SERVERS: ServerParser,
      STORAGE: StorageParser,
      CHASSIS: ChassisParser,
      SWITCHES: SwitchParser,
    };
    const type = types[group] as import('@angular/core').Type<DeviceParser> | undefined;
    return type ? this.injector.get(type) : undefined;
  }

  private memberLists(group: ResourceGroupRecord): { lists: ComponentLists[]; reads: MemberRead[] } {
    const members = list(group.members).filter((m): m is string => typeof m === 'string');
    const out: ComponentLists[] = [];
    const reads: MemberRead[] = [];
    for (const [word, key] of MEMBER_LISTS) {
      if (!members.some((m) => m.includes(word))) continue;
      const lists = new ComponentLists(key, []);
      out.push(lists);
      const parser = this.parserFor(key);
      if (!parser) continue;
      for (const m of members) {
        const path = m.startsWith('/') ? m.slice(1) : m;
        const slash = path.indexOf('/');
        if (slash < 0 || path.slice(0, slash) !== word) continue;
        reads.push({ lists, key, parser, id: path.slice(slash + 1) });
      }
    }
    return { lists: out, reads };
  }

  private addMember(lists: ComponentLists, key: string, details: ItemsDetails[], record?: unknown): void {
    let name: unknown;
    let uuid: unknown;
    let status: unknown;
    const uuidLabels = UUID_LABELS[key] ?? ['UUID'];
    details.forEach((card, i) => {
      for (const row of list(card.itens)) {
        const label = rec(row)['label'];
        const value = rec(row)['value'];
        // Storage takes its name from the first card; later cards name network ports.
        if (label === 'NAME' && (key !== 'STORAGE' || i === 0)) name = value;
        if (typeof label === 'string' && uuidLabels.includes(label)) uuid = value;
        if (label === 'STATUS') status = value;
      }
    });
    const row = itemRow({ name: display(name), status: upper(status), uuid: display(uuid), ip: ' ' });
    // A storage member opens with its own type, which decides between its enclosures and its drives.
    if (key === 'STORAGE' && text(rec(record)['type'])) row.type = text(rec(record)['type']);
    const rows = lists.list ?? (lists.list = []);
    rows.push(row);
    // Worst first; a status without a rank sorts with the normal rows; equal ranks keep arrival order.
    const ranked = sortByRank([...rows], HARDWARE_STATUS).map((r) => ({ r }));
    rows.splice(0, rows.length, ...ranked.map((x) => x.r));
  }
}
