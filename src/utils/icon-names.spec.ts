import iconSet from 'ionicons/dist/ionicons.json';
import { ICON_NAMES, iconName } from './icon-names';

const inSet = new Set(iconSet.icons.map((i) => i.name));

describe('icon names', () => {
  it('every name the table gives is an icon of the current set', () => {
    expect(Object.values(ICON_NAMES).filter((n) => !inSet.has(n))).toEqual([]);
  });

  it.each([
    // Names of the old set that the action menus and the USB cards still use.
    ['stats', 'stats-chart-outline'],
    ['md-more', 'ellipsis-vertical'],
    ['paper', 'document-text'],
    // Names the current set has are used as they are.
    ['trending-up', 'trending-up'],
    ['wifi', 'wifi'],
  ])('%s is drawn as %s', (asked, drawn) => {
    expect(iconName(asked)).toBe(drawn);
    expect(inSet.has(drawn)).toBe(true);
  });
});
