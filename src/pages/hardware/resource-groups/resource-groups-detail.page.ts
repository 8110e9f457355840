/*
 * Fills the shared details template with one resource group's data. The load hook asks the
 * resource group parser for the group with the inherited uuid and splits the answer into the
 * details to show and the record behind them.
 */
import { Component } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ItemsDetails } from '../../../models/items-details';
import { DEVICE_DETAILS_IMPORTS, DeviceTabRoot, Loaded } from '../device-tab-root';

/** DETAILS tab of a resource group: its GENERAL card, from a fresh read of the groups. */
@Component({
  selector: 'page-resource-groups-detail',
  standalone: true,
  imports: DEVICE_DETAILS_IMPORTS,
  templateUrl: '../device-details.html',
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
  /**
   * The menu location and the action type are different keys: this one carries the _DETAILS
   * ending, the action type does not.
   */
  protected menuType(): string {
    return 'RESOURCE_GROUPS_DETAILS';
  }
  protected override actionType(): string {
    return 'RESOURCE_GROUPS';
  }
  /**
   * Gives the menu no record, even though load hands one over with the details.
   */
  protected override menuRecord(): unknown {
    return undefined;
  }
}
