import { Component, input, output } from '@angular/core';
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
import { LoadingStateComponent } from '../loading-state/loading-state.component';

/** The pull-to-refresh control, as a screen ends it. */
export interface ShellRefresher {
  complete(): unknown;
}

/**
 * The frame of every screen of the USB-attached server: the header with back, title and menu,
 * the "USB connection" line under it, pull-to-refresh, and the loading state while the screen's
 * read runs and nothing of it is shown. The screen's notices and body are projected below.
 *
 *     <app-usb-screen-shell titleKey="DETAILS" testPrefix="root" [loading]="..." (back)="..." (menu)="..." (refresh)="...">
 *       <app-notice ... />
 *       <item-details ... />
 *     </app-usb-screen-shell>
 *
 * The host is a page of its own, so that the header and the content lay out as a page's and the
 * framework's page transitions find what they slide.
 */
@Component({
  selector: 'app-usb-screen-shell',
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
    LoadingStateComponent,
    TranslatePipe,
    IconPipe,
  ],
  host: { class: 'ion-page' },
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button [attr.data-test]="testPrefix() + '-back'" [attr.aria-label]="'BACK' | translate" (click)="back.emit()">
            <ion-icon slot="icon-only" aria-hidden="true" [name]="'arrow-back' | icon"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title [attr.data-test]="testPrefix() + '-title'">{{ titleKey() | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [attr.data-test]="testPrefix() + '-menu'" [attr.aria-label]="'MENU' | translate" (click)="menu.emit($event)">
            <ion-icon slot="icon-only" aria-hidden="true" [name]="'md-more' | icon"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      @if (connectionLine()) {
        <ion-toolbar class="usb-subheader"
          ><div class="usb-subheader-text">{{ 'USB_CONNECTION' | translate }}</div></ion-toolbar
        >
      }
    </ion-header>
    <ion-content [scrollY]="scrolls()">
      @if (refreshable()) {
        <ion-refresher slot="fixed" (ionRefresh)="refreshed($event.target)">
          <ion-refresher-content pullingIcon="caret-down" refreshingSpinner=""></ion-refresher-content>
        </ion-refresher>
      }
      <div [class]="scrolls() ? 'usb-body' : 'usb-list-frame'">
        @if (loading()) {
          <app-loading-state />
        }
        <ng-content />
      </div>
    </ion-content>
  `,
  styles: [
    `
      .usb-body {
        max-width: 960px;
        margin: 0 auto;
      }
      .usb-subheader {
        --min-height: 32px;
      }
      .usb-subheader-text {
        max-width: 960px;
        margin: 0 auto;
        padding: 6px 16px;
        font-size: 0.875rem;
        color: var(--tavrek-darkgray, #4a4f57);
        overflow-wrap: anywhere;
      }
      /* A list scrolls itself: the frame fills the content's height and the rows take what the notices leave. */
      .usb-list-frame {
        height: 100%;
        display: flex;
        flex-direction: column;
        max-width: 1100px;
        margin: 0 auto;
      }
      .usb-list-frame app-loading-state {
        flex: none;
      }
    `,
  ],
})
export class UsbScreenShellComponent {
  readonly titleKey = input.required<string>();
  /** Start of the `data-test` names of the back button, the title and the menu button ("root" gives "root-back"). */
  readonly testPrefix = input.required<string>();
  /** The "USB connection" line under the title. */
  readonly connectionLine = input(false);
  readonly refreshable = input(false);
  /** False for a body that scrolls itself (a long list). */
  readonly scrolls = input(true);
  /** The screen's read runs and nothing of it is shown yet. */
  readonly loading = input(false);
  readonly back = output<void>();
  readonly menu = output<Event>();
  readonly refresh = output<ShellRefresher>();

  refreshed(target: EventTarget | null): void {
    this.refresh.emit(target as HTMLIonRefresherElement);
  }
}
