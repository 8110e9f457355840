import { Component } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ItemListComponent } from '../../../components/item-list/item-list.component';
import { ListShellComponent } from '../../../components/list-shell/list-shell.component';
import { SearchToolbarComponent } from '../../../components/search-toolbar/search-toolbar.component';
import { IconPipe } from '../../../pipes/icon.pipe';
import { NavegationItem } from '../../../models/navegation-item';
import { STORAGE_TABS_SCREEN } from '../hardware-screens';
import { DeviceListConfig, DeviceListScreen } from '../device-list';

/** Storage systems and storage nodes of the active connection; a row opens its tabs screen with the storage type. */
@Component({
  selector: 'page-storage-list',
  standalone: true,
  imports: [ListShellComponent, SearchToolbarComponent, ItemListComponent, IonButton, IonIcon, TranslatePipe, IconPipe],
  template: `
    @let failed = failure();
    <app-list-shell
      [scrollY]="false"
      [loading]="reading() && !devices().length"
      [failure]="failed && failureText(failed)"
      [noMatch]="!!query() && !devices().length"
      (refresh)="doRefresh($event)"
      (retried)="retry()"
    >
      <app-search-toolbar
        header
        backButton
        [titleKey]="config.titleKey"
        [searching]="toggled()"
        [term]="searchTerm"
        [subheader]="selectedConnection() && ('CONNECTION' | translate) + ': ' + selectedConnection()"
        (searchOpened)="toggleSearch()"
        (searchCancelled)="toggleSearch()"
        (searchInput)="onSearchInput($event)"
      >
        <ion-button after-search data-test="list-menu" [attr.aria-label]="'MENU' | translate" (click)="doActions($event)">
          <ion-icon slot="icon-only" aria-hidden="true" [name]="'md-more' | icon"></ion-icon>
        </ion-button>
      </app-search-toolbar>
      <item-list [devices]="devices()" (action)="rowTap($event)"></item-list>
    </app-list-shell>
  `,
})
export class StorageListPage extends DeviceListScreen {
  protected readonly config: DeviceListConfig = {
    name: 'Storage list',
    titleKey: 'STORAGE',
    read: (hardware) => hardware.getStorage().getList(true),
    searchFields: ['name', 'status', 'ip', 'firstInformation', 'secondInformation', 'type'],
    sheetType: 'STORAGES',
    tabsScreen: STORAGE_TABS_SCREEN,
    followsConnection: true,
    emptiesOnLoad: true,
  };

  /** The tabs screen needs the storage type: it decides whether the second tab lists enclosures or components. */
  override doDetails(item: NavegationItem): Promise<boolean> {
    const row = this.devices().find((r) => r.uuid === item.id);
    return this.openTabs(new NavegationItem(item.id, row?.type, item.name));
  }
}
