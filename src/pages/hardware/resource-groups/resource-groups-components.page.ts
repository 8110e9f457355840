import { Component } from '@angular/core';
import { TabRootComponent } from '../../../components/tab-root/tab-root.component';
import { NoticeComponent } from '../../../components/notice/notice.component';
import { GroupListsComponent } from '../../../components/group-lists/group-lists.component';
import { TranslatePipe } from '@ngx-translate/core';
import { IonProgressBar } from '@ionic/angular';
import { Observable, map } from 'rxjs';
import { Loaded } from '../device-tab-root';
import { MemberListsScreen, MemberListsView, copyLists } from '../member-lists';

/**
 * COMPONENTS tab of a resource group: its members in lists by kind. The lists show as soon as
 * the group is read; each member's row appears when its own read answers. Rows that arrive
 * while a status filter is chosen wait for "All" or the next read.
 */
@Component({
  selector: 'page-resource-groups-components',
  standalone: true,
  imports: [TabRootComponent, NoticeComponent, GroupListsComponent, IonProgressBar, TranslatePipe],
  template: `
    <app-tab-root
      [titleKey]="titleKey"
      [state]="state()"
      (back)="backButton()"
      (menu)="doActions($event)"
      (refresh)="doRefresh($event)"
      (retried)="retry()"
    >
      @if (!data().lists.length) {
        <app-notice data-test="no-members" icon="md-help-circle" heading="NO_GROUPS_COMPONENTS" />
      }
      @if (filtered && data().lists.length && !hasRows()) {
        <p class="root-note" data-test="no-match" role="status">{{ 'NO_MATCHING_ITEMS' | translate }}</p>
      }
      @if (data().failed) {
        <p class="root-note" data-test="members-failed" role="status">
          {{ (data().failed === 1 ? 'MEMBERS_NOT_READ.single' : 'MEMBERS_NOT_READ.more') | translate: { count: data().failed } }}
        </p>
      }
      <group-lists [components]="data().lists" (action)="rowTap($event.item, $event.group)"></group-lists>
      @if (data().pending) {
        <ion-progress-bar
          type="indeterminate"
          data-test="members-pending"
          [attr.aria-label]="'LOADING_MEMBERS' | translate"
        ></ion-progress-bar>
      }
    </app-tab-root>
  `,
  styles: ['.root-note { padding: 12px 16px; margin: 0; }'],
})
export class ResourceGroupsComponentsPage extends MemberListsScreen {
  readonly titleKey = 'COMPONENTS';
  protected readonly name = 'Resource group members';
  protected readonly sheetType = 'RESOURCE_GROUPS_LIST';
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
