import { Component } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ItemsDetails } from '../../../models/items-details';
import { DeviceTabRoot, Loaded, TAB_ROOT_STYLES, tabRootTemplate } from '../device-tab-root';
import { CARDS_BODY, CARD_ROOT_IMPORTS } from '../tab-root-bodies';

/** DETAILS tab of a resource group: its GENERAL card, from a fresh read of the groups. */
@Component({
  selector: 'page-resource-groups-detail',
  standalone: true,
  imports: CARD_ROOT_IMPORTS,
  template: tabRootTemplate(CARDS_BODY),
  styles: [TAB_ROOT_STYLES],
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
