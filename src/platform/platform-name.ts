import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The three runtimes the app knows. Decided by Capacitor, never by the UI framework's
 *  platform list: a phone's browser on iOS reports "ios" there too, yet has no native HTTP. */
export type PlatformName = 'ios' | 'android' | 'web';

export function currentPlatformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'ios' || name === 'android' ? name : 'web';
}

export const PLATFORM_NAME = new InjectionToken<PlatformName>('PLATFORM_NAME', {
  providedIn: 'root',
  factory: currentPlatformName,
});

/** Thrown (or used to reject) by every web stand-in of a phone-only facility. */
export class NotAvailableError extends Error {
  constructor(facility: string) {
    super(`${facility} is not available on this platform`);
    this.name = 'NotAvailableError';
  }
}

export function notAvailable<T = never>(facility: string): Promise<T> {
  return Promise.reject(new NotAvailableError(facility));
}
