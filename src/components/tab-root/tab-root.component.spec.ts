/*
 * Puts the frame into a host that supplies the view state, the subheader and a one-line body, then
 * checks what is drawn for each state and which outputs reach the host. render starts in the
 * loading state, and show moves to another state and redraws. Other host signals are set directly,
 * so a redraw has to follow before the page is read.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { setupWidgetTestBed, texts } from '../../testing/widget-testing';
import { ViewState, elsewhereView, failedView, loadingView, shownView } from '../../utils/view-state';
import { TabRootComponent } from './tab-root.component';

@Component({
  standalone: true,
  imports: [TabRootComponent],
  template: `
    <app-tab-root
      titleKey="DETAILS"
      [state]="state()"
      [subheader]="subheader()"
      (back)="events.push('back')"
      (menu)="events.push('menu')"
      (retried)="events.push('retried')"
      (refresh)="events.push('refresh')"
    >
      <p class="body-line">{{ text() }}</p>
    </app-tab-root>
  `,
})
class Host {
  readonly state = signal<ViewState<unknown>>(loadingView());
  readonly subheader = signal<string | undefined>(undefined);
  /**
   * Bound in the projected body, so it belongs to the host's view and can change while the frame
   * does not draw the body.
   */
  readonly text = signal('first answer');
  readonly events: string[] = [];
}

function render() {
  setupWidgetTestBed();
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const host = fixture.componentInstance;
  const show = (state: ViewState<unknown>) => {
    host.state.set(state);
    fixture.detectChanges();
  };
  const shown = (selector: string) => el.querySelector(selector);
  return { fixture, el, host, show, shown };
}

describe('TabRootComponent', () => {
  // Each row gives a state, the data-test of the element that must appear and a piece of its text.
  // In the last one the address stands in mid-sentence, which shows that it reached the
  // translation as a parameter.
  it.each([
    ['a read runs', loadingView(), 'loading-state', 'Loading…'],
    ['the read failed', failedView(new Error('500')), 'read-failed', 'The information could not be read from the server.'],
    ['another connection is active', elsewhereView('10.9.9.9'), 'other-connection', 'connection 10.9.9.9, which'],
  ])('while %s it says so in place of the body', (_, state, test, words) => {
    const { show, shown, el } = render();
    show(state);
    expect(shown(`[data-test="${test}"]`)?.textContent).toContain(words);
    expect(el.querySelector('.body-line')).toBeNull();
  });

  it('draws the body only for an answer, and again with its current bindings after a new read', () => {
    const { show, shown, host, fixture, el } = render();
    // An empty array counts as an answer: the frame chooses by the state's status and does not
    // look at the data.
    show(shownView([]));
    expect(texts(el, '.body-line')).toEqual(['first answer']);
    expect(shown('[data-test="loading-state"]')).toBeNull();

    // A pull starts a new read: the body goes, then comes back with what the new answer says.
    show(loadingView());
    expect(el.querySelector('.body-line')).toBeNull();
    // Changed while the body is out of the page. The show call below updates the host's binding in
    // the same pass that brings the body back, so the old text must not reappear.
    host.text.set('second answer');
    show(shownView([]));
    expect(texts(el, '.body-line')).toEqual(['second answer']);
    show(failedView(new Error('timeout')));
    expect(el.querySelector('.body-line')).toBeNull();
    // A further pass with nothing changed; the failure notice has to survive it.
    fixture.detectChanges();
    expect(shown('[data-test="read-failed"]')).not.toBeNull();
  });

  it('hands the header buttons and the retry of a failure to the screen', () => {
    const { show, shown, host } = render();
    // Both header buttons are tapped while the state is still loading: the header lies outside the
    // switch on the status, so a user can leave or open the menu during a read.
    (shown('[data-test="root-back"]') as HTMLElement).click();
    (shown('[data-test="root-menu"]') as HTMLElement).click();
    show(failedView(new Error('500')));
    (shown('[data-test="read-failed"] ion-button') as HTMLElement).click();
    show(elsewhereView('10.9.9.9'));
    (shown('[data-test="other-connection"] ion-button') as HTMLElement).click();
    // 'retried' stands twice because the failure notice and the other-connection notice both feed
    // the same output, one tap each.
    expect(host.events).toEqual(['back', 'menu', 'retried', 'retried']);
    expect(shown('[data-test="root-back"]')?.getAttribute('aria-label')).toBe('Back');
    expect(shown('[data-test="root-menu"]')?.getAttribute('aria-label')).toBe('Menu');
    expect(shown('[data-test="root-title"]')?.textContent?.trim()).toBe('Details');
  });

  it('draws the line under the title only for a screen that has one, an empty line included', () => {
    const { host, fixture, shown } = render();
    expect(shown('[data-test="selected-connection"]')).toBeNull();
    expect(shown('.root-subheader')).toBeNull();
    host.subheader.set('Connection: 10.0.0.1');
    fixture.detectChanges();
    expect(shown('[data-test="selected-connection"]')?.textContent?.trim()).toBe('Connection: 10.0.0.1');
    // Only undefined removes the line. An empty string keeps the toolbar, so a screen can hold the
    // space before its text is known.
    host.subheader.set('');
    fixture.detectChanges();
    expect(shown('.root-subheader')).not.toBeNull();
  });
});
