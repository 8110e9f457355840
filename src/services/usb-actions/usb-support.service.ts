import { Injectable, inject } from '@angular/core';
import { FILE_ACCESS } from '../../platform/file-access';
import { PLATFORM_NAME } from '../../platform/platform-name';
import { detailValue } from '../../utils/detail-card-values';
import { eventLogFileName } from '../../utils/usb-file-names';
import { AlertService } from '../alert.service';
import { DemoService } from '../demo.service';
import { FileSystemService, SavedFile } from '../file-system.service';
import { LanguagesService } from '../../core/languages.service';
import { LoggerService } from '../../core/logger.service';
import { TavrekLoading } from '../tavrek-loading.service';
import { ToastService } from '../toast.service';
import { responseBody } from '../usb/redfish-records';
import { FollowTaskOptions, UsbRedfishService } from '../usb/usb-redfish.service';

/**
 * The USB-attached server's event-log and service-data downloads of its service options sheet.
 * The controller is reached only through the Redfish client; files are written by the file
 * service and handed on by e-mail (Android) or the share sheet.
 */
@Injectable({ providedIn: 'root' })
export class UsbSupportService {
  private readonly redfish = inject(UsbRedfishService);
  private readonly files = inject(FileSystemService);
  private readonly fileAccess = inject(FILE_ACCESS);
  private readonly platform = inject(PLATFORM_NAME);
  private readonly alerts = inject(AlertService);
  private readonly toast = inject(ToastService);
  private readonly languages = inject(LanguagesService);
  private readonly loading = inject(TavrekLoading);
  private readonly demo = inject(DemoService);
  private readonly logger = inject(LoggerService);

  /** Waits between task checks and their cap; tests shorten them. */
  followOptions: Pick<FollowTaskOptions, 'intervalMs' | 'maxChecks'> = {};

  private toastKey(key: string): void {
    void this.toast.showToastWithCloseButton(this.languages.instant(key), this.languages.instant('OK_LABEL'));
  }

  private fixedToast(text: string): void {
    void this.toast.showToastWithCloseButton(text, 'OK');
  }

  /** Family text of the detail cards, for the clear-log entry of the sheet. */
  familyOf(cards: unknown): string {
    return String(detailValue(cards, 'FAMILY') ?? '');
  }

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
      this.logger.log.error('Event log not read', e);
      return;
    }
    let saved: SavedFile;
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
    void this.redfish.sendByEmailFFDC(path);
  }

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
      this.toastKey('SERVICE_DOWNLOAD_PERMISSION_REQUIRED');
      return;
    }
    void this.getFFDC();
  }

  /** Resolves with the task once its checks have started; never settles when the request fails. */
  getFFDC(): Promise<{ url: string }> {
    return new Promise((resolve) => {
      this.redfish.doRequestTaskFFDC().then(
        (task) => {
          void this.verifyTaskFFDC(task.url);
          resolve(task);
        },
        (e) => this.logger.log.error('Service data not requested', e),
      );
    });
  }

  /**
   * Checks the task until it completes, then downloads the archive. The client stops on a
   * failed task state and after its cap of checks and says so; a failed check is said too.
   */
  async verifyTaskFFDC(taskUrl: string): Promise<void> {
    let download: string;
    try {
      download = await this.redfish.followTaskFFDC(taskUrl, { ...this.followOptions, onWaiting: () => this.toastKey('FFDC_CREATION') });
    } catch (e) {
      this.logger.log.error('Service data task not followed to its end', e);
      if ((e as { status?: number })?.status) void this.redfish.dealServiceDowloadError(e);
      return;
    }
    await this.startDownloadFFDC(download);
  }

  async startDownloadFFDC(downloadUrl: string): Promise<void> {
    this.toastKey('FFDC_DOWNLOAD');
    this.toastKey('DOWNLOAD_PROCEDURE');
    try {
      await this.redfish.doRequestDowloadFFDC(downloadUrl);
    } catch (e) {
      this.logger.log.error('Service data not downloaded', e);
    }
  }
}
