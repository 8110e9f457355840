/*
 * Reads one connection's warranty records and lists them, a tap on a row pushing the details
 * screen. The constructor starts making the connection active, and every read waits for that to
 * settle. Entering the screen, pulling and retrying all end in `fetch`, which puts the outcome
 * into `state`; the template draws rows, emptiness or failure from there.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';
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
import { ListShellComponent } from '../../../components/list-shell/list-shell.component';
import { ListState } from '../list-state';
import { WarrantyDetailsPage } from './warranty-details.page';

/** The warranty records of one connection, read afresh each time the screen comes into view. */
@Component({
  selector: 'page-warranty-list',
  standalone: true,
  imports: [IonToolbar, IonButtons, IonBackButton, IonTitle, IonList, IonItem, IonLabel, TranslatePipe, ListShellComponent],
  template: `
    <app-list-shell
      [loading]="state.loading()"
      [failure]="state.failure()"
      [empty]="state.isEmpty()"
      failureTest="list-failed"
      failureIcon="close-circle"
      retryLabel="TRY_AGAIN"
      retryTest="list-retry"
      (refresh)="doRefresh($event)"
      (retried)="doRefresh(null)"
    >
      <ion-toolbar header color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="#"></ion-back-button></ion-buttons>
        <ion-title>{{ 'WARRANTIES' | translate }}</ion-title>
      </ion-toolbar>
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
    </app-list-shell>
  `,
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
    // The catch turns a failure into a logged, resolved promise, so `fetch` goes on to read even
    // if the connection was not made active. This runs once per screen instance; later reads await
    // the settled promise.
    this.activated = this.store
      .setActiveConnection(this.connection.serverId)
      .catch((e) => this.logger.log.error('Warranty list: the connection was not made active', e));
  }

  /**
   * Coming back from a details screen enters this one again, so the list is then read once more,
   * unlike the activation in the constructor.
   */
  ionViewDidEnter(): void {
    void this.fetch();
  }

  /**
   * The row's own record goes along, so the details screen has nothing to fetch.
   */
  goTo(record: WarrantyRecord): void {
    void this.stack.push(WarrantyDetailsPage, record);
  }

  /** The pull and the retry of a failed read. */
  doRefresh(refresher: EventTarget | null): Promise<void> {
    // The user asked to read again: a read under way (it may hang) is not joined but made anew.
    this.readAgain.ask(this.connection.serverId);
    // The cast changes nothing at run time: the null of a retry stays null, and `fetch` then has
    // no refresher to complete.
    return this.fetch(refresher as HTMLIonRefresherElement | null);
  }

  /**
   * The returned promise does not wait for the records: it resolves once the subscription is made.
   * The end of the read is seen in `finalize`.
   */
  async fetch(refresher?: HTMLIonRefresherElement | null): Promise<void> {
    await this.activated;
    const overlay = await this.loading.getTavrekSpinner();
    // Presenting is awaited before subscribing; an answer that came at once could otherwise
    // dismiss an overlay not yet shown.
    await overlay.present();
    // The records of this screen's connection, whatever connection is active meanwhile.
    this.parser
      .getList(true, this.connection)
      .pipe(
        finalize(() => {
          // Runs on completion and on error alike, so neither the pull indicator nor the spinner
          // outlives the read. A stream that emits but does not complete keeps both.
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
