import { Component, OnInit, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ItemDetailsComponent } from '../../../../components/item-details/item-details.component';
import { ItemsDetails } from '../../../../models/items-details';
import { VlcdRecord, firstVlcdRecord } from '../../../../models/vlcd-record';
import { screenParams } from '../../../../navigation/screen-stack';
import { detailsCards } from '../../../../parsers/usb/usb-cards';
import { Refresher } from '../../device-tab-root';
import { DezozeTabParams, USB_SCREEN_STYLES, UsbMenu, UsbScreen, noticeCard } from '../usb-screen';
import { UsbModelService } from '../../../../rest/models/usb-model.service';
import { firstValueFrom } from 'rxjs';

/**
 * `shown`: cards of a record; `failed`: no record could be read; `stale`: cards of an earlier
 * record shown after a refresh failed.
 */
export type DezozeDetailState = 'loading' | 'shown' | 'failed' | 'stale';

const DETAIL_TEMPLATE = `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button data-test="root-back" [attr.aria-label]="'BACK' | translate" (click)="backButton()">
            <ion-icon slot="icon-only" aria-hidden="true" [name]="icon('arrow-back')"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title data-test="root-title">{{ 'DETAILS' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="root-menu" [attr.aria-label]="'MENU' | translate" (click)="doActions($event)">
            <ion-icon slot="icon-only" aria-hidden="true" [name]="icon('md-more')"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar class="usb-subheader"
        ><div class="usb-subheader-text">{{ 'USB_CONNECTION' | translate }}</div></ion-toolbar
      >
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event.target)">
        <ion-refresher-content pullingIcon="caret-down" refreshingSpinner=""></ion-refresher-content>
      </ion-refresher>
      <div class="usb-body">
        @if (state() === 'failed') {
          ${noticeCard('read-failed', 'USB_DATASET_READ_FAILED', 'md-alert', 'tavrek-red', 'doRefresh(null)')}
        } @else if (state() === 'stale') {
          ${noticeCard('refresh-failed', 'USB_REFRESH_FAILED', 'md-alert', 'tavrek-red', 'doRefresh(null)')}
        }
        <item-details [details]="cardList()"></item-details>
      </div>
    </ion-content>
  `;

/** DETAILS tab of the USB-attached server: six cards from the status record, pull-to-refresh, the USB menu. */
@Component({
  selector: 'page-dezoze-detail',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardContent,
    ItemDetailsComponent,
    TranslatePipe,
  ],
  template: DETAIL_TEMPLATE,
  styles: [USB_SCREEN_STYLES],
})
export class DezozeDetailsPage extends UsbScreen implements OnInit {
  protected readonly logName = 'USB server details';
  private readonly model = inject(UsbModelService);
  readonly params = screenParams<Partial<DezozeTabParams>>();
  readonly viewCtrl = this.params.viewCtrl;
  /** The record shown. */
  vlcd: VlcdRecord | undefined = this.params.vlcd;
  readonly cardList = signal<ItemsDetails[]>([]);
  readonly state = signal<DezozeDetailState>('loading');

  ngOnInit(): void {
    // Opened without a record (not by the newsfeed): the record is read first.
    if (this.vlcd) void this.fetch(null);
    else void this.doRefresh(null);
  }

  protected menu(): UsbMenu {
    return { location: 'USB', deviceType: 'USB', gated: true };
  }

  protected cards(): ItemsDetails[] {
    return this.cardList();
  }

  /** Builds the six cards from the record shown; every card returns to its first open or closed state. */
  async fetch(refresher: Refresher | null): Promise<void> {
    this.cardList.set([]);
    const done = await this.overlay();
    this.cardList.set(detailsCards(this.vlcd, this.cardContext()));
    this.state.set('shown');
    refresher?.complete();
    done();
  }

  /** Reads the record again; a failure keeps what is shown and says that the refresh failed. */
  async doRefresh(refresher: Refresher | null): Promise<void> {
    const done = await this.overlay();
    try {
      const answer = await firstValueFrom(this.model.getModel('VLCD', true));
      const record = firstVlcdRecord(answer);
      if (!record) throw new Error('no record');
      done();
      await this.renewVLCD(record, refresher);
    } catch (e) {
      this.logger.log.error(this.logName + ': the status dataset could not be read', e);
      this.state.set(this.vlcd ? 'stale' : 'failed');
      refresher?.complete();
      done();
    }
  }

  renewVLCD(record: VlcdRecord, refresher: Refresher | null): Promise<void> {
    this.vlcd = record;
    return this.fetch(refresher);
  }

  backButton(): void {
    void this.viewCtrl?.close?.();
  }
}
