import { Component } from '@angular/core';
import { IonProgressBar } from '@ionic/angular';
import { Observable, map } from 'rxjs';
import { Loaded, TAB_ROOT_STYLES, tabRootTemplate } from '../device-tab-root';
import { membersBody, MemberListsScreen, MemberListsView, copyLists } from '../member-lists';
import { MEMBER_ROOT_IMPORTS } from '../tab-root-bodies';

/** COMPONENTS tab of a rack: its servers, chassis, storage and switches, each list worst first. */
@Component({
  selector: 'page-rack-components',
  standalone: true,
  imports: [...MEMBER_ROOT_IMPORTS, IonProgressBar],
  template: tabRootTemplate(membersBody('NO_RACK_COMPONENTS')),
  styles: [TAB_ROOT_STYLES, '.root-note { padding: 12px 16px; margin: 0; }'],
})
export class RackComponentsPage extends MemberListsScreen {
  readonly titleKey = 'COMPONENTS';
  protected readonly name = 'Rack components';
  protected readonly sheetType = 'RACK_LIST';
  protected load(): Observable<Loaded<MemberListsView>> {
    this.filtered = false;
    return this.hardware
      .getRack()
      .getComponents(this.uuid, true)
      .pipe(
        map((lists) => {
          this.cloneDevices = copyLists(lists);
          return { data: { lists: copyLists(lists), pending: 0, failed: 0 } };
        }),
      );
  }
  protected menuType(): string {
    return 'RACK_LIST';
  }
  protected override actionType(): string {
    return 'RACK_LIST';
  }
}
