/*
 * Supplies the two tabs of a single resource group to the shared tabs screen, details first and
 * members second, and derives the parameters of their root pages from the navigation item that
 * opened the group.
 */
import { Component } from '@angular/core';
import { NavegationItem } from '../../../models/navegation-item';
import { DEVICE_TABS_IMPORTS, DeviceTab, DeviceTabsScreen, baseRootParams } from '../device-tabs';
import { ResourceGroupsComponentsPage } from './resource-groups-components.page';
import { ResourceGroupsDetailPage } from './resource-groups-detail.page';

/** One resource group: details and members. */
@Component({
  selector: 'page-resource-groups-tabs',
  standalone: true,
  imports: DEVICE_TABS_IMPORTS,
  templateUrl: '../device-tabs.html',
})
export class ResourceGroupsTabsPage extends DeviceTabsScreen {
  protected slots(): DeviceTab[] {
    return [
      { id: 'details', titleKey: 'DETAILS', icon: 'md-apps', root: ResourceGroupsDetailPage },
      { id: 'components', titleKey: 'COMPONENTS', icon: 'md-cube', root: ResourceGroupsComponentsPage },
    ];
  }
  /**
   * Adds nothing to the base parameters, so both tabs work from what baseRootParams takes out of
   * the item.
   */
  protected rootParams(item: NavegationItem) {
    return baseRootParams(item);
  }
}
