import { Component, Injector, OnDestroy, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  PopoverController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom, forkJoin } from 'rxjs';
import { ConnectionPopover, ConnectionPopoverParams } from '../../components/connection-select/connection-select.component';
import { MonStatusCard } from '../../components/mon-status-card/mon-status-card.component';
import { MonitoringSummary } from '../../models/monitoring-summary';
import { ScreenStack, TAB_ENTERED, screenParams, withScreenParams } from '../../navigation/screen-stack';
import { TabRootParams } from '../../navigation/tab-root-params';
import { openActionMenu } from '../../components/popover/popover.component';
import { ActionsService } from '../../services/actions/actions.service';
import { EventsService } from '../../core/events.service';
import { HardwareService } from '../../services/hardware.service';
import { LoggerService } from '../../core/logger.service';
import { MonitorService } from '../../services/monitor.service';
import { NameService } from '../../core/name.service';
import { SessionService } from '../../rest/session.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { TavrekLoading } from '../../services/tavrek-loading.service';
import { iconName } from '../../utils/icon-names';
import { sameAddress } from '../../utils/server-url';

/** The pull-to-refresh control, as far as a fetch ends it. */
export interface MonRefresher {
  complete(): unknown;
}

type DeviceKind = 'chassis' | 'server' | 'switch' | 'storage';

/** Device record types (upper-cased) by kind, for the device read that fills the kind's parser. */
export const MONITORING_DEVICE_KINDS: Readonly<Record<string, DeviceKind>> = Object.freeze({
  CHASSIS: 'chassis',
  ITE: 'server',
  SERVER: 'server',
  SERVERS: 'server',
  'RACK-TOWER SERVER': 'server',
  'TAVREK BRISONEL': 'server',
  SWITCH: 'switch',
  SWITCHES: 'switch',
  OSTRELLE: 'switch',
  'RACK SWITCH': 'switch',
  STORAGE: 'storage',
  'TAVREK STORAGE': 'storage',
});

/** The menu location type of a device's monitoring tab, by the kind of the device. */
const MONITORING_MENUS: Readonly<Record<DeviceKind, string>> = {
  chassis: 'CHASSIS_MONITORING',
  server: 'SERVERS_MONITORING',
  switch: 'SWITCHES_MONITORING',
  storage: 'STORAGES_MONITORING',
};

/** What the body shows. */
export type MonitoringView = 'cards' | 'loading' | 'failed' | 'otherConnection';

/**
 * Root of the MONITORING tab (no parameters: the whole active connection) and the Monitoring
 * tab of every device tabs screen (with `TabRootParams`: that device). It reads the four
 * summaries on every display, on every return to its tab, on pull-to-refresh and on every
 * change of the active connection. A device tab stays with the connection it was opened on:
 * after a switch it shows no other connection's records under this device's name.
 */
@Component({
  selector: 'page-monitoring',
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
    IonCard,
    IonCardContent,
    MonStatusCard,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        @if (hasName) {
          <ion-buttons slot="start">
            <ion-button data-test="monitoring-back" [attr.aria-label]="'BACK' | translate" (click)="backButton()">
              <ion-icon slot="icon-only" aria-hidden="true" [name]="icon('arrow-back')"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
        <ion-title>{{ 'MONITORING' | translate }}</ion-title>
        @if (hasName) {
          <ion-buttons slot="end">
            <ion-button data-test="monitoring-menu" [attr.aria-label]="'MENU' | translate" (click)="doActions($event)">
              <ion-icon slot="icon-only" aria-hidden="true" [name]="icon('md-more')"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
        @if (!hasName && connectionCount() > 1) {
          <ion-buttons slot="end">
            <ion-button data-test="connection-picker" [attr.aria-label]="'CONNECTIONS' | translate" (click)="presentPopover($event)">
              <ion-icon slot="icon-only" aria-hidden="true" [name]="icon('md-more')"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event.target)">
        <ion-refresher-content pullingIcon="caret-down" refreshingSpinner=""></ion-refresher-content>
      </ion-refresher>
      <div class="mon-body">
        <div class="mon-subheader" data-test="monitoring-subheader">{{ subheader() }}</div>
        @if (connectionCount() === 0) {
          <ion-card class="mon-notice" data-test="no-connection">
            <ion-card-content>
              <ion-icon class="tavrek-darkblue" [name]="icon('help-circle')" aria-hidden="true"></ion-icon>
              <p>{{ 'NO_CONNECTION' | translate }}</p>
            </ion-card-content>
          </ion-card>
        } @else if (!activeOnline()) {
          <ion-card class="mon-notice" data-test="connection-error">
            <ion-card-content>
              <ion-icon class="tavrek-darkblue" [name]="icon('help-circle')" aria-hidden="true"></ion-icon>
              <p>{{ 'GENERIC_CONNECTION_ERROR' | translate }}</p>
            </ion-card-content>
          </ion-card>
        } @else if (view() === 'otherConnection') {
          <ion-card class="mon-notice" data-test="other-connection">
            <ion-card-content>
              <ion-icon class="tavrek-darkblue" [name]="icon('information-circle')" aria-hidden="true"></ion-icon>
              <p>{{ 'DEVICE_OTHER_CONNECTION' | translate: { address: deviceConnection } }}</p>
            </ion-card-content>
          </ion-card>
        } @else if (view() === 'failed') {
          <ion-card class="mon-notice" data-test="monitoring-error" role="alert">
            <ion-card-content>
              <ion-icon class="tavrek-red" [name]="icon('close-circle')" aria-hidden="true"></ion-icon>
              <p>{{ 'MONITORING_READ_ERROR' | translate }}</p>
              <ion-button fill="outline" data-test="monitoring-retry" (click)="fetch(null, true)">{{ 'RETRY' | translate }}</ion-button>
            </ion-card-content>
          </ion-card>
        } @else if (view() === 'cards') {
          <monitoring-status [status]="monitoringStatus()" [uuid]="uuid"></monitoring-status>
        }
      </div>
    </ion-content>
  `,
  styles: [
    `
      .mon-body {
        max-width: 1100px;
        margin: 0 auto;
      }
      .mon-subheader {
        padding: 10px 16px 2px;
        font-size: 0.875rem;
        color: var(--tavrek-darkgray, #4a4f57);
        overflow-wrap: anywhere;
      }
      .mon-notice ion-card-content {
        display: flex;
        align-items: center;
        flex-wrap: wrap;
        gap: 12px;
      }
      .mon-notice ion-icon {
        font-size: 32px;
        flex: none;
      }
      .mon-notice p {
        margin: 0;
        font-size: 0.9375rem;
        flex: 1 1 200px;
        color: var(--tavrek-darkgray, #4a4f57);
      }
    `,
  ],
})
export class MonitoringPage implements OnDestroy {
  private readonly monitor = inject(MonitorService);
  private readonly hardware = inject(HardwareService);
  private readonly names = inject(NameService);
  private readonly store = inject(StoreConnectionService);
  private readonly session = inject(SessionService);
  private readonly loading = inject(TavrekLoading);
  private readonly logger = inject(LoggerService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly translate = inject(TranslateService);
  private readonly stack = inject(ScreenStack, { optional: true });
  private readonly subscriptions = new Subscription();
  // The action service is asked for when the menu opens.
  private readonly injector = inject(Injector);

  readonly params = screenParams<Partial<TabRootParams>>();
  readonly name = this.params.name;
  readonly uuid = this.params.uuid || undefined;
  readonly viewCtrl = this.params.viewCtrl;
  /** Device mode: the tab of a device tabs screen. */
  readonly hasName = !!this.name;
  /** The connection a device tab belongs to: the active one when the tab was opened. */
  readonly deviceConnection = this.uuid ? (this.store.getActiveConnectionValue() ?? '') : '';

  readonly selectedConnection = signal('');
  /** The four summaries of the latest successful fetch: alerts, event log, audit log, jobs. */
  readonly monitoringStatus = signal<MonitoringSummary[]>([]);
  readonly view = signal<MonitoringView>('loading');
  /** Number of the latest fetch: an overtaken fetch only ends its own overlay and indicator. */
  private fetchNumber = 0;

  constructor() {
    this.subscriptions.add(this.store.getActiveConnection().subscribe(() => void this.fetch(null, false)));
    this.subscriptions.add(
      inject(EventsService)
        .on(TAB_ENTERED)
        .subscribe(([, stack]) => {
          if (this.stack && stack === this.stack && this.stack.depth() === 1) void this.fetch(null, true);
        }),
    );
  }

  ionViewWillEnter(): void {
    void this.fetch(null, true);
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  icon(name: string): string {
    return iconName(name);
  }

  /** The device's name, or the active connection's address. */
  subheader(): string {
    return this.hasName ? String(this.name) : this.translate.instant('CONNECTION') + ': ' + this.selectedConnection();
  }

  connectionCount(): number {
    return this.store.getConnections().length;
  }

  activeOnline(): boolean {
    const address = this.store.getActiveConnectionValue();
    return !!address && this.session.isOnline(address);
  }

  backButton(): void {
    void this.viewCtrl?.close?.();
  }

  /** The menu location type of this device's tab, by the kind of the device. */
  menuType(): string {
    const kind = MONITORING_DEVICE_KINDS[String(this.names.getDetails(this.uuid)?.type ?? this.params.type ?? '').toUpperCase()];
    return kind ? MONITORING_MENUS[kind] : 'DEFAULT';
  }

  /**
   * The device menu of a device tab. It acts on this device's own record (the one whose uuid is
   * this tab's), never on whatever the family's parser read last; without it the actions get
   * no record and say the device's data is not available.
   */
  async doActions(event?: Event): Promise<void> {
    const actions = this.injector.get(ActionsService);
    const record = this.ownRecord();
    const chosen = await openActionMenu(
      this.popoverCtrl,
      actions.getActions(this.menuType(), record ?? (this.uuid ? { uuid: this.uuid } : undefined)),
      event,
    );
    if (!chosen?.action) {
      this.logger.log.info('Monitoring: menu closed without a choice');
      return;
    }
    if (chosen.action === 'GO_HOME') {
      let s = this.stack ?? undefined;
      while (s?.parent) s = s.parent;
      await s?.popToRoot();
      return;
    }
    void actions.sendAction(this.menuType(), chosen.action, undefined, record);
  }

  /** The family parser's record when it is this device's. */
  private ownRecord(): unknown {
    if (!this.uuid) return undefined;
    const kind = MONITORING_DEVICE_KINDS[String(this.names.getDetails(this.uuid)?.type ?? this.params.type ?? '').toUpperCase()];
    if (!kind) return undefined;
    const parser =
      kind === 'chassis'
        ? this.hardware.getChassis()
        : kind === 'server'
          ? this.hardware.getServer()
          : kind === 'switch'
            ? this.hardware.getSwitch()
            : this.hardware.getStorage();
    const cached: any = parser.dataCache;
    const held = Array.isArray(cached) ? cached[1] : cached;
    return held && String(held.uuid ?? '').toUpperCase() === this.uuid.toUpperCase() ? cached : undefined;
  }

  doRefresh(refresher: MonRefresher): Promise<void> {
    return this.fetch(refresher, true);
  }

  async fetch(refresher: MonRefresher | null, spinner: boolean): Promise<void> {
    const mine = ++this.fetchNumber;
    const address = this.store.getActiveConnectionValue() ?? '';
    this.monitoringStatus.set([]);
    if (!address) {
      this.selectedConnection.set('');
      this.view.set('loading');
      refresher?.complete();
      return;
    }
    this.selectedConnection.set(address);
    if (this.uuid && this.deviceConnection && !sameAddress(address, this.deviceConnection)) {
      // The uuid is a device of the connection this tab was opened on, not of the new one.
      this.view.set('otherConnection');
      refresher?.complete();
      return;
    }
    this.view.set('loading');
    this.readDevice();
    try {
      const summaries = await this.loading.during(
        () =>
          firstValueFrom(
            forkJoin([
              this.monitor.getAlertStatuses(this.uuid),
              this.monitor.getEventsStatuses(this.uuid),
              this.monitor.getAuditsStatuses(this.uuid),
              this.monitor.getJobsStatuses(this.uuid),
            ]),
          ),
        spinner,
      );
      if (mine === this.fetchNumber) {
        this.monitoringStatus.set(summaries);
        this.view.set('cards');
      }
    } catch (e) {
      if (mine === this.fetchNumber) this.view.set('failed');
      const err = e as { status?: number; statusText?: string; message?: string };
      this.logger.log.error(
        'Monitoring: the summaries of ' +
          address +
          ' were not read: ' +
          (err?.message ?? '') +
          ' ' +
          (err?.status ?? '') +
          ' ' +
          (err?.statusText ?? ''),
      );
    } finally {
      refresher?.complete();
    }
  }

  /**
   * The device's own record for its family's parser, when that parser holds another device's:
   * the device menus of this tab act on it. Its failure does not hide the summaries.
   */
  private readDevice(): void {
    if (!this.uuid) return;
    const record = this.names.getDetails(this.uuid);
    const kind = MONITORING_DEVICE_KINDS[String(record?.type ?? '').toUpperCase()];
    if (!kind) return;
    const parser =
      kind === 'chassis'
        ? this.hardware.getChassis()
        : kind === 'server'
          ? this.hardware.getServer()
          : kind === 'switch'
            ? this.hardware.getSwitch()
            : this.hardware.getStorage();
    const cached: any = parser.dataCache;
    const held = Array.isArray(cached) ? cached[1] : cached;
    if (held && String(held.uuid ?? '').toUpperCase() === this.uuid.toUpperCase()) return;
    parser.getDetails(this.uuid, true).subscribe({
      error: (e) => this.logger.log.warn('Monitoring: the details of device ' + this.uuid + ' were not read', e),
    });
  }

  async presentPopover(event: Event): Promise<void> {
    const params: ConnectionPopoverParams = { conns: this.store.getConnections() };
    const popover = await this.popoverCtrl.create({ component: ConnectionPopover, componentProps: withScreenParams(params), event });
    await popover.present();
  }
}
