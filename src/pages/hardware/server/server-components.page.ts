/*
 * Fills the shared components template with the component groups of one server, read by the
 * inherited uuid. The load hook wraps the groups in the shape that the tab base class expects.
 */
import { Component } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ComponentItens } from '../../../models/component-itens';
import { DEVICE_COMPONENTS_IMPORTS, DeviceTabRoot, Loaded } from '../device-tab-root';

/** COMPONENTS tab of a server (also of a compute node opened from its chassis): processors, memory, drives and more. */
@Component({
  selector: 'page-server-components',
  standalone: true,
  imports: DEVICE_COMPONENTS_IMPORTS,
  templateUrl: '../device-components.html',
})
export class ServerComponentsPage extends DeviceTabRoot<ComponentItens[]> {
  readonly titleKey = 'COMPONENTS';
  protected readonly name = 'Server components';
  protected empty(): ComponentItens[] {
    return [];
  }
  /**
   * Only data is set in the result: this read yields no server record, unlike the details tab,
   * which passes one along for its menu.
   */
  protected load(): Observable<Loaded<ComponentItens[]>> {
    return this.hardware
      .getServer()
      .getComponents(this.uuid, true)
      .pipe(map((groups) => ({ data: groups })));
  }
  protected menuType(): string {
    return 'SERVERS_COMPONENTS';
  }
  protected override actionType(): string {
    return 'SERVERS';
  }
}
