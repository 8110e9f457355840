import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EventsService } from '../core/events.service';
import { StoreConnectionService } from '../core/store-connection.service';
import { ScreenStack, TAB_ENTERED } from './screen-stack';

/**
 * The reads of a tab's root screen: one when the active connection is set or changes, and one
 * (`entered` true) each time its tab is entered while it is the root shown on that tab's stack;
 * pushed on another stack it is not shown and reads nothing then. Call it in the screen's
 * constructor: both end with the screen.
 */
export function readOnConnectionAndEntry(stack: ScreenStack | null, read: (entered: boolean) => void): void {
  inject(StoreConnectionService)
    .getActiveConnection()
    .pipe(takeUntilDestroyed())
    .subscribe(() => read(false));
  inject(EventsService)
    .on(TAB_ENTERED)
    .pipe(takeUntilDestroyed())
    .subscribe(([, entered]) => {
      if (stack && entered === stack && stack.depth() === 1) read(true);
    });
}
