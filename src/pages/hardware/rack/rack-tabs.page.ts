/*
 * Supplies the tab bar of a single rack to the shared tabs screen: slots gives the tabs in their
 * order, and rootParams turns the tapped rack's navigation item into the parameters for their root
 * pages.
 */
import { Component } from '@angular/core';
import { NavegationItem } from '../../../models/navegation-item';
import { RACK_MAP_TAB_SCREEN } from '../../../navigation/tab-root-params';
import { DEVICE_TABS_IMPORTS, DeviceTab, DeviceTabsScreen, baseRootParams } from '../device-tabs';
import { RackComponentsPage } from './rack-components.page';
import { RackDetailPage } from './rack-detail.page';

/** One rack: details, map, components. */
@Component({
  selector: 'page-rack-tabs',
  standalone: true,
  imports: DEVICE_TABS_IMPORTS,
  templateUrl: '../device-tabs.html',
})
export class RackTabsPage extends DeviceTabsScreen {
  /**
   * The map tab names its root by a screen constant, while the other two give the page class
   * itself, so this module needs no import of the map page.
   */
  protected slots(): DeviceTab[] {
    return [
      { id: 'details', titleKey: 'DETAILS', icon: 'md-apps', root: RackDetailPage },
      { id: 'map', titleKey: 'MAP', icon: 'ios-map-outline', root: RACK_MAP_TAB_SCREEN },
      { id: 'components', titleKey: 'COMPONENTS', icon: 'md-cube', root: RackComponentsPage },
    ];
  }
  protected rootParams(item: NavegationItem) {
    return baseRootParams(item);
  }
}
