import { Component, OnDestroy, OnInit, WritableSignal, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToggle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { APP_SETTINGS } from '../../core/app-settings';
import { ItemList } from '../../models/item-list';
import { StatusInfo } from '../../models/status-info';
import { IN_APP_BROWSER } from '../../platform/in-app-browser';
import { LoggerService } from '../../core/logger.service';
import { DISCOVER_ROLE, DiscoveryOutcome } from '../../services/newsfeed/usb-discovery-flow.service';
import { UsbAnswer, UsbConnectionService } from '../../services/usb/usb-connection.service';
import { IconPipe } from '../../pipes/icon.pipe';

export const READINESS_POLL_MS = 1000;
export const CABLE_POLL_MS = 800;
export const TETHERING_POLL_MS = 800;

const READY = new StatusInfo('NORMAL', 'checkbox', 'tavrek-green');
const NOT_READY = new StatusInfo('CRITICAL', 'close-circle', 'tavrek-red');

/** A step's row with the state of its last poll: a new row, so that the list shows it. */
function withStatus(row: ItemList, ok: boolean): ItemList {
  const statusInfo = ok ? READY : NOT_READY;
  if (row.statusInfo === statusInfo) return row;
  return Object.assign(Object.create(Object.getPrototypeOf(row)) as ItemList, row, { statusInfo });
}

/**
 * Walks the user through connecting a USB-attached server: live cable and tethering checks, the
 * one-touch switch, and Discover once the phone reports the link ready. Discover closes the
 * dialog with `{ discover: true }`, and its opener runs the discovery. Its three polls live
 * exactly as long as the dialog; answers that come after it closed change nothing.
 */
@Component({
  selector: 'page-discovery-modal',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonToggle,
    TranslatePipe,
    IconPipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'USB_DISCOVERY' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="discovery-cancel" (click)="dismiss()">{{ 'CANCEL' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-card>
        <ion-card-header>
          <ion-card-title role="heading" aria-level="2">{{ 'USB_DISCOVERY_HEADER' | translate }}</ion-card-title>
        </ion-card-header>
        <ion-list lines="none">
          @for (row of usbstatus(); track $index) {
            <ion-item button detail="false" [attr.data-test]="'discovery-step-' + ($index + 1)" (click)="openUSBOwnershipHelp()">
              <ion-icon
                slot="start"
                role="img"
                [attr.aria-label]="row.statusInfo.status | translate"
                [class]="row.statusInfo.color"
                [name]="row.statusInfo.icon | icon"
              ></ion-icon>
              <ion-label class="ion-text-wrap">
                {{ row.name }}
                @if ($index === 0) {
                  <span class="link">{{ 'HELP' | translate }}</span>
                }
              </ion-label>
            </ion-item>
          }
        </ion-list>
      </ion-card>
      <ion-card>
        <ion-list lines="none">
          @for (row of usbstatus4; track $index) {
            <ion-item button detail="false" data-test="discovery-doc" (click)="openTetheringHelp()">
              <ion-icon slot="start" aria-hidden="true" [class]="row.statusInfo.color" [name]="row.statusInfo.icon | icon"></ion-icon>
              <ion-label class="ion-text-wrap"
                >{{ row.name }}<span class="link">{{ 'VIEW_HELP_DOCUMENT' | translate }}</span></ion-label
              >
            </ion-item>
          }
        </ion-list>
      </ion-card>
      <ion-card>
        <ion-card-content>
          <ion-button data-test="discovery-discover" expand="block" [disabled]="!deviceReady()" (click)="startDiscovery()">{{
            'DISCOVER' | translate
          }}</ion-button>
        </ion-card-content>
      </ion-card>
      <ion-card>
        <ion-list lines="none">
          <ion-item>
            <ion-toggle
              data-test="discovery-onetouch"
              [checked]="autoDiscovery()"
              (ionChange)="handleAutoDiscoveryToggle($any($event).detail.checked)"
            >
              <span class="ion-text-wrap">{{ 'USB_ONETOUCH_DIAGS' | translate }}</span>
            </ion-toggle>
          </ion-item>
          <ion-item>
            <ion-label class="ion-text-wrap onetouch-text">{{ 'USB_ONETOUCH' | translate }}</ion-label>
          </ion-item>
        </ion-list>
      </ion-card>
    </ion-content>
  `,
  styles: [
    `
      .link {
        margin-inline-start: 4px;
        color: var(--ion-color-primary-shade, #0a4f96);
        text-decoration: underline;
      }
      .onetouch-text {
        color: var(--tavrek-darkgray, #4a4f57);
        font-size: 0.875rem;
      }
    `,
  ],
})
export class DiscoveryModalPage implements OnInit, OnDestroy {
  private readonly usb = inject(UsbConnectionService);
  private readonly modalCtrl = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly logger = inject(LoggerService);

  /** The polls' answers arrive on timers: what they change is held in signals, so the dialog redraws. */
  readonly deviceReady = signal(false);
  readonly autoDiscovery = signal(false);
  private readonly firstStep: ItemList;
  readonly usbIcon: WritableSignal<ItemList>;
  readonly tetheringIcon: WritableSignal<ItemList>;
  readonly usbstatus = computed(() => [this.firstStep, this.usbIcon(), this.tetheringIcon()]);
  readonly usbstatus4: ItemList[];
  private readonly timers: ReturnType<typeof setInterval>[] = [];
  private open = true;

  constructor() {
    const t = (k: string) => String(this.translate.instant(k));
    this.usbIcon = signal(new ItemList(t('USB_DISCOVERY_STEP_2'), undefined, undefined, 'critical'));
    this.tetheringIcon = signal(new ItemList(t('USB_DISCOVERY_STEP_3'), undefined, undefined, 'critical'));
    this.firstStep = new ItemList(t('USB_DISCOVERY_STEP_1'), undefined, undefined, 'person');
    this.usbstatus4 = [new ItemList(t('TETHERING_HELP'), undefined, undefined, 'informational')];
  }

  ngOnInit(): void {
    this.usb
      .autoDiscoveryEnabled()
      .then((v) => this.autoDiscovery.set(v === true))
      .catch((e) => this.logger.log.warn('Discovery: the one-touch setting was not read', e));
    this.timers.push(
      setInterval(
        () => this.poll(this.usb.isDeviceReady(), (ok, answer) => this.deviceReady.set(ok && answer?.status === true)),
        READINESS_POLL_MS,
      ),
      setInterval(() => this.poll(this.usb.isUsbConnected(), (ok) => this.usbIcon.update((row) => withStatus(row, ok))), CABLE_POLL_MS),
      setInterval(
        () => this.poll(this.usb.isConnectionTethered(), (ok) => this.tetheringIcon.update((row) => withStatus(row, ok))),
        TETHERING_POLL_MS,
      ),
    );
  }

  ngOnDestroy(): void {
    this.stopPolls();
  }

  private poll(answer: Promise<UsbAnswer>, show: (ok: boolean, answer?: UsbAnswer) => void): void {
    answer.then(
      (a) => this.open && show(true, a),
      () => this.open && show(false),
    );
  }

  private stopPolls(): void {
    this.open = false;
    this.timers.splice(0).forEach((t) => clearInterval(t));
  }

  /** Discover: the dialog closes and tells its opener to search. */
  startDiscovery(): Promise<boolean> {
    return this.close({ discover: true }, DISCOVER_ROLE);
  }

  /** Cancel: the dialog closes and nothing is searched. */
  dismiss(): Promise<boolean> {
    return this.close({ discover: false }, 'cancel');
  }

  /** The polls stop with the dialog, whichever way it closes. */
  private close(outcome: DiscoveryOutcome, role: string): Promise<boolean> {
    this.stopPolls();
    return this.modalCtrl.dismiss(outcome, role).catch(() => false);
  }

  async openUSBOwnershipHelp(): Promise<void> {
    const { DiscoveryModalPageHelp } = await import('./discovery-modal-help.page');
    const modal = await this.modalCtrl.create({ component: DiscoveryModalPageHelp });
    await modal.present();
  }

  openTetheringHelp(): void {
    this.browser.open(APP_SETTINGS.links.usbTetheringHelp).catch((e) => this.logger.log.error('Tethering help not opened', e));
  }

  handleAutoDiscoveryToggle(checked: boolean): void {
    this.autoDiscovery.set(checked === true);
    this.usb.setAutoDiscovery(this.autoDiscovery());
  }
}
