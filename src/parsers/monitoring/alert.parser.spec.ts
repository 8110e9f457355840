/*
 * Checks the alert parser's summaries, lists and detail cards against canned answers. The test bed
 * records each backend call, so the tests can compare the uuid filter and the cache flag as well
 * as the result. Device names and hardware data come from the name service, which is set up before
 * the parser is asked. The chassis and CMM link made in beforeEach decides which uuids belong
 * together when alerts are read for one device.
 */
import { TestBed } from '@angular/core/testing';
import { NameService } from '../../core/name.service';
import { ParserBed, card, first, setupParsers, titles } from '../../testing/parser-test-bed';
import { AlertParser } from './alert.parser';

const CHASSIS = '4A1C0000000000000000000000000C01';
const CMM = '4A1C0000000000000000000000000D01';
const NODE = '4A1C0000000000000000000000000A01';

/**
 * Builds a warning for NODE that needs no service; a test passes only the members it cares about,
 * and these replace the defaults.
 */
const alert = (over: Record<string, unknown>) => ({
  alertID: 'KQX0001:' + NODE + ':1',
  msg: 'Fan 2 of node-a is running slow.',
  severity: 300,
  raisedDate: '2026-12-01T10:00:00Z',
  service: 100,
  eventID: 'KQX0001',
  sourceID: NODE,
  componentID: NODE,
  ...over,
});

describe('AlertParser', () => {
  let bed: ParserBed;
  let parser: AlertParser;
  let names: NameService;

  beforeEach(() => {
    bed = setupParsers();
    parser = TestBed.inject(AlertParser);
    names = TestBed.inject(NameService);
    // Links the chassis and its CMM in both directions, because each must be found from the other.
    // NODE gets no link, which makes it the case of a device that is read alone.
    names.setCMM(CHASSIS, CMM);
    names.setChassis(CMM, CHASSIS);
  });

  describe('statuses', () => {
    // The filter is a text that looks like a JSON list with a space after the comma. The requested
    // uuid comes first and keeps its spelling, so the lower-case chassis id stays as given
    // although its CMM is still found. Without a uuid the filter is the empty string. A summary
    // read clears the cache.
    it.each([
      ['a chassis lists its primary CMM', CHASSIS.toLowerCase(), `["${CHASSIS.toLowerCase()}", "${CMM}"]`],
      ['a CMM lists its chassis', CMM, `["${CMM}", "${CHASSIS}"]`],
      ['a server is alone', NODE, `["${NODE}"]`],
      ['the whole connection reads without filter', undefined, ''],
    ])('%s', async (_t, uuid, id) => {
      bed.rest.answers['ALERTS'] = [];
      await first(parser.getStatuses(uuid));
      expect(bed.rest.calls).toEqual([{ type: 'ALERTS', clearCache: true, id }]);
    });

    it('counts every severity class; unknown, text "300" and small letters count in unknown only', async () => {
      // Expected classes: 500, 600, 700 and 'CRITICAL' make 4; 300, 400 and 'WARNING' make 3; 200
      // and 'INFORMATIONAL' make 2; 100, '300', 'critical', undefined and 999 make 5 unknown, 14
      // in total. Numbers must be real numbers and words must be upper case to be recognised.
      bed.rest.answers['ALERTS'] = [
        500,
        600,
        700,
        'CRITICAL',
        300,
        400,
        'WARNING',
        200,
        'INFORMATIONAL',
        100,
        '300',
        'critical',
        undefined,
        999,
      ].map((severity, i) => alert({ alertID: 'a' + i, severity }));
      const s = await first(parser.getStatuses());
      expect(s).toMatchObject({
        critical: 4,
        warning: 3,
        informational: 2,
        unknown: 5,
        count: 14,
        index: 0,
        displayName: 'ALERTS',
        type: 'alert',
      });
      expect(s).toMatchObject({ running: 0, complete: 0, witherrors: 0, cancelled: 0, withwarnings: 0 });
      // Unknown alerts are part of the count but have no footer icon, so the three labels add up
      // to 9 and not 14.
      expect(s.icons.map((i) => [i.contentLabel?.text, i.iconName, i.iconColor])).toEqual([
        ['4', 'md-close-circle', 'tavrek-red'],
        ['3', 'md-warning', 'energized'],
        ['2', 'md-information-circle', 'tavrek-lightblue'],
      ]);
    });

    // An object in place of a list must not break the summary. The icons remain, with the text '0'
    // and the grey colour.
    it('an answer that is no list counts as no alerts, with grey footer icons', async () => {
      bed.rest.answers['ALERTS'] = { message: 'odd' };
      const s = await first(parser.getStatuses());
      expect(s.count).toBe(0);
      expect(s.icons.every((i) => i.iconColor === 'tavrek-mediumgray' && i.contentLabel?.text === '0')).toBe(true);
    });

    it('two summaries never share a footer list', async () => {
      bed.rest.answers['ALERTS'] = [];
      const [a, b] = [await first(parser.getStatuses()), await first(parser.getStatuses())];
      // toBe compares identity: if two summaries held one array, changing the icons of one would
      // change the other.
      expect(a.icons).not.toBe(b.icons);
    });

    it('a failed read fails the summary', async () => {
      bed.rest.failures['ALERTS'] = new Error('503');
      await expect(first(parser.getStatuses())).rejects.toThrow('503');
    });
  });

  describe('list', () => {
    // Sorting goes by the parsed date, while the row keeps the date text as sent, including its
    // +01:00 offset. 'soon' cannot be parsed and goes last. Service 200 reads as Support, and the
    // unrecognised 7 as Not available.
    it('rows newest first with the serviceability line; undated entries last', async () => {
      bed.rest.answers['ALERTS'] = [
        alert({ alertID: 'old', raisedDate: '2025-01-01T00:00:00Z', service: 200 }),
        alert({ alertID: 'nodate', raisedDate: 'soon' }),
        alert({ alertID: 'new', raisedDate: '2026-12-24T08:00:00+01:00', severity: 'CRITICAL', service: 7 }),
      ];
      const rows = await first(parser.getList(false));
      expect(rows.map((r) => r.uuid)).toEqual(['new', 'old', 'nodate']);
      expect(rows[0]).toMatchObject({
        status: 'CRITICAL',
        firstInformation: 'Serviceability : Not available',
        date: '2026-12-24T08:00:00+01:00',
      });
      expect(rows[1].firstInformation).toBe('Serviceability : Support');
      expect(rows[0].statusInfo).toMatchObject({ icon: 'close-circle', color: 'tavrek-red' });
    });

    // The first argument changes only the cache flag; the device filter has to be the same in both
    // calls.
    it('a device list reads with the device filter, also when refreshed', async () => {
      bed.rest.answers['ALERTS'] = [];
      await first(parser.getList(false, NODE));
      await first(parser.getList(true, NODE));
      expect(bed.rest.calls).toEqual([
        { type: 'ALERTS', clearCache: false, id: `["${NODE}"]` },
        { type: 'ALERTS', clearCache: true, id: `["${NODE}"]` },
      ]);
    });

    // Here the answer still contains foreign alerts, so the parser has to filter them itself. For
    // the CMM it keeps its own alert and that of its chassis, whose source id matches despite the
    // lower case; the NODE alert is dropped. The summary must apply the same filter, hence the
    // count of 2.
    it('in demo mode (unfiltered files) a device keeps only its own and its chassis alerts', async () => {
      bed.conn.demo = true;
      bed.rest.answers['ALERTS'] = [
        alert({ alertID: 'mine', sourceID: CMM, componentID: CMM }),
        alert({ alertID: 'chassis', sourceID: CHASSIS.toLowerCase(), componentID: 'x' }),
        alert({ alertID: 'other', sourceID: NODE, componentID: NODE }),
      ];
      // Sorted because both alerts carry the same date, so their order is not what is being
      // tested.
      expect((await first(parser.getList(false, CMM))).map((r) => r.uuid).sort()).toEqual(['chassis', 'mine']);
      expect((await first(parser.getStatuses(CMM))).count).toBe(2);
    });
  });

  describe('details', () => {
    const source = { productName: 'Calbrenn R20', partNumber: 'PN-77', serialNumber: 'SN-1', machineType: '7Q01', model: 'QM4XZ' };
    const component = { productName: 'Fan module', partNumber: 'PN-F', serialNumber: 'SN-F', machineType: '00F', model: 'F2' };

    it('the GENERAL card has its rows in order, the groups joined', async () => {
      bed.rest.answers['ALERTS'] = [alert({ groupName: ['Lab', 'Row 4'], systemTypeText: 'Server', typeText: 'Fan' })];
      const cards = await first(parser.getDetails('KQX0001:' + NODE + ':1'));
      expect(titles(cards)).toEqual(['GENERAL']);
      expect(cards[0].header).toMatchObject({ icon: 'globe', isShow: true });
      // Compares the complete label list, so an added, dropped or moved row fails here. The values
      // are checked separately below.
      expect(cards[0].itens!.map((r) => r.label)).toEqual([
        'MESSAGE',
        'SEVERITY',
        'EVENT_DATE',
        'EVENT_ID',
        'SERVICEABILITY',
        'SYSTEM_TYPE',
        'SYSTEM_UUID',
        'CHASSIS',
        'BAY',
        'FRU_SERIAL_NUMBER',
        'FRU_NUMBER',
        'EVENT_SOURCE',
        'EVENT_TYPE',
        'RESOURCE_GROUPS',
      ]);
      expect(card(cards, 'GENERAL')).toMatchObject({
        SEVERITY: 'Warning',
        SERVICEABILITY: 'Not required',
        RESOURCE_GROUPS: 'Lab, Row 4',
        CHASSIS: '',
      });
      // No summary or list was requested before, so the details read without a filter, and they do
      // not clear the cache.
      expect(bed.rest.calls).toEqual([{ type: 'ALERTS', clearCache: false, id: '' }]);
    });

    // With a source id of 32 times F and no component, the device is taken from the last part of
    // 'a:b:ccc'. The card shows 'ccc' as written, while the name data stored under 'CCC' is still
    // found, so that lookup ignores case. Machine type and model are joined with ' - '.
    it('an alert the server raised itself names the device from the last part of its id', async () => {
      names.setDetails('CCC', source);
      names.set('CCC', 'node-c');
      bed.rest.answers['ALERTS'] = [alert({ alertID: 'a:b:ccc', sourceID: 'F'.repeat(32), componentID: '' })];
      const cards = await first(parser.getDetails('a:b:ccc'));
      expect(card(cards, 'GENERAL')['SYSTEM_UUID']).toBe('ccc');
      expect(card(cards, 'DEVDETAILS')).toMatchObject({ SOURCE_NAME: 'node-c', SOURCE_TYPE_MODEL: '7Q01 - QM4XZ' });
    });

    // A device contributes five rows when its details are known to the name service. The same
    // device as source and component is shown once, two different known devices give 5 + 5 = 10
    // rows, and a source without stored details adds none.
    it.each([
      ['source and component the same device: source rows only', NODE, NODE, true, true, 5, 'SOURCE_NAME'],
      ['only the component cached: component rows only', NODE, 'COMP', false, true, 5, 'COMPONENT_NAME'],
      ['both cached and different: ten rows', NODE, 'COMP', true, true, 10, 'COMP_TYPE_MODEL'],
    ])('%s', async (_t, src, comp, cacheSource, cacheComp, rows, label) => {
      if (cacheSource) names.setDetails(src, source);
      if (cacheComp) names.setDetails(comp, component);
      bed.rest.answers['ALERTS'] = [alert({ sourceID: src, componentID: comp })];
      const cards = await first(parser.getDetails('KQX0001:' + NODE + ':1'));
      const dev = cards.find((c) => c.header?.title === 'DEVDETAILS')!;
      expect(dev.itens).toHaveLength(rows);
      expect(dev.itens!.map((r) => r.label)).toContain(label);
    });

    // getDetails receives only an alert id, so the parser has to remember the filter of the
    // preceding summary. The last call repeats that filter with the cache flag off, which lets the
    // earlier answer be used again.
    it("after a device's summary the details look in that device's answer, without a new read", async () => {
      bed.rest.answers['ALERTS'] = [alert({})];
      await first(parser.getStatuses(NODE));
      await first(parser.getDetails('KQX0001:' + NODE + ':1'));
      expect(bed.rest.calls.at(-1)).toEqual({ type: 'ALERTS', clearCache: false, id: `["${NODE}"]` });
    });

    // Without stored device data the DEVDETAILS card is left out altogether. An unknown alert id
    // gives an empty list and not an error, unlike an unknown uuid in the switch parser.
    it('nothing cached: the GENERAL card alone; an unknown id: no cards', async () => {
      bed.rest.answers['ALERTS'] = [alert({})];
      expect(titles(await first(parser.getDetails('KQX0001:' + NODE + ':1')))).toEqual(['GENERAL']);
      expect(await first(parser.getDetails('nope'))).toEqual([]);
    });
  });
});
