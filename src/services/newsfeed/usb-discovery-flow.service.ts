import { Injectable, Injector, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { LoggerService } from '../../core/logger.service';
import { ScreenRegistry } from '../../navigation/screen-registry';
import { ScreenStack } from '../../navigation/screen-stack';
import { TavrekLoading } from '../tavrek-loading.service';
import { ToastService } from '../toast.service';
import { UsbConnectionService } from '../usb/usb-connection.service';
import { NewsfeedGathering } from './newsfeed-gathering.service';
import { USB_SCREENS } from './newsfeed-screens';

/** The discovery dialog's screen key, and the role it closes with when the user tapped Discover. */
export const DISCOVERY_DIALOG = 'DiscoveryModalPage';
export const DISCOVER_ROLE = 'discover';

/** What the discovery dialog closes with. */
export interface DiscoveryOutcome {
  /** The user tapped Discover (the phone reported the link ready). */
  discover: boolean;
}

/**
 * The newsfeed's USB button: straight to the one-touch screen when one-touch is on, else the
 * discovery dialog. The dialog only collects the user's go-ahead and closes with it; the
 * discovery and what follows it on the newsfeed run here.
 */
@Injectable()
export class UsbDiscoveryFlow {
  private readonly usb = inject(UsbConnectionService);
  private readonly gathering = inject(NewsfeedGathering);
  private readonly registry = inject(ScreenRegistry);
  private readonly stack = inject(ScreenStack, { optional: true });
  private readonly modalCtrl = inject(ModalController);
  private readonly loading = inject(TavrekLoading);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerService);
  private readonly injector = inject(Injector);

  async openDiscovery(): Promise<void> {
    if (this.usb.getAutoDiscovery() === true && this.registry.has(USB_SCREENS.oneTouch)) {
      try {
        await this.usb.isDeviceReady();
      } catch (e) {
        this.logger.log.error('Newsfeed: the USB link is not ready', e);
        this.closeToastText(this.t('CONFIGURATION_NOT_FINISHED_USB') + ' ' + this.t('CONFIGURATION_NOT_FINISHED_NETWORK'));
        return;
      }
      await this.stack?.open(USB_SCREENS.oneTouch, {});
      return;
    }
    const component = await this.registry.resolve(DISCOVERY_DIALOG);
    const modal = await this.modalCtrl.create({ component });
    await modal.present();
    const { data } = await modal.onWillDismiss<DiscoveryOutcome>();
    if (data?.discover === true) await this.doDiscovery();
  }

  /**
   * Searches for the controller under the overlay; once found, starts the link check (unless it
   * runs) and gathers the newsfeed again, which now holds the USB-attached server's section.
   */
  async doDiscovery(): Promise<void> {
    const found = await this.loading.during(async () => {
      try {
        await this.usb.discovery();
      } catch (e) {
        this.logger.log.error('Newsfeed: no USB-attached server was found', e);
        return false;
      }
      this.closeToastText(this.t('NETWORK_DISCOVERY_SUCCESS'));
      const { UsbPollingService } = await import('../usb/usb-polling.service');
      const polling = this.injector.get(UsbPollingService);
      if (!polling.usbConnectionCheckRunning()) polling.startUsbConnectionCheck();
      await this.gathering.gather();
      return true;
    });
    if (!found) this.closeToastText(this.t('NO_RESULTS'));
  }

  private t(key: string): string {
    return String(this.translate.instant(key));
  }

  private closeToastText(text: string): void {
    void this.toast.showToastWithCloseButton(text, this.t('OK_LABEL'));
  }
}
