/*
 * Supplies what is particular to events: how one entry becomes a list row and how it becomes
 * detail cards. EventParser only hands the EVENT_LOG description to LogParser, while the two
 * functions at the bottom build the card rows from the raw entry and from the device records that
 * the MonitoringContext finds. These functions keep no state, so a result depends on the entry and
 * on what the context knows at the time of the call.
 */
import { Injectable } from '@angular/core';
import { ItemDetails } from '../../models/item-details';
import { ItemList } from '../../models/item-list';
import { ItemsDetails } from '../../models/items-details';
import { CommonUtils } from '../../utils/common-utils';
import { LogKind, LogParser } from './log.parser';
import {
  MonitoringContext,
  Rec,
  SERVER_ITSELF,
  asSent,
  devDetailsCard,
  generalCard,
  groupNames,
  row,
  severityClass,
  str,
  typeModel,
} from './monitoring-common';

/** Device types that the device card describes by type-model and serial number (compared exactly). */
export const SERVER_CHASSIS: readonly string[] = Object.freeze(['ITE', 'Chassis', 'Tavrek Brisonel', 'Rack-Tower Server']);

/** Event rows carry the serviceability line; the device card describes the source and the component. */
const EVENT_LOG: LogKind = {
  list: 'EVENTS',
  details: ['EVENT_LOG', 'EVENT_LOG_PUSH'],
  name: 'Event',
  row: (ctx, e) =>
    new ItemList(
      str(e['msg']),
      ctx.serviceabilityLine(e['service']),
      undefined,
      severityClass(e).toUpperCase(),
      str(e['eventDate']),
      str(e['cn']),
    ),
  // The device card is there even when no device record is found, because device() returns at
  // least a SOURCE_NAME row.
  cards: (ctx, e) => [general(ctx, e), devDetailsCard(device(ctx, e))],
};

/** The event log of the active connection (GET /events). */
@Injectable({ providedIn: 'root' })
export class EventParser extends LogParser {
  /**
   * LogParser takes its kind as a plain constructor argument that the injector cannot supply, so
   * this constructor without parameters passes it on.
   */
  constructor() {
    super(EVENT_LOG);
  }
}

function general(ctx: MonitoringContext, e: Rec): ItemsDetails {
  const rows = [
    row('MESSAGE', asSent(e['msg'])),
    row('SEVERITY', ctx.severityText(e)),
    row('EVENT_DATE', ctx.date(e['eventDate'])),
    row('EVENT_ID', asSent(e['eventID'])),
    row('SERVICEABILITY', ctx.t(CommonUtils.getServiceability(e['service']))),
  ];
  const groups = groupNames(e['groupName']);
  // The row is left out altogether when groupNames gives undefined, instead of appearing with an
  // empty value.
  if (groups !== undefined) rows.push(row('RESOURCE_GROUPS', groups));
  return generalCard(rows);
}

function device(ctx: MonitoringContext, e: Rec): ItemDetails[] {
  const source = str(e['sourceID']);
  const component = str(e['componentID']);
  // Only the entry's side is put in capitals, so SERVER_ITSELF must hold no small letters to
  // match. An entry with that source, or with none, gets no source record and ends at the last
  // return, even if its component is known.
  const ownSource = source !== '' && source.toUpperCase() !== SERVER_ITSELF;
  const sourceRec = ownSource ? ctx.record(source) : undefined;
  const componentRec = component ? ctx.record(component) : undefined;
  if (sourceRec && componentRec) {
    const rows = [
      row('SOURCE_HARDWARE_PRODUCT_NAME', asSent(sourceRec['productName'])),
      row('SOURCE_NAME', ctx.name(source)),
      row('SOURCE_TYPE_MODEL', typeModel(sourceRec)),
      row('SOURCE_SERIAL_NUMBER', asSent(sourceRec['serialNumber'])),
      row('SOURCE_PART_NUMBER', asSent(sourceRec['partNumber'])),
    ];
    // Ids that differ only in case count as one device; the COMP_ rows would then repeat the
    // source, so they are left out.
    if (source.toUpperCase() !== component.toUpperCase()) {
      rows.push(row('COMP_HARDWARE_PRODUCT_NAME', asSent(componentRec['productName'])), row('COMPONENT_NAME', ctx.name(component)));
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
    const rows = [row('SOURCE_HARDWARE_PRODUCT_NAME', asSent(sourceRec['productName'])), row('SOURCE_NAME', ctx.name(source))];
    // With no component record the source's type picks the rows: "Chassis" gives type-model and
    // serial number, a type outside the list gives the FRU pair. The branch for two records makes
    // this choice for the component only.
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
  return [row('SOURCE_NAME', ctx.name(source))];
}
