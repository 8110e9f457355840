import { Component } from '@angular/core';
import { TabRootComponent } from '../../../components/tab-root/tab-root.component';
import { NoticeComponent } from '../../../components/notice/notice.component';
import { GroupListsComponent } from '../../../components/group-lists/group-lists.component';
import { TranslatePipe } from '@ngx-translate/core';
import { IonProgressBar } from '@ionic/angular';
import { Observable, map } from 'rxjs';
import { Loaded } from '../device-tab-root';
import { MemberListsScreen, MemberListsView, copyLists } from '../member-lists';

/** COMPONENTS tab of a rack: its servers, chassis, storage and switches, each list worst first. */
@Component({
  selector: 'page-rack-components',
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
        <app-notice data-test="no-members" icon="md-help-circle" heading="NO_RACK_COMPONENTS" />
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
