import { Injectable, inject } from '@angular/core';
import { LanguagesService } from '../../core/languages.service';
import { LoggerService } from '../../core/logger.service';
import { FrontPanelUsbRecord, PortState, handsPortToHost, portStateOf, portWriteBody } from '../../utils/usb-port-options';
import { TavrekLoading } from '../tavrek-loading.service';
import { ToastService } from '../toast.service';
import { UsbConnectionService } from '../usb/usb-connection.service';
import { UsbRedfishService } from '../usb/usb-redfish.service';
import { UsbSessionService } from '../usb/usb-session.service';
import { UsbDialogs } from './usb-dialogs';

/** The write's time to complete before the link state is dropped after a hand-over to the host. */
export const HAND_OVER_DELAY_MS = 4000;

/** The role the dialog closes with once the user confirmed; its data is the `PortState` to write. */
export const PORT_APPLY_ROLE = 'apply';

/** What the dialog is opened with. */
export interface UsbPortManageParams {
  /** The controller's record as read. */
  usbPortOptions?: FrontPanelUsbRecord;
  /** The settings as last written, when they differ from the record (after a write in this session). */
  savedState?: PortState;
  /** The values the form starts with when they differ from the saved ones (after a refused write). */
  formState?: PortState;
}

/** How the port management ended: not opened, left with CANCEL, or the port given to the host. */
export type PortManageOutcome = 'not-opened' | 'cancelled' | 'handed-over';

/**
 * Reads the front-panel USB port settings, opens their dialog and writes what it closes with. A
 * write that leaves the port with the controller reports its outcome and brings the dialog back
 * (with the new settings, or with the refused values); giving the port to the host ends the
 * USB-attached session and leads to the newsfeed.
 */
@Injectable({ providedIn: 'root' })
export class UsbPortManageService {
  private readonly redfish = inject(UsbRedfishService);
  private readonly connection = inject(UsbConnectionService);
  private readonly session = inject(UsbSessionService);
  private readonly loading = inject(TavrekLoading);
  private readonly toast = inject(ToastService);
  private readonly languages = inject(LanguagesService);
  private readonly logger = inject(LoggerService);
  private readonly dialogs = inject(UsbDialogs);

  async getUsbPortOptions(): Promise<PortManageOutcome> {
    let usbPortOptions: unknown;
    try {
      usbPortOptions = await this.loading.during(() => this.redfish.getServerUsbPortManageOptions());
      // Without the record the dialog would show the host's mode, and applying it would end the link.
      if (!usbPortOptions || typeof usbPortOptions !== 'object') throw new Error('No front-panel USB record');
    } catch {
      void this.toast.showToastWithCloseButton(this.languages.instant('CONNECTION_ERROR'), 'OK');
      return 'not-opened';
    }
    return this.manage({ usbPortOptions: usbPortOptions as FrontPanelUsbRecord });
  }

  /** One round of the dialog, and again after each write that leaves the port with the controller. */
  async manage(params: UsbPortManageParams): Promise<PortManageOutcome> {
    const modal = await this.dialogs.open('UsbPortManageModal', params);
    if (!modal) return 'not-opened';
    const { data, role } = await modal.onWillDismiss<PortState>();
    if (role !== PORT_APPLY_ROLE || !data) return 'cancelled';
    const saved = params.savedState ?? portStateOf(params.usbPortOptions);
    const written = await this.write(data);
    if (written === 'handed-over') {
      await this.dialogs.openTabRoot();
      return 'handed-over';
    }
    return this.manage({ ...params, savedState: written === 'written' ? data : saved, formState: data });
  }

  /**
   * Writes the settings under the loading overlay. In a controller mode the outcome toast says
   * how it went. In a host mode no toast is shown: 4000 ms after the write was sent, whatever
   * became of it, the controller's address is forgotten and the session ended, since the port
   * (and the link with it) now belongs to the host. A refusal that comes before then cancels the
   * hand-over: the port, the link and the session stay, and the error is shown.
   */
  async write(state: PortState): Promise<'written' | 'refused' | 'handed-over'> {
    const host = handsPortToHost(state.shared);
    const overlay = await this.loading.getTavrekSpinner();
    await overlay.present();
    if (!host) {
      try {
        await this.redfish.patchServerUsbPortManageOptions(portWriteBody(state));
      } catch (e) {
        this.logger.log.warn('Front-panel USB settings refused', e);
        await overlay.dismiss();
        void this.toast.showKey('USB_PORT_MANAGEMENT_TOAST_ERROR');
        return 'refused';
      }
      void this.toast.showKey('USB_PORT_MANAGEMENT_TOAST_SUCCESS');
      await overlay.dismiss();
      return 'written';
    }
    return new Promise((settle) => {
      let pending = true;
      const timer = setTimeout(() => {
        pending = false;
        this.connection.setDezozeAddress('');
        this.session.redfishLogout();
        void overlay.dismiss().then(() => settle('handed-over'));
      }, HAND_OVER_DELAY_MS);
      this.redfish.patchServerUsbPortManageOptions(portWriteBody(state)).catch(async (e) => {
        this.logger.log.warn('Front-panel USB settings refused', e);
        if (!pending) return;
        pending = false;
        clearTimeout(timer);
        await overlay.dismiss();
        void this.toast.showKey('USB_PORT_MANAGEMENT_TOAST_ERROR');
        settle('refused');
      });
    });
  }
}
