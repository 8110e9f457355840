import { Injectable, Injector, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { ScreenRegistry } from '../../navigation/screen-registry';
import { withScreenParams } from '../../navigation/screen-stack';
import { LanguagesService } from '../../core/languages.service';
import { LoggerService } from '../../core/logger.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { ToastService } from '../toast.service';
import { UsbConnectionService } from '../usb/usb-connection.service';

/** The USB-attached server as the manage dialog shows it. */
export interface UsbServerData {
  ipAddress: string;
  systemName: string;
  serialNumber: string;
}

/** A card's row value by position (counted from 1), or '' when missing. */
function cell(cards: any[], card: number, row: number): string {
  const value = cards?.[card - 1]?.itens?.[row - 1]?.value;
  return typeof value === 'string' ? value.trim() : value === undefined || value === null ? '' : String(value);
}

/** Address, system name and serial number from the USB screen's cards (details tab: six cards; one-touch: the first card). */
export function usbServerData(details: unknown): UsbServerData {
  const cards = Array.isArray(details) ? details : [];
  if (cards.length === 6) return { ipAddress: cell(cards, 2, 2), systemName: cell(cards, 1, 4), serialNumber: cell(cards, 1, 5) };
  return { ipAddress: cell(cards, 1, 8), systemName: cell(cards, 1, 2), serialNumber: cell(cards, 1, 4) };
}

/** Checks that the USB-attached server can be handed to a management server, then opens the dialog. */
@Injectable({ providedIn: 'root' })
export class UsbManageService {
  private readonly store = inject(StoreConnectionService);
  private readonly usbConnection = inject(UsbConnectionService);
  private readonly toast = inject(ToastService);
  private readonly languages = inject(LanguagesService);
  private readonly logger = inject(LoggerService);
  private readonly registry = inject(ScreenRegistry);
  // Asked for when a dialog opens: screens that only build menus need no modal controller.
  private readonly injector = inject(Injector);

  manage(details: unknown, _type?: string): void {
    void this.check(details);
  }

  /** The precondition that stopped the dialog (its toast key), or null when the dialog opened. */
  async check(details: unknown): Promise<string | null> {
    const data = usbServerData(details);
    const refusal = !data.ipAddress
      ? 'USB_SERVER_NOT_READY'
      : this.store.getConnections().length === 0
        ? 'CANNOT_MANAGE'
        : this.usbConnection.getKellion()
          ? 'BLADE_NOT_SUPPORTED'
          : null;
    if (refusal) {
      await this.toast.showToastWithCloseButton(String(this.languages.instant(refusal)), String(this.languages.instant('OK_LABEL')));
      return refusal;
    }
    try {
      const component = await this.registry.resolve('UsbManageModalPage');
      const modal = await this.injector
        .get(ModalController)
        .create({ component, componentProps: withScreenParams({ usbServerData: data }) });
      await modal.present();
    } catch (e) {
      this.logger.log.error('USB manage: the dialog could not be opened', e);
    }
    return null;
  }
}
