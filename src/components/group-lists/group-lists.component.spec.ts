import { TestBed } from '@angular/core/testing';
import { ComponentLists } from '../../models/component-lists';
import { ItemList } from '../../models/item-list';
import { NavegationItem } from '../../models/navegation-item';
import { setupWidgetTestBed, texts } from '../../testing/widget-testing';
import { GroupListsComponent } from './group-lists.component';

function rackMembers(): ComponentLists[] {
  return [
    new ComponentLists('SERVERS', [
      new ItemList('srv-1', undefined, undefined, 'CRITICAL', undefined, 'S1', '10.0.0.5'),
      new ItemList('srv-2', undefined, undefined, 'NORMAL', undefined, 'S2'),
    ]),
    new ComponentLists('STORAGE', [new ItemList('stor-1', 'Controller A: On', 'Controller B: On', 'WARNING', undefined, 'ST1')]),
    new ComponentLists('SWITCHES', [new ItemList('sw-1', undefined, undefined, 'NORMAL', undefined, 'SW1', '10.0.0.9')]),
    new ComponentLists('CHASSIS', []),
  ];
}

function render(components: ComponentLists[], action?: unknown) {
  const { stack } = setupWidgetTestBed();
  const fixture = TestBed.createComponent(GroupListsComponent);
  fixture.componentRef.setInput('components', components);
  if (action) fixture.componentRef.setInput('action', action);
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement, stack };
}

describe('GroupListsComponent', () => {
  it('draws a divider per group, an empty group as its divider alone', () => {
    const { el } = render(rackMembers());
    expect(texts(el, '.group-divider')).toEqual(['Servers', 'Storage', 'Switches', 'Chassis']);
    expect(texts(el, '.group-row h2')).toEqual(['srv-1', 'srv-2', 'stor-1', 'sw-1']);
  });

  it('shows the address line for servers and switches only, with the not-available text', () => {
    const { el } = render(rackMembers());
    expect(texts(el, '.row-address')).toEqual(['10.0.0.5', 'IP address is not available.', '10.0.0.9']);
    // The storage row carries its controller lines in place of an address line.
    const storageRow = el.querySelectorAll<HTMLElement>('.group-row')[2];
    expect(storageRow.querySelector('.row-address')).toBeNull();
    expect(texts(storageRow, '.row-lines p').filter((t) => t !== '')).toEqual(['Controller A: On', 'Controller B: On']);
  });

  it('hands a switch tap on with the group key, the widget as context', () => {
    const calls: { self: unknown; nav: NavegationItem; group: unknown }[] = [];
    const action = function (this: GroupListsComponent, nav: NavegationItem, group: unknown) {
      calls.push({ self: this, nav, group });
    };
    const { el, fixture, stack } = render(rackMembers(), action);
    el.querySelectorAll<HTMLElement>('.group-row')[3].click();
    expect({ ...calls[0].nav }).toEqual({ id: 'SW1', type: 'SWITCHES', name: 'sw-1' });
    expect(calls[0].group).toBe('SWITCHES');
    expect(calls[0].self).toBe(fixture.componentInstance);
    expect((calls[0].self as GroupListsComponent).navCtrl).toBe(stack);
  });
});
