import { Component } from '@angular/core';
import { RACK_TABS_SCREEN } from '../hardware-screens';
import { DEVICE_LIST_IMPORTS, DEVICE_LIST_STYLES, DEVICE_LIST_TEMPLATE, DeviceListConfig, DeviceListScreen } from '../device-list';

/** Racks of the active connection, worst first, with what each holds; read afresh on every display and refresh. */
@Component({
  selector: 'page-rack-list',
  standalone: true,
  imports: DEVICE_LIST_IMPORTS,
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
