/*
 * Drives the search bar through a host component whose signals feed the inputs and whose events
 * array records the outputs. The bar holds no search state: a tap on the search button only
 * reports, and the field appears once the host sets searching. render builds a fresh pair for each
 * test, change sets signals and redraws, and searchbar waits for the field, which is drawn later
 * than the rest.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { untilPasses } from '../../testing/until';
import { setupWidgetTestBed, texts } from '../../testing/widget-testing';
import { SearchInputEvent, SearchToolbarComponent } from './search-toolbar.component';

@Component({
  standalone: true,
  imports: [SearchToolbarComponent],
  template: `
    <app-search-toolbar
      titleKey="SERVER"
      [backButton]="back()"
      [searching]="searching()"
      term="alp"
      [subheader]="subheader()"
      (searchOpened)="events.push('opened')"
      (searchCancelled)="events.push('cancelled')"
      (searchInput)="events.push('input:' + $event.detail.value)"
    >
      <button after-search class="menu">Menu</button>
      <button before-search class="usb">USB</button>
    </app-search-toolbar>
  `,
})
class Host {
  readonly back = signal(true);
  readonly searching = signal(false);
  readonly subheader = signal<string | undefined>(undefined);
  /**
   * One array for all three outputs, so that a comparison proves their order and that nothing
   * fired twice.
   */
  readonly events: string[] = [];
}

function render() {
  setupWidgetTestBed();
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const host = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const change = (f: () => void) => {
    f();
    fixture.detectChanges();
  };
  /** The search field, drawn once its code has come. */
  const searchbar = async () => {
    let bar: HTMLElement | null = null;
    await untilPasses(() => {
      fixture.detectChanges();
      bar = el.querySelector('ion-searchbar');
      expect(bar).not.toBeNull();
    }, 'the search field');
    // The compiler does not follow the assignment made inside the callback and still takes bar for
    // null; the assertion rests on the expectation above having held.
    return bar! as HTMLElement & { cancelButtonIcon?: string; showClearButton?: string; value?: string };
  };
  return { fixture, host, el, change, searchbar };
}

describe('SearchToolbarComponent', () => {
  it('shows the title with the search button between the buttons of the screen, and the field in its place once opened', async () => {
    const { el, host, change, searchbar } = render();
    expect(texts(el, '[data-test="list-title"]')).toEqual(['Server']);
    // The bar's own button has a data-test, the projected ones only a class, hence the fallback.
    // The host writes the menu button before the USB one, so the expected order comes from the
    // before-search and after-search slots, not from the order in the host's template.
    const end = Array.from(el.querySelectorAll('ion-buttons[slot="end"] > *')).map((c) => c.getAttribute('data-test') ?? c.className);
    expect(end).toEqual(['usb', 'list-search-open', 'menu']);
    expect(el.querySelector('[data-test="list-search-open"]')?.getAttribute('aria-label')).toBe('Search');
    (el.querySelector('[data-test="list-search-open"]') as HTMLElement).click();
    expect(host.events).toEqual(['opened']);

    change(() => host.searching.set(true));
    const bar = await searchbar();
    expect(bar.getAttribute('data-test')).toBe('list-search');
    expect(bar.value).toBe('alp');
    expect(el.querySelector('[data-test="list-title"]')).toBeNull();
    expect(el.querySelector('[data-test="list-search-open"]')).toBeNull();
    // Events are dispatched by the names the template listens for, without typing. The host's term
    // stays 'alp'; 'alph' travels only in the event detail and comes out as 'input:alph'.
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'alph' } }) as SearchInputEvent);
    bar.dispatchEvent(new CustomEvent('ionCancel'));
    expect(host.events).toEqual(['opened', 'input:alph', 'cancelled']);
  });

  // Both the closing icon and the clear button follow from backButton alone: true gives 'close'
  // with 'never', false gives 'arrow-back-sharp' with 'always'.
  it.each([
    ['beside a back arrow, closes with a cross and has no clear button', true, 'close', 'never'],
    ['without a back arrow, closes with an arrow and clears with a cross', false, 'arrow-back-sharp', 'always'],
  ])('the search field %s', async (_, back, cancelIcon, clear) => {
    const { host, change, searchbar, el } = render();
    change(() => {
      host.back.set(back);
      host.searching.set(true);
    });
    const bar = await searchbar();
    expect(bar.cancelButtonIcon).toBe(cancelIcon);
    expect(bar.showClearButton).toBe(clear);
    // Only the absence is checked. The arrow is deferred like the field, so asserting its presence
    // would need a wait of its own.
    if (!back) expect(el.querySelector('ion-back-button')).toBeNull();
  });

  it('draws the line under the bar after it, only when the screen has one, its text only when there is some', () => {
    const { el, host, change } = render();
    expect(el.querySelector('.list-subheader')).toBeNull();
    // An empty string is not undefined, so the second toolbar is drawn, but it is falsy, so the
    // text element inside it is left out.
    change(() => host.subheader.set(''));
    expect(el.querySelector('.list-subheader')).not.toBeNull();
    expect(el.querySelector('[data-test="selected-connection"]')).toBeNull();
    change(() => host.subheader.set('Connection: 10.0.0.1'));
    expect(texts(el, '[data-test="selected-connection"]')).toEqual(['Connection: 10.0.0.1']);
    // The line is the second bar, so the header pads only the first one for the status bar.
    const bars = Array.from(el.querySelectorAll('app-search-toolbar > ion-toolbar'));
    expect(bars.map((b) => b.classList.contains('list-subheader'))).toEqual([false, true]);
  });
});
