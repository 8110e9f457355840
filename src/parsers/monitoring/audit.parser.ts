import { Injectable } from '@angular/core';
import { ItemList } from '../../models/item-list';
import { LogKind, LogParser } from './log.parser';
import { asSent, devDetailsCard, generalCard, row, severityClass, str } from './monitoring-common';

/** Audit rows carry no serviceability line; the card names the user who acted, when the entry has one. */
const AUDIT_LOG: LogKind = {
  list: 'AUDITS',
  details: ['AUDIT_LOG', 'AUDIT_LOG_PUSH'],
  name: 'Audit',
  row: (_ctx, e) => new ItemList(str(e['msg']), undefined, undefined, severityClass(e).toUpperCase(), str(e['eventDate']), str(e['cn'])),
  cards: (ctx, e) => {
    const rows = [
      row('MESSAGE', asSent(e['msg'])),
      row('SEVERITY', ctx.severityText(e)),
      row('EVENT_DATE', ctx.date(e['eventDate'])),
      row('EVENT_ID', asSent(e['eventID'])),
    ];
    if (str(e['userid']) !== '') rows.push(row('USER_ID', str(e['userid'])));
    return [generalCard(rows), devDetailsCard([row('SOURCE_NAME', ctx.name(e['sourceID']))])];
  },
};

/** The audit log of the active connection (GET /events/audit). */
@Injectable({ providedIn: 'root' })
export class AuditParser extends LogParser {
  constructor() {
    super(AUDIT_LOG);
  }
}
