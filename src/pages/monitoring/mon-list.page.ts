import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonIcon, IonRefresher, IonRefresherContent, PopoverController } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Observable, take } from 'rxjs';
import { ItemListComponent } from '../../components/item-list/item-list.component';
import { NoticeComponent } from '../../components/notice/notice.component';
import { SearchToolbarComponent } from '../../components/search-toolbar/search-toolbar.component';
import { MonListParams } from '../../components/mon-status-card/mon-status-card.component';
import { openActionMenu } from '../../components/popover/popover.component';
import { ItemList } from '../../models/item-list';
import { ItemAction, MenuActions } from '../../models/menu-actions';
import { NavegationItem } from '../../models/navegation-item';
import { ScreenStack, screenParams } from '../../navigation/screen-stack';
import { FilterService, LazySearchCopies, SearchCopy } from '../../services/filter.service';
import { LoggerService } from '../../core/logger.service';
import { ReadAgainService } from '../../core/read-again.service';
import { MonitorService } from '../../services/monitor.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { TavrekLoading } from '../../services/tavrek-loading.service';
import { IconPipe } from '../../pipes/icon.pipe';
import { ViewStatus } from '../../utils/view-state';
import { LoadingStateComponent } from '../../components/loading-state/loading-state.component';

export const MON_DETAILS_SCREEN = 'MonDetailsPage';

/**
 * The first answer of a read: `now` when the stream gives it while subscribed to (an answer
 * already held), else `later`, which settles with the answer or the failure (a stream that
 * ends without an answer is a failed read too).
 */
function firstAnswer<T>(stream: Observable<T>): { now?: { rows: T }; later: Promise<T> } {
  let now: { rows: T } | undefined;
  const later = new Promise<T>((resolve, reject) => {
    stream.pipe(take(1)).subscribe({
      next: (rows) => {
        now = { rows };
        resolve(rows);
      },
      error: reject,
      complete: () => reject(new Error('Monitoring list: the read ended without an answer')),
    });
  });
  return now ? { now, later } : { later };
}

/** Menu of the monitoring lists. */
export const MON_LIST_MENU = Object.freeze(new MenuActions([new ItemAction('FILTER', 'md-funnel')]));

/** Row members the search looks at (the date as the server sent it). */
const SEARCH_FIELDS = ['name', 'firstInformation', 'date', 'status'] as const;

/**
 * The entries of one monitoring kind of the active connection or of one device, newest first,
 * with search, the status filter sheet, pull-to-refresh and a tap that opens an entry. It first
 * shows the answer its summary card was counted from; a pull reads the server again, for every
 * kind. A failed read says so (the rows already shown stay), never "no entries".
 */
@Component({
  selector: 'page-monitoring-list',
  standalone: true,
  imports: [
    IonHeader,
    SearchToolbarComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    ItemListComponent,
    NoticeComponent,
    TranslatePipe,
    IconPipe,
    LoadingStateComponent,
  ],
  template: `
    <ion-header>
      <app-search-toolbar
        backButton
        [titleKey]="choice"
        [searching]="toggled()"
        [term]="term()"
        [subheader]="('CONNECTION' | translate) + ': ' + selectedConnection()"
        (searchOpened)="toggleSearch()"
        (searchCancelled)="toggleSearch()"
        (searchInput)="onSearchInput($event)"
      >
        <ion-button after-search data-test="list-menu" [attr.aria-label]="'MENU' | translate" (click)="doActions($event)">
          <ion-icon slot="icon-only" aria-hidden="true" [name]="'md-more' | icon"></ion-icon>
        </ion-button>
      </app-search-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event.target)">
        <ion-refresher-content pullingIcon="caret-down" refreshingSpinner=""></ion-refresher-content>
      </ion-refresher>
      <div class="list-frame">
        @switch (view()) {
          @case ('loading') {
            <app-loading-state class="list-notice" />
          }
          @case ('failed') {
            <app-notice
              class="list-notice"
              data-test="list-error"
              tone="error"
              icon="close-circle"
              text="MONITORING_READ_ERROR"
              retry="RETRY"
              retryTest="list-retry"
              (retried)="retry()"
            />
          }
          @case ('shown') {
            @if (allRows().length === 0) {
              <app-notice class="list-notice" data-test="list-empty" text="NO_ENTRIES" />
            } @else if (listData().length === 0) {
              <app-notice class="list-notice" data-test="list-no-match" icon="search" text="NO_MATCHING_ENTRIES" />
            }
          }
        }
        <item-list class="list-rows" [devices]="listData()" (action)="rowTap($event)"></item-list>
      </div>
    </ion-content>
  `,
  styles: [
    `
      .list-frame {
        height: 100%;
        display: flex;
        flex-direction: column;
        max-width: 1100px;
        margin: 0 auto;
      }
      .list-rows {
        flex: 1 1 auto;
        min-height: 0;
      }
      .list-notice {
        flex: none;
      }
    `,
  ],
})
export class MonListPage implements OnInit {
  private readonly monitor = inject(MonitorService);
  private readonly store = inject(StoreConnectionService);
  private readonly filter = inject(FilterService);
  private readonly loading = inject(TavrekLoading);
  private readonly logger = inject(LoggerService);
  private readonly readAgain = inject(ReadAgainService);
  private readonly translate = inject(TranslateService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly stack = inject(ScreenStack, { optional: true });

  readonly params = screenParams<Partial<MonListParams>>();
  readonly choice = String(this.params.choice ?? '');
  readonly uuid = this.params.uuid || undefined;
  readonly icons = this.params.icons;

  /**
   * Every row of the last successful read. The rows of the tab's read are shared with every
   * other reader of that answer (they are built once for it): this screen never changes them.
   */
  readonly allRows = signal<ItemList[]>([]);
  /** The rows shown. */
  readonly listData = signal<ItemList[]>([]);
  /** Copies of the rows after the footer-icon narrowing: what search starts from. */
  get searchCollection(): SearchCopy[] {
    return this.searchCopies.get();
  }
  set searchCollection(copies: SearchCopy[]) {
    this.searchCopies.set(copies);
  }
  private readonly searchCopies = new LazySearchCopies();
  /** What the search field holds. */
  readonly term = signal('');
  get searchTerm(): string {
    return this.term();
  }
  set searchTerm(text: string) {
    this.term.set(text ?? '');
  }
  readonly toggled = signal(false);
  readonly selectedConnection = signal('');
  /** The rows themselves change with search and the filter sheet, so the state carries none. */
  readonly view = signal<ViewStatus>('loading');

  readonly rowTap = (item: NavegationItem) => this.doMonDetails(item);

  ngOnInit(): void {
    void this.fetch(null, true, false);
  }

  doRefresh(refresher: { complete(): unknown }): Promise<void> {
    // The user asked to read again: a read under way (it may hang) is not joined but made anew.
    this.readAgain.ask(this.store.getActiveConnectionValue());
    return this.fetch(refresher, true, true);
  }

  retry(): Promise<void> {
    this.readAgain.ask(this.store.getActiveConnectionValue());
    return this.fetch(null, true);
  }

  private read(network: boolean): Observable<ItemList[]> | undefined {
    switch (this.choice) {
      case 'ALERTS':
        return this.monitor.getAlertList(network, this.uuid);
      case 'EVENT_LOG':
        return this.monitor.getEventList(network, this.uuid);
      case 'AUDIT_LOG':
        return this.monitor.getAuditList(network, this.uuid);
      case 'JOBS':
        return this.monitor.getJobList(network, this.uuid);
      default:
        return undefined;
    }
  }

  /** `network` false: the answer the summary left; true (pull, retry): the server's. */
  async fetch(refresher: { complete(): unknown } | null, spinner: boolean, network = true): Promise<void> {
    this.selectedConnection.set(this.store.getActiveConnectionValue() ?? '');
    try {
      const stream = this.read(network);
      if (!stream) throw new Error('Monitoring list: unknown kind ' + this.choice);
      const first = firstAnswer(stream);
      // The tab's own answer is usually held already and comes at once: its rows are in the
      // screen's first drawing, with no overlay built for a wait that does not happen.
      if (first.now) this.showRows(first.now.rows);
      // Otherwise the rows are shown as soon as they come, inside the overlay's wait, not after its exit.
      else await this.loading.during(async () => this.showRows(await first.later), spinner);
    } catch (e) {
      this.logger.log.error('Monitoring list: the ' + this.choice + ' entries were not read', e);
      // Rows already shown stay; only a list that never loaded turns into the error notice.
      if (this.view() !== 'shown') this.view.set('failed');
    } finally {
      refresher?.complete();
    }
  }

  private showRows(rows: unknown): void {
    const all = Array.isArray(rows) ? rows : [];
    this.allRows.set(all);
    if (this.icons) {
      const shown = this.filter.filterAllData(this.icons, all, all, this.filter.searchCopies(all), this.choice);
      this.listData.set(shown.data);
      this.searchCollection = shown.searchCollection;
    } else {
      // Every row is shown; its search copies are made when a search first needs them.
      this.listData.set(all);
      this.searchCopies.from(all);
    }
    this.searchTerm = '';
    this.toggled.set(false);
    this.view.set('shown');
  }

  private baseRows(): ItemList[] {
    return [...this.searchCollection] as unknown as ItemList[];
  }

  toggleSearch(): void {
    this.searchTerm = '';
    this.listData.set(this.baseRows());
    this.toggled.update((t) => !t);
  }

  onSearchInput(event: Event): void {
    this.searchTerm = (event.target as HTMLIonSearchbarElement | null)?.value ?? '';
    this.getItems();
  }

  getItems(): void {
    const query = (this.searchTerm ?? '').toLowerCase();
    if (!query) {
      this.listData.set(this.baseRows());
      return;
    }
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).toLowerCase());
    this.listData.set(this.baseRows().filter((row) => SEARCH_FIELDS.some((f) => text(row[f]).includes(query))));
  }

  async doActions(event?: Event): Promise<void> {
    const chosen = await openActionMenu(this.popoverCtrl, MON_LIST_MENU, event);
    if (!chosen) {
      this.logger.log.info('Monitoring list: menu closed without a choice');
      return;
    }
    if (chosen.action === 'FILTER') await this.filterByStatus();
  }

  async filterByStatus(): Promise<void> {
    this.ownUnknownRows();
    const sheet = await this.filter.generateButtons(this.listData(), 'MON_DETAILS');
    const { role } = await sheet.onDidDismiss();
    if (!role || role === 'cancel' || role === 'backdrop') return;
    if (role === this.translate.instant('ALL')) {
      this.listData.set(this.allRows());
      return;
    }
    this.listData.set(this.filter.applyFilter(this.listData(), role));
  }

  /**
   * The filter sheet offers "UNKNOWN" rows as "OFFLINE" by rewriting their status in place. The
   * rows are shared with the tab's read (and the next opening of this list): the screen takes
   * its own copies of those rows first, in every list it holds, so the rewrite stays its own.
   */
  private ownUnknownRows(): void {
    const copies = new Map<ItemList, ItemList>();
    const own = (rows: ItemList[]): ItemList[] => {
      if (!rows.some((r) => r?.status === 'UNKNOWN')) return rows;
      return rows.map((r) => {
        if (r?.status !== 'UNKNOWN') return r;
        let copy = copies.get(r);
        if (!copy) copies.set(r, (copy = Object.assign(Object.create(Object.getPrototypeOf(r)) as ItemList, r)));
        return copy;
      });
    };
    this.allRows.set(own(this.allRows()));
    this.listData.set(own(this.listData()));
  }

  async doMonDetails(item: NavegationItem): Promise<boolean> {
    if (!this.stack) return false;
    const params = new NavegationItem(item?.id, this.choice, item?.name);
    try {
      return await this.stack.open(MON_DETAILS_SCREEN, params);
    } catch (e) {
      this.logger.log.error('Monitoring list: the details screen could not be opened', e);
      return false;
    }
  }
}
