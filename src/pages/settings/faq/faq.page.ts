/*
 * Draws the hints page from two frozen lists of translation keys. The template prints each tip as
 * a bold title with a colon and its text beneath, then numbers the push steps in a block of their
 * own. That block comes after the whole list of tips, so the push tip has to stay the last entry
 * for the steps to sit under it. The wording lives in the locale files, so a new key needs a text
 * there.
 */
import { Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** The tips in the order they show: title key, text key. */
export const FAQ_TIPS = Object.freeze([
  ['VERSION_NUMBER_TIP_TITLE', 'VERSION_NUMBER_TIP'],
  ['TRUSTED_CERTIFICATE_TIP_TITLE', 'TRUSTED_CERTIFICATE_TIP'],
  ['NETWORK_ACCESS_TIP_TITLE', 'NETWORK_ACCESS_TIP'],
  ['CLEARED_CREDENTIALS_TIP_TITLE', 'CLEARED_CREDENTIALS_TIP'],
  ['FORGOTTEN_PIN_TIP_TITLE', 'FORGOTTEN_PIN_TIP'],
  ['DEMO_MODE_TIP_TITLE', 'DEMO_MODE_TIP'],
  ['SEARCH_TIP_TITLE', 'SEARCH_TIP'],
  ['EVENT_LINK_TIP_TITLE', 'EVENT_LINK_TIP'],
  ['POWER_ACTIONS_TIP_TITLE', 'POWER_ACTIONS_TIP'],
  ['HELP_SIZE_TIP_TITLE', 'HELP_SIZE_TIP'],
  ['PUSH_TIP_TITLE', 'PUSH_TIP'],
] as const);

/** The numbered steps under the push tip. */
export const PUSH_STEPS = Object.freeze(['PUSH_TIP1', 'PUSH_TIP2', 'PUSH_TIP3', 'PUSH_TIP4', 'PUSH_TIP5'] as const);

/** Hints and tips: one scrolling text. */
@Component({
  selector: 'page-faq',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="#"></ion-back-button></ion-buttons>
        <ion-title>{{ 'HINTS_AND_TIPS' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <!-- The page holds text only: the article takes the keyboard focus, so the arrow keys scroll it. -->
      <article class="faq" tabindex="0" aria-labelledby="faq-heading">
        <h2 class="faq-heading" id="faq-heading">{{ 'HINTS_AND_TIPS' | translate }}</h2>
        <p class="faq-info">{{ 'HINTS_AND_TIPS_INFO' | translate }}</p>
        <div class="faq-tips">
          @for (tip of tips; track tip[0]) {
            <p class="faq-tip" data-test="faq-tip">
              <strong>{{ tip[0] | translate }}: </strong><br />{{ tip[1] | translate }}
            </p>
          }
          <p class="faq-steps" data-test="faq-push-steps">
            @for (step of steps; track step; let i = $index) {
              {{ i + 1 }}) {{ step | translate }}<br />
            }
          </p>
        </div>
      </article>
    </ion-content>
  `,
  styles: [
    `
      .faq {
        max-width: 760px;
        margin: 0 auto;
      }
      .faq-heading {
        text-align: center;
        margin-bottom: 4px;
      }
      .faq-info {
        text-align: center;
        font-size: 0.95em;
        margin-top: 0;
      }
      .faq-tips {
        text-align: start;
        font-size: 0.9em;
        line-height: 1.45;
      }
      .faq-tip {
        margin: 0 0 1.2em;
      }
    `,
  ],
})
export class FaqPage {
  /**
   * Each entry is a pair, with the title key at index 0 and the text key at index 1. The title key
   * also tracks the paragraph in the loop, so it must be unique.
   */
  readonly tips = FAQ_TIPS;
  /**
   * The number shown comes from the position and not from the key: `$index` 0 prints '1)'. A step
   * inserted in the middle renumbers those after it.
   */
  readonly steps = PUSH_STEPS;
}
