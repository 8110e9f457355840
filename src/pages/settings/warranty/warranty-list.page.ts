import { Component, inject } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { ConnectionDetail } from '../../../models/connection-detail';
import { WarrantyRecord } from '../../../models/warranty-record';
import { ScreenStack, screenParams } from '../../../navigation/screen-stack';
import { WarrantyParser } from '../../../parsers/settings/warranty.parser';
import { LoggerService } from '../../../core/logger.service';
import { ReadAgainService } from '../../../core/read-again.service';
import { StoreConnectionService } from '../../../core/store-connection.service';
import { TavrekLoading } from '../../../services/tavrek-loading.service';
import { NoticeComponent } from '../../../components/notice/notice.component';
import { LIST_EMPTY_TEMPLATE, LIST_FAILURE_TEMPLATE, ListState } from '../list-state';
import { WarrantyDetailsPage } from './warranty-details.page';

/** The warranty records of one connection, read afresh each time the screen comes into view. */
// Built from the shared list parts, so it is a constant of its own.
const WARRANTY_LIST_TEMPLATE = `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="#"></ion-back-button></ion-buttons>
        <ion-title>{{ 'WARRANTIES' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event.target)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      @if (state.failed()) {
        ${LIST_FAILURE_TEMPLATE}
      }
      @if (state.isEmpty()) {
        ${LIST_EMPTY_TEMPLATE}
      }
      <ion-list lines="full">
        @for (w of state.rows(); track $index) {
          <ion-item button detail="true" data-test="warranty-row" (click)="goTo(w)">
            <ion-label class="ion-text-wrap">
              <h2>{{ w.deviceName }}</h2>
              <p>{{ 'HARDWARE_PRODUCT_NAME' | translate }}: {{ w.productName }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `;

@Component({
  selector: 'page-warranty-list',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
    NoticeComponent,
  ],
  template: WARRANTY_LIST_TEMPLATE,
})
export class WarrantyListPage {
  private readonly stack = inject(ScreenStack);
  private readonly store = inject(StoreConnectionService);
  private readonly parser = inject(WarrantyParser);
  private readonly loading = inject(TavrekLoading);
  private readonly logger = inject(LoggerService);
  private readonly readAgain = inject(ReadAgainService);
  readonly connection = screenParams<ConnectionDetail>();
  readonly state = new ListState<WarrantyRecord>();
  /** The connection the screen was opened for becomes the active one before the first read. */
  private readonly activated: Promise<void>;

  constructor() {
    this.activated = this.store
      .setActiveConnection(this.connection.serverId)
      .catch((e) => this.logger.log.error('Warranty list: the connection was not made active', e));
  }

  ionViewDidEnter(): void {
    void this.fetch();
  }

  goTo(record: WarrantyRecord): void {
    void this.stack.push(WarrantyDetailsPage, record);
  }

  /** The pull and the retry of a failed read. */
  doRefresh(refresher: EventTarget | null): Promise<void> {
    // The user asked to read again: a read under way (it may hang) is not joined but made anew.
    this.readAgain.ask(this.connection.serverId);
    return this.fetch(refresher as HTMLIonRefresherElement | null);
  }

  async fetch(refresher?: HTMLIonRefresherElement | null): Promise<void> {
    await this.activated;
    const overlay = await this.loading.getTavrekSpinner();
    await overlay.present();
    // The records of this screen's connection, whatever connection is active meanwhile.
    this.parser
      .getList(true, this.connection)
      .pipe(
        finalize(() => {
          void refresher?.complete();
          void overlay.dismiss();
        }),
      )
      .subscribe({
        next: (records) => this.state.answered(records),
        error: (e) => {
          this.logger.log.error('Warranty list of ' + this.connection.serverId + ' not read', e);
          this.state.failedRead();
        },
      });
  }
}
