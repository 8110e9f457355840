/*
 * Turns one warranty record into the card models that show it. The constructor adds two components
 * through the base class, first the record's own open card and then closed cards for its children.
 * Both go through the same row table, so device and component cards take their fields from one
 * list in one order.
 */
import { ComponentItens } from '../../models/component-itens';
import { HeaderDetails } from '../../models/header-details';
import { ItemDetails } from '../../models/item-details';
import { ItemsDetails } from '../../models/items-details';
import { WarrantyRecord } from '../../models/warranty-record';
import { LanguagesService } from '../../core/languages.service';
import { ParserComponentsCore } from './parser-components-core';

/** Rows of every warranty card, in order; values are shown exactly as the server sends them. */
export const WARRANTY_ROWS: readonly (readonly [label: string, member: keyof WarrantyRecord])[] = [
  ['HARDWARE_PRODUCT_NAME', 'productName'],
  ['TYPE_MODEL', 'mtm'],
  ['WARRANTY_NUMBER', 'warrantyNumber'],
  ['SERIAL_NUMBER', 'serialNumber'],
  ['START_DATE', 'startDate'],
  ['EXPIRATION_DATE', 'expirationDate'],
  ['STATUS', 'status'],
];

/** The cards of one warranty record: the device under "DETAILS", one closed card per component under "COMPONENTS". */
export class WarrantyCoreParser extends ParserComponentsCore {
  constructor(record: WarrantyRecord | null | undefined, languages: LanguagesService) {
    super(languages);
    // A null, undefined or non-object record becomes an empty one, so reading `children` and the
    // row members below can't throw.
    const r = record && typeof record === 'object' ? record : {};
    this.addComponent(new ComponentItens('DETAILS', [this.card(r, true)]));
    // A missing or non-array `children` still gives the second component, just with no cards.
    const children = Array.isArray(r.children) ? r.children : [];
    this.addComponent(
      new ComponentItens(
        'COMPONENTS',
        children.map((c) => this.card(c && typeof c === 'object' ? c : {}, false)),
      ),
    );
  }

  private card(r: WarrantyRecord, open: boolean): ItemsDetails {
    const rows: ItemDetails[] = [];
    for (const [label, member] of WARRANTY_ROWS) this.addItem(rows, label, r[member]);
    // A name that is not text gives an empty title.
    const title = typeof r.deviceName === 'string' ? r.deviceName : '';
    return new ItemsDetails(new HeaderDetails(title, 'ribbon', open), rows);
  }
}
