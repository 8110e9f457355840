import { Component } from '@angular/core';
import { Observable, map } from 'rxjs';
import { Loaded } from '../device-tab-root';
import { MEMBER_LISTS_IMPORTS, MEMBER_LISTS_STYLES, MemberListsScreen, MemberListsView, copyLists } from '../member-lists';

/**
 * COMPONENTS tab of a resource group: its members in lists by kind. The lists show as soon as
 * the group is read; each member's row appears when its own read answers. Rows that arrive
 * while a status filter is chosen wait for "All" or the next read.
 */
@Component({
  selector: 'page-resource-groups-components',
  standalone: true,
  imports: MEMBER_LISTS_IMPORTS,
  templateUrl: '../member-lists.html',
  styles: MEMBER_LISTS_STYLES,
})
export class ResourceGroupsComponentsPage extends MemberListsScreen {
  readonly titleKey = 'COMPONENTS';
  protected readonly name = 'Resource group members';
  protected readonly sheetType = 'RESOURCE_GROUPS_LIST';
  protected readonly noMembersKey = 'NO_GROUPS_COMPONENTS';
  protected load(): Observable<Loaded<MemberListsView>> {
    this.filtered = false;
    return this.hardware
      .getResourceGroups()
      .getMembers(this.uuid, true)
      .pipe(
        map((m) => {
          this.cloneDevices = copyLists(m.lists);
          const lists = this.filtered ? this.data().lists : copyLists(m.lists);
          return { data: { lists, pending: m.pending, failed: m.failed } };
        }),
      );
  }
  protected menuType(): string {
    return 'RESOURCE_GROUPS_LIST';
  }
  protected override actionType(): string {
    return 'RESOURCE_GROUPS_LIST';
  }
}
