/*
 * Turns the status record from the screen parameters into one monitoring card inside the shared
 * USB screen shell. Opening the page and pulling to refresh both run the same fetch, which waits
 * for the overlay, sets the card signal, then ends the refresher and the overlay. The base class
 * supplies the overlay, the card context and the menu handling.
 */
import { Component, OnInit, signal } from '@angular/core';
import { UsbScreenShellComponent } from '../../../../components/usb-screen-shell/usb-screen-shell.component';
import { MonStatusCard } from '../../../../components/mon-status-card/mon-status-card.component';
import { ItemsDetails } from '../../../../models/items-details';
import { MonitorStats } from '../../../../models/monitor-stats';
import { screenParams } from '../../../../navigation/screen-stack';
import { activeEventStats } from '../../../../parsers/usb/usb-cards';
import { Refresher } from '../../device-tab-root';
import { DezozeTabParams, UsbMenu, UsbScreen } from '../usb-screen';

/**
 * MONITORING tab of the USB-attached server: one summary card that counts the events of the
 * record the tabs screen was opened with. It reads nothing: a refresh counts that record again.
 */
@Component({
  selector: 'page-dezoze-monitoring',
  standalone: true,
  imports: [UsbScreenShellComponent, MonStatusCard],
  template: `
    <app-usb-screen-shell
      titleKey="ACTIVE_EVENTS"
      testPrefix="root"
      [connectionLine]="true"
      [refreshable]="true"
      (back)="backButton()"
      (menu)="doActions($event)"
      (refresh)="doRefresh($event)"
    >
      <monitoring-status [status]="monitoringStatus()"></monitoring-status>
    </app-usb-screen-shell>
  `,
})
export class DezozeMonitoringPage extends UsbScreen implements OnInit {
  protected readonly logName = 'USB server monitoring';
  readonly params = screenParams<Partial<DezozeTabParams>>();
  readonly viewCtrl = this.params.viewCtrl;
  /**
   * Undefined when the page is opened without a record; fetch then passes that on to
   * activeEventStats as it is.
   */
  readonly vlcd = this.params.vlcd;
  readonly monitoringStatus = signal<MonitorStats[]>([]);

  ngOnInit(): void {
    void this.fetch(null);
  }

  protected menu(): UsbMenu {
    return { location: 'USB_MONITORING', deviceType: 'USB', gated: true };
  }

  /** None of this menu's actions reads the cards. */
  protected cards(): ItemsDetails[] | undefined {
    return undefined;
  }

  async fetch(refresher: Refresher | null): Promise<void> {
    const done = await this.overlay();
    // A new one-element array each time, so the signal sees a changed reference and notifies the
    // template even when the counts are equal.
    this.monitoringStatus.set([activeEventStats(this.vlcd, this.cardContext())]);
    // Null on the first load, which no pull gesture started.
    refresher?.complete();
    done();
  }

  doRefresh(refresher: Refresher | null): Promise<void> {
    return this.fetch(refresher);
  }

  backButton(): void {
    void this.viewCtrl?.close?.();
  }
}
