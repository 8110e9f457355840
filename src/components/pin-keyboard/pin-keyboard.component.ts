import { Component, HostListener, Input, OnInit, computed, inject, signal } from '@angular/core';
// Per-component entry points, as the passcode screen that holds the keypad is fetched at start-up.
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguagesService } from '../../core/languages.service';
import { LockResetService } from '../../services/lock-reset.service';
import { LoggerService } from '../../core/logger.service';
import { LocalStorageService } from '../../core/local-storage.service';
import { LOCK_KEYS, MAX_BAD_TRIES, PasscodeService } from '../../services/passcode.service';
import { iconName } from '../../utils/icon-names';
import { PIN_DONE_ROLE } from '../../models/pin-screen';

export type PinKeyboardMode = 'set' | 'handover' | 'unlock';
export { PIN_DONE_ROLE };

/** The keypad's mode from the stored `pinEnabled` and the screen's `keyType`. */
export function pinKeyboardMode(pinEnabled: unknown, keyType: unknown): PinKeyboardMode {
  if (pinEnabled !== true) return 'set';
  return keyType === 'auth' ? 'unlock' : 'handover';
}

const DIGIT = /^[0-9]$/;

/** The four-digit keypad of the passcode screen; it closes its screen itself. */
@Component({
  selector: 'pin-keyboard',
  standalone: true,
  imports: [IonButton, IonIcon, IonSpinner, TranslatePipe],
  template: `
    <div class="pin-heading" data-test="pin-heading" aria-live="polite">
      @if (saving()) {
        <ion-spinner name="crescent" class="pin-saving" aria-hidden="true"></ion-spinner>
      }
      {{ heading() | translate }}
    </div>
    <div class="pin-dots" aria-hidden="true">
      @for (i of dotIndexes; track i) {
        <span class="pin-dot" [class.filled]="entry().length > i"></span>
      }
    </div>
    <div class="pin-keys" [class.disabled]="lockedOut() || saving()">
      @for (k of keys; track $index) {
        @if (k === '') {
          <span class="pin-key-empty"></span>
        } @else if (k === 'del') {
          <ion-button
            fill="clear"
            class="pin-key"
            data-test="pin-del"
            [disabled]="lockedOut() || saving()"
            (click)="del()"
            [attr.aria-label]="'DELETE' | translate"
          >
            <ion-icon slot="icon-only" aria-hidden="true" [name]="backspaceIcon"></ion-icon>
          </ion-button>
        } @else {
          <ion-button fill="clear" class="pin-key" [attr.data-key]="k" [disabled]="lockedOut() || saving()" (click)="add(k)">{{
            k
          }}</ion-button>
        }
      }
    </div>
  `,
  styles: [
    `
      :host {
        display: flex;
        flex-direction: column;
        align-items: center;
        padding: 24px 16px;
      }
      .pin-saving {
        width: 1.2rem;
        height: 1.2rem;
        vertical-align: middle;
        margin-inline-end: 8px;
      }
      .pin-heading {
        font-size: 1.2rem;
        margin: 8px 0 20px;
        text-align: center;
      }
      .pin-dots {
        display: flex;
        gap: 18px;
        margin-bottom: 32px;
      }
      .pin-dot {
        width: 16px;
        height: 16px;
        border-radius: 50%;
        border: 2px solid var(--ion-color-primary, #3880ff);
        box-sizing: border-box;
      }
      .pin-dot.filled {
        background: var(--ion-color-primary, #3880ff);
      }
      .pin-keys {
        display: grid;
        grid-template-columns: repeat(3, 80px);
        gap: 14px 28px;
        justify-content: center;
      }
      .pin-keys.disabled {
        opacity: 0.4;
      }
      .pin-key {
        width: 80px;
        height: 80px;
        margin: 0;
        font-size: 1.8rem;
        --border-radius: 50%;
        --background: var(--ion-color-light, #f4f5f8);
        --color: var(--ion-text-color, #000);
      }
      .pin-key-empty {
        width: 80px;
        height: 80px;
      }
    `,
  ],
})
export class PinKeyboard implements OnInit {
  @Input() keyType: string | undefined;
  /** Stores what the code changes; the screen closes only once it has settled. */
  @Input() commit: ((code: string) => Promise<unknown>) | undefined;

  private readonly modalCtrl = inject(ModalController);
  private readonly alertCtrl = inject(AlertController);
  private readonly languages = inject(LanguagesService);
  private readonly local = inject(LocalStorageService);
  private readonly passcode = inject(PasscodeService);
  private readonly reset = inject(LockResetService);
  private readonly logger = inject(LoggerService);

  readonly dotIndexes = [0, 1, 2, 3];
  readonly keys = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'del'];
  readonly backspaceIcon = iconName('backspace');

  /** The digits typed so far. */
  readonly entry = signal<string[]>([]);
  /** Set mode: the first entry, once four digits were typed. */
  readonly pin = signal<string | undefined>(undefined);
  /** Wrong passcodes in unlock mode; kept in the secure store so a restart does not reset it. */
  badTries = 0;
  readonly mode = signal<PinKeyboardMode | undefined>(undefined);
  /** After the fifth miss the app is reset and the keypad takes no more input. */
  readonly lockedOut = signal(false);
  /** The code is being stored: the keys take no input until the screen closes. */
  readonly saving = signal(false);
  readonly heading = computed(() =>
    this.saving() ? 'SAVING' : this.mode() === 'set' && this.pin() !== undefined ? 'CONFIRM_PASSCODE' : 'ENTER_PASSCODE',
  );

  private busy = false;
  /** Settles once the stored lock setting was read and the mode is known. */
  ready!: Promise<void>;

  ngOnInit(): void {
    this.ready = this.load();
  }

  private async load(): Promise<void> {
    let pinEnabled: unknown = null;
    try {
      pinEnabled = await this.local.getData(LOCK_KEYS.pinEnabled);
    } catch (e) {
      this.logger.log.error('pinEnabled not read', e);
      // The lock opened this screen: without the setting, keep it in unlock mode.
      if (this.keyType === 'auth') pinEnabled = true;
    }
    const mode = pinKeyboardMode(pinEnabled, this.keyType);
    if (mode === 'unlock') this.badTries = await this.passcode.getBadTries();
    this.mode.set(mode);
  }

  /** One key press, "0" to "9". */
  async add(digit: string): Promise<void> {
    if (!DIGIT.test(digit)) return;
    await this.ready;
    return this.press(digit);
  }

  /** A digit once the mode is known; up to the fourth digit it takes effect at once. */
  private async press(digit: string): Promise<void> {
    if (this.busy || this.lockedOut()) return;
    const current = this.entry();
    if (current.length >= 4) return;
    const next = [...current, digit];
    this.entry.set(next);
    if (next.length < 4) return;
    this.busy = true;
    try {
      await this.complete(next.join(''));
    } finally {
      this.busy = false;
    }
  }

  /**
   * Digits and Backspace typed on a keyboard work like the keys on screen (a desktop browser has
   * no touch keypad). Keys meant for something else are left alone: a text field, or a message
   * shown over the keypad (the wrong-passcode alert).
   */
  @HostListener('document:keydown', ['$event'])
  onKeydown(event: KeyboardEvent): void {
    if (!this.ready || event.ctrlKey || event.metaKey || event.altKey || event.repeat) return;
    const target = event.target as Element | null;
    if (target?.closest?.('input, textarea, select, [contenteditable], ion-alert, ion-action-sheet, ion-popover')) return;
    if (document.querySelector('ion-alert:not(.overlay-hidden)')) return;
    // Key presses take effect in the order they were typed, also before the mode is known.
    const key = event.key;
    if (DIGIT.test(key)) {
      event.preventDefault();
      void this.ready.then(() => this.press(key));
    } else if (key === 'Backspace') {
      event.preventDefault();
      void this.ready.then(() => this.del());
    }
  }

  del(): void {
    if (this.busy || this.lockedOut() || this.saving()) return;
    const current = this.entry();
    if (current.length > 0) this.entry.set(current.slice(0, -1));
  }

  private async complete(code: string): Promise<void> {
    switch (this.mode()) {
      case 'set': {
        const first = this.pin();
        if (first === undefined) {
          this.pin.set(code);
          this.entry.set([]);
        } else if (first === code) {
          await this.close(code);
        } else {
          // The first entry stays: the keypad keeps asking for the confirmation.
          this.entry.set([]);
          await this.alert(this.languages.instant('NOMATACH_PASSCODE'));
        }
        return;
      }
      case 'handover':
        await this.close(code);
        return;
      case 'unlock':
        await this.unlock(code);
        return;
    }
  }

  private async unlock(code: string): Promise<void> {
    if (await this.passcode.verify(code)) {
      await this.passcode.resetBadTries();
      this.badTries = 0;
      await this.close(code);
      return;
    }
    this.entry.set([]);
    const misses = await this.passcode.recordMiss();
    if (misses < MAX_BAD_TRIES - 1) {
      this.badTries = misses;
      await this.alert(this.languages.instant('NOMATACH_PASSCODE'));
    } else if (misses === MAX_BAD_TRIES - 1) {
      this.badTries = misses;
      await this.alert(this.languages.instant('NOMATACH_PASSCODE') + ' ' + this.languages.instant('APP_RESET_NEXT'));
    } else {
      this.badTries = 0;
      this.lockedOut.set(true);
      const ended = await this.reset.resetApp();
      if (!ended) await this.alert(this.languages.instant('PASSCODE_EXCEEDED'));
    }
  }

  private async close(code: string): Promise<void> {
    if (this.commit && this.mode() !== 'unlock') {
      this.saving.set(true);
      try {
        await this.commit(code);
      } catch (e) {
        this.logger.log.error('Passcode change not stored', e);
      }
    }
    await this.modalCtrl.dismiss(code, PIN_DONE_ROLE);
  }

  private async alert(message: string): Promise<void> {
    const a = await this.alertCtrl.create({ message, backdropDismiss: false, buttons: [{ text: this.languages.instant('OK') }] });
    await a.present();
  }
}
