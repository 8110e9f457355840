/*
 * Draws groups of rows under translated dividers and turns a row tap into one `action` event. The
 * template walks `components`, then each group's `list`, and asks `showsAddress` by group key
 * whether a row gets an address line. A tap goes through `goTo`, which packs the row's values and
 * the group key for the parent. Nothing is stored here, so what is drawn depends on the input
 * alone.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonAvatar, IonItem, IonItemDivider, IonLabel, IonList } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentLists } from '../../models/component-lists';
import { NavegationItem } from '../../models/navegation-item';
import { DateWithLocalePipe } from '../../pipes/date-with-locale.pipe';
import { StatusIconComponent } from '../status-icon/status-icon.component';

/**
 * Group keys whose rows get an address line. The match is exact and case-sensitive, so 'servers'
 * would not count.
 */
const KINDS_WITH_ADDRESS = new Set(['SERVERS', 'SWITCHES', 'CHASSIS']);

/** A tapped row of a group: its navigation record, and the group key that tells the screen which tabs screen to open. */
export interface GroupRowTap {
  item: NavegationItem;
  group: string | undefined;
}

/** Groups of rows under a divider each: the members of a rack or resource group by kind. A row tap emits `action`. */
@Component({
  selector: 'group-lists',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItemDivider, IonItem, IonAvatar, IonLabel, StatusIconComponent, TranslatePipe, DateWithLocalePipe],
  template: `
    <ion-list class="group-lists">
      @for (group of components() ?? []; track $index) {
        <ion-item-divider class="group-divider" sticky="false">
          <ion-label>{{ text(group.group) | translate }}</ion-label>
        </ion-item-divider>
        @for (item of group.list ?? []; track $index) {
          <ion-item class="group-row" button detail="false" (click)="goTo(item.uuid, group.group, item.name)">
            <ion-avatar slot="start" class="row-status">
              <app-status-icon [info]="item.statusInfo" />
            </ion-avatar>
            <ion-label class="row-lines">
              <h2 class="ellipsis">{{ item.name }}</h2>
              <p class="ellipsis">{{ item.date ? (item.date | dateWithLocale: 'medium') : '' }}</p>
              @if (showsAddress(group.group)) {
                <p class="ellipsis row-address">{{ item.ip ? item.ip : ('IP_ADDRESS_NOT_AVAILABLE' | translate) }}</p>
              }
              <p class="ellipsis">{{ item.firstInformation }}</p>
              <p class="ellipsis">{{ item.secondInformation }}</p>
            </ion-label>
          </ion-item>
        }
      }
    </ion-list>
  `,
  styles: [
    `
      .group-divider {
        font-size: 0.875rem;
        font-weight: 600;
      }
      .row-status {
        width: 28px;
        height: 28px;
        display: flex;
        align-items: center;
        justify-content: center;
        margin: 0 12px 0 0;
      }
      .row-lines h2 {
        font-size: 0.9375rem;
        margin: 0 0 2px;
      }
      .row-lines p {
        font-size: 0.75rem;
        margin: 0;
      }
      .row-lines p:empty {
        display: none;
      }
      .ellipsis {
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
      }
    `,
  ],
})
export class GroupListsComponent {
  /**
   * While this is undefined the template falls back to an empty array and draws a list without
   * groups.
   */
  readonly components = input<ComponentLists[] | undefined>(undefined);
  readonly action = output<GroupRowTap>();

  /**
   * Only null and undefined become an empty string; 0 gives '0' and false gives 'false'.
   */
  text(v: unknown): string {
    return v === undefined || v === null ? '' : String(v);
  }

  /**
   * A group without a key is looked up as the string 'undefined', which is not in the set, so its
   * rows get no address line.
   */
  showsAddress(group: string | undefined): boolean {
    return KINDS_WITH_ADDRESS.has(String(group));
  }

  /**
   * Emits a newly built record holding just these three values, so a listener does not receive the
   * row object itself, nor its status, date or address.
   */
  goTo(uuid: string | undefined, group: string | undefined, name: string | undefined): void {
    this.action.emit({ item: new NavegationItem(uuid, group, name), group });
  }
}
