import { Component } from '@angular/core';
import { SERVER_TABS_SCREEN } from '../hardware-screens';
import { DEVICE_LIST_IMPORTS, DeviceListConfig, DeviceListScreen } from '../device-list';

/** Servers of the active connection, worst first; read afresh on every display, refresh and connection change. */
@Component({
  selector: 'page-server-list',
  standalone: true,
  imports: DEVICE_LIST_IMPORTS,
  templateUrl: '../device-list.html',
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
