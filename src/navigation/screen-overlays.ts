import { Injectable, Injector, Provider, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { NAV_PARAMS_KEY, screenParamsInjector } from './screen-stack';

type ModalOptions = Parameters<ModalController['create']>[0];
type PopoverOptions = Parameters<PopoverController['create']>[0];

/** Overlay options whose component gets its screen parameters from an injector of its own. */
function withParamsInjector<O extends { componentProps?: Record<string, any>; injector?: any }>(opts: O, parent: any): O {
  const params = opts.componentProps?.[NAV_PARAMS_KEY] ?? {};
  return { ...opts, injector: screenParamsInjector(params, opts.injector ?? parent) };
}

/** Modals opened with `withScreenParams` hand their parameters as screens pushed on a stack do. */
@Injectable()
export class ScreenModalController extends ModalController {
  private readonly parentInjector = inject(Injector);
  override create(opts: ModalOptions) {
    return super.create(withParamsInjector(opts, this.parentInjector));
  }
}

/** Popovers opened with `withScreenParams` hand their parameters as screens pushed on a stack do. */
@Injectable()
export class ScreenPopoverController extends PopoverController {
  private readonly parentInjector = inject(Injector);
  override create(opts: PopoverOptions) {
    return super.create(withParamsInjector(opts, this.parentInjector));
  }
}

/** The overlay controllers of the navigation layer, in place of the framework's own. */
export function provideScreenOverlays(): Provider[] {
  return [
    { provide: ModalController, useClass: ScreenModalController },
    { provide: PopoverController, useClass: ScreenPopoverController },
  ];
}
