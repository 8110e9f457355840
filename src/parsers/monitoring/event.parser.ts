import { Injectable, inject } from '@angular/core';
import { Observable, map, throwError } from 'rxjs';
import { ItemDetails } from '../../models/item-details';
import { ItemList } from '../../models/item-list';
import { ItemsDetails } from '../../models/items-details';
import { MonitoringSummary } from '../../models/monitoring-summary';
import { CommonUtils } from '../../utils/common-utils';
import {
  MonitoringContext,
  Rec,
  SERVER_ITSELF,
  asSent,
  buildSummary,
  componentFilter,
  devDetailsCard,
  generalCard,
  groupNames,
  row,
  severityClass,
  severityCounts,
  str,
  typeModel,
} from './monitoring-common';

/** Device types that the device card describes by type-model and serial number (compared exactly). */
export const SERVER_CHASSIS: readonly string[] = Object.freeze(['ITE', 'Chassis', 'Tavrek Brisonel', 'Rack-Tower Server']);

/** Entries of one device: exactly its uuid in `componentID`. */
export function ofComponent(entries: Rec[], uuid?: string): Rec[] {
  return uuid ? entries.filter((e) => e['componentID'] === uuid) : entries;
}

/** The event log of the active connection (GET /events). */
@Injectable({ providedIn: 'root' })
export class EventParser {
  private readonly ctx = inject(MonitoringContext);

  getStatuses(uuid?: string): Observable<MonitoringSummary> {
    return this.ctx
      .readList('EVENTS', true, uuid ? componentFilter(uuid) : '')
      .pipe(map((entries) => buildSummary('EVENTS', severityCounts(this.ctx.demoMode() ? ofComponent(entries, uuid) : entries))));
  }

  /**
   * Rows newest first. A device's list reads with the server-side device filter (the log may
   * hold tens of thousands of entries) and keeps the entries whose `componentID` is the uuid.
   * The rows of one answer are built once and shared (see `MonitoringContext.listRows`).
   */
  getList(network: boolean, uuid?: string): Observable<ItemList[]> {
    return this.ctx
      .readList('EVENTS', !!network, uuid ? componentFilter(uuid) : '')
      .pipe(
        map((entries) =>
          this.ctx.listRows(entries, uuid ?? '', () =>
            this.ctx
              .newest(ofComponent(entries, uuid), 'eventDate')
              .map(
                (e) =>
                  new ItemList(
                    str(e['msg']),
                    this.ctx.serviceabilityLine(e['service']),
                    undefined,
                    severityClass(e).toUpperCase(),
                    str(e['eventDate']),
                    str(e['cn']),
                  ),
              ),
          ),
        ),
      );
  }

  /** The cards of one entry, read alone (the web path asks for that one item). */
  getDetails(monid: string, choice: string = 'EVENT_LOG'): Observable<ItemsDetails[]> {
    if (choice !== 'EVENT_LOG' && choice !== 'EVENT_LOG_PUSH') return throwError(() => new Error('Event details: unknown kind ' + choice));
    if (typeof monid !== 'string' || monid === '') return throwError(() => new Error('Event details: no entry number'));
    return this.ctx
      .readList(choice, true, monid)
      .pipe(map((entries) => entries.filter((e) => e['cn'] === monid).flatMap((e) => [this.general(e), devDetailsCard(this.device(e))])));
  }

  private general(e: Rec): ItemsDetails {
    const rows = [
      row('MESSAGE', asSent(e['msg'])),
      row('SEVERITY', this.ctx.severityText(e)),
      row('EVENT_DATE', this.ctx.date(e['eventDate'])),
      row('EVENT_ID', asSent(e['eventID'])),
      row('SERVICEABILITY', this.ctx.t(CommonUtils.getServiceability(e['service']))),
    ];
    const groups = groupNames(e['groupName']);
    if (groups !== undefined) rows.push(row('RESOURCE_GROUPS', groups));
    return generalCard(rows);
  }

  private device(e: Rec): ItemDetails[] {
    const source = str(e['sourceID']);
    const component = str(e['componentID']);
    const ownSource = source !== '' && source.toUpperCase() !== SERVER_ITSELF;
    const sourceRec = ownSource ? this.ctx.record(source) : undefined;
    const componentRec = component ? this.ctx.record(component) : undefined;
    if (sourceRec && componentRec) {
      const rows = [
        row('SOURCE_HARDWARE_PRODUCT_NAME', asSent(sourceRec['productName'])),
        row('SOURCE_NAME', this.ctx.name(source)),
        row('SOURCE_TYPE_MODEL', typeModel(sourceRec)),
        row('SOURCE_SERIAL_NUMBER', asSent(sourceRec['serialNumber'])),
        row('SOURCE_PART_NUMBER', asSent(sourceRec['partNumber'])),
      ];
      if (source.toUpperCase() !== component.toUpperCase()) {
        rows.push(row('COMP_HARDWARE_PRODUCT_NAME', asSent(componentRec['productName'])), row('COMPONENT_NAME', this.ctx.name(component)));
        if (SERVER_CHASSIS.includes(str(componentRec['type']))) {
          rows.push(
            row('COMP_TYPE_MODEL', typeModel(componentRec)),
            row('COMP_SERIAL_NUMBER', asSent(componentRec['serialNumber'])),
            row('COMP_PART_NUMBER', asSent(componentRec['partNumber'])),
          );
        } else {
          rows.push(
            row('COMP_FRU', asSent(componentRec['FRU'])),
            row('COMP_FRU_SERIAL_NUMBER', asSent(componentRec['fruSerialNumber'])),
            row('COMP_PART_NUMBER', asSent(componentRec['partNumber'])),
          );
        }
      }
      return rows;
    }
    if (sourceRec) {
      const rows = [row('SOURCE_HARDWARE_PRODUCT_NAME', asSent(sourceRec['productName'])), row('SOURCE_NAME', this.ctx.name(source))];
      if (SERVER_CHASSIS.includes(str(sourceRec['type']))) {
        rows.push(
          row('SOURCE_TYPE_MODEL', typeModel(sourceRec)),
          row('SOURCE_SERIAL_NUMBER', asSent(sourceRec['serialNumber'])),
          row('SOURCE_PART_NUMBER', asSent(sourceRec['partNumber'])),
        );
      } else {
        rows.push(
          row('SOURCE_FRU', asSent(sourceRec['FRU'])),
          row('SOURCE_FRU_SERIAL_NUMBER', asSent(sourceRec['fruSerialNumber'])),
          row('SOURCE_PART_NUMBER', asSent(sourceRec['partNumber'])),
        );
      }
      return rows;
    }
    return [row('SOURCE_NAME', this.ctx.name(source))];
  }
}
