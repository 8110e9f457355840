import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { UsbScreenShellComponent } from '../../../../components/usb-screen-shell/usb-screen-shell.component';
import { NoticeComponent } from '../../../../components/notice/notice.component';
import { ItemDetailsComponent } from '../../../../components/item-details/item-details.component';
import { ItemsDetails } from '../../../../models/items-details';
import { VlcdRecord, firstVlcdRecord } from '../../../../models/vlcd-record';
import { screenParams } from '../../../../navigation/screen-stack';
import { detailsCards } from '../../../../parsers/usb/usb-cards';
import { Refresher } from '../../device-tab-root';
import { DezozeTabParams, UsbMenu, UsbScreen } from '../usb-screen';
import { UsbModelService } from '../../../../rest/models/usb-model.service';
import { firstValueFrom } from 'rxjs';
import { ViewState, failedView, loadingView, shownView, viewData } from '../../../../utils/view-state';

/** DETAILS tab of the USB-attached server: six cards from the status record, pull-to-refresh, the USB menu. */
@Component({
  selector: 'page-dezoze-detail',
  standalone: true,
  imports: [UsbScreenShellComponent, ItemDetailsComponent, NoticeComponent],
  template: `
    <app-usb-screen-shell
      titleKey="DETAILS"
      testPrefix="root"
      [connectionLine]="true"
      [refreshable]="true"
      [loading]="state().status === 'loading'"
      (back)="backButton()"
      (menu)="doActions($event)"
      (refresh)="doRefresh($event)"
    >
      @if (state().status === 'failed') {
        @if (cardList().length) {
          <app-notice data-test="refresh-failed" tone="error" text="USB_REFRESH_FAILED" retry="TRY_AGAIN" (retried)="doRefresh(null)" />
        } @else {
          <app-notice data-test="read-failed" tone="error" text="USB_DATASET_READ_FAILED" retry="TRY_AGAIN" (retried)="doRefresh(null)" />
        }
      }
      <item-details [details]="cardList()"></item-details>
    </app-usb-screen-shell>
  `,
})
export class DezozeDetailsPage extends UsbScreen implements OnInit {
  protected readonly logName = 'USB server details';
  private readonly model = inject(UsbModelService);
  readonly params = screenParams<Partial<DezozeTabParams>>();
  readonly viewCtrl = this.params.viewCtrl;
  /** The record shown. */
  vlcd: VlcdRecord | undefined = this.params.vlcd;
  /** The cards of the record shown; after a failed refresh, still those of the earlier record. */
  readonly state = signal<ViewState<ItemsDetails[]>>(loadingView());
  readonly cardList = computed(() => viewData(this.state()) ?? []);

  ngOnInit(): void {
    // Opened without a record (not by the newsfeed): the record is read first.
    if (this.vlcd) void this.fetch(null);
    else void this.doRefresh(null);
  }

  protected menu(): UsbMenu {
    return { location: 'USB', deviceType: 'USB', gated: true };
  }

  protected cards(): ItemsDetails[] {
    return this.cardList();
  }

  /** Builds the six cards from the record shown; every card returns to its first open or closed state. */
  async fetch(refresher: Refresher | null): Promise<void> {
    this.state.set(loadingView());
    const done = await this.overlay();
    this.state.set(shownView(detailsCards(this.vlcd, this.cardContext())));
    refresher?.complete();
    done();
  }

  /** Reads the record again; a failure keeps what is shown and says that the refresh failed. */
  async doRefresh(refresher: Refresher | null): Promise<void> {
    const done = await this.overlay();
    try {
      const answer = await firstValueFrom(this.model.getModel('VLCD', true));
      const record = firstVlcdRecord(answer);
      if (!record) throw new Error('no record');
      done();
      await this.renewVLCD(record, refresher);
    } catch (e) {
      this.logger.log.error(this.logName + ': the status dataset could not be read', e);
      this.state.set(failedView(e, this.vlcd ? this.cardList() : undefined));
      refresher?.complete();
      done();
    }
  }

  renewVLCD(record: VlcdRecord, refresher: Refresher | null): Promise<void> {
    this.vlcd = record;
    return this.fetch(refresher);
  }

  backButton(): void {
    void this.viewCtrl?.close?.();
  }
}
