import { Component, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ConnectionDetail } from '../../../models/connection-detail';
import { ScreenStack } from '../../../navigation/screen-stack';
import { ConnectionPickerListComponent } from '../../../components/connection-picker-list/connection-picker-list.component';
import { ConnectionPickerScreen } from '../connection-picker';
import { WarrantyListPage } from './warranty-list.page';

/** Picks the connection whose warranty records are shown. */
@Component({
  selector: 'page-warranty',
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
export class WarrantyPage extends ConnectionPickerScreen {
  private readonly stack = inject(ScreenStack);
  readonly titleKey = 'WARRANTIES_CONNECTIONS';

  goTo(connection: ConnectionDetail): void {
    void this.stack.push(WarrantyListPage, connection);
  }
}
