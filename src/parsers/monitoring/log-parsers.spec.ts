/*
 * Runs the event and audit parsers against a test bed whose `rest` gives prepared answers or
 * failures by resource key and records each call. The first suite puts both parsers through the
 * same cases, since summary, list and details share one reading path; the later suites cover the
 * row line and the cards in which they differ. Answers are set before a stream is read, and
 * `rest.calls` grows within a test, so the order of reads is part of what is checked.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import de from '../../assets/nls/locale-de.json';
import { LanguagesService } from '../../core/languages.service';
import { NameService } from '../../core/name.service';
import { ParserBed, card, first, setupParsers, titles } from '../../testing/parser-test-bed';
import { AuditParser } from './audit.parser';
import { EventParser } from './event.parser';

const DEV = '5B2D00000000000000000000000000A1';
/**
 * Compared as text with what `componentFilter` builds by `JSON.stringify`, so the member order and
 * the absence of spaces matter here.
 */
const FILTER = '{"filterType":"FIELDNOTREGEXAND","fields":[{"operation":"EQ","field":"componentID","value":"' + DEV + '"}]}';

/**
 * `over` is spread last, so a test names only the members it is about. By default source and
 * component are the same device.
 */
const entry = (over: Record<string, unknown>) => ({
  cn: '10',
  msg: 'Power supply 2 lost input.',
  severity: 400,
  eventDate: '2026-11-02T09:30:00Z',
  service: 300,
  eventID: 'KQX0102',
  sourceID: DEV,
  componentID: DEV,
  ...over,
});

// Columns after the class: the key read for summary and list, the key for one entry (also the
// summary's display name), the summary's picture, and its index.
describe.each([
  ['EventParser', EventParser, 'EVENTS', 'EVENT_LOG', 'event', 1],
  ['AuditParser', AuditParser, 'AUDITS', 'AUDIT_LOG', 'audit', 2],
] as const)('%s', (_name, Parser, key, choice, picture, index) => {
  let bed: ParserBed;
  let parser: EventParser | AuditParser;
  beforeEach(() => {
    bed = setupParsers();
    parser = TestBed.inject(Parser as typeof EventParser);
  });

  it('a device summary reads with the compact componentID filter; the whole log without', async () => {
    // Three severities that fall in three different classes, so each count is 1 and `count` is
    // their sum, 3.
    bed.rest.answers[key] = [entry({ severity: 600 }), entry({ cn: '11', severity: 200 }), entry({ cn: '12', severity: 100 })];
    const s = await first(parser.getStatuses(DEV));
    expect(s).toMatchObject({ critical: 1, informational: 1, unknown: 1, count: 3, index, displayName: choice, type: picture });
    await first(parser.getStatuses());
    // The whole call array is compared, so an extra read would fail too. Summaries refetch each
    // time, and without a device the id is empty rather than a filter for nothing.
    expect(bed.rest.calls).toEqual([
      { type: key, clearCache: true, id: FILTER },
      { type: key, clearCache: true, id: '' },
    ]);
  });

  it('a device list keeps exactly that componentID (letter case counts) and sorts newest first', async () => {
    // The bed answers with all four entries whatever the filter, so the parser's own comparison
    // has to drop 2 (lower case) and 3 (empty).
    bed.rest.answers[key] = [
      entry({ cn: '1', eventDate: '2026-01-01T00:00:00Z' }),
      entry({ cn: '2', componentID: DEV.toLowerCase() }),
      entry({ cn: '3', componentID: '' }),
      entry({ cn: '4', eventDate: '2026-12-31T23:59:59Z' }),
    ];
    expect((await first(parser.getList(true, DEV))).map((r) => r.uuid)).toEqual(['4', '1']);
    // Entries 2 and 3 share the default date, 2 November, and keep the server's order between the
    // newest (4) and the oldest (1).
    expect((await first(parser.getList(false))).map((r) => r.uuid)).toEqual(['4', '2', '3', '1']);
    expect(bed.rest.calls.map((c) => c.id)).toEqual([FILTER, '']);
  });

  it('the rows of one answer are built once per device; a new answer builds them anew', async () => {
    // Kept in a variable because the caches are keyed by the array object: the same array gives
    // the same rows, while an equal copy would not.
    const answer = [entry({ cn: '1', eventDate: '2026-01-01T00:00:00Z' }), entry({ cn: '2', componentID: 'OTHER' })];
    bed.rest.answers[key] = answer;
    const whole = await first(parser.getList(false));
    expect(whole.map((r) => r.uuid)).toEqual(['2', '1']);
    expect(await first(parser.getList(false))).toBe(whole);
    // Device rows are held under their own key beside the whole log's. Were the device not part of
    // the key, this would return both rows.
    const device = await first(parser.getList(false, DEV));
    expect(device.map((r) => r.uuid)).toEqual(['1']);
    expect(await first(parser.getList(false, DEV))).toBe(device);
    // The spread makes a new array, so nothing held for the old answer applies, and entry 3, dated
    // 2027, comes first.
    bed.rest.answers[key] = [...answer, entry({ cn: '3', eventDate: '2027-01-01T00:00:00Z' })];
    expect((await first(parser.getList(true))).map((r) => r.uuid)).toEqual(['3', '2', '1']);
    // The answer itself is never sorted or changed in place.
    expect(answer.map((e) => e.cn)).toEqual(['1', '2']);
  });

  it('details read the one entry afresh with the given kind, and no other entry', async () => {
    // '100' begins with '10': a prefix match would yield two pairs of cards instead of one.
    bed.rest.answers[choice] = [entry({ cn: '100' }), entry({ cn: '10' })];
    const cards = await first(parser.getDetails('10', choice));
    expect(titles(cards)).toEqual(['GENERAL', 'DEVDETAILS']);
    expect(bed.rest.calls).toEqual([{ type: choice, clearCache: true, id: '10' }]);
    // An entry number that is not in the answer gives an empty card list, not a failure.
    expect(await first(parser.getDetails('99', choice))).toEqual([]);
    // The push form's key is the second one the kind accepts; a key outside that pair fails as an
    // unknown kind.
    bed.rest.answers[choice + '_PUSH'] = [entry({ cn: '10' })];
    expect(titles(await first(parser.getDetails('10', choice + '_PUSH')))).toEqual(['GENERAL', 'DEVDETAILS']);
  });

  it('a failed read fails, it is never an empty list', async () => {
    bed.rest.failures[key] = new Error('HTTP 500');
    await expect(first(parser.getList(true))).rejects.toThrow('HTTP 500');
    await expect(first(parser.getStatuses())).rejects.toThrow('HTTP 500');
  });
});

describe('EventParser rows and device card', () => {
  let bed: ParserBed;
  let parser: EventParser;
  let names: NameService;
  const server = {
    type: 'Rack-Tower Server',
    productName: 'Calbrenn R20',
    machineType: '7Q01',
    model: 'A1',
    serialNumber: 'S1',
    partNumber: 'P1',
  };
  const storage = { type: 'Storage', productName: 'Morvane S2', FRU: 'F-9', fruSerialNumber: 'FS-9', partNumber: 'P9' };

  beforeEach(() => {
    bed = setupParsers();
    parser = TestBed.inject(EventParser);
    names = TestBed.inject(NameService);
  });

  it('event rows carry the serviceability line, in the language of the moment the rows are asked for', async () => {
    // Both reads get this same array, so the German line appears only because the held rows, and
    // the held serviceability lines, are keyed by language as well.
    bed.rest.answers['EVENTS'] = [entry({ service: 100 })];
    expect((await first(parser.getList(false)))[0].firstInformation).toBe('Serviceability : Not required');
    TestBed.inject(TranslateService).setTranslation('de', de as any);
    TestBed.inject(LanguagesService).setPreferredLanguage('de');
    expect((await first(parser.getList(false)))[0].firstInformation).toBe('Wartbarkeit : Nicht erforderlich');
  });

  // Columns: title, cached device records by id, source, component, exact number of device rows,
  // and some of their values. Source and component give five rows each, hence ten when both are
  // cached and differ; an uncached component adds none.
  it.each([
    [
      'source and a server component, both cached: ten rows',
      { SRC: storage, CMP: server },
      'SRC',
      'CMP',
      10,
      { COMP_TYPE_MODEL: '7Q01 - A1', COMP_SERIAL_NUMBER: 'S1' },
    ],
    [
      'a component that is no server or chassis shows its FRU',
      { SRC: server, CMP: storage },
      'SRC',
      'CMP',
      10,
      { COMP_FRU: 'F-9', COMP_FRU_SERIAL_NUMBER: 'FS-9' },
    ],
    ['a cached storage source alone: its FRU rows', { SRC: storage }, 'SRC', 'CMP', 5, { SOURCE_FRU: 'F-9', SOURCE_PART_NUMBER: 'P9' }],
    ['the same device in other letter case: the five source rows', { SRC: server }, 'SRC', 'src', 5, { SOURCE_TYPE_MODEL: '7Q01 - A1' }],
    ['the server itself: its name only', {}, 'F'.repeat(32), '', 1, { SOURCE_NAME: 'Tavrek Quendral Administrator' }],
    ['nothing cached: not available', {}, '', '', 1, { SOURCE_NAME: 'Not available' }],
  ])('%s', async (_t, cached, sourceID, componentID, rows, values) => {
    // The ids are in upper case because `MonitoringContext` looks names and records up by the
    // upper-cased uuid.
    for (const [id, r] of Object.entries(cached)) names.setDetails(id, r);
    bed.rest.answers['EVENT_LOG'] = [entry({ sourceID, componentID })];
    const cards = await first(parser.getDetails('10', 'EVENT_LOG'));
    expect(cards[1].itens).toHaveLength(rows);
    expect(card(cards, 'DEVDETAILS')).toMatchObject(values);
  });
});

describe('AuditParser rows and details', () => {
  let bed: ParserBed;
  let parser: AuditParser;
  beforeEach(() => {
    bed = setupParsers();
    parser = TestBed.inject(AuditParser);
  });

  it('audit rows have no first information line', async () => {
    bed.rest.answers['AUDITS'] = [entry({})];
    expect((await first(parser.getList(false)))[0].firstInformation).toBeUndefined();
  });

  it.each([
    ['USERID', ['MESSAGE', 'SEVERITY', 'EVENT_DATE', 'EVENT_ID', 'USER_ID']],
    ['', ['MESSAGE', 'SEVERITY', 'EVENT_DATE', 'EVENT_ID']],
  ])('user id %j', async (userid, labels) => {
    // `sourceID` is the uuid under which the server names itself, so the device card is exactly
    // one row, even though `componentID` still holds a device that is not cached.
    bed.rest.answers['AUDIT_LOG'] = [entry({ userid, sourceID: 'F'.repeat(32) })];
    const cards = await first(parser.getDetails('10', 'AUDIT_LOG'));
    expect(cards[0].itens!.map((r) => r.label)).toEqual(labels);
    expect(card(cards, 'DEVDETAILS')).toEqual({ SOURCE_NAME: 'Tavrek Quendral Administrator' });
  });
});
