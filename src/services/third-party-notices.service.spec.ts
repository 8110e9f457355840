/*
 * Checks how the licence list is loaded, using Angular's HTTP testing backend in place of a
 * server. A test starts load() without awaiting it, answers the pending request and only then
 * looks at the promise.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ThirdPartyNoticesService } from './third-party-notices.service';

describe('ThirdPartyNoticesService', () => {
  let http: HttpTestingController;
  let service: ThirdPartyNoticesService;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(ThirdPartyNoticesService);
  });

  it('reads the licence file beside the app, relative to it', async () => {
    // Awaiting here would hang: the promise settles only after the flush below.
    const p = service.load();
    // The quotes around MIT and the blank line and newline around the text are gone from the
    // parsed entry.
    http.expectOne('3rdpartylicenses.txt').flush(`${'-'.repeat(80)}\nPackage: kellion-core\nLicense: "MIT"\n\nText\n`);
    expect(await p).toEqual([{ name: 'kellion-core', license: 'MIT', text: 'Text' }]);
  });

  it.each([
    [
      'the file is missing',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('Not found', { status: 404, statusText: 'Not Found' }),
    ],
    ['the file names no package', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<!doctype html><html></html>')],
  ])('rejects when %s, never gives an empty list', async (_case, answer) => {
    const p = service.load();
    // An HTML page served with status 200 parses to zero notices, which load() turns into an
    // error.
    answer(http.expectOne('3rdpartylicenses.txt'));
    await expect(p).rejects.toBeTruthy();
  });
});
