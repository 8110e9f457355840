/*
 * Opens outside pages in Capacitor's browser or a new tab, depending on the platform. Both ways
 * pass the address through the same scheme check first.
 */
import { InjectionToken, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { PLATFORM_NAME } from './platform-name';

export interface InAppBrowser {
  /** Opens an outside page (only http and https addresses are opened). */
  open(url: string): Promise<void>;
}

function checkedUrl(url: string): string {
  // Relative addresses resolve against the current page. Parsing also lower-cases the scheme, so
  // `HTTPS:` passes the comparison below, while `file:` throws.
  const parsed = new URL(url, typeof location === 'undefined' ? 'https://invalid/' : location.href);
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new Error('refused to open ' + parsed.protocol);
  return parsed.toString();
}

export class CapacitorInAppBrowser implements InAppBrowser {
  async open(url: string) {
    // Inside an async method, a refused or unparsable address surfaces as a rejected promise, not
    // a synchronous throw.
    await Browser.open({ url: checkedUrl(url) });
  }
}

export class WebInAppBrowser implements InAppBrowser {
  async open(url: string) {
    window.open(checkedUrl(url), '_blank', 'noopener,noreferrer');
  }
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('IN_APP_BROWSER', {
  providedIn: 'root',
  factory: () => (inject(PLATFORM_NAME) === 'web' ? new WebInAppBrowser() : new CapacitorInAppBrowser()),
});
