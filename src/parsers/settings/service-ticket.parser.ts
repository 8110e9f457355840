/*
 * Turns one service ticket into a single open card while it is constructed; the caller then reads
 * the finished list from the base class. Rows go through the inherited `addItem`, which drops
 * missing values, so the order of the calls is the order on screen.
 */
import { ComponentItens } from '../../models/component-itens';
import { HeaderDetails } from '../../models/header-details';
import { ItemDetails } from '../../models/item-details';
import { ItemsDetails } from '../../models/items-details';
import { PMR } from '../../models/pmr';
import { LanguagesService } from '../../core/languages.service';
import { formatTicketTime } from '../../utils/ticket-time';
import { ParserComponentsCore } from './parser-components-core';

/** The one detail card of a service ticket, under "DETAILS". */
export class ServiceTicketParser extends ParserComponentsCore {
  constructor(ticket: PMR | null | undefined, languages: LanguagesService) {
    super(languages);
    // Null or anything that is no object becomes an empty ticket: the card still comes, with the
    // cross reference as its one row.
    const t: PMR = ticket && typeof ticket === 'object' ? ticket : {};
    const event = t.event && typeof t.event === 'object' ? t.event : undefined;
    const lang = languages.getCurrentlanguage();
    const rows: ItemDetails[] = [];
    this.addItem(rows, 'SERVICE_TICKET_NUMBER', t.PmrUID);
    this.addItem(rows, 'STATE', t.PMRState);
    this.addItem(rows, 'TYPE', t.PMRType);
    this.addItem(rows, 'EVENT_ID', event?.eventID);
    this.addItem(rows, 'SOURCE', t.sourceName);
    this.addItem(rows, 'COMPONENT', t.componentName);
    this.addItem(rows, 'LAST_UPDATE', formatTicketTime(t.lastUpdateDate, lang));
    this.addItem(rows, 'CREATION_DATE', formatTicketTime(event?.eventDate, lang));
    // Always present: a ticket without a cross reference says so.
    this.addItem(rows, 'CROSS_REFERENCE_ID', this.checkIsAvailable(t.PmrRelatedUID) ?? languages.instant('NOT_AVAILABLE'));
    // Only the first group is shown; an empty list gives undefined and so no row.
    this.addItem(rows, 'GROUP', Array.isArray(t.groupName) ? t.groupName[0] : undefined);
    const title = typeof t.componentName === 'string' ? t.componentName : '';
    // The group holds one card even when few rows were filled, so `addComponent` does not drop it.
    this.addComponent(new ComponentItens('DETAILS', [new ItemsDetails(new HeaderDetails(title, 'ribbon', true), rows)]));
  }
}
