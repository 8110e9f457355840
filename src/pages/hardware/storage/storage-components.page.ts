import { Component } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ComponentItens } from '../../../models/component-itens';
import { DEVICE_COMPONENTS_IMPORTS, DeviceTabRoot, Loaded } from '../device-tab-root';

/** COMPONENTS tab of storage of other makers: its drive groups, read afresh. */
@Component({
  selector: 'page-storage-components',
  standalone: true,
  imports: DEVICE_COMPONENTS_IMPORTS,
  templateUrl: '../device-components.html',
})
export class StorageComponentsPage extends DeviceTabRoot<ComponentItens[]> {
  readonly titleKey = 'COMPONENTS';
  protected readonly name = 'Storage components';
  protected empty(): ComponentItens[] {
    return [];
  }
  protected load(): Observable<Loaded<ComponentItens[]>> {
    return this.hardware
      .getStorage()
      .getComponents(this.uuid, true)
      .pipe(map((groups) => ({ data: groups })));
  }
  protected menuType(): string {
    return 'STORAGES_COMPONENTS';
  }
  protected override actionType(): string {
    return 'STORAGES';
  }
}
