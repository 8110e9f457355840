import { Component } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonRefresher, IonRefresherContent, IonSearchbar, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ItemListComponent } from '../../../components/item-list/item-list.component';
import { RESOURCE_GROUPS_TABS_SCREEN } from '../hardware-screens';
import { DEVICE_LIST_STYLES, DEVICE_LIST_TEMPLATE, DeviceListConfig, DeviceListScreen } from '../server/device-list';

/** Resource groups of the active connection with their member counts; read afresh on every display and refresh. */
@Component({
  selector: 'page-resource-groups-list',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonBackButton, IonIcon, IonSearchbar, IonContent, IonRefresher, IonRefresherContent, ItemListComponent, TranslatePipe],
  template: DEVICE_LIST_TEMPLATE,
  styles: [DEVICE_LIST_STYLES],
})
export class ResourceGroupsListPage extends DeviceListScreen {
  protected readonly config: DeviceListConfig = {
    name: 'Resource group list',
    titleKey: 'RESOURCE_GROUPS',
    read: (hardware) => hardware.getResourceGroups().getList(true),
    searchFields: ['name', 'status'],
    sheetType: 'RESOURCE_GROUPS',
    tabsScreen: RESOURCE_GROUPS_TABS_SCREEN,
    followsConnection: false,
    emptiesOnLoad: false,
  };
}
