/*
 * Offers up to two rows under a divider, each drawn if its screen key is registered; with neither
 * registered, the divider goes too. The one-touch row opens its screen straight away. The details
 * row first reads the dataset under the loading overlay, takes the first record from it and hands
 * that to the screen. A thrown error and an answer without a record take the same way out: a
 * toast, and false for the caller.
 */
import { Component, inject } from '@angular/core';
import { IonItem, IonItemDivider, IonLabel, IonNote } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { firstVlcdRecord } from '../../models/vlcd-record';
import { ScreenRegistry } from '../../navigation/screen-registry';
import { ScreenStack } from '../../navigation/screen-stack';
import { DemoService } from '../../services/demo.service';
import { LanguagesService } from '../../core/languages.service';
import { LoggerService } from '../../core/logger.service';
import { TavrekLoading } from '../../services/tavrek-loading.service';
import { ToastService } from '../../services/toast.service';
import { UsbDataService } from '../../services/usb/usb-data.service';

/**
 * Screens are named here by key, not by class. The same string is looked up in the registry and
 * given to the stack, so it has to match the screen table's key.
 */
export const USB_SERVER_SCREEN = 'DezozeTabsPage';
export const ONETOUCH_SCREEN = 'OnetouchPage';

/**
 * The settings tab's way to the USB-attached server: its one-touch diagnostics and its details.
 * The details open on the record of a fresh read; a failed read says so and opens nothing.
 * In demo mode both show the demo dataset.
 */
@Component({
  selector: 'usb-server-entries',
  standalone: true,
  imports: [IonItemDivider, IonItem, IonLabel, IonNote, TranslatePipe],
  template: `
    @if (registered(onetouchKey) || registered(serverKey)) {
      <ion-item-divider
        ><ion-label>{{ 'USB_SERVER' | translate }}</ion-label></ion-item-divider
      >
      @if (registered(onetouchKey)) {
        <ion-item button data-test="settings-onetouch-open" (click)="openOnetouch()">
          <ion-label class="ion-text-wrap">{{ 'USB_ONETOUCH_DIAGS' | translate }}</ion-label>
        </ion-item>
      }
      @if (registered(serverKey)) {
        <ion-item button data-test="settings-usb-server" (click)="openServer()">
          <ion-label class="ion-text-wrap">
            {{ 'DETAILS' | translate }}
            @if (demo.demoModeVal()) {
              <ion-note class="usb-entry-note">{{ 'USB_DEMO_SERVER' | translate }}</ion-note>
            }
          </ion-label>
        </ion-item>
      }
    }
  `,
  styles: [
    `
      .usb-entry-note {
        display: block;
        font-size: 0.85em;
        margin-top: 4px;
        color: var(--tavrek-darkgray, #4a4f57);
        white-space: normal;
      }
    `,
  ],
})
export class UsbServerEntries {
  /**
   * A template sees class members but not module constants, hence these two fields.
   */
  readonly onetouchKey = ONETOUCH_SCREEN;
  readonly serverKey = USB_SERVER_SCREEN;
  readonly demo = inject(DemoService);
  private readonly stack = inject(ScreenStack);
  private readonly registry = inject(ScreenRegistry);
  private readonly data = inject(UsbDataService);
  private readonly loading = inject(TavrekLoading);
  private readonly toast = inject(ToastService);
  private readonly languages = inject(LanguagesService);
  private readonly logger = inject(LoggerService);

  /**
   * Called from the template on each change detection, twice or more per pass, so it has to stay a
   * cheap lookup.
   */
  registered(key: string): boolean {
    return this.registry.has(key);
  }

  openOnetouch(): Promise<boolean> {
    return this.stack.open(ONETOUCH_SCREEN);
  }

  /**
   * Resolves to false when no record was had, otherwise to whatever the stack answers.
   */
  async openServer(): Promise<boolean> {
    // Declared outside the try so that it is still undefined after a throw, which the check below
    // relies on.
    let record;
    try {
      // Picking the record happens inside the callback, so the overlay covers the read and the
      // picking alike.
      record = await this.loading.during(async () => firstVlcdRecord(await this.data.getVirtualLCD()));
    } catch (e) {
      // The error ends here and control goes on to the check for a missing record.
      this.logger.log.error('Settings: the USB-attached server could not be read', e);
    }
    if (!record) {
      // The toast is not awaited: the caller gets its false without waiting for the user to close
      // it.
      void this.toast.showToastWithCloseButton(this.languages.instant('USB_DATASET_READ_FAILED'), this.languages.instant('OK_LABEL'));
      return false;
    }
    return this.stack.open(USB_SERVER_SCREEN, { vlcd: record });
  }
}
