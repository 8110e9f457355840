import { Component } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ItemListComponent } from '../../../components/item-list/item-list.component';
import { ListShellComponent } from '../../../components/list-shell/list-shell.component';
import { SearchToolbarComponent } from '../../../components/search-toolbar/search-toolbar.component';
import { IconPipe } from '../../../pipes/icon.pipe';
import { NavegationItem } from '../../../models/navegation-item';
import { CHASSIS_TABS_SCREEN } from '../hardware-screens';
import { DeviceListConfig, DeviceListScreen } from '../device-list';

/** Chassis of the active connection, worst first, from the shared cabinet answer. */
@Component({
  selector: 'page-chassis-list',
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
export class ChassisListPage extends DeviceListScreen {
  protected readonly config: DeviceListConfig = {
    name: 'Chassis list',
    titleKey: 'CHASSIS',
    read: (hardware) => hardware.getChassis().getList(false),
    searchFields: ['name', 'status', 'ip'],
    sheetType: 'CHASSIS',
    tabsScreen: CHASSIS_TABS_SCREEN,
    followsConnection: true,
    emptiesOnLoad: false,
  };

  goDetails(item: NavegationItem): Promise<boolean> {
    return this.doDetails(item);
  }
}
