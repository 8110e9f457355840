import { Component } from '@angular/core';
import { NavegationItem } from '../../../models/navegation-item';
import { MONITORING_TAB_SCREEN } from '../../../navigation/tab-root-params';
import { DEVICE_TABS_IMPORTS, DeviceTab, DeviceTabsScreen, baseRootParams } from '../device-tabs';
import { StorageComponentsPage } from './storage-components.page';
import { StorageDetailPage } from './storage-detail.page';
import { EnclosuresListPage } from './storage-enclosures/enclosures-list.page';

/**
 * The maker's storage (its type names the maker) and every opener that only knows "storage"
 * show enclosures; other storage shows its drives. No type at all counts as other storage.
 */
export function listsEnclosures(type: unknown): boolean {
  if (typeof type !== 'string') return false;
  return type.toUpperCase().includes('TAVREK') || type.toLowerCase() === 'storage';
}

/** One storage system: details, enclosures or components, monitoring. */
@Component({
  selector: 'page-storage-tabs',
  standalone: true,
  imports: DEVICE_TABS_IMPORTS,
  templateUrl: '../device-tabs.html',
})
export class StorageTabsPage extends DeviceTabsScreen {
  protected slots(item: NavegationItem): DeviceTab[] {
    return [
      { id: 'details', titleKey: 'DETAILS', icon: 'md-apps', root: StorageDetailPage },
      listsEnclosures(item.type)
        ? { id: 'enclosures', titleKey: 'ENCLOSURES', icon: 'filing', root: EnclosuresListPage }
        : { id: 'components', titleKey: 'COMPONENTS', icon: 'md-cube', root: StorageComponentsPage },
      { id: 'monitoring', titleKey: 'MONITORING', icon: 'pulse', root: MONITORING_TAB_SCREEN },
    ];
  }
  protected rootParams(item: NavegationItem) {
    return baseRootParams(item);
  }
}
