import { Component } from '@angular/core';
import { TabRootComponent } from '../../../../components/tab-root/tab-root.component';
import { NoticeComponent } from '../../../../components/notice/notice.component';
import { GroupItensComponent } from '../../../../components/group-itens/group-itens.component';
import { Observable, map } from 'rxjs';
import { ComponentItens } from '../../../../models/component-itens';
import { DeviceTabRoot, Loaded } from '../../device-tab-root';

/** COMPONENTS tab of one enclosure: its drives, units, power supplies and fans. */
@Component({
  selector: 'page-enclosures-components',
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
