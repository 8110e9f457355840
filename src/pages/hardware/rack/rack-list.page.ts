import { Component } from '@angular/core';
import { RACK_TABS_SCREEN } from '../hardware-screens';
import { DEVICE_LIST_IMPORTS, DeviceListConfig, DeviceListScreen } from '../device-list';

/** Racks of the active connection, worst first, with what each holds; read afresh on every display and refresh. */
@Component({
  selector: 'page-rack-list',
  standalone: true,
  imports: DEVICE_LIST_IMPORTS,
  templateUrl: '../device-list.html',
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
