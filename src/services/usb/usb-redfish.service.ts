import { Injectable, inject } from '@angular/core';
import { LanguagesService } from '../../core/languages.service';
import {
  ControllerNetworkConfig,
  derivedNetworkConfig,
  networkMembersOf,
  networkRetryBody,
  networkUpdateBody,
} from '../../parsers/usb/network-config';
import {
  BootOrderRecord,
  FfdcTaskState,
  OneTimeBootRecord,
  StatisticsRow,
  bootOrderOf,
  ffdcTaskOf,
  frontPanelUsbOf,
  isNewerLogFamily,
  odataIdOf,
  oneTimeBootBody,
  oneTimeBootOf,
  statisticsOf,
  switchBoardOf,
} from '../../parsers/usb/redfish-answers';
import {
  DEZOZE_ACTIONS,
  DEZOZE_BOOT_MODES,
  DEZOZE_COMMANDS,
  DezozePowerAction,
  REDFISH_PATHS,
  resetTypeOf,
} from '../../parsers/usb/redfish-tables';
import { serviceDataFileName } from '../../utils/usb-file-names';
import { LoggerService } from '../../core/logger.service';
import { ControllerCall, ControllerClient } from './controller-client';
import { RedfishFailure, RedfishRawResponse, redfishFailure, responseBody, wasSent } from './redfish-records';
import { UsbConnectionService } from './usb-connection.service';

export type { ControllerNetworkConfig } from '../../parsers/usb/network-config';
export type { StatisticsRow } from '../../parsers/usb/redfish-answers';

/** The time limit of one service-data task check. */
export const FFDC_CHECK_TIMEOUT_MS = 5000;

export interface FfdcTaskCheck {
  task: FfdcTaskState['task'];
  /** The archive's address on the controller, once the task completed. */
  download?: string;
  /** The controller's own task state. */
  state?: string;
}

/** What an operation that announces itself is given: the caller's announcement (a toast), run at its moment. */
export type Announce = Pick<ControllerCall, 'onSending'>;

/**
 * The Redfish client of the USB-attached server's controller: one operation per Redfish request,
 * on the frame of `ControllerClient` (token, stored address, demo mode, origin check, transport)
 * and the readers of `parsers/usb`. Operations resolve with data or reject with the failure; the
 * confirmations, sending and outcome toasts and the share sheet belong to the callers.
 */
@Injectable({ providedIn: 'root' })
export class UsbRedfishService {
  private readonly client = inject(ControllerClient);
  private readonly connection = inject(UsbConnectionService);
  private readonly languages = inject(LanguagesService);
  private readonly logger = inject(LoggerService);

  /** The path table; the name is the client's own (not the global URL class, which is not shadowed here). */
  readonly URL = REDFISH_PATHS;
  readonly DEZOZE_ACTIONS = DEZOZE_ACTIONS;
  readonly DEZOZE_COMMANDS = DEZOZE_COMMANDS;
  readonly DEZOZE_BOOT_MODES = DEZOZE_BOOT_MODES;

  /** True while demo mode is on: reads come from the app's files and nothing is written. */
  isDemo(): boolean {
    return this.client.isDemo();
  }

  // ---- power and controller restart ----------------------------------------------------------

  doPowerRequest(action: DezozePowerAction, announce: Announce = {}): Promise<RedfishRawResponse> {
    const resetType = resetTypeOf(action);
    if (!resetType) return Promise.reject(redfishFailure(0, 'Unknown power action'));
    return this.client.request('POST', 'REDFISH_POWER_ACTIONS', { ...announce, body: { ResetType: resetType } });
  }

  doManagerReset(announce: Announce = {}): Promise<RedfishRawResponse> {
    return this.client.request('POST', 'REDFISH_MANAGER_RESET', { ...announce, body: { ResetType: 'ForceRestart' } });
  }

  // ---- network configuration ---------------------------------------------------------------

  async getNetworkConfiguration(): Promise<ControllerNetworkConfig> {
    const record = await this.client.read('REDFISH_NETWORK_CONFIGURATION_NIC', (body) => ({ ok: true, value: networkMembersOf(body) }));
    return this.networkConfiguration(record);
  }

  /** Adds the in-use and static IPv4 entries and the IPv6 method flags to the record; throws without an in-use entry. */
  networkConfiguration(record: ControllerNetworkConfig): ControllerNetworkConfig {
    const derived = derivedNetworkConfig(record);
    if (!derived) throw redfishFailure(0, 'No IPv4 address in use');
    for (const k of Object.keys(record)) if (!(k in derived)) delete record[k];
    return Object.assign(record, derived);
  }

  /** The PATCH body of a network update; the record itself is left as it is. */
  networkUpdateBody(record: ControllerNetworkConfig, isZembritSwitchModel?: boolean): Record<string, unknown> {
    return networkUpdateBody(record, {
      kellion: this.connection.getKellion() === true,
      zembritSwitchBoard: this.connection.getZembrit() === true && isZembritSwitchModel === true,
    });
  }

  /** Sends the change; a refused first attempt is sent once more with the placeholder entry. */
  async updateNetworkConfiguration(record: ControllerNetworkConfig, isZembritSwitchModel?: boolean): Promise<void> {
    const body = this.networkUpdateBody(record, isZembritSwitchModel);
    try {
      await this.client.request('PATCH', 'REDFISH_NETWORK_CONFIGURATION_NIC', { body });
    } catch (first) {
      // Only a change the controller refused (or never answered) is sent again.
      if (!wasSent(first)) throw first;
      // Some controller versions insist on a placeholder IPv4 entry; others refuse it.
      this.logFailure('Network update refused, sending it once more', first);
      await this.client.request('PATCH', 'REDFISH_NETWORK_CONFIGURATION_NIC', { body: networkRetryBody(body) });
    }
  }

  // ---- location properties -----------------------------------------------------------------

  /** Web client: the whole response (resource in `body`); native client: the parsed resource itself. */
  async getEditProperties(): Promise<unknown> {
    const res = await this.client.request('GET', 'REDFISH_SERVER_PROPERTIES');
    return this.client.isNative() ? responseBody(res) : res;
  }

  async updateEditProperties(body: unknown): Promise<void> {
    await this.client.request('PATCH', 'REDFISH_SERVER_PROPERTIES', { body });
  }

  // ---- event log ---------------------------------------------------------------------------

  /** Reads the log ahead of the clear (its answer is not used), then clears it; a failed read sends no clear. */
  async doClearLog(family: string, announce: Announce = {}): Promise<RedfishRawResponse> {
    const newer = isNewerLogFamily(family);
    await this.client.request('GET', newer ? 'REDFISH_STANDARD_LOG_VARNOK' : 'REDFISH_STANDARD_LOG_ZEMBRIT', announce);
    return this.client.request('POST', newer ? 'REDFISH_CLEAR_LOG_VARNOK' : 'REDFISH_CLEAR_LOG', {
      body: { LogType: 'StardandLogEntry-Platform' },
    });
  }

  getStandardLog(family: string): Promise<RedfishRawResponse> {
    return this.client.request('GET', isNewerLogFamily(family) ? 'REDFISH_STANDARD_LOG_VARNOK' : 'REDFISH_STANDARD_LOG');
  }

  // ---- service data ------------------------------------------------------------------------

  /** Starts the export; resolves with the task's address on the controller. */
  async doRequestTaskFFDC(): Promise<{ url: string }> {
    const res = await this.client.request('POST', 'REDFISH_FFDC', {
      body: { InitializationNeeded: true, DataCollectionType: 'ProcessorDump' },
    });
    const base = await this.client.base();
    // The task address comes from the controller: only a path of its own origin is used.
    const url = this.client.addressOf(base, { address: odataIdOf(responseBody(res)) ?? '' });
    if (!url) throw redfishFailure(0, 'Task address outside the controller refused', { refused: true });
    return { url };
  }

  /** One check of the task, within 5000 ms; a completed task's archive must lie on the controller. */
  async doVerifyTaskFFDC(taskUrl: string): Promise<FfdcTaskCheck> {
    const res = await this.client.request('GET', { address: taskUrl }, { timeout: FFDC_CHECK_TIMEOUT_MS });
    const task = ffdcTaskOf(responseBody(res));
    if (task.task !== 'Completed') return { task: task.task, state: task.state };
    const path = typeof task.archivePath === 'string' ? task.archivePath : '';
    const download = path.startsWith('/') ? this.client.addressOf(await this.client.base(), { address: path }) : null;
    if (!download) throw redfishFailure(0, 'Archive address outside the controller refused', { refused: true });
    return { task: 'Completed', download, state: task.state };
  }

  /** Downloads the archive into the download folder; resolves with the file's path. */
  doRequestDowloadFFDC(downloadUrl: string): Promise<string> {
    return this.client.download(downloadUrl, (url) => serviceDataFileName(url));
  }

  // ---- metrics -----------------------------------------------------------------------------

  getTemperature(): Promise<RedfishRawResponse> {
    return this.client.request('GET', 'REDFISH_INLET_AIR_TEMP');
  }
  getSystemInputPower(): Promise<RedfishRawResponse> {
    return this.client.request('GET', 'REDFISH_SYSTEM_INPUT');
  }
  getSystemOutputPower(): Promise<RedfishRawResponse> {
    return this.client.request('GET', 'REDFISH_SYSTEM_OUTPUT');
  }
  getPerformance(): Promise<RedfishRawResponse> {
    return this.client.request('GET', 'REDFISH_SYSTEM_PERFORMANCE');
  }

  // ---- boot ----------------------------------------------------------------------------------

  initBootOrder(): Promise<RedfishRawResponse> {
    return this.client.request('GET', 'REDFISH_INIT_BOOT_ORDER');
  }

  getBootOrder(): Promise<BootOrderRecord> {
    return this.client.read('REDFISH_BOOT_ORDER', (body) => ({ ok: true, value: bootOrderOf(body) }));
  }

  getOneTimeBoot(): Promise<OneTimeBootRecord> {
    return this.client.read('REDFISH_ONE_TIME_BOOT', oneTimeBootOf);
  }

  changeBootOrder(list: string[], announce: Announce = {}): Promise<RedfishRawResponse> {
    return this.client.request('PATCH', 'REDFISH_BOOT_ORDER', { ...announce, body: { BootOrderNext: list } });
  }

  changeOneTimeBoot(target: string, mode: string, announce: Announce = {}): Promise<RedfishRawResponse> {
    return this.client.request('PATCH', 'REDFISH_ONE_TIME_BOOT', { ...announce, body: oneTimeBootBody(target, mode) });
  }

  // ---- statistics, front-panel USB, switch board ---------------------------------------------

  /** The six statistics rows, the LED state in the current language. */
  async getServerStatistics(): Promise<StatisticsRow[]> {
    const rows = await this.client.read('REDFISH_STATISTICS', statisticsOf);
    return rows.map((r) => (r.label === 'STATISTICS_LED' ? { ...r, value: this.languages.instant(String(r.value)) } : r));
  }

  getServerUsbPortManageOptions(): Promise<unknown> {
    return this.client.read('REDFISH_USB_PORT_MANAGER', frontPanelUsbOf);
  }

  patchServerUsbPortManageOptions(payload: unknown): Promise<RedfishRawResponse> {
    return this.client.request('PATCH', 'REDFISH_USB_PORT_MANAGER', { body: payload });
  }

  /** Whether the edge server runs with its switch board; an answer without the flag fails. */
  getZembritType(): Promise<boolean> {
    return this.client.read('REDFISH_ZEMBRIT_MODEL_TYPE', switchBoardOf);
  }

  private logFailure(what: string, e: unknown): void {
    const f = e as RedfishFailure;
    this.logger.log.warn(what + ': status ' + (f?.status ?? 0) + (f?.message ? ' (' + f.message + ')' : ''));
  }
}
