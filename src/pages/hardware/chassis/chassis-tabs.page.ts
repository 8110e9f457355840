import { Component } from '@angular/core';
import { NavegationItem } from '../../../models/navegation-item';
import { CHASSIS_MAP_TAB_SCREEN, MONITORING_TAB_SCREEN } from '../../../navigation/tab-root-params';
import { DEVICE_TABS_IMPORTS, DeviceTab, DeviceTabsScreen, baseRootParams } from '../device-tabs';
import { ChassisComponentListPage } from './chassis-component-list.page';
import { ChassisDetailPage } from './chassis-detail.page';

/** One chassis: details, map, components, monitoring. */
@Component({
  selector: 'page-chassis-tabs',
  standalone: true,
  imports: DEVICE_TABS_IMPORTS,
  templateUrl: '../device-tabs.html',
})
export class ChassisTabsPage extends DeviceTabsScreen {
  protected slots(): DeviceTab[] {
    return [
      { id: 'details', titleKey: 'DETAILS', icon: 'md-apps', root: ChassisDetailPage },
      { id: 'map', titleKey: 'MAP', icon: 'ios-map-outline', root: CHASSIS_MAP_TAB_SCREEN },
      { id: 'components', titleKey: 'COMPONENTS', icon: 'md-cube', root: ChassisComponentListPage },
      { id: 'monitoring', titleKey: 'MONITORING', icon: 'pulse', root: MONITORING_TAB_SCREEN },
    ];
  }
  protected rootParams(item: NavegationItem) {
    return { ...baseRootParams(item), type: item.type, parentUUID: item.parentUUID };
  }
}
