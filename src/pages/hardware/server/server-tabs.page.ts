import { Component } from '@angular/core';
import { NavegationItem } from '../../../models/navegation-item';
import { MONITORING_TAB_SCREEN } from '../../../navigation/tab-root-params';
import { DEVICE_TABS_IMPORTS, DeviceTab, DeviceTabsScreen, baseRootParams } from '../device-tabs';
import { ServerComponentsPage } from './server-components.page';
import { ServerDetailPage } from './server-detail.page';

/** One server: details, components, monitoring. */
@Component({
  selector: 'page-server-tabs',
  standalone: true,
  imports: DEVICE_TABS_IMPORTS,
  templateUrl: '../device-tabs.html',
})
export class ServerTabsPage extends DeviceTabsScreen {
  protected slots(): DeviceTab[] {
    return [
      { id: 'details', titleKey: 'DETAILS', icon: 'md-apps', root: ServerDetailPage },
      { id: 'components', titleKey: 'COMPONENTS', icon: 'md-cube', root: ServerComponentsPage },
      { id: 'monitoring', titleKey: 'MONITORING', icon: 'pulse', root: MONITORING_TAB_SCREEN },
    ];
  }
  protected rootParams(item: NavegationItem) {
    return baseRootParams(item);
  }
}
