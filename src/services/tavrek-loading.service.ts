import { Injectable, inject } from '@angular/core';
import type { LoadingOptions } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';

/**
 * Every overlay has a maximum time, so a request that never answers cannot leave the screen
 * blocked: the longest read of the app times out after 300 s.
 */
export const LOADING_MAX_MS = 305_000;

/** The framework's loading controller plus the app's own animated spinner. */
@Injectable({ providedIn: 'root' })
export class TavrekLoading {
  private readonly loadingCtrl = inject(LoadingController);
  /** Only for the overlay's name: without a translation service the overlay still works. */
  private readonly translate = inject(TranslateService, { optional: true });

  /** The overlay is a dialog for screen readers, and a dialog needs a name. */
  private named(opts?: LoadingOptions): LoadingOptions {
    const name = this.translate?.instant('LOADING') ?? 'LOADING';
    return { ...opts, htmlAttributes: { 'aria-label': name, ...(opts?.htmlAttributes ?? {}) } };
  }

  create(opts?: LoadingOptions): Promise<HTMLIonLoadingElement> {
    return this.loadingCtrl.create({ duration: LOADING_MAX_MS, ...this.named(opts) });
  }

  dismiss(data?: any, role?: string, id?: string): Promise<boolean> {
    return this.loadingCtrl.dismiss(data, role, id);
  }

  /**
   * Runs `work` under the spinner overlay and always takes the overlay down before the result
   * (or the failure) is handed on, so that an alert that follows is never hidden behind it.
   */
  async during<T>(work: () => Promise<T>): Promise<T> {
    const overlay = await this.getTavrekSpinner();
    await overlay.present();
    try {
      return await work();
    } finally {
      await overlay.dismiss();
    }
  }

  /** A new overlay, not yet shown, showing the animated image instead of the framework's spinner. */
  getTavrekSpinner(opts?: LoadingOptions): Promise<HTMLIonLoadingElement> {
    return this.loadingCtrl.create({
      spinner: null,
      cssClass: 'tavrek-loading',
      duration: LOADING_MAX_MS,
      ...this.named(opts),
    });
  }
}
