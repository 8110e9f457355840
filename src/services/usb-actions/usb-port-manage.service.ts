import { Injectable, inject } from '@angular/core';
import { LanguagesService } from '../../core/languages.service';
import { TavrekLoading } from '../tavrek-loading.service';
import { ToastService } from '../toast.service';
import { UsbRedfishService } from '../usb/usb-redfish.service';
import { UsbDialogs } from './usb-dialogs';

/** Reads the front-panel USB port settings and opens their dialog. */
@Injectable({ providedIn: 'root' })
export class UsbPortManageService {
  private readonly redfish = inject(UsbRedfishService);
  private readonly loading = inject(TavrekLoading);
  private readonly toast = inject(ToastService);
  private readonly languages = inject(LanguagesService);
  private readonly dialogs = inject(UsbDialogs);

  async getUsbPortOptions(): Promise<void> {
    let usbPortOptions: unknown;
    try {
      usbPortOptions = await this.loading.during(() => this.redfish.getServerUsbPortManageOptions());
      // Without the record the dialog would show the host's mode, and applying it would end the link.
      if (!usbPortOptions || typeof usbPortOptions !== 'object') throw new Error('No front-panel USB record');
    } catch {
      void this.toast.showToastWithCloseButton(this.languages.instant('CONNECTION_ERROR'), 'OK');
      return;
    }
    const modal = await this.dialogs.open('UsbPortManageModal', { usbPortOptions });
    const closed = await modal?.onDidDismiss();
    // Any close data means the port went to the host: the USB-attached session is over.
    if (closed?.data) await this.dialogs.openTabRoot();
  }
}
