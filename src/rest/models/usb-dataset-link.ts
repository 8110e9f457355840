import { InjectionToken } from '@angular/core';

/**
 * What the status-dataset model needs of the USB link: whether demo mode is on, the controller
 * address found by this run's discovery, and one GET to the controller. The services layer
 * provides it (`USB_DATASET_LINK_PROVIDER`), so that the model depends on no service above the
 * small core and its request goes through the one controller client (no redirects followed).
 */
export interface UsbDatasetLink {
  demoMode(): boolean;
  /** The address in memory: unset or '' when none is known. */
  controllerAddress(): string | undefined;
  /** A plain GET of an address on the controller; resolves with the parsed body, rejects on any failure. */
  get(url: string, headers: Record<string, string>, timeoutMs: number): Promise<unknown>;
}

export const USB_DATASET_LINK = new InjectionToken<UsbDatasetLink>('USB_DATASET_LINK');
