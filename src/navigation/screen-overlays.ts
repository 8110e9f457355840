import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { LazyOverlayController } from '../core/overlay-controllers';

type OverlayModule = typeof import('./overlay-environment');
let overlayModule: OverlayModule | undefined;
let overlayModuleLoading: Promise<OverlayModule> | undefined;

/** Loads the dialog controllers' code (test beds load it up front, as they expect dialogs at once). */
export function preloadScreenOverlays(): Promise<OverlayModule> {
  if (!overlayModuleLoading) {
    overlayModuleLoading = import('./overlay-environment').then((m) => (overlayModule = m));
    // A failed fetch (offline while the app was updated) may succeed on the next try.
    overlayModuleLoading.catch(() => (overlayModuleLoading = undefined));
  }
  return overlayModuleLoading;
}

/**
 * The dialog controllers (modals and popovers) and the environment that provides them, loaded
 * on first use: their code, and the UI library's module that builds Angular screens into them,
 * is far larger than what the first screen needs. Screens pushed on a stack and dialog content
 * are built in this environment, so they inject `ModalController` and `PopoverController` as
 * usual; services and the first screen, which are created before it exists, use
 * `LazyModalController`.
 */
@Injectable({ providedIn: 'root' })
export class ScreenOverlays {
  private readonly root = inject(EnvironmentInjector);
  private env: EnvironmentInjector | undefined;

  /** The environment, when its code is loaded already. */
  environmentNow(): EnvironmentInjector | undefined {
    if (!this.env && overlayModule) this.env = overlayModule.overlayEnvironment(this.root);
    return this.env;
  }

  /** The environment in which screens and dialogs are built. */
  async environment(): Promise<EnvironmentInjector> {
    const ready = this.environmentNow();
    if (ready) return ready;
    await preloadScreenOverlays();
    return this.environmentNow()!;
  }

  modalNow(): ModalController | undefined {
    return this.environmentNow()?.get(overlayModule!.ModalController);
  }
}

/** The modal controller of `ScreenOverlays`, loaded on first use, with the controller's own calls. */
@Injectable({ providedIn: 'root' })
export class LazyModalController extends LazyOverlayController<ModalController> {
  private readonly overlays = inject(ScreenOverlays);
  protected now(): ModalController | undefined {
    return this.overlays.modalNow();
  }
  protected load(): Promise<unknown> {
    return this.overlays.environment();
  }
}
