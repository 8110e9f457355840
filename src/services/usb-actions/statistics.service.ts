import { Injectable, inject } from '@angular/core';
import { LanguagesService } from '../../core/languages.service';
import { TavrekLoading } from '../tavrek-loading.service';
import { ToastService } from '../toast.service';
import { UsbOutcomeService } from './usb-outcome.service';
import { UsbDialogs } from './usb-dialogs';

/** Reads the USB-attached server's statistics and shows them. */
@Injectable({ providedIn: 'root' })
export class StatisticsService {
  private readonly outcome = inject(UsbOutcomeService);
  private readonly loading = inject(TavrekLoading);
  private readonly dialogs = inject(UsbDialogs);
  private readonly toast = inject(ToastService);
  private readonly languages = inject(LanguagesService);

  async getServerStatistics(): Promise<void> {
    let statistics;
    try {
      statistics = await this.loading.during(() => this.outcome.getServerStatistics());
    } catch {
      // A read that fails without an answer gets no debug toast: say that it failed.
      void this.toast.showToastWithCloseButton(this.languages.instant('CONNECTION_ERROR'), 'OK');
      return;
    }
    await this.dialogs.open('StatisticsModalPage', { statistics });
  }
}
