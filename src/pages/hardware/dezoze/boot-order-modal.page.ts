import { Component, ElementRef, Injector, OnInit, afterNextRender, inject, signal } from '@angular/core';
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
import { USB_DIALOG_FOCUS_STYLES } from './usb-dialog-styles';
import { screenParams } from '../../../navigation/screen-stack';
import { AlertService } from '../../../services/alert.service';
import { DemoService } from '../../../services/demo.service';
import { LanguagesService } from '../../../core/languages.service';
import { LoggerService } from '../../../core/logger.service';
import { ToastService } from '../../../services/toast.service';
import { BOOT_SAVE_ROLE } from '../../../services/usb-actions/boot-order.service';
import { UsbOutcomeService } from '../../../services/usb-actions/usb-outcome.service';
import { UsbRedfishService } from '../../../services/usb/usb-redfish.service';
import { BootLists, bootListsOf, moveEntry, transferEntry } from '../../../utils/boot-order-lists';
import { IconPipe } from '../../../pipes/icon.pipe';

/**
 * Focuses the framework button's own button inside its shadow root. A button of a row that was
 * just drawn draws that element a frame or two later, so this waits for it (a short while only).
 */
function focusWhenDrawn(control: HTMLElement, framesLeft = 30): void {
  const inner = control.shadowRoot?.querySelector('button');
  if (inner) {
    inner.focus();
    return;
  }
  if (framesLeft > 0 && typeof requestAnimationFrame === 'function') requestAnimationFrame(() => focusWhenDrawn(control, framesLeft - 1));
}

/**
 * Edits the server's boot order: drag to reorder, swipe to remove or add. SAVE asks for a
 * confirmation and closes with both lists (role `BOOT_SAVE_ROLE`); the boot order service writes
 * the order. Opened again with the lists of a write that failed, it shows them without reading.
 */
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
    IconPipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'BOOT_ORDER' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="boot-help" (click)="openHelp()">{{ 'HELP' | translate }}</ion-button>
          <ion-button data-test="boot-cancel" (click)="cancel()">{{ 'CANCEL' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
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
                  data-control="up"
                  [attr.aria-label]="'BOOT_MOVE_UP' | translate: { name: item }"
                  [disabled]="i === 0"
                  (click)="moveWithKeyboard(i, -1)"
                >
                  <ion-icon slot="icon-only" aria-hidden="true" name="arrow-up"></ion-icon>
                </ion-button>
                <ion-button
                  slot="end"
                  fill="clear"
                  data-control="down"
                  [attr.aria-label]="'BOOT_MOVE_DOWN' | translate: { name: item }"
                  [disabled]="last"
                  (click)="moveWithKeyboard(i, 1)"
                >
                  <ion-icon slot="icon-only" aria-hidden="true" name="arrow-down"></ion-icon>
                </ion-button>
                <ion-button
                  slot="end"
                  fill="clear"
                  data-control="remove"
                  [attr.aria-label]="'BOOT_REMOVE' | translate: { name: item }"
                  (click)="removeWithKeyboard(item)"
                >
                  <ion-icon slot="icon-only" aria-hidden="true" [name]="'remove-circle' | icon"></ion-icon>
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
              <ion-button
                slot="end"
                fill="clear"
                data-control="add"
                [attr.aria-label]="'BOOT_ADD' | translate: { name: item }"
                (click)="addWithKeyboard(item)"
              >
                <ion-icon slot="icon-only" aria-hidden="true" [name]="'add-circle' | icon"></ion-icon>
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
  styles: [USB_DIALOG_FOCUS_STYLES],
})
export class BootOrderModalPage implements OnInit {
  private readonly params = screenParams<Partial<BootLists>>();
  private readonly redfish = inject(UsbRedfishService);
  private readonly outcome = inject(UsbOutcomeService);
  private readonly alerts = inject(AlertService);
  private readonly toast = inject(ToastService);
  private readonly languages = inject(LanguagesService);
  private readonly modalCtrl = inject(ModalController);
  private readonly demo = inject(DemoService);
  private readonly logger = inject(LoggerService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  readonly items = signal<string[]>([]);
  readonly availableDevices = signal<string[]>([]);

  ngOnInit(): void {
    const { items, availableDevices } = this.params;
    if (Array.isArray(items) && Array.isArray(availableDevices)) {
      this.items.set([...items]);
      this.availableDevices.set([...availableDevices]);
    } else void this.getData();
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

  /**
   * A move by a row's button. The row is drawn anew in its new place, which takes the focus off
   * the button; it goes back to the same button, or to the row's other move button once the row
   * has reached the top or the bottom and the pressed one is disabled.
   */
  moveWithKeyboard(index: number, step: -1 | 1): void {
    const entry = this.items()[index];
    this.reorderItems(index, index + step);
    const at = this.items().indexOf(entry);
    const edge = step < 0 ? at === 0 : at === this.items().length - 1;
    const pressed = step < 0 ? 'up' : 'down';
    const other = step < 0 ? 'down' : 'up';
    this.focusLater('boot-item', at, edge ? [other, 'remove'] : [pressed, other, 'remove']);
  }

  /** Removed by its button: the focus follows the entry to its row among the available devices. */
  removeWithKeyboard(entry: string): void {
    this.removeItem(entry);
    this.focusLater('boot-available', this.availableDevices().indexOf(entry), ['add']);
  }

  /** Added by its button: the focus follows the entry to its row at the end of the boot order. */
  addWithKeyboard(entry: string): void {
    this.addItem(entry);
    const at = this.items().indexOf(entry);
    this.focusLater('boot-item', at, at > 0 ? ['up', 'remove'] : ['remove']);
  }

  /** Once drawn, focuses the first enabled control of `controls` in row `index` of the list. */
  private focusLater(list: 'boot-item' | 'boot-available', index: number, controls: string[]): void {
    afterNextRender(
      () => {
        const row = this.host.nativeElement.querySelectorAll(`[data-test="${list}"]`)[index] as HTMLElement | undefined;
        for (const name of controls) {
          const control = row?.querySelector(`[data-control="${name}"]`) as (HTMLElement & { disabled?: boolean }) | null;
          if (!control || control.disabled) continue;
          focusWhenDrawn(control);
          return;
        }
      },
      { injector: this.injector },
    );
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
    // Demo mode refuses the write: the dialog says so and stays, rather than asking first.
    if (this.demo.demoModeVal()) {
      this.demo.demoErrMsg();
      return;
    }
    this.alerts.confirmAlert('BOOT_ORDER_CONFIRM', ' ', [{ label: 'YES', handler: () => this.callback() }, { label: 'NO' }]);
  }

  /** Confirmed: closes with the order as shown (and the other list, should the dialog come back). */
  callback(): void {
    const lists: BootLists = { items: [...this.items()], availableDevices: [...this.availableDevices()] };
    void this.modalCtrl.dismiss(lists, BOOT_SAVE_ROLE);
  }

  cancel(): void {
    void this.modalCtrl.dismiss();
  }
}
