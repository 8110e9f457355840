import { Injectable, inject } from '@angular/core';
import { DeviceUtils } from '../../utils/device-utils';
import { HardwareUtils } from '../../utils/hardware-utils';
import { ParserContext } from './parser-context';
import { detailsHealthWord, listHealth, powerKey } from './cabinet-rows';
import { Rec, copyLeds, has, isRecord, list, rec, safely, text } from './parser-common';

/**
 * The status and device helpers the parsers apply to records: health words, power keys, LEDs,
 * location and network rows, compliance words. Every call is guarded so that a damaged record
 * yields a safe answer (an "UNKNOWN" status, an empty list) instead of an exception, and
 * helpers that rewrite records only ever see copies.
 */
@Injectable({ providedIn: 'root' })
export class RecordHelpers {
  private readonly ctx = inject(ParserContext);
  readonly hw = inject(HardwareUtils);
  private readonly device = inject(DeviceUtils);

  /** Upper-case word by which lists and counts rank a device; "UNKNOWN" when none applies. */
  health(r: unknown): string {
    return listHealth(r);
  }

  /** Upper-case word of detail cards and maps; "UNKNOWN" when none applies. */
  detailsHealth(r: unknown): string {
    return detailsHealthWord(r);
  }

  /** Power code of the management server as a translation key ("UNKNOWN" for codes it lacks). */
  powerKey(code: unknown): string {
    return powerKey(code);
  }

  /** The normalised Power, Location, Event and Fault LEDs of a copy of the list. */
  ledDetails(leds: unknown): Rec[] {
    const copy = copyLeds(leds);
    const out = safely<unknown>(() => this.device.getLEDDetails(copy), []);
    return list(out).filter(isRecord);
  }

  /** Location rows (label → text) of a device; the device record is not changed. */
  locationAttributes(r: unknown): [string, unknown][] {
    const src = rec(r);
    const loc = rec(src['location']);
    // Texts and numbers only, and "" for a missing member, so the templates apply their own
    // missing-value rules (an absent rack reads "Unassigned" on a switch).
    const plain = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : '');
    const copy: Rec = {
      location: {
        location: plain(loc['location']),
        room: plain(loc['room']),
        rack: plain(loc['rack']),
        lowestRackUnit: plain(loc['lowestRackUnit']),
      },
    };
    if (has(src, 'contact')) copy['contact'] = plain(src['contact']);
    const out = safely<unknown>(() => this.device.getLocationAttributes(copy), {});
    return pairs(out);
  }

  /** Management-module network rows (label → text) of a chassis. */
  chassisNetwork(r: unknown): [string, unknown][] {
    const src = rec(r);
    const cmms = list(src['cmms'])
      .filter(isRecord)
      .map((m) => ({
        ...m,
        ipv4Addresses: list(m['ipv4Addresses']),
        ipv6Addresses: list(m['ipv6Addresses']),
        macAddresses: list(m['macAddresses']),
      }));
    const out = safely<unknown>(() => this.device.getChassisNetworkAttributes({ ...src, cmms }), {});
    return pairs(out);
  }

  /** Compliance word of an `endpointCompliant` value, in the current language. */
  complianceText(value: unknown): string {
    const v = safely<unknown>(() => this.device.getCompliance(value), undefined);
    if (typeof v === 'string') return v;
    return this.ctx.t(value === 'yes' ? 'COMPLIANT' : value === 'no' ? 'NOT_COMPLIANT' : 'NO_POLICY_SET');
  }
}

/** Label and value pairs of a helper result, whether it is a record or a list of pairs. */
function pairs(out: unknown): [string, unknown][] {
  if (Array.isArray(out)) {
    return out
      .filter(isRecord)
      .map((p) => [text(p['label'] ?? p['key']), p['value']] as [string, unknown])
      .filter(([k]) => !!k);
  }
  return Object.entries(rec(out));
}
