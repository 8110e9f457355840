/*
 * Loads a rack's members in one read and hands them to the shared member-lists screen, which shows
 * them, filters them by status and opens a tapped row.
 */
import { Component } from '@angular/core';
import { Observable, map } from 'rxjs';
import { Loaded } from '../device-tab-root';
import { MEMBER_LISTS_IMPORTS, MEMBER_LISTS_STYLES, MemberListsScreen, MemberListsView, copyLists } from '../member-lists';

/** COMPONENTS tab of a rack: its servers, chassis, storage and switches, each list worst first. */
@Component({
  selector: 'page-rack-components',
  standalone: true,
  imports: MEMBER_LISTS_IMPORTS,
  templateUrl: '../member-lists.html',
  styles: MEMBER_LISTS_STYLES,
})
export class RackComponentsPage extends MemberListsScreen {
  readonly titleKey = 'COMPONENTS';
  protected readonly name = 'Rack components';
  protected readonly sheetType = 'RACK_LIST';
  protected readonly noMembersKey = 'NO_RACK_COMPONENTS';
  protected load(): Observable<Loaded<MemberListsView>> {
    this.filtered = false;
    return this.hardware
      .getRack()
      .getComponents(this.uuid, true)
      .pipe(
        map((lists) => {
          // Two separate copies: `cloneDevices` keeps every row so that choosing ALL can restore
          // them and a storage tap can look up its type, while the returned lists may be narrowed.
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
