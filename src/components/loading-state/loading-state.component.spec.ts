/*
 * Renders the loading state twice in one host, once with its default text and once with a text key
 * of its own, and checks the accessibility attributes and the translated words.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { LoadingStateComponent } from './loading-state.component';

@Component({
  standalone: true,
  imports: [LoadingStateComponent],
  template: `<app-loading-state /><app-loading-state id="members" text="LOADING_MEMBERS" />`,
})
class Host {}

describe('LoadingStateComponent', () => {
  it('says in a polite live region that the screen is loading, with its spinner hidden from screen readers', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const t = TestBed.inject(TranslateService);
    // Both keys get distinct texts, so a component that ignored its text input would show
    // "Loading…" twice and fail the last check.
    t.setTranslation('en-us', { LOADING: 'Loading…', LOADING_MEMBERS: 'Reading the members' });
    t.use('en-us');
    const f = TestBed.createComponent(Host);
    f.detectChanges();
    // Document order decides the names: the first element has no text input and falls back to the
    // LOADING key.
    const [plain, members] = Array.from(f.nativeElement.querySelectorAll('app-loading-state')) as HTMLElement[];
    expect(plain.getAttribute('role')).toBe('status');
    expect(plain.getAttribute('aria-live')).toBe('polite');
    expect(plain.getAttribute('data-test')).toBe('loading-state');
    expect(plain.querySelector('ion-spinner')?.getAttribute('aria-hidden')).toBe('true');
    expect(plain.textContent?.trim()).toBe('Loading…');
    expect(members.textContent?.trim()).toBe('Reading the members');
  });
});
