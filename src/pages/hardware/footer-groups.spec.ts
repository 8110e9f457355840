/*
 * Checks, per family and for several sets of counts, that the icons made by withFooterIcons line
 * up with the groups from footerStatusGroups, by comparing each icon's label with the count of the
 * group it carries.
 */
import { DeviceStatusSummary } from '../../models/device-status-summary';
import { withFooterIcons } from '../../parsers/hardware/status-summary';
import { footerStatusGroups, withStatusGroups } from './footer-groups';

const FAMILIES = [
  ['SERVERS', 'servers'],
  ['STORAGE', 'storage'],
  ['SWITCHES', 'switches'],
  ['CHASSIS', 'chassis'],
  ['RACKS', 'racks'],
  ['RESOURCE_GROUPS', 'groups'],
] as const;

describe('footer status groups', () => {
  it.each(FAMILIES)('%s: each icon carries the group whose count it shows', (kind, family) => {
    // In the second set all six counts differ, so an icon paired with the wrong group shows a
    // wrong number: 7 can only be unknown. The all-zero set leaves critical, warning and normal.
    for (const counts of [
      { critical: 0, warning: 0, unknown: 0, pending: 0, offline: 0, normal: 0 },
      { critical: 2, warning: 1, unknown: 7, pending: 3, offline: 4, normal: 5 },
      { critical: 0, warning: 0, unknown: 1, pending: 0, offline: 1, normal: 2 },
      { critical: 1, warning: 0, unknown: 0, pending: 2, offline: 0, normal: 0 },
    ]) {
      const summary = withFooterIcons({ ...counts, count: 0, displayName: kind, icons: [] } as unknown as DeviceStatusSummary, family);
      const icons = withStatusGroups(summary);
      // Also proves that icons and groups are equal in number; otherwise withStatusGroups would
      // leave statusGroup out and the left side would hold undefined.
      expect(icons.map((i) => i.statusGroup)).toEqual(footerStatusGroups(summary));
      // The label of every icon is the count of the group it names.
      for (const icon of icons) expect(icon.contentLabel?.text).toBe(String((counts as any)[icon.statusGroup!.toLowerCase()]));
      // The cached summary's icons are not changed.
      expect(summary.icons.every((i) => !('statusGroup' in i))).toBe(true);
    }
  });
});
