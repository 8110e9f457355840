/*
 * Shows events as tappable rows, taken from the events handed in or from a read of the status
 * record. Opening, pull-to-refresh and retry all run fetch, which fills the events field if it is
 * absent and then turns it into rows through the view state. A tap pushes the details page with
 * the row's item, whose id and type that page uses to look the event up again.
 */
import { Component, OnInit, computed, signal } from '@angular/core';
import { UsbScreenShellComponent } from '../../../../components/usb-screen-shell/usb-screen-shell.component';
import { NoticeComponent } from '../../../../components/notice/notice.component';
import { ItemListComponent } from '../../../../components/item-list/item-list.component';
import { ItemList } from '../../../../models/item-list';
import { ItemsDetails } from '../../../../models/items-details';
import { NavegationItem } from '../../../../models/navegation-item';
import { VlcdEvent, firstVlcdRecord, vlcdEvents } from '../../../../models/vlcd-record';
import { screenParams } from '../../../../navigation/screen-stack';
import { eventListRows } from '../../../../parsers/usb/usb-cards';
import { Refresher } from '../../device-tab-root';
import { ViewState, failedView, loadingView, shownView } from '../../../../utils/view-state';
import { DezozeMonDetailsPage } from '../monitoring-details/dezoze-mon-details.page';
import { UsbMenu, UsbScreen } from '../usb-screen';

export interface DezozeMonListParams {
  /** The events of a record already read (the newsfeed hands them); without them the list reads the dataset. */
  events?: VlcdEvent[];
}

/** The error and warning events of the USB-attached server, in the controller's order. */
@Component({
  selector: 'dezoze-monitoring-list',
  standalone: true,
  imports: [UsbScreenShellComponent, ItemListComponent, NoticeComponent],
  template: `
    <app-usb-screen-shell
      titleKey="ACTIVE_EVENTS"
      testPrefix="list"
      [connectionLine]="true"
      [refreshable]="true"
      [scrolls]="false"
      [loading]="state().status === 'loading'"
      (back)="back()"
      (menu)="doActions($event)"
      (refresh)="doRefresh($event)"
    >
      @switch (state().status) {
        @case ('failed') {
          <app-notice
            data-test="list-error"
            tone="error"
            icon="close-circle"
            text="USB_DATASET_READ_FAILED"
            retry="TRY_AGAIN"
            (retried)="fetch(null)"
          />
        }
        @case ('shown') {
          @if (listData().length === 0) {
            <app-notice data-test="list-empty" text="NO_ACTIVE_EVENTS" />
          }
        }
      }
      <item-list class="usb-list-rows" [devices]="listData()" (action)="rowTap($event)"></item-list>
    </app-usb-screen-shell>
  `,
  styles: [
    `
      .usb-list-rows {
        flex: 1 1 auto;
        min-height: 0;
      }
      app-notice {
        flex: none;
      }
    `,
  ],
})
export class DezozeMonListPage extends UsbScreen implements OnInit {
  protected readonly logName = 'USB server events';
  readonly params = screenParams<DezozeMonListParams>();
  /** The events the screen holds; absent until handed in or read. */
  events: VlcdEvent[] | undefined = Array.isArray(this.params.events) ? this.params.events : undefined;
  readonly state = signal<ViewState<ItemList[]>>(loadingView());
  /** The rows shown; none after a failed read. */
  readonly listData = computed(() => {
    // Loading and failed both give an empty list. The template therefore ties its "no events"
    // notice to the shown state as well as to the length, so an unread list is not announced as
    // empty.
    const state = this.state();
    return state.status === 'shown' ? state.data : [];
  });
  readonly rowTap = (item: NavegationItem) => this.doMonDetails(item);

  ngOnInit(): void {
    void this.fetch(null);
  }

  protected menu(): UsbMenu {
    return { location: 'USB_MON_LIST', deviceType: 'USB', gated: true };
  }

  /**
   * This screen has no detail cards to offer the menu's actions.
   */
  protected cards(): ItemsDetails[] | undefined {
    return undefined;
  }

  /** Rows from the events held; the dataset is read only while none are held (so again after a failed read). */
  async fetch(refresher: Refresher | null): Promise<void> {
    const done = await this.overlay();
    // Tests for absence, not for length: an empty array counts as held, so a record with no events
    // ends in the shown state with the empty notice and is not read again.
    if (!this.events) {
      try {
        const record = firstVlcdRecord(await this.data.getVirtualLCD());
        // Handled by the catch below like a failed read; events stays undefined, so the next fetch
        // tries again.
        if (!record) throw new Error('no record');
        this.events = vlcdEvents(record);
      } catch (e) {
        this.logger.log.error(this.logName + ': the status dataset could not be read', e);
        this.state.set(failedView(e));
        // This branch returns early, so it has to end the refresher and the overlay itself;
        // otherwise both would stay on screen after a failure.
        refresher?.complete();
        done();
        return;
      }
    }
    // Drops entries that are not objects before the rows are built. The null test is needed
    // because typeof null is 'object': of [null, 'x', {}] only the last entry stays.
    this.state.set(shownView(eventListRows(this.events.filter((e) => e !== null && typeof e === 'object'))));
    refresher?.complete();
    done();
  }

  doRefresh(refresher: Refresher | null): Promise<void> {
    return this.fetch(refresher);
  }

  doMonDetails(item: NavegationItem): Promise<boolean> {
    // The whole row item becomes the details page's parameters. Without a screen stack nothing
    // opens and the result is false.
    return this.stack?.push(DezozeMonDetailsPage, item) ?? Promise.resolve(false);
  }

  /**
   * Resolves to false when there is no stack to pop.
   */
  back(): Promise<boolean> {
    return this.stack?.pop() ?? Promise.resolve(false);
  }
}
