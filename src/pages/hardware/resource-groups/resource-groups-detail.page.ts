import { Component } from '@angular/core';
import { TabRootComponent } from '../../../components/tab-root/tab-root.component';
import { ItemDetailsComponent } from '../../../components/item-details/item-details.component';
import { Observable, map } from 'rxjs';
import { ItemsDetails } from '../../../models/items-details';
import { DeviceTabRoot, Loaded } from '../device-tab-root';

/** DETAILS tab of a resource group: its GENERAL card, from a fresh read of the groups. */
@Component({
  selector: 'page-resource-groups-detail',
  standalone: true,
  imports: [TabRootComponent, ItemDetailsComponent],
  template: `
    <app-tab-root
      [titleKey]="titleKey"
      [state]="state()"
      (back)="backButton()"
      (menu)="doActions($event)"
      (refresh)="doRefresh($event)"
      (retried)="retry()"
    >
      <item-details [details]="data()"></item-details>
    </app-tab-root>
  `,
})
export class ResourceGroupsDetailPage extends DeviceTabRoot<ItemsDetails[]> {
  readonly titleKey = 'DETAILS';
  protected readonly name = 'Resource group details';
  protected empty(): ItemsDetails[] {
    return [];
  }
  protected load(): Observable<Loaded<ItemsDetails[]>> {
    return this.hardware
      .getResourceGroups()
      .getDetailsWithRecord(this.uuid, true)
      .pipe(map((d) => ({ data: d.details, record: d.record })));
  }
  protected menuType(): string {
    return 'RESOURCE_GROUPS_DETAILS';
  }
  protected override actionType(): string {
    return 'RESOURCE_GROUPS';
  }
  protected override menuRecord(): unknown {
    return undefined;
  }
}
