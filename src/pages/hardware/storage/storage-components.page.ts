import { Component } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ComponentItens } from '../../../models/component-itens';
import { DeviceTabRoot, Loaded, TAB_ROOT_STYLES, tabRootTemplate } from '../device-tab-root';
import { GROUPS_BODY, GROUP_ROOT_IMPORTS } from '../tab-root-bodies';

/** COMPONENTS tab of storage of other makers: its drive groups, read afresh. */
@Component({
  selector: 'page-storage-components',
  standalone: true,
  imports: GROUP_ROOT_IMPORTS,
  template: tabRootTemplate(GROUPS_BODY),
  styles: [TAB_ROOT_STYLES],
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
