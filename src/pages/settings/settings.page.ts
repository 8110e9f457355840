/*
 * Draws the settings rows and passes the user's choices to the services behind them. The
 * constructor starts three separate reads, for the language, the demo flag and the one-touch flag,
 * and each result lands in a signal that the template shows. Which rows appear and take taps is
 * worked out by settingsEntryStates from the demo signal, the stored connection count and the
 * registered screens. For the two switches the template sets the signal first and then calls the
 * handler, which reads its value from there.
 */
import { Component, inject, signal } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonNote,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenRegistry } from '../../navigation/screen-registry';
import { ScreenStack } from '../../navigation/screen-stack';
import { DemoService } from '../../services/demo.service';
import { LanguageEntry, LanguagesService } from '../../core/languages.service';
import { LoggerService } from '../../core/logger.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { UsbConnectionService } from '../../services/usb/usb-connection.service';
import { ConnectionPage } from './connection/connection.page';
import { SecurityPage } from './security/security.page';
import { UsbServerEntries } from './usb-server-entries';
import { EntryState, SETTINGS_SCREEN_KEYS, SettingsEntryId, settingsEntryStates } from './settings-entries';

/** Root screen of the settings tab. */
@Component({
  selector: 'page-settings',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonNote,
    TranslatePipe,
    UsbServerEntries,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary"
        ><ion-title>{{ 'SETTINGS' | translate }}</ion-title></ion-toolbar
      >
    </ion-header>
    <ion-content>
      @let e = entries();
      <ion-list>
        <ion-item-divider
          ><ion-label>{{ 'CONNECTIONS' | translate }}</ion-label></ion-item-divider
        >
        <ion-item button data-test="settings-connections" [disabled]="!e.connection.enabled" (click)="goTo('connection')">
          <ion-label class="ion-text-wrap">{{ 'ADD_EDIT_CONNECTION' | translate }}</ion-label>
        </ion-item>
        @if (e.warranty.shown || e.service.shown) {
          <ion-item-divider
            ><ion-label>{{ 'SUPPORT_SERVICE' | translate }}</ion-label></ion-item-divider
          >
          @if (e.warranty.shown) {
            <ion-item button data-test="settings-warranty" [disabled]="!e.warranty.enabled" (click)="goTo('warranty')">
              <ion-label class="ion-text-wrap">{{ 'WARRANTY' | translate }}</ion-label>
            </ion-item>
          }
          @if (e.service.shown) {
            <ion-item button data-test="settings-service" [disabled]="!e.service.enabled" (click)="goTo('service')">
              <ion-label class="ion-text-wrap">{{ 'SERVICE_STATUS' | translate }}</ion-label>
            </ion-item>
          }
        }
        <ion-item-divider
          ><ion-label>{{ 'GENERAL' | translate }}</ion-label></ion-item-divider
        >
        <ion-item button data-test="settings-security" (click)="goTo('security')">
          <ion-label class="ion-text-wrap">{{ 'SECURITY' | translate }}</ion-label>
        </ion-item>
        @if (e.about.shown) {
          <ion-item button data-test="settings-about" (click)="goTo('about')">
            <ion-label class="ion-text-wrap">{{ 'ABOUT' | translate }}</ion-label>
          </ion-item>
        }
        @if (e.push.shown) {
          <ion-item button data-test="settings-push" [disabled]="!e.push.enabled" (click)="goTo('push')">
            <ion-label class="ion-text-wrap">{{ 'PUSH_NOTIFICATIONS' | translate }}</ion-label>
          </ion-item>
        }
        <ion-item>
          <ion-select
            data-test="language"
            [label]="'LANGUAGE' | translate"
            [value]="currentLanguage()"
            [okText]="'OK' | translate"
            [cancelText]="'CANCEL' | translate"
            interface="alert"
            (ionChange)="changeLanguage($event.detail.value)"
          >
            @for (l of userLanguages; track l.value) {
              <ion-select-option [value]="l.value">{{ l.label }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item>
          <ion-toggle
            data-test="demo-toggle"
            [checked]="!!demoModeEnabled()"
            [disabled]="!e.demo.enabled"
            (ionChange)="demoModeEnabled.set($event.detail.checked); handleDemoModeToggle()"
          >
            <span class="ion-text-wrap">{{ 'DEMO_MODE' | translate }}</span>
            @if (!e.demo.enabled) {
              <ion-note class="settings-note" data-test="demo-note">{{ 'DEMO_MODE_DISABLED' | translate }}</ion-note>
            }
          </ion-toggle>
        </ion-item>
        @if (e.onetouch.shown) {
          <ion-item>
            <ion-toggle
              data-test="onetouch-toggle"
              [checked]="!!autoDiscovery()"
              [disabled]="!e.onetouch.enabled"
              (ionChange)="autoDiscovery.set($event.detail.checked); handleAutoDiscoveryToggle()"
            >
              <span class="ion-text-wrap">{{ 'USB_ONETOUCH_DIAGS' | translate }}</span>
              <ion-note class="settings-note" data-test="onetouch-note">{{ 'USB_ONETOUCH' | translate }}</ion-note>
            </ion-toggle>
          </ion-item>
        }
        <usb-server-entries></usb-server-entries>
      </ion-list>
    </ion-content>
  `,
  styles: [
    `
      .settings-note {
        display: block;
        font-size: 0.85em;
        margin-top: 4px;
        color: var(--tavrek-darkgray, #4a4f57);
        white-space: normal;
      }
    `,
  ],
})
export class SettingsPage {
  /**
   * Has to stand before userLanguages, whose initialiser already uses it; fields are initialised
   * in the order they are written.
   */
  private readonly languages = inject(LanguagesService);
  private readonly logger = inject(LoggerService);
  /**
   * Taken once when the page is created; the template tracks these entries by value, so values
   * should be unique.
   */
  readonly userLanguages: LanguageEntry[] = Object.values(this.languages.getLanguages());
  /**
   * Stays undefined until the stored language is read, and also when none is stored or the read
   * fails; the select then has no value to show.
   */
  readonly currentLanguage = signal<string | undefined>(undefined);
  /**
   * Used in two ways: push takes a screen class known here, open takes a key from the screen
   * table.
   */
  private readonly stack = inject(ScreenStack);
  private readonly demo = inject(DemoService);
  private readonly store = inject(StoreConnectionService);
  private readonly usb = inject(UsbConnectionService);
  /**
   * Asked both when rows are drawn and again in goTo, so a row and its tap follow the same
   * condition.
   */
  private readonly registry = inject(ScreenRegistry);
  /** The screen's own copy of the demo flag; undefined (off) until read. */
  readonly demoModeEnabled = signal<boolean | undefined>(undefined);
  /** The screen's own copy of the one-touch flag; undefined (off) until read. */
  readonly autoDiscovery = signal<boolean | undefined>(undefined);

  /**
   * The reads are not awaited, so the page can be drawn before they finish. Each has its own
   * catch: if one fails, it is logged, its signal stays undefined, and the other two still take
   * effect.
   */
  constructor() {
    this.languages
      .getPreferredLanguage()
      .then((code) => this.currentLanguage.set(code ?? undefined))
      .catch((e) => this.logger.log.error('Stored language not read', e));
    // Until this read settles, demo mode counts as off. With two demo connections stored, the
    // switch is therefore locked at first and becomes usable when the signal turns true.
    this.demo
      .demoModeEnabled()
      .then((on) => this.demoModeEnabled.set(on === true))
      .catch((e) => this.logger.log.error('Demo mode flag not read', e));
    // Only a stored true switches the toggle on; a missing value becomes false.
    this.usb
      .autoDiscoveryEnabled()
      .then((on) => this.autoDiscovery.set(on === true))
      .catch((e) => this.logger.log.error('One-touch flag not read', e));
  }

  /**
   * Pushes one of the settings screens onto this tab's stack. The connection and lock screens
   * live in this area; the others are opened by key, and only once their screen is registered.
   */
  goTo(page: string): void {
    if (page === 'connection') void this.stack.push(ConnectionPage);
    else if (page === 'security') void this.stack.push(SecurityPage);
    else if (Object.prototype.hasOwnProperty.call(SETTINGS_SCREEN_KEYS, page)) {
      // The own-property test above keeps names that exist on every object, such as 'toString',
      // from being taken for a page name.
      const key = SETTINGS_SCREEN_KEYS[page];
      // An unregistered key is silently ignored: nothing opens and nothing is logged.
      if (this.registry.has(key)) void this.stack.open(key);
    }
  }

  /** Which entries show and take taps; evaluated on every redraw, as the connection count is. */
  entries(): Record<SettingsEntryId, EntryState> {
    // Reading the demo signal here, while the template is drawn, is what makes a flipped switch
    // lock or unlock the other rows at the next redraw. With demo on, connection, push and
    // one-touch are disabled; with demo off and one connection stored, only the demo switch is.
    return settingsEntryStates({
      demoModeEnabled: this.demoModeEnabled(),
      connections: this.demoModeConns(),
      // An arrow function, so that the registry is asked with its own object as receiver when the
      // rules call it.
      isRegistered: (key) => this.registry.has(key),
    });
  }

  /** Stored connections, read afresh on every redraw. */
  demoModeConns(): number {
    // Counts demo connections too. After demo mode is switched off, the demo switch therefore
    // stays locked until the store no longer lists any connection.
    return this.store.getConnectionsDetails().length;
  }

  /**
   * Expects the signal to hold the new position already; called before the set, it would ask the
   * service for the opposite change.
   */
  handleDemoModeToggle(): void {
    // Does not wait for the service: the rows follow the signal at once, while the work behind the
    // switch may still be running.
    void (this.demoModeEnabled() ? this.demo.enableDemoMode() : this.demo.disableDemoMode());
  }

  /**
   * Like the demo handler, this runs after the signal has been set.
   */
  handleAutoDiscoveryToggle(): void {
    // The comparison turns an unset signal into false, so the service receives a plain boolean.
    this.usb.setAutoDiscovery(this.autoDiscovery() === true);
  }

  /**
   * Receives the value of the chosen select option, which is the value of one of the userLanguages
   * entries.
   */
  changeLanguage(code: string): void {
    // An empty value or the language already in use changes nothing, so the preference is not
    // stored again needlessly.
    if (!code || code === this.currentLanguage()) return;
    this.languages.setPreferredLanguage(code);
    // Keeps the select in step with the choice and is what the next call compares against.
    this.currentLanguage.set(code);
  }
}
