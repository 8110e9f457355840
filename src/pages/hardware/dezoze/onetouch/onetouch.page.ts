import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ItemDetailsComponent } from '../../../../components/item-details/item-details.component';
import { ItemsDetails } from '../../../../models/items-details';
import { firstVlcdRecord } from '../../../../models/vlcd-record';
import { onetouchCards } from '../../../../parsers/usb/usb-cards';
import { DemoService } from '../../../../services/demo.service';
import { ToastService } from '../../../../services/toast.service';
import { UsbConnectionService } from '../../../../services/usb/usb-connection.service';
import { UsbPollingService } from '../../../../services/usb/usb-polling.service';
import { USB_SCREEN_STYLES, UsbMenu, UsbScreen, noticeCard } from '../usb-screen';

/** `notFound`: discovery found no controller; `failed`: one was found but its status could not be read. */
export type OnetouchState = 'running' | 'shown' | 'notFound' | 'failed';

const ONETOUCH_TEMPLATE = `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button data-test="onetouch-back" [attr.aria-label]="'BACK' | translate" (click)="back()">
            <ion-icon slot="icon-only" aria-hidden="true" [name]="icon('arrow-back')"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title data-test="onetouch-title">{{ 'USB_ONETOUCH_DIAGS' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="onetouch-menu" [attr.aria-label]="'MENU' | translate" (click)="doActions($event)">
            <ion-icon slot="icon-only" aria-hidden="true" [name]="icon('md-more')"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="usb-body">
        @if (state() === 'notFound') {
          ${noticeCard('onetouch-not-found', 'NO_RESULTS', 'close-circle', 'tavrek-red', 'fetch()')}
        } @else if (state() === 'failed') {
          ${noticeCard('onetouch-failed', 'USB_DATASET_READ_FAILED', 'close-circle', 'tavrek-red', 'fetch()')}
        }
        <item-details [details]="dataCards()"></item-details>
      </div>
    </ion-content>
  `;

/**
 * One tap to a finished look at the USB-attached server: discovery, the link check, the status
 * dataset, then a summary card and the active events. In demo mode there is no link to find or
 * watch: the demo dataset is read straight away.
 */
@Component({
  selector: 'page-onetouch-detail',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    ItemDetailsComponent,
    TranslatePipe,
  ],
  template: ONETOUCH_TEMPLATE,
  styles: [USB_SCREEN_STYLES],
})
export class OnetouchPage extends UsbScreen implements OnInit {
  protected readonly logName = 'One-touch diagnostics';
  private readonly usb = inject(UsbConnectionService);
  private readonly polling = inject(UsbPollingService);
  private readonly toast = inject(ToastService);
  private readonly demo = inject(DemoService);
  readonly dataCards = signal<ItemsDetails[]>([]);
  readonly state = signal<OnetouchState>('running');

  ngOnInit(): void {
    void this.fetch();
  }

  protected menu(): UsbMenu {
    return { location: 'USB', deviceType: 'USB', gated: true };
  }

  protected cards(): ItemsDetails[] {
    return this.dataCards();
  }

  private say(key: string): void {
    void this.toast.showToastWithCloseButton(this.languages.instant(key), this.languages.instant('OK_LABEL'));
  }

  /** The one-touch sequence. */
  async fetch(): Promise<void> {
    this.dataCards.set([]);
    this.state.set('running');
    const done = await this.overlay();
    this.say('USB_ONETOUCH_START');
    const demo = this.demo.demoModeVal();
    if (!demo) {
      try {
        await this.usb.discovery();
      } catch (e) {
        this.logger.log.warn(this.logName + ': no controller found', e);
        done();
        this.say('NO_RESULTS');
        this.state.set('notFound');
        return;
      }
      this.say('NETWORK_DISCOVERY_SUCCESS');
      if (!this.polling.usbConnectionCheckRunning()) this.polling.startUsbConnectionCheck();
    }
    try {
      const record = firstVlcdRecord(await this.data.getVirtualLCD());
      if (!record) throw new Error('no record');
      this.dataCards.set(onetouchCards(record, this.cardContext()));
      this.state.set('shown');
    } catch (e) {
      this.logger.log.error(this.logName + ': the status dataset could not be read', e);
      this.state.set('failed');
    }
    done();
  }

  back(): Promise<boolean> {
    return this.stack?.pop() ?? Promise.resolve(false);
  }
}
