import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * What a screen's body shows while its read runs and nothing of it has come yet. The waiting
 * overlay can be dismissed while the read goes on; without this the screen would stand blank,
 * with no sign that an answer is still awaited. A polite live region, so a screen reader says
 * once that the screen is loading; the spinner is decoration, the text says it all.
 *
 *     @case ('loading') { <app-loading-state /> }
 */
@Component({
  selector: 'app-loading-state',
  standalone: true,
  imports: [IonSpinner, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'status', 'aria-live': 'polite', class: 'app-loading-state', 'data-test': 'loading-state' },
  template: `
    <ion-spinner class="loading-spinner" aria-hidden="true"></ion-spinner>
    <p class="loading-text">{{ text() | translate }}</p>
  `,
  styles: [
    `
      :host {
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 8px;
        padding: 32px 16px;
        text-align: center;
      }
      .loading-text {
        margin: 0;
        font-size: 0.9375rem;
        overflow-wrap: anywhere;
        color: var(--tavrek-darkgray, #4a4f57);
      }
    `,
  ],
})
export class LoadingStateComponent {
  /** Translation key of the text under the spinner. */
  readonly text = input('LOADING');
}
