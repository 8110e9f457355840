import { AfterViewInit, Directive, OnInit, Type, ViewChild, computed, inject, signal } from '@angular/core';
import { DeviceTab, DeviceTabsComponent } from '../../components/device-tabs/device-tabs.component';
import { NavegationItem } from '../../models/navegation-item';
import { ScreenRegistry } from '../../navigation/screen-registry';
import { ScreenStack, TabsHandle, screenParams } from '../../navigation/screen-stack';
import { StackComponent } from '../../navigation/stack.component';
import { TabRootParams } from '../../navigation/tab-root-params';
import { LoggerService } from '../../core/logger.service';

export type { DeviceTab } from '../../components/device-tabs/device-tabs.component';

/** What `device-tabs.html`, the markup of every device tabs screen, uses. */
export const DEVICE_TABS_IMPORTS = [DeviceTabsComponent];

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
 *
 * Every device kind's screen draws it with the one markup beside this file, `device-tabs.html`.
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
  private readonly logger = inject(LoggerService);
  /** The stack this screen was pushed on; closing pops it from there. */
  private readonly parentStack = inject(ScreenStack, { optional: true });

  allSlots: DeviceTab[] = [];
  /** The tabs shown. */
  tabs: DeviceTab[] = [];
  params!: TabRootParams;
  opening = '';
  /** Root screen of each tab shown at least once: a tab's root is created on its first display. */
  readonly built = signal(new Map<string, Type<unknown>>());
  private readonly loading = new Set<string>();
  /** The tab bar and the tabs' stacks, as `device-tabs.html` draws them. */
  @ViewChild(DeviceTabsComponent, { static: true }) shell!: DeviceTabsComponent;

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
      const list = this.shell.stackList.toArray();
      list.forEach((s) => (s.stack.tabsHost = this));
      // Set after the current check: the list changes while the view is being checked.
      queueMicrotask(() => this.stacks.set(list));
    };
    host();
    this.shell.stackList.changes.subscribe(host);
    // The framework's tabs select their first tab when they load: a screen asked to open on
    // another one (the newsfeed opens a device on its monitoring tab) selects it itself.
    if (this.opening && this.opening !== this.tabs[0]?.id) {
      const opening = this.opening;
      queueMicrotask(() => void Promise.resolve(this.shell.ionTabs?.select(opening)).catch(() => undefined));
    }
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
    return Promise.resolve(this.shell?.ionTabs?.select(tab.id) ?? false);
  }

  /** Closes the whole tabs screen with the stacks of all its tabs. */
  close(): Promise<boolean> {
    return this.parentStack?.pop() ?? Promise.resolve(false);
  }
}

/** The uuid, name and tab index every tabs screen reads from its navigation item. */
export function baseRootParams(item: NavegationItem): Omit<TabRootParams, 'viewCtrl'> {
  const out: Omit<TabRootParams, 'viewCtrl'> = { uuid: String(item.id ?? '') };
  if (item.name !== undefined) out.name = item.name;
  return out;
}
