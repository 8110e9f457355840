import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { IconPipe } from '../../pipes/icon.pipe';
import { ViewState } from '../../utils/view-state';
import { LoadingStateComponent } from '../loading-state/loading-state.component';
import { NoticeComponent } from '../notice/notice.component';

/**
 * The frame of a root screen of a device tabs screen: the header with back (the screen closes
 * the whole tabs screen) and the action menu, an optional line under it, pull-to-refresh, and
 * the body for the screen's state. The projected body is drawn only while the screen shows an
 * answer; meanwhile the frame says that the read runs, that it failed (with a retry), or that
 * the device belongs to a connection that is no longer the active one.
 *
 *     <app-tab-root [titleKey]="titleKey" [state]="state()" (back)="backButton()" (menu)="doActions($event)"
 *       (refresh)="doRefresh($event)" (retried)="retry()">
 *       <item-details [details]="data()"></item-details>
 *     </app-tab-root>
 *
 * The host is a page of its own to the framework, so header and content keep the page layout
 * and the page transitions find one element to move.
 */
@Component({
  selector: 'app-tab-root',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    IconPipe,
    NoticeComponent,
    LoadingStateComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button data-test="root-back" [attr.aria-label]="'BACK' | translate" (click)="back.emit()">
            <ion-icon slot="icon-only" aria-hidden="true" [name]="'arrow-back' | icon"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title data-test="root-title">{{ titleKey() | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="root-menu" [attr.aria-label]="'MENU' | translate" (click)="menu.emit($event)">
            <ion-icon slot="icon-only" aria-hidden="true" [name]="'md-more' | icon"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      @if (subheader() !== undefined) {
        <ion-toolbar class="root-subheader">
          <div class="root-subheader-text" data-test="selected-connection">{{ subheader() }}</div>
        </ion-toolbar>
      }
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="refresh.emit($event.target)">
        <ion-refresher-content pullingIcon="caret-down" refreshingSpinner=""></ion-refresher-content>
      </ion-refresher>
      <div class="root-body">
        @let shown = state();
        @switch (shown.status) {
          @case ('loading') {
            <app-loading-state />
          }
          @case ('failed') {
            <app-notice data-test="read-failed" tone="error" text="INVENTORY_READ_FAILED" retry="TRY_AGAIN" (retried)="retried.emit()" />
          }
          @case ('elsewhere') {
            <app-notice
              data-test="other-connection"
              icon="md-help-circle"
              text="DEVICE_OF_OTHER_CONNECTION"
              [params]="{ address: shown.address }"
              retry="TRY_AGAIN"
              (retried)="retried.emit()"
            />
          }
          @case ('shown') {
            <ng-content />
          }
        }
      </div>
    </ion-content>
  `,
  styles: [
    `
      .root-body {
        max-width: 960px;
        margin: 0 auto;
      }
      .root-subheader {
        --min-height: 32px;
      }
      .root-subheader-text {
        max-width: 960px;
        margin: 0 auto;
        padding: 6px 16px;
        font-size: 0.875rem;
        color: var(--tavrek-darkgray, #4a4f57);
        overflow-wrap: anywhere;
      }
    `,
  ],
})
export class TabRootComponent {
  /** Translation key of the title. */
  readonly titleKey = input.required<string>();
  readonly state = input.required<ViewState<unknown>>();
  /** The line under the title (whose device, on which connection); without it there is none. */
  readonly subheader = input<string | undefined>(undefined);
  readonly back = output<void>();
  /** The menu button's tap, at which the menu is anchored. */
  readonly menu = output<Event>();
  /** A pull: the pull-to-refresh control, to be completed when the read ends. */
  readonly refresh = output<HTMLIonRefresherElement>();
  readonly retried = output<void>();
}
