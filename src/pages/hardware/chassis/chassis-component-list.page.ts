import { Component } from '@angular/core';
import { IonItem, IonItemDivider, IonLabel, IonList } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { StatusIconComponent } from '../../../components/status-icon/status-icon.component';
import { TabRootComponent } from '../../../components/tab-root/tab-root.component';
import { Observable, map } from 'rxjs';
import { ItemList } from '../../../models/item-list';
import { NavegationItem } from '../../../models/navegation-item';
import { DeviceTabRoot, Loaded } from '../device-tab-root';
import { ChassisComponentTabsPage } from './chassis-component/chassis-component-tabs.page';

/** Component rows by group key ("SERVERS", "CMMS", ...), in group order. */
export interface ChassisComponentGroupsView {
  keys: string[];
  groups: Record<string, ItemList[]>;
}

/**
 * COMPONENTS tab of a chassis: its servers, storage, switches, CMMs, power supplies, fan logic
 * controllers and fans, each group worst first; a row opens the component's tabs screen. It reads
 * each time it is about to be shown and when the active connection changes.
 */
@Component({
  selector: 'page-chassis-component-list',
  standalone: true,
  imports: [TabRootComponent, StatusIconComponent, IonList, IonItem, IonItemDivider, IonLabel, TranslatePipe],
  template: `
    <app-tab-root
      [titleKey]="titleKey"
      [state]="state()"
      [subheader]="params.name || ('CONNECTION' | translate) + ': ' + selectedConnection"
      (back)="backButton()"
      (menu)="doActions($event)"
      (refresh)="doRefresh($event)"
      (retried)="retry()"
    >
      @if (filtered && !data().keys.length) {
        <p class="root-note" data-test="no-match" role="status">{{ 'NO_MATCHING_ITEMS' | translate }}</p>
      }
      <ion-list class="component-groups">
        @for (key of data().keys; track key) {
          <ion-item-divider class="group-divider"
            ><ion-label>{{ key | translate }}</ion-label></ion-item-divider
          >
          @for (row of data().groups[key]; track $index) {
            <ion-item button detail="false" data-test="component-row" (click)="goDetails(row)">
              <app-status-icon slot="start" [info]="row.statusInfo" />
              <ion-label class="ion-text-wrap">{{ row.name || row.firstInformation }}</ion-label>
            </ion-item>
          }
        }
      </ion-list>
    </app-tab-root>
  `,
  styles: [
    `
      .group-divider {
        font-size: 0.875rem;
        font-weight: 600;
      }
      .root-note {
        padding: 12px 16px;
        margin: 0;
      }
    `,
  ],
})
export class ChassisComponentListPage extends DeviceTabRoot<ChassisComponentGroupsView> {
  readonly titleKey = 'COMPONENTS';
  protected readonly name = 'Chassis components';
  protected override readonly readsOnConnectionChange = true;
  selectedConnection = this.address;
  /** The groups of the last read, for "All" after a filter. */
  cloneDevices: ChassisComponentGroupsView = this.empty();
  /** A status filter narrows what is shown. */
  filtered = false;

  override ngOnInit(): void {
    this.followConnection();
  }

  ionViewWillEnter(): void {
    void this.fetch(null);
  }

  protected empty(): ChassisComponentGroupsView {
    return { keys: [], groups: {} };
  }
  protected load(): Observable<Loaded<ChassisComponentGroupsView>> {
    this.selectedConnection = this.store.getActiveConnectionValue() ?? '';
    this.filtered = false;
    return this.hardware
      .getChassis()
      .getComponents(this.uuid, false)
      .pipe(
        map((groups) => {
          const view = { keys: Object.keys(groups), groups };
          this.cloneDevices = view;
          return { data: view };
        }),
      );
  }
  protected menuType(): string {
    return 'CHASSIS_COMP_LIST';
  }
  protected override actionType(): string {
    return 'CHASSIS';
  }
  protected override shown(): unknown {
    return this.data().groups;
  }
  protected override menuRecord(): unknown {
    return undefined;
  }

  /** Status filter over the groups shown; "All" brings back every group of the last read. */
  protected override async filterByStatus(): Promise<void> {
    const sheet = await this.actions.sendAction('CHASSIS', 'FILTER', this.data().groups);
    const role = (await sheet?.onDidDismiss())?.role;
    if (!role || role === 'cancel' || role === 'backdrop') return;
    if (role === this.translate.instant('ALL')) {
      this.filtered = false;
      this.updateShown(() => this.cloneDevices);
      return;
    }
    const groups = this.filterService.applyFilter(this.data().groups, role, 'CMM');
    this.filtered = true;
    this.updateShown(() => ({ keys: Object.keys(groups), groups }));
  }

  goDetails(row: ItemList): Promise<boolean> | undefined {
    return this.stack?.push(ChassisComponentTabsPage, new NavegationItem(row.uuid, row.type, row.name, this.uuid));
  }
}
