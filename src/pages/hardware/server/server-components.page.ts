import { Component } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ComponentItens } from '../../../models/component-itens';
import { DeviceTabRoot, Loaded, TAB_ROOT_STYLES, tabRootTemplate } from '../device-tab-root';
import { GROUPS_BODY, GROUP_ROOT_IMPORTS } from '../tab-root-bodies';

/** COMPONENTS tab of a server (also of a compute node opened from its chassis): processors, memory, drives and more. */
@Component({
  selector: 'page-server-components',
  standalone: true,
  imports: GROUP_ROOT_IMPORTS,
  template: tabRootTemplate(GROUPS_BODY),
  styles: [TAB_ROOT_STYLES],
})
export class ServerComponentsPage extends DeviceTabRoot<ComponentItens[]> {
  readonly titleKey = 'COMPONENTS';
  protected readonly name = 'Server components';
  protected empty(): ComponentItens[] {
    return [];
  }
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
