import { Injectable, inject } from '@angular/core';
import { BootLists } from '../../utils/boot-order-lists';
import { AlertService } from '../alert.service';
import { ToastService } from '../toast.service';
import { UsbDialogs } from './usb-dialogs';
import { UsbOutcomeService } from './usb-outcome.service';

/** The role both boot dialogs close with when the user saves (after confirming, for the boot order). */
export const BOOT_SAVE_ROLE = 'save';

/** What the one-time boot dialog closes with: the chosen target (none when no row is on) and boot mode. */
export interface OneTimeBootChoice {
  target: string | undefined;
  mode: 'UEFI' | 'Legacy';
}

/** How one round of a boot dialog ended. */
export type BootDialogOutcome = 'not-opened' | 'cancelled' | 'sent' | 'saved';

/**
 * Asks which boot setting the user wants to change, opens its dialog and carries out what the
 * dialog closes with: the dialogs only collect the choice.
 */
@Injectable({ providedIn: 'root' })
export class BootOrderService {
  private readonly alerts = inject(AlertService);
  private readonly dialogs = inject(UsbDialogs);
  private readonly outcome = inject(UsbOutcomeService);
  private readonly toast = inject(ToastService);

  showBootOrderModeSelection(): void {
    this.alerts.confirmAlert('SELECT_BOOT_ORDER_MODE', ' ', [
      { label: 'ONE_TIME_BOOT', handler: () => this.showBootOrderOptions('ONE_TIME_BOOT') },
      { label: 'CHANGE_BOOT_ORDER', handler: () => this.showBootOrderOptions('CHANGE_BOOT_ORDER') },
    ]);
  }

  /** Nothing waits for the dialogs. */
  showBootOrderOptions(mode: string): void {
    void (mode === 'ONE_TIME_BOOT' ? this.oneTimeBoot() : this.changeBootOrder());
  }

  /**
   * The one-time boot dialog: it closes as soon as the user saves, and the outcome toast comes
   * afterwards over whatever screen is then on top.
   */
  async oneTimeBoot(): Promise<BootDialogOutcome> {
    const modal = await this.dialogs.open('BootOneTimePage');
    if (!modal) return 'not-opened';
    const { data, role } = await modal.onWillDismiss<OneTimeBootChoice>();
    if (role !== BOOT_SAVE_ROLE || !data) return 'cancelled';
    void this.outcome
      .changeOneTimeBoot(data.target as string, data.mode)
      .then(this.outcome.dealBootOrderSuccess, this.outcome.dealBootOrderError);
    return 'sent';
  }

  /**
   * One round of the boot order dialog. The dialog closes with the confirmed order, which is
   * written here; a write that fails says so and brings the dialog back with both lists as the
   * user left them, so that SAVE can be tried again without redoing the edits.
   */
  async changeBootOrder(lists?: BootLists): Promise<BootDialogOutcome> {
    const modal = await this.dialogs.open('BootOrderModalPage', lists ?? {});
    if (!modal) return 'not-opened';
    const { data, role } = await modal.onWillDismiss<BootLists>();
    if (role !== BOOT_SAVE_ROLE || !data) return 'cancelled';
    try {
      await this.outcome.changeBootOrder([...data.items]);
    } catch {
      await this.toast.showKey('ERROR_BOOT');
      return this.changeBootOrder(data);
    }
    await this.toast.showKey('SUCCESSFUL_BOOT');
    return 'saved';
  }
}
