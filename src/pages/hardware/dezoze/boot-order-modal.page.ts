import { Component, OnInit, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonReorder,
  IonReorderGroup,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AlertService } from '../../../services/alert.service';
import { DemoService } from '../../../services/demo.service';
import { LanguagesService } from '../../../core/languages.service';
import { LoggerService } from '../../../core/logger.service';
import { ToastService } from '../../../services/toast.service';
import { UsbOutcomeService } from '../../../services/usb-actions/usb-outcome.service';
import { UsbRedfishService } from '../../../services/usb/usb-redfish.service';
import { bootListsOf, moveEntry, transferEntry } from '../../../utils/boot-order-lists';
import { iconName } from '../../../utils/icon-names';

/** Edits the server's boot order: drag to reorder, swipe to remove or add, save after a confirmation. */
@Component({
  selector: 'boot-order-modal',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonReorder,
    IonReorderGroup,
    IonIcon,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title id="boot-order-title">{{ 'BOOT_ORDER' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="boot-help" (click)="openHelp()">{{ 'HELP' | translate }}</ion-button>
          <ion-button data-test="boot-cancel" (click)="cancel()">{{ 'CANCEL' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content role="dialog" aria-labelledby="boot-order-title">
      <ion-list>
        <ion-item-divider>
          <ion-label>{{ 'BOOT_ORDER' | translate }}</ion-label>
        </ion-item-divider>
        <ion-reorder-group [disabled]="false" (ionReorderEnd)="onReorder($event)">
          @for (item of items(); track item; let i = $index, last = $last) {
            <ion-item-sliding>
              <ion-item data-test="boot-item">
                <ion-label class="ion-text-wrap">{{ item }}</ion-label>
                <!-- Dragging needs a pointer: the keyboard moves a row one place at a time. -->
                <ion-button
                  slot="end"
                  fill="clear"
                  [attr.aria-label]="'MOVE_UP' | translate"
                  [disabled]="i === 0"
                  (click)="reorderItems(i, i - 1)"
                >
                  <ion-icon slot="icon-only" aria-hidden="true" name="arrow-up"></ion-icon>
                </ion-button>
                <ion-button
                  slot="end"
                  fill="clear"
                  [attr.aria-label]="'MOVE_DOWN' | translate"
                  [disabled]="last"
                  (click)="reorderItems(i, i + 1)"
                >
                  <ion-icon slot="icon-only" aria-hidden="true" name="arrow-down"></ion-icon>
                </ion-button>
                <ion-button slot="end" fill="clear" aria-label="Remove" (click)="removeItem(item)">
                  <ion-icon slot="icon-only" aria-hidden="true" [name]="icon('remove-circle')"></ion-icon>
                </ion-button>
                <ion-reorder slot="end"></ion-reorder>
              </ion-item>
              <ion-item-options side="end">
                <ion-item-option color="danger" (click)="removeItem(item)">Remove</ion-item-option>
              </ion-item-options>
            </ion-item-sliding>
          }
        </ion-reorder-group>
        <ion-item-divider>
          <ion-label>{{ 'AVAILABLE_DEVICES' | translate }}</ion-label>
        </ion-item-divider>
        @for (item of availableDevices(); track item) {
          <ion-item-sliding>
            <ion-item data-test="boot-available">
              <ion-label class="ion-text-wrap">{{ item }}</ion-label>
              <ion-button slot="end" fill="clear" aria-label="Add" (click)="addItem(item)">
                <ion-icon slot="icon-only" aria-hidden="true" [name]="icon('add-circle')"></ion-icon>
              </ion-button>
            </ion-item>
            <ion-item-options side="end">
              <ion-item-option (click)="addItem(item)">Add</ion-item-option>
            </ion-item-options>
          </ion-item-sliding>
        }
      </ion-list>
      <ion-button expand="block" class="ion-margin" data-test="boot-save" [disabled]="items().length === 0" (click)="sendBootSequence()">
        {{ 'SAVE' | translate }}
      </ion-button>
    </ion-content>
  `,
})
export class BootOrderModalPage implements OnInit {
  private readonly redfish = inject(UsbRedfishService);
  private readonly outcome = inject(UsbOutcomeService);
  private readonly alerts = inject(AlertService);
  private readonly toast = inject(ToastService);
  private readonly languages = inject(LanguagesService);
  private readonly modalCtrl = inject(ModalController);
  private readonly demo = inject(DemoService);
  private readonly logger = inject(LoggerService);

  readonly items = signal<string[]>([]);
  readonly availableDevices = signal<string[]>([]);

  ngOnInit(): void {
    void this.getData();
  }

  icon(name: string): string {
    return iconName(name);
  }

  private closeToast(text: string): void {
    void this.toast.showToastWithCloseButton(text, this.languages.instant('OK_LABEL'));
  }

  async getData(): Promise<void> {
    try {
      await this.outcome.reported(() => this.redfish.initBootOrder());
    } catch {
      this.closeToast(this.languages.instant('BOOT_GET_FAIL') + ' ' + this.languages.instant('BOOT_GET_INIT'));
      return;
    }
    try {
      const lists = bootListsOf(await this.outcome.reported(() => this.redfish.getBootOrder()));
      this.items.set(lists.items);
      this.availableDevices.set(lists.availableDevices);
    } catch (e) {
      this.logger.log.error('Boot order not read', e);
    }
  }

  onReorder(ev: CustomEvent<{ from: number; to: number; complete: (data?: boolean | unknown[]) => unknown }>): void {
    const { from, to } = ev.detail;
    ev.detail.complete(false);
    this.reorderItems(from, to);
  }

  reorderItems(from: number, to: number): void {
    this.items.set(moveEntry(this.items(), from, to));
  }

  removeItem(entry: string): void {
    const [items, available] = transferEntry(this.items(), this.availableDevices(), entry);
    this.items.set(items);
    this.availableDevices.set(available);
  }

  addItem(entry: string): void {
    const [available, items] = transferEntry(this.availableDevices(), this.items(), entry);
    this.items.set(items);
    this.availableDevices.set(available);
  }

  openHelp(): void {
    this.closeToast(this.languages.instant('UTILHELP1') + this.languages.instant('UTILHELP2'));
  }

  sendBootSequence(): void {
    // A server without any boot entry cannot start: an empty order is never sent.
    if (this.items().length === 0) return;
    if (this.demo.demoModeVal()) {
      this.demo.demoErrMsg();
      return;
    }
    this.alerts.confirmAlert('BOOT_ORDER_CONFIRM', ' ', [{ label: 'YES', handler: () => this.callback() }, { label: 'NO' }]);
  }

  async callback(): Promise<void> {
    try {
      await this.outcome.changeBootOrder([...this.items()]);
    } catch {
      this.closeToast(this.languages.instant('ERROR_BOOT'));
      return;
    }
    await this.modalCtrl.dismiss();
    this.closeToast(this.languages.instant('SUCCESSFUL_BOOT'));
  }

  cancel(): void {
    void this.modalCtrl.dismiss();
  }
}
