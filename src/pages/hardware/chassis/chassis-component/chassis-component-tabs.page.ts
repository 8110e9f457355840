import { Component } from '@angular/core';
import { NavegationItem } from '../../../../models/navegation-item';
import { MONITORING_TAB_SCREEN } from '../../../../navigation/tab-root-params';
import { DEVICE_TABS_IMPORTS, DeviceTab, DeviceTabsScreen, baseRootParams } from '../../device-tabs';
import { ServerComponentsPage } from '../../server/server-components.page';
import { ChassisComponentDetailPage } from './chassis-component-detail.page';

/** One component of a chassis: details, a compute node's components, monitoring; always opens on details. */
@Component({
  selector: 'page-chassis-component-tabs',
  standalone: true,
  imports: DEVICE_TABS_IMPORTS,
  templateUrl: '../../device-tabs.html',
})
export class ChassisComponentTabsPage extends DeviceTabsScreen {
  protected override readonly honoursTabIndex = false;
  protected slots(item: NavegationItem): DeviceTab[] {
    const tabs: DeviceTab[] = [{ id: 'details', titleKey: 'DETAILS', icon: 'md-apps', root: ChassisComponentDetailPage }];
    if (String(item.type ?? '').toUpperCase() === 'SERVERS') {
      tabs.push({ id: 'components', titleKey: 'COMPONENTS', icon: 'md-cube', root: ServerComponentsPage });
    }
    tabs.push({ id: 'monitoring', titleKey: 'MONITORING', icon: 'pulse', root: MONITORING_TAB_SCREEN });
    return tabs;
  }
  protected rootParams(item: NavegationItem) {
    return { ...baseRootParams(item), type: item.type, parentUUID: item.parentUUID };
  }
}
