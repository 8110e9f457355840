/*
 * Runs a fixed sequence when the page opens and again on each retry, and publishes its outcome
 * through the `state` signal. `fetch()` sets it to loading, then to missing, failed or shown; the
 * template picks its notice from the status, and the cards come from the same signal. Outside demo
 * mode discovery has to succeed before the dataset is read, and a failure there ends the run
 * early. Demo and live runs share the final read and the building of the cards.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { UsbScreenShellComponent } from '../../../../components/usb-screen-shell/usb-screen-shell.component';
import { NoticeComponent } from '../../../../components/notice/notice.component';
import { ItemDetailsComponent } from '../../../../components/item-details/item-details.component';
import { ItemsDetails } from '../../../../models/items-details';
import { firstVlcdRecord } from '../../../../models/vlcd-record';
import { onetouchCards } from '../../../../parsers/usb/usb-cards';
import { ViewState, failedView, loadingView, missingView, shownView, viewData } from '../../../../utils/view-state';
import { DemoService } from '../../../../services/demo.service';
import { ToastService } from '../../../../services/toast.service';
import { UsbConnectionService } from '../../../../services/usb/usb-connection.service';
import { UsbPollingService } from '../../../../services/usb/usb-polling.service';
import { UsbMenu, UsbScreen } from '../usb-screen';

/**
 * One tap to a finished look at the USB-attached server: discovery, the link check, the status
 * dataset, then a summary card and the active events. In demo mode there is no link to find or
 * watch: the demo dataset is read straight away.
 */
@Component({
  selector: 'page-onetouch-detail',
  standalone: true,
  imports: [UsbScreenShellComponent, ItemDetailsComponent, NoticeComponent],
  template: `
    <app-usb-screen-shell
      titleKey="USB_ONETOUCH_DIAGS"
      testPrefix="onetouch"
      [loading]="state().status === 'loading'"
      (back)="back()"
      (menu)="doActions($event)"
    >
      @switch (state().status) {
        @case ('missing') {
          <app-notice
            data-test="onetouch-not-found"
            tone="error"
            icon="close-circle"
            text="NO_RESULTS"
            retry="TRY_AGAIN"
            (retried)="fetch()"
          />
        }
        @case ('failed') {
          <app-notice
            data-test="onetouch-failed"
            tone="error"
            icon="close-circle"
            text="USB_DATASET_READ_FAILED"
            retry="TRY_AGAIN"
            (retried)="fetch()"
          />
        }
      }
      <item-details [details]="dataCards()"></item-details>
    </app-usb-screen-shell>
  `,
})
export class OnetouchPage extends UsbScreen implements OnInit {
  protected readonly logName = 'One-touch diagnostics';
  private readonly usb = inject(UsbConnectionService);
  private readonly polling = inject(UsbPollingService);
  private readonly toast = inject(ToastService);
  private readonly demo = inject(DemoService);
  /** `missing`: discovery found no controller; `failed`: one was found but its status could not be read. */
  readonly state = signal<ViewState<ItemsDetails[]>>(loadingView());
  readonly dataCards = computed(() => viewData(this.state()) ?? []);

  ngOnInit(): void {
    // Not awaited: the page is drawn in its loading state while the sequence goes on. A failed
    // discovery or read is caught inside `fetch()`.
    void this.fetch();
  }

  protected menu(): UsbMenu {
    return { location: 'USB', deviceType: 'USB', gated: true };
  }

  protected cards(): ItemsDetails[] {
    return this.dataCards();
  }

  private say(key: string): void {
    // The toast is not awaited, so the sequence moves on while the message is being shown.
    void this.toast.showToastWithCloseButton(this.languages.instant(key), this.languages.instant('OK_LABEL'));
  }

  /** The one-touch sequence. */
  async fetch(): Promise<void> {
    // Set before the first await, so a retry takes the old notice away at once.
    this.state.set(loadingView());
    // `done` has to be called on each way out: before the early return below, and after the read
    // whether it worked or not.
    const done = await this.overlay();
    this.say('USB_ONETOUCH_START');
    const demo = this.demo.demoModeVal();
    if (!demo) {
      try {
        await this.usb.discovery();
      } catch (e) {
        // Returning here keeps the dataset read from running, which would replace `missing` with
        // another state.
        this.logger.log.warn(this.logName + ': no controller found', e);
        done();
        this.say('NO_RESULTS');
        this.state.set(missingView());
        return;
      }
      this.say('NETWORK_DISCOVERY_SUCCESS');
      // A retry passes here again, so a link check that is already running is left as it is.
      if (!this.polling.usbConnectionCheckRunning()) this.polling.startUsbConnectionCheck();
    }
    try {
      // The throw sends an answer without a record down the same path as a rejected read. The
      // cards are built inside the `try` too, so an error there also ends in `failed`.
      const record = firstVlcdRecord(await this.data.getVirtualLCD());
      if (!record) throw new Error('no record');
      this.state.set(shownView(onetouchCards(record, this.cardContext())));
    } catch (e) {
      this.logger.log.error(this.logName + ': the status dataset could not be read', e);
      this.state.set(failedView(e));
    }
    done();
  }

  back(): Promise<boolean> {
    // Without a screen stack there is nothing to pop, and the caller gets `false`.
    return this.stack?.pop() ?? Promise.resolve(false);
  }
}
