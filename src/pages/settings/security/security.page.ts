import { Component, inject, signal } from '@angular/core';
import {
  AlertController,
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { BiometricKind } from '../../../platform/biometric-prompt';
import { LanguagesService } from '../../../services/languages.service';
import { LocalStorageService } from '../../../services/local-storage.service';
import { LockService } from '../../../services/lock.service';
import { LoggerService } from '../../../services/logger.service';
import { LOCK_KEYS, PasscodeService } from '../../../services/passcode.service';

/** The label of the biometric switch: generic until the phone has said what it offers. */
export function biometricLabel(kind: BiometricKind | null | undefined): string {
  if (kind === undefined) return 'BIOMETRICS_UNLOCK';
  return kind === 'face' ? 'FACE_UNLOCK' : 'FINGERPRINT_READERS';
}

/**
 * The three lock switches. The switches report only the user's own flips, never a value the
 * screen sets, so turning a switch back needs no marker; a `skipModal` left by an older
 * version of the app would swallow the user's next flip and is cleared on opening.
 */
@Component({
  selector: 'page-security',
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
    IonLabel,
    IonToggle,
    IonNote,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="#"></ion-back-button></ion-buttons>
        <ion-title>{{ 'SECURITY' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item>
          <ion-toggle data-test="pin-toggle" [checked]="pinEnabled()" (ionChange)="pinChange($event.detail.checked)">
            {{ 'APPLICATION_PASSCODE' | translate }}
          </ion-toggle>
        </ion-item>
        <ion-item>
          <ion-toggle data-test="resume-toggle" [checked]="disableOnresume()" (ionChange)="onResumeChange($event.detail.checked)">
            {{ 'DISABLE_ONRESUME_PASSCODE' | translate }}
          </ion-toggle>
        </ion-item>
        <ion-item>
          <ion-toggle
            data-test="fp-toggle"
            [checked]="fpEnabled()"
            [disabled]="!pinEnabled() || !biometricAvailable()"
            (ionChange)="fpChange($event.detail.checked)"
          >
            <ion-label class="ion-text-wrap">
              {{ biometricLabelKey() | translate }}
              @if (!pinEnabled()) {
                <ion-note class="toggle-note" data-test="fp-note">{{ 'TOUCH_ID_DISABLED' | translate }}</ion-note>
              }
            </ion-label>
          </ion-toggle>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: [
    `
      .toggle-note {
        display: block;
        font-size: 0.85em;
        margin-top: 4px;
        color: var(--tavrek-mediumgray-text, #646a73);
      }
    `,
  ],
})
export class SecurityPage {
  private readonly local = inject(LocalStorageService);
  private readonly passcode = inject(PasscodeService);
  private readonly lock = inject(LockService);
  private readonly alertCtrl = inject(AlertController);
  private readonly languages = inject(LanguagesService);
  private readonly logger = inject(LoggerService);

  readonly pinEnabled = signal(false);
  readonly disableOnresume = signal(false);
  readonly fpEnabled = signal(false);
  readonly biometricAvailable = signal(false);
  readonly biometricLabelKey = signal(biometricLabel(undefined));
  /** Resolves once the stored settings have been read. */
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = this.load();
  }

  private async read(key: string): Promise<boolean> {
    try {
      return (await this.local.getData(key)) === true;
    } catch (e) {
      this.logger.log.error('Setting not read: ' + key, e);
      return false;
    }
  }

  private async load(): Promise<void> {
    const kindP = this.lock.biometricKind();
    const [pin, skip, resume, fp] = await Promise.all([
      this.read(LOCK_KEYS.pinEnabled),
      this.read(LOCK_KEYS.skipModal),
      this.read(LOCK_KEYS.disableOnresumePasscode),
      this.read(LOCK_KEYS.fpEnabled),
    ]);
    if (skip) void this.local.setData(LOCK_KEYS.skipModal, false);
    this.pinEnabled.set(pin);
    this.disableOnresume.set(resume);
    const kind = await kindP;
    this.biometricLabelKey.set(biometricLabel(kind));
    if (kind === null) {
      this.biometricAvailable.set(false);
      this.fpEnabled.set(false);
      void this.local.setData(LOCK_KEYS.fpEnabled, false);
    } else {
      this.biometricAvailable.set(true);
      this.fpEnabled.set(fp);
    }
  }

  /** The first switch was flipped by the user. */
  async pinChange(checked: boolean): Promise<void> {
    this.pinEnabled.set(checked);
    if (checked) {
      const code = await (await this.lock.openPinPage({})).closed;
      if (code !== undefined && (await this.passcode.setPasscode(code))) {
        await this.local.setData(LOCK_KEYS.pinEnabled, true);
        this.lock.lastPinEnabled = true;
      } else {
        this.pinEnabled.set(false);
        await this.local.setData(LOCK_KEYS.pinEnabled, false);
      }
      return;
    }
    const code = await (await this.lock.openPinPage({})).closed;
    if (code !== undefined && (await this.passcode.verify(code))) {
      await this.local.setData(LOCK_KEYS.pinEnabled, false);
      this.lock.lastPinEnabled = false;
      await this.passcode.clearPasscode();
      this.fpEnabled.set(false);
      await this.local.setData(LOCK_KEYS.fpEnabled, false);
      return;
    }
    this.pinEnabled.set(true);
    const a = await this.alertCtrl.create({
      message: this.languages.instant('INCORRECT_PASSCODE'),
      buttons: [{ text: this.languages.instant('OK') }],
    });
    await a.present();
  }

  onResumeChange(checked: boolean): Promise<boolean> {
    this.disableOnresume.set(checked);
    return this.local.setData(LOCK_KEYS.disableOnresumePasscode, checked);
  }

  fpChange(checked: boolean): Promise<boolean> {
    this.fpEnabled.set(checked);
    return this.local.setData(LOCK_KEYS.fpEnabled, checked);
  }
}
