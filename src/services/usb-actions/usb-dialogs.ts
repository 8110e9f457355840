import { Injectable, inject } from '@angular/core';
import { NAV_PARAMS_KEY, withScreenParams } from '../../navigation/screen-stack';
import { ScreenRegistry } from '../../navigation/screen-registry';
import { LazyModalController } from '../../navigation/screen-overlays';
import { activeNavElement } from '../../navigation/active-nav';
import { LanguagesService } from '../../core/languages.service';
import { LoggerService } from '../../core/logger.service';

/**
 * The title of each dialog, which names it for screen readers. The library's modal carries the
 * dialog role on an element inside its shadow root, where an id reference to the title shown
 * in the dialog cannot reach: the modal is named with the title's text instead, and the dialog
 * itself carries no role of its own.
 */
export const DIALOG_TITLES: Readonly<Record<string, string>> = Object.freeze({
  LoginModalPage: 'LOGIN',
  BootOrderModalPage: 'BOOT_ORDER',
  BootOneTimePage: 'ONE_TIME_BOOT',
  UsbPortManageModal: 'USB_PORT_MANAGEMENT',
  StatisticsModalPage: 'STATISTICS',
  UtilizationModalPage: 'UTILIZATION',
  NetworkConfigModalPage: 'NETWORK_CONFIGURATION',
});

/**
 * Opens the USB-attached server's dialogs by screen key: the services sit below the screens.
 * Whoever opens one reads what it closes with and carries it out; the dialogs only collect.
 */
@Injectable({ providedIn: 'root' })
export class UsbDialogs {
  private readonly registry = inject(ScreenRegistry);
  private readonly modalCtrl = inject(LazyModalController);
  private readonly logger = inject(LoggerService);
  private readonly languages = inject(LanguagesService);

  /** Creates and shows the dialog; resolves with it once shown (undefined when it cannot load). */
  async open(key: string, params: object = {}): Promise<HTMLIonModalElement | undefined> {
    try {
      const component = await this.registry.resolve(key);
      const title = DIALOG_TITLES[key];
      const modal = await this.modalCtrl.create({
        component,
        componentProps: withScreenParams(params),
        htmlAttributes: title ? { 'aria-label': String(this.languages.instant(title)) } : undefined,
      });
      await modal.present();
      return modal;
    } catch (e) {
      this.logger.log.error('Dialog ' + key + ' could not be opened', e);
      return undefined;
    }
  }

  /** Pushes the tab root (which opens on the newsfeed) onto the stack the user is looking at. */
  async openTabRoot(): Promise<void> {
    const nav = activeNavElement();
    if (!nav) return;
    const tabs = await this.registry.resolve('TabsPage');
    await nav.push(tabs, { [NAV_PARAMS_KEY]: {} });
  }
}
