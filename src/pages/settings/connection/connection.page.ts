/*
 * Lists the stored connections and leads to the screens that add or edit one. The rows come from a
 * single signal holding a copy of the store's list, and the same method fills it at construction,
 * whenever the screen is entered and on pull to refresh. Changes made on another screen therefore
 * appear when the user comes back. The template picks the empty card or the list from the length
 * of that signal.
 */
import { Component, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenStack } from '../../../navigation/screen-stack';
import { ConnectionDetail } from '../../../models/connection-detail';
import { StoreConnectionService } from '../../../core/store-connection.service';
import { TavrekLoading } from '../../../services/tavrek-loading.service';
import { AddConnectionPage } from './add-connection.page';
import { EditConnectionPage, EditConnectionParams } from './edit-connection.page';
import { IconPipe } from '../../../pipes/icon.pipe';

/** The list of stored connections; a row opens its edit screen, "+" the add screen. */
@Component({
  selector: 'page-connection',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonCard,
    IonCardContent,
    TranslatePipe,
    IconPipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="#"></ion-back-button></ion-buttons>
        <ion-title>{{ 'CONNECTIONS' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="conn-add" (click)="goTo('add')" [attr.aria-label]="'ADD_CONNECTION' | translate">
            <ion-icon slot="icon-only" aria-hidden="true" [name]="'add' | icon"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event.target)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      @if (connectionDetails().length === 0) {
        <ion-card data-test="no-connections">
          <ion-card-content class="no-conn">
            <ion-icon aria-hidden="true" class="tavrek-darkblue" [name]="'help-circle' | icon"></ion-icon>
            <span>{{ 'NO_CONNECTIONS_ADDED' | translate }}</span>
          </ion-card-content>
        </ion-card>
      } @else {
        <ion-list lines="full">
          @for (c of connectionDetails(); track c.serverId) {
            <ion-item button data-test="conn-row" (click)="goTo('edit', c.serverId)">
              <ion-label class="ion-text-wrap">
                <h2 data-test="conn-row-address">{{ c.serverId }}</h2>
                <p>
                  <b>{{ 'VERSION' | translate }}</b>: {{ c.version || ('NOT_AVAILABLE' | translate) }}
                </p>
              </ion-label>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
  styles: [
    `
      .no-conn {
        display: flex;
        align-items: center;
        gap: 12px;
        font-size: 1rem;
      }
      .no-conn ion-icon {
        font-size: 2rem;
        flex: none;
      }
    `,
  ],
})
export class ConnectionPage {
  private readonly store = inject(StoreConnectionService);
  private readonly stack = inject(ScreenStack);
  private readonly loading = inject(TavrekLoading);
  /**
   * Rows are tracked by `serverId`, so two entries must not share one.
   */
  readonly connectionDetails = signal<ConnectionDetail[]>([]);

  constructor() {
    // `ionViewDidEnter` runs only after the transition has ended; without this first read the
    // screen would slide in showing the empty card.
    this.getDetails();
  }

  /**
   * Coming back from a pushed screen can reuse this instance, whose constructor does not run
   * again, so the list is read afresh here.
   */
  ionViewDidEnter(): void {
    this.getDetails();
  }

  getDetails(): void {
    // A signal compares by identity, so the spread supplies a new array and the view is redrawn
    // even if the store hands out the same array after changing it. The copy is shallow: the
    // entries are the ones the store returned.
    this.connectionDetails.set([...this.store.getConnectionsDetails()]);
  }

  /**
   * 'edit' needs a non-empty `serverId`; without one, or with another page name, nothing is
   * opened.
   */
  goTo(page: string, serverId?: string): void {
    if (page === 'add') void this.stack.push(AddConnectionPage);
    else if (page === 'edit' && serverId) void this.stack.push(EditConnectionPage, { serverId } satisfies EditConnectionParams);
  }

  /**
   * Rereads the store behind a spinner. The overlay is presented before the read and dismissed
   * last, once the refresher has closed.
   */
  async doRefresh(refresher: EventTarget | null): Promise<void> {
    const overlay = await this.loading.getTavrekSpinner();
    await overlay.present();
    this.getDetails();
    // Ionic keeps the refresher open until `complete()` is called. A null event target is skipped,
    // and the overlay is still dismissed.
    await (refresher as HTMLIonRefresherElement | null)?.complete();
    await overlay.dismiss();
  }
}
