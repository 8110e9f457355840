import { Component } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ItemsDetails } from '../../../models/items-details';
import { DEVICE_DETAILS_IMPORTS, DeviceTabRoot, Loaded } from '../device-tab-root';

/** DETAILS tab of a storage system: its detail sections, read afresh. */
@Component({
  selector: 'page-storage-detail',
  standalone: true,
  imports: DEVICE_DETAILS_IMPORTS,
  templateUrl: '../device-details.html',
})
export class StorageDetailPage extends DeviceTabRoot<ItemsDetails[]> {
  readonly titleKey = 'DETAILS';
  protected readonly name = 'Storage details';
  protected empty(): ItemsDetails[] {
    return [];
  }
  protected load(): Observable<Loaded<ItemsDetails[]>> {
    return this.hardware
      .getStorage()
      .getDetailsWithRecord(this.uuid, true)
      .pipe(map((d) => ({ data: d.details, record: d.record })));
  }
  protected menuType(): string {
    return 'STORAGES';
  }
  protected override actionType(): string {
    return 'STORAGES';
  }
}
