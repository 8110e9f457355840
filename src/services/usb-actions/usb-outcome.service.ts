import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { LanguagesService } from '../../core/languages.service';
import { ControllerNetworkConfig } from '../../parsers/usb/network-config';
import { StatisticsRow } from '../../parsers/usb/redfish-answers';
import { DezozePowerAction, POWER_ACTION_LABELS } from '../../parsers/usb/redfish-tables';
import { PLATFORM_NAME } from '../../platform/platform-name';
import { AlertService } from '../alert.service';
import { DebugService } from '../debug.service';
import { DemoService } from '../demo.service';
import { ToastService } from '../toast.service';
import { RedfishFailure, RedfishRawResponse } from '../usb/redfish-records';
import { UsbConnectionService } from '../usb/usb-connection.service';
import { UsbRedfishService } from '../usb/usb-redfish.service';
import { UsbSessionService } from '../usb/usb-session.service';

function isDemoFailure(e: unknown): boolean {
  return (e as RedfishFailure | null)?.demo === true;
}

/**
 * What the user meets of the controller operations: the confirmations, the sending toasts, the
 * diagnostic toast of a failed request and the outcome toasts, around the Redfish client's
 * operations of the same names. A write refused by demo mode says so once, in the demo alert,
 * and no failure toast follows it.
 */
@Injectable({ providedIn: 'root' })
export class UsbOutcomeService {
  private readonly redfish = inject(UsbRedfishService);
  private readonly session = inject(UsbSessionService);
  private readonly connection = inject(UsbConnectionService);
  private readonly languages = inject(LanguagesService);
  private readonly toast = inject(ToastService);
  private readonly alerts = inject(AlertService);
  private readonly debug = inject(DebugService);
  private readonly demo = inject(DemoService);
  private readonly platform = inject(PLATFORM_NAME);

  // ---- texts and toasts ----------------------------------------------------------------------

  async text(key: string, params?: Record<string, unknown>): Promise<string> {
    try {
      return String(await firstValueFrom(this.languages.get(key, params)));
    } catch {
      return key;
    }
  }

  /** A close-button toast that stays until closed. */
  async closeToast(message: string): Promise<void> {
    const ok = await this.text('OK_LABEL');
    void this.toast.showToastWithCloseButton(message, ok);
  }

  /** "Submitting {{action}} action..." with the operation's translated label. */
  async sendingToast(labelKey: string): Promise<void> {
    await this.toast.showKey('SENDING_POWER_ACTION', { action: await this.text(labelKey) });
  }

  /**
   * The failure toast of an operation: the message of the controller's Redfish error document
   * (looked up as a translation key, else shown as it came), else the operation's own key;
   * nothing without a failure, nor for a write that demo mode refused (its alert said so).
   */
  async redfishFailureToast(failure: unknown, key: string): Promise<void> {
    if (failure === undefined || failure === null || isDemoFailure(failure)) return;
    const message = (failure as RedfishFailure)?.data?.error?.message;
    await this.closeToast(typeof message === 'string' && message !== '' ? await this.text(message) : await this.text(key));
  }

  /**
   * Runs one operation and reports its failure before handing it on: demo mode's refusal in the
   * demo alert, a failed request in the diagnostic toast (unless `debug` is off). A token that
   * could not be read is handed on unreported: the caller's own failure toast says it.
   */
  async reported<T>(op: () => Promise<T>, debug = true): Promise<T> {
    try {
      return await op();
    } catch (e) {
      if (isDemoFailure(e)) this.demo.demoErrMsg();
      else if (debug && typeof (e as RedfishFailure | null)?.status === 'number') this.debug.showDebugToast(e);
      throw e;
    }
  }

  // ---- power and controller restart ----------------------------------------------------------

  /** The sending toast once the token was read; a failed request shows the diagnostic toast and rejects. */
  doPowerRequest(action: DezozePowerAction): Promise<RedfishRawResponse> {
    const label = POWER_ACTION_LABELS[action] ?? String(action);
    return this.reported(() => this.redfish.doPowerRequest(action, { onSending: () => this.sendingToast(label) }));
  }

  showManagerResetConfirmation(): void {
    this.alerts.confirmAlert('MANAGER_RESET_CONFIRM', ' ', [
      {
        label: 'YES',
        handler: () =>
          this.doManagerReset().then(
            (r) => this.dealManagerResetSuccess(r),
            (e) => this.dealManagerResetError(e),
          ),
      },
      { label: 'NO' },
    ]);
  }

  doManagerReset(): Promise<RedfishRawResponse> {
    // Its failure is reported by `dealManagerResetError`, diagnostic toast included.
    return this.reported(() => this.redfish.doManagerReset({ onSending: () => this.sendingToast('BMC_RESET') }), false);
  }

  async dealManagerResetSuccess(_res?: unknown): Promise<void> {
    await this.toast.showKey('MANAGER_RESET_SUCCESS');
    // The session's DELETE takes the address known when it starts: before it is forgotten.
    this.session.cleanupSession();
    this.connection.setDezozeAddress('');
  }

  async dealManagerResetError(error?: unknown): Promise<void> {
    if (error === undefined || error === null || isDemoFailure(error)) return;
    this.debug.showDebugToast(error);
    await this.redfishFailureToast(error, 'REDFISH_REQUEST_ERROR');
  }

  // ---- event log -----------------------------------------------------------------------------

  showClearLogConfirmation(family: string): void {
    this.alerts.confirmAlert('CLEAR_LOG_CONFIRM', ' ', [
      {
        label: 'YES',
        handler: () =>
          this.doClearLog(family).then(
            (r) => this.dealClearLogSuccess(r),
            (e) => this.dealClearLogError(e),
          ),
      },
      { label: 'NO' },
    ]);
  }

  doClearLog(family: string): Promise<RedfishRawResponse> {
    return this.reported(() => this.redfish.doClearLog(family, { onSending: () => this.sendingToast('CLEAR_LOG') }), false);
  }

  async dealClearLogSuccess(_res?: unknown): Promise<void> {
    await this.toast.showKey('CLEAR_LOG_SUCCESS');
  }

  /** A failed read ahead of the clear ends here too: the user hears that the clear did not happen. */
  async dealClearLogError(error?: unknown): Promise<void> {
    if (error === undefined || error === null || isDemoFailure(error)) return;
    this.debug.showDebugToast(error);
    await this.redfishFailureToast(error, 'CLEAR_LOG_ERROR');
  }

  // ---- boot ----------------------------------------------------------------------------------

  /** The sending toast comes at once, before the token is read. */
  async changeBootOrder(list: string[]): Promise<RedfishRawResponse> {
    await this.sendingToast('BOOT_ORDER');
    return this.reported(() => this.redfish.changeBootOrder(list));
  }

  async changeOneTimeBoot(target: string, mode: string): Promise<RedfishRawResponse> {
    await this.sendingToast('ONE_TIME_BOOT');
    return this.reported(() => this.redfish.changeOneTimeBoot(target, mode));
  }

  /** Arrow members: they keep working when handed on as bare outcome handlers. */
  readonly dealBootOrderSuccess = async (_res?: unknown): Promise<void> => {
    await this.toast.showKey('BOOT_ORDER_SUCCESS');
  };

  readonly dealBootOrderError = async (error?: unknown): Promise<void> => {
    await this.redfishFailureToast(error, 'BOOT_ORDER_ERROR');
  };

  // ---- properties, network settings, statistics ------------------------------------------------

  async updateEditProperties(body: unknown): Promise<void> {
    try {
      await this.redfish.updateEditProperties(body);
    } catch (e) {
      if (isDemoFailure(e)) this.demo.demoErrMsg();
      else await this.toast.showKey('EDIT_PROPERTIES_ERROR');
      throw e;
    }
    await this.toast.showKey('EDIT_PROPERTIES_SUCCESS');
  }

  async updateNetworkConfiguration(record: ControllerNetworkConfig, isZembritSwitchModel?: boolean): Promise<void> {
    try {
      await this.redfish.updateNetworkConfiguration(record, isZembritSwitchModel);
    } catch (e) {
      if (isDemoFailure(e)) this.demo.demoErrMsg();
      else await this.toast.showKey('NETWORK_CONFIG_ERROR');
      throw e;
    }
    await this.toast.showKey('NETWORK_CONFIG_SUCCESS');
  }

  /** The statistics rows; a failure shows the diagnostic toast, except on iOS, where it never has. */
  getServerStatistics(): Promise<StatisticsRow[]> {
    return this.reported(() => this.redfish.getServerStatistics(), this.platform !== 'ios');
  }
}
