import { Directive, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { PopoverController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { GroupItensComponent } from '../../components/group-itens/group-itens.component';
import { ItemDetailsComponent } from '../../components/item-details/item-details.component';
import { NoticeComponent } from '../../components/notice/notice.component';
import { openActionMenu } from '../../components/popover/popover.component';
import { TabRootComponent } from '../../components/tab-root/tab-root.component';
import { ItemAction } from '../../models/menu-actions';
import { goHome } from '../../navigation/go-home';
import { ScreenStack, screenParams } from '../../navigation/screen-stack';
import { TabRootParams } from '../../navigation/tab-root-params';
import { ACTIONS, ActionsService } from '../../services/actions/actions.service';
import { FilterService } from '../../services/filter.service';
import { HardwareService } from '../../services/hardware.service';
import { LoggerService } from '../../core/logger.service';
import { ReadAgainService } from '../../core/read-again.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { TavrekLoading } from '../../services/tavrek-loading.service';
import { latestRead } from '../../utils/latest-read';
import { canonicalAddress } from '../../utils/server-url';
import { ViewState, elsewhereView, failedView, loadingView, shownView } from '../../utils/view-state';

/** What `device-details.html`, the markup of the tab roots that show a device's detail cards, uses. */
export const DEVICE_DETAILS_IMPORTS = [TabRootComponent, NoticeComponent, ItemDetailsComponent];

/** What `device-components.html`, the markup of the tab roots that show component groups, uses. */
export const DEVICE_COMPONENTS_IMPORTS = [TabRootComponent, NoticeComponent, GroupItensComponent];

/** The pull-to-refresh control, as far as a load ends it. */
export interface Refresher {
  complete(): unknown;
}

/** What one read of a tab root delivered: what it shows, and the device record behind it. */
export interface Loaded<T> {
  data: T;
  record?: unknown;
}

/**
 * A root screen of a device tabs screen: header with back (closes the whole tabs screen) and
 * action menu, the loading overlay, pull-to-refresh, and a failure state with a retry button.
 *
 * The screen belongs to the connection that was active when it opened. While another
 * connection is active it says whose device it shows instead of showing it (its read, if one
 * runs, is dropped); back on its own connection it reads again. The screen keeps the record its
 * own read delivered, and its menu acts on that record, never on a parser's last-read slot.
 * Each screen draws that frame with `app-tab-root` around its body; the screens whose body is
 * the detail cards share `device-details.html`, those whose body is component groups share
 * `device-components.html`.
 */
@Directive()
export abstract class DeviceTabRoot<T> implements OnInit {
  abstract readonly titleKey: string;
  /** Log name. */
  protected abstract readonly name: string;
  /** The screen's read; every value it delivers is shown (member lists grow as rows arrive). */
  protected abstract load(): Observable<Loaded<T>>;
  protected abstract empty(): T;
  /** The menu location type asked of the action service. */
  protected abstract menuType(): string;
  /** The action device type handed to the action service with a chosen action. */
  protected actionType(): string | undefined {
    return undefined;
  }
  /** What a chosen action is handed as "what the screen shows". */
  protected shown(): unknown {
    return this.data();
  }
  /** Runs the status filter of screens whose menu offers one. */
  protected filterByStatus(): Promise<void> {
    return Promise.resolve();
  }
  /** False when the screen has nothing to read: no overlay is shown for it. */
  protected hasSource(): boolean {
    return true;
  }
  /**
   * Detail cards only: an answer without cards says so instead of leaving the body blank, on
   * the screens of parts that may have none (the chassis itself, touched on its own map).
   */
  protected readonly saysNoCards: boolean = false;
  /** The screen reads when its connection becomes active again (and, for some, on every change). */
  protected readonly readsOnConnectionChange: boolean = false;

  readonly params = screenParams<TabRootParams>();
  readonly uuid = String(this.params.uuid ?? '');
  protected readonly stack = inject(ScreenStack, { optional: true });
  protected readonly store = inject(StoreConnectionService);
  protected readonly hardware = inject(HardwareService);
  protected readonly actions = inject(ActionsService);
  protected readonly filterService = inject(FilterService);
  protected readonly loadingCtrl = inject(TavrekLoading);
  protected readonly logger = inject(LoggerService);
  protected readonly translate = inject(TranslateService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly readAgain = inject(ReadAgainService);

  /** The connection whose device this screen shows. */
  readonly address = this.store.getActiveConnectionValue() ?? '';
  readonly state = signal<ViewState<T>>(loadingView());
  /** What the body shows: the latest read's answer, as narrowed by a filter; empty in any other state. */
  readonly data = computed(() => {
    const state = this.state();
    return state.status === 'shown' ? state.data : this.empty();
  });
  /** The device record of this screen's last successful read. */
  record: unknown;
  // Taken in the constructor: subclasses follow the stream from their own `ngOnInit`.
  private readonly connectionChanges = this.store.getActiveConnection().pipe(takeUntilDestroyed());
  private readonly reads = latestRead<void, Loaded<T>>(() => this.load(), {
    next: (got) => {
      this.record = got.record;
      this.state.set(shownView(got.data));
    },
    error: (e) => {
      this.logger.log.error(this.name + ': the read of ' + this.uuid + ' failed', e);
      this.state.set(failedView(e));
    },
  });

  ngOnInit(): void {
    this.followConnection();
    void this.fetch(null);
  }

  /** Follows the active-connection stream until the screen closes. */
  protected followConnection(): void {
    this.connectionChanges.subscribe(() => this.connectionChanged());
  }

  onOwnConnection(): boolean {
    return canonicalAddress(this.store.getActiveConnectionValue() ?? '') === canonicalAddress(this.address);
  }

  /** Narrows (or widens again) what is shown, while an answer is shown. */
  protected updateShown(change: (shown: T) => T): void {
    const state = this.state();
    if (state.status === 'shown') this.state.set(shownView(change(state.data)));
  }

  private connectionChanged(): void {
    if (!this.onOwnConnection()) return this.showElsewhere();
    if (this.state().status === 'elsewhere' || this.readsOnConnectionChange) void this.fetch(null, false);
  }

  /** Another connection is active: nothing of this device is shown or read meanwhile. */
  private showElsewhere(): void {
    this.reads.cancel();
    this.record = undefined;
    this.state.set(elsewhereView(this.address));
  }

  doRefresh(refresher: Refresher): Promise<void> {
    // The user asked to read again: a read under way (it may hang) is not joined but made anew.
    this.readAgain.ask(this.address);
    return this.fetch(refresher);
  }

  retry(): Promise<void> {
    this.readAgain.ask(this.address);
    return this.fetch(null);
  }

  /**
   * One read. A newer read (a pull, a connection change) replaces a running one, whose answer
   * is then never shown; each still ends its own overlay and indicator. A failure shows the
   * failure state, never an empty screen.
   */
  async fetch(refresher: Refresher | null, spinner = true): Promise<void> {
    if (!this.onOwnConnection()) {
      this.showElsewhere();
      refresher?.complete();
      return;
    }
    this.record = undefined;
    this.state.set(loadingView());
    // The overlay waits for the first answer (or the end) of the read, whichever comes first.
    await this.loadingCtrl.during(() => this.reads.run(), spinner && this.hasSource());
    refresher?.complete();
  }

  /** Closes the whole tabs screen. */
  backButton(): void {
    void this.params.viewCtrl?.close?.();
  }

  /**
   * The rights of the menu are those of this screen's device: its own record when its read
   * delivered one, else just its uuid (never another device's record).
   */
  protected menuRecord(): unknown {
    return this.record ?? (this.uuid ? { uuid: this.uuid } : undefined);
  }

  async doActions(event?: Event): Promise<void> {
    const menu = this.actions.getActions(this.menuType(), this.menuRecord());
    const chosen: ItemAction | null = await openActionMenu(this.popoverCtrl, menu, event);
    if (!chosen?.action) {
      this.logger.log.info(this.name + ': menu closed without a choice');
      return;
    }
    if (chosen.action === ACTIONS.goHome.value) {
      await goHome(this.stack);
      return;
    }
    if (chosen.action === ACTIONS.filter.value) {
      await this.filterByStatus();
      return;
    }
    // Acts on this screen's own record only; after a failed read there is none to act on.
    void this.actions.sendAction(this.actionType(), chosen.action, this.shown(), this.record);
  }
}
