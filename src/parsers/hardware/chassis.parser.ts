/*
 * Finds chassis in the cabinet answer and turns them into status counts, list rows, component
 * groups, map input and detail cards. Public calls read the answer through the parser context,
 * look the chassis up by uuid and pass the record to a builder. The detail builders fill shared
 * templates in a fixed order: reset, template rows, computed rows, then cards. This is done in one
 * synchronous run, so two reads cannot mix their rows. Detail and edit calls also leave the record
 * they found in dataCache, and fail when there is none.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, combineLatest, map, switchMap, take, throwError } from 'rxjs';
import { ChassisMapComponent, ChassisMapStatus } from '../../models/chassis-map';
import { ChassisRecord } from '../../models/chassis-record';
import { DeviceStatusSummary } from '../../models/device-status-summary';
import { ChassisEditProperties } from '../../models/edit-properties';
import { ItemList, itemRow } from '../../models/item-list';
import { ItemsDetails } from '../../models/items-details';
import { CommonUtils } from '../../utils/common-utils';
import { COMPONENT_TYPES, MAP_COMPONENTS_TYPE_MAPPING } from '../../utils/component-utils';
import { ChassisAttributes } from './chassis-attributes';
import { ComponentAttributes } from './component-attributes';
import { DetailsOptions, DetailsWithRecord, DeviceParser } from './device-parser';
import {
  DeviceNotFoundError,
  cabinetInventories,
  NoActiveConnectionError,
  Rec,
  display,
  findCompliance,
  groupNames,
  has,
  isRecord,
  list,
  lower,
  pick,
  rec,
  safely,
  sortByRank,
  text,
  upper,
} from './parser-common';
import { ParserContext } from './parser-context';
import { RecordHelpers } from './record-helpers';
import { countStatuses, deviceKind, summaryOfCounts, withFooterIcons } from './status-summary';
import { CabinetAnswer } from './cabinet-answer';
import { CabinetResponse, cabinetRecordOf } from './cabinet-members';
import { chassisRow } from './cabinet-rows';
import { HARDWARE_STATUS } from '../../utils/hardware-utils';

/** Chassis component rows by group key ("SERVERS", "STORAGE", "SWITCHES", "CMMS", ...). */
export type ChassisComponentGroups = Record<string, ItemList[]>;

/** Chassis lists of the component rows: list name → device kind of the status helpers. */
const GROUP_KINDS: [list: string, kind: string, index: number][] = [
  ['servers', 'SERVERS', 0],
  ['storages', 'STORAGE', 1],
  ['switches', 'SWITCHES', 2],
  ['cmms', 'CMMS', 5],
  ['powerSupplies', 'POWER_SUPPLIES', 6],
  ['fanMuxes', 'FAN_MUXES', 7],
  ['fans', 'FANS', 8],
];

/**
 * Record lists that have a detail template. The name is used directly as a member of the chassis
 * record, so this list also limits which members a caller can reach; "switches" gives a not-found
 * error.
 */
const DETAIL_KINDS = ['cmms', 'fanMuxes', 'fans', 'powerSupplies'];

/** Chassis of a cabinet answer, in cabinet and list order. */
export function chassisOf(response: unknown): ChassisRecord[] {
  return cabinetInventories(cabinetRecordOf(response), 'chassisList') as ChassisRecord[];
}

/** Chassis with their components; also the input of the chassis map. */
@Injectable({ providedIn: 'root' })
export class ChassisParser implements DeviceParser<ChassisRecord, CabinetResponse> {
  private readonly ctx = inject(ParserContext);
  private readonly helpers = inject(RecordHelpers);
  private readonly chassisTemplate = inject(ChassisAttributes);
  private readonly componentTemplate = inject(ComponentAttributes);
  /** The chassis (details, editable properties) or component (component details) read last. */
  dataCache: unknown;

  parse(response: CabinetResponse | null | undefined): ChassisRecord[] {
    return chassisOf(response);
  }

  /**
   * The match is exact and case-sensitive. The string check keeps an undefined uuid from matching
   * a record that has no uuid either.
   */
  private find(cabinet: CabinetResponse, uuid: unknown): ChassisRecord | undefined {
    return this.parse(cabinet).find((c) => typeof uuid === 'string' && c.uuid === uuid);
  }

  /**
   * Ends after one answer, so a later emission of the source does not run the mapping again for
   * the same caller.
   */
  private cabinet(clearCache: boolean): Observable<CabinetResponse> {
    return this.ctx.read('CABINET', clearCache).pipe(take(1));
  }

  getStatuses(clearCache = false): Observable<DeviceStatusSummary> {
    // The connection is checked when the method is called, not when the result is subscribed to;
    // the failure still arrives through the observable.
    if (!this.ctx.activeAddress()) return throwError(() => new NoActiveConnectionError());
    // A CabinetAnswer can give counts by family, so its chassis need not be parsed. For a plain
    // response the records are parsed and counted by their health. Both ways end in the same
    // summary form before the footer icons are added.
    return this.cabinet(clearCache).pipe(
      map((r) =>
        withFooterIcons(
          r instanceof CabinetAnswer
            ? summaryOfCounts(r.counts('CHASSIS'), 'CHASSIS')
            : countStatuses(this.parse(r), 'CHASSIS', (r) => this.helpers.health(r)),
          'chassis',
        ),
      ),
    );
  }

  getList(clearCache = false): Observable<ItemList[]> {
    const address = this.ctx.activeAddress();
    if (!address) return throwError(() => new NoActiveConnectionError());
    return this.cabinet(clearCache).pipe(
      switchMap((r) =>
        this.ctx.familyRows(r, 'CHASSIS', (a) => {
          // The texts are fetched once for all rows. The address captured at the start of the call
          // is laid over them, so the whole list uses the same one even if the active connection
          // changes while the answer is under way.
          const tx = this.ctx.rowTexts();
          return sortByRank(
            this.parse(a).map((c) => chassisRow(c as Rec, { ...tx, address })),
            HARDWARE_STATUS,
          );
        }),
      ),
    );
  }

  getDetails(uuid: string, clearCache = false): Observable<ItemsDetails[]> {
    return this.getDetailsWithRecord(uuid, clearCache).pipe(map((d) => d.details));
  }

  getDetailsWithRecord(uuid: string, clearCache = false, options: DetailsOptions = {}): Observable<DetailsWithRecord<ChassisRecord>> {
    // Only null or undefined falls back to clearCache. An explicit false wins, so clearCache true
    // with sharedClearCache false reads both answers without clearing.
    const shared = options.sharedClearCache ?? clearCache;
    // Nothing is emitted until both answers have arrived. The order of the two sources must match
    // the destructuring in the map below.
    return combineLatest(
      [this.ctx.cabinetFor([uuid], shared), this.ctx.read('RESOURCE_GROUPS', shared)].map((s: Observable<unknown>) => s.pipe(take(1))),
    ).pipe(
      take(1),
      map(([cabinet, groups]) => {
        const c = this.find(cabinet as CabinetResponse, uuid);
        // Written before the check, so an unknown uuid resets the cache to undefined instead of
        // leaving the chassis read before. With updateCache set to false the cache is not touched
        // in either case.
        if (options.updateCache !== false) this.dataCache = c;
        if (!c) throw new DeviceNotFoundError('Chassis', uuid);
        return { details: this.build(c, groups), record: c };
      }),
    );
  }

  /**
   * Everything from the reset to the final cards must stay synchronous, because the template
   * service holds one working copy for all calls.
   */
  private build(c: ChassisRecord, groups: unknown): ItemsDetails[] {
    const t = this.chassisTemplate;
    const r = c as Rec;
    t.resetChassis();
    const general = t.chassis.find(([s]) => s === 'GENERAL')?.[1] ?? [];
    // Rows marked "parser" have no record member behind them and are filled below. The others are
    // copied by name, for example SYSTEM_BOARD_UUID from r["uuid"]; a missing or numeric value
    // becomes "Not available" in the setter.
    for (const [label, member] of general) if (member !== 'parser') t.setGeneral({ key: label, value: r[member] });
    const level = rec(c.SecurityPolicy)['cmmPolicyLevel'];
    // STATUS and TYPE_MODEL replace values at their template positions, while SECURITY_POLICY and
    // RESOURCE_GROUPS are new keys and go to the end. Any level other than the two known ones,
    // including a missing policy, shows as unknown. A chassis in no group gives an empty string,
    // which the setter turns into "Not available".
    t.setGeneral(
      { key: 'STATUS', value: this.ctx.t(this.helpers.detailsHealth(c)) },
      { key: 'TYPE_MODEL', value: `${display(c.machineType)} - ${display(c.model)}` },
      {
        key: 'SECURITY_POLICY',
        value: this.ctx.t(level === 'LEGACY' ? 'SECURITY_POLICY_LEGACY' : level === 'SECURE' ? 'SECURITY_POLICY_SECURE' : 'UNKNOWN'),
      },
      { key: 'RESOURCE_GROUPS', value: groupNames(groups, c.uuid).join(', ') },
    );
    for (const led of this.helpers.ledDetails(c.leds)) {
      const state = upper(led['state']);
      // An LED named "Fault" gives the label FAULT_LED_STATE. An empty state is passed on as an
      // empty string, not translated, so that the setter shows "Not available".
      t.setLeds({ key: `${upper(led['name'])}_LED_STATE`, value: state ? this.ctx.t(state) : '' });
    }
    t.setNetwork(...this.helpers.chassisNetwork(c).map(([key, value]) => ({ key, value })));
    // Set after the helper's rows so that this value is the one that counts; the row keeps its
    // first place from the template.
    t.setNetwork({ key: 'HOSTNAME_PRIMARY_CMM', value: c.hostname });
    // Numbers are made strings first, since the setter treats a number as missing: 5 must arrive
    // as "5" to be shown.
    if (has(c, 'location'))
      t.setLocation(
        ...this.helpers.locationAttributes(c).map(([key, value]) => ({ key, value: typeof value === 'number' ? String(value) : value })),
      );
    // Must come after the network rows are set and before the cards are built. Only the working
    // copy loses the section; the next reset brings it back for other chassis types.
    if (c.type === 'FerrowChassis') t.chassisObj.delete('NETWORK');
    return t.getDeviceDetails();
  }

  /** Bay text: "Bay 3, 4" or "Bay 1:2". */
  private bayText(component: Rec, bay: string): string {
    return `${bay} ${safely(() => CommonUtils.formatSlots(component), '')}`;
  }

  getComponents(uuid: string, clearCache = false): Observable<ChassisComponentGroups> {
    // An unknown chassis is passed on as undefined and gives an empty object, not an error.
    return this.ctx.cabinetFor([uuid], clearCache).pipe(map((cabinet) => this.componentGroups(this.find(cabinet, uuid))));
  }

  componentGroups(c: ChassisRecord | undefined): ChassisComponentGroups {
    const bay = this.ctx.t('BAY');
    if (!c) return {};
    const r = c as Rec;
    const nodes = list(r['nodes']).filter(isRecord);
    const lists: Record<string, Rec[]> = {};
    for (const [name] of GROUP_KINDS) lists[name] = list(r[name]).filter(isRecord);
    // Servers and storage nodes both come from the nodes list, told apart by type without regard
    // to case. These two assignments must follow the loop, which fills the same keys from members
    // of those names. A node of any other type lands in no group.
    lists['servers'] = nodes.filter((n) => ['ite', 'dunmarra'].includes(lower(n['type'])));
    lists['storages'] = nodes.filter((n) => lower(n['type']) === 'scu');
    const out: ChassisComponentGroups = {};
    // The result keys are created in this order, so the order of GROUP_KINDS is the order in which
    // a caller that goes through the keys sees the groups.
    for (const [name, kind] of GROUP_KINDS) {
      const rows = lists[name].map((comp) => {
        // The composite id of a storage node is made for the row only; the cached record keeps its uuid.
        const id =
          name === 'storages'
            ? [text(comp['uuid']), ...list(comp['canisters']).map((k) => text(rec(k)['uuid']))].join('&')
            : text(comp['uuid']);
        return itemRow({
          name: display(comp['name']),
          firstInformation: this.bayText(comp, bay),
          status: this.helpers.detailsHealth(comp),
          uuid: id,
          type: name,
          parentUUID: text(rec(comp['parent'])['uuid']),
        });
      });
      // A kind without components gets no key, so callers must expect a missing group rather than
      // an empty list.
      if (!rows.length) continue;
      const key = text(deviceKind(kind).displayName) || kind;
      // Worst first by status rank, as every list does; list order among equal ranks.
      out[key] = sortByRank(rows, HARDWARE_STATUS);
    }
    return out;
  }

  getMapStatus(uuid: string, clearCache = false): Observable<ChassisMapStatus> {
    return this.ctx.cabinetFor([uuid], clearCache).pipe(
      map((cabinet) => {
        const c = this.find(cabinet, uuid);
        // A status has no sensible empty form, so an unknown chassis is an error here, while
        // getMapComponents answers with an empty list.
        if (!c) throw new DeviceNotFoundError('Chassis', uuid);
        return { leds: [list(c.leds)], status: this.helpers.detailsHealth(c), height: c.height };
      }),
    );
  }

  getMapComponents(uuid: string, clearCache = false): Observable<ChassisMapComponent[]> {
    return this.ctx.cabinetFor([uuid], clearCache).pipe(map((cabinet) => this.mapComponents(this.find(cabinet, uuid))));
  }

  /**
   * Collects the record's component lists first and its nodes after them, without filtering by
   * type or removing duplicates. The entries are new objects, so the defaults added below do not
   * reach the cached record.
   */
  mapComponents(c: ChassisRecord | undefined): ChassisMapComponent[] {
    if (!c) return [];
    const r = c as Rec;
    const entries: Rec[] = [];
    for (const name of Object.values(COMPONENT_TYPES)) entries.push(...list(r[name]).filter(isRecord));
    entries.push(...list(r['nodes']).filter(isRecord));
    return entries.map((e) => {
      const picked = pick<Partial<ChassisMapComponent>>(e, [
        'slots',
        'subSlots',
        'productId',
        'name',
        'type',
        'machineType',
        'model',
        'uuid',
        'FRU',
      ]);
      // The own-property check keeps a type such as "constructor" from finding a member inherited
      // from Object. A type without a mapping leaves navType out altogether.
      const nav =
        typeof e['type'] === 'string' && Object.prototype.hasOwnProperty.call(MAP_COMPONENTS_TYPE_MAPPING, e['type'])
          ? MAP_COMPONENTS_TYPE_MAPPING[e['type']]
          : undefined;
      const canisters = list(e['canisters']);
      // The picked members are spread first so that the subSlots line can replace them: the result
      // has a subSlots member even if the record has none.
      return {
        ...picked,
        subSlots: has(e, 'subSlots') ? e['subSlots'] : [],
        ...(nav ? { navType: nav } : {}),
        // A storage node shows the LEDs of its two canisters; a missing canister gives an empty list.
        leds: e['type'] === 'SCU' ? [list(rec(canisters[0])['leds']), list(rec(canisters[1])['leds'])] : [list(e['leds'])],
        status: this.helpers.detailsHealth(e),
      };
    });
  }

  getComponentDetails(uuid: string, type: string, parentUUID: string, clearCache = false): Observable<ItemsDetails[]> {
    return this.getComponentDetailsWithRecord(uuid, type, parentUUID, clearCache).pipe(map((d) => d.details));
  }

  /** A component's cards with the component record they show. */
  getComponentDetailsWithRecord(uuid: string, type: string, parentUUID: string, clearCache = false): Observable<DetailsWithRecord<Rec>> {
    return combineLatest(
      [this.ctx.read('COMPLIANCE', clearCache), this.ctx.cabinetFor([parentUUID], clearCache)].map((s: Observable<unknown>) =>
        s.pipe(take(1)),
      ),
    ).pipe(
      take(1),
      map(([compliance, cabinet]) => {
        // Compliance is looked up among CMMs only, so for the other kinds the entry plays no part
        // in the cards.
        const entry = findCompliance(compliance, ['cmms'], uuid);
        const chassis = this.find(cabinet as CabinetResponse, parentUUID);
        // The list name is checked before it is used as a member name. An unknown parent chassis
        // also ends with no component, so the error names the component and not the chassis.
        const component = DETAIL_KINDS.includes(type)
          ? list(rec(chassis)[type]).find((e) => isRecord(e) && typeof uuid === 'string' && e['uuid'] === uuid)
          : undefined;
        // As with the chassis details, the cache is set before the check and becomes undefined
        // when nothing was found.
        this.dataCache = component;
        if (!isRecord(component)) throw new DeviceNotFoundError('Chassis component', uuid);
        return { details: this.buildComponent(type, component, entry), record: component };
      }),
    );
  }

  /**
   * Follows the same steps as build, but on the component template, where each call names the kind
   * whose sections it works on. GENERAL is filled for every kind; the firmware, network and power
   * cards get values only in the branches for their kind.
   */
  private buildComponent(kind: string, comp: Rec, entry: Rec | undefined): ItemsDetails[] {
    const t = this.componentTemplate;
    t.resetComponent(kind);
    // Only the first firmware entry is used. If there is none, version and build are simply
    // undefined.
    const firmware = rec(list(comp['firmware'])[0]);
    const general = t.template(kind)?.find(([s]) => s === 'GENERAL')?.[1] ?? [];
    for (const [label, member] of general) {
      // The version sits in the firmware entry and not on the component, so this label is handled
      // before the copy by member name.
      if (label === 'VERSION') t.setGeneral(kind, { key: label, value: firmware['version'] });
      else if (member !== 'parser') t.setGeneral(kind, { key: label, value: comp[member] });
    }
    // STATUS is passed as a code here, and so is ROLE below, whereas build translates the chassis
    // status before setting it.
    t.setGeneral(
      kind,
      { key: 'BAY', value: safely(() => CommonUtils.formatSlots(comp), '') },
      { key: 'STATUS', value: this.helpers.detailsHealth(comp) },
    );
    if (kind === 'cmms') {
      // Only the exact word "primary" gives PRIMARY; a missing or different role is shown as
      // STANDBY.
      t.setGeneral(kind, { key: 'ROLE', value: comp['role'] === 'primary' ? 'PRIMARY' : 'STANDBY' });
      if (text(comp['name']) !== '') {
        // The compliance row appears only if an entry was found for this CMM, so a missing entry
        // leaves the row out instead of showing an unknown state.
        if (entry) t.setFirmware(kind, { key: 'OVERALL_COMPLIANCE', value: this.helpers.complianceText(entry['endpointCompliant']) });
        // Quote marks inside the version are removed: version "2.7.3" written with its quotes and
        // build 1KQN give 2.7.3 / 1KQN.
        if (isRecord(list(comp['firmware'])[0]))
          t.setFirmware(kind, {
            key: 'CMM_FIRMWARE',
            value: `${display(firmware['version']).replace(/"/g, '')} / ${display(firmware['build'])}`,
          });
      }
      // Puts each address on its own line within one row, so two addresses become one string with
      // a line break between them.
      const joined = (v: unknown) => list(v).map(display).join('\n');
      t.setNetwork(
        kind,
        // Without a host name the row would show the template's member name; it says "Not available".
        { key: 'HOSTNAME', value: typeof comp['hostname'] === 'string' ? comp['hostname'] : this.ctx.t('NOT_AVAILABLE') },
        { key: 'IPV4_ADDRESSES', value: comp['role'] === 'backup' ? display(comp['mgmtProcIPaddress']) : joined(comp['ipv4Addresses']) },
        { key: 'IPV6_ADDRESSES', value: joined(comp['ipv6Addresses']) },
        { key: 'MAC_ADDRESSES', value: Array.isArray(comp['macAddresses']) ? joined(comp['macAddresses']) : display(comp['macAddresses']) },
      );
    }
    if (kind === 'powerSupplies') {
      // Zero is treated like a missing or non-numeric value: 2500 gives "2500 Watts", while 0
      // gives "N/A".
      const watts = rec(comp['powerAllocation'])['totalOutputPower'];
      t.setPowerState(
        kind,
        { key: 'INPUT_VOLTAGE', value: `${display(comp['inputVoltageMin'])} - ${display(comp['inputVoltageMax'])} VAC` },
        { key: 'TOTAL_OUTPUT_POWER', value: typeof watts === 'number' && watts !== 0 ? `${watts} Watts` : 'N/A' },
      );
    }
    return t.getDeviceDetails(kind);
  }

  getEditProperties(uuid: string, clearCache = false): Observable<ChassisEditProperties> {
    return this.ctx.cabinetFor([uuid], clearCache).pipe(
      map((cabinet) => {
        const c = this.find(cabinet, uuid);
        // Set before the check, so a failed read clears the record left by an earlier call.
        this.dataCache = c;
        if (!c) throw new DeviceNotFoundError('Chassis', uuid);
        return pick<ChassisEditProperties>(c, ['cmmDisplayName', 'contact', 'userDescription']);
      }),
    );
  }
}
