import { Component, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ConnectionDetail } from '../../../models/connection-detail';
import { ScreenStack } from '../../../navigation/screen-stack';
import { ConnectionPickerListComponent } from '../../../components/connection-picker-list/connection-picker-list.component';
import { ConnectionPickerScreen } from '../connection-picker';
import { ServiceListPage } from './service-list.page';

/** Picks the connection whose service tickets are shown. */
@Component({
  selector: 'page-service',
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
    TranslatePipe,
    ConnectionPickerListComponent,
  ],
  template: `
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
      <app-connection-picker-list [connections]="connectionDetails()" (picked)="goTo($event)" />
    </ion-content>
  `,
})
export class ServiceTicketPage extends ConnectionPickerScreen {
  private readonly stack = inject(ScreenStack);
  readonly titleKey = 'TICKETS_PER_CONNECTIONS';

  goTo(connection: ConnectionDetail): void {
    void this.stack.push(ServiceListPage, connection);
  }
}
