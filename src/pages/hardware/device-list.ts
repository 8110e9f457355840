import { DestroyRef, Directive, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton, IonIcon, PopoverController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Observable, from, take } from 'rxjs';
import { ScreenStack, screenParams } from '../../navigation/screen-stack';
import { ScreenRegistry } from '../../navigation/screen-registry';
import { ItemListComponent } from '../../components/item-list/item-list.component';
import { ListShellComponent } from '../../components/list-shell/list-shell.component';
import { openActionMenu } from '../../components/popover/popover.component';
import { SearchToolbarComponent } from '../../components/search-toolbar/search-toolbar.component';
import { IconPipe } from '../../pipes/icon.pipe';
import { ItemList } from '../../models/item-list';
import { ItemAction, MenuActions } from '../../models/menu-actions';
import { NavegationItem } from '../../models/navegation-item';
import { FilterService, LazySearchCopies, SearchCopy } from '../../services/filter.service';
import { HardwareService } from '../../services/hardware.service';
import { LoggerService } from '../../core/logger.service';
import { ReadAgainService } from '../../core/read-again.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { TavrekLoading } from '../../services/tavrek-loading.service';
import { latestRead } from '../../utils/latest-read';
import { rowInStatusGroup } from './footer-groups';
import { ListReadAhead } from './list-read-ahead';
import { HardwareListParams } from './hardware-screens';
import { ReadFailure, readFailure, readFailureText } from './read-failure';

/** The pull-to-refresh control, as far as a load ends it. */
export interface ListRefresher {
  complete(): unknown;
}

/** What one family's list screen does differently from the others. */
export interface DeviceListConfig {
  /** Log name of the screen. */
  readonly name: string;
  readonly titleKey: string;
  /** The rows of the active connection. */
  readonly read: (hardware: HardwareService) => Observable<ItemList[]>;
  /** The row members the search looks at. */
  readonly searchFields: readonly (keyof ItemList)[];
  /** The device type of the status filter sheet. */
  readonly sheetType: string;
  /** Key of the tabs screen a row opens, in the app's screen table. */
  readonly tabsScreen: string;
  /** Reload for every newly announced active connection. */
  readonly followsConnection: boolean;
  /** Show no rows while a load runs (and after a failed one). */
  readonly emptiesOnLoad: boolean;
}

/** What `device-list.html`, the markup of every family's list screen, uses. */
export const DEVICE_LIST_IMPORTS = [
  ListShellComponent,
  SearchToolbarComponent,
  ItemListComponent,
  IonButton,
  IonIcon,
  TranslatePipe,
  IconPipe,
];

/** Menu of the list screens. */
export const DEVICE_LIST_MENU = Object.freeze(new MenuActions([new ItemAction('FILTER', 'md-funnel')]));

/**
 * One family's device list: rows of the active connection worst first (as the parser orders
 * them), pre-filtered by the footer icon that opened the screen, with search, a status filter
 * sheet, pull-to-refresh and a row tap that opens the device's tabs screen. Every family's
 * screen draws it with the one markup beside this file, `device-list.html`
 * (`app-list-shell` and `app-search-toolbar`); what differs is the screen's `config`.
 */
@Directive()
export abstract class DeviceListScreen implements OnInit {
  protected abstract readonly config: DeviceListConfig;
  protected readonly hardware = inject(HardwareService);
  protected readonly store = inject(StoreConnectionService);
  protected readonly filter = inject(FilterService);
  protected readonly loading = inject(TavrekLoading);
  protected readonly logger = inject(LoggerService);
  protected readonly translate = inject(TranslateService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly registry = inject(ScreenRegistry);
  private readonly stack = inject(ScreenStack, { optional: true });
  private readonly destroyRef = inject(DestroyRef);
  private readonly readAgain = inject(ReadAgainService);

  readonly params = screenParams<HardwareListParams>();
  readonly choice = this.params.choice;
  readonly icons = this.params.icons;

  /** The rows shown. */
  readonly devices = signal<ItemList[]>([]);
  /** Every row of the last successful load, before the footer-icon pre-filter. */
  cloneDevices: ItemList[] = [];
  /** What the search works on: copies of the rows the last load showed. */
  get searchCollection(): SearchCopy[] {
    return this.searchCopies.get();
  }
  set searchCollection(copies: SearchCopy[]) {
    this.searchCopies.set(copies);
  }
  private readonly searchCopies = new LazySearchCopies();
  searchTerm = '';
  readonly toggled = signal(false);
  readonly selectedConnection = signal('');
  /** How the last load failed; null after an answer. The screen says so and offers a retry. */
  readonly failure = signal<ReadFailure | null>(null);
  /**
   * A load runs and has not answered yet. A list with no rows says so meanwhile: its waiting
   * overlay may have been dismissed, and a blank list would look like one that has nothing.
   */
  readonly reading = signal(false);
  /** The search text as typed, for the "nothing matched" line. */
  readonly query = signal('');
  /** The first load may take over the read that the tap opening this screen started. */
  private firstLoad = true;
  private readonly readAhead = inject(ListReadAhead);

  /** Row handler for the list widget, which calls it with itself as `this`. */
  readonly rowTap = (item: NavegationItem) => this.doDetails(item);

  /** Here and not in the constructor: `config` is a field of the subclass, set after it. */
  ngOnInit(): void {
    if (this.config.followsConnection) {
      this.store
        .getActiveConnection()
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => void this.fetch(null, false));
    }
  }

  /** Every display: first opening, and the return from a device's tabs screen. */
  ionViewWillEnter(): void {
    void this.fetch(null, true);
  }

  doRefresh(refresher: ListRefresher): Promise<void> {
    this.logger.log.debug(this.config.name + ': refresh');
    // The user asked to read again: a read under way (it may hang) is not joined but made anew.
    this.readAgain.ask(this.store.getActiveConnectionValue());
    return this.fetch(refresher, true);
  }

  /**
   * The rows of one connection, the latest load winning: when the connection changes during a
   * load, the earlier answer may belong to the connection no longer active and is never shown.
   * The first load may take over the read that the tap opening this screen started.
   */
  private readonly reads = latestRead(
    (load: { address: string; ahead: Promise<ItemList[]> | null }) =>
      load.ahead ? from(load.ahead) : this.config.read(this.hardware).pipe(take(1)),
    {
      next: (rows) => {
        this.reading.set(false);
        this.showRows(rows);
      },
      error: (e, load) => {
        this.logger.log.error(this.config.name + ': the rows of ' + load.address + ' were not read', e);
        this.reading.set(false);
        this.failure.set(readFailure(e));
      },
    },
  );

  /**
   * Reads the family's rows of the active connection. Overlapping loads (a connection change
   * during a load) each end their own overlay and indicator, but only the latest sets the rows.
   */
  async fetch(refresher: ListRefresher | null, spinner: boolean): Promise<void> {
    if (this.config.emptiesOnLoad) this.devices.set([]);
    const address = this.store.getActiveConnectionValue() ?? '';
    this.selectedConnection.set(address);
    if (!address) {
      this.reads.cancel();
      this.reading.set(false);
      refresher?.complete();
      return;
    }
    // The read goes out first and the overlay comes up beside it: waiting for the overlay to show
    // itself before asking would delay every list by its animation.
    const ahead = this.firstLoad ? this.readAhead.take(String(this.choice), address) : null;
    this.firstLoad = false;
    this.reading.set(true);
    // The rows are shown as soon as they come, inside the overlay's wait, not after its exit.
    await this.loading.during(() => this.reads.run({ address, ahead }), spinner);
    refresher?.complete();
  }

  private showRows(rows: unknown): void {
    const all = Array.isArray(rows) ? rows : [];
    this.cloneDevices = all;
    this.failure.set(null);
    const group = this.icons?.statusGroup;
    if (group) {
      // The icon names the group its number counted: exactly those rows, so a tap on "1" shows one.
      const kept = all.filter((r) => rowInStatusGroup(r, group));
      this.devices.set(kept);
      this.searchCollection = this.filter.searchCopies(kept);
    } else if (!this.icons) {
      // Every row is shown; the search copies are made when a search first needs them (a list of
      // tens of thousands of rows must not pay for them on opening).
      this.devices.set(all);
      this.searchCopies.from(all);
    } else {
      // The search base handed in is that of the new rows: when the icon's colour matches no row,
      // every row is shown and the search must work on all of them, not on the previous load's.
      const shown = this.filter.filterAllData(this.icons, all, all, this.filter.searchCopies(all), String(this.choice));
      this.devices.set(shown.data);
      this.searchCollection = shown.searchCollection;
    }
  }

  /** Search copies carry every shown member of their row, so the list widget draws them as rows. */
  private baseRows(copies: readonly SearchCopy[]): ItemList[] {
    return [...copies] as unknown as ItemList[];
  }

  failureText(f: ReadFailure): { key: string; params: Record<string, unknown> } {
    return readFailureText(f);
  }

  retry(): Promise<void> {
    this.readAgain.ask(this.store.getActiveConnectionValue());
    return this.fetch(null, true);
  }

  /** Opening and closing the search show the whole search base again. */
  toggleSearch(): void {
    this.query.set('');
    this.devices.set(this.baseRows(this.searchCollection));
    this.toggled.update((t) => !t);
  }

  /** Search input: the bar's text, matched against the search base (never the shown rows). */
  onSearchInput(event: Event): void {
    const value = (event.target as HTMLIonSearchbarElement | null)?.value;
    this.searchTerm = value ?? '';
    this.getItems();
  }

  getItems(): void {
    const query = (this.searchTerm ?? '').toLowerCase();
    this.query.set(query);
    if (!query) {
      this.devices.set(this.baseRows(this.searchCollection));
      return;
    }
    const fields = this.config.searchFields;
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).toLowerCase());
    this.devices.set(this.baseRows(this.searchCollection.filter((row) => fields.some((f) => text(row[f]).includes(query)))));
  }

  async doActions(event?: Event): Promise<void> {
    const chosen = await openActionMenu(this.popoverCtrl, DEVICE_LIST_MENU, event);
    if (!chosen) {
      this.logger.log.info(this.config.name + ': menu closed without a choice');
      return;
    }
    if (chosen.action === 'FILTER') await this.filterByStatus();
  }

  /** The status filter sheet over the rows shown; "All" brings back every row of the last load. */
  async filterByStatus(): Promise<void> {
    const sheet = await this.filter.generateButtons(this.devices(), this.config.sheetType);
    const { role } = await sheet.onDidDismiss();
    if (!role || role === 'cancel' || role === 'backdrop') return;
    if (role === this.translate.instant('ALL')) {
      this.devices.set(this.cloneDevices);
      return;
    }
    this.devices.set(this.filter.applyFilter(this.devices(), role));
  }

  /** Opens the device's tabs screen; a tabs screen missing from the screen table is an error (ScreenNotRegisteredError). */
  doDetails(item: NavegationItem): Promise<boolean> {
    return this.openTabs(item);
  }

  protected async openTabs(item: NavegationItem): Promise<boolean> {
    if (!this.stack) return false;
    return this.stack.push(await this.registry.resolve(this.config.tabsScreen), item);
  }
}
