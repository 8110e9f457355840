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
import { LanguageEntry, LanguagesService } from '../../services/languages.service';
import { LoggerService } from '../../services/logger.service';
import { StoreConnectionService } from '../../services/store-connection.service';
import { ConnectionPage } from './connection/connection.page';
import { SecurityPage } from './security/security.page';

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
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary"
        ><ion-title>{{ 'SETTINGS' | translate }}</ion-title></ion-toolbar
      >
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item-divider
          ><ion-label>{{ 'CONNECTIONS' | translate }}</ion-label></ion-item-divider
        >
        <ion-item button data-test="settings-connections" [disabled]="!!demoModeEnabled()" (click)="goTo('connection')">
          <ion-label>{{ 'ADD_EDIT_CONNECTION' | translate }}</ion-label>
        </ion-item>
        <ion-item-divider
          ><ion-label>{{ 'SUPPORT_SERVICE' | translate }}</ion-label></ion-item-divider
        >
        <ion-item button data-test="settings-warranty" (click)="goTo('warranty')">
          <ion-label class="ion-text-wrap">{{ 'WARRANTY' | translate }}</ion-label>
        </ion-item>
        <ion-item button data-test="settings-service" (click)="goTo('service')">
          <ion-label class="ion-text-wrap">{{ 'SERVICE_STATUS' | translate }}</ion-label>
        </ion-item>
        <ion-item-divider
          ><ion-label>{{ 'GENERAL' | translate }}</ion-label></ion-item-divider
        >
        <ion-item button data-test="settings-security" (click)="goTo('security')">
          <ion-label>{{ 'SECURITY' | translate }}</ion-label>
        </ion-item>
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
            [disabled]="demoSwitchDisabled()"
            (ionChange)="demoModeEnabled.set($event.detail.checked); handleDemoModeToggle()"
          >
            {{ 'DEMO_MODE' | translate }}
            @if (demoSwitchDisabled()) {
              <ion-note class="settings-note" data-test="demo-note">{{ 'DEMO_MODE_DISABLED' | translate }}</ion-note>
            }
          </ion-toggle>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: [
    `
      .settings-note {
        display: block;
        font-size: 0.85em;
        margin-top: 4px;
        color: var(--ion-color-medium, #92949c);
        white-space: normal;
      }
    `,
  ],
})
export class SettingsPage {
  private readonly languages = inject(LanguagesService);
  private readonly logger = inject(LoggerService);
  readonly userLanguages: LanguageEntry[] = Object.values(this.languages.getLanguages());
  readonly currentLanguage = signal<string | undefined>(undefined);
  private readonly stack = inject(ScreenStack);
  private readonly registry = inject(ScreenRegistry);
  private readonly demo = inject(DemoService);
  private readonly store = inject(StoreConnectionService);
  /** The screen's own copy of the demo flag; undefined (off) until read. */
  readonly demoModeEnabled = signal<boolean | undefined>(undefined);

  constructor() {
    this.languages
      .getPreferredLanguage()
      .then((code) => this.currentLanguage.set(code ?? undefined))
      .catch((e) => this.logger.log.error('Stored language not read', e));
    this.demo
      .demoModeEnabled()
      .then((on) => this.demoModeEnabled.set(on === true))
      .catch((e) => this.logger.log.error('Demo mode flag not read', e));
  }

  /** Pushes one of the settings screens onto this tab's stack. */
  goTo(page: string): void {
    if (page === 'connection') void this.stack.push(ConnectionPage);
    else if (page === 'security') void this.stack.push(SecurityPage);
    else if (page === 'warranty') this.openByKey('WarrantyPage');
    else if (page === 'service') this.openByKey('ServiceTicketPage');
  }

  /** Screens of other areas are opened by key, and only once they are registered. */
  private openByKey(key: string): void {
    if (this.registry.has(key)) void this.stack.open(key);
  }

  /** Stored connections, read afresh on every redraw. */
  demoModeConns(): number {
    return this.store.getConnectionsDetails().length;
  }

  demoSwitchDisabled(): boolean {
    return this.demoModeConns() > 0 && !this.demoModeEnabled();
  }

  handleDemoModeToggle(): void {
    void (this.demoModeEnabled() ? this.demo.enableDemoMode() : this.demo.disableDemoMode());
  }

  changeLanguage(code: string): void {
    if (!code || code === this.currentLanguage()) return;
    this.languages.setPreferredLanguage(code);
    this.currentLanguage.set(code);
  }
}
