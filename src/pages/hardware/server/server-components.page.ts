import { Component } from '@angular/core';
import { TabRootComponent } from '../../../components/tab-root/tab-root.component';
import { NoticeComponent } from '../../../components/notice/notice.component';
import { GroupItensComponent } from '../../../components/group-itens/group-itens.component';
import { Observable, map } from 'rxjs';
import { ComponentItens } from '../../../models/component-itens';
import { DeviceTabRoot, Loaded } from '../device-tab-root';

/** COMPONENTS tab of a server (also of a compute node opened from its chassis): processors, memory, drives and more. */
@Component({
  selector: 'page-server-components',
  standalone: true,
  imports: [TabRootComponent, NoticeComponent, GroupItensComponent],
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
      <group-itens [components]="data()"></group-itens>
    </app-tab-root>
  `,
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
