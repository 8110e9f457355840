import { Component } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonRefresher, IonRefresherContent, IonSearchbar, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ItemListComponent } from '../../../components/item-list/item-list.component';
import { SERVER_TABS_SCREEN } from '../hardware-screens';
import { DEVICE_LIST_STYLES, DEVICE_LIST_TEMPLATE, DeviceListConfig, DeviceListScreen } from './device-list';

/** Servers of the active connection, worst first; read afresh on every display, refresh and connection change. */
@Component({
  selector: 'page-server-list',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonBackButton, IonIcon, IonSearchbar, IonContent, IonRefresher, IonRefresherContent, ItemListComponent, TranslatePipe],
  template: DEVICE_LIST_TEMPLATE,
  styles: [DEVICE_LIST_STYLES],
})
export class ServerListPage extends DeviceListScreen {
  protected readonly config: DeviceListConfig = {
    name: 'Server list',
    titleKey: 'SERVER',
    read: (hardware) => hardware.getServer().getList(true),
    searchFields: ['name', 'status', 'ip'],
    sheetType: 'SERVERS',
    tabsScreen: SERVER_TABS_SCREEN,
    followsConnection: true,
    emptiesOnLoad: true,
  };
}
