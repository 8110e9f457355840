import { Component } from '@angular/core';
import { NavegationItem } from '../../../../models/navegation-item';
import { VlcdRecord } from '../../../../models/vlcd-record';
import { DEVICE_TABS_IMPORTS, DeviceTab, DeviceTabsScreen } from '../../device-tabs';
import { DezozeDetailsPage } from '../dezoze-detail/dezoze-detail.page';
import { DezozeMonitoringPage } from '../dezoze-monitoring/dezoze-monitoring.page';
import { DezozeTabParams } from '../usb-screen';

/** What the tabs screen is opened with: the status record of the last read. */
export interface DezozeTabsParams {
  vlcd?: VlcdRecord;
}

/** The USB-attached server: details and monitoring over one status record; it always opens on details. */
@Component({
  selector: 'page-dezoze-tabs',
  standalone: true,
  imports: DEVICE_TABS_IMPORTS,
  templateUrl: '../../device-tabs.html',
})
export class DezozeTabsPage extends DeviceTabsScreen {
  protected override readonly honoursTabIndex = false;

  protected slots(): DeviceTab[] {
    // Tab names differ from the main tab bar's: a tab button's event also reaches the app's own tabs.
    return [
      { id: 'details', titleKey: 'DETAILS', icon: 'md-apps', root: DezozeDetailsPage },
      { id: 'usb-monitoring', titleKey: 'MONITORING', icon: 'pulse', root: DezozeMonitoringPage },
    ];
  }

  protected rootParams(item: NavegationItem): Omit<DezozeTabParams, 'viewCtrl'> {
    const vlcd = (item as DezozeTabsParams).vlcd;
    return { uuid: typeof vlcd?.UUID === 'string' ? vlcd.UUID : '', vlcd };
  }
}
