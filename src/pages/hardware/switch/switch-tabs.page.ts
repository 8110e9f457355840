/*
 * Fits the shared device tabs screen to a switch by filling in two hooks, the tab list and the
 * root parameters; the template is the shared one too.
 */
import { Component } from '@angular/core';
import { NavegationItem } from '../../../models/navegation-item';
import { MONITORING_TAB_SCREEN } from '../../../navigation/tab-root-params';
import { DEVICE_TABS_IMPORTS, DeviceTab, DeviceTabsScreen, baseRootParams } from '../device-tabs';
import { HardwareDetailsPage } from './hardware-details.page';

/** One switch: details and monitoring. */
@Component({
  selector: 'page-switch-tabs',
  standalone: true,
  imports: DEVICE_TABS_IMPORTS,
  templateUrl: '../device-tabs.html',
})
export class SwitchTabsPage extends DeviceTabsScreen {
  protected slots(): DeviceTab[] {
    return [
      { id: 'details', titleKey: 'DETAILS', icon: 'md-apps', root: HardwareDetailsPage },
      { id: 'monitoring', titleKey: 'MONITORING', icon: 'pulse', root: MONITORING_TAB_SCREEN },
    ];
  }
  /**
   * A switch adds nothing of its own: the result is exactly what `baseRootParams` builds from the
   * item.
   */
  protected rootParams(item: NavegationItem) {
    return baseRootParams(item);
  }
}
