import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AutoresizeDirective } from './autoresize.directive';
import { until } from '../testing/until';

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
    await until(() => ta.style.height === '120px', 'the textarea to be sized');
    expect(ta.style.overflow).toBe('hidden');
  });

  it('gives up quietly when no textarea ever appears', () => {
    vi.useFakeTimers();
    try {
      const fixture = TestBed.createComponent(HostWithLateTextarea);
      fixture.detectChanges();
      // A search that never ended would keep a timer queued for ever (and runAllTimers would abort).
      vi.runAllTimers();
      expect(vi.getTimerCount()).toBe(0);
      expect(fixture.nativeElement.querySelector('textarea')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
