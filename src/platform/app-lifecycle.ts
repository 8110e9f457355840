/*
 * Puts start-up readiness, pause and resume, the splash screen and app exit behind one interface,
 * with a Capacitor and a browser implementation. The token picks one by platform name and, being
 * provided in root, shares that instance. Both feed private subjects exposed as observables, which
 * replay nothing: a late subscriber misses earlier signals.
 */
import { InjectionToken, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { Observable, Subject } from 'rxjs';
import { PLATFORM_NAME } from './platform-name';

/** Ready, pause and resume signals, the splash screen and app exit. */
export interface AppLifecycle {
  ready(): Promise<void>;
  readonly pause$: Observable<void>;
  readonly resume$: Observable<void>;
  hideSplash(): Promise<void>;
  /** Ends the app on Android; a browser tab cannot close itself, so there it does nothing. */
  exitApp(): Promise<void>;
}

/**
 * `DOMContentLoaded` fires once, so a listener added after it would wait forever; the `readyState`
 * check resolves at once in that case, and also where there is no document.
 */
function domReady(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

export class CapacitorAppLifecycle implements AppLifecycle {
  private readonly pause = new Subject<void>();
  private readonly resume = new Subject<void>();
  readonly pause$ = this.pause.asObservable();
  readonly resume$ = this.resume.asObservable();
  constructor() {
    // Registration is not awaited and the handles are not kept, so these listeners stay for the
    // app's life; a second instance would add its own pair.
    void App.addListener('pause', () => this.pause.next());
    void App.addListener('resume', () => this.resume.next());
  }
  ready() {
    return domReady();
  }
  async hideSplash() {
    await SplashScreen.hide();
  }
  async exitApp() {
    await App.exitApp();
  }
}

/** A browser tab's visibility stands for pause and resume. */
export class WebAppLifecycle implements AppLifecycle {
  private readonly pause = new Subject<void>();
  private readonly resume = new Subject<void>();
  readonly pause$ = this.pause.asObservable();
  readonly resume$ = this.resume.asObservable();
  constructor() {
    if (typeof document !== 'undefined') {
      // Only changes are reported: a tab that is visible from the start emits no resume until it
      // has been hidden and shown again.
      document.addEventListener('visibilitychange', () => (document.visibilityState === 'hidden' ? this.pause.next() : this.resume.next()));
    }
  }
  ready() {
    return domReady();
  }
  hideSplash() {
    return Promise.resolve();
  }
  exitApp() {
    return Promise.resolve();
  }
}

export const APP_LIFECYCLE = new InjectionToken<AppLifecycle>('APP_LIFECYCLE', {
  providedIn: 'root',
  factory: () => (inject(PLATFORM_NAME) === 'web' ? new WebAppLifecycle() : new CapacitorAppLifecycle()),
});
