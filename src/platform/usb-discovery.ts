import { InjectionToken, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { PLATFORM_NAME, notAvailable } from './platform-name';

/** Every answer of the discovery plugin carries a status; searches add the found addresses. */
export interface UsbDiscoveryAnswer {
  status: boolean | string;
  data?: { ipAddress: string }[];
}

export interface UsbDiscovery {
  /** SSDP search for the controller on the tethering link (Android). */
  ssdpSearch(): Promise<UsbDiscoveryAnswer>;
  /** Probe of the controller's web server on the tethering link (iOS). */
  probeSearch(): Promise<UsbDiscoveryAnswer>;
  isUsbConnected(): Promise<UsbDiscoveryAnswer>;
  isTetheringOn(): Promise<UsbDiscoveryAnswer>;
  isDeviceReady(): Promise<UsbDiscoveryAnswer>;
}

/**
 * No published plugin finds a controller over USB tethering. The phone build registers a
 * native plugin of this name; its five calls are exactly this interface.
 */
interface UsbDiscoveryPlugin {
  ssdpSearch(): Promise<UsbDiscoveryAnswer>;
  probeSearch(): Promise<UsbDiscoveryAnswer>;
  isUsbConnected(): Promise<UsbDiscoveryAnswer>;
  isTetheringOn(): Promise<UsbDiscoveryAnswer>;
  isDeviceReady(): Promise<UsbDiscoveryAnswer>;
}

export class CapacitorUsbDiscovery implements UsbDiscovery {
  private readonly plugin = registerPlugin<UsbDiscoveryPlugin>('QndmUsbDiscovery');
  ssdpSearch() {
    return this.plugin.ssdpSearch();
  }
  probeSearch() {
    return this.plugin.probeSearch();
  }
  isUsbConnected() {
    return this.plugin.isUsbConnected();
  }
  isTetheringOn() {
    return this.plugin.isTetheringOn();
  }
  isDeviceReady() {
    return this.plugin.isDeviceReady();
  }
}

export class WebUsbDiscovery implements UsbDiscovery {
  ssdpSearch() {
    return notAvailable<UsbDiscoveryAnswer>('USB tethering discovery');
  }
  probeSearch() {
    return notAvailable<UsbDiscoveryAnswer>('USB tethering discovery');
  }
  isUsbConnected() {
    return notAvailable<UsbDiscoveryAnswer>('USB tethering discovery');
  }
  isTetheringOn() {
    return notAvailable<UsbDiscoveryAnswer>('USB tethering discovery');
  }
  isDeviceReady() {
    return notAvailable<UsbDiscoveryAnswer>('USB tethering discovery');
  }
}

export const USB_DISCOVERY = new InjectionToken<UsbDiscovery>('USB_DISCOVERY', {
  providedIn: 'root',
  factory: () => (inject(PLATFORM_NAME) === 'web' ? new WebUsbDiscovery() : new CapacitorUsbDiscovery()),
});
