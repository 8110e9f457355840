import { Injectable, Injector, inject } from '@angular/core';
import { ActionSheetButton } from '@ionic/angular';
import { Observable, defer, map } from 'rxjs';
import { ItemsDetails } from '../models/items-details';
import { PLATFORM_NAME } from '../platform/platform-name';
import { ConnectionHttp } from '../rest/connection-http';
import { DEMO_REFUSED, TIMED_OUT } from '../rest/connection-http-error';
import { serverUrl } from '../utils/server-url';
import { ActionSheetService, sheetIcon } from './action-sheet.service';
import { AlertService } from './alert.service';
import { LanguagesService } from '../core/languages.service';
import { LoggerService } from '../core/logger.service';
import { PollingService } from './polling.service';
import { StoreConnectionService } from '../core/store-connection.service';
import { ToastService } from './toast.service';
import { UsbOutcomeService } from './usb-actions/usb-outcome.service';
import { UsbPortManageService } from './usb-actions/usb-port-manage.service';
import { UsbSupportService } from './usb-actions/usb-support.service';
import { memberOf } from '../utils/answer-members';

/** The three service requests; each is also the translation key of its sheet entry. */
export type ServiceRequestKind = 'SERVICE_COLLECT' | 'SERVICE_TEST' | 'SERVICE_MANUAL';

/** Path (after "https://" + address) of each kind. */
export const SERVICE_REQUEST_PATHS: Readonly<Record<ServiceRequestKind, string>> = {
  SERVICE_COLLECT: '/service/endPoint/collectArchive',
  SERVICE_TEST: '/service/endPoint/callHome',
  SERVICE_MANUAL: '/service/endPoint/callHome',
};

/** A service request gets its answer within this time (session check included). */
export const SERVICE_REQUEST_LIMIT_MS = 3000;
export const SERVICE_JOB_POLL_MS = 10000;
/** The failure text of a collection request, the same in every language. */
export const COLLECT_FAILED_TEXT = 'Service data collection request has failed.';

/** The sheet entries of a managed device: kind and icon (no icons on iOS). */
const DEVICE_ENTRIES: readonly (readonly [ServiceRequestKind, string])[] = [
  ['SERVICE_COLLECT', 'refresh'],
  ['SERVICE_TEST', 'call'],
  ['SERVICE_MANUAL', 'document'],
];

/**
 * The uuid of a device as a screen holds it: its record, or a list whose first or second
 * member is the record (the server and storage parsers keep such lists).
 */
export function deviceUuidOf(device: unknown): string | undefined {
  const uuidOf = (v: unknown) => {
    const u = v && typeof v === 'object' ? (v as { uuid?: unknown }).uuid : undefined;
    return typeof u === 'string' && u !== '' ? u : undefined;
  };
  return uuidOf(device) ?? (Array.isArray(device) ? (uuidOf(device[0]) ?? uuidOf(device[1])) : undefined);
}

/**
 * The id shown for a job: the text between the second "/" of its path and the next one
 * ("/jobs/417" gives "417", "/tasks/417/detail" too).
 */
export function jobIdOf(followJobPath: string): string {
  const parts = followJobPath.split('/');
  return parts[2] ?? '';
}

/** A job path of the server's own: one absolute path on the same host, never "//other-host". */
function isServerPath(path: unknown): path is string {
  return typeof path === 'string' && /^\/[^/\\]/.test(path);
}

export function isTimeout(error: unknown): boolean {
  return (error as { statusText?: string } | null)?.statusText === TIMED_OUT;
}

/**
 * The service options of a managed device: collection of service data, a call-home test and a
 * manually opened problem record, each a request to the management server whose job is
 * followed through the shared poller and reported in toasts.
 */
@Injectable({ providedIn: 'root' })
export class SupportService {
  private readonly http = inject(ConnectionHttp);
  private readonly store = inject(StoreConnectionService);
  private readonly languages = inject(LanguagesService);
  private readonly sheets = inject(ActionSheetService);
  private readonly alerts = inject(AlertService);
  private readonly toast = inject(ToastService);
  private readonly polling = inject(PollingService);
  private readonly logger = inject(LoggerService);
  private readonly platformName = inject(PLATFORM_NAME);
  // The USB-attached server's operations are fetched when its sheet is used, not with this service.
  private readonly injector = inject(Injector);

  /** The connection the last sheet was opened for (the active one at that moment). */
  selectedConnection = '';
  /** The text of the last confirmed manual prompt. */
  description = '';

  /**
   * Shows the service options sheet of a device of the active connection. `type` is the
   * screen's action device type ("SERVERS", "SWITCHES", ...). The USB-attached server's sheet
   * ("USB", with its detail cards) offers its log, service-data and port operations instead.
   */
  async showServiceOptions(deviceData: unknown, type: string, details?: ItemsDetails[]): Promise<void> {
    if (type === 'USB') return this.showUsbServiceOptions(details ?? []);
    this.selectedConnection = this.store.getActiveConnectionValue() ?? '';
    const buttons: ActionSheetButton[] = DEVICE_ENTRIES.map(([kind, icon]) => ({
      text: this.languages.instant(kind),
      icon: sheetIcon(this.platformName, icon),
      handler: () => {
        if (kind === 'SERVICE_MANUAL') this.presentPrompt(deviceData);
        else this.requestFromSheet(deviceData, kind);
      },
    }));
    await this.sheets.getActionSheet('', buttons);
  }

  /** The USB-attached server's sheet: clear or download its event log, download its service data, its front-panel port. */
  private async showUsbServiceOptions(details: ItemsDetails[]): Promise<void> {
    const usb = this.injector.get(UsbSupportService);
    const family = usb.familyOf(details);
    const entries: readonly (readonly [string, string, () => unknown])[] = [
      ['CLEAR_LOG', 'refresh', () => this.injector.get(UsbOutcomeService).showClearLogConfirmation(family)],
      ['DOWNLOAD_EVENT_LOG', 'download', () => usb.getLogFiles(details)],
      ['SERVICE_DOWNLOAD', 'document', () => usb.showServiceDowloadConfirmation(details)],
      ['USB_PORT_MANAGEMENT', 'build', () => this.injector.get(UsbPortManageService).getUsbPortOptions()],
    ];
    const buttons: ActionSheetButton[] = entries.map(([key, icon, run]) => ({
      text: this.languages.instant(key),
      icon: sheetIcon(this.platformName, icon),
      handler: () => void run(),
    }));
    await this.sheets.getActionSheet('', buttons);
  }

  /** The manual problem-record prompt; OK sends its text (empty allowed) as the description. */
  presentPrompt(deviceData: unknown): void {
    this.alerts.inputAlert(
      'MANUAL_DETAILS',
      [{ type: 'text', name: 'description', value: '' }],
      [
        { label: 'CANCEL' },
        {
          label: 'OK_LABEL',
          handler: (values: { description?: unknown } | undefined) => {
            const text = values?.description;
            this.description = typeof text === 'string' ? text : '';
            this.requestFromSheet(deviceData, 'SERVICE_MANUAL');
          },
        },
      ],
    );
  }

  private requestFromSheet(deviceData: unknown, kind: ServiceRequestKind): void {
    const uuid = deviceUuidOf(deviceData);
    if (!uuid) {
      this.logger.log.error('Support service: the device has no uuid; nothing was sent');
      this.errorDisplay(kind);
      return;
    }
    this.sendServiceRequest(uuid, kind, this.selectedConnection).subscribe({ error: (e) => this.errorDisplay(kind, e) });
  }

  /**
   * Sends one service request to `address` (the active connection when omitted), authorised
   * with that connection's own credentials, and follows the job it starts. Delivers one value
   * once the answer is handled; fails with the transport's error (a time-out included).
   */
  sendServiceRequest(uuid: string, kind: ServiceRequestKind, address?: string): Observable<void> {
    const target = address || this.store.getActiveConnectionValue() || '';
    return defer(() =>
      this.http.request(target, {
        method: 'PUT',
        path: this.getURL(kind),
        body: this.setData(kind, uuid),
        headers: { 'Accept-Language': this.languages.getCurrentlanguage() || 'en-US' },
        timeoutMs: SERVICE_REQUEST_LIMIT_MS,
      }),
    ).pipe(
      map((answer: unknown) => {
        const path = answer && typeof answer === 'object' ? (answer as { followJobPath?: unknown }).followJobPath : undefined;
        if (!isServerPath(path)) {
          // The server may answer success and still report a failure in its body.
          this.errorDisplay(kind);
          return;
        }
        this.followJob(target, path);
      }),
    );
  }

  private followJob(address: string, followJobPath: string): void {
    const jobId = jobIdOf(followJobPath);
    const ok = this.languages.instant('OK_LABEL');
    void this.toast.showToastWithCloseButton(this.languages.instant('JOB_SUCCESS_START', { jobId }), ok);
    void this.polling.jobMonitoring(serverUrl(address, followJobPath), SERVICE_JOB_POLL_MS, (answer) => this.jobDone(answer, jobId));
  }

  /** The done test of a service job: 100 per cent; the last status message is shown then. */
  jobDone(answer: unknown, jobId: string): boolean {
    const status = memberOf(answer, 'status');
    if (!status || Number(memberOf(status, 'percentage')) !== 100) return false;
    const description = memberOf(status, 'description');
    const entries: unknown[] = Array.isArray(description) ? description : [];
    const last = entries[entries.length - 1];
    if (last) {
      const display = memberOf(last, 'messageDisplay');
      const message = typeof display === 'string' ? display : '';
      void this.toast.showToastWithCloseButton(
        this.languages.instant('STATUS', { jobId }) + ': ' + message,
        this.languages.instant('OK_LABEL'),
      );
    }
    return true;
  }

  /**
   * The failure toast of a kind. A request that got no answer in time may still have been
   * started by the server: the toast says the outcome is unknown, so that it is not sent twice
   * unknowingly. A request refused in demo mode has had its own alert.
   */
  errorDisplay(kind: ServiceRequestKind, error?: unknown): void {
    if ((error as { statusText?: string } | undefined)?.statusText === DEMO_REFUSED) return;
    const ok = this.languages.instant('OK_LABEL');
    if (isTimeout(error)) {
      void this.toast.showToastWithCloseButton(this.languages.instant('SERVICE_REQUEST_OUTCOME_UNKNOWN'), ok);
      return;
    }
    const text = kind === 'SERVICE_COLLECT' ? COLLECT_FAILED_TEXT : this.languages.instant('CALL_HOME_ERROR');
    void this.toast.showToastWithCloseButton(this.languages.instant('ERROR') + ': ' + text, ok);
  }

  getURL(kind: ServiceRequestKind): string {
    const path = SERVICE_REQUEST_PATHS[kind];
    if (!path) throw new Error('Unknown service request kind: ' + String(kind));
    return path;
  }

  setData(kind: ServiceRequestKind, uuid: string): Record<string, unknown> {
    if (kind === 'SERVICE_COLLECT') return { endPointsList: [uuid] };
    if (kind === 'SERVICE_TEST') return { uuid, testCall: true };
    return { uuid, description: this.description, testCall: false };
  }
}
