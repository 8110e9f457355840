import { Injectable, Injector, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, firstValueFrom, forkJoin, from, switchMap, take } from 'rxjs';
import { LoggerService } from '../../core/logger.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { ConnectionDetail } from '../../models/connection-detail';
import { ItemList } from '../../models/item-list';
import { NavegationItem } from '../../models/navegation-item';
import { ScreenStack } from '../../navigation/screen-stack';
import { ConnectionService } from '../connection.service';
import type { HardwareService } from '../hardware.service';
import { TavrekLoading } from '../tavrek-loading.service';
import { NewsfeedGathering } from './newsfeed-gathering.service';
import { SEARCH_KINDS, SEARCH_RESULT_SCREENS } from './newsfeed-screens';
import { SearchLists, addConnectionLists, buildSearchCollection, connectionRow, filterRows, startsKind } from './search-rows';

/**
 * The newsfeed's search across connections, one instance per newsfeed screen: opening the bar
 * gathers every connection's device lists; each input filters them; a result opens its device
 * (or its connection) on the connection it was gathered from. A search opened again replaces the
 * one still gathering.
 */
@Injectable()
export class NewsfeedSearch {
  private readonly gathering = inject(NewsfeedGathering);
  private readonly store = inject(StoreConnectionService);
  private readonly connections = inject(ConnectionService);
  private readonly loading = inject(TavrekLoading);
  private readonly logger = inject(LoggerService);
  private readonly injector = inject(Injector);
  private readonly stack = inject(ScreenStack, { optional: true });

  /** The search bar is open. */
  readonly toggled = signal(false);
  /** Results are shown in place of the sections (the bar is open and the term is not empty). */
  readonly search = signal(false);
  readonly searchTerm = signal('');
  /** The rows the term matches, in collection order. */
  readonly devices = signal<ItemList[]>([]);
  /** Every gathered row (kinds in order, connection rows last); kept until a new gathering completes. */
  searchCollection: ItemList[] = [];
  itemConnectionList: ItemList[] = [];

  private readonly requests = new Subject<{ conns: ConnectionDetail[]; done: () => void }>();

  constructor() {
    this.requests
      .pipe(
        // The latest search wins: an earlier one still gathering hands in nothing.
        switchMap((r) => from(this.collect(r.conns).finally(r.done))),
        takeUntilDestroyed(),
      )
      .subscribe(({ collection, connectionRows }) => {
        this.searchCollection = collection;
        this.itemConnectionList = connectionRows;
        // A term typed while the lists were read (the overlay lets the user go on) is applied now.
        if (this.searchTerm()) this.getItems();
      });
  }

  /** Opens the bar and gathers every connection's lists under the overlay; closes it when it was open. */
  async toggleSearch(): Promise<void> {
    this.toggled.update((t) => !t);
    if (!this.toggled()) return;
    const conns = [...this.gathering.connectionDetails()];
    // With no connection nothing is gathered, and no overlay takes the focus away.
    if (conns.length === 0) return;
    await this.loading.during(() => new Promise<void>((done) => this.requests.next({ conns, done })));
  }

  /**
   * One connection after the other: made active, then its six lists asked in the same step (each
   * list reads the connection active now). The connection the user had is active again after.
   */
  private async collect(conns: ConnectionDetail[]): Promise<{ collection: ItemList[]; connectionRows: ItemList[] }> {
    const hardware = await this.parsers();
    const before = this.store.getActiveConnectionValue();
    const connectionRows = conns.map((c) => connectionRow(c.serverId, c.version));
    let working: SearchLists = SEARCH_KINDS.map(() => []);
    try {
      for (const conn of conns) {
        try {
          await this.store.setActiveConnection(conn.serverId);
          const lists = await firstValueFrom(
            forkJoin([
              hardware.getServer().getList(true).pipe(take(1)),
              hardware.getStorage().getList(true).pipe(take(1)),
              hardware.getSwitch().getList(true).pipe(take(1)),
              hardware.getChassis().getList(true).pipe(take(1)),
              hardware.getRack().getList(true).pipe(take(1)),
              hardware.getResourceGroups().getList(true).pipe(take(1)),
            ]),
          );
          working = addConnectionLists(working, lists, conn.serverId);
        } catch (e) {
          // One connection's failure leaves the others' rows; it is logged, not shown as "no results".
          this.logger.log.error('Newsfeed search: the lists of ' + conn.serverId + ' were not read', e);
        }
      }
      return { collection: buildSearchCollection(working, connectionRows), connectionRows };
    } finally {
      // The search must not leave another connection active than the one the user had.
      if (before && this.store.getActiveConnectionValue() !== before) await this.store.setActiveConnection(before).catch(() => undefined);
    }
  }

  private async parsers(): Promise<HardwareService> {
    const { HardwareService } = await import('../hardware.service');
    return this.injector.get(HardwareService);
  }

  /** Each input: the rows whose name, status or address holds the term; an empty term shows the sections again. */
  getItems(term: string = this.searchTerm()): void {
    this.searchTerm.set(term ?? '');
    const t = this.searchTerm().toLowerCase();
    this.search.set(t !== '');
    this.devices.set(filterRows(this.searchCollection, t));
  }

  /** The bar's cancel button: results off, bar closed. */
  toggle(): void {
    this.search.set(false);
    this.toggled.update((t) => !t);
  }

  kindStarts(index: number): boolean {
    return startsKind(this.devices(), index);
  }

  /** Opens a result on its own connection: the bar closes, the term and the results stay. */
  async goDetails(
    uuid: string | undefined,
    name: string | undefined,
    kind: string | undefined,
    address: string | undefined,
  ): Promise<void> {
    this.toggled.set(false);
    this.search.set(false);
    const key = SEARCH_RESULT_SCREENS[String(kind)];
    if (!key || !address) return;
    const params = kind === 'CONNECTION' ? new NavegationItem(address, undefined, address) : new NavegationItem(uuid, kind, name);
    await this.connections.setActionConnection(address);
    await this.stack?.open(key, params);
  }
}
