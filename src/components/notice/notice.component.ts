import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { IconPipe } from '../../pipes/icon.pipe';

/**
 * `error`: something the user asked for did not happen (a failed read); `info`: a state worth
 * saying (nothing there, another connection active).
 */
export type NoticeTone = 'error' | 'info';

const TONES: Readonly<Record<NoticeTone, { role: string; color: string; icon: string }>> = Object.freeze({
  error: { role: 'alert', color: 'tavrek-red', icon: 'md-alert' },
  info: { role: 'status', color: 'tavrek-darkblue', icon: 'information-circle' },
});

/**
 * The card a screen shows in place of its body when there is nothing to show, or beside it when
 * a read failed. The rules screen readers need live here once: the notice is a live region
 * (an error interrupts as an alert, anything else is announced politely as a status), its icon
 * is decoration and hidden from them (the text says it all, and the colour is never the only
 * sign), and a retry is a real button named by its text.
 *
 *     <app-notice data-test="read-failed" tone="error" text="USB_DATASET_READ_FAILED" retry="TRY_AGAIN" (retried)="fetch()" />
 */
@Component({
  selector: 'app-notice',
  standalone: true,
  imports: [IonCard, IonCardContent, IonIcon, IonButton, TranslatePipe, IconPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.role]': 'look().role', class: 'app-notice' },
  template: `
    <ion-card class="notice-card">
      <ion-card-content class="notice-content">
        <ion-icon class="notice-icon" [class]="look().color" [name]="look().icon | icon" aria-hidden="true"></ion-icon>
        <div class="notice-text">
          @if (heading()) {
            <h2>{{ heading() | translate }}</h2>
          }
          @if (text()) {
            <p>{{ text() | translate: params() }}</p>
          }
          <ng-content></ng-content>
        </div>
        @if (retry()) {
          <ion-button fill="outline" [attr.data-test]="retryTest()" (click)="retried.emit()">{{ retry() | translate }}</ion-button>
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: [
    `
      :host {
        display: block;
      }
      .notice-content {
        display: flex;
        align-items: center;
        flex-wrap: wrap;
        gap: 12px;
      }
      .notice-icon {
        font-size: 28px;
        flex: none;
      }
      .notice-text {
        flex: 1 1 200px;
        min-width: 0;
      }
      h2,
      p {
        margin: 0;
        font-size: 0.9375rem;
        overflow-wrap: anywhere;
        color: var(--ion-text-color, #1f2329);
      }
      h2 {
        font-weight: 600;
      }
      h2 + p {
        color: var(--tavrek-darkgray, #4a4f57);
      }
    `,
  ],
})
export class NoticeComponent {
  readonly tone = input<NoticeTone>('info');
  /** Icon name (old names pass through the icon table); by default the tone's own. */
  readonly icon = input<string | undefined>(undefined);
  /** Translation key of a heading line. */
  readonly heading = input<string | undefined>(undefined);
  /** Translation key of the text, with its parameters. */
  readonly text = input<string | undefined>(undefined);
  readonly params = input<Record<string, unknown>>({});
  /** Translation key of the retry button's label; without it the notice offers no retry. */
  readonly retry = input<string | undefined>(undefined);
  /** The retry button's test name, where a screen's tests know it by another. */
  readonly retryTest = input('retry');
  readonly retried = output<void>();

  readonly look = computed(() => {
    const tone = TONES[this.tone()] ?? TONES.info;
    return { ...tone, icon: this.icon() || tone.icon };
  });
}
