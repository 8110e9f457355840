import { DeviceKindKey, DeviceStatusSummary } from '../../models/device-status-summary';
import { itemCardFooterIcon } from '../../models/item-card-footer-icon';
import { DEVICE_INV_OBJ, DeviceKind, HARDWARE_STATUS } from '../../utils/hardware-utils';
import { Rec, isRecord, list, lower, rec } from './parser-common';

/**
 * Rank, count and footer-icon rules of the status summaries: pure functions over the frozen
 * status and device-kind tables, so a summary depends on nothing but its records.
 */

/** Which family a summary's footer icons are made for. */
export type SummaryFamily = 'servers' | 'storage' | 'switches' | 'chassis' | 'racks' | 'groups';

/** Rank of a status word (any letter case): 0 critical … 5 normal; 6 for a word the table lacks. */
export function rankOf(word: unknown): number {
  const key = lower(word);
  return Object.prototype.hasOwnProperty.call(HARDWARE_STATUS, key) ? HARDWARE_STATUS[key] : 6;
}

/** Word of the worst of several ranks: 0 critical ... 4 pending, 5 and 6 normal. */
export function wordOfRank(rank: number): string {
  return ['critical', 'warning', 'offline', 'unknown', 'pending', 'normal', 'normal'][rank] ?? 'normal';
}

/** A copy of the device kind entry (`index`, `type`, `displayName`, `powerStates`); {} for an unknown key. */
export function deviceKind(key: string): Partial<DeviceKind> {
  return Object.prototype.hasOwnProperty.call(DEVICE_INV_OBJ, key) ? { ...DEVICE_INV_OBJ[key] } : {};
}

/**
 * The counting part of a status summary: critical, warning, unknown and normal first (0 when
 * absent), each counted word (lower case), `count`, and the kind's members.
 */
export function countStatuses(records: readonly unknown[], kindKey: DeviceKindKey, word: (r: unknown) => string): DeviceStatusSummary {
  const counts: Record<string, number> = { critical: 0, warning: 0, unknown: 0, normal: 0 };
  for (const r of records) {
    const w = lower(word(r));
    counts[w] = (counts[w] ?? 0) + 1;
  }
  const kind = deviceKind(kindKey);
  return {
    ...counts,
    count: records.length,
    index: kind.index,
    type: kind.type,
    displayName: kind.displayName,
    powerStates: kind.powerStates,
    icons: [],
  } as unknown as DeviceStatusSummary;
}

/** A summary from counts made elsewhere (a digested answer counts its rows' status words). */
export function summaryOfCounts(counts: { words: Record<string, number>; count: number }, kindKey: DeviceKindKey): DeviceStatusSummary {
  const kind = deviceKind(kindKey);
  return {
    critical: 0,
    warning: 0,
    unknown: 0,
    normal: 0,
    ...counts.words,
    count: counts.count,
    index: kind.index,
    type: kind.type,
    displayName: kind.displayName,
    powerStates: kind.powerStates,
    icons: [],
  } as unknown as DeviceStatusSummary;
}

/** Rack status word (lower case): the worst detail status of its placed devices. */
export function rackWord(cabinet: unknown, detailsHealth: (inventory: Rec) => string): string {
  const c = rec(cabinet);
  let worst = 6;
  for (const name of ['chassisList', 'nodeList', 'storageList', 'switchList']) {
    for (const item of list(c[name])) {
      const inv = rec(item)['itemInventory'];
      // An item without its inventory record says nothing about the rack's health.
      if (!isRecord(inv)) continue;
      worst = Math.min(worst, rankOf(detailsHealth(inv)));
    }
  }
  return wordOfRank(worst);
}

/** The summary with the footer icons of its family's card. */
export function withFooterIcons(summary: DeviceStatusSummary, family: SummaryFamily): DeviceStatusSummary {
  const s = summary as unknown as Rec;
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
