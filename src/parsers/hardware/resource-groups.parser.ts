import { Injectable, Injector, inject } from '@angular/core';
import { Observable, map, take, throwError } from 'rxjs';
import { ComponentLists } from '../../models/component-lists';
import { DeviceStatusSummary } from '../../models/device-status-summary';
import { HeaderDetails } from '../../models/header-details';
import { ItemDetails } from '../../models/item-details';
import { ItemList, itemRow } from '../../models/item-list';
import { ItemsDetails } from '../../models/items-details';
import { ResourceGroupRecord } from '../../models/resource-group-record';
import { ChassisParser } from './chassis.parser';
import { DetailsWithRecord, DeviceParser } from './device-parser';
import {
  DetailRows,
  DeviceNotFoundError,
  NoActiveConnectionError,
  Rec,
  display,
  isRecord,
  list,
  rec,
  safely,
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
export class ResourceGroupsParser implements DeviceParser<ResourceGroupRecord> {
  private readonly ctx = inject(ParserContext);
  private readonly helpers = inject(RecordHelpers);
  private readonly injector = inject(Injector);
  /** A copy of the group the last details read found, trimmed to the allowed members, with `membersCount`. */
  dataCache: unknown;

  /**
   * The shown groups: solution groups are left out; with a rights map, each group is a copy
   * whose `members` holds only the paths the map names (the answer itself is not changed).
   */
  parse(response: unknown): ResourceGroupRecord[] {
    const groups = list(rec(response)['groupList']).filter((g): g is ResourceGroupRecord => isRecord(g) && g['type'] !== 'solution');
    const rights = this.ctx.authInfo();
    if (!rights) return groups;
    return groups.map((g) => ({
      ...g,
      members: list(g.members).filter((m) => typeof m === 'string' && Object.prototype.hasOwnProperty.call(rights, m.toLowerCase())),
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
   * worst status first. Member reads leave the family parsers' `dataCache` alone, so an open
   * device screen keeps acting on its own device.
   */
  getComponents(uuid: string, clearCache = false): Observable<ComponentLists[]> {
    return this.groups(clearCache).pipe(
      map((groups) => {
        const group = groups.find((g) => typeof uuid === 'string' && g.uuid === uuid);
        if (!group) throw new DeviceNotFoundError('Resource group', uuid);
        return this.memberLists(group);
      }),
    );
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

  private memberLists(group: ResourceGroupRecord): ComponentLists[] {
    const members = list(group.members).filter((m): m is string => typeof m === 'string');
    const out: ComponentLists[] = [];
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
        const id = path.slice(slash + 1);
        safely(
          () =>
            parser.getDetailsWithRecord(id, true, { updateCache: false }).subscribe({
              next: ({ details }) => this.addMember(lists, key, details),
              // A member the server no longer holds, or whose read fails, simply gets no row.
              error: () => undefined,
            }),
          undefined,
        );
      }
    }
    return out;
  }

  private addMember(lists: ComponentLists, key: string, details: ItemsDetails[]): void {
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
    const rows = lists.list ?? (lists.list = []);
    rows.push(row);
    // Worst first; a status without a rank sorts with the normal rows; equal ranks keep arrival order.
    const ranked = sortByRank([...rows], HARDWARE_STATUS).map((r) => ({ r }));
    rows.splice(0, rows.length, ...ranked.map((x) => x.r));
  }
}
