import { Component, DestroyRef, Injector, computed, inject, signal } from '@angular/core';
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
  PopoverController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { forkJoin, take } from 'rxjs';
import { ConnectionPopover, ConnectionPopoverParams } from '../../components/connection-select/connection-select.component';
import { MON_LIST_SCREEN, MonStatusCard } from '../../components/mon-status-card/mon-status-card.component';
import { NoticeComponent } from '../../components/notice/notice.component';
import { LoadingStateComponent } from '../../components/loading-state/loading-state.component';
import { MonitoringSummary } from '../../models/monitoring-summary';
import { goHome } from '../../navigation/go-home';
import { readOnConnectionAndEntry } from '../../navigation/tab-root-reads';
import { ScreenRegistry } from '../../navigation/screen-registry';
import { ScreenStack, screenParams, withScreenParams } from '../../navigation/screen-stack';
import { TabRootParams } from '../../navigation/tab-root-params';
import { DeviceParser } from '../../parsers/hardware/device-parser';
import { IconPipe } from '../../pipes/icon.pipe';
import { openActionMenu } from '../../components/popover/popover.component';
import { ACTIONS, ActionsService } from '../../services/actions/actions.service';
import { HardwareService } from '../../services/hardware.service';
import { LoggerService } from '../../core/logger.service';
import { ReadAgainService } from '../../core/read-again.service';
import { MonitorService } from '../../services/monitor.service';
import { NameService } from '../../core/name.service';
import { SessionService } from '../../rest/session.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { TavrekLoading } from '../../services/tavrek-loading.service';
import { latestRead } from '../../utils/latest-read';
import { sameAddress } from '../../utils/server-url';
import { whenIdle } from '../../utils/when-idle';
import { ViewState, elsewhereView, failedView, loadingView, shownView } from '../../utils/view-state';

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

/** The family parser of each kind. */
const KIND_PARSERS: Readonly<Record<DeviceKind, (hardware: HardwareService) => DeviceParser>> = {
  chassis: (hardware) => hardware.getChassis(),
  server: (hardware) => hardware.getServer(),
  switch: (hardware) => hardware.getSwitch(),
  storage: (hardware) => hardware.getStorage(),
};

/** The device record a parser's last-read slot holds: the record, or position 1 of the list of a details read. */
function heldRecord(cached: unknown): unknown {
  return Array.isArray(cached) ? cached[1] : cached;
}

function isRecordOf(record: unknown, uuid: string): boolean {
  const own = (record as { uuid?: unknown } | null | undefined)?.uuid;
  return typeof own === 'string' && own.toUpperCase() === uuid.toUpperCase();
}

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
    MonStatusCard,
    NoticeComponent,
    LoadingStateComponent,
    TranslatePipe,
    IconPipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        @if (hasName) {
          <ion-buttons slot="start">
            <ion-button data-test="monitoring-back" [attr.aria-label]="'BACK' | translate" (click)="backButton()">
              <ion-icon slot="icon-only" aria-hidden="true" [name]="'arrow-back' | icon"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
        <ion-title>{{ 'MONITORING' | translate }}</ion-title>
        @if (hasName) {
          <ion-buttons slot="end">
            <ion-button data-test="monitoring-menu" [attr.aria-label]="'MENU' | translate" (click)="doActions($event)">
              <ion-icon slot="icon-only" aria-hidden="true" [name]="'md-more' | icon"></ion-icon>
            </ion-button>
          </ion-buttons>
        }
        @if (!hasName && connectionCount() > 1) {
          <ion-buttons slot="end">
            <ion-button data-test="connection-picker" [attr.aria-label]="'CONNECTIONS' | translate" (click)="presentPopover($event)">
              <ion-icon slot="icon-only" aria-hidden="true" [name]="'md-more' | icon"></ion-icon>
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
          <app-notice data-test="no-connection" icon="help-circle" text="NO_CONNECTION" />
        } @else if (!activeOnline()) {
          <app-notice data-test="connection-error" icon="help-circle" text="GENERIC_CONNECTION_ERROR" />
        } @else {
          @switch (view().status) {
            @case ('loading') {
              <app-loading-state />
            }
            @case ('elsewhere') {
              <app-notice data-test="other-connection" text="DEVICE_OTHER_CONNECTION" [params]="{ address: deviceConnection }" />
            }
            @case ('failed') {
              <app-notice
                data-test="monitoring-error"
                tone="error"
                icon="close-circle"
                text="MONITORING_READ_ERROR"
                retry="RETRY"
                retryTest="monitoring-retry"
                (retried)="retry()"
              />
            }
            @case ('shown') {
              <monitoring-status [status]="monitoringStatus()" [uuid]="uuid"></monitoring-status>
            }
          }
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
    `,
  ],
})
export class MonitoringPage {
  private readonly monitor = inject(MonitorService);
  private readonly hardware = inject(HardwareService);
  private readonly names = inject(NameService);
  private readonly store = inject(StoreConnectionService);
  private readonly session = inject(SessionService);
  private readonly loading = inject(TavrekLoading);
  private readonly logger = inject(LoggerService);
  private readonly readAgain = inject(ReadAgainService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly translate = inject(TranslateService);
  private readonly stack = inject(ScreenStack, { optional: true });
  private readonly registry = inject(ScreenRegistry);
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
  /** The four summaries of the latest read, or why there are none. */
  readonly view = signal<ViewState<MonitoringSummary[]>>(loadingView());
  /** The summaries shown: alerts, event log, audit log, jobs; none while a read runs or after it failed. */
  readonly monitoringStatus = computed(() => {
    const view = this.view();
    return view.status === 'shown' ? view.data : [];
  });
  /**
   * The record of this tab's device, as this tab's own read delivered it (or, when the family's
   * parser already held this device as the tab read, as held then). The device menu acts on it:
   * the parser's slot changes with every other screen's read, of any device.
   */
  private record: unknown;

  private readonly summaryReads = latestRead(
    (_address: string) =>
      forkJoin([
        this.monitor.getAlertStatuses(this.uuid),
        this.monitor.getEventsStatuses(this.uuid),
        this.monitor.getAuditsStatuses(this.uuid),
        this.monitor.getJobsStatuses(this.uuid),
      ]),
    {
      next: (summaries) => {
        this.view.set(shownView(summaries));
        this.readyLists();
      },
      error: (e, address) => {
        this.view.set(failedView(e));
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
      },
    },
  );

  /** The device's own record; its failure does not hide the summaries (the menu then has no record). */
  private readonly deviceReads = latestRead((parser: DeviceParser) => parser.getDetailsWithRecord(String(this.uuid), true).pipe(take(1)), {
    next: (got) => (this.record = isRecordOf(got.record, String(this.uuid)) ? got.record : undefined),
    error: (e) => this.logger.log.warn('Monitoring: the details of device ' + this.uuid + ' were not read', e),
  });

  /** Cancels the pending preparation of the lists. */
  private stopReadying: (() => void) | undefined;

  constructor() {
    readOnConnectionAndEntry(this.stack, (entered) => void this.fetch(null, entered));
    inject(DestroyRef).onDestroy(() => this.stopReadying?.());
  }

  /**
   * While the user looks at the cards, readies what a tap on one needs: the list screen's code
   * and the rows of the two logs, built from the answers just read (they are held, so no
   * request is sent). A log of tens of thousands of entries then opens at once. A newer read,
   * or leaving the tab, drops what was not done yet.
   */
  private readyLists(): void {
    this.stopReadying?.();
    const shown = this.view();
    this.stopReadying = whenIdle(() => {
      this.stopReadying = undefined;
      if (this.view() !== shown) return;
      if (this.registry.has(MON_LIST_SCREEN)) this.registry.resolve(MON_LIST_SCREEN).catch(() => undefined);
      this.monitor.readyLogRows(this.uuid);
    });
  }

  ionViewWillEnter(): void {
    void this.fetch(null, true);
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

  /** The kind of this tab's device, from the name cache's record of it (or the type the tab was handed). */
  private kind(): DeviceKind | undefined {
    if (!this.uuid) return undefined;
    return MONITORING_DEVICE_KINDS[String(this.names.getDetails(this.uuid)?.type ?? this.params.type ?? '').toUpperCase()];
  }

  /** The menu location type of this device's tab, by the kind of the device. */
  menuType(): string {
    const kind = this.kind();
    return kind ? MONITORING_MENUS[kind] : 'DEFAULT';
  }

  /**
   * The device menu of a device tab. It acts on this tab's own record of the device; without one
   * (its read failed or still runs) the actions get none and say the device's data is not available.
   */
  async doActions(event?: Event): Promise<void> {
    const actions = this.injector.get(ActionsService);
    const record = this.uuid && isRecordOf(this.record, this.uuid) ? this.record : undefined;
    const chosen = await openActionMenu(
      this.popoverCtrl,
      actions.getActions(this.menuType(), record ?? (this.uuid ? { uuid: this.uuid } : undefined)),
      event,
    );
    if (!chosen?.action) {
      this.logger.log.info('Monitoring: menu closed without a choice');
      return;
    }
    if (chosen.action === ACTIONS.goHome.value) {
      await goHome(this.stack);
      return;
    }
    void actions.sendAction(this.menuType(), chosen.action, undefined, record);
  }

  doRefresh(refresher: MonRefresher): Promise<void> {
    // The user asked to read again: a read under way (it may hang) is not joined but made anew.
    this.readAgain.ask(this.store.getActiveConnectionValue());
    return this.fetch(refresher, true);
  }

  retry(): Promise<void> {
    this.readAgain.ask(this.store.getActiveConnectionValue());
    return this.fetch(null, true);
  }

  /**
   * Reads the four summaries (and, in a device tab, the device's record). A newer fetch (a
   * connection change, a pull) replaces a running one, whose answer is then never shown; each
   * still ends its own overlay and indicator.
   */
  async fetch(refresher: MonRefresher | null, spinner: boolean): Promise<void> {
    const address = this.store.getActiveConnectionValue() ?? '';
    if (!address) {
      this.stopReads();
      this.selectedConnection.set('');
      this.view.set(loadingView());
      refresher?.complete();
      return;
    }
    this.selectedConnection.set(address);
    if (this.uuid && this.deviceConnection && !sameAddress(address, this.deviceConnection)) {
      // The uuid is a device of the connection this tab was opened on, not of the new one.
      this.stopReads();
      this.view.set(elsewhereView(this.deviceConnection));
      refresher?.complete();
      return;
    }
    this.view.set(loadingView());
    this.readDevice();
    await this.loading.during(() => this.summaryReads.run(address), spinner);
    refresher?.complete();
  }

  private stopReads(): void {
    this.stopReadying?.();
    this.stopReadying = undefined;
    this.summaryReads.cancel();
    this.deviceReads.cancel();
    this.record = undefined;
  }

  /**
   * The device's own record: read afresh (which also fills the family parser's slot, as the
   * actions of other screens expect) unless that slot holds this device already.
   */
  private readDevice(): void {
    this.record = undefined;
    if (!this.uuid) return;
    // Only a device the name cache knows, and of a known kind, gets a device read.
    const kind = MONITORING_DEVICE_KINDS[String(this.names.getDetails(this.uuid)?.type ?? '').toUpperCase()];
    if (!kind) return;
    const parser = KIND_PARSERS[kind](this.hardware);
    const held = heldRecord(parser.dataCache);
    if (isRecordOf(held, this.uuid)) {
      this.deviceReads.cancel();
      this.record = held;
      return;
    }
    void this.deviceReads.run(parser);
  }

  async presentPopover(event: Event): Promise<void> {
    const params: ConnectionPopoverParams = { conns: this.store.getConnections() };
    const popover = await this.popoverCtrl.create({ component: ConnectionPopover, componentProps: withScreenParams(params), event });
    await popover.present();
  }
}
