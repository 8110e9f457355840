import { Component, Injector, computed, inject, signal } from '@angular/core';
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
  ModalController,
  PopoverController,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Observable, catchError, forkJoin, map, of, take } from 'rxjs';
import { readOnConnectionAndEntry } from '../../navigation/tab-root-reads';
import { ScreenStack, withScreenParams } from '../../navigation/screen-stack';
import { ScreenRegistry } from '../../navigation/screen-registry';
import { ListReadAhead } from './list-read-ahead';
import { ItemCardComponent } from '../../components/item-card/item-card.component';
import { LoadingStateComponent } from '../../components/loading-state/loading-state.component';
import { NoticeComponent } from '../../components/notice/notice.component';
import { IconPipe } from '../../pipes/icon.pipe';
import { ConnectionPopover, ConnectionPopoverParams } from '../../components/connection-select/connection-select.component';
import { DeviceStatusSummary } from '../../models/device-status-summary';
import { ItemCard } from '../../models/item-card';
import { itemCardFooterIcon } from '../../models/item-card-footer-icon';
import { countedText } from '../../utils/plural';
import { ActionsService } from '../../services/actions/actions.service';
import { MANAGE_ROLE, ManageChoice, ManageService } from '../../services/actions/manage.service';
import { HardwareService } from '../../services/hardware.service';
import { LoggerService } from '../../core/logger.service';
import { ReadAgainService } from '../../core/read-again.service';
import { SessionService } from '../../rest/session.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { TavrekLoading } from '../../services/tavrek-loading.service';
import { latestRead } from '../../utils/latest-read';
import { withStatusGroups } from './footer-groups';
import { HARDWARE_CHOICES, HARDWARE_LIST_SCREENS, HardwareChoice, HardwareListParams } from './hardware-screens';
import { ReadFailure, readFailure, readFailureText } from './read-failure';

/** A family whose summary was not read, and how its read failed. */
export interface FamilyFailure extends ReadFailure {
  family: string;
}

/** The pull-to-refresh control, as far as a fetch ends it. */
export interface RefresherLike {
  complete(): unknown;
}

/**
 * The summary card of one device family: its name, its count with the counted word, the
 * footer icons by status and the family picture ("assets/imgs/" + lower-case type + ".svg").
 * The card stands for its family: a tap opens that family's list.
 */
export function hardwareCard(summary: DeviceStatusSummary, counted: (key: string, count: number) => string): ItemCard<string> {
  const card = new ItemCard<string>();
  const count = Number(summary.count) || 0;
  const groups = summary.displayName === 'RESOURCE_GROUPS';
  // The counted word takes the form the language's plural rules give the count (5 устройств).
  card.contentTitle = summary.displayName;
  card.contentSubTitle = groups ? count + ' ' + counted('GROUPS_PLURAL', count) : counted('DEVICES_PLURAL', count);
  card.footerIcons = withStatusGroups(summary);
  card.icon = String(summary.type ?? '').toLowerCase();
  card.data = String(summary.displayName ?? '');
  return card;
}

/**
 * Root screen of the HARDWARE tab (the newsfeed also pushes it after choosing a connection): one
 * summary card per device family of the active connection that has devices. It reads again on
 * every display, on every return to its tab and on every change of the active connection.
 */
@Component({
  selector: 'page-hardware',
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
    ItemCardComponent,
    LoadingStateComponent,
    NoticeComponent,
    TranslatePipe,
    IconPipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'HARDWARE' | translate }}</ion-title>
        <ion-buttons slot="end">
          @if (canAddDevice()) {
            <ion-button data-test="add-device" [attr.aria-label]="'DISCOVER_MANAGE' | translate" (click)="discoverDevice()">
              <ion-icon slot="icon-only" aria-hidden="true" [name]="'add' | icon"></ion-icon>
            </ion-button>
          }
          @if (connectionCount() > 1) {
            <ion-button data-test="connection-picker" [attr.aria-label]="'CONNECTIONS' | translate" (click)="presentPopover($event)">
              <ion-icon slot="icon-only" aria-hidden="true" [name]="'md-more' | icon"></ion-icon>
            </ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="hardware-content">
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event.target)">
        <ion-refresher-content pullingIcon="caret-down" refreshingSpinner=""></ion-refresher-content>
      </ion-refresher>
      <div class="hardware-body">
        @if (selectedConnection()) {
          <div class="hardware-subheader" data-test="selected-connection">{{ 'CONNECTION' | translate }}: {{ selectedConnection() }}</div>
        }
        @for (f of failures(); track f.family) {
          <app-notice
            data-test="read-failed"
            [attr.data-family]="f.family"
            tone="error"
            icon="md-warning"
            [heading]="f.family"
            [text]="failureText(f).key"
            [params]="failureText(f).params"
            retry="RETRY"
            retryTest="read-retry"
            (retried)="retry()"
          />
        }
        <div class="hardware-cards">
          @for (card of cardModelArray(); track $index) {
            <item-card
              [attr.data-family]="card.contentTitle"
              [model]="card"
              (buttonClick)="goTo($event.card.data ?? '')"
              (buttonIconClick)="goToIcon($event.card.data ?? '', $event.entry)"
            ></item-card>
          }
        </div>
        @if (connectionCount() === 0) {
          <app-notice data-test="no-connection" icon="help-circle" heading="NO_CONNECTION" />
        } @else if (!activeOnline()) {
          <app-notice data-test="connection-error" icon="help-circle" heading="GENERIC_CONNECTION_ERROR" />
        } @else if (reading()) {
          <app-loading-state />
        } @else if (cardModelArray().length === 0 && failures().length === 0) {
          <app-notice data-test="no-devices" icon="md-help-circle" text="NO_DEVICES" />
        }
      </div>
    </ion-content>
  `,
  styles: [
    `
      .hardware-subheader {
        padding: 10px 16px 2px;
        font-size: 0.875rem;
        color: var(--tavrek-darkgray, #4a4f57);
        overflow-wrap: anywhere;
      }
      .hardware-body {
        max-width: 1100px;
        margin: 0 auto;
      }
      .hardware-cards {
        display: grid;
        /* One column on a screen narrower than a card (320 px phones): never wider than the screen. */
        grid-template-columns: repeat(auto-fill, minmax(min(320px, 100%), 1fr));
      }
    `,
  ],
})
export class HardwarePage {
  private readonly hardware = inject(HardwareService);
  private readonly store = inject(StoreConnectionService);
  private readonly session = inject(SessionService);
  private readonly loading = inject(TavrekLoading);
  private readonly logger = inject(LoggerService);
  private readonly readAgain = inject(ReadAgainService);
  private readonly translate = inject(TranslateService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly registry = inject(ScreenRegistry);
  private readonly stack = inject(ScreenStack, { optional: true });
  private readonly readAhead = inject(ListReadAhead);
  private readonly injector = inject(Injector);

  /** The cards shown, in family order. */
  readonly cardModelArray = signal<ItemCard<string>[]>([]);
  /** The six summaries of the last successful fetch, as delivered. */
  hardwareStatus: DeviceStatusSummary[] = [];
  /** Families whose summary the last fetch could not read; their cards say so and offer a retry. */
  readonly failures = signal<FamilyFailure[]>([]);
  /** The last fetch has ended: "no devices" is said only after an answer, never during a read. */
  readonly loaded = signal(false);
  /**
   * A read runs and nothing is shown yet: the screen says it is loading, also once its waiting
   * overlay was dismissed (a read of a connection already shown keeps its cards meanwhile).
   */
  readonly reading = computed(() => !this.loaded() && this.cardModelArray().length === 0 && this.failures().length === 0);
  /** The active address of the subheader; empty while no connection is active. */
  readonly selectedConnection = signal('');
  /**
   * The six summaries of one connection, the latest read winning: the cards of a read that a
   * newer one overtook (another connection chosen meanwhile) would belong to a connection no
   * longer shown.
   */
  private readonly reads = latestRead((_address: string) => forkJoin(this.summaryStreams()), {
    next: (outcomes) => this.showOutcomes(outcomes),
    error: (e, address) => {
      this.logger.log.error('Hardware page: the device summaries of ' + address + ' were not read', e);
      this.failures.set(HARDWARE_CHOICES.map((family) => ({ family, ...readFailure(e) })));
      this.loaded.set(true);
    },
  });

  /**
   * The add button: a device can be added to the active connection when its rights map allows
   * changes (or it gave none: the server still decides).
   */
  canAddDevice(): boolean {
    if (!this.selectedConnection()) return false;
    try {
      return this.injector.get(ActionsService).mayAdd();
    } catch {
      return false;
    }
  }

  /** Opens the discover-and-manage dialog; what it closes with is sent as the manage request. */
  async discoverDevice(): Promise<void> {
    let choice: ManageChoice | undefined;
    try {
      const component = await this.registry.resolve('ManagePage');
      const modal = await this.injector
        .get(ModalController)
        .create({ component, htmlAttributes: { 'aria-label': String(this.translate.instant('DISCOVER_MANAGE')) } });
      await modal.present();
      const { data, role } = await modal.onWillDismiss<ManageChoice>();
      if (role === MANAGE_ROLE) choice = data;
    } catch (e) {
      this.logger.log.error('Hardware: the discover-and-manage dialog could not be opened', e);
    }
    if (choice) await this.injector.get(ManageService).manageChoice(choice);
  }

  constructor() {
    readOnConnectionAndEntry(this.stack, (entered) => void this.fetch(null, entered));
  }

  /** Each display: built, shown again after a pushed screen closed, or pushed by the newsfeed. */
  ionViewWillEnter(): void {
    void this.fetch(null, true);
  }

  connectionCount(): number {
    return this.store.getConnections().length;
  }

  /** An address without a stored connection record counts as not online. */
  activeOnline(): boolean {
    const address = this.store.getActiveConnectionValue();
    return !!address && this.session.isOnline(address);
  }

  doRefresh(refresher: RefresherLike): Promise<void> {
    // The user asked to read again: a read under way (it may hang) is not joined but made anew.
    this.readAgain.ask(this.store.getActiveConnectionValue());
    return this.fetch(refresher, true);
  }

  /** Reads the six summaries of the active connection and rebuilds the cards. */
  async fetch(refresher: RefresherLike | null, spinner: boolean): Promise<void> {
    const address = this.store.getActiveConnectionValue();
    if (!address) {
      this.reads.cancel();
      this.cardModelArray.set([]);
      this.failures.set([]);
      this.hardwareStatus = [];
      this.selectedConnection.set('');
      this.loaded.set(true);
      refresher?.complete();
      return;
    }
    // A read of the connection already shown keeps its cards until the new ones come: the read
    // starts before its overlay is up, and an emptied screen would flash under it.
    if (this.selectedConnection() !== address) {
      this.hardwareStatus = [];
      this.cardModelArray.set([]);
      this.failures.set([]);
    }
    this.selectedConnection.set(address);
    this.loaded.set(false);
    await this.loading.during(() => this.reads.run(address), spinner);
    refresher?.complete();
  }

  /** Each family on its own: one that failed shows its failure, the others their cards. */
  private showOutcomes(outcomes: (DeviceStatusSummary | { failed: FamilyFailure })[]): void {
    const summaries = outcomes.filter((o): o is DeviceStatusSummary => !('failed' in o));
    this.hardwareStatus = summaries;
    this.cardModelArray.set(
      summaries
        .filter((s) => Number(s?.count) > 0)
        .map((s) =>
          hardwareCard(s, (k, n) =>
            countedText((p, x) => this.translate.instant(p, x), this.translate.getCurrentLang() ?? undefined, k, n),
          ),
        ),
    );
    this.failures.set(outcomes.filter((o): o is { failed: FamilyFailure } => 'failed' in o).map((o) => o.failed));
    this.loaded.set(true);
  }

  failureText(f: ReadFailure): { key: string; params: Record<string, unknown> } {
    return readFailureText(f);
  }

  /** The retry of a failed family's card: every family is read again. */
  retry(): Promise<void> {
    this.readAgain.ask(this.store.getActiveConnectionValue());
    return this.fetch(null, true);
  }

  /** Server, storage, switch, chassis, rack and group summaries, in card order; a failure as its own value. */
  private summaryStreams(): Observable<DeviceStatusSummary | { failed: FamilyFailure }>[] {
    const parsers = [
      this.hardware.getServer(),
      this.hardware.getStorage(),
      this.hardware.getSwitch(),
      this.hardware.getChassis(),
      this.hardware.getRack(),
      this.hardware.getResourceGroups(),
    ];
    return parsers.map((p, i) => {
      const family = HARDWARE_CHOICES[i];
      const stream = p.getStatuses(false);
      if (!stream) throw new Error('Hardware page: a parser gave no summary stream');
      return stream.pipe(
        take(1),
        map((s): DeviceStatusSummary | { failed: FamilyFailure } => s),
        catchError((e) => {
          this.logger.log.error('Hardware page: the ' + family + ' summary was not read', e);
          return of({ failed: { family, ...readFailure(e) } });
        }),
      );
    });
  }

  goTo(choice: string): Promise<boolean> {
    return this.openList({ choice });
  }

  goToIcon(choice: string, icons: itemCardFooterIcon): Promise<boolean> {
    return this.openList({ choice, icons });
  }

  /**
   * Pushes the family's list screen on this screen's own stack. An unknown family opens
   * nothing; a family whose screen is missing from the screen table is an error
   * (ScreenNotRegisteredError), not a tap that silently does nothing.
   */
  private async openList(params: HardwareListParams): Promise<boolean> {
    const key = HARDWARE_LIST_SCREENS[params.choice as HardwareChoice];
    if (!key || !this.stack) return false;
    // The list's read goes out with the tap, not after its code has loaded and its transition began.
    this.readAhead.start(String(params.choice));
    try {
      const pushed = await this.stack.push(await this.registry.resolve(key), params);
      if (!pushed) this.readAhead.drop();
      return pushed;
    } catch (e) {
      this.readAhead.drop();
      throw e;
    }
  }

  async presentPopover(event: Event): Promise<void> {
    const params: ConnectionPopoverParams = { conns: this.store.getConnections() };
    const popover = await this.popoverCtrl.create({ component: ConnectionPopover, componentProps: withScreenParams(params), event });
    await popover.present();
  }
}
