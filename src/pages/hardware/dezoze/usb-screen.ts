import { Directive, inject } from '@angular/core';
import { AlertController, ModalController, PopoverController } from '@ionic/angular';
import { openActionMenu } from '../../../components/popover/popover.component';
import { ItemsDetails } from '../../../models/items-details';
import { ScreenRegistry } from '../../../navigation/screen-registry';
import { goHome } from '../../../navigation/go-home';
import { ScreenStack } from '../../../navigation/screen-stack';
import { TabRootParams } from '../../../navigation/tab-root-params';
import { VlcdRecord } from '../../../models/vlcd-record';
import { UsbCardContext } from '../../../parsers/usb/usb-cards';
import { ActionsService } from '../../../services/actions/actions.service';
import { LanguagesService } from '../../../core/languages.service';
import { LoggerService } from '../../../core/logger.service';
import { TavrekLoading } from '../../../services/tavrek-loading.service';
import { UsbDataService } from '../../../services/usb/usb-data.service';
import { UsbSessionService } from '../../../services/usb/usb-session.service';
import { formatLocalizedDate } from '../../../utils/date-format';
import { HardwareUtils } from '../../../utils/hardware-utils';

/** Screen key of the controller login dialog. */
export const LOGIN_SCREEN = 'LoginModalPage';

/** What both tabs of the USB-attached server get: the handle that closes the tabs screen, and the one record they share. */
export interface DezozeTabParams extends TabRootParams {
  vlcd?: VlcdRecord;
}

/** Menu entries that need no controller session. */
export const UNGATED_ACTIONS: ReadonlySet<string> = new Set(['SHARE', 'LOGIN', 'LOGOUT', 'GO_HOME']);

/** What a screen's menu is: its location type, the device type of its actions, and whether the login gate applies. */
export interface UsbMenu {
  location: string;
  deviceType: string;
  gated: boolean;
}

/**
 * The common part of the USB-attached server's screens: the action menu with its login gate,
 * the loading overlay and the texts of the card builders. "GO_HOME" goes back to the root of the
 * main tab (closing the tabs screen on the way); "LOGIN" opens the controller login dialog; every other entry goes to the
 * action service, after the gate when the menu has one: without a controller session an entry
 * that needs one only says so. Each screen draws its header, refresher and loading state with
 * `app-usb-screen-shell` and its own notices and cards inside it.
 */
@Directive()
export abstract class UsbScreen {
  protected abstract menu(): UsbMenu;
  /** The cards an action is handed (the screen's own, as shown). */
  protected abstract cards(): ItemsDetails[] | undefined;
  protected abstract readonly logName: string;

  protected readonly stack = inject(ScreenStack, { optional: true });
  protected readonly actions = inject(ActionsService);
  protected readonly session = inject(UsbSessionService);
  protected readonly data = inject(UsbDataService);
  protected readonly languages = inject(LanguagesService);
  protected readonly logger = inject(LoggerService);
  private readonly loadingCtrl = inject(TavrekLoading);
  private readonly hardware = inject(HardwareUtils);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);
  private readonly registry = inject(ScreenRegistry);

  protected cardContext(): UsbCardContext {
    return {
      t: (key) => {
        const text = this.languages.instant(key);
        return typeof text === 'string' ? text : key;
      },
      hw: this.hardware,
      date: (value) => formatLocalizedDate(value, 'medium', this.languages.getCurrentlanguage()),
    };
  }

  /** Shows the loading overlay; resolves with its remover (which never fails). */
  protected async overlay(): Promise<() => void> {
    try {
      const o = await this.loadingCtrl.getTavrekSpinner();
      await o.present();
      return () => void o.dismiss().catch(() => undefined);
    } catch (e) {
      this.logger.log.warn(this.logName + ': the loading overlay could not be shown', e);
      return () => undefined;
    }
  }

  async doActions(event?: Event): Promise<void> {
    const m = this.menu();
    const chosen = await openActionMenu(this.popoverCtrl, this.actions.getActions(m.location), event);
    if (!chosen?.action) return;
    const action = chosen.action;
    if (action === 'GO_HOME') {
      await goHome(this.stack);
      return;
    }
    // Read again at the moment of the choice: the session may have ended while the menu was open.
    if (m.gated && !UNGATED_ACTIONS.has(action) && !this.session.canAct) return this.loginInfo();
    if (action === 'LOGIN') return this.openLogin();
    void this.actions.sendAction(m.deviceType, action, this.cards());
  }

  private async loginInfo(): Promise<void> {
    const alert = await this.alertCtrl.create({
      message: this.languages.instant('LOGIN_INFO'),
      buttons: [{ text: this.languages.instant('OK'), role: 'cancel' }],
    });
    await alert.present();
  }

  private async openLogin(): Promise<void> {
    try {
      const modal = await this.modalCtrl.create({ component: await this.registry.resolve(LOGIN_SCREEN) });
      await modal.present();
    } catch (e) {
      this.logger.log.error(this.logName + ': the login dialog could not be opened', e);
    }
  }
}
