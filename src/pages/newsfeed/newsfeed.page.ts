import { Component, ElementRef, Injector, OnDestroy, inject } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom, forkJoin, take } from 'rxjs';
import { NewsfeedAccordionComponent } from '../../components/newsfeed-accordion/newsfeed-accordion.component';
import { ConnectionCardComponent } from '../../components/connection-card/connection-card.component';
import { ConnectionDetail } from '../../models/connection-detail';
import { ItemCard } from '../../models/item-card';
import { ItemList } from '../../models/item-list';
import { NavegationItem } from '../../models/navegation-item';
import { AccordionSubtitle, NewsfeedAccordionModel } from '../../models/newsfeed-accordion-model';
import { PLATFORM_NAME } from '../../platform/platform-name';
import { ScreenRegistry } from '../../navigation/screen-registry';
import { ScreenStack, TAB_ENTERED, withScreenParams } from '../../navigation/screen-stack';
import { ActionSheetService } from '../../services/action-sheet.service';
import type { ActionsService } from '../../services/actions/actions.service';
import { AlertService } from '../../services/alert.service';
import { ConnectionService } from '../../services/connection.service';
import { DemoService } from '../../services/demo.service';
import { CONNECTION_EVENTS } from '../../core/event-topics';
import { EventsService } from '../../core/events.service';
import type { HardwareService } from '../../services/hardware.service';
import { LanguagesService } from '../../core/languages.service';
import { LoggerService } from '../../core/logger.service';
import { CabinetEntry, NewsfeedService, ResourceGroupEntry } from '../../services/newsfeed.service';
import { PushService } from '../../services/push.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { TavrekLoading } from '../../services/tavrek-loading.service';
import { ToastService } from '../../services/toast.service';
import { UsbConnectionService } from '../../services/usb/usb-connection.service';
import { formatLocalizedDate } from '../../utils/date-format';
import { HardwareUtils } from '../../utils/hardware-utils';
import { iconName } from '../../utils/icon-names';
import { countedText } from '../../utils/plural';
import { isDemoAddress } from '../../utils/server-url';
import {
  AlertCardTarget,
  CardTexts,
  ConnectionSummaries,
  JobCardTarget,
  connectionCard,
  connectionSubtitle,
  criticalAlertCards,
  recentJobCards,
  usbCards,
  usbModelFlags,
} from './newsfeed-cards';
import { ALERT_DEVICE_SCREENS, CANCELLABLE_JOB_STATES, SEARCH_KINDS, SEARCH_RESULT_SCREENS, USB_SCREENS } from './newsfeed-screens';
import { SearchLists, addConnectionLists, buildSearchCollection, connectionRow, filterRows, startsKind } from './newsfeed-search';

/** The pull-to-refresh control, as far as a gathering ends it. */
export interface NewsfeedRefresher {
  complete(): unknown;
}

/** LED states as the server words them, to the keys whose translated text the LED menu compares with. */
const LED_STATE_KEYS: Readonly<Record<string, string>> = Object.freeze({ On: 'ON', Off: 'OFF', Blinking: 'BLINKING' });

/**
 * The home screen: every stored connection summed in four sections (connection status, devices
 * with critical alerts, jobs of the last four hours, the USB-attached server), card menus,
 * search across connections and the USB discovery entry. Every showing gathers anew; a later
 * gathering makes the late answers of an earlier one count for nothing.
 */
@Component({
  selector: 'page-newsfeed',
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
    IonSearchbar,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    TranslatePipe,
    NewsfeedAccordionComponent,
    ConnectionCardComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        @if (toggled) {
          <ion-searchbar
            data-test="newsfeed-searchbar"
            [value]="searchTerm"
            [placeholder]="'SEARCH' | translate"
            [cancelButtonText]="'CANCEL' | translate"
            showCancelButton="always"
            (ionInput)="searchTerm = $any($event).detail.value ?? ''; getItems()"
            (ionCancel)="toggle()"
          ></ion-searchbar>
        } @else {
          <ion-title>{{ 'NEWSFEED' | translate }}</ion-title>
        }
        <ion-buttons slot="end">
          <ion-button data-test="newsfeed-usb" [attr.aria-label]="'USB_DISCOVERY' | translate" (click)="openDiscovery()">
            <ion-icon slot="icon-only" aria-hidden="true" src="assets/imgs/qm-usb.svg"></ion-icon>
          </ion-button>
          @if (!toggled) {
            <ion-button data-test="newsfeed-search" [attr.aria-label]="'SEARCH' | translate" (click)="toggleSearch()">
              <ion-icon slot="icon-only" aria-hidden="true" name="search"></ion-icon>
            </ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($any($event.target))">
        <ion-refresher-content [pullingIcon]="icon('arrow-dropdown')" refreshingSpinner=""></ion-refresher-content>
      </ion-refresher>
      <div class="newsfeed-body">
        @if (connectionDetails.length === 0) {
          <ion-card class="welcome" data-test="welcome">
            <ion-card-content>
              <ion-icon class="energized" aria-hidden="true" [name]="icon('ios-bulb')"></ion-icon>
              <p>{{ 'WELCOME_TIP' | translate }}</p>
            </ion-card-content>
          </ion-card>
          @defer (on immediate) {
            <connection-card></connection-card>
          }
        }
        @if (search && toggled) {
          <ion-list data-test="search-results" [attr.aria-label]="'SEARCH' | translate">
            @for (row of devices; track $index) {
              @if (kindStarts($index)) {
                <ion-item-divider data-test="search-divider">
                  <ion-label>{{ row.type ?? '' | translate }}</ion-label>
                </ion-item-divider>
              }
              <ion-item button detail="false" data-test="search-row" (click)="goDetails(row.uuid, row.name, row.type, row.qndaConnection)">
                <ion-icon
                  slot="start"
                  role="img"
                  [attr.aria-label]="row.statusInfo.status || 'UNKNOWN' | translate"
                  [class]="row.statusInfo.color"
                  [name]="icon(row.statusInfo.icon)"
                ></ion-icon>
                <ion-label class="ion-text-wrap">
                  <h2>{{ row.name || row.firstInformation }}</h2>
                  @if (row.ip) {
                    <p>{{ row.ip }}</p>
                  }
                </ion-label>
              </ion-item>
            } @empty {
              <ion-item data-test="search-none" lines="none">
                <ion-label>{{ 'NO_RESULTS_FOUND' | translate }}</ion-label>
              </ion-item>
            }
          </ion-list>
        } @else {
          @if (connectionDetails.length > 0) {
            <newsfeed-accordion [accordionModel]="connectionAccordionModel"></newsfeed-accordion>
          }
          @if (criticalAlertsCards.length > 0 || alertsFailed) {
            <newsfeed-accordion [accordionModel]="criticalAlertsAccordionModel"></newsfeed-accordion>
          }
          @if (recentJobsCards.length > 0 || jobsFailed) {
            <newsfeed-accordion [accordionModel]="recentJobsAccordionModel"></newsfeed-accordion>
          }
          @if (usbDetails.length > 0) {
            <newsfeed-accordion [accordionModel]="usbDetailsAccordionModel"></newsfeed-accordion>
          }
        }
      </div>
    </ion-content>
  `,
  styles: [
    `
      .newsfeed-body {
        max-width: 1100px;
        margin: 0 auto;
        padding: 4px 8px 16px;
      }
      .welcome ion-card-content {
        display: flex;
        align-items: center;
        gap: 12px;
      }
      .welcome ion-icon {
        font-size: 32px;
        flex: none;
      }
      .welcome p {
        margin: 0;
        font-size: 0.9375rem;
        color: var(--ion-text-color, #1f2328);
      }
      ion-searchbar {
        --background: #fff;
      }
    `,
  ],
})
export class NewsfeedPage implements OnDestroy {
  private readonly newsfeed = inject(NewsfeedService);
  private readonly store = inject(StoreConnectionService);
  private readonly connections = inject(ConnectionService);
  private readonly hardwareUtils = inject(HardwareUtils);
  private readonly demo = inject(DemoService);
  private readonly usb = inject(UsbConnectionService);
  private readonly loading = inject(TavrekLoading);
  private readonly logger = inject(LoggerService);
  private readonly translate = inject(TranslateService);
  private readonly languages = inject(LanguagesService);
  private readonly events = inject(EventsService);
  private readonly toast = inject(ToastService);
  private readonly sheets = inject(ActionSheetService);
  private readonly alerts = inject(AlertService);
  private readonly push = inject(PushService);
  private readonly injector = inject(Injector);
  /** The parsers, loaded with the first gathering: they stay out of the start bundle. */
  private hardware!: HardwareService;
  private readonly modalCtrl = inject(ModalController);
  private readonly registry = inject(ScreenRegistry);
  private readonly stack = inject(ScreenStack, { optional: true });
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly platform = inject(PLATFORM_NAME);
  private readonly subscriptions = new Subscription();

  connectionDetails: ConnectionDetail[] = [];
  cabinet: CabinetEntry[] = [];
  resource: ResourceGroupEntry[] = [];
  switches: any[] = [];
  servers: any[] = [];
  chassis: any[] = [];
  storages: any[] = [];

  readonly connectionAccordionModel = new NewsfeedAccordionModel('CONNECTION_STATUS', true);
  readonly criticalAlertsAccordionModel = new NewsfeedAccordionModel('CRITICAL_HARDWARE');
  readonly recentJobsAccordionModel = new NewsfeedAccordionModel('RECENT_JOBS');
  readonly usbDetailsAccordionModel = new NewsfeedAccordionModel('DEZOZE_USB');

  connectionCards: ItemCard[] = [];
  criticalAlertsCards: ItemCard[] = [];
  recentJobsCards: ItemCard[] = [];
  usbDetails: ItemCard[] = [];
  detailsPromises: Promise<void>[] = [];
  /** The last gathering could not read the alerts, or the jobs, of some connection. */
  alertsFailed = false;
  jobsFailed = false;

  toggled = false;
  search = false;
  searchTerm = '';
  devices: ItemList[] = [];
  searchCollection: ItemList[] = [];
  itemConnectionList: ItemList[] = [];

  /** Number of the latest gathering: only its answers reach the sections. */
  private gathering = 0;
  /** Number of the latest search gathering. */
  private searching = 0;
  private following = false;
  private readonly onAdded = () => this.connectionEvent();
  private readonly onDeleted = () => this.connectionEvent();

  constructor() {
    this.subscriptions.add(this.store.connInit().subscribe(() => void this.refreshAndGather()));
    this.subscriptions.add(
      this.events.on(TAB_ENTERED).subscribe(([, stack]) => {
        if (this.stack && stack === this.stack && this.stack.depth() === 1) void this.refreshAndGather();
      }),
    );
  }

  /** Each showing: built, or shown again after a pushed screen closed. */
  ionViewWillEnter(): void {
    // Before start-up has loaded the stored connections there is nothing to gather; connInit follows.
    if (this.store.isInitialised()) void this.refreshAndGather();
  }

  ionViewWillLeave(): void {
    this.eventUnsubscriber();
  }

  ngOnDestroy(): void {
    this.eventUnsubscriber();
    this.subscriptions.unsubscribe();
  }

  icon(name: string): string {
    return iconName(name);
  }

  kindStarts(index: number): boolean {
    return startsKind(this.devices, index);
  }

  private async refreshAndGather(): Promise<void> {
    try {
      await this.demo.demoModeEnabled();
    } catch (e) {
      // Without the demo flag the screen cannot tell demo from real data: it keeps what it shows.
      this.logger.log.error('Newsfeed: the demo flag was not read', e);
      return;
    }
    await this.getDetails();
  }

  private texts(): CardTexts {
    const t = (key: string, params?: Record<string, unknown>) => String(this.translate.instant(key, params));
    const language = this.languages.getCurrentlanguage() || undefined;
    return {
      t,
      counted: (key, count, params) => countedText(t, language, key, count, params),
      date: (v) => formatLocalizedDate(v, 'medium', language),
    };
  }

  doRefresh(refresher?: NewsfeedRefresher | null): Promise<void> {
    return this.getDetails(refresher ?? undefined);
  }

  /** One gathering: every section emptied, then refilled by its own builder as its data comes. */
  async getDetails(refresher?: NewsfeedRefresher): Promise<void> {
    const mine = ++this.gathering;
    this.eventSubscriber();
    await this.loadParsers();
    // With nothing to read the overlay would only take the focus away from the user.
    const stored = this.store.getConnectionsDetails() ?? [];
    const reads = stored.some((c) => c?.isOnline === true) || !!this.usb.getDezozeAddress() || this.demo.demoModeVal();
    const overlay = reads ? await this.showOverlay() : undefined;
    for (const m of this.models()) {
      m.subtitles = [];
      m.content = [];
    }
    this.switches = [];
    this.servers = [];
    this.chassis = [];
    this.storages = [];
    this.connectionDetails = [...(this.store.getConnectionsDetails() ?? [])];
    this.detailsPromises = [];
    try {
      const cabinet = await this.newsfeed.getCabinetPromises();
      if (mine !== this.gathering) return;
      this.cabinet = cabinet;
      for (const entry of cabinet) {
        if (!entry.cabinet) continue;
        this.switches.push(...this.hardware.getSwitch().parse(entry.cabinet));
        this.chassis.push(...this.hardware.getChassis().parse(entry.cabinet));
        this.servers.push(...this.hardware.getServer().parse(entry.cabinet));
        this.storages.push(...this.hardware.getStorage().parse(entry.cabinet));
      }
      const resource = await this.newsfeed.getResourceGroupsPromises();
      if (mine !== this.gathering) return;
      this.resource = resource;
      this.detailsPromises.push(this.getConnectionDetails(mine), this.getAlertsDetails(mine), this.getRecentJobs(mine));
      this.usbDetails = [];
      if (this.usb.getDezozeAddress() || this.demo.demoModeVal()) this.detailsPromises.push(this.getUsbData(mine));
      // Demo answers come from the app itself: the overlay need not wait for them.
      const last = this.connectionDetails[this.connectionDetails.length - 1];
      if (last && isDemoAddress(last.serverId)) {
        await overlay?.dismiss().catch(() => undefined);
        refresher?.complete();
      }
      await Promise.all(this.detailsPromises);
    } catch (e) {
      this.logger.log.error('Newsfeed: getDetails failed: ', e);
    } finally {
      refresher?.complete();
      await overlay?.dismiss().catch(() => undefined);
    }
  }

  private async loadParsers(): Promise<HardwareService> {
    if (!this.hardware) {
      const { HardwareService } = await import('../../services/hardware.service');
      this.hardware = this.injector.get(HardwareService);
    }
    return this.hardware;
  }

  private async actionsService(): Promise<ActionsService> {
    const { ActionsService } = await import('../../services/actions/actions.service');
    return this.injector.get(ActionsService);
  }

  private models(): NewsfeedAccordionModel[] {
    return [this.connectionAccordionModel, this.criticalAlertsAccordionModel, this.recentJobsAccordionModel, this.usbDetailsAccordionModel];
  }

  private async showOverlay(): Promise<HTMLIonLoadingElement | undefined> {
    try {
      const overlay = await this.loading.getTavrekSpinner();
      await overlay.present();
      return overlay;
    } catch (e) {
      this.logger.log.warn('Newsfeed: the loading overlay could not be shown', e);
      return undefined;
    }
  }

  /** The connection section; no request of its own. */
  async getConnectionDetails(mine = this.gathering): Promise<void> {
    if (mine !== this.gathering) return;
    const tx = this.texts();
    const empty = this.hardwareUtils.getStatuses([]);
    const cards = this.connectionDetails.map((conn) => {
      const online = conn.isOnline === true;
      const summaries: ConnectionSummaries = online ? this.summariesOf(conn.serverId) : { devices: [], racks: empty, groups: empty };
      // A failed read must not look like an empty server.
      const failed = online && this.cabinet.find((c) => c.serverId === conn.serverId)?.cabinet === null;
      return connectionCard(
        conn.serverId,
        online,
        summaries,
        tx,
        { menu: (a) => this.connectionHeaderMenu(a), open: (a) => this.setActiveConnection(a) },
        failed,
      );
    });
    this.connectionCards = cards;
    this.connectionAccordionModel.content = cards;
    this.connectionAccordionModel.subtitles = [connectionSubtitle(this.connectionDetails.length, tx)];
  }

  private summariesOf(address: string): ConnectionSummaries {
    const cab = this.cabinet.find((c) => c.serverId === address)?.cabinet ?? null;
    const groups = this.resource.find((r) => r.serverId === address)?.resourceGroup ?? null;
    const u = this.hardwareUtils;
    return {
      devices: [
        u.getStatuses(this.hardware.getSwitch().parse(cab), 'SWITCHES'),
        u.getStatuses(this.hardware.getChassis().parse(cab), 'CHASSIS'),
        u.getStatuses(this.hardware.getServer().parse(cab), 'SERVERS'),
        u.getStatuses(this.hardware.getStorage().parse(cab), 'STORAGE'),
      ],
      racks: u.getRackStatuses(this.hardware.getRack().parse(cab)),
      groups: u.getResourceGroupsStatuses(this.hardware.getResourceGroups().parse(groups), 'RESOURCE_GROUPS'),
    };
  }

  async getAlertsDetails(mine = this.gathering): Promise<void> {
    this.criticalAlertsCards = [];
    this.alertsFailed = false;
    let result;
    try {
      result = await this.newsfeed.getCriticalAlertDevices([...this.switches, ...this.servers, ...this.chassis, ...this.storages]);
    } catch (e) {
      if (mine === this.gathering) this.showFailed(this.criticalAlertsAccordionModel, () => (this.alertsFailed = true));
      throw e;
    }
    if (mine !== this.gathering) return;
    const { cards, subtitles } = criticalAlertCards(result, this.texts(), {
      menu: (uuid, kind, serverId) => this.criticalAlertsMenu(uuid, kind, serverId),
      open: (target) => this.alertDetail(target),
    });
    this.criticalAlertsCards = cards;
    this.criticalAlertsAccordionModel.content = cards;
    this.criticalAlertsAccordionModel.subtitles = subtitles;
  }

  async getRecentJobs(mine = this.gathering): Promise<void> {
    this.recentJobsCards = [];
    this.jobsFailed = false;
    let entries;
    try {
      entries = await this.newsfeed.getRecentJobs();
    } catch (e) {
      if (mine === this.gathering) this.showFailed(this.recentJobsAccordionModel, () => (this.jobsFailed = true));
      throw e;
    }
    if (mine !== this.gathering) return;
    const { cards, subtitles } = recentJobCards(entries, this.texts(), {
      menu: (id, state, serverId, stoppable) => this.recentJobsMenu(id, state, serverId, stoppable),
      open: (target) => this.jobDetail(target),
    });
    this.recentJobsCards = cards;
    this.recentJobsAccordionModel.content = cards;
    this.recentJobsAccordionModel.subtitles = subtitles;
  }

  /** A section whose read failed stays on screen and says so: "no critical device" would be a claim the app cannot make. */
  private showFailed(model: NewsfeedAccordionModel, mark: () => void): void {
    mark();
    model.content = [];
    model.subtitles = [new AccordionSubtitle('alert', 'INVENTORY_READ_FAILED'), new AccordionSubtitle('alert', 'PULL_TO_RETRY')];
  }

  async getUsbData(mine = this.gathering): Promise<void> {
    this.usbDetails = [];
    const { UsbDataService } = await import('../../services/usb/usb-data.service');
    const answer = await this.injector.get(UsbDataService).getVirtualLCD(true);
    const record = Array.isArray(answer?.items) ? answer.items[0] : undefined;
    if (!record) throw new Error('Newsfeed: the USB status data holds no record');
    if (mine !== this.gathering) return;
    const flags = usbModelFlags(record.machine_name);
    this.usb.setKellion(flags.kellion);
    this.usb.setZembrit(flags.zembrit);
    const { cards, subtitles } = usbCards(record, this.texts(), {
      openServer: (r) => this.openRegistered(USB_SCREENS.server, { vlcd: r }),
      openEvents: (ev) => this.openRegistered(USB_SCREENS.events, { events: ev }),
    });
    this.usbDetails = cards;
    this.usbDetailsAccordionModel.content = cards;
    this.usbDetailsAccordionModel.subtitles = subtitles;
  }

  /** Opens a screen another area builds; until it is registered the card leads nowhere. */
  private openRegistered(key: string, params: object): Promise<boolean> | undefined {
    if (!this.stack || !this.registry.has(key)) return undefined;
    return this.stack.open(key, params);
  }

  // ---- navigation from card bodies ----

  async alertDetail(target: AlertCardTarget): Promise<void> {
    await this.connections.setActionConnection(target.serverId);
    const screen = ALERT_DEVICE_SCREENS[target.type];
    if (!screen || !this.stack) return;
    await this.stack.open(screen.key, new NavegationItem(target.uuid, target.type, target.name, undefined, screen.tabIndex));
  }

  async jobDetail(target: JobCardTarget): Promise<void> {
    await this.connections.setActionConnection(target.serverId);
    await this.stack?.open('MonDetailsPage', new NavegationItem(target.id, 'JOBS', target.name));
  }

  async setActiveConnection(address: string): Promise<void> {
    const overlay = await this.showOverlay();
    try {
      await this.connections.setActionConnection(address);
      await this.stack?.tabsHost?.select(1);
    } catch (e) {
      this.logger.log.error('Newsfeed: the connection was not made active', e);
    } finally {
      await overlay?.dismiss().catch(() => undefined);
    }
  }

  // ---- connection events ----

  eventSubscriber(): void {
    if (this.following) return;
    this.following = true;
    this.events.subscribe(CONNECTION_EVENTS.added, this.onAdded);
    this.events.subscribe(CONNECTION_EVENTS.deleted, this.onDeleted);
  }

  eventUnsubscriber(): void {
    if (!this.following) return;
    this.following = false;
    this.events.unsubscribe(CONNECTION_EVENTS.added, this.onAdded);
    this.events.unsubscribe(CONNECTION_EVENTS.deleted, this.onDeleted);
  }

  /** Shown only while its tab is selected and nothing covers it; hidden, the next showing gathers anew. */
  private shown(): boolean {
    const tab = (this.host.nativeElement as HTMLElement).closest('ion-tab');
    return !tab?.classList.contains('tab-hidden') && (this.stack?.depth() ?? 1) === 1;
  }

  private connectionEvent(): void {
    this.connectionDetails = [...(this.store.getConnectionsDetails() ?? [])];
    if (!this.shown()) return;
    // A new instance starts with fresh state: only the connection section open.
    if (this.stack) void this.stack.setRoot(NewsfeedPage);
    else void this.getDetails();
  }

  errorDisplay(error: unknown): void {
    const statusText = (error as { statusText?: unknown } | null)?.statusText;
    const text = typeof statusText === 'string' && statusText ? statusText : this.translate.instant('GENERIC_CONNECTION_ERROR');
    void this.toast.showToastWithCloseButton(this.translate.instant('ERROR') + ': ' + text, this.translate.instant('OK_LABEL'));
  }

  private closeToastText(text: string): void {
    void this.toast.showToastWithCloseButton(text, this.translate.instant('OK_LABEL'));
  }

  private closeToast(key: string): void {
    void this.toast.showToastWithCloseButton(this.translate.instant(key), this.translate.instant('OK_LABEL'));
  }

  // ---- card menus ----

  recentJobsMenu(jobId: string, stateKey: string, serverId: string, stoppable: boolean): Promise<HTMLIonActionSheetElement> {
    const cancel = CANCELLABLE_JOB_STATES.has(String(stateKey).toUpperCase()) && stoppable === true;
    const entry: ActionSheetButton = cancel
      ? {
          text: this.translate.instant('CANCEL_JOB'),
          icon: this.sheetIcon('stopwatch'),
          handler: () => this.confirmJob('cancel', jobId, serverId),
        }
      : {
          text: this.translate.instant('DELETE_JOB'),
          icon: this.sheetIcon('trash'),
          handler: () => this.confirmJob('delete', jobId, serverId),
        };
    return this.sheets.getActionSheet(this.translate.instant('CHOOSE_QUICK_ACTION'), [entry]);
  }

  /** Sheet entries carry icons everywhere but on iOS. */
  private sheetIcon(name: string): string | undefined {
    return this.platform === 'ios' ? undefined : name;
  }

  private confirmJob(kind: 'cancel' | 'delete', jobId: string, serverId: string): void {
    const title = kind === 'cancel' ? 'CANCEL_JOB_CONFIRMATION' : 'DELETE_JOB_CONFIRMATION';
    this.sheets.getConfirmationDialog(this.translate.instant(title), () => void this.runJob(kind, jobId, serverId));
  }

  /**
   * Cancels or deletes the job on the connection it was read from, with that connection's own
   * credentials. An answer with status 200 whose body was not as expected still counts as done.
   */
  async runJob(kind: 'cancel' | 'delete', jobId: string, serverId: string): Promise<void> {
    const ok = kind === 'cancel' ? 'JOB_CANCELLED' : 'JOB_DELETED';
    const failed = kind === 'cancel' ? 'JOB_CANCELLED_ERROR' : 'JOB_DELETED_ERROR';
    try {
      const { JobService } = await import('../../services/job.service');
      const jobs = this.injector.get(JobService);
      await (kind === 'cancel' ? jobs.cancel(serverId, jobId) : jobs.delete(serverId, jobId));
      this.closeToast(ok);
    } catch (e) {
      const status = (e as { status?: unknown } | null)?.status;
      this.closeToast(status === 200 ? ok : failed);
    }
  }

  /**
   * The quick actions of a device with critical alerts. The card's connection is made active
   * first, and the sheet waits for that: power, LED and service actions act on the active
   * connection and authorise with its credentials. Power, LED and service entries follow the
   * device's write right, as the device screens' menus do.
   */
  async criticalAlertsMenu(uuid: string, kindKey: string, serverId: string): Promise<HTMLIonActionSheetElement | undefined> {
    try {
      await this.connections.setActionConnection(serverId);
    } catch (e) {
      this.logger.log.error('Newsfeed: the connection of the card was not made active', e);
      this.errorDisplay(e);
      return undefined;
    }
    const actions = await this.actionsService();
    const { DeviceUtils } = await import('../../utils/device-utils');
    const deviceUtils = this.injector.get(DeviceUtils);
    const matching = [...this.servers, ...this.switches, ...this.chassis, ...this.storages].filter((d) => d?.uuid === uuid);
    const device = matching[0];
    const writable = actions.mayChange(kindKey, device);
    const t = (k: string) => this.translate.instant(k);
    const entries: ActionSheetButton[] = [];
    if (writable) {
      entries.push({
        text: t('SERVICE_COLLECT'),
        icon: this.sheetIcon('refresh'),
        handler: () => void this.serviceRequest('SERVICE_COLLECT', device, serverId),
      });
      if (deviceUtils.getPowerStates(kindKey).length > 0) {
        entries.push({
          text: t('POWER_OPTIONS'),
          icon: this.sheetIcon('flash'),
          handler: () => void actions.sendAction(kindKey, 'POWER_OPTIONS', undefined, device),
        });
      }
      entries.push({
        text: t('SERVICE_HOME'),
        icon: this.sheetIcon('call'),
        handler: () => void this.serviceRequest('SERVICE_TEST', device, serverId),
      });
      entries.push({
        text: t('LOCATION_LED_OPTIONS'),
        icon: this.sheetIcon('sunny'),
        handler: () =>
          void actions.sendAction(
            kindKey,
            'LOCATION_LED_OPTIONS',
            undefined,
            matching.map((d) => this.withTranslatedLeds(d)),
          ),
      });
    }
    return this.sheets.getActionSheet(t('CHOOSE_QUICK_ACTION'), entries);
  }

  /** A copy of the device whose LED states are the translated words the LED menu compares with; the shared record stays. */
  withTranslatedLeds(device: any): any {
    if (!device || !Array.isArray(device.leds)) return device;
    return {
      ...device,
      leds: device.leds.map((led: any) =>
        led && Object.prototype.hasOwnProperty.call(LED_STATE_KEYS, led.state)
          ? { ...led, state: this.translate.instant(LED_STATE_KEYS[led.state]) }
          : led,
      ),
    };
  }

  /**
   * A service request for the card's device to the card's own server (authorised with that
   * connection's credentials); the newsfeed reloads once the server has answered.
   */
  private async serviceRequest(kind: 'SERVICE_COLLECT' | 'SERVICE_TEST', device: any, serverId: string): Promise<void> {
    const { SupportService } = await import('../../services/support.service');
    try {
      await firstValueFrom(this.injector.get(SupportService).sendServiceRequest(String(device?.uuid ?? ''), kind, serverId));
      void this.getDetails();
    } catch (e) {
      if (kind === 'SERVICE_COLLECT') this.errorDisplay(e);
      else
        this.closeToastText(this.translate.instant('SERVICE_ERROR') + serviceErrorMessage(e, this.translate.instant('STOPPED_WITH_ERROR')));
    }
  }

  connectionHeaderMenu(address: string): Promise<HTMLIonActionSheetElement> {
    // Fresh readings for the Status dialog, which shows the cached ones.
    this.connections
      .getConnectionSessions(address, true)
      .pipe(take(1))
      .subscribe({ error: () => undefined });
    this.connections
      .getConnectionSystemResources(address, true)
      .pipe(take(1))
      .subscribe({ error: () => undefined });
    const t = (k: string) => this.translate.instant(k);
    return this.sheets.getActionSheet(t('CHOOSE_QUICK_ACTION'), [
      { text: t('EDIT_CONNECTION'), icon: this.sheetIcon('create'), handler: () => void this.editConnection(address) },
      { text: t('DELETE_CONNECTION'), icon: this.sheetIcon('trash'), role: 'destructive', handler: () => this.confirmDelete(address) },
      { text: t('CONNECTION_HEADER_STATUS'), icon: this.sheetIcon('information-circle'), handler: () => void this.openStatus(address) },
    ]);
  }

  private async editConnection(address: string): Promise<void> {
    if (this.demo.demoModeVal()) return this.closeToast('DEMO_MODE_ACTION_ERROR');
    const { EditConnectionPage } = await import('../settings/connection/edit-connection.page');
    await this.stack?.push(EditConnectionPage, { serverId: address });
  }

  private confirmDelete(address: string): void {
    if (this.demo.demoModeVal()) return this.closeToast('DEMO_MODE_ACTION_ERROR');
    this.alerts.confirmAlert('DELETE_CONNECTION', 'DELETE_CONNECTION_MESSAGE', [
      { label: 'NO' },
      { label: 'YES', handler: () => void this.deleteConnection(address) },
    ]);
  }

  /** Removes the connection the one way the app has (`ConnectionService.remove`). */
  async deleteConnection(address: string): Promise<void> {
    if (!(await this.connections.remove(address))) this.closeToast('GENERIC_CONNECTION_ERROR');
  }

  private async openStatus(address: string): Promise<void> {
    const { ConnectionStatusComponent } = await import('../../components/connection-status/connection-status.component');
    const modal = await this.modalCtrl.create({
      component: ConnectionStatusComponent,
      componentProps: withScreenParams({ serverAdress: address }),
    });
    await modal.present();
  }

  // ---- search across connections ----

  /** Opens the bar and gathers every connection's lists, one connection at a time; the active connection is restored after. */
  async toggleSearch(): Promise<void> {
    this.toggled = !this.toggled;
    if (!this.toggled) return;
    const conns = [...this.connectionDetails];
    if (conns.length === 0) return;
    const mine = ++this.searching;
    const overlay = await this.showOverlay();
    await this.loadParsers();
    const before = this.store.getActiveConnectionValue();
    this.itemConnectionList = conns.map((c) => connectionRow(c.serverId, c.version));
    let working: SearchLists = SEARCH_KINDS.map(() => []);
    try {
      for (const conn of conns) {
        try {
          await this.store.setActiveConnection(conn.serverId);
          // Asked in the same step as the activation: each list reads the connection active now.
          const lists = await firstValueFrom(
            forkJoin([
              this.hardware.getServer().getList(true).pipe(take(1)),
              this.hardware.getStorage().getList(true).pipe(take(1)),
              this.hardware.getSwitch().getList(true).pipe(take(1)),
              this.hardware.getChassis().getList(true).pipe(take(1)),
              this.hardware.getRack().getList(true).pipe(take(1)),
              this.hardware.getResourceGroups().getList(true).pipe(take(1)),
            ]),
          );
          working = addConnectionLists(working, lists, conn.serverId);
        } catch (e) {
          // One connection's failure leaves the others' rows; it is logged, not shown as "no results".
          this.logger.log.error('Newsfeed search: the lists of ' + conn.serverId + ' were not read', e);
        }
      }
      if (mine === this.searching) this.searchCollection = buildSearchCollection(working, this.itemConnectionList);
    } finally {
      // The search must not leave another connection active than the one the user had.
      if (before && this.store.getActiveConnectionValue() !== before) await this.store.setActiveConnection(before).catch(() => undefined);
      await overlay?.dismiss().catch(() => undefined);
    }
  }

  getItems(): void {
    const term = (this.searchTerm ?? '').toLowerCase();
    this.search = term !== '';
    this.devices = filterRows(this.searchCollection, term);
  }

  toggle(): void {
    this.search = false;
    this.toggled = !this.toggled;
  }

  async goDetails(
    uuid: string | undefined,
    name: string | undefined,
    kind: string | undefined,
    address: string | undefined,
  ): Promise<void> {
    this.toggled = false;
    this.search = false;
    const key = SEARCH_RESULT_SCREENS[String(kind)];
    if (!key || !address) return;
    const params = kind === 'CONNECTION' ? new NavegationItem(address, undefined, address) : new NavegationItem(uuid, kind, name);
    await this.connections.setActionConnection(address);
    await this.stack?.open(key, params);
  }

  // ---- USB discovery ----

  async openDiscovery(): Promise<void> {
    if (this.usb.getAutoDiscovery() === true && this.registry.has(USB_SCREENS.oneTouch)) {
      try {
        await this.usb.isDeviceReady();
      } catch (e) {
        this.logger.log.error('Newsfeed: the USB link is not ready', e);
        void this.toast.showToastWithCloseButton(
          this.translate.instant('CONFIGURATION_NOT_FINISHED_USB') + ' ' + this.translate.instant('CONFIGURATION_NOT_FINISHED_NETWORK'),
          this.translate.instant('OK_LABEL'),
        );
        return;
      }
      await this.stack?.open(USB_SCREENS.oneTouch, {});
      return;
    }
    const { DiscoveryModalPage } = await import('./discovery-modal.page');
    const modal = await this.modalCtrl.create({
      component: DiscoveryModalPage,
      componentProps: withScreenParams({ callback: this.doDiscovery, context: this }),
    });
    await modal.present();
  }

  /** Runs with the newsfeed as `context`: the dialog calls it from outside. */
  async doDiscovery(context: NewsfeedPage): Promise<void> {
    const overlay = await context.showOverlay();
    try {
      await context.usb.discovery();
    } catch (e) {
      context.logger.log.error('Newsfeed: no USB-attached server was found', e);
      await overlay?.dismiss().catch(() => undefined);
      context.closeToast('NO_RESULTS');
      return;
    }
    context.closeToast('NETWORK_DISCOVERY_SUCCESS');
    const { UsbPollingService } = await import('../../services/usb/usb-polling.service');
    const polling = context.injector.get(UsbPollingService);
    if (!polling.usbConnectionCheckRunning()) polling.startUsbConnectionCheck();
    await context.doRefresh(null);
    await overlay?.dismiss().catch(() => undefined);
  }
}

/** The first `messages[].text` of a server's error answer (text bodies read as JSON first), else the fallback. */
export function serviceErrorMessage(error: unknown, fallback: string): string {
  let body = (error as { body?: unknown; error?: unknown } | null)?.body ?? (error as { error?: unknown } | null)?.error;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      body = undefined;
    }
  }
  const first = (body as { messages?: unknown } | undefined)?.messages;
  const text = Array.isArray(first) ? (first[0] as { text?: unknown } | undefined)?.text : undefined;
  return typeof text === 'string' && text ? text : fallback;
}
