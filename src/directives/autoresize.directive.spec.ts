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

  it('measures again when the field gets narrower (its text wraps onto more lines), not on its own height change', async () => {
    const observed: { cb: () => void; el: Element }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly cb: () => void) {}
        observe(el: Element) {
          observed.push({ cb: this.cb, el });
        }
        disconnect() {}
      },
    );
    try {
      const fixture = TestBed.createComponent(HostWithLateTextarea);
      fixture.detectChanges();
      const ta = document.createElement('textarea');
      let lines = 1;
      let width = 300;
      Object.defineProperty(ta, 'scrollHeight', { get: () => lines * 20 });
      Object.defineProperty(ta, 'clientWidth', { get: () => width });
      fixture.nativeElement.querySelector('.field').appendChild(ta);
      const field = await until(() => observed.find((o) => o.el === ta), 'the textarea to be watched');
      field.cb();
      expect(ta.style.height).toBe('20px');
      width = 150;
      lines = 2;
      field.cb();
      expect(ta.style.height).toBe('40px');
      // Its own new height reports a resize too: the same width measures nothing again.
      lines = 3;
      field.cb();
      expect(ta.style.height).toBe('40px');
    } finally {
      vi.unstubAllGlobals();
    }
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
