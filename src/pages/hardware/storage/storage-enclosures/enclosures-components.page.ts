import { Component } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ComponentItens } from '../../../../models/component-itens';
import { DeviceTabRoot, Loaded, TAB_ROOT_STYLES, tabRootTemplate } from '../../device-tab-root';
import { GROUPS_BODY, GROUP_ROOT_IMPORTS } from '../../tab-root-bodies';

/** COMPONENTS tab of one enclosure: its drives, units, power supplies and fans. */
@Component({
  selector: 'page-enclosures-components',
  standalone: true,
  imports: GROUP_ROOT_IMPORTS,
  template: tabRootTemplate(GROUPS_BODY),
  styles: [TAB_ROOT_STYLES],
})
export class EnclosuresComponentsPage extends DeviceTabRoot<ComponentItens[]> {
  readonly titleKey = 'COMPONENTS';
  protected readonly name = 'Enclosure components';
  readonly enclosureId: unknown = this.params.uuid;
  readonly storageUuid = String(this.params.parentUUID ?? '');
  protected empty(): ComponentItens[] {
    return [];
  }
  protected load(): Observable<Loaded<ComponentItens[]>> {
    return this.hardware
      .getStorage()
      .getEnclosuresComponents(this.storageUuid, this.enclosureId, false)
      .pipe(map((groups) => ({ data: groups })));
  }
  protected menuType(): string {
    return 'DEFAULT';
  }
  protected override menuRecord(): unknown {
    return undefined;
  }
}
