import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ComponentLists } from '../../models/component-lists';
import { ItemList } from '../../models/item-list';
import { setupWidgetTestBed, texts } from '../../testing/widget-testing';
import { GroupListsComponent, GroupRowTap } from './group-lists.component';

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

function render(components: ComponentLists[]) {
  setupWidgetTestBed();
  const fixture = TestBed.createComponent(GroupListsComponent);
  fixture.componentRef.setInput('components', components);
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement };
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

  it('hands a switch tap on with the group key beside its navigation record', () => {
    const { el, fixture } = render(rackMembers());
    const taps: GroupRowTap[] = [];
    fixture.componentInstance.action.subscribe((t) => taps.push(t));
    el.querySelectorAll<HTMLElement>('.group-row')[3].click();
    expect({ ...taps[0].item }).toEqual({ id: 'SW1', type: 'SWITCHES', name: 'sw-1' });
    expect(taps[0].group).toBe('SWITCHES');
  });

  it('draws the groups its screen hands over after a new read', () => {
    @Component({
      standalone: true,
      imports: [GroupListsComponent],
      template: `<group-lists [components]="groups()"></group-lists>`,
    })
    class HostScreen {
      readonly groups = signal<ComponentLists[] | undefined>(undefined);
    }
    setupWidgetTestBed();
    const fixture = TestBed.createComponent(HostScreen);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('.group-row')).toHaveLength(0);
    fixture.componentInstance.groups.set(rackMembers());
    fixture.detectChanges();
    expect(texts(el, '.group-row h2')).toEqual(['srv-1', 'srv-2', 'stor-1', 'sw-1']);
    fixture.componentInstance.groups.set([
      new ComponentLists('SWITCHES', [new ItemList('sw-2', undefined, undefined, 'WARNING', undefined, 'SW2')]),
    ]);
    fixture.detectChanges();
    expect(texts(el, '.group-divider')).toEqual(['Switches']);
    expect(texts(el, '.group-row h2')).toEqual(['sw-2']);
  });
});
