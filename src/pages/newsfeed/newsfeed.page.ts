/*
 * Draws the newsfeed and turns what happens around it into gatherings, menus and screens. Stored
 * connections becoming ready, the tab being entered and the view being shown each ask for a
 * refresh, while a pull starts a gathering directly. A tapped card carries a target whose kind
 * decides the menu or the screen. For alerts, jobs and connections the card's connection is made
 * active before the page moves on. Connection events are followed from the hook handed to the
 * gathering until the view is left or destroyed, and an added or deleted connection rebuilds the
 * page if it is in view.
 */
import { Component, ElementRef, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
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
import { TranslatePipe } from '@ngx-translate/core';
import { NewsfeedAccordionComponent } from '../../components/newsfeed-accordion/newsfeed-accordion.component';
import { ConnectionCardComponent } from '../../components/connection-card/connection-card.component';
import { SearchToolbarComponent } from '../../components/search-toolbar/search-toolbar.component';
import { CONNECTION_EVENTS } from '../../core/event-topics';
import { EventsService } from '../../core/events.service';
import { LoggerService } from '../../core/logger.service';
import { ReadAgainService } from '../../core/read-again.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { NavegationItem } from '../../models/navegation-item';
import { ScreenRegistry } from '../../navigation/screen-registry';
import { ScreenStack, TAB_ENTERED } from '../../navigation/screen-stack';
import { NewsfeedMenus } from '../../services/actions/newsfeed-menus.service';
import { ConnectionService } from '../../services/connection.service';
import { AlertCardTarget, JobCardTarget, NewsfeedCard } from '../../services/newsfeed/newsfeed-cards';
import { NewsfeedGathering, NewsfeedRefresher } from '../../services/newsfeed/newsfeed-gathering.service';
import { ALERT_DEVICE_SCREENS, USB_SCREENS } from '../../services/newsfeed/newsfeed-screens';
import { NewsfeedSearch } from '../../services/newsfeed/newsfeed-search.service';
import { UsbDiscoveryFlow } from '../../services/newsfeed/usb-discovery-flow.service';
import { TavrekLoading } from '../../services/tavrek-loading.service';
import { IconPipe } from '../../pipes/icon.pipe';

/**
 * The home screen: every stored connection summed in four sections (connection status, devices
 * with critical alerts, jobs of the last four hours, the USB-attached server), card menus,
 * search across connections and the USB discovery entry. The screen draws and wires: the data
 * and its gatherings live in `NewsfeedGathering`, the menus in `NewsfeedMenus`, the search in
 * `NewsfeedSearch`, the USB discovery in `UsbDiscoveryFlow`, one set per screen instance. Every
 * showing gathers anew.
 */
@Component({
  selector: 'page-newsfeed',
  standalone: true,
  providers: [NewsfeedGathering, NewsfeedMenus, NewsfeedSearch, UsbDiscoveryFlow],
  imports: [
    IonHeader,
    SearchToolbarComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    TranslatePipe,
    NewsfeedAccordionComponent,
    ConnectionCardComponent,
    IconPipe,
  ],
  template: `
    <ion-header>
      <app-search-toolbar
        titleKey="NEWSFEED"
        titleTest="newsfeed-title"
        searchbarTest="newsfeed-searchbar"
        openTest="newsfeed-search"
        [searching]="finder.toggled()"
        [term]="finder.searchTerm()"
        (searchOpened)="finder.toggleSearch()"
        (searchCancelled)="finder.toggle()"
        (searchInput)="finder.getItems($event.detail.value ?? '')"
      >
        <ion-button
          before-search
          data-test="newsfeed-usb"
          [attr.aria-label]="'USB_DISCOVERY' | translate"
          (click)="discovery.openDiscovery()"
        >
          <ion-icon slot="icon-only" aria-hidden="true" name="qm-usb"></ion-icon>
        </ion-button>
      </app-search-toolbar>
    </ion-header>
    <ion-content>
      <!-- Pull to refresh draws nothing until pulled: its code follows the first screen. -->
      @defer (on idle) {
        <ion-refresher slot="fixed" (ionRefresh)="doRefresh($any($event.target))">
          <ion-refresher-content [pullingIcon]="'arrow-dropdown' | icon" refreshingSpinner=""></ion-refresher-content>
        </ion-refresher>
      }
      <div class="newsfeed-body">
        @if (nf.connectionDetails().length === 0) {
          <ion-card class="welcome" data-test="welcome">
            <ion-card-content>
              <ion-icon class="energized" aria-hidden="true" [name]="'ios-bulb' | icon"></ion-icon>
              <p>{{ 'WELCOME_TIP' | translate }}</p>
            </ion-card-content>
          </ion-card>
          @defer (on idle) {
            <connection-card></connection-card>
          }
        }
        @if (finder.search() && finder.toggled()) {
          <!-- The results list comes with the first search. -->
          @defer (on immediate) {
            <ion-list data-test="search-results" [attr.aria-label]="'SEARCH' | translate">
              @for (row of finder.devices(); track $index) {
                @if (finder.kindStarts($index)) {
                  <ion-item-divider data-test="search-divider">
                    <ion-label>{{ row.type ?? '' | translate }}</ion-label>
                  </ion-item-divider>
                }
                <ion-item
                  button
                  detail="false"
                  data-test="search-row"
                  (click)="finder.goDetails(row.uuid, row.name, row.type, row.qndaConnection)"
                >
                  <ion-icon
                    slot="start"
                    role="img"
                    [attr.aria-label]="row.statusInfo.status || 'UNKNOWN' | translate"
                    [class]="row.statusInfo.color"
                    [name]="row.statusInfo.icon | icon"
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
          }
        } @else {
          <!-- The sections' code comes with the first section to show: a first start has none. -->
          @defer (
            when nf.connectionDetails().length > 0 || nf.criticalAlertsCards().length > 0 || nf.alertsFailed() || nf.recentJobsCards().length > 0 || nf.jobsFailed() || nf.usbDetails().length > 0
          ) {
            @if (nf.connectionDetails().length > 0) {
              <newsfeed-accordion
                [accordionModel]="nf.connectionAccordionModel"
                [cards]="nf.connectionCards()"
                (cardMenu)="cardMenu($event)"
                (cardOpen)="cardOpen($event)"
              ></newsfeed-accordion>
            }
            @if (nf.criticalAlertsCards().length > 0 || nf.alertsFailed()) {
              <newsfeed-accordion
                [accordionModel]="nf.criticalAlertsAccordionModel"
                [cards]="nf.criticalAlertsCards()"
                (cardMenu)="cardMenu($event)"
                (cardOpen)="cardOpen($event)"
              ></newsfeed-accordion>
            }
            @if (nf.recentJobsCards().length > 0 || nf.jobsFailed()) {
              <newsfeed-accordion
                [accordionModel]="nf.recentJobsAccordionModel"
                [cards]="nf.recentJobsCards()"
                (cardMenu)="cardMenu($event)"
                (cardOpen)="cardOpen($event)"
              ></newsfeed-accordion>
            }
            @if (nf.usbDetails().length > 0) {
              <newsfeed-accordion
                [accordionModel]="nf.usbDetailsAccordionModel"
                [cards]="nf.usbDetails()"
                (cardMenu)="cardMenu($event)"
                (cardOpen)="cardOpen($event)"
              ></newsfeed-accordion>
            }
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
    `,
  ],
})
export class NewsfeedPage implements OnDestroy {
  /**
   * The template reads this field, finder and discovery directly, so they cannot be made private.
   */
  readonly nf = inject(NewsfeedGathering);
  readonly menus = inject(NewsfeedMenus);
  readonly finder = inject(NewsfeedSearch);
  readonly discovery = inject(UsbDiscoveryFlow);
  private readonly store = inject(StoreConnectionService);
  private readonly connections = inject(ConnectionService);
  private readonly loading = inject(TavrekLoading);
  private readonly logger = inject(LoggerService);
  private readonly readAgain = inject(ReadAgainService);
  private readonly events = inject(EventsService);
  private readonly registry = inject(ScreenRegistry);
  /**
   * Null when the page is built outside a screen stack. Cards then open no screen, the depth
   * counts as 1, and a connection event gathers in place instead of rebuilding the page.
   */
  private readonly stack = inject(ScreenStack, { optional: true });
  /**
   * Used to find the tab around the page, whose class tells whether that tab is hidden.
   */
  private readonly host = inject(ElementRef<HTMLElement>);

  /**
   * True while both handlers below are registered. It lets eventSubscriber and eventUnsubscriber
   * be called repeatedly and in any order.
   */
  private following = false;
  /**
   * Kept in fields because the same function has to be passed to subscribe and later to
   * unsubscribe; an arrow written anew at each call would be a different function.
   */
  private readonly onAdded = () => this.connectionEvent();
  private readonly onDeleted = () => this.connectionEvent();

  constructor() {
    // Set before the subscriptions below: a stream that emits as soon as it is subscribed to would
    // otherwise start a refresh without the hook.
    this.nf.wiring = { beforeGathering: () => this.eventSubscriber() };
    // takeUntilDestroyed without an argument needs an injection context, so both subscriptions
    // have to be made in the constructor.
    this.store
      .connInit()
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.nf.refresh());
    this.events
      .on(TAB_ENTERED)
      .pipe(takeUntilDestroyed())
      .subscribe(([, stack]) => {
        // The event names the stack that was entered, and those of other tabs are ignored. At
        // depth 2, say, a pushed screen covers the newsfeed, so there is nothing to refresh yet;
        // ionViewWillEnter handles the return from that screen. Without a stack this path never
        // refreshes.
        if (this.stack && stack === this.stack && this.stack.depth() === 1) void this.nf.refresh();
      });
  }

  /** Each showing: built, or shown again after a pushed screen closed. */
  ionViewWillEnter(): void {
    // Before start-up has loaded the stored connections there is nothing to gather; connInit follows.
    if (this.store.isInitialised()) void this.nf.refresh();
  }

  /**
   * Once left, the page no longer reacts to added or deleted connections. The hook given to the
   * gathering registers the handlers again.
   */
  ionViewWillLeave(): void {
    this.eventUnsubscriber();
  }

  /**
   * Covers a page destroyed without being left first. After ionViewWillLeave this call does
   * nothing, because the flag is already down. The constructor's streams end by themselves through
   * takeUntilDestroyed.
   */
  ngOnDestroy(): void {
    this.eventUnsubscriber();
  }

  /** Pull-to-refresh: one gathering. */
  doRefresh(refresher?: NewsfeedRefresher | null): Promise<void> {
    // The user asked to read again: the reads under way (one may hang) are not joined but made anew.
    this.readAgain.askForEvery();
    // The refresher goes along with the gathering, and the promise is returned so that a caller
    // can wait for the end.
    return this.nf.gather(refresher);
  }

  // ---- card taps ----

  /** The menu icon of a card's header: the menu of what the card stands for (the USB cards have none). */
  cardMenu(card: NewsfeedCard): unknown {
    // A card may carry no data; the ?. then sends it to the default branch, where nothing opens.
    const s = card.data;
    switch (s?.kind) {
      case 'connection':
        return this.menus.connectionHeaderMenu(s.address);
      // The menu gets kindKey, while alertDetail goes by the device's type. For an alert on a
      // chassis these are 'CHASSIS' and 'chassis', so one cannot replace the other.
      case 'alert':
        return this.menus.criticalAlertsMenu(s.device.uuid, s.kindKey, s.device.serverId);
      // A running, stoppable job 41 on 'qb.lab' gives recentJobsMenu('41', 'RUNNING', 'qb.lab',
      // true).
      case 'job':
        return this.menus.recentJobsMenu(s.job.id, s.stateKey, s.job.serverId, s.stoppable);
      // The two USB kinds end here together with cards that have no data.
      default:
        return undefined;
    }
  }

  /** A card's body: the screen of what the card stands for. */
  cardOpen(card: NewsfeedCard): unknown {
    // The kind also narrows the type, so each branch can read just the fields that its sort of
    // card has.
    const s = card.data;
    switch (s?.kind) {
      case 'connection':
        return this.setActiveConnection(s.address);
      case 'alert':
        return this.alertDetail(s.device);
      case 'job':
        return this.jobDetail(s.job);
      // The USB cards activate no connection: their record or events travel in the parameters,
      // under the names vlcd and events.
      case 'usbServer':
        return this.openRegistered(USB_SCREENS.server, { vlcd: s.record });
      case 'usbEvents':
        return this.openRegistered(USB_SCREENS.events, { events: s.events });
      default:
        return undefined;
    }
  }

  /**
   * Opens the tabs of the device behind an alert card, on the tab that the screen table names for
   * its type.
   */
  async alertDetail(target: AlertCardTarget): Promise<void> {
    // Awaited before the screen opens, so that the screen starts with the device's own connection
    // active. If the switch rejects, the method ends here and no screen opens.
    await this.connections.setActionConnection(target.serverId);
    // A type without an entry gives undefined, and the method returns without opening a screen.
    // The connection has been switched by then.
    const screen = ALERT_DEVICE_SCREENS[target.type];
    if (!screen || !this.stack) return;
    // For device C-77 of type 'chassis' named 'chassis-77' this opens ChassisTabsPage with tab
    // index 3.
    await this.stack.open(screen.key, new NavegationItem(target.uuid, target.type, target.name, undefined, screen.tabIndex));
  }

  /**
   * Works like alertDetail but without a table: every job opens the same screen, with 'JOBS' as
   * the type of its item.
   */
  async jobDetail(target: JobCardTarget): Promise<void> {
    await this.connections.setActionConnection(target.serverId);
    await this.stack?.open('MonDetailsPage', new NavegationItem(target.id, 'JOBS', target.name));
  }

  /** A connection card: that connection becomes the active one, shown on the Hardware tab. */
  async setActiveConnection(address: string): Promise<void> {
    try {
      // The overlay covers both steps. They run in order, so a failed switch never reaches the tab
      // change and the user stays on the newsfeed.
      await this.loading.during(async () => {
        await this.connections.setActionConnection(address);
        // Without a stack or a tabs host the tab stays as it is, but the connection has still
        // become the active one.
        await this.stack?.tabsHost?.select(1);
      });
    } catch (e) {
      // The error ends here: it is logged and the returned promise still resolves, so a caller
      // cannot learn of the failure from it.
      this.logger.log.error('Newsfeed: the connection was not made active', e);
    }
  }

  /** Opens a screen another area builds; until it is registered the card leads nowhere. */
  private openRegistered(key: string, params: object): Promise<boolean> | undefined {
    // The registry is asked first, so an unregistered key never reaches the stack. The result
    // undefined means that nothing was tried, as opposed to a promise from the stack.
    if (!this.stack || !this.registry.has(key)) return undefined;
    return this.stack.open(key, params);
  }

  // ---- connection events ----

  eventSubscriber(): void {
    // The hook may run for one gathering after another; without this check the handlers would be
    // registered again each time.
    if (this.following) return;
    this.following = true;
    this.events.subscribe(CONNECTION_EVENTS.added, this.onAdded);
    this.events.subscribe(CONNECTION_EVENTS.deleted, this.onDeleted);
  }

  eventUnsubscriber(): void {
    // Leaving and destroying both call this, so the second call has to be harmless.
    if (!this.following) return;
    this.following = false;
    this.events.unsubscribe(CONNECTION_EVENTS.added, this.onAdded);
    this.events.unsubscribe(CONNECTION_EVENTS.deleted, this.onDeleted);
  }

  /** Shown only while its tab is selected and nothing covers it; hidden, the next showing gathers anew. */
  private shown(): boolean {
    // Outside any ion-tab the search gives null and the page counts as not hidden.
    const tab = (this.host.nativeElement as HTMLElement).closest('ion-tab');
    // Both conditions are needed: a selected tab may have a screen pushed over the newsfeed, and a
    // newsfeed at depth 1 may sit in a hidden tab.
    return !tab?.classList.contains('tab-hidden') && (this.stack?.depth() ?? 1) === 1;
  }

  /**
   * Handles added and deleted connections alike: it reads the whole list again instead of applying
   * the single change.
   */
  private connectionEvent(): void {
    // Copied into a new array because a signal compares by identity and would not notice the same
    // array changed in place. This comes before the visibility check, so even a hidden page has
    // the current list and knows whether to show the welcome card. No list at all counts as an
    // empty one.
    this.nf.connectionDetails.set([...(this.store.getConnectionsDetails() ?? [])]);
    // Past this check the page is in view. With a stack it is replaced by a new instance as the
    // root; without one this instance gathers again and keeps its state.
    if (!this.shown()) return;
    // A new instance starts with fresh state: only the connection section open.
    if (this.stack) void this.stack.setRoot(NewsfeedPage);
    else void this.nf.gather();
  }
}
