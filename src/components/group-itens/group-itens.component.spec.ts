import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ComponentItens } from '../../models/component-itens';
import { HeaderDetails } from '../../models/header-details';
import { ItemDetails } from '../../models/item-details';
import { ItemsDetails } from '../../models/items-details';
import { setupWidgetTestBed, texts } from '../../testing/widget-testing';
import { GroupItensComponent } from './group-itens.component';

describe('GroupItensComponent', () => {
  it('draws each group title followed by its collapsible cards; an empty group shows its title alone', () => {
    setupWidgetTestBed();
    const fixture = TestBed.createComponent(GroupItensComponent);
    const fans = new ComponentItens('FANS', [
      new ItemsDetails(new HeaderDetails('Fan 1', '', false), [new ItemDetails('NOT_AVAILABLE', '4200 RPM')]),
      new ItemsDetails(new HeaderDetails('Fan 2', '', true), [new ItemDetails('NOT_AVAILABLE', '4100 RPM')]),
    ]);
    fixture.componentRef.setInput('components', [fans, new ComponentItens('POWER_SUPPLIES', [])]);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(texts(el, '.group-divider')).toEqual(['Fans', 'Power supplies']);
    expect(el.querySelectorAll('item-details')).toHaveLength(1);
    expect(texts(el, '.header-title')).toEqual(['Fan 1', 'Fan 2']);
    expect(el.querySelectorAll('.header-arrow')).toHaveLength(2);
    expect(Array.from(el.querySelectorAll<HTMLTextAreaElement>('textarea')).map((t) => t.value)).toEqual(['4100 RPM']);
  });

  it('draws the groups its screen hands over after a new read', () => {
    @Component({
      standalone: true,
      imports: [GroupItensComponent],
      template: `<group-itens [components]="groups()"></group-itens>`,
    })
    class HostScreen {
      readonly groups = signal<ComponentItens[]>([new ComponentItens('FANS', [])]);
    }
    setupWidgetTestBed();
    const fixture = TestBed.createComponent(HostScreen);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(texts(el, '.group-divider')).toEqual(['Fans']);
    fixture.componentInstance.groups.set([
      new ComponentItens('POWER_SUPPLIES', [
        new ItemsDetails(new HeaderDetails('PSU 1', '', true), [new ItemDetails('NOT_AVAILABLE', '750 W')]),
      ]),
    ]);
    fixture.detectChanges();
    expect(texts(el, '.group-divider')).toEqual(['Power supplies']);
    expect(Array.from(el.querySelectorAll<HTMLTextAreaElement>('textarea')).map((t) => t.value)).toEqual(['750 W']);
  });
});
