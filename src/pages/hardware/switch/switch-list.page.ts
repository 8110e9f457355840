/*
 * Configures the inherited device list screen for switches: the class supplies a settings object
 * and a details handler, while the template and remaining behaviour are shared.
 */
import { Component } from '@angular/core';
import { NavegationItem } from '../../../models/navegation-item';
import { SWITCH_TABS_SCREEN } from '../hardware-screens';
import { DEVICE_LIST_IMPORTS, DeviceListConfig, DeviceListScreen } from '../device-list';

/** Switches of the active connection, worst first, from the shared cabinet answer. */
@Component({
  selector: 'page-switch-list',
  standalone: true,
  imports: DEVICE_LIST_IMPORTS,
  templateUrl: '../device-list.html',
})
export class SwitchListPage extends DeviceListScreen {
  protected readonly config: DeviceListConfig = {
    name: 'Switch list',
    titleKey: 'SWITCHES',
    // A function, not a stored result, so each call asks the passed-in hardware object again.
    read: (hardware) => hardware.getSwitch().getList(false),
    searchFields: ['name', 'status', 'ip'],
    sheetType: 'SWITCHES',
    tabsScreen: SWITCH_TABS_SCREEN,
    followsConnection: true,
    emptiesOnLoad: false,
  };

  /**
   * Adds no handling of its own: the inherited method's promise is returned, so its outcome or
   * rejection reaches the caller.
   */
  goDetails(item: NavegationItem): Promise<boolean> {
    return this.doDetails(item);
  }
}
