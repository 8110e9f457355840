import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';

export type ToastPosition = 'top' | 'middle' | 'bottom';
export const DEFAULT_TOAST_DURATION = 3000;

@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastCtrl = inject(ToastController);
  private readonly translate = inject(TranslateService);

  dismissHandler(): void {
    /* nothing to do when a toast closes */
  }

  async show(message: string, dismiss?: unknown, duration?: unknown, position: ToastPosition = 'bottom'): Promise<void> {
    const toast = await this.toastCtrl.create({
      message,
      duration: typeof duration === 'number' && !isNaN(duration) ? duration : DEFAULT_TOAST_DURATION,
      position,
    });
    const onClose = typeof dismiss === 'function' ? (dismiss as () => void) : this.dismissHandler;
    void toast.onDidDismiss().then(() => onClose());
    await toast.present();
  }

  showTop(message: string, dismiss?: unknown, duration?: unknown) {
    return this.show(message, dismiss, duration, 'top');
  }
  showMiddle(message: string, dismiss?: unknown, duration?: unknown) {
    return this.show(message, dismiss, duration, 'middle');
  }
  showBottom(message: string, dismiss?: unknown, duration?: unknown) {
    return this.show(message, dismiss, duration, 'bottom');
  }

  /** A toast that stays until its close button is tapped; long words wrap inside it. */
  async showToastWithCloseButton(
    message: string,
    closeButtonText?: string | null,
    dismiss?: unknown,
    position: ToastPosition = 'bottom',
  ): Promise<void> {
    const toast = await this.toastCtrl.create({
      message,
      position,
      cssClass: 'customToastClass',
      buttons: [{ text: closeButtonText || 'Ok', role: 'cancel' }],
    });
    const onClose = typeof dismiss === 'function' ? (dismiss as () => void) : this.dismissHandler;
    void toast.onDidDismiss().then(() => onClose());
    await toast.present();
  }

  /**
   * The outcome toast most callers want: the key's text in the current language, kept until the
   * user taps the translated OK_LABEL button.
   */
  showKey(key: string, params?: Record<string, unknown>): Promise<void> {
    return this.showToastWithCloseButton(String(this.translate.instant(key, params)), String(this.translate.instant('OK_LABEL')));
  }
}
