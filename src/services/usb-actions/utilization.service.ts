import { Injectable, inject } from '@angular/core';
import { UsbDialogs } from './usb-dialogs';

/** Opens the utilization charts; the dialog reads its four histories itself. */
@Injectable({ providedIn: 'root' })
export class UtilizationService {
  private readonly dialogs = inject(UsbDialogs);

  graphs(_deviceData?: unknown, _type?: string): void {
    void this.dialogs.open('UtilizationModalPage', {});
  }
}
