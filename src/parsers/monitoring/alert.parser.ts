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
  devDetailsCard,
  generalCard,
  groupNames,
  row,
  severityClass,
  severityCounts,
  str,
  typeModel,
  uidListFilter,
} from './monitoring-common';

/** Active alerts of the active connection (GET /events/activeAlerts). */
@Injectable({ providedIn: 'root' })
export class AlertParser {
  private readonly ctx = inject(MonitoringContext);
  /** The read id of the last summary or list: the details look the alert up in that same answer. */
  private lastFilterId = '';

  /**
   * The uuids whose alerts are a device's: the device itself and, for a management module, its
   * chassis, or for a chassis, its primary management module.
   */
  deviceUuids(uuid: string): string[] {
    const other = this.ctx.names.getChassis(uuid) || this.ctx.names.getCMM(uuid);
    return other ? [uuid, other] : [uuid];
  }

  /** The read id of a device's alerts ("" for the whole connection). */
  private filterId(uuid?: string): string {
    this.lastFilterId = uuid ? uidListFilter(this.deviceUuids(uuid)) : '';
    return this.lastFilterId;
  }

  private forDevice(alerts: Rec[], uuid?: string): Rec[] {
    if (!uuid || !this.ctx.demoMode()) return alerts;
    const wanted = new Set(this.deviceUuids(uuid).map((u) => u.toUpperCase()));
    return alerts.filter((a) => wanted.has(str(a['sourceID']).toUpperCase()) || wanted.has(str(a['componentID']).toUpperCase()));
  }

  getStatuses(uuid?: string): Observable<MonitoringSummary> {
    return this.ctx
      .readList('ALERTS', true, this.filterId(uuid))
      .pipe(map((alerts) => buildSummary('ALERTS', severityCounts(this.forDevice(alerts, uuid)))));
  }

  /**
   * Rows newest first. A device's list reads with the device's filter, so that a refresh still
   * lists that device's alerts only; without `network` it is the answer its summary left.
   */
  getList(network: boolean, uuid?: string): Observable<ItemList[]> {
    return this.ctx
      .readList('ALERTS', !!network, this.filterId(uuid))
      .pipe(
        map((alerts) =>
          this.ctx
            .newest(this.forDevice(alerts, uuid), 'raisedDate')
            .map(
              (a) =>
                new ItemList(
                  str(a['msg']),
                  this.ctx.serviceabilityLine(a['service']),
                  undefined,
                  severityClass(a).toUpperCase(),
                  str(a['raisedDate']),
                  str(a['alertID']),
                ),
            ),
        ),
      );
  }

  /** The cards of one alert of the held answer that the last summary or list read left. */
  getDetails(monid: string): Observable<ItemsDetails[]> {
    if (typeof monid !== 'string') return throwError(() => new Error('Alert details: no alert id'));
    return this.ctx.readList('ALERTS', false, this.lastFilterId).pipe(
      map((alerts) => {
        const cards: ItemsDetails[] = [];
        for (const a of alerts) {
          if (a['alertID'] !== monid) continue;
          cards.push(...this.cards(a, monid));
        }
        return cards;
      }),
    );
  }

  private cards(a: Rec, monid: string): ItemsDetails[] {
    // The server names itself as the source of alerts it raises for a device; the device is the
    // last part of the alert id.
    const source = str(a['sourceID']) === SERVER_ITSELF ? (monid.split(':').pop() ?? '') : str(a['sourceID']);
    const rows: ItemDetails[] = [
      row('MESSAGE', asSent(a['msg'])),
      row('SEVERITY', this.ctx.severityText(a)),
      row('EVENT_DATE', this.ctx.date(a['raisedDate'])),
      row('EVENT_ID', asSent(a['eventID'])),
      row('SERVICEABILITY', this.ctx.t(CommonUtils.getServiceability(a['service']))),
      row('SYSTEM_TYPE', asSent(a['systemTypeText'])),
      row('SYSTEM_UUID', source),
      row('CHASSIS', asSent(a['chassisText'])),
      row('BAY', asSent(a['bayText'])),
      row('FRU_SERIAL_NUMBER', asSent(a['fruSerialNumberText'])),
      row('FRU_NUMBER', asSent(a['systemFruNumberText'])),
      row('EVENT_SOURCE', asSent(a['eventSourceText'])),
      row('EVENT_TYPE', asSent(a['typeText'])),
    ];
    const groups = groupNames(a['groupName']);
    if (groups !== undefined) rows.push(row('RESOURCE_GROUPS', groups));
    const cards = [generalCard(rows)];

    const component = str(a['componentID']);
    const sourceRec = this.ctx.record(source);
    const componentRec = this.ctx.record(component);
    if (!sourceRec && !componentRec) return cards;
    const dev: ItemDetails[] = [];
    if (sourceRec) {
      dev.push(
        row('SOURCE_HARDWARE_PRODUCT_NAME', asSent(sourceRec['productName'])),
        row('SOURCE_NAME', this.ctx.name(source)),
        row('SOURCE_PART_NUMBER', asSent(sourceRec['partNumber'])),
        row('SOURCE_SERIAL_NUMBER', asSent(sourceRec['serialNumber'])),
        row('SOURCE_TYPE_MODEL', typeModel(sourceRec)),
      );
    }
    if (componentRec && component !== source) {
      dev.push(
        row('COMP_HARDWARE_PRODUCT_NAME', asSent(componentRec['productName'])),
        row('COMPONENT_NAME', this.ctx.name(component)),
        row('COMP_PART_NUMBER', asSent(componentRec['partNumber'])),
        row('COMP_SERIAL_NUMBER', asSent(componentRec['serialNumber'])),
        row('COMP_TYPE_MODEL', typeModel(componentRec)),
      );
    }
    cards.push(devDetailsCard(dev));
    return cards;
  }
}
