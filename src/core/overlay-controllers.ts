import { Injectable, Injector, Type, inject } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/** What the app calls on the UI library's overlay controllers. */
export interface OverlayController {
  create(opts?: any): Promise<any>;
  dismiss(data?: any, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<any>;
}

/**
 * One of the UI library's overlay controllers, whose code (and the overlay element it draws)
 * is fetched the first time an overlay of its kind is used: the first screen shows none, and
 * together they are a large part of the library. Once the code is there, every call goes to
 * the controller at once, as a call on the controller itself would.
 */
export abstract class LazyOverlayController<C extends OverlayController> {
  private loading: Promise<C> | undefined;
  /** The controller, when its code is loaded already. */
  protected abstract now(): C | undefined;
  /** Loads the controller's code. */
  protected abstract load(): Promise<unknown>;

  controller(): Promise<C> {
    const ready = this.now();
    if (ready) return Promise.resolve(ready);
    if (!this.loading) {
      this.loading = this.load().then(() => this.now()!);
      // A failed fetch (offline while the app was updated) may succeed on the next overlay.
      this.loading.catch(() => (this.loading = undefined));
    }
    return this.loading;
  }

  create(opts?: Parameters<C['create']>[0]): Promise<Awaited<ReturnType<C['create']>>> {
    const ready = this.now();
    return ready ? ready.create(opts) : this.controller().then((c) => c.create(opts));
  }

  dismiss(data?: any, role?: string, id?: string): Promise<boolean> {
    const ready = this.now();
    return ready ? ready.dismiss(data, role, id) : this.controller().then((c) => c.dismiss(data, role, id));
  }

  getTop(): Promise<Awaited<ReturnType<C['getTop']>>> {
    const ready = this.now();
    return ready ? ready.getTop() : this.controller().then((c) => c.getTop());
  }
}

const ROOT_CONTROLLERS = {
  alert: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  toast: () => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  loading: () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  actionSheet: () => import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
};
type RootKind = keyof typeof ROOT_CONTROLLERS;
const loadedTypes = new Map<RootKind, Type<OverlayController>>();

function loadType(kind: RootKind): Promise<unknown> {
  return ROOT_CONTROLLERS[kind]().then((type) => loadedTypes.set(kind, type));
}

/** Loads the code of every root overlay controller (test beds, which expect overlays at once). */
export function preloadOverlayControllers(): Promise<unknown> {
  return Promise.all((Object.keys(ROOT_CONTROLLERS) as RootKind[]).map(loadType));
}

/** A controller the root injector provides (a test bed's double stands in for it as before). */
abstract class LazyRootController<C extends OverlayController> extends LazyOverlayController<C> {
  private readonly injector = inject(Injector);
  protected abstract readonly kind: RootKind;
  protected now(): C | undefined {
    const type = loadedTypes.get(this.kind);
    return type && (this.injector.get(type) as unknown as C);
  }
  protected load(): Promise<unknown> {
    return loadType(this.kind);
  }
}

@Injectable({ providedIn: 'root' })
export class LazyAlertController extends LazyRootController<AlertController> {
  protected readonly kind = 'alert';
}

@Injectable({ providedIn: 'root' })
export class LazyToastController extends LazyRootController<ToastController> {
  protected readonly kind = 'toast';
}

@Injectable({ providedIn: 'root' })
export class LazyLoadingController extends LazyRootController<LoadingController> {
  protected readonly kind = 'loading';
}

@Injectable({ providedIn: 'root' })
export class LazyActionSheetController extends LazyRootController<ActionSheetController> {
  protected readonly kind = 'actionSheet';
}
