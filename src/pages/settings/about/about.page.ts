/*
 * Shows the app's identity and opens the help and legal pages. The build text and push id are
 * fixed when the page is created, while the version is requested in the constructor and reaches
 * its row later through a signal. Taps take one of two routes: in-app pages are pushed onto the
 * screen stack, and the feedback and privacy rows hand an address from the app settings to the
 * in-app browser. An unreadable version leaves its row blank without a log entry, whereas a
 * refused outside page is logged.
 */
import { Component, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonNote,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_SETTINGS } from '../../../core/app-settings';
import { ScreenStack } from '../../../navigation/screen-stack';
import { DEVICE_INFO } from '../../../platform/device-info';
import { IN_APP_BROWSER } from '../../../platform/in-app-browser';
import { LoggerService } from '../../../core/logger.service';
import { PushService } from '../../../services/push.service';
import { FaqPage } from '../faq/faq.page';
import { HelpPage } from '../help/help.page';
import { LicensePage } from '../license/license.page';
import { ThirdPartyNoticesPage } from '../notices/third-party-notices.page';

/** The build number shown on the About screen, the same text in every language. */
export const APP_BUILD = '385';
/** Shown for the push registration id while there is none, in every language. */
export const NO_PUSH_ID = 'Not available';

/**
 * Keys of `APP_SETTINGS.links` that this page opens. `openLink` indexes the settings with them, so
 * a name added here must exist there too.
 */
type AboutLink = 'feedbackSurvey' | 'privacyStatement';

/** The app's name, version, build and push id, and the help and legal pages. */
@Component({
  selector: 'page-about',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonNote,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="#"></ion-back-button></ion-buttons>
        <ion-title>{{ 'ABOUT' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list class="about-list">
        <ion-item-divider
          ><ion-label>{{ 'APP_INFO' | translate }}</ion-label></ion-item-divider
        >
        <ion-item>
          <ion-label class="ion-text-wrap">{{ 'NAME' | translate }}</ion-label>
          <ion-note slot="end" class="about-value" data-test="about-name">{{ 'PRODUCT_NAME' | translate }}</ion-note>
        </ion-item>
        <ion-item>
          <ion-label class="ion-text-wrap">{{ 'VERSION' | translate }}</ion-label>
          <ion-note slot="end" class="about-value" data-test="about-version">{{ appVers() }}</ion-note>
        </ion-item>
        <ion-item>
          <ion-label class="ion-text-wrap">{{ 'BUILD' | translate }}</ion-label>
          <ion-note slot="end" class="about-value" data-test="about-build">{{ build }}</ion-note>
        </ion-item>
        <ion-item>
          <ion-label class="ion-text-wrap">
            {{ 'PUSH_REGID' | translate }}
            <p class="about-regid" data-test="about-regid">{{ regID }}</p>
          </ion-label>
        </ion-item>
        <ion-item-divider
          ><ion-label>{{ 'ASSISTANCE' | translate }}</ion-label></ion-item-divider
        >
        <ion-item button data-test="about-help" (click)="goTo('Help')">
          <ion-label class="ion-text-wrap">{{ 'HELP' | translate }}</ion-label>
        </ion-item>
        <ion-item button data-test="about-hints" (click)="goTo('Hints')">
          <ion-label class="ion-text-wrap">{{ 'HINTS_AND_TIPS' | translate }}</ion-label>
        </ion-item>
        <ion-item button data-test="about-feedback" (click)="openLink('feedbackSurvey')">
          <ion-label class="ion-text-wrap">{{ 'SUBMIT_FEEDBACK' | translate }}</ion-label>
        </ion-item>
        <ion-item-divider
          ><ion-label>{{ 'LEGAL' | translate }}</ion-label></ion-item-divider
        >
        <ion-item button data-test="about-license" (click)="goTo('License')">
          <ion-label class="ion-text-wrap">{{ 'LICENSE' | translate }}</ion-label>
        </ion-item>
        <ion-item button data-test="about-notices" (click)="openNotices()">
          <ion-label class="ion-text-wrap">{{ 'THIRD_PARTY_LICENSES' | translate }}</ion-label>
        </ion-item>
        <ion-item button data-test="about-privacy" (click)="openLink('privacyStatement')">
          <ion-label class="ion-text-wrap">{{ 'PRIVACY' | translate }}</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: [
    `
      .about-list {
        max-width: 900px;
        margin: 0 auto;
      }
      .about-value {
        color: var(--tavrek-darkgray, #4a4f57);
        font-size: 0.95rem;
        white-space: normal;
        text-align: end;
        max-width: 60%;
        overflow-wrap: anywhere;
      }
      .about-regid {
        color: var(--tavrek-darkgray, #4a4f57);
        overflow-wrap: anywhere;
        white-space: normal;
      }
    `,
  ],
})
export class AboutPage {
  private readonly stack = inject(ScreenStack);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly logger = inject(LoggerService);
  /**
   * A template sees the members of its class and not the constants of the module, so the build
   * text is exposed as a field.
   */
  readonly build = APP_BUILD;
  /** The app's version as the platform reports it; stays empty when it cannot be read. */
  readonly appVers = signal('');
  /** Read once when the screen opens: a registration that completes later shows next time. */
  readonly regID = inject(PushService).getRegID() || NO_PUSH_ID;

  /**
   * Starts the version read without waiting for it, since a constructor cannot await. The row is
   * first drawn empty, and setting the signal redraws it: a reader that resolves to '0.1.0' turns
   * '' into '0.1.0'.
   */
  constructor() {
    // A reply that is not a string, such as null or undefined, is shown as an empty row. The
    // closing catch takes a rejected read, which leaves the signal at '' and keeps the failure
    // from surfacing as an unhandled rejection.
    inject(DEVICE_INFO)
      .appVersion()
      .then((v) => this.appVers.set(typeof v === 'string' ? v : ''))
      .catch(() => undefined);
  }

  /**
   * Turns the name passed by a row into a page class and pushes it; 'Hints', for instance, opens
   * `FaqPage`. A name that matches no branch does nothing and raises no error, so a new row that
   * calls this method needs its own branch here.
   */
  goTo(entry: string): void {
    if (entry === 'Help') void this.stack.push(HelpPage);
    else if (entry === 'Hints') void this.stack.push(FaqPage);
    else if (entry === 'License') void this.stack.push(LicensePage);
  }

  /** The licence notices of the packages in this build, generated when the app is built. */
  openNotices(): void {
    // The row calls this directly, so the notices page needs no entry name in `goTo`. As there,
    // the promise from the push is not awaited.
    void this.stack.push(ThirdPartyNoticesPage);
  }

  /**
   * Looks the address up by key at the moment of the tap, so the template holds no addresses:
   * 'privacyStatement' opens `APP_SETTINGS.links.privacyStatement`.
   */
  openLink(link: AboutLink): void {
    // A rejected open ends here: the error goes to the log and this page shows the user nothing.
    // The page's spec compares the message text, so rewording it means changing the test as well.
    this.browser.open(APP_SETTINGS.links[link]).catch((e) => this.logger.log.error('Outside page not opened', e));
  }
}
