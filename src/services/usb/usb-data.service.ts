import { Injectable, inject } from '@angular/core';
import { VlcdResponse } from '../../models/vlcd-record';
import { UsbParser } from '../../parsers/usb/usb.parser';

/** The status dataset of the USB-attached server, as screens and other services ask for it. */
@Injectable({ providedIn: 'root' })
export class UsbDataService {
  private readonly parser = inject(UsbParser);

  getVirtualLCD(nocache?: boolean): Promise<VlcdResponse> {
    return this.parser.getVirtualLCD(nocache);
  }
  getVirtualLCDDetails(nocache?: boolean): Promise<void> {
    return this.parser.getVirtualLCDDetails(nocache);
  }
  getVirtualLCDEvents(nocache?: boolean): Promise<void> {
    return this.parser.getVirtualLCDEvents(nocache);
  }
  getVirtualLCDEventDetails(id?: string, nocache?: boolean): Promise<void> {
    return this.parser.getVirtualLCDEventDetails(id, nocache);
  }
}
