import { InjectionToken, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { PLATFORM_NAME, NotAvailableError } from './platform-name';

/** Parameters of the SSDP search and of the three link checks. */
export interface UsbSsdpParams {
  searchTarget: string;
  upnpVersion: number;
  maxWaitTime: number;
  maxUsbTetheringTimeout: number;
}

/** Parameters of the probe of the controller's web server. */
export interface UsbProbeParams {
  server: string;
  port: number;
  extendedUrl: string;
  maxUsbTetheringTimeout: number;
}

/**
 * One answer of the plugin, success or failure: a record or its JSON text (the iOS side sends
 * text). Searches carry `data` entries with `ipAddress`; the readiness checks carry `status`.
 */
export type UsbDiscoveryAnswer = { status?: boolean | string; data?: { ipAddress?: string }[]; [k: string]: unknown } | string;

export type UsbAnswerHandler = (answer: UsbDiscoveryAnswer) => void;

/**
 * The tethering discovery facility. Each call reports through its two handlers; a plugin may
 * call both for one call (the iOS probe does), so callers take the first report only.
 */
export interface UsbDiscovery {
  /** SSDP search for the controller on the tethering link (Android). */
  ssdpSearch(params: UsbSsdpParams, success: UsbAnswerHandler, failure: UsbAnswerHandler): void;
  /** Probe of the controller's web server on the tethering link (every other platform). */
  probeSearch(params: UsbProbeParams, success: UsbAnswerHandler, failure: UsbAnswerHandler): void;
  isUsbConnected(params: UsbSsdpParams, success: UsbAnswerHandler, failure: UsbAnswerHandler): void;
  isTetheringOn(params: UsbSsdpParams, success: UsbAnswerHandler, failure: UsbAnswerHandler): void;
  isDeviceReady(params: UsbSsdpParams, success: UsbAnswerHandler, failure: UsbAnswerHandler): void;
}

/**
 * No published plugin finds a controller over USB tethering. The phone build registers a
 * native plugin of this name; its five calls take the parameter record and resolve or reject
 * with the answer (a rejection's `data` holds the failure answer when the plugin gives one).
 */
interface UsbDiscoveryPlugin {
  ssdpSearch(params: UsbSsdpParams): Promise<UsbDiscoveryAnswer>;
  probeSearch(params: UsbProbeParams): Promise<UsbDiscoveryAnswer>;
  isUsbConnected(params: UsbSsdpParams): Promise<UsbDiscoveryAnswer>;
  isTetheringOn(params: UsbSsdpParams): Promise<UsbDiscoveryAnswer>;
  isDeviceReady(params: UsbSsdpParams): Promise<UsbDiscoveryAnswer>;
}

function failureAnswer(e: unknown): UsbDiscoveryAnswer {
  const err = e as { data?: UsbDiscoveryAnswer; message?: string } | null;
  if (err?.data !== undefined && err.data !== null) return err.data;
  return { status: false, message: err?.message ?? String(e) };
}

export class CapacitorUsbDiscovery implements UsbDiscovery {
  private readonly plugin = registerPlugin<UsbDiscoveryPlugin>('QndmUsbDiscovery');

  private call<P>(op: (p: P) => Promise<UsbDiscoveryAnswer>, params: P, success: UsbAnswerHandler, failure: UsbAnswerHandler) {
    op(params).then(success, (e) => failure(failureAnswer(e)));
  }
  ssdpSearch(p: UsbSsdpParams, s: UsbAnswerHandler, f: UsbAnswerHandler) {
    this.call((x) => this.plugin.ssdpSearch(x), p, s, f);
  }
  probeSearch(p: UsbProbeParams, s: UsbAnswerHandler, f: UsbAnswerHandler) {
    this.call((x) => this.plugin.probeSearch(x), p, s, f);
  }
  isUsbConnected(p: UsbSsdpParams, s: UsbAnswerHandler, f: UsbAnswerHandler) {
    this.call((x) => this.plugin.isUsbConnected(x), p, s, f);
  }
  isTetheringOn(p: UsbSsdpParams, s: UsbAnswerHandler, f: UsbAnswerHandler) {
    this.call((x) => this.plugin.isTetheringOn(x), p, s, f);
  }
  isDeviceReady(p: UsbSsdpParams, s: UsbAnswerHandler, f: UsbAnswerHandler) {
    this.call((x) => this.plugin.isDeviceReady(x), p, s, f);
  }
}

/** The desktop browser has no tethering link: every operation fails at once. */
export class WebUsbDiscovery implements UsbDiscovery {
  private fail(failure: UsbAnswerHandler) {
    const e = new NotAvailableError('USB tethering discovery');
    queueMicrotask(() => failure({ status: false, message: e.message }));
  }
  ssdpSearch(_p: UsbSsdpParams, _s: UsbAnswerHandler, f: UsbAnswerHandler) {
    this.fail(f);
  }
  probeSearch(_p: UsbProbeParams, _s: UsbAnswerHandler, f: UsbAnswerHandler) {
    this.fail(f);
  }
  isUsbConnected(_p: UsbSsdpParams, _s: UsbAnswerHandler, f: UsbAnswerHandler) {
    this.fail(f);
  }
  isTetheringOn(_p: UsbSsdpParams, _s: UsbAnswerHandler, f: UsbAnswerHandler) {
    this.fail(f);
  }
  isDeviceReady(_p: UsbSsdpParams, _s: UsbAnswerHandler, f: UsbAnswerHandler) {
    this.fail(f);
  }
}

export const USB_DISCOVERY = new InjectionToken<UsbDiscovery>('USB_DISCOVERY', {
  providedIn: 'root',
  factory: () => (inject(PLATFORM_NAME) === 'web' ? new WebUsbDiscovery() : new CapacitorUsbDiscovery()),
});
