/*
 * Drives the notice through a host whose signals change its tone, icon and retry label after the
 * first render, then reads the result from the DOM. The setup function supplies the translations
 * and hands back lookups that query anew on each call, so they see the state after the latest
 * change detection.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { NoticeComponent, NoticeTone } from './notice.component';

@Component({
  standalone: true,
  imports: [NoticeComponent],
  template: `<app-notice
    data-test="n"
    [tone]="tone()"
    [icon]="icon()"
    text="READ_FAILED_STATUS"
    [params]="{ status: 503 }"
    [retry]="retry()"
    (retried)="retries = retries + 1"
  ></app-notice>`,
})
class Host {
  readonly tone = signal<NoticeTone>('error');
  readonly icon = signal<string | undefined>(undefined);
  readonly retry = signal<string | undefined>('TRY_AGAIN');
  /**
   * A plain field suffices: the test reads the count directly, and the template never shows it.
   */
  retries = 0;
}

function setup() {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const t = TestBed.inject(TranslateService);
  t.setTranslation('en-us', { READ_FAILED_STATUS: 'The server answered {{status}}.', TRY_AGAIN: 'Try again' });
  t.use('en-us');
  const f = TestBed.createComponent(Host);
  f.detectChanges();
  const notice = () => f.nativeElement.querySelector('[data-test="n"]') as HTMLElement;
  return { f, notice, icon: () => notice().querySelector('ion-icon') as HTMLElement };
}

describe('NoticeComponent', () => {
  it.each([
    ['error', 'alert', 'tavrek-red', 'alert-circle'],
    ['info', 'status', 'tavrek-darkblue', 'information-circle'],
  ] as const)('a notice of tone %s is a live region of role %s with a %s icon hidden from screen readers', (tone, role, color, icon) => {
    const b = setup();
    // The host starts as error, so the info case also proves that role, colour and icon follow a
    // tone changed after rendering.
    b.f.componentInstance.tone.set(tone);
    b.f.detectChanges();
    expect(b.notice().getAttribute('role')).toBe(role);
    expect(b.icon().classList).toContain(color);
    expect(b.icon().getAttribute('aria-hidden')).toBe('true');
    // Read as a property, because the template binds name that way. The error tone's own md-alert
    // arrives here as alert-circle, after the icon pipe.
    expect((b.icon() as HTMLIonIconElement).name).toBe(icon);
    expect(b.notice().querySelector('p')?.textContent).toBe('The server answered 503.');
  });

  it('a named icon goes through the icon table', () => {
    const b = setup();
    // A given icon wins over the tone's own: the tone is still error, yet close-circle is
    // expected, not alert-circle.
    b.f.componentInstance.icon.set('md-close-circle');
    b.f.detectChanges();
    expect((b.icon() as HTMLIonIconElement).name).toBe('close-circle');
  });

  it('offers a retry button, named by its text, only when it is given one', () => {
    const b = setup();
    // The host sets no test name for the button, so this finds it by the input's default, retry.
    const button = b.notice().querySelector('ion-button[data-test="retry"]') as HTMLElement;
    expect(button.textContent?.trim()).toBe('Try again');
    button.click();
    expect(b.f.componentInstance.retries).toBe(1);
    b.f.componentInstance.retry.set(undefined);
    b.f.detectChanges();
    expect(b.notice().querySelector('ion-button')).toBeNull();
  });
});
