import { AfterViewInit, Component, QueryList, Type, ViewChild, ViewChildren, computed, inject, signal } from '@angular/core';
import { IonIcon, IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { StackComponent } from '../../app/navigation/stack.component';
import { TabsHandle } from '../../app/navigation/screen-stack';
import { PLATFORM_NAME } from '../../platform/platform-name';
import { EventsService } from '../../services/events.service';
import { iconName } from '../../utils/icon-names';
import { HardwarePage } from '../hardware/hardware.page';
import { MonitoringPage } from '../monitoring/monitoring.page';
import { NewsfeedPage } from '../newsfeed/newsfeed.page';
import { SettingsPage } from '../settings/settings.page';

export interface MainTab {
  name: string;
  titleKey: string;
  icon: string;
  root: Type<unknown>;
}

/** The four main areas, in order; the first is shown at start. */
export const MAIN_TABS: readonly MainTab[] = [
  { name: 'newsfeed', titleKey: 'NEWSFEED', icon: 'ios-paper', root: NewsfeedPage },
  { name: 'hardware', titleKey: 'HARDWARE', icon: 'md-desktop', root: HardwarePage },
  { name: 'monitoring', titleKey: 'MONITORING', icon: 'pulse', root: MonitoringPage },
  { name: 'settings', titleKey: 'SETTINGS', icon: 'options', root: SettingsPage },
];

/**
 * Published on the app's event bus with (tab name, that tab's `ScreenStack`) each time the user
 * returns to a tab whose root screen already exists. The framework tells a tab's root screen
 * nothing on a tab switch (its enter hooks fire only when it is built), so a root screen that
 * reads its data on every entry follows this topic and checks that the stack is its own.
 */
export const TAB_ENTERED = 'tabs:entered';

@Component({
  selector: 'page-tabs',
  standalone: true,
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe, StackComponent],
  template: `
    <ion-tabs (ionTabsWillChange)="tabChanged($event.tab)" (ionTabsDidChange)="tabChanged($event.tab); tabEntered($event.tab)">
      @for (t of tabs; track t.name) {
        <ion-tab [tab]="t.name">
          @if (built().has(t.name)) {
            <app-stack [root]="t.root" [attr.data-stack]="t.name"></app-stack>
          }
        </ion-tab>
      }
      <ion-tab-bar [slot]="barSlot" [class.tab-bar-hidden]="barHidden()" selectedTab="newsfeed">
        @for (t of tabs; track t.name) {
          <ion-tab-button [tab]="t.name" [attr.data-tab]="t.name">
            <ion-icon [name]="icon(t.icon)"></ion-icon>
            <ion-label>{{ (t.titleKey | translate) || '\u00a0' }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
  styles: [`ion-tab-bar.tab-bar-hidden { display: none; }`],
})
export class TabsPage implements AfterViewInit, TabsHandle {
  readonly tabs = MAIN_TABS;
  /** Top of the screen on Android and in the browser; the framework's default place on iOS. */
  readonly barSlot = inject(PLATFORM_NAME) === 'ios' ? 'bottom' : 'top';
  readonly selected = signal(MAIN_TABS[0].name);
  /** A tab's root screen is built when the tab is first shown; the first tab's at once. */
  readonly built = signal(new Set<string>([MAIN_TABS[0].name]));
  @ViewChild(IonTabs) ionTabs!: IonTabs;
  private readonly events = inject(EventsService);
  /** Tabs shown at least once: their first entry built the root screen, which saw its own enter hook. */
  private readonly entered = new Set<string>();
  @ViewChildren(StackComponent) stackList!: QueryList<StackComponent>;
  private readonly stacks = signal<(StackComponent | undefined)[]>([]);

  /** Hidden on every screen pushed onto a tab's stack, shown on the four root screens. */
  readonly barHidden = computed(() => {
    const i = this.tabs.findIndex((t) => t.name === this.selected());
    const stack = this.stacks()[i];
    return !!stack && stack.stack.depth() > 1;
  });

  ngAfterViewInit(): void {
    this.collectStacks();
    this.stackList.changes.subscribe(() => this.collectStacks());
  }

  private collectStacks(): void {
    const list = this.stackList.toArray();
    list.forEach((s) => (s.stack.tabsHost = this));
    const byTab = this.tabs.map((t) => list.find((s) => s.root === t.root));
    // Set after the current check: the list changes while the view is being checked.
    queueMicrotask(() => this.stacks.set(byTab));
  }

  icon(name: string): string {
    return iconName(name);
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
    if (this.built().has(tab)) return;
    this.built.update((s) => new Set(s).add(tab));
  }

  select(index: number): Promise<boolean | undefined> {
    const tab = this.tabs[index]?.name ?? this.tabs[0].name;
    this.build(tab);
    this.selected.set(tab);
    return Promise.resolve(this.ionTabs.select(tab));
  }

  /** The stack of a tab, by index. */
  stackOf(index: number) {
    return this.stacks()[index]?.stack;
  }
}
