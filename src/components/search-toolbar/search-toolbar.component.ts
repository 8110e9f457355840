import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { IconPipe } from '../../pipes/icon.pipe';
import { iconName } from '../../utils/icon-names';

/** What the search field hands on with each change: its text. */
export type SearchInputEvent = CustomEvent<{ value?: string | null }>;

/**
 * The header bar of a searchable screen: the title, or in its place the search field while the
 * search is open, with the button that opens it; and, when given, the line under the bar (the
 * connection the screen shows). The screen keeps the search state and does the searching.
 *
 *     <app-search-toolbar titleKey="SERVER" [searching]="toggled()" [term]="searchTerm" backButton
 *       (searchOpened)="toggleSearch()" (searchCancelled)="toggleSearch()" (searchInput)="onSearchInput($event)">
 *       <ion-button after-search (click)="doActions($event)">…</ion-button>
 *     </app-search-toolbar>
 *
 * Buttons marked `before-search` / `after-search` stand beside the search button. The line under
 * the bar is drawn here, after the bar, because the header pads its first bar for the status bar
 * of a notched phone: a line placed as the header's own first bar would be padded too.
 *
 * The newsfeed, the first screen, draws this bar: its elements are imported one by one, and the
 * parts it does not show at first come when they are drawn.
 */
@Component({
  selector: 'app-search-toolbar',
  standalone: true,
  imports: [IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, IonSearchbar, TranslatePipe, IconPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar color="primary">
      @if (backButton()) {
        <!-- The back arrow's code brings the router's with it: it comes with the first screen that has one. -->
        @defer (on immediate) {
          <ion-buttons slot="start"><ion-back-button [icon]="'ios-arrow-back' | icon"></ion-back-button></ion-buttons>
        }
      }
      @if (searching()) {
        <!-- The search field's code (a form control) comes with the first search, not with the first screen. -->
        @defer (on immediate) {
          <ion-searchbar
            [attr.data-test]="searchbarTest()"
            [value]="term()"
            [placeholder]="'SEARCH' | translate"
            [cancelButtonText]="'CANCEL' | translate"
            [cancelButtonIcon]="cancelIcon()"
            showCancelButton="always"
            [showClearButton]="backButton() ? 'never' : 'always'"
            (ionInput)="searchInput.emit($event)"
            (ionCancel)="searchCancelled.emit()"
          ></ion-searchbar>
        }
      } @else {
        <ion-title [attr.data-test]="titleTest()">{{ titleKey() | translate }}</ion-title>
      }
      <ion-buttons slot="end">
        <ng-content select="[before-search]" />
        @if (!searching()) {
          <ion-button [attr.data-test]="openTest()" [attr.aria-label]="'SEARCH' | translate" (click)="searchOpened.emit()">
            <ion-icon slot="icon-only" aria-hidden="true" [name]="'md-search' | icon"></ion-icon>
          </ion-button>
        }
        <ng-content select="[after-search]" />
      </ion-buttons>
    </ion-toolbar>
    @if (subheader() !== undefined) {
      <ion-toolbar class="list-subheader">
        @if (subheader()) {
          <div class="list-connection" data-test="selected-connection">{{ subheader() }}</div>
        }
      </ion-toolbar>
    }
  `,
  styles: [
    `
      :host {
        display: block;
      }
      ion-searchbar {
        --background: #fff;
      }
      /* The framework's clear button is 22 px wide; a touch target is at least 24 by 24 px. */
      ion-searchbar ::ng-deep .searchbar-clear-button {
        width: 28px;
        min-height: 28px;
      }
      .list-subheader {
        --min-height: 32px;
      }
      .list-connection {
        max-width: 1100px;
        margin: 0 auto;
        padding: 6px 16px;
        font-size: 0.875rem;
        color: var(--tavrek-darkgray, #4a4f57);
        overflow-wrap: anywhere;
      }
    `,
  ],
})
export class SearchToolbarComponent {
  /** Translation key of the title. */
  readonly titleKey = input.required<string>();
  /** The search field stands in place of the title. */
  readonly searching = input(false);
  /** The text the search field shows when it opens. */
  readonly term = input<string | null | undefined>('');
  /**
   * The stack's back arrow, for a screen pushed onto a stack. Beside it the search closes with a
   * cross rather than a second arrow, and then has no clear button of its own (two crosses).
   */
  readonly backButton = input(false, { transform: (v: boolean | '') => v !== false });
  /** The line under the bar; absent: none; empty: an empty line. */
  readonly subheader = input<string | undefined>(undefined);
  readonly searchbarTest = input('list-search');
  readonly openTest = input('list-search-open');
  readonly titleTest = input('list-title');
  readonly searchOpened = output<void>();
  readonly searchCancelled = output<void>();
  readonly searchInput = output<SearchInputEvent>();

  /** Without a back arrow beside it, the framework's own arrow closes the search. */
  readonly cancelIcon = computed(() => iconName(this.backButton() ? 'close' : 'arrow-back-sharp'));
}
