import { Component } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ItemsDetails } from '../../../../models/items-details';
import { DeviceTabRoot, Loaded, TAB_ROOT_STYLES, tabRootTemplate } from '../../device-tab-root';
import { CARDS_OR_NONE_BODY, CARD_ROOT_IMPORTS } from '../../tab-root-bodies';

/** DETAILS tab of one enclosure of a storage system (`uuid` the enclosure id, `parentUUID` the storage system). */
@Component({
  selector: 'page-enclosures-detail',
  standalone: true,
  imports: CARD_ROOT_IMPORTS,
  template: tabRootTemplate(CARDS_OR_NONE_BODY),
  styles: [TAB_ROOT_STYLES],
})
export class EnclosuresDetailPage extends DeviceTabRoot<ItemsDetails[]> {
  readonly titleKey = 'DETAILS';
  protected readonly name = 'Enclosure details';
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
