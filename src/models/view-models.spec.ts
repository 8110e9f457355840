/*
 * Checks that a group's count is fixed when it is built and that omitted constructor arguments
 * leave no members behind.
 */
import { ComponentItens } from './component-itens';
import { ComponentLists } from './component-lists';
import { HeaderDetails } from './header-details';
import { ItemDetails } from './item-details';
import { ItemList } from './item-list';
import { ItemsDetails } from './items-details';
import { NavegationItem } from './navegation-item';

describe('view models', () => {
  it('keeps the count of a group as it was when built', () => {
    const rows: ItemList[] = [];
    const group = new ComponentLists('SERVERS', rows);
    // Added after the group was built: a count read live from this array would be 1, not 0.
    rows.push(new ItemList('a', undefined, undefined, 'Normal'));
    expect(group.count).toBe(0);
    expect(new ComponentLists('SERVERS').count).toBe(0);
    const cards = new ComponentItens('PROCESSORS', [new ItemsDetails(new HeaderDetails('CPU 1'), [new ItemDetails('CORES', 8)])]);
    expect(cards.count).toBe(1);
  });

  it('builds a navigation record from an id alone with nothing else present', () => {
    const nav = new NavegationItem('U-1');
    // Object.keys also lists members that hold undefined, so assigning an omitted argument
    // unconditionally would fail here.
    expect(Object.keys(nav)).toEqual(['id']);
    expect(nav.tabIndex).toBeUndefined();
  });
});
