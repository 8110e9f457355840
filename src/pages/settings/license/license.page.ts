/*
 * Renders a fixed text as one article: a centred title, an intro paragraph, then for each section
 * a heading, its paragraphs and, where the section has them, a bullet list. The words are
 * constants handed to the template through readonly fields, so the page loads nothing and has no
 * state that changes. Only the toolbar title goes through the translations.
 */
import { Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { LICENSE_INTRO, LICENSE_SECTIONS, LICENSE_TITLE } from './license-text';

/** The licence agreement of the app, in English whatever the UI language. */
@Component({
  selector: 'page-license',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="#"></ion-back-button></ion-buttons>
        <ion-title>{{ 'LICENSE' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <!-- The page holds text only: the article takes the keyboard focus, so the arrow keys scroll it. -->
      <article class="license" lang="en" tabindex="0" aria-labelledby="license-title">
        <h2 class="license-title" id="license-title">{{ title }}</h2>
        <div class="license-body">
          <p>{{ intro }}</p>
          @for (section of sections; track section.heading) {
            <h3 data-test="license-heading">{{ section.heading }}</h3>
            @for (p of section.paragraphs; track $index) {
              <p>{{ p }}</p>
            }
            @if (section.bullets) {
              <ul>
                @for (b of section.bullets; track $index) {
                  <li>{{ b }}</li>
                }
              </ul>
            }
          }
        </div>
      </article>
    </ion-content>
  `,
  styles: [
    `
      .license {
        max-width: 760px;
        margin: 0 auto;
      }
      .license-title {
        text-align: center;
      }
      .license-body {
        text-align: start;
        font-size: 0.9em;
        line-height: 1.45;
      }
      .license-body h3 {
        font-size: 1em;
        font-weight: 700;
        margin: 1.2em 0 0.4em;
      }
    `,
  ],
})
export class LicensePage {
  readonly title = LICENSE_TITLE;
  readonly intro = LICENSE_INTRO;
  /**
   * The template tracks sections by heading, so two sections must not share one. Paragraphs and
   * bullets are tracked by index and may repeat. A section without bullets gets no list, but the
   * paragraphs are looped over without a check and must be present.
   */
  readonly sections = LICENSE_SECTIONS;
}
