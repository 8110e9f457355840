import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonContent, IonHeader, IonRefresher, IonRefresherContent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { LoadingStateComponent } from '../loading-state/loading-state.component';
import { NoticeComponent } from '../notice/notice.component';

/** What the notice of a failed read says: a translation key and its parameters. */
export interface ListFailure {
  key: string;
  params?: Record<string, unknown>;
}

/**
 * The frame of a list screen: the header bars the screen projects (`header`), pull-to-refresh,
 * and above the rows what the screen's last read leaves to say. A failed read says so with a
 * retry and keeps the rows it showed before; a read that runs with nothing shown yet says that
 * it runs (the waiting overlay may have been dismissed); "no results" is said only when the
 * server answered with none, and a search that matched nothing says that instead.
 *
 *     <app-list-shell [loading]="…" [failure]="…" [empty]="…" (refresh)="doRefresh($event)" (retried)="fetch()">
 *       <ion-toolbar header color="primary">…</ion-toolbar>
 *       <ion-list>…</ion-list>
 *     </app-list-shell>
 *
 * With `scrollY` false the rows are a list that scrolls itself: the frame fills the screen and
 * the rows take the height the notes above them leave. The host is a page of its own to the
 * framework, so header and content keep the page layout and the page transitions find one
 * element to move.
 */
@Component({
  selector: 'app-list-shell',
  standalone: true,
  imports: [IonHeader, IonContent, IonRefresher, IonRefresherContent, TranslatePipe, NoticeComponent, LoadingStateComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  template: `
    <ion-header>
      <ng-content select="[header]" />
    </ion-header>
    <ion-content [scrollY]="scrollY()">
      <!-- No spinner of its own while refreshing: the waiting overlay says it. -->
      <ion-refresher slot="fixed" (ionRefresh)="refresh.emit($event.target)">
        <ion-refresher-content pullingIcon="caret-down" refreshingSpinner=""></ion-refresher-content>
      </ion-refresher>
      <div class="list-frame" [class.list-fills]="!scrollY()">
        @if (failure(); as f) {
          <app-notice
            class="list-note"
            [attr.data-test]="failureTest()"
            tone="error"
            [icon]="failureIcon()"
            [text]="f.key"
            [params]="f.params ?? {}"
            [retry]="retryLabel()"
            [retryTest]="retryTest()"
            (retried)="retried.emit()"
          />
        } @else if (loading()) {
          <app-loading-state class="list-note" />
        } @else if (empty()) {
          <app-notice class="list-note" data-test="list-empty" icon="help-circle" text="NO_RESULTS_FOUND" />
        }
        @if (noMatch()) {
          <p class="list-note list-no-match" data-test="no-match" role="status">{{ 'NO_RESULTS_FOUND' | translate }}</p>
        }
        <div class="list-body"><ng-content /></div>
      </div>
    </ion-content>
  `,
  styles: [
    `
      /* The framework shows a back arrow only in a header that is its page's own child; here the
         header is this frame's, one level down. */
      ::ng-deep .can-go-back > app-list-shell > ion-header ion-back-button {
        display: block;
      }
      .list-frame {
        max-width: 1100px;
        margin: 0 auto;
      }
      .list-fills {
        height: 100%;
        display: flex;
        flex-direction: column;
      }
      .list-fills .list-note {
        flex: none;
      }
      .list-fills .list-body {
        flex: 1 1 auto;
        min-height: 0;
      }
      .list-no-match {
        margin: 0;
        padding: 16px;
        font-size: 0.9375rem;
        color: var(--tavrek-darkgray, #4a4f57);
      }
    `,
  ],
})
export class ListShellComponent {
  /** False for rows that scroll themselves (a virtual list): the page then does not scroll a second time. */
  readonly scrollY = input(true);
  /** A read runs and no row is shown yet. */
  readonly loading = input(false);
  /** How the last read failed; null after an answer. */
  readonly failure = input<ListFailure | null>(null);
  /** The server answered with no rows. */
  readonly empty = input(false);
  /** A search is typed and matches no row. */
  readonly noMatch = input(false);
  /** The failure notice's test name, icon and retry button, where a screen's tests know them otherwise. */
  readonly failureTest = input('read-failed');
  readonly failureIcon = input<string | undefined>(undefined);
  readonly retryLabel = input('RETRY');
  readonly retryTest = input('read-retry');
  /** A pull: the pull-to-refresh control, to be completed when the read ends. */
  readonly refresh = output<HTMLIonRefresherElement>();
  readonly retried = output<void>();
}
