import { Injectable, inject } from '@angular/core';
import { LocalStorageService } from './local-storage.service';

/** Key-value key of the one-touch diagnostics flag. */
export const AUTO_DISCOVERY_KEY = 'autoDiscovery';

/**
 * Owner of the USB tethering link state. For now it holds the one-touch diagnostics flag,
 * which decides whether the newsfeed's USB entry opens the one-touch screen or the discovery
 * dialog; the link itself (discovery, readiness, the controller address) joins it here.
 */
@Injectable({ providedIn: 'root' })
export class UsbConnectionService {
  private readonly local = inject(LocalStorageService);
  private autoDiscovery: boolean | undefined;

  /** The stored one-touch flag (none when never stored), kept as the in-memory flag; rejects when the store cannot be read. */
  async autoDiscoveryEnabled(): Promise<boolean | undefined> {
    const stored = await this.local.getData<boolean>(AUTO_DISCOVERY_KEY);
    this.autoDiscovery = stored ?? undefined;
    return this.autoDiscovery;
  }

  getAutoDiscovery(): boolean | undefined {
    return this.autoDiscovery;
  }

  /** Changes the flag for this run at once; the store write is not waited for, and the store logs a failed one. */
  setAutoDiscovery(on: boolean): void {
    this.autoDiscovery = on;
    void this.local.setData(AUTO_DISCOVERY_KEY, on);
  }
}
