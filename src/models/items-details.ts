import { HeaderDetails } from './header-details';
import { ItemDetails } from './item-details';
import { UsbDetails } from './usb-details';

/**
 * One collapsible detail card. The member name `itens` is spelled so on purpose: every producer
 * and template of the app uses that name.
 */
export class ItemsDetails {
  declare header?: HeaderDetails;
  declare itens?: ItemDetails[];
  /** Only for a USB event card (`header.isUsb`). */
  declare usbEvents?: UsbDetails[];

  constructor(header?: HeaderDetails, itens?: ItemDetails[], usbEvents?: UsbDetails[]) {
    if (header !== undefined) this.header = header;
    if (itens !== undefined) this.itens = itens;
    if (usbEvents !== undefined) this.usbEvents = usbEvents;
  }
}
