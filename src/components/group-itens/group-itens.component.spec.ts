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
});
