/*
 * Runs the notices page against a stub service that first fails and then answers, and checks the
 * rendered DOM after each read. One flag, shared by the test and the stub, decides the outcome, so
 * the same page instance goes from the failure message through the retry button to the sorted
 * list.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { LoggerService } from '../../../core/logger.service';
import { ThirdPartyNoticesService } from '../../../services/third-party-notices.service';
import { ThirdPartyNoticesPage } from './third-party-notices.page';

describe('ThirdPartyNoticesPage', () => {
  it('a failed read says so with a retry, which then lists the packages by name', async () => {
    let fail = true;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: LoggerService, useValue: { log: { error: () => {} } } },
        {
          provide: ThirdPartyNoticesService,
          useValue: {
            // Reads the flag at call time, not when the stub is built, so flipping it later
            // changes what the retry gets.
            load: async () => {
              if (fail) throw new Error('404');
              return [
                { name: 'ostrelle', license: '', text: '' },
                { name: '@calbrenn/widgets', license: 'MIT', text: 'Permission is hereby granted.' },
              ];
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(ThirdPartyNoticesPage);
    fixture.detectChanges();
    // The page starts its read in the constructor; this lets the rejection reach its catch block
    // before the DOM is drawn again.
    await fixture.whenStable();
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('[data-test="notices-failed"]')).not.toBeNull();
    expect(el.querySelectorAll('[data-test="notice"]').length).toBe(0);

    // Must come before the click, because the click calls load() at once.
    fail = false;
    el.querySelector<HTMLElement>('[data-test="notices-retry"]')!.click();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(el.querySelector('[data-test="notices-failed"]')).toBeNull();
    // The stub answers with ostrelle first, so this order can only come from the page's own sort.
    expect(Array.from(el.querySelectorAll('[data-test="notice-name"]')).map((n) => n.textContent)).toEqual([
      '@calbrenn/widgets',
      'ostrelle',
    ]);
    // querySelector takes the first match in the document, which belongs to the package sorted
    // first.
    expect(el.querySelector('.notice-text')!.textContent).toBe('Permission is hereby granted.');
  });
});
