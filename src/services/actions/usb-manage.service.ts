import { Injectable, Injector, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { ScreenRegistry } from '../../navigation/screen-registry';
import { withScreenParams } from '../../navigation/screen-stack';
import { LoggerService } from '../../core/logger.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { sameAddress } from '../../utils/server-url';
import { ToastService } from '../toast.service';
import { UsbConnectionService } from '../usb/usb-connection.service';
import { DiscoverAndManageOutcome, ManageService } from './manage.service';
import { ItemsDetails } from '../../models/items-details';

/** The USB-attached server as the manage dialog shows it. */
export interface UsbServerData {
  ipAddress: string;
  systemName: string;
  serialNumber: string;
}

/** What the USB manage dialog hands back with the role `USB_MANAGE_ROLE`. */
export interface UsbManageChoice {
  /** The connection chosen to manage the server. */
  qndaIp: string;
  username: string;
  password: string;
  force: boolean;
}

export const USB_MANAGE_ROLE = 'manage';

/** The preconditions that stop a run, by the key of the toast that says so. */
export type UsbManageRefusal = 'USB_SERVER_NOT_READY' | 'CANNOT_MANAGE' | 'BLADE_NOT_SUPPORTED';

/** How one run ended: stopped by a precondition, cancelled, or the hand-over's outcome. */
export type UsbManageOutcome = UsbManageRefusal | 'cancelled' | 'not-opened' | DiscoverAndManageOutcome;

/** A card's row value by position (counted from 1), or '' when missing. */
function cell(cards: readonly ItemsDetails[], card: number, row: number): string {
  const value = cards?.[card - 1]?.itens?.[row - 1]?.value;
  return typeof value === 'string' ? value.trim() : value === undefined || value === null ? '' : String(value);
}

/** Address, system name and serial number from the USB screen's cards (details tab: six cards; one-touch: the first card). */
export function usbServerData(details: unknown): UsbServerData {
  const cards: ItemsDetails[] = Array.isArray(details) ? details : [];
  if (cards.length === 6) return { ipAddress: cell(cards, 2, 2), systemName: cell(cards, 1, 4), serialNumber: cell(cards, 1, 5) };
  return { ipAddress: cell(cards, 1, 8), systemName: cell(cards, 1, 2), serialNumber: cell(cards, 1, 4) };
}

/**
 * Hands the USB-attached server to a management server: checks that it can be managed, asks the
 * dialog for the connection and the controller's credentials, makes that connection the active
 * one and then discovers and manages the server through it.
 */
@Injectable({ providedIn: 'root' })
export class UsbManageService {
  private readonly store = inject(StoreConnectionService);
  private readonly usbConnection = inject(UsbConnectionService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerService);
  private readonly registry = inject(ScreenRegistry);
  private readonly manageService = inject(ManageService);
  // Asked for when a dialog opens: screens that only build menus need no modal controller.
  private readonly injector = inject(Injector);

  manage(details: unknown, _type?: string): void {
    void this.run(details);
  }

  /** One run, from the precondition check to the hand-over; resolves with how it ended. */
  async run(details: unknown): Promise<UsbManageOutcome> {
    const server = usbServerData(details);
    const refusal: UsbManageRefusal | null = !server.ipAddress
      ? 'USB_SERVER_NOT_READY'
      : this.store.getConnections().length === 0
        ? 'CANNOT_MANAGE'
        : this.usbConnection.getKellion()
          ? 'BLADE_NOT_SUPPORTED'
          : null;
    if (refusal) {
      await this.toast.showKey(refusal);
      return refusal;
    }
    let choice: UsbManageChoice | undefined;
    try {
      const component = await this.registry.resolve('UsbManageModalPage');
      const modal = await this.injector.get(ModalController).create({
        component,
        componentProps: withScreenParams({ usbServerData: server }),
        // A dialog needs a name for screen readers: its title.
        htmlAttributes: { 'aria-label': String(this.translate.instant('USB_DEVICE_MANAGEMENT')) },
      });
      await modal.present();
      const { data, role } = await modal.onWillDismiss<UsbManageChoice>();
      if (role !== USB_MANAGE_ROLE || !data) return 'cancelled';
      choice = data;
    } catch (e) {
      this.logger.log.error('USB manage: the dialog could not be opened', e);
      return 'not-opened';
    }
    return this.handOver(server, choice);
  }

  /**
   * Makes the chosen connection active (when it is another one) and, once it is, discovers the
   * server at its own address there and manages it. The controller's credentials go only to the
   * connection the user chose.
   */
  async handOver(server: UsbServerData, choice: UsbManageChoice): Promise<UsbManageOutcome> {
    const initial = this.store.getActiveConnectionValue() ?? '';
    let switched: Promise<void> = Promise.resolve();
    if (!sameAddress(choice.qndaIp, initial)) {
      switched = this.store.setActiveConnection(choice.qndaIp);
      void this.toast.showKey('CHANGING_ACTIVE_CONECTION', { qndaIp: choice.qndaIp });
    }
    void this.toast.showKey('USB_MANAGE_PROCESS_MAY_TAKE_SOMETIME');
    try {
      await switched;
    } catch (e) {
      this.logger.log.error('USB manage: the active connection could not be changed', e);
    }
    if (!choice.qndaIp || !sameAddress(this.store.getActiveConnectionValue(), choice.qndaIp)) {
      await this.toast.showKey('ACTIVE_CONNECTION_NOT_CHANGED', { qndaIp: choice.qndaIp });
      return 'connection-changed';
    }
    return this.manageService.discoverAndManage(
      server.ipAddress,
      { username: choice.username, password: choice.password },
      choice.force === true,
    );
  }
}
