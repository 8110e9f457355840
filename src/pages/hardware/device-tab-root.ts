import { Directive, OnDestroy, OnInit, inject, signal } from '@angular/core';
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
import { Observable, Subscription } from 'rxjs';
import { openActionMenu } from '../../components/popover/popover.component';
import { ItemAction } from '../../models/menu-actions';
import { ScreenStack, screenParams } from '../../navigation/screen-stack';
import { TabRootParams } from '../../navigation/tab-root-params';
import { ACTIONS, ActionsService } from '../../services/actions/actions.service';
import { FilterService } from '../../services/filter.service';
import { HardwareService } from '../../services/hardware.service';
import { LoggerService } from '../../core/logger.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { TavrekLoading } from '../../services/tavrek-loading.service';
import { iconName } from '../../utils/icon-names';
import { canonicalAddress } from '../../utils/server-url';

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
 * `loading` while a read runs; `ready` after one delivered; `failed` after one failed; `moved`
 * while the active connection is not the one whose device this screen shows.
 */
export type RootState = 'loading' | 'ready' | 'failed' | 'moved';

/** "Go home": back to the root screen of the main tab, closing every tabs screen on the way. */
export function goHome(stack: ScreenStack | null | undefined): Promise<boolean> {
  let s = stack ?? undefined;
  while (s?.parent) s = s.parent;
  return s ? s.popToRoot() : Promise.resolve(false);
}

/**
 * A root screen of a device tabs screen: header with back (closes the whole tabs screen) and
 * action menu, the loading overlay, pull-to-refresh, and a failure state with a retry button.
 *
 * The screen belongs to the connection that was active when it opened. A read that answers
 * after the active connection changed is dropped, and while another connection is active the
 * screen says whose device it shows instead of showing it; back on its own connection it reads
 * again. The screen keeps the record its own read delivered, and its menu acts on that record,
 * never on a parser's last-read slot.
 */
@Directive()
export abstract class DeviceTabRoot<T> implements OnInit, OnDestroy {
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

  /** The connection whose device this screen shows. */
  readonly address = this.store.getActiveConnectionValue() ?? '';
  readonly state = signal<RootState>('loading');
  readonly data = signal<T>(this.empty());
  /** The device record of this screen's last successful read. */
  record: unknown;
  private loadNumber = 0;
  private current: Subscription | undefined;
  private readonly subscriptions = new Subscription();

  ngOnInit(): void {
    this.followConnection();
    void this.fetch(null);
  }

  /** Follows the active-connection stream until the screen closes. */
  protected followConnection(): void {
    this.subscriptions.add(this.store.getActiveConnection().subscribe(() => this.connectionChanged()));
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.current?.unsubscribe();
  }

  icon(name: string | undefined): string {
    return iconName(name);
  }

  onOwnConnection(): boolean {
    return canonicalAddress(this.store.getActiveConnectionValue() ?? '') === canonicalAddress(this.address);
  }

  private connectionChanged(): void {
    if (!this.onOwnConnection()) {
      this.loadNumber++;
      this.current?.unsubscribe();
      this.data.set(this.empty());
      this.record = undefined;
      this.state.set('moved');
      return;
    }
    if (this.state() === 'moved' || this.readsOnConnectionChange) void this.fetch(null, false);
  }

  doRefresh(refresher: Refresher): Promise<void> {
    return this.fetch(refresher);
  }

  retry(): Promise<void> {
    return this.fetch(null);
  }

  /**
   * One read. Overlapping reads each end their own overlay and indicator, but only the latest
   * sets what is shown; a failure shows the failure state, never an empty screen.
   */
  async fetch(refresher: Refresher | null, spinner = true): Promise<void> {
    const mine = ++this.loadNumber;
    this.current?.unsubscribe();
    this.data.set(this.empty());
    this.record = undefined;
    if (!this.onOwnConnection()) {
      this.state.set('moved');
      refresher?.complete();
      return;
    }
    this.state.set('loading');
    // The overlay waits for the first answer (or the end) of the read, whichever comes first.
    await this.loadingCtrl.during(() => this.firstAnswer(mine), spinner && this.hasSource());
    refresher?.complete();
  }

  /** Subscribes the read; settles at its first answer, its failure, its end or the screen's close. */
  private firstAnswer(mine: number): Promise<void> {
    let first = true;
    return new Promise<void>((resolve) => {
      const finish = () => {
        if (first) {
          first = false;
          resolve();
        }
      };
      this.current = this.load().subscribe({
        next: (got) => {
          if (mine !== this.loadNumber) return finish();
          if (!this.onOwnConnection()) {
            this.state.set('moved');
            return finish();
          }
          this.record = got.record;
          this.data.set(got.data);
          this.state.set('ready');
          finish();
        },
        error: (e) => {
          if (mine === this.loadNumber && this.onOwnConnection()) {
            this.logger.log.error(this.name + ': the read of ' + this.uuid + ' failed', e);
            this.state.set('failed');
          }
          finish();
        },
        complete: finish,
      });
      // A screen closed while its read runs ends the overlay with it.
      this.current.add(finish);
    });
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

/** Header, pull-to-refresh and the failure states; the screen's body goes after it. */
export function tabRootTemplate(body: string, subheader = ''): string {
  return `
  <ion-header>
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-button data-test="root-back" [attr.aria-label]="'BACK' | translate" (click)="backButton()">
          <ion-icon slot="icon-only" aria-hidden="true" [name]="icon('arrow-back')"></ion-icon>
        </ion-button>
      </ion-buttons>
      <ion-title data-test="root-title">{{ titleKey | translate }}</ion-title>
      <ion-buttons slot="end">
        <ion-button data-test="root-menu" [attr.aria-label]="'MENU' | translate" (click)="doActions($event)">
          <ion-icon slot="icon-only" aria-hidden="true" [name]="icon('md-more')"></ion-icon>
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
    ${subheader}
  </ion-header>
  <ion-content>
    <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event.target)">
      <ion-refresher-content pullingIcon="caret-down" refreshingSpinner=""></ion-refresher-content>
    </ion-refresher>
    <div class="root-body">
      @if (state() === 'failed') {
        <ion-card class="root-state" data-test="read-failed" role="alert">
          <ion-card-content>
            <p class="state-line"><ion-icon class="tavrek-red" [name]="icon('md-alert')" aria-hidden="true"></ion-icon>{{ 'INVENTORY_READ_FAILED' | translate }}</p>
            <ion-button data-test="retry" fill="outline" (click)="retry()">{{ 'TRY_AGAIN' | translate }}</ion-button>
          </ion-card-content>
        </ion-card>
      } @else if (state() === 'moved') {
        <ion-card class="root-state" data-test="other-connection" role="status">
          <ion-card-content>
            <p class="state-line"><ion-icon class="tavrek-darkblue" [name]="icon('md-help-circle')" aria-hidden="true"></ion-icon>{{ 'DEVICE_OF_OTHER_CONNECTION' | translate: { address: address } }}</p>
            <ion-button data-test="retry" fill="outline" (click)="retry()">{{ 'TRY_AGAIN' | translate }}</ion-button>
          </ion-card-content>
        </ion-card>
      }
      ${body}
    </div>
  </ion-content>
`;
}

export const TAB_ROOT_IMPORTS = [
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
  TranslatePipe,
];

export const TAB_ROOT_STYLES = `
  .root-body { max-width: 960px; margin: 0 auto; }
  .root-state .state-line { display: flex; align-items: flex-start; gap: 8px; font-size: 0.9375rem; color: var(--ion-text-color, #1f2329); margin: 0 0 12px; }
  .root-state .state-line ion-icon { font-size: 22px; flex: none; }
  .root-empty { display: flex; align-items: center; gap: 10px; margin: 0; font-size: 1rem; font-weight: 500; color: var(--ion-text-color, #1f2329); }
  .root-empty ion-icon { font-size: 24px; flex: none; }
  .root-subheader { --min-height: 32px; }
  .root-subheader-text { max-width: 960px; margin: 0 auto; padding: 6px 16px; font-size: 0.875rem; color: var(--tavrek-darkgray, #4a4f57); overflow-wrap: anywhere; }
`;
