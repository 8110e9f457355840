import { EnvironmentInjector, EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { PLATFORM_NAME } from '../platform/platform-name';
import { whenIdle } from '../utils/when-idle';
import { OverlayAccessibility } from './overlay-a11y';

/**
 * Starts, once for the app, the naming, Escape and focus handling of every overlay and, in a
 * browser, the Back button's history (a phone keeps the system's own back handling). The
 * history's code is fetched after start: the first screen needs none of it.
 */
export function provideScreenAccessibility(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    inject(OverlayAccessibility).install();
    if (inject(PLATFORM_NAME) !== 'web') return;
    const injector = inject(EnvironmentInjector);
    // After the first screen has drawn: no screen can be pushed before it.
    whenIdle(() => void import('./browser-history').then((m) => injector.get(m.BrowserHistory).install()), 2000);
  });
}
