import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { LazyToastController } from '../core/overlay-controllers';
import { TranslateService } from '@ngx-translate/core';

export type ToastPosition = 'top' | 'middle' | 'bottom';
export const DEFAULT_TOAST_DURATION = 3000;

/**
 * Room at the end of every screen's content while a toast that waits for its OK is up at the
 * bottom: the root element carries this class and the height the toasts cover, from their top
 * edge to the bottom of the window, in this variable (global.scss adds it to the content's
 * bottom padding). Such a toast may stay for minutes and hides the last rows of whatever screen
 * is under it; with the room they can be scrolled clear of it.
 */
export const TOAST_ROOM_CLASS = 'toast-room';
export const TOAST_ROOM_VARIABLE = '--toast-room';

/** What the room needs of a toast element: the box the library draws it in, inside its shadow root. */
type ToastElement = Pick<HTMLElement, 'shadowRoot'> & { onWillDismiss(): Promise<unknown> };

@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toastCtrl = inject(LazyToastController);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT, { optional: true });
  /** The bottom toasts with a close button that are up, each with the height it covers. */
  private readonly covering = new Map<ToastElement, number>();
  private resizes: ResizeObserver | undefined;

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
    if (position === 'bottom') this.makeRoom(toast);
  }

  /** The height a toast covers at the bottom of the window: from its top edge down (0 when it cannot be measured). */
  private coveredBy(toast: ToastElement): number {
    const box = toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
    const windowHeight = this.document?.defaultView?.innerHeight ?? 0;
    return box && box.height > 0 ? Math.max(0, Math.ceil(windowHeight - box.top)) : 0;
  }

  private makeRoom(toast: ToastElement): void {
    const covered = this.coveredBy(toast);
    // Nothing drawn to measure (no window, or a test's stand-in for the toast): no room needed.
    if (covered === 0) return;
    this.covering.set(toast, covered);
    // A wrapped message grows the toast when the window narrows (a phone turned, a window resized).
    const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
    const Observer = this.document?.defaultView?.ResizeObserver;
    if (wrapper && Observer) {
      this.resizes ??= new Observer(() => {
        for (const t of this.covering.keys()) this.covering.set(t, this.coveredBy(t));
        this.publishRoom();
      });
      this.resizes.observe(wrapper);
    }
    // The room goes as the toast starts to leave: the content may then settle while it slides out.
    void toast.onWillDismiss().then(() => {
      if (wrapper) this.resizes?.unobserve(wrapper);
      this.covering.delete(toast);
      this.publishRoom();
    });
    this.publishRoom();
  }

  private publishRoom(): void {
    const root = this.document?.documentElement;
    if (!root) return;
    const room = Math.max(0, ...this.covering.values());
    root.classList.toggle(TOAST_ROOM_CLASS, room > 0);
    if (room > 0) root.style.setProperty(TOAST_ROOM_VARIABLE, room + 'px');
    else root.style.removeProperty(TOAST_ROOM_VARIABLE);
  }

  /**
   * The outcome toast most callers want: the key's text in the current language, kept until the
   * user taps the translated OK_LABEL button.
   */
  showKey(key: string, params?: Record<string, unknown>): Promise<void> {
    return this.showToastWithCloseButton(String(this.translate.instant(key, params)), String(this.translate.instant('OK_LABEL')));
  }
}
