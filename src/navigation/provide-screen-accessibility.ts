import { EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { PLATFORM_NAME } from '../platform/platform-name';
import { BrowserHistory } from './browser-history';
import { OverlayAccessibility } from './overlay-a11y';

/**
 * Starts, once for the app, the naming, Escape and focus handling of every overlay and, in a
 * browser, the Back button's history (a phone keeps the system's own back handling).
 */
export function provideScreenAccessibility(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    inject(OverlayAccessibility).install();
    if (inject(PLATFORM_NAME) === 'web') inject(BrowserHistory).install();
  });
}
