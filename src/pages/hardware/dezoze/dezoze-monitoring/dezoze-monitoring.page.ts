import { Component, OnInit, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { IconPipe } from '../../../../pipes/icon.pipe';
import { MonStatusCard } from '../../../../components/mon-status-card/mon-status-card.component';
import { ItemsDetails } from '../../../../models/items-details';
import { MonitorStats } from '../../../../models/monitor-stats';
import { screenParams } from '../../../../navigation/screen-stack';
import { activeEventStats } from '../../../../parsers/usb/usb-cards';
import { Refresher } from '../../device-tab-root';
import { DezozeTabParams, USB_SCREEN_STYLES, UsbMenu, UsbScreen } from '../usb-screen';

/**
 * MONITORING tab of the USB-attached server: one summary card that counts the events of the
 * record the tabs screen was opened with. It reads nothing: a refresh counts that record again.
 */
@Component({
  selector: 'page-dezoze-monitoring',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    MonStatusCard,
    TranslatePipe,
    IconPipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button data-test="root-back" [attr.aria-label]="'BACK' | translate" (click)="backButton()">
            <ion-icon slot="icon-only" aria-hidden="true" [name]="'arrow-back' | icon"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title data-test="root-title">{{ 'ACTIVE_EVENTS' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="root-menu" [attr.aria-label]="'MENU' | translate" (click)="doActions($event)">
            <ion-icon slot="icon-only" aria-hidden="true" [name]="'md-more' | icon"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar class="usb-subheader"
        ><div class="usb-subheader-text">{{ 'USB_CONNECTION' | translate }}</div></ion-toolbar
      >
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event.target)">
        <ion-refresher-content pullingIcon="caret-down" refreshingSpinner=""></ion-refresher-content>
      </ion-refresher>
      <div class="usb-body">
        <monitoring-status [status]="monitoringStatus()"></monitoring-status>
      </div>
    </ion-content>
  `,
  styles: [USB_SCREEN_STYLES],
})
export class DezozeMonitoringPage extends UsbScreen implements OnInit {
  protected readonly logName = 'USB server monitoring';
  readonly params = screenParams<Partial<DezozeTabParams>>();
  readonly viewCtrl = this.params.viewCtrl;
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
    this.monitoringStatus.set([activeEventStats(this.vlcd, this.cardContext())]);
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
