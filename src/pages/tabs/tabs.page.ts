import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  OnDestroy,
  QueryList,
  Type,
  ViewChild,
  ViewChildren,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { StackComponent } from '../../navigation/stack.component';
import { NewsfeedPage } from '../newsfeed/newsfeed.page';
import { OverlayAccessibility } from '../../navigation/overlay-a11y';
import { TITLE_WAIT_MS, focusIsShown, shownScreen, shownTitle, whenFound } from '../../navigation/screen-focus';
import { SHOWN_TAB_CHANGED, TAB_ENTERED, TabsHandle } from '../../navigation/screen-stack';
import { PLATFORM_NAME } from '../../platform/platform-name';
import { EventsService } from '../../core/events.service';
import { LoggerService } from '../../core/logger.service';
import { IconPipe } from '../../pipes/icon.pipe';

export interface MainTab {
  name: string;
  titleKey: string;
  icon: string;
  /** The root screen class, or a loader of it: a tab's code is fetched when it is first shown. */
  root: Type<unknown> | (() => Promise<Type<unknown>>);
}

/**
 * The four main areas, in order. Each root's code is fetched when its tab is first shown: the
 * newsfeed's at once, as the first tab (it gathers once the stored connections are loaded,
 * whenever it comes), the others on their first visit. The start bundle holds only the shell.
 */
export const MAIN_TABS: readonly MainTab[] = [
  {
    name: 'newsfeed',
    titleKey: 'NEWSFEED',
    icon: 'ios-paper',
    root: NewsfeedPage,
  },
  {
    name: 'hardware',
    titleKey: 'HARDWARE',
    icon: 'md-desktop',
    root: () => import('../hardware/hardware.page').then((m) => m.HardwarePage),
  },
  {
    name: 'monitoring',
    titleKey: 'MONITORING',
    icon: 'pulse',
    root: () => import('../monitoring/monitoring.page').then((m) => m.MonitoringPage),
  },
  { name: 'settings', titleKey: 'SETTINGS', icon: 'options', root: () => import('../settings/settings.page').then((m) => m.SettingsPage) },
];

function isScreenClass(root: MainTab['root']): root is Type<unknown> {
  // A class has a prototype with a constructor; an arrow loader has no prototype.
  return typeof root === 'function' && root.prototype !== undefined;
}

export { TAB_ENTERED };

/** How far the main tab bar reaches into the screen from the top and from the bottom (CSS lengths on the root element). */
export const TAB_BAR_TOP_INSET = '--main-tab-bar-top-inset';
export const TAB_BAR_BOTTOM_INSET = '--main-tab-bar-bottom-inset';

/*
 * The four tabs switch here, without the UI library's tab container: its Angular wrapper serves
 * router-driven tabs and brings the router and every component proxy of the library into the
 * first load. As that wrapper does for tabs without a router, the selected tab is marked active,
 * the bar shows it, and each tap announces a change (also a tap on the tab already shown).
 */

/** A tab button's tap; it bubbles, also out of the device tabs screens inside these tabs. */
type TabButtonTap = CustomEvent<{ tab?: string }>;

@Component({
  selector: 'page-tabs',
  standalone: true,
  imports: [NgTemplateOutlet, IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe, StackComponent, IconPipe],
  template: `
    <div class="main-tabs" (ionTabButtonClick)="tabButton($event)">
      @if (barSlot === 'top') {
        <ng-container *ngTemplateOutlet="bar"></ng-container>
      }
      <div class="tabs-inner">
        @for (t of tabs; track t.name) {
          <ion-tab [tab]="t.name" [active]="selected() === t.name">
            @if (built().get(t.name); as root) {
              <app-stack [root]="root" [immediate]="t === tabs[0]" [attr.data-stack]="t.name"></app-stack>
            }
          </ion-tab>
        }
      </div>
      @if (barSlot !== 'top') {
        <ng-container *ngTemplateOutlet="bar"></ng-container>
      }
    </div>
    <ng-template #bar>
      <ion-tab-bar #tabBar [slot]="barSlot" [class.tab-bar-hidden]="barHidden()" [selectedTab]="selected()">
        @for (t of tabs; track t.name) {
          <!-- The link target makes the tab reachable with the Tab key; the tab bar handles the activation itself. -->
          <ion-tab-button [tab]="t.name" [attr.data-tab]="t.name" [href]="'#' + t.name">
            <ion-icon aria-hidden="true" [name]="t.icon | icon"></ion-icon>
            <ion-label>{{ (t.titleKey | translate) || ' ' }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ng-template>
  `,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  styles: [
    `
      .main-tabs {
        display: flex;
        position: absolute;
        inset: 0;
        flex-direction: column;
        contain: layout size style;
      }
      .tabs-inner {
        position: relative;
        flex: 1;
        contain: layout size style;
      }
      ion-tab-bar.tab-bar-hidden {
        display: none;
      }
      /* Labels, wrapping, the two-by-two layout for large text and the focus sign: global styles, shared with the device tab bars. */
    `,
  ],
})
export class TabsPage implements AfterViewInit, OnDestroy, TabsHandle {
  readonly tabs = MAIN_TABS;
  /** Top of the screen on Android and in the browser; the framework's default place on iOS. */
  readonly barSlot = inject(PLATFORM_NAME) === 'ios' ? 'bottom' : 'top';
  readonly selected = signal(MAIN_TABS[0].name);
  /** A tab's root screen is built when the tab is first shown; the first tab's at once. */
  readonly built = signal(new Map<string, Type<unknown>>());
  private readonly loading = new Set<string>();
  private readonly logger = inject(LoggerService);
  @ViewChild('tabBar', { read: ElementRef }) tabBar?: ElementRef<HTMLElement>;
  private readonly events = inject(EventsService);
  private readonly overlays = inject(OverlayAccessibility);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** Tabs shown at least once: their first entry built the root screen, which saw its own enter hook. */
  private readonly entered = new Set<string>();
  @ViewChildren(StackComponent) stackList!: QueryList<StackComponent>;
  private readonly stacks = signal<(StackComponent | undefined)[]>([]);
  private readonly document = inject(DOCUMENT);
  private barWatch?: ResizeObserver;
  private readonly placeBar = () => this.publishBarPlace();

  /** Hidden on every screen pushed onto a tab's stack, shown on the four root screens. */
  readonly barHidden = computed(() => {
    const i = this.tabs.findIndex((t) => t.name === this.selected());
    const stack = this.stacks()[i];
    return !!stack && stack.stack.depth() > 1;
  });

  constructor() {
    // The first tab is shown from the start: its root is fetched at once.
    this.build(MAIN_TABS[0].name);
  }

  ngAfterViewInit(): void {
    // The first tab is shown from the start: that was its first entry.
    this.entered.add(this.selected());
    this.collectStacks();
    this.stackList.changes.subscribe(() => this.collectStacks());
    this.watchBarPlace();
  }

  ngOnDestroy(): void {
    this.barWatch?.disconnect();
    this.document.defaultView?.removeEventListener('resize', this.placeBar);
    const root = this.document.documentElement.style;
    root.removeProperty(TAB_BAR_TOP_INSET);
    root.removeProperty(TAB_BAR_BOTTOM_INSET);
  }

  /**
   * Waiting overlays stay off the tab bar, so that the user can always change tab while a
   * server is slow. The bar's height varies (long translated labels wrap, it hides on pushed
   * screens), so its place is measured and published for the overlays' styles.
   */
  private watchBarPlace(): void {
    const bar = this.tabBar?.nativeElement;
    const view = this.document.defaultView;
    if (!bar || !view) return;
    view.addEventListener('resize', this.placeBar);
    // The observer reports the bar's first size once the page is laid out; measuring here
    // would lay the page out early, before the first screen is complete.
    if (typeof view.ResizeObserver === 'function') {
      this.barWatch = new view.ResizeObserver(this.placeBar);
      this.barWatch.observe(bar);
    } else this.publishBarPlace();
  }

  private publishBarPlace(): void {
    const view = this.document.defaultView;
    const rect = this.tabBar?.nativeElement.getBoundingClientRect();
    const shown = !!rect && rect.height > 0;
    const top = shown && this.barSlot === 'top' ? Math.max(0, rect.bottom) : 0;
    const bottom = shown && this.barSlot !== 'top' && view ? Math.max(0, view.innerHeight - rect.top) : 0;
    const root = this.document.documentElement.style;
    root.setProperty(TAB_BAR_TOP_INSET, top + 'px');
    root.setProperty(TAB_BAR_BOTTOM_INSET, bottom + 'px');
  }

  private collectStacks(): void {
    const list = this.stackList.toArray();
    list.forEach((s) => (s.stack.tabsHost = this));
    const built = this.built();
    const byTab = this.tabs.map((t) => list.find((s) => s.root === built.get(t.name)));
    // Set after the current check: the list changes while the view is being checked.
    queueMicrotask(() => this.stacks.set(byTab));
  }

  /** A tap on one of these tabs' buttons (a device tabs screen's own taps bubble through here too). */
  tabButton(event: Event): void {
    const button = event.target as HTMLElement | null;
    const bar = this.tabBar?.nativeElement;
    if (!bar || !button?.closest || button.closest('ion-tab-bar') !== bar) return;
    const tab = (event as TabButtonTap).detail?.tab;
    if (!tab || !this.tabs.some((t) => t.name === tab)) return;
    this.switchTo(tab);
  }

  /** Shows a tab and announces it, as a change of tab always was: the change, then the entry. */
  private switchTo(tab: string): void {
    this.tabChanged(tab);
    this.tabEntered(tab);
    // Told after the switch has been drawn (the browser's history follows what is shown).
    setTimeout(() => this.host.nativeElement.dispatchEvent(new CustomEvent(SHOWN_TAB_CHANGED, { bubbles: true })));
    // Opened from a control of the tab left behind (a newsfeed card opens the hardware tab), the
    // focus would fall to the page body: the shown screen's title takes it, once it is drawn.
    const index = this.tabs.findIndex((t) => t.name === tab);
    setTimeout(() => {
      const tabEl = this.host.nativeElement.querySelectorAll<HTMLElement>('.tabs-inner > ion-tab')[index];
      if (!tabEl) return;
      this.overlays.moveFocusWhenFree(
        () => whenFound(tabEl, () => shownTitle(shownScreen(tabEl)), TITLE_WAIT_MS),
        () => !focusIsShown(),
      );
    });
  }

  tabChanged(tab: string): void {
    this.build(tab);
    this.selected.set(tab);
  }

  /** After a tab switch: announces the return to an already shown tab (see `TAB_ENTERED`). */
  tabEntered(tab: string): void {
    const first = !this.entered.has(tab);
    this.entered.add(tab);
    if (first) return;
    const stack = this.stackOf(this.tabs.findIndex((t) => t.name === tab));
    if (stack) this.events.publish(TAB_ENTERED, tab, stack);
  }

  private build(tab: string): void {
    if (this.built().has(tab) || this.loading.has(tab)) return;
    const root = this.tabs.find((t) => t.name === tab)?.root;
    if (!root) return;
    const show = (screen: Type<unknown>) => this.built.update((m) => new Map(m).set(tab, screen));
    if (isScreenClass(root)) {
      show(root);
      return;
    }
    this.loading.add(tab);
    (root as () => Promise<Type<unknown>>)()
      .then(show)
      .catch((e) => this.logger.log.error('The ' + tab + ' tab could not be loaded', e))
      .finally(() => this.loading.delete(tab));
  }

  select(index: number): Promise<boolean | undefined> {
    const tab = this.tabs[index]?.name ?? this.tabs[0].name;
    const changed = this.selected() !== tab;
    this.switchTo(tab);
    return Promise.resolve(changed);
  }

  /** The stack of a tab, by index. */
  stackOf(index: number) {
    return this.stacks()[index]?.stack;
  }
}
