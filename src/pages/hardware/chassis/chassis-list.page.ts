import { Component } from '@angular/core';
import { NavegationItem } from '../../../models/navegation-item';
import { CHASSIS_TABS_SCREEN } from '../hardware-screens';
import { DEVICE_LIST_IMPORTS, DeviceListConfig, DeviceListScreen } from '../device-list';

/** Chassis of the active connection, worst first, from the shared cabinet answer. */
@Component({
  selector: 'page-chassis-list',
  standalone: true,
  imports: DEVICE_LIST_IMPORTS,
  templateUrl: '../device-list.html',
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
