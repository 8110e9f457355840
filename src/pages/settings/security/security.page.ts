import { Component, WritableSignal, inject, signal } from '@angular/core';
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
  IonSpinner,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { BiometricKind } from '../../../platform/biometric-prompt';
import { LanguagesService } from '../../../core/languages.service';
import { LocalStorageService } from '../../../core/local-storage.service';
import { LockService } from '../../../services/lock.service';
import { LoggerService } from '../../../core/logger.service';
import { LOCK_KEYS, PasscodeService } from '../../../services/passcode.service';

/** The label of the biometric switch: generic until the phone has said what it offers. */
export function biometricLabel(kind: BiometricKind | null | undefined): string {
  if (kind === undefined) return 'BIOMETRICS_UNLOCK';
  return kind === 'face' ? 'FACE_UNLOCK' : 'FINGERPRINT_READERS';
}

/** A switch element as far as the screen sets it back. */
interface SwitchLike {
  checked: boolean;
}

/** How a change of the passcode switch ended. */
type PinOutcome = 'saved' | 'failed' | 'wrong' | 'cancelled';

/**
 * The three lock switches. The switches report only the user's own flips, never a value the
 * screen sets, so turning a switch back needs no marker; a `skipModal` left by an older
 * version of the app would swallow the user's next flip and is cleared on opening.
 *
 * A switch shows a lock setting only once it is stored: a flip puts the switch back to the
 * stored state and shows it busy until every write it needs is done (the app may be ended at
 * any moment, and must then start as the screen said). A failed write says so and leaves the
 * lock as it was.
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
    IonSpinner,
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
          <ion-toggle
            data-test="pin-toggle"
            [checked]="pinEnabled()"
            [disabled]="busy() !== null"
            [attr.aria-busy]="busy() === 'pin'"
            (ionChange)="pinChange($event.detail.checked, $event.target)"
          >
            <ion-label class="ion-text-wrap">
              {{ 'APPLICATION_PASSCODE' | translate }}
              @if (busy() === 'pin') {
                <ion-note class="toggle-note" data-test="pin-saving"
                  ><ion-spinner name="dots" aria-hidden="true"></ion-spinner> {{ 'SAVING' | translate }}</ion-note
                >
              }
            </ion-label>
          </ion-toggle>
        </ion-item>
        <ion-item>
          <ion-toggle
            data-test="resume-toggle"
            [checked]="disableOnresume()"
            [disabled]="busy() !== null"
            [attr.aria-busy]="busy() === 'resume'"
            (ionChange)="onResumeChange($event.detail.checked, $event.target)"
          >
            {{ 'DISABLE_ONRESUME_PASSCODE' | translate }}
          </ion-toggle>
        </ion-item>
        <ion-item>
          <ion-toggle
            data-test="fp-toggle"
            [checked]="fpEnabled()"
            [disabled]="!pinEnabled() || !biometricAvailable() || busy() !== null"
            [attr.aria-busy]="busy() === 'fp'"
            (ionChange)="fpChange($event.detail.checked, $event.target)"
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
  /** The switch whose change is being stored; the others wait meanwhile. */
  readonly busy = signal<'pin' | 'resume' | 'fp' | null>(null);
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

  /**
   * The first switch was flipped by the user. The passcode screen asks for the code and stays
   * up (saving) until the change is stored; only then the switch shows it.
   */
  async pinChange(checked: boolean, target?: SwitchLike | null): Promise<void> {
    if (this.busy() !== null) return;
    const before = this.pinEnabled();
    if (target) target.checked = before;
    this.busy.set('pin');
    let outcome = 'cancelled' as PinOutcome;
    let pending: Promise<void> | undefined;
    const commit = (code: string): Promise<void> =>
      (pending ??= (checked ? this.turnOn(code) : this.turnOff(code)).then(
        (o) => void (outcome = o),
        (e) => {
          this.logger.log.error('Passcode change not stored', e);
          outcome = 'failed';
        },
      ));
    try {
      await (
        await this.lock.openPinPage({ commit })
      ).closed;
      await pending;
    } catch (e) {
      this.logger.log.error('Passcode screen failed', e);
    }
    if (outcome === 'saved') {
      this.pinEnabled.set(checked);
      this.lock.lastPinEnabled = checked;
      if (!checked) this.fpEnabled.set(false);
    }
    // A set-up that did not finish leaves the switch's setting off, as it was.
    if (checked && outcome !== 'saved') await this.local.setData(LOCK_KEYS.pinEnabled, false);
    if (target) target.checked = this.pinEnabled();
    this.busy.set(null);
    if (outcome === 'failed') await this.message('PASSCODE_NOT_SAVED');
    // Turning the passcode off without the right passcode (a wrong one, or CANCEL) is refused.
    else if (!checked && outcome !== 'saved') await this.message('INCORRECT_PASSCODE');
  }

  /**
   * Turning on: the salted hash first, the switch's own setting last, so that a restart in
   * between finds the lock off (the hash alone locks nothing and goes at the next start).
   */
  private async turnOn(code: string): Promise<PinOutcome> {
    if (await this.passcode.setPasscode(code)) {
      if (await this.local.setData(LOCK_KEYS.pinEnabled, true)) return 'saved';
    }
    // Leave the lock off as it was: neither a hash nor the setting stays behind.
    await this.passcode.clearPasscode();
    await this.local.setData(LOCK_KEYS.pinEnabled, false);
    return 'failed';
  }

  /**
   * Turning off: biometrics first (they mean nothing without the passcode), then the switch's
   * setting, which decides; the hash goes last. A restart after the setting finds the lock
   * off, and the start-up check removes a hash left behind.
   */
  private async turnOff(code: string): Promise<PinOutcome> {
    if (!(await this.passcode.verify(code))) return 'wrong';
    const fpBefore = this.fpEnabled();
    if (!(await this.local.setData(LOCK_KEYS.fpEnabled, false))) return 'failed';
    if (!(await this.local.setData(LOCK_KEYS.pinEnabled, false))) {
      await this.local.setData(LOCK_KEYS.fpEnabled, fpBefore);
      return 'failed';
    }
    if (!(await this.passcode.clearPasscode())) this.logger.log.warn('Passcode hash not removed; the next start removes it');
    return 'saved';
  }

  private async message(key: string): Promise<void> {
    const a = await this.alertCtrl.create({
      message: this.languages.instant(key),
      buttons: [{ text: this.languages.instant('OK') }],
    });
    await a.present();
  }

  onResumeChange(checked: boolean, target?: SwitchLike | null): Promise<boolean> {
    return this.saveSwitch('resume', LOCK_KEYS.disableOnresumePasscode, this.disableOnresume, checked, target);
  }

  fpChange(checked: boolean, target?: SwitchLike | null): Promise<boolean> {
    return this.saveSwitch('fp', LOCK_KEYS.fpEnabled, this.fpEnabled, checked, target);
  }

  /** A plain lock setting: shown once stored; a refused write is said and changes nothing. */
  private async saveSwitch(
    which: 'resume' | 'fp',
    key: string,
    state: WritableSignal<boolean>,
    checked: boolean,
    target?: SwitchLike | null,
  ): Promise<boolean> {
    if (this.busy() !== null) {
      if (target) target.checked = state();
      return false;
    }
    if (target) target.checked = state();
    this.busy.set(which);
    const ok = await this.local.setData(key, checked);
    if (ok) state.set(checked);
    if (target) target.checked = state();
    this.busy.set(null);
    if (!ok) await this.message('PASSCODE_NOT_SAVED');
    return ok;
  }
}
