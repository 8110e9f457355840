import { Component } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonRefresher, IonRefresherContent, IonSearchbar, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ItemListComponent } from '../../../components/item-list/item-list.component';
import { NavegationItem } from '../../../models/navegation-item';
import { CHASSIS_TABS_SCREEN } from '../hardware-screens';
import { DEVICE_LIST_STYLES, DEVICE_LIST_TEMPLATE, DeviceListConfig, DeviceListScreen } from '../server/device-list';

/** Chassis of the active connection, worst first, from the shared cabinet answer. */
@Component({
  selector: 'page-chassis-list',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonBackButton, IonIcon, IonSearchbar, IonContent, IonRefresher, IonRefresherContent, ItemListComponent, TranslatePipe],
  template: DEVICE_LIST_TEMPLATE,
  styles: [DEVICE_LIST_STYLES],
})
export class ChassisListPage extends DeviceListScreen {
  protected readonly config: DeviceListConfig = {
    name: 'Chassis list',
    titleKey: 'CHASSIS',
    read: (hardware) => hardware.getChassis().getList(false),
    searchFields: ['name', 'status', 'ip'],
    sheetType: 'CHASSIS',
    tabsScreen: CHASSIS_TABS_SCREEN,
    followsConnection: true,
    emptiesOnLoad: false,
  };

  goDetails(item: NavegationItem): Promise<boolean> {
    return this.doDetails(item);
  }
}
