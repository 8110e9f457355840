import { Injectable, InjectionToken, Type, inject } from '@angular/core';

/** Loads one screen class; the screen's code is fetched when it is first opened. */
export type ScreenLoader = () => Promise<Type<unknown>>;

/** Screen key (the screen class's name) → loader of the class. */
export type ScreenTable = Readonly<Record<string, ScreenLoader>>;

/**
 * The app's table of screens, provided once by the app (`src/app/screens.ts`). Lower layers
 * (widgets, the lock, the action services) open screens by key through it, so no layer imports
 * a screen above it, and no screen's code reaches the first load unless the first screen needs it.
 */
export const SCREEN_TABLE = new InjectionToken<ScreenTable>('SCREEN_TABLE', { factory: () => ({}) });

/** A key with no registered screen: a programming error, never a silent no-op. */
export class ScreenNotRegisteredError extends Error {
  constructor(readonly key: string) {
    super(`No screen is registered under the key "${key}"`);
    this.name = 'ScreenNotRegisteredError';
  }
}

@Injectable({ providedIn: 'root' })
export class ScreenRegistry {
  private readonly table = inject(SCREEN_TABLE);
  private readonly loaded = new Map<string, Promise<Type<unknown>>>();

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.table, key);
  }

  /** The screen class of `key`; fails with `ScreenNotRegisteredError` when none is registered. */
  resolve(key: string): Promise<Type<unknown>> {
    if (!this.has(key)) return Promise.reject(new ScreenNotRegisteredError(key));
    let screen = this.loaded.get(key);
    if (!screen) {
      screen = this.table[key]();
      // A failed chunk load (offline while updating) may succeed on the next tap.
      screen.catch(() => this.loaded.delete(key));
      this.loaded.set(key, screen);
    }
    return screen;
  }
}
