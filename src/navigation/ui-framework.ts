import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { IonicConfig, initialize } from '@ionic/core/components';

/** The UI library's settings: the back button shows its arrow only. */
export const UI_FRAMEWORK_CONFIG: IonicConfig = { backButtonText: '', mode: undefined };

/**
 * Starts the UI library before the root component is built, as its Angular set-up does, but
 * without that set-up's providers: they come from the library's shared Angular module, which
 * also holds its router outlet and form bindings. The dialog controllers and the library's
 * screen builder are provided on first use instead (`ScreenOverlays`).
 */
export function provideUiFramework(): EnvironmentProviders {
  return provideAppInitializer(() => {
    // The library hides its elements until they are defined unless told they are custom elements.
    inject(DOCUMENT).documentElement.classList.add('ion-ce');
    initialize(UI_FRAMEWORK_CONFIG);
  });
}
