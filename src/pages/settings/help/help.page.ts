/*
 * Lists links to outside help pages and opens the tapped one in the in-app browser. One frozen
 * table drives the screen: each row supplies its label key, its test id and the settings key that
 * its tap passes on for the address.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_SETTINGS } from '../../../core/app-settings';
import { IN_APP_BROWSER } from '../../../platform/in-app-browser';
import { LoggerService } from '../../../core/logger.service';

/** Rows of the Help screen, each an outside page from the app's settings. */
export const HELP_LINKS = Object.freeze([
  { key: 'SUBMIT_IDEA', link: 'ideaPortal', test: 'help-idea' },
  { key: 'OPEN_TAVREK_FORUM', link: 'userForum', test: 'help-forum' },
  { key: 'QNDM_ONLINE_DOCUMENTATION', link: 'onlineDocumentation', test: 'help-docs' },
] as const);

@Component({
  selector: 'page-help',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="#"></ion-back-button></ion-buttons>
        <ion-title>{{ 'HELP' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list class="help-list">
        @for (row of rows; track row.key) {
          <ion-item button [attr.data-test]="row.test" (click)="open(row.link)">
            <ion-label class="ion-text-wrap">{{ row.key | translate }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: [
    `
      .help-list {
        max-width: 900px;
        margin: 0 auto;
      }
    `,
  ],
})
export class HelpPage {
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly logger = inject(LoggerService);
  /**
   * Gives the template access to the table; a row added there appears without any change to the
   * markup.
   */
  readonly rows = HELP_LINKS;

  /**
   * The parameter type is derived from the table, so it accepts exactly the `link` values listed
   * there, such as 'userForum', and grows with it. Each value must also be a key of
   * `APP_SETTINGS.links`.
   */
  open(link: (typeof HELP_LINKS)[number]['link']): void {
    // A rejected open is logged and goes no further, so the list stays usable.
    this.browser.open(APP_SETTINGS.links[link]).catch((e) => this.logger.log.error('Outside page not opened', e));
  }
}
