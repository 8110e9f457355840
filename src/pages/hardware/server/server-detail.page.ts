import { Component } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ItemsDetails } from '../../../models/items-details';
import { DEVICE_DETAILS_IMPORTS, DeviceTabRoot, Loaded } from '../device-tab-root';

/** A compute node in a chassis has this type; its menu offers no unmanage. */
export const CHASSIS_NODE_TYPE = 'ITE';

/** Menu location type of a server's details by the server record's type. */
export function serverMenuType(record: unknown): string {
  const type = typeof record === 'object' && record !== null ? (record as Record<string, unknown>)['type'] : undefined;
  return type === CHASSIS_NODE_TYPE ? 'CHASSIS_SERVERS' : 'SERVERS_RACK_TOWERS';
}

/** DETAILS tab of a server: its detail sections, read afresh. */
@Component({
  selector: 'page-server-detail',
  standalone: true,
  imports: DEVICE_DETAILS_IMPORTS,
  templateUrl: '../device-details.html',
})
export class ServerDetailPage extends DeviceTabRoot<ItemsDetails[]> {
  readonly titleKey = 'DETAILS';
  protected readonly name = 'Server details';
  protected empty(): ItemsDetails[] {
    return [];
  }
  protected load(): Observable<Loaded<ItemsDetails[]>> {
    return this.hardware
      .getServer()
      .getDetailsWithRecord(this.uuid, true)
      .pipe(map((d) => ({ data: d.details, record: d.record })));
  }
  protected menuType(): string {
    return serverMenuType(this.record);
  }
  protected override actionType(): string {
    return 'SERVERS';
  }
}
