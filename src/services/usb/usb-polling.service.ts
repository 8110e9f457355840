import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { LanguagesService } from '../../core/languages.service';
import { UsbConnectionService } from './usb-connection.service';
import { UsbSessionService } from './usb-session.service';

export const USB_CHECK_PERIOD_MS = 2000;
export const LINK_LOST_ALERT_DELAY_MS = 10000;

/**
 * Watches the USB tethering link once a controller was found: a readiness check every 2 s;
 * the first failed answer is the loss of the link, handled once per started check.
 */
@Injectable({ providedIn: 'root' })
export class UsbPollingService {
  private readonly connection = inject(UsbConnectionService);
  private readonly session = inject(UsbSessionService);
  private readonly languages = inject(LanguagesService);
  private readonly alertCtrl = inject(AlertController);

  private usbCheckInterval: ReturnType<typeof setInterval> | null = null;
  private usbCheckIntervalRunning = false;
  /** Identifies the running check, so that late answers of a stopped one are ignored. */
  private run = 0;

  usbConnectionCheckRunning(): boolean {
    return this.usbCheckIntervalRunning;
  }

  startUsbConnectionCheck(): void {
    if (this.usbCheckInterval) clearInterval(this.usbCheckInterval);
    const run = ++this.run;
    this.usbCheckIntervalRunning = true;
    this.usbCheckInterval = setInterval(() => {
      this.connection.isDeviceReady().catch(() => {
        if (run === this.run && this.usbCheckIntervalRunning) this.handleUsbConnectError();
      });
    }, USB_CHECK_PERIOD_MS);
  }

  cancelUsbConnectionCheck(): void {
    if (this.usbCheckInterval) clearInterval(this.usbCheckInterval);
    this.usbCheckInterval = null;
    this.usbCheckIntervalRunning = false;
    this.run++;
  }

  handleUsbConnectError(): void {
    this.cancelUsbConnectionCheck();
    this.connection.setDezozeAddress('');
    this.session.cleanupSession(true);
    void this.showLinkLostAlerts();
  }

  private async showLinkLostAlerts(): Promise<void> {
    const [persist, lost, ok] = await Promise.all(
      ['USB_DATA_WILL_PERSIST', 'USB_CONNECTION_LOST', 'OK'].map((k) => firstValueFrom(this.languages.get(k)).catch(() => k)),
    );
    const make = (message: string) => this.alertCtrl.create({ message, buttons: [{ text: ok, role: 'cancel' }] });
    const first = await make(persist);
    const second = await make(lost);
    setTimeout(() => {
      // The connection-lost text lies on top: it is read first.
      void first.present().then(() => second.present());
    }, LINK_LOST_ALERT_DELAY_MS);
  }
}
