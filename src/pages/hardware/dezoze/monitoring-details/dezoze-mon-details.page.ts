/*
 * Drives the event screen from one view state: fetch sets it to loading and then to shown, missing
 * or failed, and the notices and cards in the template follow from it. The id and date come from
 * the item the screen was opened with and stay fixed. Each fetch, at opening or from the retry
 * button, reads the status record again and searches its events with them.
 */
import { Component, OnInit, computed, signal } from '@angular/core';
import { UsbScreenShellComponent } from '../../../../components/usb-screen-shell/usb-screen-shell.component';
import { NoticeComponent } from '../../../../components/notice/notice.component';
import { ItemDetailsComponent } from '../../../../components/item-details/item-details.component';
import { ItemsDetails } from '../../../../models/items-details';
import { NavegationItem } from '../../../../models/navegation-item';
import { firstVlcdRecord, vlcdEvents } from '../../../../models/vlcd-record';
import { screenParams } from '../../../../navigation/screen-stack';
import { eventDetailCards } from '../../../../parsers/usb/usb-cards';
import { ViewState, failedView, loadingView, missingView, shownView, viewData } from '../../../../utils/view-state';
import { UsbMenu, UsbScreen } from '../usb-screen';

/** One active event of the USB-attached server, looked up by its date and id in a fresh read. */
@Component({
  selector: 'dezoze-monitoring-details',
  standalone: true,
  imports: [UsbScreenShellComponent, ItemDetailsComponent, NoticeComponent],
  template: `
    <app-usb-screen-shell
      titleKey="EVENT_DETAILS"
      testPrefix="details"
      [loading]="state().status === 'loading'"
      (back)="back()"
      (menu)="doActions($event)"
    >
      @switch (state().status) {
        @case ('failed') {
          <app-notice
            data-test="details-error"
            tone="error"
            icon="close-circle"
            text="USB_DATASET_READ_FAILED"
            retry="TRY_AGAIN"
            (retried)="fetch()"
          />
        }
        @case ('missing') {
          <app-notice data-test="details-gone" text="NO_EVENT_MATCH" />
        }
      }
      <item-details [details]="dataCards()"></item-details>
    </app-usb-screen-shell>
  `,
})
export class DezozeMonDetailsPage extends UsbScreen implements OnInit {
  protected readonly logName = 'USB server event';
  readonly params = screenParams<NavegationItem>();
  readonly monid = this.params.id;
  /**
   * The item's type field carries the event's date on this screen; together with the id it selects
   * the event.
   */
  readonly date = this.params.type;
  /** `missing`: the event has left the controller's list since the list was built. */
  readonly state = signal<ViewState<ItemsDetails[]>>(loadingView());
  readonly dataCards = computed(() => viewData(this.state()) ?? []);

  ngOnInit(): void {
    void this.fetch();
  }

  protected menu(): UsbMenu {
    // Not gated and with a device type of its own, unlike the list and monitoring screens, which
    // pass 'USB' and gated true.
    return { location: 'USB_MON_DETAILS', deviceType: 'USB_MON_DETAILS', gated: false };
  }

  protected cards(): ItemsDetails[] {
    return this.dataCards();
  }

  async fetch(): Promise<void> {
    // Set before the first await, so a retry takes the failed notice away while the new read runs.
    this.state.set(loadingView());
    const done = await this.overlay();
    try {
      const record = firstVlcdRecord(await this.data.getVirtualLCD());
      // An answer without a record is thrown into the catch below, so it shows the same notice and
      // retry as a failed read.
      if (!record) throw new Error('no record');
      const cards = eventDetailCards(vlcdEvents(record), this.date, this.monid, this.cardContext());
      // No cards means that no event matched, which is reported as missing and not as an error, so
      // no retry is offered.
      this.state.set(cards.length ? shownView(cards) : missingView());
    } catch (e) {
      this.logger.log.error(this.logName + ': the status dataset could not be read', e);
      this.state.set(failedView(e));
    }
    // Reached after success and failure alike, because the catch does not rethrow.
    done();
  }

  back(): Promise<boolean> {
    return this.stack?.pop() ?? Promise.resolve(false);
  }
}
