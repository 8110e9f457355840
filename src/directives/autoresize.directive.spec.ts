import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AutoresizeDirective } from './autoresize.directive';

@Component({
  standalone: true,
  imports: [AutoresizeDirective],
  template: `<div autoresize class="field"></div>`,
})
class HostWithLateTextarea {}

describe('AutoresizeDirective', () => {
  it('finds a textarea that appears after initialisation and sizes it to its content', async () => {
    const fixture = TestBed.createComponent(HostWithLateTextarea);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement.querySelector('.field');
    const ta = document.createElement('textarea');
    Object.defineProperty(ta, 'scrollHeight', { value: 120 });
    host.appendChild(ta);
    await new Promise((r) => setTimeout(r, 5));
    expect(ta.style.height).toBe('120px');
    expect(ta.style.overflow).toBe('hidden');
  });

  it('gives up quietly when no textarea ever appears', async () => {
    const fixture = TestBed.createComponent(HostWithLateTextarea);
    fixture.detectChanges();
    await new Promise((r) => setTimeout(r, 20));
    expect(fixture.nativeElement.querySelector('textarea')).toBeNull();
  });
});
