import { ApplicationRef, ComponentRef, EnvironmentInjector, Injector, Type, createComponent } from '@angular/core';
import {
  LIFECYCLE_DID_ENTER,
  LIFECYCLE_DID_LEAVE,
  LIFECYCLE_WILL_ENTER,
  LIFECYCLE_WILL_LEAVE,
  LIFECYCLE_WILL_UNLOAD,
} from '@ionic/core/components';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { NAV_PARAMS_KEY, screenParamsInjector } from './screen-stack';
import { letTitlesWrap } from './screen-focus';

/*
 * The nav element itself, without the UI library's Angular wrapper: that wrapper and the
 * library's own screen builder come from one shared module of the library that also holds its
 * router outlet and its form bindings, and reaching it from start-up would put the router and
 * the forms code into the first load. The element is defined before any template creates one.
 */
defineNav();

type FrameworkDelegate = NonNullable<HTMLIonNavElement['delegate']>;

/** The framework's screen events; a screen that has a method of the same name is called with each. */
const SCREEN_EVENTS = [LIFECYCLE_WILL_ENTER, LIFECYCLE_DID_ENTER, LIFECYCLE_WILL_LEAVE, LIFECYCLE_DID_LEAVE, LIFECYCLE_WILL_UNLOAD];

interface Built {
  ref: ComponentRef<Record<string, unknown>>;
  unbind: () => void;
}

/**
 * Builds the screens of a nav element as Angular components. Each screen is created with an
 * injector made for that one creation that provides its parameters, so a screen reads them
 * while it is constructed; the framework's component properties are also set on the instance,
 * as the framework's own builder does. `environment` gives the environment injector each
 * screen is built in (it may have to load first: see `StackComponent`).
 */
export class ScreenDelegate implements FrameworkDelegate {
  private readonly built = new WeakMap<HTMLElement, Built>();
  private readonly app: ApplicationRef;

  constructor(
    private readonly injector: Injector,
    private readonly environment: () => EnvironmentInjector | Promise<EnvironmentInjector>,
  ) {
    this.app = injector.get(ApplicationRef);
  }

  async attachViewToDom(container: any, component: any, props?: any, cssClasses?: string[]): Promise<HTMLElement> {
    const environmentInjector = await this.environment();
    const params = props?.[NAV_PARAMS_KEY] ?? {};
    const ref = createComponent(component as Type<Record<string, unknown>>, {
      environmentInjector,
      elementInjector: screenParamsInjector(params, this.injector),
    });
    if (props) Object.assign(ref.instance, props);
    const host = ref.location.nativeElement as HTMLElement;
    for (const c of cssClasses ?? []) host.classList.add(c);
    const unbind = this.bindScreenEvents(ref, host);
    (container as HTMLElement).appendChild(host);
    this.app.attachView(ref.hostView);
    // The first check runs now, so the screen's init hooks and bindings are in place before
    // the framework sends the screen its first enter event.
    ref.changeDetectorRef.detectChanges();
    letTitlesWrap(host);
    this.built.set(host, { ref, unbind });
    return host;
  }

  async removeViewFromDom(_container: any, component: any): Promise<void> {
    const built = this.built.get(component);
    if (!built) return;
    this.built.delete(component);
    built.ref.destroy();
    built.unbind();
  }

  private bindScreenEvents(ref: ComponentRef<Record<string, unknown>>, host: HTMLElement): () => void {
    const instance = ref.instance;
    const unbinds = SCREEN_EVENTS.filter((name) => typeof instance[name] === 'function').map((name) => {
      const handler = (ev: Event) => {
        (instance[name] as (detail: unknown) => void)((ev as CustomEvent).detail);
        ref.changeDetectorRef.markForCheck();
      };
      host.addEventListener(name, handler);
      return () => host.removeEventListener(name, handler);
    });
    return () => unbinds.forEach((u) => u());
  }
}
