import { Injectable, inject } from '@angular/core';
import { PLATFORM_NAME } from '../../platform/platform-name';
import { USB_DISCOVERY, UsbDiscoveryAnswer, UsbProbeParams, UsbSsdpParams } from '../../platform/usb-discovery';
import { LocalStorageService } from '../../core/local-storage.service';
import { LoggerService } from '../../core/logger.service';

/** Key-value keys of the link state. */
export const DEZOZE_IP_ADDRESS_KEY = 'dezozeIpAddress';
export const AUTO_DISCOVERY_KEY = 'autoDiscovery';

/** A plugin answer once parsed: text that is no JSON record stays available as `message`. */
export type UsbAnswer = { status?: boolean | string; data?: { ipAddress?: string }[]; [k: string]: unknown };

/** Parses an answer that came as JSON text; a record passes unchanged. */
export function normalize(answer: UsbDiscoveryAnswer | null | undefined): UsbAnswer {
  if (typeof answer === 'string') {
    try {
      const parsed = JSON.parse(answer);
      return parsed !== null && typeof parsed === 'object' ? parsed : { message: answer };
    } catch {
      return { message: answer };
    }
  }
  return answer ?? {};
}

/**
 * Owner of the link state between the phone and one server's management controller over USB
 * tethering: the controller's address, the one-touch setting and two model flags of the
 * attached server. It sends nothing to the controller itself.
 */
@Injectable({ providedIn: 'root' })
export class UsbConnectionService {
  private readonly plugin = inject(USB_DISCOVERY);
  private readonly platform = inject(PLATFORM_NAME);
  private readonly storage = inject(LocalStorageService);
  private readonly logger = inject(LoggerService);

  /** Unset until the first search of this run; '' = none known; '0.0.0.0' = found without IPv4. */
  private usbAddr: string | undefined;
  private autoDiscovery: boolean | null | undefined;
  private isKellion: boolean | undefined;
  private isZembrit: boolean | undefined;

  readonly parmsand: Readonly<UsbSsdpParams> = Object.freeze({
    searchTarget: 'urn:dmtf-org:service:redfish-rest:1',
    upnpVersion: 1.1,
    maxWaitTime: 5,
    maxUsbTetheringTimeout: 10000,
  });
  readonly parmsios: Readonly<UsbProbeParams> = Object.freeze({
    server: 'QNDC Web Server',
    port: 81,
    extendedUrl: '/nonauth/dataset/virtual-lcd',
    maxUsbTetheringTimeout: 10000,
  });

  constructor() {
    this.autoDiscoveryEnabled().catch(() => undefined);
  }

  /** Runs one plugin call; only its first report counts (a later one changes nothing). */
  private ask(
    run: (ok: (a: UsbDiscoveryAnswer) => void, fail: (a: UsbDiscoveryAnswer) => void) => void,
    onOk?: (a: UsbAnswer) => void,
    onFail?: (a: UsbAnswer) => void,
  ): Promise<UsbAnswer> {
    return new Promise<UsbAnswer>((resolve, reject) => {
      let settled = false;
      const ok = (raw: UsbDiscoveryAnswer) => {
        if (settled) return;
        settled = true;
        const a = normalize(raw);
        onOk?.(a);
        resolve(a);
      };
      const fail = (raw: UsbDiscoveryAnswer) => {
        if (settled) return;
        settled = true;
        const a = normalize(raw);
        onFail?.(a);
        reject(a);
      };
      try {
        run(ok, fail);
      } catch (e) {
        fail({ status: false, message: (e as Error)?.message ?? String(e) });
      }
    });
  }

  /** Searches for the controller and keeps its address. */
  discovery(): Promise<UsbAnswer> {
    if (this.platform === 'android') {
      return this.ask(
        (ok, fail) => this.plugin.ssdpSearch({ ...this.parmsand }, ok, fail),
        (a) => {
          this.setDezozeAddress('0.0.0.0');
          for (const entry of Array.isArray(a.data) ? a.data : []) {
            const ip = entry?.ipAddress;
            if (typeof ip === 'string' && ip.includes('.')) this.setDezozeAddress(ip);
          }
        },
        () => this.setDezozeAddress(''),
      );
    }
    // The probe may report a failure after its success: the address is emptied before asking,
    // so that a late failure has nothing to undo.
    this.setDezozeAddress('');
    return this.ask(
      (ok, fail) => this.plugin.probeSearch({ ...this.parmsios }, ok, fail),
      (a) => {
        const first = Array.isArray(a.data) ? a.data[0] : undefined;
        const ip = first?.ipAddress;
        if (typeof ip === 'string') this.setDezozeAddress(ip);
      },
    );
  }

  isUsbConnected(): Promise<UsbAnswer> {
    return this.ask((ok, fail) => this.plugin.isUsbConnected({ ...this.parmsand }, ok, fail));
  }

  isConnectionTethered(): Promise<UsbAnswer> {
    return this.ask((ok, fail) => this.plugin.isTetheringOn({ ...this.parmsand }, ok, fail));
  }

  /** A device that is not ready has no usable address: it is forgotten before the caller hears. */
  isDeviceReady(): Promise<UsbAnswer> {
    return this.ask(
      (ok, fail) => this.plugin.isDeviceReady({ ...this.parmsand }, ok, fail),
      undefined,
      () => this.setDezozeAddress(''),
    );
  }

  setDezozeAddress(address: string): void {
    this.usbAddr = address;
    void this.storage.setData(DEZOZE_IP_ADDRESS_KEY, address);
  }

  getDezozeAddress(): string | undefined {
    return this.usbAddr;
  }

  async autoDiscoveryEnabled(): Promise<boolean | null> {
    const v = await this.storage.getData<boolean>(AUTO_DISCOVERY_KEY);
    this.autoDiscovery = v;
    return v;
  }

  setAutoDiscovery(value: boolean): void {
    this.autoDiscovery = value;
    void this.storage.setData(AUTO_DISCOVERY_KEY, value).then((stored) => {
      if (!stored) this.logger.log.warn('The one-touch setting could not be stored');
    });
  }

  getAutoDiscovery(): boolean | null | undefined {
    return this.autoDiscovery;
  }

  setKellion(value: boolean): void {
    this.isKellion = value;
  }
  getKellion(): boolean {
    return this.isKellion === true;
  }
  setZembrit(value: boolean): void {
    this.isZembrit = value;
  }
  getZembrit(): boolean {
    return this.isZembrit === true;
  }
}
