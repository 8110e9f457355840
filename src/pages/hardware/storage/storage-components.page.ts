import { Component } from '@angular/core';
import { TabRootComponent } from '../../../components/tab-root/tab-root.component';
import { NoticeComponent } from '../../../components/notice/notice.component';
import { GroupItensComponent } from '../../../components/group-itens/group-itens.component';
import { Observable, map } from 'rxjs';
import { ComponentItens } from '../../../models/component-itens';
import { DeviceTabRoot, Loaded } from '../device-tab-root';

/** COMPONENTS tab of storage of other makers: its drive groups, read afresh. */
@Component({
  selector: 'page-storage-components',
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
