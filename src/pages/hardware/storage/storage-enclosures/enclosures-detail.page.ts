import { Component } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ItemsDetails } from '../../../../models/items-details';
import { DEVICE_DETAILS_IMPORTS, DeviceTabRoot, Loaded } from '../../device-tab-root';

/** DETAILS tab of one enclosure of a storage system (`uuid` the enclosure id, `parentUUID` the storage system). */
@Component({
  selector: 'page-enclosures-detail',
  standalone: true,
  imports: DEVICE_DETAILS_IMPORTS,
  templateUrl: '../../device-details.html',
})
export class EnclosuresDetailPage extends DeviceTabRoot<ItemsDetails[]> {
  readonly titleKey = 'DETAILS';
  protected readonly name = 'Enclosure details';
  protected override readonly saysNoCards = true;
  /** The enclosure id as the storage record holds it (a number). */
  readonly enclosureId: unknown = this.params.uuid;
  readonly storageUuid = String(this.params.parentUUID ?? '');
  protected empty(): ItemsDetails[] {
    return [];
  }
  protected load(): Observable<Loaded<ItemsDetails[]>> {
    return this.hardware
      .getStorage()
      .getEnclosuresDetails(this.storageUuid, this.enclosureId, false)
      .pipe(map((details) => ({ data: details })));
  }
  protected menuType(): string {
    return 'STORAGE_ENC_DEVICE_DETAILS';
  }
  protected override actionType(): string {
    return 'STORAGES';
  }
  /** The enclosure menu checks no rights: it has no device record of its own. */
  protected override menuRecord(): unknown {
    return undefined;
  }
}
