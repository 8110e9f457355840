import { Directive, inject, signal } from '@angular/core';
import {
  IonBackButton,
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
import { ConnectionDetail } from '../../models/connection-detail';
import { StoreConnectionService } from '../../core/store-connection.service';
import { TavrekLoading } from '../../services/tavrek-loading.service';
import { IconPipe } from '../../pipes/icon.pipe';

/**
 * The screen that picks one stored connection for a per-connection list (warranties, service
 * tickets). Reads only the stored connections, never a server.
 */
export const CONNECTION_PICKER_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonCard,
  IonCardContent,
  IonIcon,
  IonList,
  IonItem,
  IonLabel,
  TranslatePipe,
  IconPipe,
];

export const CONNECTION_PICKER_TEMPLATE = `
  <ion-header>
    <ion-toolbar color="primary">
      <ion-buttons slot="start"><ion-back-button defaultHref="#"></ion-back-button></ion-buttons>
      <ion-title>{{ titleKey | translate }}</ion-title>
    </ion-toolbar>
  </ion-header>
  <ion-content>
    <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event.target)">
      <ion-refresher-content></ion-refresher-content>
    </ion-refresher>
    @if (connectionDetails().length === 0) {
      <ion-card data-test="picker-empty">
        <ion-card-content class="picker-note">
          <ion-icon class="tavrek-darkblue" [name]="'help-circle' | icon" aria-hidden="true"></ion-icon>
          <span>{{ 'NO_CONNECTIONS_ADDED' | translate }}</span>
        </ion-card-content>
      </ion-card>
    } @else {
      <ion-list lines="full">
        @for (c of connectionDetails(); track c.serverId) {
          <ion-item button detail="true" data-test="picker-row" (click)="goTo(c)">
            <ion-label class="ion-text-wrap">
              <h2>{{ c.serverId }}</h2>
              <p>{{ 'VERSION' | translate }}: {{ c.version || ('NOT_AVAILABLE' | translate) }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    }
  </ion-content>
`;

export const PICKER_STYLES = `
  .picker-note { display: flex; align-items: center; gap: 12px; font-size: 1rem; }
  .picker-note ion-icon { font-size: 2rem; flex: none; }
`;

@Directive()
export abstract class ConnectionPickerScreen {
  private readonly store = inject(StoreConnectionService);
  private readonly loading = inject(TavrekLoading);
  abstract readonly titleKey: string;
  readonly connectionDetails = signal<ConnectionDetail[]>([]);

  constructor() {
    this.getDetails();
  }

  ionViewDidEnter(): void {
    this.getDetails();
  }

  getDetails(): void {
    this.connectionDetails.set([...this.store.getConnectionsDetails()]);
  }

  abstract goTo(connection: ConnectionDetail): void;

  async doRefresh(refresher: EventTarget | null): Promise<void> {
    const overlay = await this.loading.getTavrekSpinner();
    await overlay.present();
    this.getDetails();
    await (refresher as HTMLIonRefresherElement | null)?.complete();
    await overlay.dismiss();
  }
}
