/*
 * Checks the uuid cache against a real translation service holding two small languages. A fresh
 * test module before each case gives an empty cache, so no name or link carries over. The cases
 * cover key folding, the texts given in place of a cached name, and the links and records kept
 * beside the names.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { NameService } from './name.service';

describe('NameService', () => {
  let names: NameService;
  let t: TranslateService;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    t = TestBed.inject(TranslateService);
    t.setTranslation('en-us', { NOT_AVAILABLE: 'Not available', TAVREK_QUENDRAL_ADMINISTRATOR: 'Tavrek Quendral Administrator' });
    t.setTranslation('es', { NOT_AVAILABLE: 'No disponible', TAVREK_QUENDRAL_ADMINISTRATOR: 'Tavrek Quendral Administrator' });
    t.use('en-us');
    names = TestBed.inject(NameService);
  });

  it('finds a name stored under a lower-case uuid when asked in upper case', () => {
    names.set('ab12cd', 'rack-srv-7');
    expect(names.get('AB12CD')).toBe('rack-srv-7');
    expect(names.get('ab12cd')).toBe('rack-srv-7');
  });

  it('names the management server itself, whatever was cached under its uuid', () => {
    // The name does go into the cache, but `get` compares the key with the server's uuid before it
    // looks there.
    names.set('FFFFFFFFFFFFFFFFFFFFFFFFFFFFFFFF', 'impostor');
    expect(names.get('ffffffffffffffffffffffffffffffff')).toBe('Tavrek Quendral Administrator');
  });

  it.each([[''], [undefined], [null], ['NEVER-STORED']])('gives the "not available" text for %j in the current language', (uuid) => {
    expect(names.get(uuid)).toBe('Not available');
    // Nothing is stored between the two reads: the text is translated on each call, so a language
    // change shows at once.
    t.use('es');
    expect(names.get(uuid)).toBe('No disponible');
  });

  it('links a chassis and its primary CMM both ways, upper-cased', () => {
    names.setCMM('chassis-1', 'cmm-1');
    names.setChassis('cmm-1', 'chassis-1');
    expect(names.getCMM('CHASSIS-1')).toBe('CMM-1');
    expect(names.getChassis('CMM-1')).toBe('CHASSIS-1');
    expect(names.getCMM('chassis-2')).toBeUndefined();
  });

  it('keeps inventory records and stores nothing for a missing uuid', () => {
    const record = { type: 'Chassis' };
    names.setDetails('c-1', record);
    names.setDetails(undefined, { type: 'x' });
    expect(names.getDetails('C-1')).toBe(record);
    expect(names.getDetails(undefined)).toBeUndefined();
    // Guards against a missing uuid being turned into the text 'UNDEFINED' and used as a key.
    expect(names.getDetails('undefined')).toBeUndefined();
  });
});
