/*
 * Turns cabinet answers into switch counts, list rows, detail cards and editable properties. Reads
 * go through the parser context, and the records are picked out of the answer by switchesOf.
 * Details join three reads, find the record by uuid, then fill the shared attribute template and
 * convert it to cards in one synchronous run. The count and list methods report a missing
 * connection as a failed observable, and an unknown uuid fails the detail and edit reads.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, combineLatest, map, switchMap, take, throwError } from 'rxjs';
import { DeviceStatusSummary } from '../../models/device-status-summary';
import { SwitchEditProperties } from '../../models/edit-properties';
import { ItemList } from '../../models/item-list';
import { ItemsDetails } from '../../models/items-details';
import { SwitchRecord } from '../../models/switch-record';
import { CommonUtils } from '../../utils/common-utils';
import { DetailsOptions, DetailsWithRecord, DeviceParser } from './device-parser';
import {
  DeviceNotFoundError,
  NoActiveConnectionError,
  display,
  findCompliance,
  groupNames,
  has,
  isRecord,
  list,
  pick,
  safely,
  sortByRank,
  upper,
} from './parser-common';
import { ParserContext } from './parser-context';
import { RecordHelpers } from './record-helpers';
import { SwitchesAttributes } from './switch-attributes';
import { countStatuses, summaryOfCounts, withFooterIcons } from './status-summary';
import { CabinetAnswer } from './cabinet-answer';
import { CabinetResponse, cabinetsOf, chassisSwitchesOf, rackSwitchesOf } from './cabinet-members';
import { switchRow } from './cabinet-rows';
import { HARDWARE_STATUS } from '../../utils/hardware-utils';

/** Switches of a cabinet answer: chassis switch modules first, then rack switches. */
export function switchesOf(response: unknown): SwitchRecord[] {
  const cabinets = cabinetsOf(response);
  const out: Record<string, unknown>[] = [];
  // Two separate loops keep the chassis modules of every cabinet ahead of the first rack switch; a
  // single loop would mix the two kinds cabinet by cabinet. A switch present in both places is
  // returned twice.
  for (const cab of cabinets) out.push(...chassisSwitchesOf(cab));
  for (const cab of cabinets) out.push(...rackSwitchesOf(cab));
  return out as SwitchRecord[];
}

/** Switches: switch modules of chassis ("Switch") and rack switches ("Ostrelle"). */
@Injectable({ providedIn: 'root' })
export class SwitchParser implements DeviceParser<SwitchRecord, CabinetResponse> {
  private readonly ctx = inject(ParserContext);
  private readonly helpers = inject(RecordHelpers);
  /**
   * The same instance serves every build, which is acceptable only because build resets, fills and
   * reads it without an asynchronous step in between.
   */
  private readonly template = inject(SwitchesAttributes);
  /** The switch record that the last details or editable-properties read found. */
  dataCache: unknown;

  parse(response: CabinetResponse | null | undefined): SwitchRecord[] {
    return switchesOf(response);
  }

  getStatuses(clearCache = false): Observable<DeviceStatusSummary> {
    if (!this.ctx.activeAddress()) return throwError(() => new NoActiveConnectionError());
    return this.ctx.read('CABINET', clearCache).pipe(
      take(1),
      map((r) => {
        // A CabinetAnswer supplies its counts directly, so no records are parsed; for other
        // answers the health of each parsed switch is counted.
        const s =
          r instanceof CabinetAnswer
            ? summaryOfCounts(r.counts('SWITCHES'), 'SWITCHES')
            : countStatuses(this.parse(r), 'SWITCHES', (r) => this.helpers.health(r));
        // The switch card's picture is named by the lower-case type.
        s.type = (typeof s.type === 'string' ? s.type : 'Switches').toLowerCase();
        return withFooterIcons(s, 'switches');
      }),
    );
  }

  getList(clearCache = false): Observable<ItemList[]> {
    // Taken before the read, because every row is given the address and the list cannot be built
    // without one.
    const address = this.ctx.activeAddress();
    if (!address) return throwError(() => new NoActiveConnectionError());
    return this.ctx.read('CABINET', clearCache).pipe(
      take(1),
      switchMap((r) =>
        this.ctx.familyRows(r, 'SWITCHES', (a) => {
          // Fetched once per row-building run and spread into the options of each row, rather than
          // looked up again for every switch.
          const tx = this.ctx.rowTexts();
          return sortByRank(
            this.parse(a).map((s) => switchRow(s as Record<string, unknown>, { ...tx, address })),
            HARDWARE_STATUS,
          );
        }),
      ),
    );
  }

  /**
   * Uses the upper-cased state as translation key, so 'On' is looked up as 'ON'; an empty state is
   * shown as UNKNOWN.
   */
  private power(s: SwitchRecord): string {
    const p = upper(s.powerState);
    return p ? this.ctx.t(p) : this.ctx.t('UNKNOWN');
  }

  getDetails(uuid: string, clearCache = false): Observable<ItemsDetails[]> {
    return this.getDetailsWithRecord(uuid, clearCache).pipe(map((d) => d.details));
  }

  getDetailsWithRecord(uuid: string, clearCache = false, options: DetailsOptions = {}): Observable<DetailsWithRecord<SwitchRecord>> {
    // An explicit sharedClearCache, even false, overrides clearCache for all three reads.
    const shared = options.sharedClearCache ?? clearCache;
    // The order of this array must match the destructuring in the map below. Each read is cut to
    // its first value, so one result is produced, and a failure of any read fails the details.
    return combineLatest(
      [this.ctx.read('COMPLIANCE', shared), this.ctx.cabinetFor([uuid], shared), this.ctx.read('RESOURCE_GROUPS', shared)].map(
        (s: Observable<unknown>) => s.pipe(take(1)),
      ),
    ).pipe(
      take(1),
      map(([compliance, cabinet, groups]) => {
        const entry = findCompliance(compliance, ['ostrellelist', 'switches'], uuid);
        const record = this.parse(cabinet as CabinetResponse).find((s) => s.uuid === uuid);
        // Stored before the check for a missing record, so a failed lookup clears the record of
        // the previous switch. Passing updateCache as false leaves dataCache untouched.
        if (options.updateCache !== false) this.dataCache = record;
        if (!record) throw new DeviceNotFoundError('Switch', uuid);
        return { details: this.build(record, entry, groups, uuid), record };
      }),
    );
  }

  /** Fills the shared template for one switch and turns it into cards in one step. */
  private build(s: SwitchRecord, entry: Record<string, unknown> | undefined, groups: unknown, uuid: string): ItemsDetails[] {
    const t = this.template;
    // Has to come first: it drops the rows of the previous switch and restores sections that an
    // earlier build removed.
    t.resetSwitches();
    const r = s as Record<string, unknown>;
    // Replaces every member name in GENERAL by the record's value, for example 'serialNumber' by
    // the serial number itself. Writing all labels matters, since an unwritten one would show its
    // member name as a value.
    t.setGeneral(...SwitchesAttributes.template('GENERAL').map(([label, member]) => [label, r[member]] as [string, unknown]));
    // Offline access takes precedence over health, because the text is chosen before
    // overallHealthState is looked at.
    const status =
      upper(s.accessState) === 'OFFLINE'
        ? `${this.ctx.t('OFFLINE')}(${this.ctx.t('CONNECTIVITY')})`
        : this.ctx.t(upper(s.overallHealthState) || 'UNKNOWN');
    // Must follow the raw fill above, which wrote untranslated values under these same labels.
    // Without a group the join gives an empty string, which becomes the placeholder.
    t.setGeneral(['STATUS', status], ['POWER_STATE', this.power(s)], ['RESOURCE_GROUPS', groupNames(groups, uuid).join(', ')]);
    for (const led of this.helpers.ledDetails(s.leds)) {
      const state = upper(led['state']);
      // A LED named 'Fault' gets the label FAULT_LED_STATE. An empty state is passed on as an
      // empty string so that the template supplies its placeholder.
      t.setLeds([`${upper(led['name'])}_LED_STATE`, state ? this.ctx.t(state) : '']);
    }
    if (has(s, 'firmware')) {
      for (const f of list(s.firmware).filter(isRecord)) t.setFirmware([`${display(f['name'])}  (${display(f['status'])})`, f['version']]);
      // Written after the firmware entries so that it is the last row, and even for an empty list,
      // which then still gives a FIRMWARE card with this single row.
      t.setFirmware(['OVERALL_COMPLIANCE', entry ? this.helpers.complianceText(entry['endpointCompliant']) : '']);
    }
    const macs = safely(() => CommonUtils.getMacAddressArray(s.macAddresses), [] as unknown[]);
    // These four rows are written for any switch, so NETWORK is never empty. Addresses go one to a
    // line; where a MAC entry is itself a list, its members share a line, separated by commas.
    t.setNetwork(
      ['HOSTNAME', s.hostname],
      ['IPV4_ADDRESSES', list(s.ipv4Addresses).map(display).join('\n')],
      ['IPV6_ADDRESSES', list(s.ipv6Addresses).map(display).join('\n')],
      [
        'MAC_ADDRESSES',
        list(macs)
          .map((m) => (Array.isArray(m) ? m.map(display).join(',') : display(m)))
          .join('\n'),
      ],
    );
    if (has(s, 'location'))
      t.setLocation(...this.helpers.locationAttributes(s).map(([k, v]) => [k, typeof v === 'number' ? String(v) : v] as [string, unknown]));
    t.switches.set('PORTS', new Map());
    list(s.ports).forEach((p, i) => t.setPorts([String(i), p]));
    if (has(s, 'panicDump'))
      t.setMoreInfo(...SwitchesAttributes.template('MORE_INFO').map(([label, member]) => [label, r[member]] as [string, unknown]));
    else t.clearMoreInfo();
    // Removing the current entry while iterating a Map is well defined in JavaScript. It leaves
    // the shared map with filled sections only; the next reset creates the others again.
    for (const [name, rows] of t.switches) if (rows.size === 0) t.switches.delete(name);
    return t.getDeviceDetails();
  }

  /**
   * Needs only the cabinet answer. Like the details, it replaces dataCache even when the uuid is
   * not found, and then fails; on success it returns just the two named members instead of the
   * record.
   */
  getEditProperties(uuid: string, clearCache = false): Observable<SwitchEditProperties> {
    return this.ctx.cabinetFor([uuid], clearCache).pipe(
      map((cabinet) => {
        const record = this.parse(cabinet).find((s) => s.uuid === uuid);
        this.dataCache = record;
        if (!record) throw new DeviceNotFoundError('Switch', uuid);
        return pick<SwitchEditProperties>(record, ['name', 'contact']);
      }),
    );
  }
}
