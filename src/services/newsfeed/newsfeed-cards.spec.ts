/*
 * Checks the pure builders that turn connections, alerts, jobs and a USB server record into
 * newsfeed cards and count lines. Shared helpers supply the input: `tx` gives real English texts
 * but a marked date form, `summary` builds status counts, and `footerOf` reduces footer icons to
 * comparable triples. Each test passes plain objects straight to a builder and compares the
 * returned fields, so no Angular injection or server read takes part. The expectations also pin
 * what a tap hands back in `data`, which the newsfeed screen relies on to open the right target.
 */
import en from '../../assets/nls/locale-en-us.json';
import { countedText } from '../../utils/plural';
import {
  CardTexts,
  connectionCard,
  connectionSubtitle,
  criticalAlertCards,
  jobStateText,
  recentJobCards,
  usbCards,
  usbModelFlags,
} from './newsfeed-cards';
import { JobRecord } from '../../models/monitoring-records';

/** English lookups over the real locale file, so the counted forms are the ones users read. */
function lookup(path: string, params: Record<string, unknown> = {}): string {
  // Walks the dotted key one step at a time; a missing step yields undefined and the remaining
  // steps keep it, so an unknown key cannot throw.
  const v = path.split('.').reduce<any>((o, k) => (o && typeof o === 'object' ? o[k] : undefined), en);
  // A key that is absent, or that stops at a nested object, comes back unchanged, so a missing
  // locale text shows up as its key in a failed comparison.
  if (typeof v !== 'string') return path;
  // A parameter that was not passed becomes empty text, while a count of 0 still prints as "0"
  // because only null and undefined are replaced.
  return v.replace(/{{\s*(\w+)\s*}}/g, (_, k) => String(params[k] ?? ''));
}
const tx: CardTexts = {
  t: lookup,
  counted: (key, count, params) => countedText(lookup, 'en-us', key, count, params),
  // The wrapper shows which raw value the builder passed on and keeps the tests free of time zones
  // and date formats. An empty value gives empty text, for which the footer leaves out its `date`
  // key.
  date: (v) => (v ? 'D(' + String(v) + ')' : ''),
};

/**
 * `count` is not derived from the health figures: `summary(5)` is five devices with no health at
 * all. `extra` is spread last, so it can override a zero or add a key such as `offline`.
 */
const summary = (count: number, extra: Record<string, number> = {}) => ({
  critical: 0,
  warning: 0,
  unknown: 0,
  normal: 0,
  count,
  ...extra,
});
const footerOf = (card: any) => card.footerIcons.map((f: any) => [f.status, f.contentLabel.text, f.iconColor]);

describe('connection card', () => {
  // The third row adds the four device summaries, 5 + 2 + 4 + 1 = 12. The group number is put in
  // front by the card builder itself, whereas the device and rack texts already contain theirs.
  it.each([
    [
      'one device, no rack',
      [summary(1, { normal: 1 }), summary(0), summary(0), summary(0)],
      summary(0),
      summary(1),
      '1 Device, 0 Racks',
      '1 Group',
    ],
    ['no device, plural form', [summary(0), summary(0), summary(0), summary(0)], summary(1), summary(3), '0 Devices, 1 Rack', '3 Groups'],
    ['twelve devices', [summary(5), summary(2), summary(4), summary(1)], summary(2), summary(0), '12 Devices, 2 Racks', '0 Groups'],
  ])('%s', (_name, devices, racks, groups, title, sub) => {
    const card = connectionCard('qa.lab', true, { devices, racks, groups }, tx);
    expect([card.title, card.icon, card.contentTitle, card.contentSubTitle]).toEqual(['qa.lab', 'quendral', title, sub]);
    expect(card.data).toEqual({ kind: 'connection', address: 'qa.lab' });
  });

  it('totals health over all six summaries; unknown adds offline racks and shows only above 0', () => {
    // Over devices, racks and groups: critical 1, warning 1, normal 3 + 1 = 4, and unknown 2 plus
    // the 1 offline rack = 3.
    const devices = [summary(2, { unknown: 2, critical: 1 }), summary(0), summary(3, { normal: 3, warning: 1 }), summary(0)];
    const withUnknown = connectionCard('a', true, { devices, racks: summary(1, { offline: 1 }), groups: summary(1, { normal: 1 }) }, tx);
    expect(footerOf(withUnknown)).toEqual([
      ['CRITICAL', '1', 'tavrek-red'],
      ['WARNING', '1', 'energized'],
      ['UNKNOWN', '3', 'tavrek-mediumgray'],
      ['NORMAL', '4', 'tavrek-green'],
    ]);
    // At zero the unknown entry disappears, while the other three stay and turn gray.
    const none = connectionCard('a', true, { devices: [summary(0)], racks: summary(0), groups: summary(0) }, tx);
    expect(footerOf(none)).toEqual([
      ['CRITICAL', '0', 'tavrek-mediumgray'],
      ['WARNING', '0', 'tavrek-mediumgray'],
      ['NORMAL', '0', 'tavrek-mediumgray'],
    ]);
  });

  // The offline branch returns before any summary is read, so an empty device list is enough here.
  it('an offline connection gets the error card with the failed picture', () => {
    const card = connectionCard('q-off', false, { devices: [], racks: summary(0), groups: summary(0) }, tx);
    expect([card.icon, card.contentTitle, card.contentSubTitle]).toEqual(['quendral_failed', 'CONNECTION_ERROR', 'NOT_AVAILABLE']);
    expect(footerOf(card)).toEqual([['UNKNOWN', 'GENERIC_CONNECTION_ERROR', 'tavrek-darkblue']]);
    // Its menu still offers edit and delete of that connection.
    expect(card.data).toEqual({ kind: 'connection', address: 'q-off' });
  });

  it.each([
    [1, '1 active Tavrek Quendral Administrator connection'],
    [2, '2 active Tavrek Quendral Administrator connections'],
  ])('summary line for %i stored connections', (n, text) => expect(connectionSubtitle(n, tx).text).toBe(text));
});

describe('critical-alert cards', () => {
  const alert = (msg: string) => ({ severity: 600, msg, raisedDate: '2026-12-31T10:00:00Z' });
  const dev = (uuid: string, type: string, extra: Record<string, unknown> = {}) => ({ uuid, name: 'n-' + uuid, type, ...extra });

  it('counts cards per group in fixed order; other groups show but are counted nowhere', () => {
    const result = [
      [
        { device: dev('S1', 'ITE'), alerts: [alert('newest'), alert('older')], serverId: 'qa' },
        { device: dev('S2', 'Rack-Tower Server'), alerts: [alert('x')], serverId: 'qa' },
        { device: dev('D1', 'DenseChassis'), alerts: [alert('x')], serverId: 'qa' },
      ],
      [{ device: dev('C1', 'Chassis'), alerts: [alert('x')], serverId: 'qb' }],
    ];
    // Four cards but only three counted: `densechassis` is a group of its own without a count
    // line. Chassis leads the lines although its device comes last, because the order is that of
    // `CRITICAL_GROUP_LINES`.
    const { cards, subtitles } = criticalAlertCards(result, tx);
    expect(cards.map((c) => c['group'])).toEqual(['servers', 'servers', 'densechassis', 'chassis']);
    expect(subtitles.map((s) => [s.icon, s.text])).toEqual([
      ['chassis_critical', '1 chassis'],
      ['servers_critical', '2 servers'],
    ]);
    // The builder does not sort; it shows the first alert, so callers must deliver the alerts
    // newest first.
    expect(cards[0].footerIcons![0].contentLabel).toEqual({ text: 'newest', date: 'D(2026-12-31T10:00:00Z)' });
    expect(cards[0].data).toEqual({
      kind: 'alert',
      device: { uuid: 'S1', name: 'n-S1', type: 'servers', serverId: 'qa' },
      kindKey: 'SERVERS',
    });
    expect(cards[3].data).toEqual({
      kind: 'alert',
      device: { uuid: 'C1', name: 'n-C1', type: 'chassis', serverId: 'qb' },
      kindKey: 'CHASSIS',
    });
  });

  // The group name goes into a separate target object. The device is the caller's own record, so
  // overwriting its `type` would change it for everyone else holding it.
  it('leaves the shared device record as the server sent it', () => {
    const record = dev('S1', 'ITE');
    criticalAlertCards([[{ device: record, alerts: [alert('a')], serverId: 'qa' }]], tx);
    expect(record.type).toBe('ITE');
  });

  // An empty management address counts as missing and falls through to the first IPv4 entry; an
  // empty list falls through to the translated notice.
  it.each([
    ['management address', { mgmtProcIPaddress: '10.1.2.3', ipv4Addresses: ['10.9.9.9'] }, '10.1.2.3'],
    ['first IPv4 address', { mgmtProcIPaddress: '', ipv4Addresses: ['10.9.9.9'] }, '10.9.9.9'],
    ['neither', { ipv4Addresses: [] }, 'IP address is not available.'],
  ])('address line: %s', (_n, extra, text) => {
    const { cards } = criticalAlertCards([[{ device: dev('S1', 'ITE', extra), alerts: [alert('a')], serverId: 'qa' }]], tx);
    expect(cards[0].contentTitle).toBe(text);
  });

  it('a device without a name has no header, so no menu', () => {
    const { cards } = criticalAlertCards([[{ device: dev('S1', 'ITE', { name: '' }), alerts: [alert('a')], serverId: 'qa' }]], tx);
    expect(cards[0].title).toBe('');
  });
});

describe('recent-job cards', () => {
  // A status of any shape, as a damaged answer may carry it.
  const job = (id: string, state: unknown, extra: Record<string, unknown> = {}) =>
    ({
      jobUID: id,
      jobTitle: 'Job ' + id,
      start: '2026-12-31T09:00:00Z',
      ...(typeof state === 'string' ? { stateIconKey: state } : { status: state }),
      ...extra,
    }) as JobRecord;

  it('one line per group in the order groups first occur, counted', () => {
    const entries = [
      { serverId: 'qa', jobs: [job('1', 'Running'), job('2', 'Complete with warnings')] },
      { serverId: 'qb', jobs: [job('3', 'COMPLETE_WITH_WARNINGS'), job('4', 'Error')] },
    ];
    const { cards, subtitles } = recentJobCards(entries, tx);
    // Both spellings of the warnings state fall into one group, and counting runs across
    // connections, so jobs 2 and 3 give a single line of 2.
    expect(subtitles.map((s) => [s.icon, s.text])).toEqual([
      ['jobs_running', '1 job running'],
      ['jobs_withwarnings', '2 jobs completed with warnings'],
      ['jobs_witherrors', '1 job with errors'],
    ]);
    expect(cards[0].title).toBe('Job started D(2026-12-31T09:00:00Z)');
    // `stateKey` is the job's own state text in capitals, not its group. `stoppable` needs a
    // literal true, so a job without `isStoppable` is not stoppable.
    expect(cards[3].data).toEqual({
      kind: 'job',
      job: { name: 'Job 4', type: 'JOBS', id: '4', serverId: 'qb' },
      stateKey: 'ERROR',
      stoppable: false,
    });
  });

  it('shows the end date only when the job has one', () => {
    const { cards } = recentJobCards(
      [{ serverId: 'qa', jobs: [job('1', 'Complete', { complete: '2026-12-31T09:30:00Z' }), job('2', 'Running')] }],
      tx,
    );
    expect(cards[0].footerIcons![0].contentLabel).toEqual({ text: 'COMPLETE', date: 'Job ended D(2026-12-31T09:30:00Z)' });
    expect(cards[1].footerIcons![0].contentLabel).toEqual({ text: 'RUNNING' });
  });

  // An empty `stateIconKey` is skipped rather than shown, and a record with no state gives empty
  // text instead of failing.
  it.each([
    [{ stateIconKey: 'Running', status: { state: 'Complete' } }, 'Running'],
    [{ stateIconKey: '', status: { state: 'Complete' } }, 'Complete'],
    [{ status: 'Cancelled' }, 'Cancelled'],
    [{}, ''],
  ])('state text of %j is %s', (rec, text) => expect(jobStateText(rec)).toBe(text));
});

describe('USB cards', () => {
  const record = {
    machine_name: 'KV205-Calbrenn',
    system_name: '',
    serial_number: 'QX7710',
    power_state: 1,
    events: [
      { severity: 'E', message: 'first', date: 'd1' },
      { severity: 'I', message: 'info', date: 'd2' },
      { severity: 'W', message: 'third', date: 'd3' },
      { severity: 'E', message: 'fourth', date: 'd4' },
    ],
  };

  it('names the server by machine name when the system name is empty; latest rows skip other severities', () => {
    const { cards, subtitles } = usbCards(record, tx);
    const [summaryCard, latest] = cards;
    expect([summaryCard.title, summaryCard.contentTitle, summaryCard.contentSubTitle, summaryCard.contentSubTitle2]).toEqual([
      undefined,
      'KV205-Calbrenn',
      'Serial number: QX7710',
      'Power state: On',
    ]);
    // The totals cover all four events: two E, one W and one I.
    expect(footerOf(summaryCard)).toEqual([
      ['CRITICAL', '2', 'tavrek-red'],
      ['WARNING', '1', 'energized'],
      ['INFORMATIONAL', '1', 'tavrek-lightblue'],
    ]);
    expect(latest.footerList!.map((f) => f.contentLabel!.text)).toEqual(['first', 'third']);
    expect(subtitles[0].text).toBe('USB connected');
    // The summary opens the server's screens with its record, the latest events the list of all its events.
    expect(summaryCard.data).toEqual({ kind: 'usbServer', record });
    expect(latest.data).toEqual({ kind: 'usbEvents', events: record.events });
  });

  // Matching is case-sensitive and by substring: "Zembrit S2" matches through "embrit", and
  // "kn-lower" matches nothing.
  it.each([
    ['KN-Brisonel 7', { kellion: true, zembrit: false }],
    ['KE-edge', { kellion: false, zembrit: true }],
    ['Zembrit S2', { kellion: false, zembrit: true }],
    ['kn-lower', { kellion: false, zembrit: false }],
  ])('model flags of %s', (name, flags) => expect(usbModelFlags(name)).toEqual(flags));
});

describe('connection card of an online server whose inventory is not in', () => {
  // With the default state these zeros would read "0 Devices, 0 Racks", which is the text the two
  // states below must replace.
  const empty = { devices: [summary(0)], racks: summary(0), groups: summary(0) };
  it.each([
    // A server that has not answered yet, or could not be read, must not look like an empty server.
    ['still being read: it says it is loading', 'loading', ['quendral', 'LOADING', undefined, []]],
    ['not read: it says the read failed', 'failed', ['quendral', 'INVENTORY_READ_FAILED', 'PULL_TO_RETRY', []]],
  ] as const)('%s', (_case, state, shown) => {
    const card = connectionCard('qa', true, empty, tx, state);
    // The icon stays the normal one even after a failed read, since the connection itself is
    // online; only an offline connection gets the failed picture.
    expect([card.icon, card.contentTitle, card.contentSubTitle, card.footerIcons]).toEqual(shown);
  });
});
