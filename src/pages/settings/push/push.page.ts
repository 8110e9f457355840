/*
 * Lists the stored connections with their push status and starts the reads and dialogs that change
 * it. The constructor copies the connections, records each user name and version check, and starts
 * a first load; getPushData() then merges the answers of all servers and writes statuses into
 * PushService. The rows read icon and message back from that service, redrawn through its change
 * signal, so results from the filter dialog show up here too. Pull to refresh and Edit go through
 * the same load, and only Edit names a connection.
 */
import { Component, computed, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToggle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ConnectionDetail } from '../../../models/connection-detail';
import { plainCredentials } from '../../../models/credentials';
import { withScreenParams } from '../../../navigation/screen-stack';
import { LoggerService } from '../../../core/logger.service';
import { ReadAgainService } from '../../../core/read-again.service';
import { PushService } from '../../../services/push.service';
import { StoreConnectionService } from '../../../core/store-connection.service';
import { TavrekLoading } from '../../../services/tavrek-loading.service';
import { PushConfigResult, PushData, mergePushLoad } from '../../../utils/push-config';
import { PushModalPage, PushModalParams } from './push-modal/push-modal.page';

/** One stored connection with its decoded user name, as the rows and the filter screen show it. */
export type PushConnection = ConnectionDetail & { userId: string };

/**
 * The app-wide push toggle and each server's push status. Statuses live in PushService and
 * change on screen as soon as any request ends; Edit reloads every server's configuration
 * and opens the filter screen only when all of them could be read.
 */
@Component({
  selector: 'page-push',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    IonIcon,
    IonButton,
    IonCard,
    IonCardContent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="#"></ion-back-button></ion-buttons>
        <ion-title>{{ 'PUSH_NOTIFICATIONS' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event.target)">
        <ion-refresher-content pullingIcon="caret-down" refreshingSpinner=""></ion-refresher-content>
      </ion-refresher>
      <div class="push-page">
        @if (!supported) {
          <p class="push-note" data-test="push-no-device-support">{{ 'PUSH_DEVICE_NO_SUPPORT' | translate }}</p>
        }
        <ion-list>
          <ion-item>
            <ion-toggle data-test="push-toggle" [checked]="pushEnabled()" (ionChange)="toggle($event.detail.checked)">
              <span class="ion-text-wrap">{{ 'PUSH_NOTIFICATIONS' | translate }}</span>
            </ion-toggle>
          </ion-item>
        </ion-list>
        @if (pushEnabled()) {
          @if (connections.length > 0) {
            <ion-list data-test="push-rows">
              @for (c of connections; track c.serverId) {
                <ion-item data-test="push-row" [attr.data-addr]="c.serverId">
                  @if (icon(c.serverId); as i) {
                    <ion-icon
                      slot="start"
                      role="img"
                      data-test="push-status-icon"
                      [name]="i.name"
                      [class]="i.color"
                      [attr.aria-label]="msg(c.serverId)"
                    ></ion-icon>
                  }
                  <ion-label class="ion-text-wrap">
                    <h2 data-test="push-row-title">{{ c.serverId }} ({{ c.userId }})</h2>
                    <p>{{ 'VERSION' | translate }}: {{ c.version }}</p>
                    <p class="push-status" data-test="push-status">{{ msg(c.serverId) }}</p>
                  </ion-label>
                  <ion-button
                    slot="end"
                    fill="outline"
                    data-test="push-edit"
                    [attr.aria-label]="'Edit ' + c.serverId"
                    [disabled]="!goodVers[c.serverId] || busy().has(c.serverId)"
                    (click)="doPush(c)"
                    >Edit</ion-button
                  >
                </ion-item>
              }
            </ion-list>
          } @else {
            <ion-card data-test="push-no-connection">
              <ion-card-content class="push-empty">
                <ion-icon name="help-circle" aria-hidden="true"></ion-icon>
                <span>{{ 'NO_CONNECTION' | translate }}</span>
              </ion-card-content>
            </ion-card>
          }
        }
      </div>
    </ion-content>
  `,
  styles: [
    `
      .push-page {
        max-width: 900px;
        margin: 0 auto;
      }
      .push-note {
        margin: 12px 16px 0;
        color: var(--tavrek-darkgray, #4a4f57);
      }
      .push-status {
        color: var(--tavrek-darkgray, #4a4f57) !important;
        overflow-wrap: anywhere;
      }
      .push-empty {
        display: flex;
        gap: 8px;
        align-items: center;
        color: var(--tavrek-darkgray, #4a4f57);
      }
      .push-empty ion-icon {
        flex: none;
        font-size: 1.4rem;
      }
      ion-icon[data-test='push-status-icon'] {
        font-size: 1.5rem;
      }
    `,
  ],
})
export class PushPage {
  private readonly push = inject(PushService);
  private readonly store = inject(StoreConnectionService);
  private readonly modalCtrl = inject(ModalController);
  private readonly loading = inject(TavrekLoading);
  private readonly logger = inject(LoggerService);
  private readonly readAgain = inject(ReadAgainService);

  readonly supported = this.push.isSupported();
  /**
   * Read once on creation and not a signal: a connection saved later is not in the list of this
   * instance.
   */
  readonly connections: PushConnection[];
  /**
   * Filled in the constructor from each connection's version. False disables Edit for the row, and
   * an address that is missing counts as unsupported too.
   */
  readonly goodVers: Record<string, boolean> = {};
  /**
   * False until the service is ready, so the rows stay hidden until the stored setting is known.
   */
  readonly pushEnabled = signal(false);
  pushConfigData: PushConfigResult[] = [];
  /**
   * Keyed by server address. Each load receives the previous record and replaces it with the
   * merged one.
   */
  pushData: Record<string, PushData> = {};
  launchModal = false;
  /** Connections whose Edit load is still running. */
  readonly busy = signal<ReadonlySet<string>>(new Set());
  /** Statuses are redrawn whenever the service changes one. */
  private readonly changes = computed(() => this.push.changes());

  /**
   * The user names and version checks are recorded before the first load starts. That load is
   * given no connection, so it can set statuses but never opens a dialog.
   */
  constructor() {
    this.connections = this.store.getConnectionsDetails().map((c) => {
      // Decoded with the record's own coding, as the transport sends it: the subscriptions name
      // the user as typed, and a name outside ASCII must compare equal to them.
      const { userName: userId } = plainCredentials(c.credentials);
      this.push.setQNDAData(c.serverId, 'USER', userId);
      this.goodVers[c.serverId] = this.push.pushVersOK(c);
      // A copy with the same prototype, so methods of the stored connection still work on it while
      // userId stays off the stored object. The copy is shallow: nested objects are shared with
      // the original.
      return Object.assign(Object.create(Object.getPrototypeOf(c)), c, { userId }) as PushConnection;
    });
    void this.getPushData();
    void this.push.ready.then(() => this.pushEnabled.set(this.push.getPushEnabled()));
  }

  /**
   * Splits the stored value at the plus sign: 'alert+tavrek-red' would give the name 'alert' and
   * the colour 'tavrek-red'. Without a plus the colour is left empty, and with an empty value the
   * method returns null and the row draws no icon.
   */
  icon(address: string): { name: string; color: string } | null {
    // Reading the signal ties the template to it. Without this call a status changed later in the
    // service might not be redrawn.
    this.changes();
    const raw = String(this.push.getQNDAData(address, 'ICON') ?? '');
    if (!raw) return null;
    const [name, color] = raw.split('+');
    return { name, color: color ?? '' };
  }

  /**
   * Also the accessible label of the status icon, so text and icon always say the same.
   */
  msg(address: string): string {
    this.changes();
    return String(this.push.getQNDAData(address, 'MSG') ?? '');
  }

  /**
   * Turning push on only stores the setting; subscribing is left to the filter dialog. Turning it
   * off also unsubscribes.
   */
  async toggle(checked: boolean): Promise<void> {
    // A value already shown stores and sends nothing.
    if (checked === this.pushEnabled()) return;
    // Set before the waits, so the rows appear or vanish at once and do not depend on the network.
    this.pushEnabled.set(checked);
    await this.push.setPushEnabled(checked);
    // Runs after the setting is stored, so push already counts as off while the servers are being
    // told.
    if (!checked) await this.push.globalDisable();
  }

  /** Pull to refresh: the load runs on; its statuses arrive row by row. */
  async doRefresh(refresher: EventTarget | null): Promise<void> {
    // The user asked to read again: the reads under way (one may hang) are not joined but made anew.
    this.readAgain.askForEvery();
    const overlay = await this.loading.getTavrekSpinner();
    await overlay.present();
    // Not awaited: the spinner only marks that the reload has begun, and a slow server does not
    // hold it open.
    void this.getPushData();
    await overlay.dismiss();
    await (refresher as HTMLIonRefresherElement | null)?.complete?.();
  }

  /** Edit: reload, then open the filter screen when every configuration was read. */
  async doPush(conn: PushConnection): Promise<void> {
    // A new Set each time, because the signal would not notice a change inside the old one.
    // Several rows can be busy at once, each adding and removing only its own address.
    this.busy.update((s) => new Set([...s, conn.serverId]));
    try {
      await this.getPushData(conn);
    } finally {
      // In a finally block, so Edit becomes usable again even when the load throws. It also runs
      // once the dialog has been presented, without waiting for it to close.
      this.busy.update((s) => new Set([...s].filter((a) => a !== conn.serverId)));
    }
  }

  /**
   * Reads every server, then updates the shared data and statuses. With a connection given it goes
   * on to open that server's dialog or to mark its row as failed.
   */
  async getPushData(conn?: PushConnection): Promise<void> {
    const results = await this.push.getPushConfig();
    this.pushConfigData = results;
    // Only results that have a filt field are looked at, and only an empty one is logged; the
    // other kinds of result pass without a warning.
    for (const r of results) if ('filt' in r && !r.filt) this.logger.log.warn('Push: the filters of ' + r.addr + ' could not be read');
    const load = mergePushLoad(results, this.push.getRegIDFull(), (addr) => this.goodVers[addr] === true, this.pushData);
    this.pushData = load.pushData;
    this.launchModal = load.launchModal;
    // Must come before the check below, whose communication error has to replace any status
    // written here for the same server.
    for (const [addr, status] of Object.entries(load.statuses)) this.push.setQNDAData(addr, 'STATUS', status);
    if (!conn) return;
    // Two ways to fail: the load as a whole did not allow a dialog, or it did but there is no data
    // for this server. Opening anyway would leave the dialog without a configuration to edit.
    if (!this.launchModal || !this.pushData[conn.serverId]) {
      this.push.setQNDAData(conn.serverId, 'STATUS', 'PUSH_COMM_ERR');
      return;
    }
    const params: PushModalParams = { conn, pushData: this.pushData[conn.serverId] };
    // Waits until the dialog is on screen, not until it closes. Its result is not read, since the
    // dialog reports through PushService.
    const modal = await this.modalCtrl.create({ component: PushModalPage, componentProps: withScreenParams(params) });
    await modal.present();
  }
}
