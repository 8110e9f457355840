/*
 * Renders the list frame inside a small host screen and checks which note stands above the rows
 * for each combination of read state. The host's signals feed the frame's inputs, its projected
 * bar and row stand for a screen's own content, and its event list records retries. Each test
 * starts from a fresh render, then reads the notes, the rows or the header from the DOM.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { setupWidgetTestBed, texts } from '../../testing/widget-testing';
import { ListFailure, ListShellComponent } from './list-shell.component';

@Component({
  standalone: true,
  imports: [ListShellComponent],
  template: `
    <app-list-shell
      [loading]="loading()"
      [failure]="failure()"
      [empty]="empty()"
      [noMatch]="noMatch()"
      failureTest="list-failed"
      retryTest="list-retry"
      retryLabel="TRY_AGAIN"
      (retried)="events.push('retried')"
    >
      <div header class="bar">Title bar</div>
      <p class="row">row 1</p>
    </app-list-shell>
  `,
})
class Host {
  readonly loading = signal(false);
  readonly failure = signal<ListFailure | null>(null);
  readonly empty = signal(false);
  readonly noMatch = signal(false);
  readonly events: string[] = [];
}

type State = Partial<{ loading: boolean; failure: ListFailure | null; empty: boolean; noMatch: boolean }>;

function render(state: State = {}) {
  setupWidgetTestBed();
  const fixture = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  // Compares with undefined, not by truthiness, so false and a null failure are applied too; a key
  // left out keeps the signal's present value. Change detection runs last, so the DOM is current
  // on return.
  const set = (s: State) => {
    if (s.loading !== undefined) host.loading.set(s.loading);
    if (s.failure !== undefined) host.failure.set(s.failure);
    if (s.empty !== undefined) host.empty.set(s.empty);
    if (s.noMatch !== undefined) host.noMatch.set(s.noMatch);
    fixture.detectChanges();
  };
  set(state);
  const el = fixture.nativeElement as HTMLElement;
  /** The notes drawn above the rows, by test name. */
  const notes = () => Array.from(el.querySelectorAll('.list-frame > [data-test]')).map((n) => n.getAttribute('data-test'));
  return { el, host, set, notes };
}

const READ_FAILED: ListFailure = { key: 'LIST_READ_FAILED' };

describe('ListShellComponent', () => {
  // The frame picks one of failure, loading and empty, in that order: with failure and loading
  // both set, only list-failed is expected. The row must survive every case, since notes stand
  // beside the rows and never replace them.
  it.each<[string, State, string[]]>([
    ['an answer with rows', {}, []],
    ['a read with nothing shown yet', { loading: true }, ['loading-state']],
    ['a failed read, also while a retry runs', { failure: READ_FAILED, loading: true }, ['list-failed']],
    ['an answer with no rows', { empty: true }, ['list-empty']],
    ['a failure after an empty answer', { empty: true, failure: READ_FAILED }, ['list-failed']],
    ['a search that matches nothing', { noMatch: true }, ['no-match']],
  ])('for %s says only what is so, and keeps the rows drawn', (_, state, expected) => {
    const { el, notes } = render(state);
    expect(notes()).toEqual(expected);
    expect(texts(el, '.row')).toEqual(['row 1']);
  });

  it("says the failure in the screen's words and hands its retry to the screen", () => {
    // The failure's text and the button's label use different keys, so finding "Retry" in the
    // notice cannot be satisfied by the button, which reads "Try again".
    const { el, host } = render({ failure: { key: 'RETRY', params: {} } });
    const notice = el.querySelector('[data-test="list-failed"]') as HTMLElement;
    expect(notice.getAttribute('role')).toBe('alert');
    expect(notice.textContent).toContain('Retry');
    const retry = notice.querySelector('[data-test="list-retry"]') as HTMLElement;
    expect(retry.textContent?.trim()).toBe('Try again');
    retry.click();
    expect(host.events).toEqual(['retried']);
  });

  it("puts the screen's bars straight into the header, where the framework's header rules apply", () => {
    const { el } = render();
    // The child combinator matters: a wrapper element between header and bar would fail here.
    expect(el.querySelector('ion-header > .bar')?.textContent).toBe('Title bar');
    expect(el.querySelector('ion-content .bar')).toBeNull();
  });
});
