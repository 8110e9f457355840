import { InjectionToken, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { version } from '../../package.json';
import { PLATFORM_NAME, PlatformName } from './platform-name';

export interface DeviceInfo {
  /** "ios", "android" or "web", from Capacitor. */
  platform(): PlatformName;
  /** The platform's name as the device reports it ("Android", "iOS", "web"...). */
  operatingSystem(): Promise<string>;
  /** The app's version text. */
  appVersion(): Promise<string>;
  /** The web view's user-agent text. */
  userAgent(): string;
  /** The web view's network-online flag. */
  isOnline(): boolean;
}

/** Version of the app as built (the package's version), for the browser where no native version reader exists. */
export const WEB_APP_VERSION: string = version;

export class DefaultDeviceInfo implements DeviceInfo {
  constructor(private readonly name: PlatformName) {}
  platform() {
    return this.name;
  }
  async operatingSystem() {
    if (this.name === 'web') return 'web';
    const info = await Device.getInfo();
    return info.operatingSystem === 'android' ? 'Android' : info.operatingSystem === 'ios' ? 'iOS' : info.operatingSystem;
  }
  async appVersion() {
    if (this.name === 'web') return WEB_APP_VERSION;
    return (await App.getInfo()).version;
  }
  userAgent() {
    return typeof navigator === 'undefined' ? '' : navigator.userAgent;
  }
  isOnline() {
    return typeof navigator === 'undefined' ? true : navigator.onLine !== false;
  }
}

export const DEVICE_INFO = new InjectionToken<DeviceInfo>('DEVICE_INFO', {
  providedIn: 'root',
  factory: () => new DefaultDeviceInfo(inject(PLATFORM_NAME)),
});
