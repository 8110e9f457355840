import { Component, inject } from '@angular/core';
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
import { ConnectionDetail } from '../../../models/connection-detail';
import { ScreenStack } from '../../../navigation/screen-stack';
import { CONNECTION_PICKER_TEMPLATE, ConnectionPickerScreen, PICKER_STYLES } from '../connection-picker';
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
    IonCard,
    IonCardContent,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
  template: CONNECTION_PICKER_TEMPLATE,
  styles: [PICKER_STYLES],
})
export class ServiceTicketPage extends ConnectionPickerScreen {
  private readonly stack = inject(ScreenStack);
  readonly titleKey = 'TICKETS_PER_CONNECTIONS';

  goTo(connection: ConnectionDetail): void {
    void this.stack.push(ServiceListPage, connection);
  }
}
