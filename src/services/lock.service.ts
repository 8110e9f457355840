import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { APP_SETTINGS } from '../core/app-settings';
import { PinPageParams, pinPageCanDismiss } from '../models/pin-screen';
import { ScreenRegistry } from '../navigation/screen-registry';
import { LazyModalController } from '../navigation/screen-overlays';
import { withScreenParams } from '../navigation/screen-stack';
import { BIOMETRIC_PROMPT, BiometricKind, BiometricPromptOptions } from '../platform/biometric-prompt';
import { LocalStorageService } from '../core/local-storage.service';
import { LoggerService } from '../core/logger.service';
import { LOCK_KEYS, PasscodeService } from './passcode.service';

/** The screen key of the passcode screen. */
export const PIN_SCREEN = 'PinPage';

export type LockType = 'launch' | 'resume';
export type LockAction = 'none' | 'biometric' | 'passcode';

/** Time in the background after which a resume locks again (15 minutes; exactly 900 s locks). */
export const LOCK_AFTER_MS = 900_000;

export const BIOMETRIC_CLIENT_ID = 'Quendral Mobile';

export interface LockInputs {
  type: LockType;
  pinEnabled: boolean;
  fpEnabled: boolean;
  disableOnresumePasscode: boolean;
  biometricAvailable: boolean;
  /** Milliseconds since the last pause (or the launch). */
  sincePauseMs: number;
}

/** What the lock check does, from the four answers it waited for. */
export function lockDecision(i: LockInputs): LockAction {
  if (!i.pinEnabled) return 'none';
  if (i.type === 'resume' && (i.disableOnresumePasscode || i.sincePauseMs < LOCK_AFTER_MS)) return 'none';
  return i.fpEnabled && i.biometricAvailable ? 'biometric' : 'passcode';
}

/** The prompt at launch carries its own texts; on resume the prompt shows its defaults. */
export function biometricOptions(type: LockType): BiometricPromptOptions {
  const base = { clientId: BIOMETRIC_CLIENT_ID, clientSecret: APP_SETTINGS.biometricClientSecret, disableBackup: true };
  return type === 'launch' ? { ...base, fallbackTitle: 'Use passcode', reason: 'Please authenticate' } : base;
}

/** The lock check behind `MyApp.authenticate`, and the way to open the passcode screen. */
@Injectable({ providedIn: 'root' })
export class LockService {
  private readonly local = inject(LocalStorageService);
  private readonly passcode = inject(PasscodeService);
  private readonly biometric = inject(BIOMETRIC_PROMPT);
  /** Only for the dialog's name: without a translation service the lock still works. */
  private readonly translate = inject(TranslateService, { optional: true });
  private readonly modalCtrl = inject(LazyModalController);
  private readonly screens = inject(ScreenRegistry);
  private readonly logger = inject(LoggerService);

  /** The last `pinEnabled` the check read: the app covers its content on pause when it is on. */
  lastPinEnabled = false;
  private unlocking: Promise<void> | undefined;

  private async flag(key: string): Promise<boolean> {
    try {
      return (await this.local.getData(key)) === true;
    } catch (e) {
      this.logger.log.error('Lock setting not read: ' + key, e);
      return false;
    }
  }

  /** The kind of biometrics, or null when the phone offers none. */
  async biometricKind(): Promise<BiometricKind | null> {
    try {
      return await this.biometric.isAvailable();
    } catch {
      return null;
    }
  }

  /**
   * Runs the check; resolves once the app is usable: when nothing locks, when the biometric
   * prompt has recognised the user, or when the passcode screen has closed on the right code.
   * Until then the app keeps its content covered, also behind a passcode screen that does not
   * fill a large window.
   */
  async authenticate(type: LockType, onPauseTime: Date | undefined): Promise<LockAction> {
    const [disableOnresumePasscode, fpEnabled, pin, kind] = await Promise.all([
      this.flag(LOCK_KEYS.disableOnresumePasscode),
      this.flag(LOCK_KEYS.fpEnabled),
      this.pinEnabledOrUnreadable().then((pin) => {
        if (pin.enabled) this.preloadPasscodeScreen();
        return pin;
      }),
      this.biometricKind(),
    ]);
    const pinFlag = pin.enabled;
    this.lastPinEnabled = pinFlag;
    if (type === 'launch' && pin.read && !pinFlag) await this.removeStrayPasscode();
    const action = lockDecision({
      type,
      pinEnabled: pinFlag,
      fpEnabled,
      disableOnresumePasscode,
      biometricAvailable: kind !== null,
      sincePauseMs: Date.now() - (onPauseTime?.getTime() ?? 0),
    });
    if (action === 'biometric') {
      try {
        await this.biometric.show(biometricOptions(type));
        return action;
      } catch {
        await this.unlockWithPasscode();
        return 'passcode';
      }
    }
    if (action === 'passcode') await this.unlockWithPasscode();
    // A check that does not lock (a short resume) still waits for a passcode screen that is
    // up from an earlier check: the app is not usable before that screen has closed.
    else if (this.unlocking) await this.unlocking;
    return action;
  }

  /**
   * The passcode screen's code and its dialog's are fetched only when a passcode is on, and then
   * as soon as that is known, so that the screen never waits for them; a failed fetch is tried
   * again when the screen is opened.
   */
  private preloadPasscodeScreen(): void {
    void this.screens.resolve(PIN_SCREEN).catch(() => undefined);
    void this.modalCtrl.controller().catch(() => undefined);
  }

  /**
   * The passcode screen in unlock mode closes only on the right passcode. A check that comes
   * while it is still up (a resume before the user unlocked) waits for the same screen.
   */
  private unlockWithPasscode(): Promise<void> {
    this.unlocking ??= this.openPinPage({ keyType: 'auth' })
      .then(({ closed }) => closed)
      .then(() => undefined)
      .finally(() => (this.unlocking = undefined));
    return this.unlocking;
  }

  /**
   * `pinEnabled` as stored. When the setting cannot be read the lock fails closed as long as a
   * passcode is stored, so a storage hiccup never opens a locked app.
   */
  private async pinEnabledOrUnreadable(): Promise<{ enabled: boolean; read: boolean }> {
    try {
      return { enabled: (await this.local.getData(LOCK_KEYS.pinEnabled)) === true, read: true };
    } catch (e) {
      this.logger.log.error('Lock setting not read: pinEnabled', e);
      return { enabled: await this.passcode.hasPasscode().catch(() => false), read: false };
    }
  }

  /**
   * The switch's setting decides whether the lock is on; a change writes it last when turning
   * on and first when turning off. The app ended between those writes leaves a passcode hash
   * (and perhaps the biometric flag) that locks nothing; they go here, before the user can
   * set a new passcode, so that a later switch-on never inherits them.
   */
  private async removeStrayPasscode(): Promise<void> {
    try {
      if (!(await this.passcode.hasPasscode())) return;
      await this.local.setData(LOCK_KEYS.fpEnabled, false);
      await this.passcode.clearPasscode();
    } catch (e) {
      this.logger.log.warn('Left-over passcode not removed', e);
    }
  }

  /**
   * Opens the passcode screen; resolves once it is presented, with `closed`: what it closes
   * with (the four digits, or undefined on CANCEL).
   */
  async openPinPage(params: PinPageParams): Promise<{ closed: Promise<string | undefined> }> {
    // By key: the passcode screen sits above this service.
    const component = await this.screens.resolve(PIN_SCREEN);
    const modal = await this.modalCtrl.create({
      component,
      componentProps: withScreenParams(params),
      backdropDismiss: false,
      canDismiss: pinPageCanDismiss(params),
      cssClass: 'pin-modal',
      // The dialog is named by the screen's title for screen readers.
      htmlAttributes: { 'aria-label': this.translate?.instant('APPLICATION_PASSCODE') ?? 'APPLICATION_PASSCODE' },
    });
    await modal.present();
    return { closed: modal.onDidDismiss().then((r) => (typeof r.data === 'string' ? r.data : undefined)) };
  }
}
