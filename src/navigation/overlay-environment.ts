import { EnvironmentInjector, Injectable, Injector, Provider, ProviderToken, createEnvironmentInjector, inject } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { NAV_PARAMS_KEY, screenParamsInjector } from './screen-stack';
import { UI_FRAMEWORK_CONFIG } from './ui-framework';

/*
 * Loaded on first use (see `ScreenOverlays`): everything here comes with the UI library's shared
 * Angular module, which the first screen does without.
 */

export { ModalController, PopoverController };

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

/**
 * The environment of screens and dialogs: the library's settings and screen builder and the
 * navigation layer's dialog controllers. What `parent` already provides (a test bed's doubles)
 * stands.
 */
export function overlayEnvironment(parent: EnvironmentInjector): EnvironmentInjector {
  const unlessProvided = (token: ProviderToken<unknown>, provider: Provider): Provider[] =>
    parent.get(token, null) === null ? [provider] : [];
  return createEnvironmentInjector(
    [
      ...unlessProvided(ConfigToken, { provide: ConfigToken, useValue: UI_FRAMEWORK_CONFIG }),
      ...unlessProvided(AngularDelegate, AngularDelegate),
      ...unlessProvided(ModalController, { provide: ModalController, useClass: ScreenModalController }),
      ...unlessProvided(PopoverController, { provide: PopoverController, useClass: ScreenPopoverController }),
    ],
    parent,
    'screen overlays',
  );
}
