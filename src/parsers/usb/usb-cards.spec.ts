/*
 * Checks the builders of usb-cards by handing them small hand-written records and comparing
 * titles, labels, texts and order exactly. The same context goes into nearly every call: it looks
 * up texts in a small table, borrows the real state and temperature methods of HardwareUtils, and
 * marks formatted dates. Cards are mostly picked by index, so moving a card in a builder breaks
 * tests well beyond the one that lists the titles. No test changes the shared data, so the tests
 * can run in any order.
 */
import { HardwareUtils } from '../../utils/hardware-utils';
import { VlcdEvent, VlcdRecord } from '../../models/vlcd-record';
import {
  UsbCardContext,
  activeEventStats,
  detailsCards,
  eventDetailCards,
  eventListRows,
  firmwareRows,
  onetouchCards,
  temperatureValue,
  voltageValue,
} from './usb-cards';

/**
 * Holds texts for values and the summary name only, as row labels and card titles are compared as
 * raw keys. A key left out comes back as itself, so a builder that picks a different key shows up
 * in the assertion.
 */
const TEXTS: Record<string, string> = {
  NOT_AVAILABLE: 'Not available',
  UNKNOWN: 'Unknown',
  SUSPENDED: 'Suspended',
  SS_OSBOOTED: 'OS booted',
  OFF: 'Off',
  ACTIVE_EVENTS: 'Active Events',
  FANS: 'Fans',
  POWER_SUPPLIES: 'Power supplies',
  OTHER: 'Other',
};
/**
 * Takes the real methods from the prototype without running the constructor, so none of its
 * dependencies are needed. Anything the constructor would set is absent, so a method that relies
 * on it would not work here.
 */
const hw = Object.create(HardwareUtils.prototype) as HardwareUtils;
/**
 * The 'fmt:' prefix tells a date that went through the formatter from one shown as sent.
 */
const ctx: UsbCardContext = { t: (k) => TEXTS[k] ?? k, hw, date: (d) => 'fmt:' + d };

const rowsOf = (card: any) => card.itens.map((r: any) => [r.label, r.value]);
/**
 * Takes the first row with the label across all the cards, skipping cards without rows; a label
 * that is nowhere gives undefined.
 */
const value = (cards: any[], label: string) => cards.flatMap((c) => c.itens ?? []).find((r: any) => r.label === label)?.value;

describe('details cards', () => {
  it('six cards in their fixed order, only GENERAL open, each present without rows', () => {
    const cards = detailsCards({}, ctx);
    expect(cards.map((c) => [c.header!.title, c.header!.icon, c.header!.isShow])).toEqual([
      ['GENERAL', 'globe', true],
      ['NETWORK', 'wifi', false],
      ['FIRMWARE', 'download', false],
      ['TEMPERATURES', 'thermometer', false],
      ['VOLTAGES', 'speedometer', false],
      ['UTILIZATION', 'stats', false],
    ]);
    // These three cards are filled from lists in the record, so an empty record must give empty
    // arrays; the other three have fixed rows that stay even then.
    expect(cards.slice(2, 5).map((c) => c.itens)).toEqual([[], [], []]);
  });

  it('GENERAL and NETWORK rows by label in their places; missing members say not available, missing codes unknown', () => {
    // The empty system_name is still text and stays empty, while the absent machine_typemodel
    // becomes "Not available": only a missing or mistyped member gets the replacement text.
    const r: VlcdRecord = {
      machine_name: 'KV9',
      UUID: 'AB12',
      serial_number: 'S1',
      system_name: '',
      ipv4_address: '10.1.2.3',
      power_state: 2,
      server_state: 5,
    };
    const [general, network] = detailsCards(r, ctx);
    expect(rowsOf(general)).toEqual([
      ['FAMILY', 'KV9'],
      ['TYPE_MODEL', 'Not available'],
      ['UUID', 'AB12'],
      ['SYSTEM_NAME', ''],
      ['SERIAL_NUMBER', 'S1'],
      ['POWER_STATE', 'Suspended'],
      ['SERVER_STATE', 'OS booted'],
    ]);
    expect(network.itens![1]).toMatchObject({ label: 'IPV4_ADDRESSES', value: '10.1.2.3' });
    // State codes go through the HardwareUtils lookup instead of the general text conversion,
    // hence "Unknown" here where other missing members read "Not available".
    expect(rowsOf(detailsCards({}, ctx)[0]).slice(5)).toEqual([
      ['POWER_STATE', 'Unknown'],
      ['SERVER_STATE', 'Unknown'],
    ]);
  });

  // The code '0' sent as text must not be taken for the number 0, which would read "Off".
  it.each<[string, unknown, unknown, string]>([
    ['power code 3', 3, 0, 'Unknown'],
    ['power code sent as text', '0', 0, 'Unknown'],
    ['server code 9', 0, 9, 'Unknown'],
  ])('%s shows Unknown', (_what, power, server, shown) => {
    const cards = detailsCards({ power_state: power as number, server_state: server as number }, ctx);
    // The power code decides which row is checked: 0 means the case is about the server state,
    // anything else about the power state. A new server case must therefore keep power at 0.
    expect(power === 0 ? value(cards, 'SERVER_STATE') : value(cards, 'POWER_STATE')).toBe(shown);
  });

  // Missing parts stay empty but the separators remain, so an entry with only a type reads '-
  // ()'. In the damaged case the object given as build is dropped and the number 3 is kept, giving
  // '-3   ()'.
  it.each<[string, any[], string[][]]>([
    [
      'types 4, 5, 3, 0 give BMC (Primary) then UEFI',
      [{ type: 4 }, { type: 5, build: 'B5', version: '1' }, { type: 3 }, { type: 0, build: 'U', version: '2' }],
      [
        ['DEZOZE_FIRMWARE_5', 'B5-1   ()'],
        ['DEZOZE_FIRMWARE_0', 'U-2   ()'],
      ],
    ],
    ['a type sent as text gives no row', [{ type: '5', build: 'x' }], []],
    [
      'build, version and release date',
      [{ type: 7, build: 'XYZ1', version: '2.10', release_date: '2019-03-01' }],
      [['DEZOZE_FIRMWARE_7', 'XYZ1-2.10   (2019-03-01)']],
    ],
    [
      'types 6, 8 and 9 shown, 1 and 2 not',
      [{ type: 1 }, { type: 2 }, { type: 6 }, { type: 8 }, { type: 9 }],
      [
        ['DEZOZE_FIRMWARE_6', '-   ()'],
        ['DEZOZE_FIRMWARE_8', '-   ()'],
        ['DEZOZE_FIRMWARE_9', '-   ()'],
      ],
    ],
    ['damaged entries are skipped', [null, 'x', { type: 0, build: { a: 1 }, version: 3 }], [['DEZOZE_FIRMWARE_0', '-3   ()']]],
  ])('firmware: %s', (_what, firmware, rows) => {
    expect(rowsOf(detailsCards({ firmware }, ctx)[2])).toEqual(rows);
  });

  // The input is Fahrenheit: (68.0 - 32) * 5 / 9 = 20.0 and (100.4 - 32) * 5 / 9 = 38.0. The input
  // 32 shows that a result of zero counts as a reading. The escape is U+00BA, not the
  // similar-looking degree sign U+00B0.
  it.each<[unknown, string]>([
    ['68.0', '20.0 \u00baC'],
    ['100.4', '38.0 \u00baC'],
    ['32', '0.0 \u00baC'],
    ['Unavailable', 'Not available'],
    ['hot', 'Not available'],
    [undefined, 'Not available'],
  ])('temperature %j shows %j', (v, shown) => expect(temperatureValue(v, ctx)).toBe(shown));

  // The text is only tested against the number pattern and never rebuilt from a number, which is
  // why the trailing zeros of '1.8000' survive.
  it.each<[unknown, string]>([
    ['1.8000', '1.8000 V'],
    ['12', '12 V'],
    ['Unavailable', 'Not available'],
  ])('voltage %j shows %j, unrounded', (v, shown) => expect(voltageValue(v, ctx)).toBe(shown));

  // A sensor without a usable value keeps its row, so the rows still match the record one for one.
  it('sensor rows keep the record order and the names as sent', () => {
    const cards = detailsCards(
      {
        temps: [
          { source: 'CPU1 Temp', value: '68.0' },
          { source: 'Ambient', value: 'Unavailable' },
        ],
        voltages: [{ source: '12V', value: '12.1' }],
      },
      ctx,
    );
    expect(rowsOf(cards[3])).toEqual([
      ['CPU1 Temp', '20.0 \u00baC'],
      ['Ambient', 'Not available'],
    ]);
    expect(rowsOf(cards[4])).toEqual([['12V', '12.1 V']]);
  });

  // In the second case 40 - 20 - 30 is -10, which is raised to 0. In the third, 0.5 - 0.1 - 0.1
  // gives 0.30000000000000004 in binary floating point, and rounding to six decimals brings back
  // 0.3.
  it.each<[string, Partial<VlcdRecord>, string, string]>([
    ['100 - 30 - 20', { sys_power_dc: 100, cpu_power_dc: 30, mem_power_dc: 20 }, '50 W', '30 W'],
    ['a negative difference is 0', { sys_power_dc: 40, cpu_power_dc: 30, mem_power_dc: 20 }, '0 W', '30 W'],
    ['no binary noise', { sys_power_dc: 0.5, cpu_power_dc: 0.1, mem_power_dc: 0.1 }, '0.3 W', '0.1 W'],
    ['no CPU figure', { sys_power_dc: 100, mem_power_dc: 20 }, 'Not available', 'Not available'],
  ])('other DC power: %s', (_what, r, other, cpu) => {
    const cards = detailsCards(r, ctx);
    expect(value(cards, 'SYS_DC')).toBe(other);
    expect(value(cards, 'CPU_DC')).toBe(cpu);
    // The total is shown independently of the difference: without a CPU figure it still reads '100
    // W' while the derived row is not available.
    expect(value(cards, 'SYSTEM_DC')).toBe(r.sys_power_dc === undefined ? 'Not available' : r.sys_power_dc + ' W');
  });

  it('utilisation figures are plain numbers with a blank and the unit', () => {
    // io_pctg is 0 on purpose: a zero figure must read '0 %' and not count as missing.
    const cards = detailsCards({ cpu_pctg: 12, mem_pctg: 40.5, io_pctg: 0, sys_pctg: 7, sys_power_ac: 310, power_available: 1100 }, ctx);
    expect(rowsOf(cards[5]).slice(0, 6)).toEqual([
      ['CPU_PCTG', '12 %'],
      ['MEM_PCTG', '40.5 %'],
      ['IO_PCTG', '0 %'],
      ['SYSTEM', '7 %'],
      ['SYS_AC', '310 W'],
      ['POWER_DC_AVAIL', '1100 W'],
    ]);
  });

  it('values of unexpected types are shown as text, never as the object or markup handed in', () => {
    // The conversion tests the type of the value, so an object is replaced without its toString
    // being called.
    const cards = detailsCards({ machine_name: { toString: () => '<b>x</b>' } as any, hostname: '<img src=x onerror=alert(1)>' }, ctx);
    expect(value(cards, 'FAMILY')).toBe('Not available');
    expect(typeof value(cards, 'HOSTNAME')).toBe('string');
  });
});

describe('one-touch cards', () => {
  // Two entries of type 5 stand among other kinds to show both filtering and order, and there is
  // one event of each severity. The last two events lack cmnid and date.
  const rec: VlcdRecord = {
    machine_name: 'KV9',
    system_name: 'lab-1',
    machine_typemodel: '9Q47',
    serial_number: 'S1',
    power_state: 0,
    hostname: 'h',
    ipv4_address: '10.0.0.9',
    firmware: [
      { type: 0 },
      { type: 5, build: 'A', version: '1', release_date: '' },
      { type: 6 },
      { type: 7 },
      { type: 5, build: 'B', version: '2', release_date: '2026-01-02' },
    ],
    events: [
      { severity: 'E', message: 'm1', cmnid: 'c1', date: 'd1' },
      { severity: 'W', message: 'm2' },
      { severity: 'I', message: 'm3' },
    ],
  };

  it('the summary card: eight rows, the IPv4 address eighth, then one row per type-5 firmware entry', () => {
    const [summary] = onetouchCards(rec, ctx);
    expect(summary.header).toMatchObject({ title: 'DEZOZE_DETAILS', icon: 'globe', isShow: false, isUsb: false });
    expect(summary.itens!.map((r) => r.label)).toEqual([
      'FAMILY',
      'SYSTEM_NAME',
      'TYPE',
      'SERIAL_NUMBER',
      'POWER_STATE',
      'SERVER_STATE',
      'HOSTNAME',
      'IPV4_ADDRESSES',
      'DEZOZE_FIRMWARE_5',
      'DEZOZE_FIRMWARE_5',
    ]);
    // Firmware rows vary in number, so they must come after the fixed eight; placed earlier they
    // would shift the address away from index 7.
    expect(summary.itens![7].value).toBe('10.0.0.9');
    expect(summary.itens![4].value).toBe('Off');
    expect(summary.itens!.slice(8).map((r) => r.value)).toEqual(['A-1   ()', 'B-2   (2026-01-02)']);
    expect(onetouchCards({}, ctx)[0].itens).toHaveLength(8);
  });

  it('the events card lists every event, errors in red and the rest alike as warnings', () => {
    const [, events] = onetouchCards(rec, ctx);
    expect(events.header).toMatchObject({ title: 'ACTIVE_EVENTS', icon: 'alert', isShow: true, isUsb: true });
    // Events travel in usbEvents, so the ordinary row list of this card stays empty.
    expect(events.itens).toEqual([]);
    expect(events.usbEvents!.map((e) => [e.msg, e.icon, e.color])).toEqual([
      ['m1', 'close-circle', 'tavrek-red'],
      ['m2', 'warning', 'energized'],
      ['m3', 'warning', 'energized'],
    ]);
    expect(events.usbEvents![0]).toMatchObject({ id: 'c1', date: 'd1' });
    expect(onetouchCards({ events: [] }, ctx)[1].usbEvents).toEqual([]);
  });
});

describe('active events summary and list', () => {
  // The extra members are spread last and so replace the defaults derived from the severity.
  const ev = (severity: string, extra: Partial<VlcdEvent> = {}): VlcdEvent => ({
    severity,
    message: 'm-' + severity,
    date: '2027-01-01T10:00:00.000',
    eventid: 'id-' + severity,
    ...extra,
  });

  // The columns are the total, the counts and the icon colours, both as critical, warning,
  // informational, and then the list statuses. A zero count turns its icon grey. Severities are
  // compared case-sensitively, so 'e' raises the total to 2 but no count.
  it.each<[string, VlcdEvent[], number, number[], string[], string[]]>([
    ['E, I, W', [ev('E'), ev('I'), ev('W')], 3, [1, 1, 1], ['tavrek-red', 'energized', 'tavrek-lightblue'], ['critical', 'warning']],
    ['none', [], 0, [0, 0, 0], ['tavrek-mediumgray', 'tavrek-mediumgray', 'tavrek-mediumgray'], []],
    ['only informational', [ev('I'), ev('I')], 2, [0, 0, 2], ['tavrek-mediumgray', 'tavrek-mediumgray', 'tavrek-lightblue'], []],
    [
      'an unknown severity counts in the total alone',
      [ev('X'), ev('e')],
      2,
      [0, 0, 0],
      ['tavrek-mediumgray', 'tavrek-mediumgray', 'tavrek-mediumgray'],
      [],
    ],
  ])('%s', (_what, events, count, footer, colours, rows) => {
    const stats = activeEventStats({ events }, ctx);
    expect(stats).toMatchObject({
      count,
      displayName: 'Active Events',
      type: 'alert',
      critical: footer[0],
      warning: footer[1],
      informational: footer[2],
    });
    expect(stats.icons.map((i) => i.contentLabel?.text)).toEqual(footer.map(String));
    expect(stats.icons.map((i) => i.iconName)).toEqual(['md-close-circle', 'md-warning', 'md-information-circle']);
    expect(stats.icons.map((i) => i.iconColor)).toEqual(colours);
    expect(eventListRows(events).map((r) => r.status)).toEqual(rows);
  });

  it('list rows carry the message, the date and the event id, in the record order', () => {
    // The warning stands before the error in the input and must stay there, because rows are not
    // sorted by severity.
    const rows = eventListRows([ev('I'), ev('W', { message: 'fan' }), ev('E', { message: 'cpu' })]);
    expect(rows.map((r) => [r.name, r.status, r.date, r.uuid])).toEqual([
      ['fan', 'warning', '2027-01-01T10:00:00.000', 'id-W'],
      ['cpu', 'critical', '2027-01-01T10:00:00.000', 'id-E'],
    ]);
  });

  it('a damaged events list counts as none', () => {
    // A string has a length of its own, here 1, so a count of 0 proves that the value was not
    // simply measured.
    expect(activeEventStats({ events: 'x' as any }, ctx).count).toBe(0);
    expect(activeEventStats(undefined, ctx).count).toBe(0);
  });
});

describe('event details', () => {
  const D = '2027-01-01T10:00:00.000';
  // All three share one date, and the first and third also share an id, so neither member alone
  // identifies an event. The lower-case 'processors' differs from the known category 'Processors'
  // only in case.
  const events: VlcdEvent[] = [
    { date: D, eventid: 'A', cmnid: 'c-A', message: 'first', severity: 'E', source: 'Power' },
    { date: D, eventid: 'B', cmnid: 'c-B', message: 'second', severity: 'W', source: 'Cooling' },
    { date: D, eventid: 'A', cmnid: 'c-A2', message: 'twin', severity: 'I', source: 'processors' },
  ];

  it('matches by date and id: same date, other id gives only that event', () => {
    const cards = eventDetailCards(events, D, 'B', ctx);
    expect(cards.map((c) => [c.header!.title, c.header!.icon, c.header!.isShow])).toEqual([
      ['GENERAL', 'globe', true],
      ['DEVDETAILS', 'options', false],
    ]);
    expect(rowsOf(cards[0])).toEqual([
      ['CMNID', 'c-B'],
      ['DATE', 'fmt:' + D],
      ['EVENT_ID', 'B'],
      ['MESSAGE', 'second'],
      ['SEVERITY', 'W'],
    ]);
    expect(rowsOf(cards[1])).toEqual([['SOURCE', 'Fans']]);
  });

  it('two events equal in date and id give two pairs in list order; an unknown case of a category is other', () => {
    const cards = eventDetailCards(events, D, 'A', ctx);
    expect(cards.map((c) => c.header!.title)).toEqual(['GENERAL', 'DEVDETAILS', 'GENERAL', 'DEVDETAILS']);
    // The result is one flat list with two cards per match, so the DEVDETAILS cards sit at the odd
    // indexes.
    expect([cards[1], cards[3]].map((c) => c.itens![0].value)).toEqual(['Power supplies', 'Other']);
  });

  // Dates are compared as text, not as moments: leaving out '.000' names the same time but matches
  // nothing. Ids are compared strictly, without conversion between number and text.
  it.each([
    ['another date', '2027-01-01T10:00:00', 'A'],
    ['no id', D, undefined],
    ['an id of another type', D, 1],
  ])('nothing matches %s', (_what, date, id) => expect(eventDetailCards(events, date, id, ctx)).toEqual([]));

  it('a category named like a built-in member is other', () => {
    // Every plain object inherits 'constructor', so a bare lookup would find a function instead of
    // a text key; the own-property check makes it fall to OTHER.
    expect(eventDetailCards([{ date: D, eventid: 'Z', source: 'constructor' }], D, 'Z', ctx)[1].itens![0].value).toBe('Other');
  });
});

describe('firmwareRows', () => {
  it('an absent or damaged list gives no rows', () => {
    expect(firmwareRows(undefined, new Set([5]))).toEqual([]);
    // A lone object is not treated as a list of one, even though its type is among the wanted
    // kinds.
    expect(firmwareRows({ type: 5 }, new Set([5]))).toEqual([]);
  });
});
