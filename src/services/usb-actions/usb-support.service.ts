import { Injectable, inject } from '@angular/core';
import { FFDC_MAX_CHECKS } from '../../parsers/usb/redfish-tables';
import { EMAIL_COMPOSER } from '../../platform/email-composer';
import { FILE_ACCESS } from '../../platform/file-access';
import { PLATFORM_NAME } from '../../platform/platform-name';
import { SHARE_SHEET } from '../../platform/share-sheet';
import { detailValue } from '../../utils/detail-card-values';
import { eventLogFileName } from '../../utils/usb-file-names';
import { AlertService } from '../alert.service';
import { DemoService } from '../demo.service';
import { FileSystemService, SavedFile } from '../file-system.service';
import { LoggerService } from '../../core/logger.service';
import { PollingService } from '../polling.service';
import { TavrekLoading } from '../tavrek-loading.service';
import { ToastService } from '../toast.service';
import { RedfishFailure, responseBody } from '../usb/redfish-records';
import { FfdcTaskCheck, UsbRedfishService } from '../usb/usb-redfish.service';
import { UsbOutcomeService } from './usb-outcome.service';

/** The wait between two checks of a service-data task. */
export const FFDC_CHECK_INTERVAL_MS = 60000;

export interface FollowTaskOptions {
  intervalMs?: number;
  maxChecks?: number;
}

/**
 * The USB-attached server's event-log and service-data downloads of its service options sheet:
 * the questions, the toasts, the service-data task followed on the app's poller, and the file
 * handed on by e-mail (Android) or the share sheet. The controller is reached only through the
 * Redfish client; files are written by the file service or the client's download.
 */
@Injectable({ providedIn: 'root' })
export class UsbSupportService {
  private readonly redfish = inject(UsbRedfishService);
  private readonly outcome = inject(UsbOutcomeService);
  private readonly polling = inject(PollingService);
  private readonly files = inject(FileSystemService);
  private readonly fileAccess = inject(FILE_ACCESS);
  private readonly email = inject(EMAIL_COMPOSER);
  private readonly share = inject(SHARE_SHEET);
  private readonly platform = inject(PLATFORM_NAME);
  private readonly alerts = inject(AlertService);
  private readonly toast = inject(ToastService);
  private readonly loading = inject(TavrekLoading);
  private readonly demo = inject(DemoService);
  private readonly logger = inject(LoggerService);

  /** Waits between task checks and their cap; tests shorten them. */
  followOptions: FollowTaskOptions = {};

  private fixedToast(text: string): void {
    void this.toast.showToastWithCloseButton(text, 'OK');
  }

  private logFailure(what: string, e: unknown): void {
    const f = e as RedfishFailure;
    this.logger.log.warn(what + ': status ' + (f?.status ?? 0) + (f?.message ? ' (' + f.message + ')' : ''));
  }

  /** Family text of the detail cards, for the clear-log entry of the sheet. */
  familyOf(cards: unknown): string {
    return String(detailValue(cards, 'FAMILY') ?? '');
  }

  // ---- event log -------------------------------------------------------------------------------

  async getLogFiles(cards: unknown): Promise<void> {
    const serial = detailValue(cards, 'SERIAL_NUMBER');
    const family = this.familyOf(cards);
    const name = eventLogFileName(serial, new Date());
    let text: string;
    try {
      const res = await this.loading.during(() => this.redfish.getStandardLog(family));
      text = JSON.stringify(responseBody(res));
    } catch (e) {
      this.fixedToast('Get log FAILED');
      this.logFailure('Event log not read', e);
      return;
    }
    // A browser writes nothing and gives the text back; sending is offered on a phone only.
    let saved: SavedFile | string;
    try {
      saved = await this.files.saveFile(name, text);
    } catch {
      this.fixedToast('Save file FAIL');
      return;
    }
    this.sendByEmail(saved);
  }

  sendByEmail(file: SavedFile | unknown): void {
    if (this.platform === 'web') {
      this.logger.log.info('Event log read; saving and sending are offered on a phone only');
      return;
    }
    const path = (file as SavedFile | null)?.fileEntry?.uri || (file as SavedFile | null)?.pathFile;
    if (typeof path !== 'string' || path === '') return;
    void this.sendByEmailFFDC(path);
  }

  /** Asks whether to send a downloaded file, then hands it to the e-mail composer or the share sheet. */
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
          const subject = await this.outcome.text('DOWNLOAD_EMAIL_TITLE');
          const message = await this.outcome.text('DOWNLOAD_EMAIL_MESSAGE');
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
      { label: 'NO', handler: () => (byEmail ? void this.toast.showKey('DOWNLOAD_EVENT_LOG_HINT') : undefined) },
    ]);
  }

  // ---- service data ----------------------------------------------------------------------------

  showServiceDowloadConfirmation(_cards?: unknown): void {
    if (this.demo.demoModeVal()) {
      this.demo.demoErrMsg();
      return;
    }
    this.alerts.confirmAlert('SERVICE_DOWNLOAD_CONFIRM', ' ', [
      { label: 'YES', handler: () => void (this.platform === 'android' ? this.getSaveFilePermission() : this.getFFDC()) },
      { label: 'NO' },
    ]);
  }

  /** The file facility asks only where it must (not on Android 11 and later, whose app folder needs no permission). */
  async getSaveFilePermission(): Promise<void> {
    let granted: boolean;
    try {
      granted = await this.fileAccess.requestWritePermission();
    } catch (e) {
      this.logger.log.error('Storage permission not checked', e);
      return;
    }
    if (!granted) {
      void this.toast.showKey('SERVICE_DOWNLOAD_PERMISSION_REQUIRED');
      return;
    }
    void this.getFFDC();
  }

  /** Resolves with the task once its checks have started; never settles when the request fails. */
  getFFDC(): Promise<{ url: string }> {
    return new Promise((resolve) => {
      void (async () => {
        await this.toast.showKey('SENDING_SERVICE_DOWNLOAD_ACTION');
        let task: { url: string };
        try {
          task = await this.redfish.doRequestTaskFFDC();
        } catch (e) {
          this.logFailure('Service data not requested', e);
          await this.dealServiceDowloadError(e);
          return;
        }
        void this.verifyTaskFFDC(task.url);
        resolve(task);
      })();
    });
  }

  /**
   * Checks the task at once and then every interval until it completes, then downloads the
   * archive. A task that ended in a failed state, one still unfinished after the cap of checks,
   * and a completed task whose archive lies outside the controller are each said; a check that
   * went unanswered is only logged.
   */
  async verifyTaskFFDC(taskUrl: string): Promise<void> {
    const end = await this.polling.poll<FfdcTaskCheck>({
      read: () => this.redfish.doVerifyTaskFFDC(taskUrl),
      intervalMs: this.followOptions.intervalMs ?? FFDC_CHECK_INTERVAL_MS,
      immediate: true,
      isDone: (check) => check.task === 'Completed' && typeof check.download === 'string',
      isFailed: (check) => check.task === 'Failed',
      endsOnError: () => true,
      maxReads: this.followOptions.maxChecks ?? FFDC_MAX_CHECKS,
      beforeRead: (reads) => void (reads > 0 && this.toast.showKey('FFDC_CREATION')),
      what: 'service-data task',
    });
    switch (end.outcome) {
      case 'done':
        await this.startDownloadFFDC(end.answer.download!);
        return;
      case 'failed':
        void this.toast.showKey('FFDC_TASK_FAILED', { state: end.answer.state ?? '' });
        return;
      case 'deadline':
        void this.toast.showKey('FFDC_TASK_TIMEOUT');
        return;
      case 'error': {
        this.logFailure('Service data task not followed to its end', end.error);
        const f = end.error as RedfishFailure;
        // Refused addresses were never sent: without this toast the procedure would just stop.
        if (f?.refused || f?.status) void this.dealServiceDowloadError(f);
        return;
      }
    }
  }

  async startDownloadFFDC(downloadUrl: string): Promise<void> {
    await this.toast.showKey('FFDC_DOWNLOAD');
    await this.toast.showKey('DOWNLOAD_PROCEDURE');
    await this.toast.showKey('REQUEST_DOWNLOAD');
    let path: string;
    try {
      path = await this.redfish.doRequestDowloadFFDC(downloadUrl);
    } catch (e) {
      this.logFailure('Service data not downloaded', e);
      return;
    }
    await this.sendByEmailFFDC(path);
  }

  /** The service-download failure toast: the HTTP status and status text, else the generic text. */
  async dealServiceDowloadError(error?: unknown): Promise<void> {
    let text = '';
    const f = (error ?? null) as RedfishFailure | null;
    if (f && typeof f === 'object') {
      const status = Number(f.status ?? 0) || 0;
      const statusText = typeof f.statusText === 'string' ? f.statusText : '';
      if (status !== 0) text += '(' + status + ') ';
      if (statusText !== '') text += statusText + '. ';
      if (text === '') {
        text = await this.outcome.text('SERVICE_DOWNLOAD_ERROR');
        if (f.http_status !== undefined && f.code !== undefined) text += '(' + f.http_status + ')' + '(' + f.code + ')';
      }
    } else {
      text = await this.outcome.text('SERVICE_DOWNLOAD_ERROR');
    }
    await this.outcome.closeToast(text);
  }
}
