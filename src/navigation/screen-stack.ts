import { InjectionToken, Injectable, Injector, Provider, Type, inject, signal } from '@angular/core';
import { EVENT_TOPICS } from '../core/event-topics';
import { ScreenRegistry } from './screen-registry';

/** The member of the framework's component properties under which a screen's parameters travel. */
export const NAV_PARAMS_KEY = 'navParams';

/**
 * The parameters of the screen being built, provided by an injector made for that one
 * creation (see `ScreenDelegate` and the overlay controllers of this folder). The framework
 * also sets the component properties on the instance, but only after its constructor ran,
 * and its older injectable parameter object is deprecated (it warns on every creation).
 */
export const SCREEN_PARAMS = new InjectionToken<object>('screen parameters');

/** An injector that hands `params` to the one screen created under it. */
export function screenParamsInjector(params: unknown, parent?: Injector): Injector {
  return Injector.create({ providers: [provideScreenParams(params)], parent });
}

/** The provider of a screen's parameters (test beds use it to host a widget on a screen). */
export function provideScreenParams(params: unknown): Provider {
  return { provide: SCREEN_PARAMS, useValue: params !== null && typeof params === 'object' ? params : {} };
}

/**
 * Published on the app's event bus with (tab name, that tab's `ScreenStack`) each time the user
 * returns to a tab whose root screen already exists. The framework tells a tab's root screen
 * nothing on a tab switch (its enter hooks fire only when it is built), so a root screen that
 * reads its data on every entry follows this topic and checks that the stack is its own.
 */
export const TAB_ENTERED = EVENT_TOPICS.tabEntered;

/**
 * Dispatched (bubbling) by a tab bar that switched its tab without an event of the UI library
 * (the main tab bar, also when a screen selects a tab): what is shown changed.
 */
export const SHOWN_TAB_CHANGED = 'shownTabChanged';

/** The handle of a tabs screen (the main tab bar or a device tabs screen) that hosts a stack. */
export interface TabsHandle {
  /** Selects one of the host's tabs by index. */
  select(index: number): unknown;
  /** Closes the host (for a pushed device tabs screen: pops it from its parent stack). */
  close?(): void | Promise<unknown>;
}

/**
 * One screen stack: a thin layer over the framework's nav that every screen of the stack
 * injects. Screens push screen classes with a parameter object and read it with `screenParams`.
 */
@Injectable()
export class ScreenStack {
  private nav: HTMLIonNavElement | undefined;
  private readonly pending: (() => void)[] = [];
  private readonly registry = inject(ScreenRegistry);
  /** Number of screens on the stack (1 = only the root screen). */
  readonly depth = signal(1);
  /** The tabs screen that hosts this stack, when one does. */
  tabsHost: TabsHandle | undefined;
  /** The stack below the host, for screens that must reach their parent stack. */
  parent: ScreenStack | undefined;

  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
    this.pending.splice(0).forEach((run) => run());
  }

  private ready(): Promise<HTMLIonNavElement> {
    if (this.nav) return Promise.resolve(this.nav);
    return new Promise((resolve) => this.pending.push(() => resolve(this.nav!)));
  }

  async push<P extends object>(screen: Type<unknown>, params?: P): Promise<boolean> {
    const nav = await this.ready();
    const done = await nav.push(screen, { [NAV_PARAMS_KEY]: params ?? {} });
    await this.refreshDepth();
    return done;
  }

  /** Pushes the screen registered under `key` (see `ScreenRegistry`). */
  async open<P extends object>(key: string, params?: P): Promise<boolean> {
    return this.push(await this.registry.resolve(key), params);
  }

  async pop(): Promise<boolean> {
    const nav = await this.ready();
    const done = await nav.pop();
    await this.refreshDepth();
    return done;
  }

  async popToRoot(): Promise<boolean> {
    const nav = await this.ready();
    const done = await nav.popToRoot();
    await this.refreshDepth();
    return done;
  }

  async setRoot<P extends object>(screen: Type<unknown>, params?: P): Promise<boolean> {
    const nav = await this.ready();
    const done = await nav.setRoot(screen, { [NAV_PARAMS_KEY]: params ?? {} });
    await this.refreshDepth();
    return done;
  }

  async length(): Promise<number> {
    const nav = await this.ready();
    return nav.getLength();
  }

  /** Called by the stack component when the framework's nav changed on its own (back button). */
  async refreshDepth(): Promise<void> {
    if (!this.nav) return;
    this.depth.set(await this.nav.getLength());
  }

  async canGoBack(): Promise<boolean> {
    const nav = await this.ready();
    return nav.canGoBack();
  }
}

/** The parameters a screen was pushed (or opened as a modal) with; {} when none. */
export function screenParams<P extends object = Record<string, any>>(): P {
  return (inject(SCREEN_PARAMS, { optional: true }) as P | null) ?? ({} as P);
}

/** Component properties for a modal or popover that carries screen parameters. */
export function withScreenParams<P extends object>(params: P): Record<string, unknown> {
  return { [NAV_PARAMS_KEY]: params };
}
