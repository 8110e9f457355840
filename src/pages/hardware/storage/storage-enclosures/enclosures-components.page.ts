import { Component } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ComponentItens } from '../../../../models/component-itens';
import { DEVICE_COMPONENTS_IMPORTS, DeviceTabRoot, Loaded } from '../../device-tab-root';

/** COMPONENTS tab of one enclosure: its drives, units, power supplies and fans. */
@Component({
  selector: 'page-enclosures-components',
  standalone: true,
  imports: DEVICE_COMPONENTS_IMPORTS,
  templateUrl: '../../device-components.html',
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
