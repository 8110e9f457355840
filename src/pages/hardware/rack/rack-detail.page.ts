import { Component } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ItemsDetails } from '../../../models/items-details';
import { DEVICE_DETAILS_IMPORTS, DeviceTabRoot, Loaded } from '../device-tab-root';

/** DETAILS tab of a rack: its GENERAL card, from a fresh cabinet read. */
@Component({
  selector: 'page-rack-detail',
  standalone: true,
  imports: DEVICE_DETAILS_IMPORTS,
  templateUrl: '../device-details.html',
})
export class RackDetailPage extends DeviceTabRoot<ItemsDetails[]> {
  readonly titleKey = 'DETAILS';
  protected readonly name = 'Rack details';
  protected empty(): ItemsDetails[] {
    return [];
  }
  protected load(): Observable<Loaded<ItemsDetails[]>> {
    return this.hardware
      .getRack()
      .getDetailsWithRecord(this.uuid, true)
      .pipe(map((d) => ({ data: d.details, record: d.record })));
  }
  protected menuType(): string {
    return 'RACK_DETAILS';
  }
  protected override actionType(): string {
    return 'RACKS';
  }
  /** A rack record names its uuid `UUID`; the rights lookup needs `uuid`. */
  protected override menuRecord(): unknown {
    const r = this.record as Record<string, unknown> | undefined;
    return { ...(r ?? {}), uuid: (r?.['UUID'] as string | undefined) ?? this.uuid };
  }
}
