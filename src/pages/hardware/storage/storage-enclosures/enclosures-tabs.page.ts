import { Component } from '@angular/core';
import { NavegationItem } from '../../../../models/navegation-item';
import { TabRootParams } from '../../../../navigation/tab-root-params';
import { DEVICE_TABS_IMPORTS, DeviceTab, DeviceTabsScreen } from '../../device-tabs';
import { EnclosuresComponentsPage } from './enclosures-components.page';
import { EnclosuresDetailPage } from './enclosures-detail.page';

/** One enclosure of a storage system: details and components. */
@Component({
  selector: 'page-enclosures-tabs',
  standalone: true,
  imports: DEVICE_TABS_IMPORTS,
  templateUrl: '../../device-tabs.html',
})
export class EnclosuresTabsPage extends DeviceTabsScreen {
  protected slots(): DeviceTab[] {
    return [
      { id: 'details', titleKey: 'DETAILS', icon: 'md-apps', root: EnclosuresDetailPage },
      { id: 'components', titleKey: 'COMPONENTS', icon: 'md-cube', root: EnclosuresComponentsPage },
    ];
  }
  /** The enclosure id stays as the storage record holds it (a number): the reads match it exactly. */
  protected rootParams(item: NavegationItem): Omit<TabRootParams, 'viewCtrl'> {
    return { uuid: item.id as string, parentUUID: item.parentUUID };
  }
}
