import { AfterViewInit, Directive, OnInit, QueryList, Type, ViewChild, ViewChildren, computed, inject, signal } from '@angular/core';
import { IonIcon, IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { NavegationItem } from '../../models/navegation-item';
import { ScreenRegistry } from '../../navigation/screen-registry';
import { ScreenStack, TabsHandle, screenParams } from '../../navigation/screen-stack';
import { StackComponent } from '../../navigation/stack.component';
import { TabRootParams } from '../../navigation/tab-root-params';
import { PLATFORM_NAME } from '../../platform/platform-name';
import { LoggerService } from '../../core/logger.service';
import { IconPipe } from '../../pipes/icon.pipe';

/** One tab of a device tabs screen. */
export interface DeviceTab {
  /** Stable name of the tab (also its element's `data-tab`). */
  readonly id: string;
  readonly titleKey: string;
  readonly icon: string;
  /** The root screen class, or the screen-table key of a root that another area provides. */
  readonly root: Type<unknown> | string;
}

/**
 * A pushed screen that holds every view of one device as the tabs of its own tab bar, each tab
 * with its own screen stack. It reads nothing itself: it hands one `TabRootParams` (the same
 * object) to the root screen of every tab, and every root's back button closes it through that
 * object's `viewCtrl`.
 *
 * A tab whose root is a screen-table key (monitoring, maps) is shown only while that key is
 * registered; until then it is left out of the bar, never shown empty. `tabIndex` always counts
 * the full tab order of the device kind, hidden tabs included, so an opener that asks for the
 * monitoring tab never lands on whichever tab happens to sit at that position; an index that
 * names a hidden or missing tab opens the first tab.
 */
@Directive()
export abstract class DeviceTabsScreen implements OnInit, AfterViewInit, TabsHandle {
  /** Every tab of this device kind, in tab-bar order, hidden ones included. */
  protected abstract slots(item: NavegationItem): DeviceTab[];
  /** The parameter object of the tab roots (without the handle). */
  protected abstract rootParams(item: NavegationItem): Omit<TabRootParams, 'viewCtrl'>;
  /** False for the tabs screens that always open on their first tab. */
  protected readonly honoursTabIndex: boolean = true;

  protected readonly item = screenParams<NavegationItem>();
  private readonly registry = inject(ScreenRegistry);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerService);
  /** The stack this screen was pushed on; closing pops it from there. */
  private readonly parentStack = inject(ScreenStack, { optional: true });
  readonly barSlot = inject(PLATFORM_NAME) === 'ios' ? 'bottom' : 'top';

  allSlots: DeviceTab[] = [];
  /** The tabs shown. */
  tabs: DeviceTab[] = [];
  params!: TabRootParams;
  opening = '';
  /** Root screen of each tab shown at least once: a tab's root is created on its first display. */
  readonly built = signal(new Map<string, Type<unknown>>());
  private readonly loading = new Set<string>();
  @ViewChildren(StackComponent) stackList!: QueryList<StackComponent>;
  @ViewChild(IonTabs) ionTabs: IonTabs | undefined;

  ngOnInit(): void {
    this.allSlots = this.slots(this.item);
    this.tabs = this.allSlots.filter((t) => typeof t.root !== 'string' || this.registry.has(t.root));
    this.params = { ...this.rootParams(this.item), viewCtrl: this };
    const asked = this.honoursTabIndex ? this.allSlots[Number(this.item.tabIndex)] : undefined;
    this.opening = (asked && this.tabs.includes(asked) ? asked : this.tabs[0])?.id ?? '';
    this.build(this.opening);
  }

  /** The tab shown. */
  readonly selected = signal('');
  private readonly stacks = signal<StackComponent[]>([]);
  /**
   * Hidden while a screen is pushed on the shown tab's stack (a port, a member's tabs screen),
   * as the main tab bar is: the pushed screen has its own header and, for a tabs screen, its own bar.
   */
  readonly barHidden = computed(() => {
    // One tab alone (a switch while monitoring is not there yet) needs no bar.
    if (this.tabs.length < 2) return true;
    const id = this.selected() || this.opening;
    const stack = this.stacks().find((s) => s.nav?.nativeElement?.parentElement?.getAttribute('data-stack') === id);
    return !!stack && stack.stack.depth() > 1;
  });

  ngAfterViewInit(): void {
    const host = () => {
      const list = this.stackList.toArray();
      list.forEach((s) => (s.stack.tabsHost = this));
      // Set after the current check: the list changes while the view is being checked.
      queueMicrotask(() => this.stacks.set(list));
    };
    host();
    this.stackList.changes.subscribe(host);
    // The framework's tabs select their first tab when they load: a screen asked to open on
    // another one (the newsfeed opens a device on its monitoring tab) selects it itself.
    if (this.opening && this.opening !== this.tabs[0]?.id) {
      const opening = this.opening;
      queueMicrotask(() => void Promise.resolve(this.ionTabs?.select(opening)).catch(() => undefined));
    }
  }

  /** The tab's title; a non-breaking space where a language has no text, so the bar keeps its height. */
  title(key: string): string {
    const t = this.translate.instant(key);
    return typeof t === 'string' && t !== '' ? t : '\u00a0';
  }

  tabChanged(id: string): void {
    this.build(id);
    this.selected.set(id);
  }

  private build(id: string): void {
    if (!id || this.built().has(id) || this.loading.has(id)) return;
    const root = this.tabs.find((t) => t.id === id)?.root;
    if (!root) return;
    const show = (screen: Type<unknown>) => this.built.update((m) => new Map(m).set(id, screen));
    if (typeof root !== 'string') {
      show(root);
      return;
    }
    this.loading.add(id);
    this.registry
      .resolve(root)
      .then(show)
      .catch((e) => this.logger.log.error('Device tabs: the ' + id + ' tab could not be loaded', e))
      .finally(() => this.loading.delete(id));
  }

  /** Selects a tab by its position in the full tab order (hidden tabs included). */
  select(index: number): Promise<boolean> {
    const tab = this.allSlots[index];
    if (!tab || !this.tabs.includes(tab)) return Promise.resolve(false);
    this.build(tab.id);
    return Promise.resolve(this.ionTabs?.select(tab.id) ?? false);
  }

  /** Closes the whole tabs screen with the stacks of all its tabs. */
  close(): Promise<boolean> {
    return this.parentStack?.pop() ?? Promise.resolve(false);
  }
}

// A tab button's click bubbles from this nested bar to the main tab bar's tabs, which would
// select their own tab of the same name (a device's "monitoring" is not the monitoring tab):
// it stops here, after this screen's own tabs have handled it.
export const DEVICE_TABS_TEMPLATE = `
  <ion-tabs (ionTabsWillChange)="tabChanged($event.tab)" (ionTabButtonClick)="$event.stopPropagation()">
    @for (t of tabs; track t.id) {
      <ion-tab [tab]="t.id">
        @if (built().get(t.id); as root) {
          <app-stack [root]="root" [rootParams]="params" [attr.data-stack]="t.id"></app-stack>
        }
      </ion-tab>
    }
    <ion-tab-bar [slot]="barSlot" [selectedTab]="opening" class="device-tab-bar" [class.tab-bar-hidden]="barHidden()">
      @for (t of tabs; track t.id) {
        <ion-tab-button [tab]="t.id" [attr.data-tab]="t.id">
          <ion-icon [name]="t.icon | icon" aria-hidden="true"></ion-icon>
          <ion-label>{{ title(t.titleKey) }}</ion-label>
        </ion-tab-button>
      }
    </ion-tab-bar>
  </ion-tabs>
`;

export const DEVICE_TABS_IMPORTS = [IonTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe, IconPipe, StackComponent];

export const DEVICE_TABS_STYLES = `
  ion-tab-bar.tab-bar-hidden { display: none; }
  ion-tab-button ion-label { white-space: normal; text-align: center; line-height: 1.15; }
`;

/** The uuid, name and tab index every tabs screen reads from its navigation item. */
export function baseRootParams(item: NavegationItem): Omit<TabRootParams, 'viewCtrl'> {
  const out: Omit<TabRootParams, 'viewCtrl'> = { uuid: String(item.id ?? '') };
  if (item.name !== undefined) out.name = item.name;
  return out;
}
