import { Component } from '@angular/core';
import { NavegationItem } from '../../../models/navegation-item';
import { STORAGE_TABS_SCREEN } from '../hardware-screens';
import { DEVICE_LIST_IMPORTS, DeviceListConfig, DeviceListScreen } from '../device-list';

/** Storage systems and storage nodes of the active connection; a row opens its tabs screen with the storage type. */
@Component({
  selector: 'page-storage-list',
  standalone: true,
  imports: DEVICE_LIST_IMPORTS,
  templateUrl: '../device-list.html',
})
export class StorageListPage extends DeviceListScreen {
  protected readonly config: DeviceListConfig = {
    name: 'Storage list',
    titleKey: 'STORAGE',
    read: (hardware) => hardware.getStorage().getList(true),
    searchFields: ['name', 'status', 'ip', 'firstInformation', 'secondInformation', 'type'],
    sheetType: 'STORAGES',
    tabsScreen: STORAGE_TABS_SCREEN,
    followsConnection: true,
    emptiesOnLoad: true,
  };

  /** The tabs screen needs the storage type: it decides whether the second tab lists enclosures or components. */
  override doDetails(item: NavegationItem): Promise<boolean> {
    const row = this.devices().find((r) => r.uuid === item.id);
    return this.openTabs(new NavegationItem(item.id, row?.type, item.name));
  }
}
