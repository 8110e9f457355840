/*
 * Reads the package notices once on creation and again on each retry, and shows one of three
 * views: a spinner, a failure message with a retry button, or the sorted list. The state signal
 * picks the view and the notices signal holds the rows; load() is the one place that writes
 * either. Each row is a native details element, so opening and closing it needs no code here.
 */
import { Component, inject, signal } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { LoadingStateComponent } from '../../../components/loading-state/loading-state.component';
import { LoggerService } from '../../../core/logger.service';
import { ThirdPartyNoticesService } from '../../../services/third-party-notices.service';
import { ThirdPartyNotice } from '../../../utils/third-party-notices';

/** The licences of the open-source packages in this build, each opened on demand. */
@Component({
  selector: 'page-third-party-notices',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, TranslatePipe, LoadingStateComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="#"></ion-back-button></ion-buttons>
        <ion-title>{{ 'THIRD_PARTY_LICENSES' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="notices">
        @switch (state()) {
          @case ('loading') {
            <app-loading-state />
          }
          @case ('failed') {
            <div class="notices-failed" role="alert" data-test="notices-failed">
              <p>{{ 'THIRD_PARTY_LICENSES_FAILED' | translate }}</p>
              <ion-button data-test="notices-retry" (click)="load()">{{ 'TRY_AGAIN' | translate }}</ion-button>
            </div>
          }
          @default {
            <p class="notices-intro">{{ 'THIRD_PARTY_LICENSES_INFO' | translate }}</p>
            <ul class="notices-list" lang="en">
              @for (n of notices(); track n.name) {
                <li>
                  <details data-test="notice">
                    <summary>
                      <span class="notice-name" data-test="notice-name">{{ n.name }}</span>
                      @if (n.license) {
                        <span class="notice-license">{{ n.license }}</span>
                      }
                    </summary>
                    @if (n.text) {
                      <pre class="notice-text">{{ n.text }}</pre>
                    }
                  </details>
                </li>
              }
            </ul>
          }
        }
      </div>
    </ion-content>
  `,
  styles: [
    `
      .notices {
        max-width: 900px;
        margin: 0 auto;
      }
      .notices-failed {
        text-align: center;
        padding-top: 32px;
      }
      .notices-list {
        list-style: none;
        margin: 0;
        padding: 0;
      }
      .notices-list li {
        border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
      }
      summary {
        cursor: pointer;
        padding: 12px 4px;
        display: flex;
        flex-wrap: wrap;
        gap: 4px 12px;
        align-items: baseline;
      }
      summary::before {
        content: '▸';
        display: inline-block;
        width: 1em;
        color: var(--tavrek-darkgray, #4a4f57);
      }
      details[open] > summary::before {
        content: '▾';
      }
      summary:focus-visible {
        outline: 2px solid var(--ion-color-primary, #0b5cab);
        outline-offset: 2px;
      }
      .notice-name {
        font-weight: 600;
        overflow-wrap: anywhere;
      }
      .notice-license {
        color: var(--tavrek-darkgray, #4a4f57);
        font-size: 0.9em;
      }
      .notice-text {
        white-space: pre-wrap;
        overflow-wrap: anywhere;
        font-size: 0.8em;
        margin: 0 4px 12px;
      }
    `,
  ],
})
export class ThirdPartyNoticesPage {
  private readonly service = inject(ThirdPartyNoticesService);
  private readonly logger = inject(LoggerService);
  /**
   * Starts as 'loading' so the first render shows the spinner. The template treats any value other
   * than 'loading' and 'failed' as the list, so a new state needs its own case there.
   */
  readonly state = signal<'loading' | 'failed' | 'loaded'>('loading');
  /**
   * Rows are tracked by name in the template, so names should be unique in the list.
   */
  readonly notices = signal<ThirdPartyNotice[]>([]);

  /**
   * A constructor cannot wait, so the read runs on and the signals redraw the page when it ends.
   */
  constructor() {
    void this.load();
  }

  /**
   * Serves both the first read and the retry button. The answer is copied before sorting, because
   * sort() works in place and would reorder the array the service handed over. The fixed 'en'
   * locale keeps the order independent of the device language.
   */
  async load(): Promise<void> {
    // Replaces the failure view, and its button with it, so a retry cannot be pressed again while
    // one runs.
    this.state.set('loading');
    try {
      // By name, so a package is found where a reader looks for it.
      this.notices.set([...(await this.service.load())].sort((a, b) => a.name.localeCompare(b.name, 'en')));
      // Set after the rows, so the list view never appears with the rows still missing.
      this.state.set('loaded');
    } catch (e) {
      // A failed read or a failed sort ends here: the error goes to the log and the user sees only
      // the translated message. The rows signal keeps its earlier value, which the failed view
      // does not show.
      this.logger.log.error('Third-party licences not read', e);
      this.state.set('failed');
    }
  }
}
