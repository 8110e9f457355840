import { DeviceStatusSummary } from '../../models/device-status-summary';
import { itemCardFooterIcon } from '../../models/item-card-footer-icon';
import { ItemList } from '../../models/item-list';
import { FILTER_STATUS } from '../../services/filter.service';

const n = (s: Record<string, unknown>, k: string) => (typeof s[k] === 'number' ? (s[k] as number) : 0);

/**
 * The status group of each footer icon of a family's summary, in icon order: critical, warning,
 * unknown (when any), pending (servers, when any), offline (racks and groups, when any),
 * normal — the counts the icons show, in the order the summary lists them.
 */
export function footerStatusGroups(summary: DeviceStatusSummary): string[] {
  const s = summary as unknown as Record<string, unknown>;
  const family = String(s['displayName'] ?? '');
  const rackOrGroup = family === 'RACKS' || family === 'RESOURCE_GROUPS';
  const groups = ['CRITICAL', 'WARNING'];
  if (n(s, 'unknown') > 0) groups.push('UNKNOWN');
  if (family === 'SERVERS' && n(s, 'pending') > 0) groups.push('PENDING');
  if (rackOrGroup && n(s, 'offline') > 0) groups.push('OFFLINE');
  groups.push('NORMAL');
  return groups;
}

/** Copies of the summary's footer icons, each carrying the status group it counts. */
export function withStatusGroups(summary: DeviceStatusSummary): itemCardFooterIcon[] {
  const icons = Array.isArray(summary.icons) ? summary.icons : [];
  const groups = footerStatusGroups(summary);
  // A summary whose icons do not line up with its counts gets no groups: its taps then filter by colour.
  const aligned = groups.length === icons.length;
  return icons.map((icon, i) => Object.assign(new itemCardFooterIcon(), icon, aligned ? { statusGroup: groups[i] } : {}));
}

/** True when the row's status is one of the group's words (the word the count was made of). */
export function rowInStatusGroup(row: ItemList, group: string): boolean {
  const word = String(row?.status ?? '').toUpperCase();
  if (word === group) return true;
  const entry = (FILTER_STATUS as Record<string, { matches: readonly (string | number)[] }>)[group];
  return !!entry && word !== '' && entry.matches.includes(word) && !otherGroupOwns(word, group);
}

/** A word that is itself the name of another counted group belongs to that group only. */
function otherGroupOwns(word: string, group: string): boolean {
  return word !== group && ['CRITICAL', 'WARNING', 'UNKNOWN', 'PENDING', 'OFFLINE', 'NORMAL'].includes(word);
}
