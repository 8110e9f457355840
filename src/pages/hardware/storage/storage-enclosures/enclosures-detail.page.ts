import { Component } from '@angular/core';
import { TabRootComponent } from '../../../../components/tab-root/tab-root.component';
import { ItemDetailsComponent } from '../../../../components/item-details/item-details.component';
import { NoticeComponent } from '../../../../components/notice/notice.component';
import { Observable, map } from 'rxjs';
import { ItemsDetails } from '../../../../models/items-details';
import { DeviceTabRoot, Loaded } from '../../device-tab-root';

/** DETAILS tab of one enclosure of a storage system (`uuid` the enclosure id, `parentUUID` the storage system). */
@Component({
  selector: 'page-enclosures-detail',
  standalone: true,
  imports: [TabRootComponent, NoticeComponent, ItemDetailsComponent],
  template: `
    <app-tab-root
      [titleKey]="titleKey"
      [state]="state()"
      (back)="backButton()"
      (menu)="doActions($event)"
      (refresh)="doRefresh($event)"
      (retried)="retry()"
    >
      @if (!data().length) {
        <app-notice data-test="no-components" icon="md-help-circle" heading="NO_COMPONENTS_INFO" />
      }
      <item-details [details]="data()"></item-details>
    </app-tab-root>
  `,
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
