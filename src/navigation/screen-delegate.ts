import { EnvironmentInjector, Injector } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import { NAV_PARAMS_KEY, screenParamsInjector } from './screen-stack';
import { letTitlesWrap } from './screen-focus';

type FrameworkDelegate = NonNullable<HTMLIonNavElement['delegate']>;

/**
 * The nav's way of building screens: each screen is built by the framework's own Angular
 * delegate, made for that one creation with an injector that provides the screen's
 * parameters, so a screen reads them while it is constructed. Removal goes back to the
 * delegate that built the screen, which holds its component reference.
 */
export class ScreenDelegate implements FrameworkDelegate {
  private readonly builtBy = new WeakMap<HTMLElement, FrameworkDelegate>();

  constructor(
    private readonly angular: AngularDelegate,
    private readonly environment: EnvironmentInjector,
    private readonly injector: Injector,
  ) {}

  async attachViewToDom(container: any, component: any, props?: any, cssClasses?: string[]): Promise<HTMLElement> {
    const params = props?.[NAV_PARAMS_KEY] ?? {};
    const delegate = this.angular.create(this.environment, this.injector, undefined, screenParamsInjector(params, this.injector));
    const el = (await delegate.attachViewToDom(container, component, props, cssClasses)) as HTMLElement;
    this.builtBy.set(el, delegate);
    letTitlesWrap(el);
    return el;
  }

  async removeViewFromDom(container: any, component: any): Promise<void> {
    const delegate = this.builtBy.get(component);
    if (!delegate) return;
    this.builtBy.delete(component);
    await delegate.removeViewFromDom(container, component);
  }
}
