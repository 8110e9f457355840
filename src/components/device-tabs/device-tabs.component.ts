import { Component, QueryList, Type, ViewChild, ViewChildren, inject, input, output } from '@angular/core';
import { IonIcon, IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { StackComponent } from '../../navigation/stack.component';
import { PLATFORM_NAME } from '../../platform/platform-name';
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
 * The nested tab bar of a device tabs screen and one screen stack per tab. The screen decides
 * which tabs there are, which roots are built and when the bar hides; this draws them.
 *
 * The host is a page of its own, so that the framework's page transitions find the tabs they
 * slide in and out under the pushed screen's element.
 */
@Component({
  selector: 'app-device-tabs',
  standalone: true,
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IconPipe, StackComponent],
  host: { class: 'ion-page' },
  // A tab button's click bubbles from this nested bar to the main tab bar's tabs, which would
  // select their own tab of the same name (a device's "monitoring" is not the monitoring tab):
  // it stops here, after this bar's own tabs have handled it.
  template: `
    <ion-tabs (ionTabsWillChange)="tabChange.emit($event.tab)" (ionTabButtonClick)="$event.stopPropagation()">
      @for (t of tabs(); track t.id) {
        <ion-tab [tab]="t.id">
          @if (roots().get(t.id); as root) {
            <app-stack [root]="root" [rootParams]="rootParams()" [attr.data-stack]="t.id"></app-stack>
          }
        </ion-tab>
      }
      <ion-tab-bar [slot]="barSlot" [selectedTab]="opening()" class="device-tab-bar" [class.tab-bar-hidden]="barHidden()">
        @for (t of tabs(); track t.id) {
          <!-- As in the main tab bar: the link target puts the tab in the Tab key's order; the bar handles the activation itself. -->
          <ion-tab-button [tab]="t.id" [attr.data-tab]="t.id" [href]="'#' + t.id">
            <ion-icon [name]="t.icon | icon" aria-hidden="true"></ion-icon>
            <ion-label>{{ title(t.titleKey) }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
  styles: [
    `
      ion-tab-bar.tab-bar-hidden {
        display: none;
      }
      ion-tab-button ion-label {
        white-space: normal;
        text-align: center;
        line-height: 1.15;
      }
    `,
  ],
})
export class DeviceTabsComponent {
  private readonly translate = inject(TranslateService);
  /** The tabs shown, in bar order. */
  readonly tabs = input.required<readonly DeviceTab[]>();
  /** The root screen of each tab built so far: a tab's stack is created on its first display. */
  readonly roots = input.required<ReadonlyMap<string, Type<unknown>>>();
  /** The one parameter object every tab's root screen gets. */
  readonly rootParams = input.required<object>();
  /** The tab the bar marks as selected when it loads. */
  readonly opening = input('');
  readonly barHidden = input(false);
  /** Selection of a tab, by its id, before the tab is shown. */
  readonly tabChange = output<string>();
  readonly barSlot = inject(PLATFORM_NAME) === 'ios' ? 'bottom' : 'top';

  @ViewChildren(StackComponent) stackList!: QueryList<StackComponent>;
  @ViewChild(IonTabs) ionTabs: IonTabs | undefined;

  /** The tab's title; a non-breaking space where a language has no text, so the bar keeps its height. */
  title(key: string): string {
    const t = this.translate.instant(key);
    return typeof t === 'string' && t !== '' ? t : '\u00a0';
  }
}
