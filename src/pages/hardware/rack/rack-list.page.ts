import { Component } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonRefresher, IonRefresherContent, IonSearchbar, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ItemListComponent } from '../../../components/item-list/item-list.component';
import { RACK_TABS_SCREEN } from '../hardware-screens';
import { DEVICE_LIST_STYLES, DEVICE_LIST_TEMPLATE, DeviceListConfig, DeviceListScreen } from '../server/device-list';

/** Racks of the active connection, worst first, with what each holds; read afresh on every display and refresh. */
@Component({
  selector: 'page-rack-list',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonBackButton, IonIcon, IonSearchbar, IonContent, IonRefresher, IonRefresherContent, ItemListComponent, TranslatePipe],
  template: DEVICE_LIST_TEMPLATE,
  styles: [DEVICE_LIST_STYLES],
})
export class RackListPage extends DeviceListScreen {
  protected readonly config: DeviceListConfig = {
    name: 'Rack list',
    titleKey: 'RACKS',
    read: (hardware) => hardware.getRack().getList(true),
    searchFields: ['name', 'status', 'ip', 'firstInformation', 'secondInformation'],
    sheetType: 'RACKS',
    tabsScreen: RACK_TABS_SCREEN,
    followsConnection: false,
    emptiesOnLoad: true,
  };
}
