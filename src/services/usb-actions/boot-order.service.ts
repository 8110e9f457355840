import { Injectable, inject } from '@angular/core';
import { AlertService } from '../alert.service';
import { UsbDialogs } from './usb-dialogs';

/** Asks which boot setting the user wants to change and opens its dialog. */
@Injectable({ providedIn: 'root' })
export class BootOrderService {
  private readonly alerts = inject(AlertService);
  private readonly dialogs = inject(UsbDialogs);

  showBootOrderModeSelection(): void {
    this.alerts.confirmAlert('SELECT_BOOT_ORDER_MODE', ' ', [
      { label: 'ONE_TIME_BOOT', handler: () => this.showBootOrderOptions('ONE_TIME_BOOT') },
      { label: 'CHANGE_BOOT_ORDER', handler: () => this.showBootOrderOptions('CHANGE_BOOT_ORDER') },
    ]);
  }

  showBootOrderOptions(mode: string): void {
    void this.dialogs.open(mode === 'ONE_TIME_BOOT' ? 'BootOneTimePage' : 'BootOrderModalPage', {});
  }
}
