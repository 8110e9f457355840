import { Component, inject, signal } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageEntry, LanguagesService } from '../../services/languages.service';
import { LoggerService } from '../../services/logger.service';

/** Root screen of the settings tab. */
@Component({
  selector: 'page-settings',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonItemDivider, IonLabel, IonSelect, IonSelectOption, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>{{ 'SETTINGS' | translate }}</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item-divider><ion-label>{{ 'GENERAL' | translate }}</ion-label></ion-item-divider>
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
      </ion-list>
    </ion-content>
  `,
})
export class SettingsPage {
  private readonly languages = inject(LanguagesService);
  private readonly logger = inject(LoggerService);
  readonly userLanguages: LanguageEntry[] = Object.values(this.languages.getLanguages());
  readonly currentLanguage = signal<string | undefined>(undefined);

  constructor() {
    this.languages
      .getPreferredLanguage()
      .then((code) => this.currentLanguage.set(code ?? undefined))
      .catch((e) => this.logger.log.error('Stored language not read', e));
  }

  changeLanguage(code: string): void {
    if (!code || code === this.currentLanguage()) return;
    this.languages.setPreferredLanguage(code);
    this.currentLanguage.set(code);
  }
}
