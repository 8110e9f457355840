import { Injectable, inject } from '@angular/core';
import { DebugService } from '../debug.service';
import { TavrekLoading } from '../tavrek-loading.service';
import { UsbConnectionService } from '../usb/usb-connection.service';
import { ControllerNetworkConfig } from '../../parsers/usb/network-config';
import { UsbRedfishService } from '../usb/usb-redfish.service';
import { UsbDialogs } from './usb-dialogs';

export interface NetworkConfigParams {
  deviceData?: unknown;
  editData: ControllerNetworkConfig;
  /** true / false on the Zembrit edge model (with / without its switch board); null otherwise or unknown. */
  isZembritSwitchModel: boolean | null;
}

/** Reads the controller's network settings and opens their dialog. */
@Injectable({ providedIn: 'root' })
export class NetworkConfigService {
  private readonly redfish = inject(UsbRedfishService);
  private readonly connection = inject(UsbConnectionService);
  private readonly loading = inject(TavrekLoading);
  private readonly debug = inject(DebugService);
  private readonly dialogs = inject(UsbDialogs);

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

  showNetworkConfigModal(params: NetworkConfigParams): void {
    void this.dialogs.open('NetworkConfigModalPage', params);
  }
}
