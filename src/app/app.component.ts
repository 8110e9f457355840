import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  EnvironmentInjector,
  Injector,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { TabsPage } from '../pages/tabs/tabs.page';
import { ScreenDelegate } from '../navigation/screen-delegate';
import { APP_LIFECYCLE } from '../platform/app-lifecycle';
import { PLATFORM_NAME } from '../platform/platform-name';
import { LanguagesService } from '../core/languages.service';
import { LocalStorageService } from '../core/local-storage.service';
import { LockService, LockType } from '../services/lock.service';
import { LoggerService } from '../core/logger.service';
import { LazyAlertController } from '../core/overlay-controllers';
import { SecureStorageService } from '../core/secure-storage.service';
import { SessionService } from '../rest/session.service';
import { StoreConnectionService } from '../core/store-connection.service';

/** The USB-attached server's session token of the previous run. */
export const USB_TOKEN_KEY = 'dezozeToken';

/**
 * The app's mark (assets/imgs/icon.svg) drawn in place: the cover is the first thing the app
 * shows, and as a picture file it waited for one more request.
 */
export const APP_MARK = `
  <svg class="app-cover-logo" viewBox="0 0 64 64" aria-hidden="true" focusable="false">
    <rect width="64" height="64" rx="12" fill="#0b5cab" />
    <g fill="#fff">
      <rect x="14" y="12" width="36" height="10" rx="2" />
      <rect x="14" y="27" width="36" height="10" rx="2" />
      <rect x="14" y="42" width="36" height="10" rx="2" />
    </g>
    <g fill="#2e8540">
      <circle cx="20" cy="17" r="2" />
      <circle cx="20" cy="32" r="2" />
    </g>
    <circle cx="20" cy="47" r="2" fill="#d0312d" />
  </svg>`;

/** The root view: the tab bar, and over it the launch cover or the orderly-stop screen. */
export const MY_APP_TEMPLATE = `
    <ion-app>
      <ion-nav #rootNav [root]="rootPage"></ion-nav>
      @if (stopped()) {
        <div class="app-cover app-stopped" role="alert" data-test="app-stopped">
          ${APP_MARK}
          <p>{{ 'SECURE_LOCK_SCREEN_REQUIRED' | translate }}</p>
          @if (canExit) {
            <ion-button (click)="exit()">{{ 'OK' | translate }}</ion-button>
          }
        </div>
      } @else if (covered()) {
        <div class="app-cover" data-test="app-cover" aria-hidden="true">
          ${APP_MARK}
        </div>
      }
    </ion-app>
  `;

/**
 * The root component: the tab bar is its root screen from the first moment; once the platform
 * is ready it loads the stored connections and then starts everything else in one go.
 *
 * A cover hides (and blocks taps on) the content until the launch lock check has let the user
 * in, so nothing of the app shows through before or behind the passcode screen; it comes back
 * on pause while a passcode is set, so that the app switcher's snapshot shows nothing either.
 */
@Component({
  selector: 'app-root',
  standalone: true,
  imports: [IonApp, IonButton, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: MY_APP_TEMPLATE,
  styles: [
    `
      .app-cover {
        position: fixed;
        inset: 0;
        z-index: 15000;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        gap: 16px;
        padding: 24px;
        text-align: center;
        background: var(--ion-background-color, #fff);
        color: var(--ion-text-color, #000);
      }
      .app-cover-logo {
        width: 96px;
        height: 96px;
        opacity: 0.8;
      }
      .app-stopped p {
        font-size: 1.2rem;
        max-width: 28em;
      }
    `,
  ],
})
export class MyApp implements OnInit, OnDestroy {
  readonly rootPage = TabsPage;
  @ViewChild('rootNav', { static: true, read: ElementRef }) rootNav?: ElementRef<HTMLIonNavElement>;
  private readonly injector = inject(Injector);
  private readonly environment = inject(EnvironmentInjector);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly platform = inject(PLATFORM_NAME);
  private readonly languages = inject(LanguagesService);
  private readonly session = inject(SessionService);
  private readonly local = inject(LocalStorageService);
  private readonly secure = inject(SecureStorageService);
  private readonly store = inject(StoreConnectionService);
  private readonly alertCtrl = inject(LazyAlertController);
  private readonly lock = inject(LockService);
  private readonly logger = inject(LoggerService);

  /** The time of the last pause; the lock check on resume compares with it. */
  onPauseTime: Date | undefined;
  /** Up until the launch lock check has let the user in, and on pause while a passcode is set. */
  readonly covered = signal(true);
  /** The stored connections could not be opened: the app stops with its message. */
  readonly stopped = signal(false);
  readonly canExit = this.platform === 'android';
  private readonly subscriptions: Subscription[] = [];
  /** Settles when start-up has got as far as it will; tests wait for it. */
  readonly started: Promise<void>;

  constructor() {
    this.started = this.lifecycle.ready().then(() => this.startUp());
  }

  /** The tab bar is built at once, before the nav loads anything else. */
  ngOnInit(): void {
    if (this.rootNav) this.rootNav.nativeElement.delegate = new ScreenDelegate(this.injector, () => this.environment);
  }

  private async startUp(): Promise<void> {
    this.languages.use('en-us');
    try {
      await this.store.init();
    } catch (e) {
      this.logger.log.error('Failure to init connections', e);
      this.stopped.set(true);
      return;
    }
    this.languages.setInitialLanguage();
    this.subscriptions.push(
      this.lifecycle.pause$.subscribe(() => {
        this.session.stop();
        this.onPauseTime = new Date();
        if (this.lock.lastPinEnabled) this.covered.set(true);
      }),
      this.lifecycle.resume$.subscribe(() => {
        this.session.start();
        void this.authenticate('resume');
      }),
      this.session.connectionDownAlertObservable.subscribe(() => this.alertConnectionDrop()),
    );
    this.startPush().catch((e) => this.logger.log.error('Push registration failed', e));
    this.onPauseTime = new Date();
    void this.authenticate('launch');
    this.removeUsbToken();
    void this.lifecycle.hideSplash();
  }

  /**
   * Push registration starts here, in its place in the start-up order, and runs once its code
   * has arrived: nothing of it is needed to draw the first screen, and start-up never waits
   * for it.
   */
  private async startPush(): Promise<void> {
    const { PushService } = await import('../services/push.service');
    await this.injector.get(PushService).init();
  }

  /** The lock check at launch and on resume; the cover goes once the app is unlocked. */
  async authenticate(type: LockType): Promise<void> {
    try {
      await this.lock.authenticate(type, this.onPauseTime);
    } catch (e) {
      this.logger.log.error('Lock check failed', e);
      // Fail closed: a passcode is set but its screen could not be shown.
      if (this.lock.lastPinEnabled) return;
    }
    this.covered.set(false);
  }

  alertConnectionDrop(): void {
    void this.alertCtrl
      .create({
        header: this.languages.instant('CONNECTION_LOST'),
        message: this.languages.instant('CONNECTION_LOST_DETAILS'),
        buttons: [{ text: this.languages.instant('OK') }],
      })
      .then((a) => a.present());
  }

  /**
   * The session of the last run is forgotten at every launch. The token lives where the USB
   * session keeps it: the secure store on a phone, sealed in the key-value store in a browser.
   */
  private removeUsbToken(): void {
    if (this.platform !== 'web' && this.secure.hasStorage()) {
      void this.secure.removeData(USB_TOKEN_KEY);
    } else {
      void this.local.removeData(USB_TOKEN_KEY);
    }
  }

  exit(): void {
    void this.lifecycle.exitApp();
  }

  ngOnDestroy(): void {
    this.subscriptions.forEach((s) => s.unsubscribe());
  }
}
