import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import type { LoadingOptions } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { LoggerService } from '../core/logger.service';

/**
 * Every overlay has a maximum time, so a request that never answers cannot leave the screen
 * blocked: the longest read of the app times out after 300 s.
 */
export const LOADING_MAX_MS = 305_000;

/**
 * The class every waiting overlay carries. The global styles keep an overlay of this class off
 * the main tab bar (the tab bar publishes its own place, see the tabs screen), and a tap on any
 * tab button takes every overlay of this class down.
 */
export const WAITING_OVERLAY_CLASS = 'tavrek-loading';

/** An overlay as `runBeside` handles it. */
export interface WaitingOverlay {
  dismiss(): Promise<boolean>;
}

/**
 * Runs `work` with an overlay beside it: `show` builds and presents the overlay, or gives
 * nothing when `stale` says the work no longer wants it by then (it ended before the overlay
 * was built). The outcome is handed on once the overlay is down: an overlay still coming in
 * would otherwise take the focus from whatever the caller shows next.
 */
export async function runBeside<T>(
  work: () => PromiseLike<T> | T,
  show: (stale: () => boolean) => Promise<WaitingOverlay | undefined>,
): Promise<T> {
  let settled = false;
  const overlay = show(() => settled);
  try {
    return await work();
  } finally {
    settled = true;
    const shown = await overlay;
    await shown?.dismiss().catch(() => undefined);
  }
}

/** The role an overlay is dismissed with when the user changed tab under it. */
export const TAB_CHANGED_ROLE = 'tab-changed';

/**
 * The framework's loading controller plus the app's own animated spinner, and the one rule every
 * waiting overlay of the app keeps: a waiting overlay never traps the user. A tap beside it,
 * Escape and the Android back button take it down (the framework does all three for an overlay
 * whose backdrop dismisses); the tab bar stays uncovered and a change of tab takes it down, so
 * the user can always go elsewhere. Taking the overlay down never stops the work it waits for:
 * the screen still receives the answer or the failure.
 */
@Injectable({ providedIn: 'root' })
export class TavrekLoading {
  private readonly loadingCtrl = inject(LoadingController);
  /** Only for the overlay's name: without a translation service the overlay still works. */
  private readonly translate = inject(TranslateService, { optional: true });
  private readonly logger = inject(LoggerService, { optional: true });
  private readonly document = inject(DOCUMENT, { optional: true });
  /** Counts tab changes, so that an overlay still being built when the user left is never shown. */
  private tabChanges = 0;

  constructor() {
    // Tab buttons announce every tap with a bubbling event (the main bar's and the device tabs
    // screens' alike): the screen the overlay waits for is no longer the one shown. Heard while
    // it travels down, before the tab bar shows the new tab, whose own overlay then stands.
    this.document?.addEventListener('ionTabButtonClick', () => this.tabChanged(), true);
  }

  /** The overlay is a dialog for screen readers, and a dialog needs a name. */
  private named(opts?: LoadingOptions): LoadingOptions {
    const name = this.translate?.instant('LOADING') ?? 'LOADING';
    return { ...opts, htmlAttributes: { 'aria-label': name, ...(opts?.htmlAttributes ?? {}) } };
  }

  /** The waiting-overlay rule on top of the caller's options: no caller can make an overlay that traps. */
  private waiting(base: LoadingOptions, opts?: LoadingOptions): LoadingOptions {
    const extra = opts?.cssClass ? (Array.isArray(opts.cssClass) ? opts.cssClass : [opts.cssClass]) : [];
    return {
      ...base,
      ...this.named(opts),
      cssClass: [WAITING_OVERLAY_CLASS, ...extra.filter((c) => c !== WAITING_OVERLAY_CLASS)],
      backdropDismiss: true,
    };
  }

  create(opts?: LoadingOptions): Promise<HTMLIonLoadingElement> {
    return this.loadingCtrl.create(this.waiting({ duration: LOADING_MAX_MS }, opts));
  }

  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return this.loadingCtrl.dismiss(data, role, id);
  }

  /** A new overlay, not yet shown, showing the animated image instead of the framework's spinner. */
  getTavrekSpinner(opts?: LoadingOptions): Promise<HTMLIonLoadingElement> {
    return this.loadingCtrl.create(this.waiting({ spinner: null, duration: LOADING_MAX_MS }, opts));
  }

  /**
   * Runs `work` with the spinner overlay beside it (`show` false: without). The work starts at
   * once, not after the overlay's animation. The overlay is down before the result (or the
   * failure) is handed on, so that an alert that follows is never hidden behind it; work that
   * must show its outcome at once shows it inside `work`. The
   * user may take the overlay down earlier (see the class); the work goes on and its outcome is
   * handed on as usual. An overlay that cannot be shown is logged and the work runs without it.
   */
  async during<T>(work: () => PromiseLike<T> | T, show = true): Promise<T> {
    if (!show) return await work();
    const since = this.tabChanges;
    return runBeside(work, (stale) => this.showWaiting(() => stale() || since !== this.tabChanges));
  }

  /** Builds and shows one overlay unless `stale` says it is no longer wanted by the time it is built. */
  private async showWaiting(stale: () => boolean): Promise<HTMLIonLoadingElement | undefined> {
    try {
      const overlay = await this.getTavrekSpinner();
      if (stale()) {
        overlay.remove?.();
        return undefined;
      }
      await overlay.present();
      return overlay;
    } catch (e) {
      this.logger?.log.warn('The loading overlay could not be shown', e);
      return undefined;
    }
  }

  /** Takes down every waiting overlay that is up (and keeps those still being built from coming up). */
  private tabChanged(): void {
    this.tabChanges++;
    const shown = this.document?.querySelectorAll<HTMLIonLoadingElement>('ion-loading.' + WAITING_OVERLAY_CLASS) ?? [];
    shown.forEach((o) => void o.dismiss?.(undefined, TAB_CHANGED_ROLE)?.catch?.(() => undefined));
  }
}
