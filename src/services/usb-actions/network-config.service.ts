import { Injectable, inject } from '@angular/core';
import { DebugService } from '../debug.service';
import { TavrekLoading } from '../tavrek-loading.service';
import { UsbConnectionService } from '../usb/usb-connection.service';
import { ControllerNetworkConfig } from '../../parsers/usb/network-config';
import { UsbRedfishService } from '../usb/usb-redfish.service';
import { UsbDialogs } from './usb-dialogs';
import { UsbOutcomeService } from './usb-outcome.service';

export interface NetworkConfigParams {
  deviceData?: unknown;
  editData: ControllerNetworkConfig;
  /** true / false on the Zembrit edge model (with / without its switch board); null otherwise or unknown. */
  isZembritSwitchModel: boolean | null;
}

/** The role the dialog closes with when the user saves; its data is the `NetworkConfigParams` with the edited record. */
export const NETWORK_SAVE_ROLE = 'save';

/** How one edit ended. */
export type NetworkEditOutcome = 'not-opened' | 'cancelled' | 'saved';

/** Reads the controller's network settings, opens their dialog and sends what it closes with. */
@Injectable({ providedIn: 'root' })
export class NetworkConfigService {
  private readonly redfish = inject(UsbRedfishService);
  private readonly connection = inject(UsbConnectionService);
  private readonly loading = inject(TavrekLoading);
  private readonly debug = inject(DebugService);
  private readonly dialogs = inject(UsbDialogs);
  private readonly outcome = inject(UsbOutcomeService);

  /** The dialog's parameters; rejects when the settings cannot be read. */
  async readParams(deviceData?: unknown): Promise<NetworkConfigParams> {
    const editData = await this.redfish.getNetworkConfiguration();
    let isZembritSwitchModel: boolean | null = null;
    if (this.connection.getZembrit()) {
      try {
        const board = await this.redfish.getZembritType();
        isZembritSwitchModel = typeof board === 'boolean' ? board : null;
      } catch {
        isZembritSwitchModel = null;
      }
    }
    return { deviceData, editData, isZembritSwitchModel };
  }

  async getData(deviceData?: unknown): Promise<void> {
    let params: NetworkConfigParams;
    try {
      params = await this.loading.during(() => this.readParams(deviceData));
    } catch (e) {
      this.debug.showDebugToast(e);
      return;
    }
    this.showNetworkConfigModal(params);
  }

  /** Nothing waits for the dialog. */
  showNetworkConfigModal(params: NetworkConfigParams): void {
    void this.edit(params);
  }

  /**
   * One round of the dialog. Opened without a record (from the action menu) it reads the
   * settings itself. It closes at once when the user saves; the change is sent here and its
   * outcome toast is the report. A change the controller refused brings the dialog back with
   * what the user typed, so that it can be corrected rather than typed again.
   */
  async edit(params: Partial<NetworkConfigParams>): Promise<NetworkEditOutcome> {
    const modal = await this.dialogs.open('NetworkConfigModalPage', params);
    if (!modal) return 'not-opened';
    const { data, role } = await modal.onWillDismiss<NetworkConfigParams>();
    if (role !== NETWORK_SAVE_ROLE || !data?.editData) return 'cancelled';
    try {
      await this.outcome.updateNetworkConfiguration(data.editData, data.isZembritSwitchModel ?? undefined);
    } catch {
      return this.edit(data);
    }
    return 'saved';
  }
}
