import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { itemCardFooterIcon } from '../../models/item-card-footer-icon';
import { DeviceStatusSummary, DeviceKindKey } from '../../models/device-status-summary';
import { RestApiType, RestModelService } from '../../rest/rest-model.service';
import { LanguagesService } from '../../services/languages.service';
import { StoreConnectionService } from '../../services/store-connection.service';
import { DeviceUtils } from '../../utils/device-utils';
import { HARDWARE_STATUS, HardwareUtils } from '../../utils/hardware-utils';
import { StatusUtils } from '../../utils/status-utils';
import { PARSER_SESSION } from './parser-session';
import { Rec, copyLeds, has, isRecord, list, lower, readStream, rec, safely, statusWord, text } from './parser-common';

/** Which family a summary's footer icons are made for. */
export type SummaryFamily = 'servers' | 'storage' | 'switches' | 'chassis' | 'racks' | 'groups';

/**
 * What the six parsers need of the rest of the app, in one place: the resource reads, the
 * active connection, translations and the status and device helpers. Every call is guarded so
 * that a damaged record yields a safe answer (an "UNKNOWN" status, an empty list) instead of
 * an exception, and helpers that rewrite records only ever see copies.
 */
@Injectable({ providedIn: 'root' })
export class ParserContext {
  private readonly rest = inject(RestModelService);
  private readonly store = inject(StoreConnectionService);
  private readonly session = inject(PARSER_SESSION);
  private readonly languages = inject(LanguagesService);
  readonly hw = inject(HardwareUtils);
  private readonly device = inject(DeviceUtils);

  /** The active connection's address; "" when none is active. */
  activeAddress(): string {
    return safely(() => text(this.store.getActiveConnectionValue()), '');
  }

  read<T = unknown>(key: RestApiType, clearCache: boolean, id?: string): Observable<T> {
    return readStream(
      () => (id === undefined ? this.rest.getModel(key, !!clearCache) : this.rest.getModel(key, !!clearCache, id)) as Observable<T>,
    );
  }

  serverStatus<T = unknown>(uuid: string): Observable<T> {
    return readStream(() => this.rest.getServerStatus(uuid) as Observable<T>);
  }

  demoMode(): boolean {
    return safely(() => !!this.session.demoMode(), false);
  }

  /** The active connection's rights map, or null when none is held. */
  authInfo(): Rec | null {
    const map = safely(() => this.session.authInfo(), null);
    return isRecord(map) ? map : null;
  }

  /** The key's text in the current language; the key itself when it has none. */
  t(key: string, params?: Rec): string {
    const v = safely(() => this.languages.instant(key, params), key);
    return typeof v === 'string' ? v : key;
  }

  language(): string | undefined {
    return safely(() => this.languages.getCurrentlanguage(), undefined);
  }

  get ranks(): Readonly<Record<string, number>> {
    const t = safely(() => (this.hw as any).HARDWARE_STATUS, undefined);
    return isRecord(t) ? (t as Record<string, number>) : HARDWARE_STATUS;
  }

  /** Upper-case word by which lists and counts rank a device; "UNKNOWN" when none applies. */
  health(r: unknown): string {
    if (!isRecord(r)) return 'UNKNOWN';
    return statusWord(safely(() => this.hw.getDeviceHealth(r as any), 'UNKNOWN'));
  }

  /** Upper-case word of detail cards and maps; "UNKNOWN" when none applies. */
  detailsHealth(r: unknown): string {
    if (!isRecord(r)) return 'UNKNOWN';
    return statusWord(safely(() => this.hw.getDeviceDetailsHealth(r as any), 'UNKNOWN'));
  }

  rank(word: unknown): number {
    const r = this.ranks[lower(word)];
    return typeof r === 'number' ? r : 6;
  }

  /** Word of the worst of several ranks: 0 critical ... 4 pending, 5 and 6 normal. */
  wordOfRank(rank: number): string {
    return ['critical', 'warning', 'offline', 'unknown', 'pending', 'normal', 'normal'][rank] ?? 'normal';
  }

  /** The device kind entry of the status helpers (`index`, `type`, `displayName`, `powerStates`). */
  kind(key: DeviceKindKey): Rec {
    const table = safely(() => (this.hw as any).DEVICE_INV_OBJ, undefined);
    return { ...rec(rec(table)[key]) };
  }

  /**
   * The counting part of a status summary: critical, warning, unknown and normal first (0 when
   * absent), each counted word, `count`, and the kind's members.
   */
  countStatuses(records: unknown[], kindKey: DeviceKindKey, word: (r: unknown) => string = (r) => this.health(r)): DeviceStatusSummary {
    const counts: Rec = { critical: 0, warning: 0, unknown: 0, normal: 0 };
    for (const r of records) {
      const w = lower(word(r));
      counts[w] = (counts[w] ?? 0) + 1;
    }
    const kind = this.kind(kindKey);
    return {
      ...counts,
      count: records.length,
      index: kind['index'],
      type: kind['type'],
      displayName: kind['displayName'],
      powerStates: kind['powerStates'],
      icons: [],
    } as unknown as DeviceStatusSummary;
  }

  /** Rack status word (lower case): the worst detail status of its placed devices. */
  rackWord(cabinet: unknown): string {
    const c = rec(cabinet);
    let worst = 6;
    for (const name of ['chassisList', 'nodeList', 'storageList', 'switchList']) {
      for (const item of list(c[name])) {
        const inv = rec(item)['itemInventory'];
        // An item without its inventory record says nothing about the rack's health.
        if (!isRecord(inv)) continue;
        worst = Math.min(worst, this.rank(this.detailsHealth(inv)));
      }
    }
    return this.wordOfRank(worst);
  }

  /** Adds the footer icons of a family's card to its summary. */
  withIcons(summary: DeviceStatusSummary, family: SummaryFamily): DeviceStatusSummary {
    const s = summary as Rec;
    const n = (k: string) => (typeof s[k] === 'number' ? (s[k] as number) : 0);
    const icon = (count: number, name: string, color: string) => new itemCardFooterIcon({ text: String(count) }, name, color);
    const icons: itemCardFooterIcon[] = [];
    icons.push(icon(n('critical'), 'md-close-circle', n('critical') > 0 ? 'tavrek-red' : 'tavrek-mediumgray'));
    icons.push(icon(n('warning'), 'md-warning', n('warning') > 0 ? 'energized' : 'tavrek-mediumgray'));
    const rackOrGroup = family === 'racks' || family === 'groups';
    if (n('unknown') > 0) icons.push(icon(n('unknown'), 'md-square', rackOrGroup ? 'royal' : 'tavrek-mediumgray'));
    if (family === 'servers' && n('pending') > 0) icons.push(icon(n('pending'), 'cog', 'tavrek-darkblue'));
    if (rackOrGroup && n('offline') > 0) icons.push(icon(n('offline'), 'md-square', family === 'racks' ? 'tavrek-mediumgray' : 'royal'));
    icons.push(icon(n('normal'), 'md-square', n('normal') > 0 ? 'tavrek-green' : 'tavrek-mediumgray'));
    summary.icons = icons;
    return summary;
  }

  /** Power code of the management server as a translation key ("UNKNOWN" for codes it lacks). */
  powerKey(code: unknown): string {
    const k = safely(() => StatusUtils.getPowerStatusByNumber(code as any), undefined);
    return typeof k === 'string' && k ? k : 'UNKNOWN';
  }

  /** The normalised Power, Location, Event and Fault LEDs of a copy of the list. */
  ledDetails(leds: unknown): Rec[] {
    const copy = copyLeds(leds);
    const out = safely(() => this.device.getLEDDetails(copy as any), [] as any);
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
    const out = safely(() => this.device.getLocationAttributes(copy as any), {} as any);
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
    const out = safely(() => this.device.getChassisNetworkAttributes({ ...src, cmms } as any), {} as any);
    return pairs(out);
  }

  /** Compliance word of an `endpointCompliant` value, in the current language. */
  complianceText(value: unknown): string {
    const v = safely(() => this.device.getCompliance(value as any), undefined);
    if (typeof v === 'string') return v;
    return this.t(value === 'yes' ? 'COMPLIANT' : value === 'no' ? 'NOT_COMPLIANT' : 'NO_POLICY_SET');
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
