import { Component, OnInit, signal } from '@angular/core';
import { IonButton, IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ItemDetailsComponent } from '../../../../components/item-details/item-details.component';
import { ItemsDetails } from '../../../../models/items-details';
import { NavegationItem } from '../../../../models/navegation-item';
import { firstVlcdRecord, vlcdEvents } from '../../../../models/vlcd-record';
import { screenParams } from '../../../../navigation/screen-stack';
import { eventDetailCards } from '../../../../parsers/usb/usb-cards';
import { USB_SCREEN_STYLES, UsbMenu, UsbScreen, noticeCard } from '../usb-screen';

export type DezozeMonDetailsState = 'loading' | 'shown' | 'failed' | 'gone';

const EVENT_TEMPLATE = `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button data-test="details-back" [attr.aria-label]="'BACK' | translate" (click)="back()">
            <ion-icon slot="icon-only" aria-hidden="true" [name]="icon('arrow-back')"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title data-test="details-title">{{ 'EVENT_DETAILS' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="details-menu" [attr.aria-label]="'MENU' | translate" (click)="doActions($event)">
            <ion-icon slot="icon-only" aria-hidden="true" [name]="icon('md-more')"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="usb-body">
        @if (state() === 'failed') {
          ${noticeCard('details-error', 'USB_DATASET_READ_FAILED', 'close-circle', 'tavrek-red', 'fetch()')}
        } @else if (state() === 'gone') {
          ${noticeCard('details-gone', 'NO_EVENT_MATCH', 'information-circle', 'tavrek-darkblue')}
        }
        <item-details [details]="dataCards()"></item-details>
      </div>
    </ion-content>
  `;

/** One active event of the USB-attached server, looked up by its date and id in a fresh read. */
@Component({
  selector: 'dezoze-monitoring-details',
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
  template: EVENT_TEMPLATE,
  styles: [USB_SCREEN_STYLES],
})
export class DezozeMonDetailsPage extends UsbScreen implements OnInit {
  protected readonly logName = 'USB server event';
  readonly params = screenParams<NavegationItem>();
  readonly monid = this.params.id;
  readonly date = this.params.type;
  readonly dataCards = signal<ItemsDetails[]>([]);
  readonly state = signal<DezozeMonDetailsState>('loading');

  ngOnInit(): void {
    void this.fetch();
  }

  protected menu(): UsbMenu {
    return { location: 'USB_MON_DETAILS', deviceType: 'USB_MON_DETAILS', gated: false };
  }

  protected cards(): ItemsDetails[] {
    return this.dataCards();
  }

  async fetch(): Promise<void> {
    this.dataCards.set([]);
    this.state.set('loading');
    const done = await this.overlay();
    try {
      const record = firstVlcdRecord(await this.data.getVirtualLCD());
      if (!record) throw new Error('no record');
      const cards = eventDetailCards(vlcdEvents(record), this.date, this.monid, this.cardContext());
      this.dataCards.set(cards);
      this.state.set(cards.length ? 'shown' : 'gone');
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
