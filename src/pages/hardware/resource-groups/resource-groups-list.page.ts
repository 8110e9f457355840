import { Component } from '@angular/core';
import { RESOURCE_GROUPS_TABS_SCREEN } from '../hardware-screens';
import { DEVICE_LIST_IMPORTS, DeviceListConfig, DeviceListScreen } from '../device-list';

/** Resource groups of the active connection with their member counts; read afresh on every display and refresh. */
@Component({
  selector: 'page-resource-groups-list',
  standalone: true,
  imports: DEVICE_LIST_IMPORTS,
  templateUrl: '../device-list.html',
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
