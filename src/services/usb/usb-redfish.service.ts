import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { EMAIL_COMPOSER } from '../../platform/email-composer';
import { FILE_ACCESS } from '../../platform/file-access';
import { NATIVE_HTTP } from '../../platform/native-http';
import { PLATFORM_NAME } from '../../platform/platform-name';
import { SHARE_SHEET } from '../../platform/share-sheet';
import { controllerBase, controllerUrl } from '../../utils/controller-url';
import { serviceDataFileName } from '../../utils/usb-file-names';
import { AlertService } from '../alert.service';
import { DebugService } from '../debug.service';
import { DemoService } from '../demo.service';
import { FileSystemService } from '../file-system.service';
import { LanguagesService } from '../../core/languages.service';
import { LocalStorageService } from '../../core/local-storage.service';
import { LoggerService } from '../../core/logger.service';
import { ToastService } from '../toast.service';
import { ControllerHttp, ControllerMethod } from './controller-http';
import { RedfishFailure, RedfishRawResponse, redfishFailure, responseBody } from './redfish-records';
import {
  DEZOZE_ACTIONS,
  DEZOZE_BOOT_MODES,
  DEZOZE_COMMANDS,
  DezozePowerAction,
  FALLBACK_BOOT_TARGETS,
  FFDC_FAILED_STATES,
  FFDC_MAX_CHECKS,
  POWER_ACTION_LABELS,
  REDFISH_PATHS,
  RedfishPathKey,
  resetTypeOf,
} from './redfish-tables';
import { DEZOZE_IP_ADDRESS_KEY, UsbConnectionService } from './usb-connection.service';
import { USB_DEMO_FILES, USB_DEMO_FOLDER } from './usb-demo-files';
import { UsbSessionService, controllerHeaders } from './usb-session.service';

export const FFDC_CHECK_TIMEOUT_MS = 5000;
export const FFDC_CHECK_INTERVAL_MS = 60000;

/** Members of the controller's network interface that the configuration record copies. */
const NETWORK_MEMBERS = [
  'FQDN',
  'HostName',
  'IPv6Addresses',
  'IPv4Addresses',
  'IPv4StaticAddresses',
  'Name',
  'Oem',
  'IPv6StaticAddresses',
  'IPv6StaticDefaultGateways',
] as const;

/** Members sent back, in this order. */
const NETWORK_SENT_MEMBERS = [
  'HostName',
  'Oem',
  'IPv6StaticAddresses',
  'IPv4Addresses',
  'IPv4StaticAddresses',
  'IPv6StaticDefaultGateways',
] as const;

export interface ControllerNetworkConfig {
  FQDN?: string;
  HostName?: string;
  IPv6Addresses?: any[];
  IPv4Addresses?: any[];
  IPv4StaticAddresses?: any[];
  Name?: string;
  Oem?: any;
  IPv6StaticAddresses?: any[];
  IPv6StaticDefaultGateways?: any[];
  activeIPv4Address?: number;
  staticIPv4Address?: number;
  activeIP?: string;
  activeGW?: string;
  activeMask?: string;
  staticIP?: string;
  staticGW?: string;
  staticMask?: string;
  Static?: boolean;
  SLAAC?: boolean;
  DHCPv6?: boolean;
  [k: string]: unknown;
}

export interface StatisticsRow {
  label: string;
  value: unknown;
}

export interface FfdcTaskCheck {
  /** "Completed", "Running", or "Failed" for a task that ended without an archive. */
  task: 'Completed' | 'Running' | 'Failed';
  download?: string;
  /** The controller's own task state. */
  state?: string;
}

export interface FollowTaskOptions {
  intervalMs?: number;
  maxChecks?: number;
  /** Called before each wait between two checks (the caller shows its progress text). */
  onWaiting?: () => void;
}

/** True for the server families whose controllers keep the event log in "PlatformLog". */
export function isNewerLogFamily(family: unknown): boolean {
  const up = String(family ?? '').toUpperCase();
  return up.includes('V2') || up.includes('KV205') || up.includes('KV207');
}

function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function clone<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}

/**
 * Carries every authenticated Redfish request to the USB-attached server's controller. Token
 * and address are read afresh for every request; nothing is cached, queued or retried but for
 * the network configuration's one second attempt.
 */
@Injectable({ providedIn: 'root' })
export class UsbRedfishService {
  private readonly http = inject(ControllerHttp);
  private readonly session = inject(UsbSessionService);
  private readonly connection = inject(UsbConnectionService);
  private readonly storage = inject(LocalStorageService);
  private readonly languages = inject(LanguagesService);
  private readonly toast = inject(ToastService);
  private readonly alerts = inject(AlertService);
  private readonly debug = inject(DebugService);
  private readonly files = inject(FileSystemService);
  private readonly native = inject(NATIVE_HTTP);
  private readonly email = inject(EMAIL_COMPOSER);
  private readonly share = inject(SHARE_SHEET);
  private readonly platform = inject(PLATFORM_NAME);
  private readonly logger = inject(LoggerService);
  private readonly demo = inject(DemoService);
  private readonly fileAccess = inject(FILE_ACCESS);
  private readonly assets = inject(HttpClient);

  /** The path table; the name is the client's own (not the global URL class, which is not shadowed here). */
  readonly URL = REDFISH_PATHS;
  readonly DEZOZE_ACTIONS = DEZOZE_ACTIONS;
  readonly DEZOZE_COMMANDS = DEZOZE_COMMANDS;
  readonly DEZOZE_BOOT_MODES = DEZOZE_BOOT_MODES;

  // ---- frame -------------------------------------------------------------------------------

  private async text(key: string, params?: Record<string, unknown>): Promise<string> {
    try {
      return String(await firstValueFrom(this.languages.get(key, params)));
    } catch {
      return key;
    }
  }

  private async closeToast(message: string): Promise<void> {
    const ok = await this.text('OK_LABEL');
    void this.toast.showToastWithCloseButton(message, ok);
  }

  private async toastKey(key: string, params?: Record<string, unknown>): Promise<void> {
    await this.closeToast(await this.text(key, params));
  }

  private async sendingToast(labelKey: string): Promise<void> {
    const label = await this.text(labelKey);
    await this.toastKey('SENDING_POWER_ACTION', { action: label });
  }

  /** The stored token; rejects with the store's failure. An absent token is sent empty and refused. */
  private token(): Promise<string | null> {
    return this.session.getXAuthToken();
  }

  /** The base address from the stored controller address; an address that is no IPv4 literal has none. */
  private async base(): Promise<string> {
    const address = await this.storage.getData<string>(DEZOZE_IP_ADDRESS_KEY);
    const base = controllerBase(address, this.http.isPhone());
    if (!base) throw redfishFailure(0, 'No controller address');
    return base;
  }

  private send(method: ControllerMethod, url: string, token: string | null, body?: unknown, timeout?: number): Promise<RedfishRawResponse> {
    return this.http.send({ method, url, headers: controllerHeaders(token), body, timeout });
  }

  private sendPath(method: ControllerMethod, base: string, key: RedfishPathKey, token: string | null, body?: unknown) {
    return this.send(method, base + REDFISH_PATHS[key], token, body);
  }

  /** True while demo mode is on: reads come from the app's files and nothing is written. */
  isDemo(): boolean {
    return this.demo.demoModeVal();
  }

  /** The demo answer of a read, in the web client's form; every write is refused. */
  private async demoAnswer(method: ControllerMethod, key: RedfishPathKey): Promise<RedfishRawResponse> {
    const file = USB_DEMO_FILES[key];
    if (method !== 'GET' || !file) throw redfishFailure(0, 'Not available in demo mode');
    try {
      return { status: 200, headers: {}, body: await firstValueFrom(this.assets.get(USB_DEMO_FOLDER + file)) };
    } catch {
      throw redfishFailure(404, 'Demo file missing');
    }
  }

  /** Token, address, request: the plain authenticated read of one table path. */
  private async simple(method: ControllerMethod, key: RedfishPathKey, body?: unknown): Promise<RedfishRawResponse> {
    if (this.isDemo()) return this.demoAnswer(method, key);
    const token = await this.token();
    const base = await this.base();
    return this.sendPath(method, base, key, token, body);
  }

  /** The failure toast: the controller's Redfish message (as a key, else unchanged) or the operation's key. */
  async redfishFailureToast(failure: unknown, key: string): Promise<void> {
    if (failure === undefined || failure === null) return;
    const message = (failure as RedfishFailure)?.data?.error?.message;
    await this.closeToast(typeof message === 'string' && message !== '' ? await this.text(message) : await this.text(key));
  }

  private logFailure(what: string, e: unknown): void {
    const f = e as RedfishFailure;
    this.logger.log.warn(what + ': status ' + (f?.status ?? 0) + (f?.message ? ' (' + f.message + ')' : ''));
  }

  // ---- power and controller restart --------------------------------------------------------

  async doPowerRequest(action: DezozePowerAction): Promise<RedfishRawResponse> {
    const labelKey = POWER_ACTION_LABELS[action];
    const resetType = resetTypeOf(action);
    const token = await this.token();
    await this.sendingToast(labelKey ?? String(action));
    const base = await this.base();
    try {
      if (!resetType) throw redfishFailure(0, 'Unknown power action');
      return await this.sendPath('POST', base, 'REDFISH_POWER_ACTIONS', token, { ResetType: resetType });
    } catch (e) {
      this.debug.showDebugToast(e);
      throw e;
    }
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

  async doManagerReset(): Promise<RedfishRawResponse> {
    const token = await this.token();
    await this.sendingToast('BMC_RESET');
    const base = await this.base();
    return this.sendPath('POST', base, 'REDFISH_MANAGER_RESET', token, { ResetType: 'ForceRestart' });
  }

  async dealManagerResetSuccess(_res?: unknown): Promise<void> {
    await this.toastKey('MANAGER_RESET_SUCCESS');
    // The session's DELETE takes the address known when it starts: before it is forgotten.
    this.session.cleanupSession();
    this.connection.setDezozeAddress('');
  }

  async dealManagerResetError(error?: unknown): Promise<void> {
    if (error === undefined || error === null) return;
    this.debug.showDebugToast(error);
    await this.redfishFailureToast(error, 'REDFISH_REQUEST_ERROR');
  }

  // ---- network configuration ---------------------------------------------------------------

  async getNetworkConfiguration(): Promise<ControllerNetworkConfig> {
    const res = await this.simple('GET', 'REDFISH_NETWORK_CONFIGURATION_NIC');
    const body = responseBody(res);
    const record: ControllerNetworkConfig = {};
    for (const m of NETWORK_MEMBERS) if (isRecord(body) && body[m] !== undefined) record[m] = clone(body[m]);
    return this.networkConfiguration(record);
  }

  /** Adds the in-use and static IPv4 entries and the IPv6 method flags; throws without an in-use entry. */
  networkConfiguration(record: ControllerNetworkConfig): ControllerNetworkConfig {
    const list: any[] = Array.isArray(record.IPv4Addresses) ? record.IPv4Addresses : [];
    const tavrek = record.Oem?.Tavrek ?? {};
    const lastIndex = (test: (e: any) => boolean) => {
      for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) return i;
      return -1;
    };
    let active = -1;
    let stat = -1;
    switch (tavrek.IPv4AddressAssignedby) {
      case 'DHCP':
        active = stat = lastIndex((e) => e?.AddressOrigin === 'DHCP');
        break;
      case 'Static':
        active = stat = lastIndex((e) => e?.AddressOrigin === 'Static');
        break;
      case 'DHCPFirstThenStatic':
        active = lastIndex((e) => e?.AddressOrigin === 'DHCP');
        if (active < 0) active = list.length - 1;
        stat = lastIndex((e) => e?.AddressOrigin !== 'DHCP');
        break;
    }
    if (active < 0) throw redfishFailure(0, 'No IPv4 address in use');
    const a = list[active] ?? {};
    record.activeIPv4Address = active;
    record.activeIP = a.Address;
    record.activeGW = a.Gateway;
    record.activeMask = a.SubnetMask;
    if (stat >= 0) {
      const s = list[stat] ?? {};
      record.staticIPv4Address = stat;
      record.staticIP = s.Address;
      record.staticGW = s.Gateway;
      record.staticMask = s.SubnetMask;
    } else {
      delete record.staticIPv4Address;
      record.staticIP = record.staticGW = record.staticMask = '';
    }
    const methods: unknown[] = Array.isArray(tavrek.IPv6AddressAssignedby) ? tavrek.IPv6AddressAssignedby : [];
    record.Static = methods.includes('Static');
    record.DHCPv6 = methods.includes('DHCPv6');
    record.SLAAC = methods.includes('SLAAC');
    return record;
  }

  /** The PATCH body of a network update; the record itself is left as it is. */
  networkUpdateBody(record: ControllerNetworkConfig, isZembritSwitchModel?: boolean): Record<string, any> {
    const body: Record<string, any> = {};
    for (const m of NETWORK_SENT_MEMBERS) if (record[m] !== undefined) body[m] = clone(record[m]);
    const assignedBy = record.Oem?.Tavrek?.IPv4AddressAssignedby;
    if (Array.isArray(body['IPv4Addresses']) && assignedBy !== 'DHCP' && body['IPv4Addresses'].length > 0) {
      body['IPv4Addresses'] = [
        {
          ...body['IPv4Addresses'][0],
          Address: record.staticIP,
          Gateway: record.staticGW,
          SubnetMask: record.staticMask,
          AddressOrigin: 'Static',
        },
      ];
    }
    if (record.Static === true && Array.isArray(body['IPv6StaticAddresses']) && isRecord(body['IPv6StaticAddresses'][0])) {
      const m = /^\d+/.exec(String(body['IPv6StaticAddresses'][0].PrefixLength ?? ''));
      body['IPv6StaticAddresses'][0].PrefixLength = m ? parseInt(m[0], 10) : null;
    }
    const tavrek = body['Oem']?.Tavrek;
    if (isRecord(tavrek)) {
      if (this.connection.getKellion()) {
        delete tavrek['IPv6Enabled'];
        delete tavrek['InterfaceNicMode'];
      }
      if (this.connection.getZembrit() && isZembritSwitchModel === true) {
        delete tavrek['IPv6Enabled'];
        delete tavrek['InterfaceFailoverMode'];
      }
      delete tavrek['DomainName'];
      tavrek['IPv6AddressAssignedby'] = [
        'LinkLocal',
        ...(record.SLAAC === true ? ['SLAAC'] : []),
        ...(record.DHCPv6 === true ? ['DHCPv6'] : []),
        ...(record.Static === true ? ['Static'] : []),
      ];
    }
    return body;
  }

  async updateNetworkConfiguration(record: ControllerNetworkConfig, isZembritSwitchModel?: boolean): Promise<void> {
    let token: string | null;
    let base: string;
    try {
      token = await this.token();
      base = await this.base();
    } catch (e) {
      await this.toastKey('NETWORK_CONFIG_ERROR');
      throw e;
    }
    const body = this.networkUpdateBody(record, isZembritSwitchModel);
    try {
      await this.sendPath('PATCH', base, 'REDFISH_NETWORK_CONFIGURATION_NIC', token, body);
    } catch (first) {
      // Some controller versions insist on a placeholder IPv4 entry; others refuse it.
      this.logFailure('Network update refused, sending it once more', first);
      const retry = {
        ...body,
        IPv4Addresses: [
          ...(body['IPv4Addresses'] ?? []),
          { Address: '0.0.0.0', SubnetMask: '0.0.0.0', Gateway: '0.0.0.0', AddressOrigin: 'DHCP' },
        ],
      };
      try {
        await this.sendPath('PATCH', base, 'REDFISH_NETWORK_CONFIGURATION_NIC', token, retry);
      } catch (second) {
        await this.toastKey('NETWORK_CONFIG_ERROR');
        throw second;
      }
    }
    await this.toastKey('NETWORK_CONFIG_SUCCESS');
  }

  // ---- location properties -----------------------------------------------------------------

  /** Web client: the whole response (resource in `body`); iOS: the parsed resource itself. */
  async getEditProperties(): Promise<any> {
    const res = await this.simple('GET', 'REDFISH_SERVER_PROPERTIES');
    return this.http.isNative() ? responseBody(res) : res;
  }

  async updateEditProperties(body: unknown): Promise<void> {
    try {
      await this.simple('PATCH', 'REDFISH_SERVER_PROPERTIES', body);
    } catch (e) {
      await this.toastKey('EDIT_PROPERTIES_ERROR');
      throw e;
    }
    await this.toastKey('EDIT_PROPERTIES_SUCCESS');
  }

  // ---- event log ---------------------------------------------------------------------------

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

  /**
   * Reads the log ahead of the clear, then clears it. A failed read rejects like a failed
   * clear, so the user hears of it through the clear's failure toast.
   */
  async doClearLog(family: string): Promise<RedfishRawResponse> {
    const token = await this.token();
    await this.sendingToast('CLEAR_LOG');
    const base = await this.base();
    const newer = isNewerLogFamily(family);
    await this.sendPath('GET', base, newer ? 'REDFISH_STANDARD_LOG_VARNOK' : 'REDFISH_STANDARD_LOG_ZEMBRIT', token);
    return this.sendPath('POST', base, newer ? 'REDFISH_CLEAR_LOG_VARNOK' : 'REDFISH_CLEAR_LOG', token, {
      LogType: 'StardandLogEntry-Platform',
    });
  }

  async dealClearLogSuccess(_res?: unknown): Promise<void> {
    await this.toastKey('CLEAR_LOG_SUCCESS');
  }

  async dealClearLogError(error?: unknown): Promise<void> {
    if (error === undefined || error === null) return;
    this.debug.showDebugToast(error);
    await this.redfishFailureToast(error, 'CLEAR_LOG_ERROR');
  }

  getStandardLog(family: string): Promise<RedfishRawResponse> {
    return this.simple('GET', isNewerLogFamily(family) ? 'REDFISH_STANDARD_LOG_VARNOK' : 'REDFISH_STANDARD_LOG');
  }

  // ---- service data ------------------------------------------------------------------------

  async doRequestTaskFFDC(): Promise<{ url: string }> {
    await this.toastKey('SENDING_SERVICE_DOWNLOAD_ACTION');
    try {
      const token = await this.token();
      const base = await this.base();
      const res = await this.sendPath('POST', base, 'REDFISH_FFDC', token, {
        InitializationNeeded: true,
        DataCollectionType: 'ProcessorDump',
      });
      // The task address comes from the controller: only a path of its own origin is used.
      const url = controllerUrl(base, responseBody(res)?.['@odata.id']);
      if (!url) throw redfishFailure(0, 'Task address outside the controller refused');
      return { url };
    } catch (e) {
      await this.dealServiceDowloadError(e);
      throw e;
    }
  }

  /** The address when it lies on the controller's own origin; null otherwise. */
  private onController(base: string, address: unknown): string | null {
    if (typeof address !== 'string') return null;
    try {
      const u = new URL(address);
      return u.origin === base ? controllerUrl(base, u.pathname + u.search) : null;
    } catch {
      return null;
    }
  }

  async doVerifyTaskFFDC(taskUrl: string): Promise<FfdcTaskCheck> {
    const token = await this.token();
    const base = await this.base();
    const url = this.onController(base, taskUrl);
    if (!url) throw redfishFailure(0, 'Task address outside the controller refused');
    const res = await this.send('GET', url, token, undefined, FFDC_CHECK_TIMEOUT_MS);
    const task = responseBody(res);
    const state = typeof task?.TaskState === 'string' ? task.TaskState : undefined;
    if (state === 'Completed') {
      const download = controllerUrl(base, task?.Oem?.Tavrek?.FFDCForDownloading?.Path);
      if (!download) throw redfishFailure(0, 'Archive address outside the controller refused');
      return { task: 'Completed', download, state };
    }
    if (state && FFDC_FAILED_STATES.includes(state)) return { task: 'Failed', state };
    return { task: 'Running', state };
  }

  /**
   * Checks the task at once and then every interval until it completes (resolves with the
   * archive's address), ends in a failed state or has been checked `maxChecks` times (each
   * said in a toast, then rejects). A failed check is logged and ends the waiting.
   */
  async followTaskFFDC(taskUrl: string, opts: FollowTaskOptions = {}): Promise<string> {
    const interval = opts.intervalMs ?? FFDC_CHECK_INTERVAL_MS;
    const max = opts.maxChecks ?? FFDC_MAX_CHECKS;
    for (let checks = 1; ; checks++) {
      let result: FfdcTaskCheck;
      try {
        result = await this.doVerifyTaskFFDC(taskUrl);
      } catch (e) {
        this.logFailure('Service data task check failed', e);
        throw e;
      }
      if (result.task === 'Completed' && result.download) return result.download;
      if (result.task === 'Failed') {
        await this.toastKey('FFDC_TASK_FAILED', { state: result.state ?? '' });
        throw redfishFailure(0, 'Service data task ended: ' + (result.state ?? ''));
      }
      if (checks >= max) {
        await this.toastKey('FFDC_TASK_TIMEOUT');
        throw redfishFailure(0, 'Service data task did not finish in time');
      }
      opts.onWaiting?.();
      await new Promise((r) => setTimeout(r, interval));
    }
  }

  /** Downloads the archive into the download folder and offers to send it. */
  async doRequestDowloadFFDC(downloadUrl: string): Promise<void> {
    await this.toastKey('REQUEST_DOWNLOAD');
    const token = await this.token();
    const base = await this.base();
    const folder = await this.files.getDir();
    if (typeof folder !== 'string' || folder === '') throw redfishFailure(0, 'No download folder');
    const url = this.onController(base, downloadUrl);
    if (!url) throw redfishFailure(0, 'Archive address outside the controller refused');
    const name = serviceDataFileName(url);
    const target = (folder.endsWith('/') ? folder : folder + '/') + name;
    try {
      await this.native.downloadFile(
        url,
        target,
        { nointercept: 'true', 'Content-Type': 'application/tar+gzip', 'X-AUTH-TOKEN': token ?? '' },
        { disableRedirects: true },
      );
    } catch (e) {
      this.logFailure('Service data download failed', e);
      return;
    }
    await this.sendByEmailFFDC(target);
  }

  async sendByEmailFFDC(path: string): Promise<void> {
    if (this.platform === 'web') {
      this.logger.log.info('Service data saved; sending is offered on a phone only');
      return;
    }
    const android = this.platform === 'android';
    // A file in the app's own folder (Android 11 and later) is out of the user's reach: it is
    // handed on by the share sheet, and "it stays in the Download folder" would not be true.
    const appFolder = android && (await this.fileAccess.usesAppFolder?.().catch(() => false)) === true;
    const byEmail = android && !appFolder;
    this.alerts.confirmAlert(android ? 'DOWNLOAD_EVENT_LOG_EMAIL' : 'DOWNLOAD_EVENT_LOG_EMAIL_IOS', ' ', [
      {
        label: 'YES',
        handler: async () => {
          const subject = await this.text('DOWNLOAD_EMAIL_TITLE');
          const message = await this.text('DOWNLOAD_EMAIL_MESSAGE');
          if (byEmail) {
            await this.email
              .open({ to: [], subject, body: message, attachments: [path] })
              .catch((e) => this.logFailure('E-mail composer', e));
          } else {
            await this.share
              .share({ title: subject, text: message, files: [path] })
              .then(() => this.logger.log.info('Service data shared'))
              .catch((e) => this.logFailure('Share sheet', e));
          }
        },
      },
      { label: 'NO', handler: () => (byEmail ? void this.toastKey('DOWNLOAD_EVENT_LOG_HINT') : undefined) },
    ]);
  }

  async dealServiceDowloadError(error?: unknown): Promise<void> {
    let text = '';
    const f = (error ?? null) as RedfishFailure | null;
    if (f && typeof f === 'object') {
      const status = Number(f.status ?? 0) || 0;
      const statusText = typeof f.statusText === 'string' ? f.statusText : '';
      if (status !== 0) text += '(' + status + ') ';
      if (statusText !== '') text += statusText + '. ';
      if (text === '') {
        text = await this.text('SERVICE_DOWNLOAD_ERROR');
        if (f.http_status !== undefined && f.code !== undefined) text += '(' + f.http_status + ')' + '(' + f.code + ')';
      }
    } else {
      text = await this.text('SERVICE_DOWNLOAD_ERROR');
    }
    await this.closeToast(text);
  }

  // ---- metrics -----------------------------------------------------------------------------

  getTemperature(): Promise<RedfishRawResponse> {
    return this.simple('GET', 'REDFISH_INLET_AIR_TEMP');
  }
  getSystemInputPower(): Promise<RedfishRawResponse> {
    return this.simple('GET', 'REDFISH_SYSTEM_INPUT');
  }
  getSystemOutputPower(): Promise<RedfishRawResponse> {
    return this.simple('GET', 'REDFISH_SYSTEM_OUTPUT');
  }
  getPerformance(): Promise<RedfishRawResponse> {
    return this.simple('GET', 'REDFISH_SYSTEM_PERFORMANCE');
  }

  // ---- boot ----------------------------------------------------------------------------------

  /** Token and address first (their failures reject as they are), then the request and reading under the debug toast. */
  private async withDebug<T>(
    method: ControllerMethod,
    key: RedfishPathKey,
    body: unknown,
    read: (res: RedfishRawResponse) => T,
  ): Promise<T> {
    if (this.isDemo()) return read(await this.demoAnswer(method, key));
    const token = await this.token();
    const base = await this.base();
    try {
      return read(await this.sendPath(method, base, key, token, body));
    } catch (e) {
      this.debug.showDebugToast(e);
      throw e;
    }
  }

  initBootOrder(): Promise<RedfishRawResponse> {
    return this.withDebug('GET', 'REDFISH_INIT_BOOT_ORDER', undefined, (r) => r);
  }

  getBootOrder(): Promise<{ BootOrderNext?: string[]; BootOrderCurrent?: string[]; BootOrderSupported?: string[] }> {
    return this.withDebug('GET', 'REDFISH_BOOT_ORDER', undefined, (r) => {
      const body = responseBody(r);
      const out: Record<string, any> = {};
      for (const m of ['BootOrderNext', 'BootOrderCurrent', 'BootOrderSupported'])
        if (isRecord(body) && body[m] !== undefined) out[m] = clone(body[m]);
      return out;
    });
  }

  getOneTimeBoot(): Promise<{ selectBoot: string | undefined; AllowableValues: string[] }> {
    return this.withDebug('GET', 'REDFISH_ONE_TIME_BOOT', undefined, (r) => {
      const boot = responseBody(r)?.Boot;
      if (!isRecord(boot)) throw redfishFailure(0, 'No boot settings in the answer');
      const allowable = boot['BootSourceOverrideTarget@Redfish.AllowableValues'];
      return {
        selectBoot: boot['BootSourceOverrideTarget'],
        AllowableValues: allowable === undefined ? [...FALLBACK_BOOT_TARGETS] : allowable,
      };
    });
  }

  async changeBootOrder(list: string[]): Promise<RedfishRawResponse> {
    await this.sendingToast('BOOT_ORDER');
    return this.withDebug('PATCH', 'REDFISH_BOOT_ORDER', { BootOrderNext: list }, (r) => r);
  }

  async changeOneTimeBoot(target: string, mode: string): Promise<RedfishRawResponse> {
    await this.sendingToast('ONE_TIME_BOOT');
    const none = target === 'None';
    const boot: Record<string, unknown> = {};
    if (target !== undefined && target !== null && target !== '') boot['BootSourceOverrideTarget'] = target;
    boot['BootSourceOverrideEnabled'] = none ? 'Disabled' : 'Once';
    boot['BootSourceOverrideMode'] = none ? 'Legacy' : mode;
    return this.withDebug('PATCH', 'REDFISH_ONE_TIME_BOOT', { Boot: boot }, (r) => r);
  }

  /** Arrow members: they keep working when handed on as bare outcome handlers. */
  readonly dealBootOrderSuccess = async (_res?: unknown): Promise<void> => {
    await this.toastKey('BOOT_ORDER_SUCCESS');
  };

  readonly dealBootOrderError = async (error?: unknown): Promise<void> => {
    await this.redfishFailureToast(error, 'BOOT_ORDER_ERROR');
  };

  // ---- statistics, front-panel USB, switch board ---------------------------------------------

  async getServerStatistics(): Promise<StatisticsRow[]> {
    const demo = this.isDemo();
    const token = demo ? null : await this.token();
    const base = demo ? '' : await this.base();
    try {
      const body = responseBody(
        demo ? await this.demoAnswer('GET', 'REDFISH_STATISTICS') : await this.sendPath('GET', base, 'REDFISH_STATISTICS', token),
      );
      const tavrek = body?.Oem?.Tavrek;
      if (!isRecord(tavrek) || !isRecord(body?.ProcessorSummary) || !isRecord(body?.MemorySummary))
        throw redfishFailure(0, 'Statistics members missing in the answer');
      const led = body.IndicatorLED === 'Lit' ? 'ON' : body.IndicatorLED === 'Blinking' ? 'BLINKING' : 'OFF';
      return [
        { label: 'STATISTICS_HOURS', value: tavrek['TotalPowerOnHours'] },
        { label: 'STATISTICS_REBOOTS', value: tavrek['NumberOfReboots'] },
        { label: 'STATISTICS_CPU_COUNT', value: body.ProcessorSummary.Count },
        { label: 'STATISTICS_CPU_MODEL', value: body.ProcessorSummary.Model },
        { label: 'STATISTICS_MEMORY_TOTAL', value: body.MemorySummary.TotalSystemMemoryGiB },
        { label: 'STATISTICS_LED', value: await this.text(led) },
      ];
    } catch (e) {
      if (!this.http.isNative()) this.debug.showDebugToast(e);
      throw e;
    }
  }

  async getServerUsbPortManageOptions(): Promise<any> {
    const body = responseBody(await this.simple('GET', 'REDFISH_USB_PORT_MANAGER'));
    const tavrek = body?.Oem?.Tavrek;
    if (!isRecord(tavrek)) throw redfishFailure(0, 'No front-panel USB settings in the answer');
    return tavrek['FrontPanelUSB'];
  }

  patchServerUsbPortManageOptions(payload: unknown): Promise<RedfishRawResponse> {
    return this.simple('PATCH', 'REDFISH_USB_PORT_MANAGER', payload);
  }

  async getZembritType(): Promise<boolean | undefined> {
    const body = responseBody(await this.simple('GET', 'REDFISH_ZEMBRIT_MODEL_TYPE'));
    const tavrek = body?.Oem?.Tavrek;
    if (!isRecord(tavrek)) throw redfishFailure(0, 'No model members in the answer');
    return tavrek['HasSwitchBoard'];
  }
}
