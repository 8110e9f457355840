/*
 * Pins the status vocabulary of `HardwareUtils`: the frozen tables first, then the words, ranks,
 * counts and rack summaries derived from them, and last the conversions and the switch lookup.
 * Device records pass through a health rule to an upper-case word; racks turn such words into
 * ranks, take the lowest and map it back to a word. Lists and details follow different rules for
 * offline devices and for `healthStatus`, so many cases run the same value through both. The
 * service is built by `utils`, and `item` and `rack` build the nested records that the rack
 * methods read.
 */
import { TestBed } from '@angular/core/testing';
import { PLATFORM_NAME } from '../platform/platform-name';
import { DEVICE_INV_OBJ, DEVICE_TYPE, HARDWARE_STATUS, HEALTH_STRING_STATUS, HardwareUtils } from './hardware-utils';

/**
 * The platform is read once, when the service is constructed, so it must be provided before
 * `inject`. Call this once per test: TestBed refuses new configuration after its module has been
 * instantiated.
 */
function utils(platform: 'web' | 'android' | 'ios' = 'web'): HardwareUtils {
  TestBed.configureTestingModule({ providers: [{ provide: PLATFORM_NAME, useValue: platform }] });
  return TestBed.inject(HardwareUtils);
}

/**
 * Rack lists wrap each device in `itemInventory`; an entry without such a record is skipped by the
 * ranking.
 */
const item = (itemInventory: unknown) => ({ itemInventory });
/**
 * Starts from four empty lists. `extra` is spread last, so it can also replace `cabinetName`, as
 * the standalone case does.
 */
const rack = (lists: Partial<Record<'chassisList' | 'nodeList' | 'storageList' | 'switchList', unknown[]>>, extra: object = {}) => ({
  cabinetName: 'R1',
  UUID: 'RACK-1',
  chassisList: [],
  nodeList: [],
  storageList: [],
  switchList: [],
  ...lists,
  ...extra,
});

describe('HardwareUtils tables', () => {
  it('keeps the rank table order so that a rank maps back to its first word', () => {
    // Entries are compared as an array because `toEqual` ignores the key order of objects.
    expect(Object.entries(HARDWARE_STATUS)).toEqual([
      ['critical', 0],
      ['major-failure', 0],
      ['warning', 1],
      ['degraded', 1],
      ['offline', 2],
      ['unknown', 3],
      ['pending', 4],
      ['informational', 5],
      ['normal', 6],
      ['ok', 6],
    ]);
  });

  // Some values stand in two entries and the first one wins: "B" is in UNKNOWN and PENDING, "OK"
  // in NORMAL and OK. Moving PENDING ahead of UNKNOWN would turn "B" into PENDING.
  it('keeps the match order of the health table', () => {
    expect(Object.keys(HEALTH_STRING_STATUS)).toEqual([
      'CRITICAL',
      'WARNING',
      'UNKNOWN',
      'PENDING',
      'OFFLINE',
      'NORMAL',
      'OK',
      'UP',
      'DOWN',
    ]);
    // The lookups store `displayName` and not the key, so the two must agree.
    for (const [k, e] of Object.entries(HEALTH_STRING_STATUS)) expect(e.displayName).toBe(k);
  });

  // `Object.freeze` is shallow, so the outer table and the nested arrays are tried separately.
  // Module code runs in strict mode, where the assignment to a frozen property throws instead of
  // being ignored.
  it('cannot be changed by a careless caller', () => {
    expect(() => ((HARDWARE_STATUS as any).critical = 9)).toThrow();
    expect(() => (DEVICE_INV_OBJ['SERVERS'].powerStates as string[]).push('x')).toThrow();
    expect(() => (HEALTH_STRING_STATUS.NORMAL.matches as unknown[]).push('FINE')).toThrow();
  });

  // The last column counts the power actions; 0 means that the kind was declared without any and
  // got the empty default.
  it.each([
    ['SERVERS', 0, 'Servers', 'SERVERS', 5],
    ['STORAGE', 1, 'Storage', 'STORAGE', 2],
    ['SWITCHES', 2, 'Switches', 'SWITCHES', 3],
    ['CHASSIS', 3, 'Chassis', 'CHASSIS', 0],
    ['RACK', 4, 'Racks', 'RACKS', 0],
    ['CMMS', 5, 'CMMs', 'CMMS', 2],
    ['POWER_SUPPLIES', 6, 'Power Supplies', 'POWER_SUPPLIES', 0],
    ['FAN_MUXES', 7, 'Fan Logic Controllers', 'FAN_MUXES', 0],
    ['FANS', 8, 'Fans', 'FANS', 0],
    ['RESOURCE_GROUPS', 9, 'Groups', 'RESOURCE_GROUPS', 0],
  ])('device kind %s', (key, index, type, displayName, powerCount) => {
    const k = DEVICE_INV_OBJ[key];
    expect([k.index, k.type, k.displayName, k.powerStates.length]).toEqual([index, type, displayName, powerCount]);
  });

  // The rack-tower rule compares `type` with `===`, so even a change of case in that text would
  // turn a "Major" fault from CRITICAL into WARNING.
  it('names the device type texts exactly as the server sends them', () => {
    expect(DEVICE_TYPE.RACK_TOWER).toBe('Rack-Tower Server');
    expect(DEVICE_TYPE.RACK_SWITCHES).toBe('Ostrelle');
    expect(DEVICE_TYPE.FAN_MUXES).toBe('Fan Logic Controllers');
    expect(DEVICE_TYPE.RESOURCE_GROUPS).toBe('Groups');
  });
});

describe('HardwareUtils status words', () => {
  let hw: HardwareUtils;
  beforeEach(() => (hw = utils()));

  // Matching ignores case, so "a" finds the code "A". "Major" is only a WARNING here because these
  // records carry no rack-tower type.
  it.each([
    ['B', 'UNKNOWN'],
    ['W', 'UNKNOWN'],
    ['OK', 'NORMAL'],
    ['ok', 'NORMAL'],
    ['Good', 'NORMAL'],
    ['Informational', 'NORMAL'],
    ['Non-Critical', 'WARNING'],
    ['Minor', 'WARNING'],
    ['Major', 'WARNING'],
    ['Degraded', 'WARNING'],
    ['Critical', 'CRITICAL'],
    ['Major-Failure', 'CRITICAL'],
    ['fatal', 'CRITICAL'],
    ['a', 'CRITICAL'],
    ['Pending', 'PENDING'],
    ['Offline', 'OFFLINE'],
    ['Up', 'UP'],
    ['Down', 'DOWN'],
  ])('health %s is %s', (health, word) => {
    // The same word goes in as a list record, as a bare text and as a `cmmHealthState` in details,
    // and must come out alike.
    expect(hw.getDeviceHealth({ overallHealthState: health })).toBe(word);
    expect(hw.getDeviceHealth(health)).toBe(word);
    expect(hw.getDeviceDetailsHealth({ cmmHealthState: health })).toBe(word);
  });

  // "Non-Recoverable" is in no health entry and counts only for rack-towers. The number 500 is in
  // the table, but the health rules accept texts only, so it is UNKNOWN here and critical in the
  // switch lookup.
  it.each([
    ['an unknown word', { overallHealthState: 'Sparkly' }],
    ['"Non-Recoverable" off a rack-tower', { overallHealthState: 'Non-Recoverable', type: 'Blade' }],
    ['an empty text', { overallHealthState: '' }],
    ['a record without health', { name: 'x' }],
    ['a null health', { overallHealthState: null }],
    ['a number', 500],
    ['nothing at all', undefined],
    ['null', null],
  ])('%s is UNKNOWN in lists and details, never an exception', (_label, value) => {
    expect(hw.getDeviceHealth(value)).toBe('UNKNOWN');
    expect(hw.getDeviceDetailsHealth(value)).toBe('UNKNOWN');
  });

  it('rates a major fault of a rack-tower server as critical, and on any other type as a warning', () => {
    expect(hw.getDeviceHealth({ type: 'Rack-Tower Server', overallHealthState: 'Major' })).toBe('CRITICAL');
    expect(hw.getDeviceHealth({ type: 'Rack-Tower Server', overallHealthState: 'Non-Recoverable' })).toBe('CRITICAL');
    expect(hw.getDeviceHealth({ type: 'Rack Server', overallHealthState: 'Major' })).toBe('WARNING');
  });

  it('treats an offline device as unknown in counts but offline in details', () => {
    // The access state is decided before health is read, which is why "Critical" does not show in
    // either result.
    const d = { accessState: 'Offline', overallHealthState: 'Critical' };
    expect(hw.getDeviceHealth(d)).toBe('UNKNOWN');
    expect(hw.getDeviceDetailsHealth(d)).toBe('OFFLINE');
    const p = { accessState: 'Pending', overallHealthState: 'Normal' };
    expect(hw.getDeviceHealth(p)).toBe('PENDING');
    expect(hw.getDeviceDetailsHealth(p)).toBe('PENDING');
    // Access states other than pending and offline fall through to the health value.
    expect(hw.getDeviceHealth({ accessState: 'Online', overallHealthState: 'Warning' })).toBe('WARNING');
  });

  // The choice goes by which key is present, not by its value: a null `overallHealthState` still
  // hides the members after it.
  it('takes overallHealthState before cmmHealthState before healthStatus (lists only)', () => {
    expect(hw.getDeviceHealth({ overallHealthState: 'Normal', cmmHealthState: 'Critical' })).toBe('NORMAL');
    expect(hw.getDeviceHealth({ cmmHealthState: 'Critical', healthStatus: 'Normal' })).toBe('CRITICAL');
    expect(hw.getDeviceHealth({ healthStatus: 'Warning' })).toBe('WARNING');
    // Details stop after `cmmHealthState`, so this record has no health they can read.
    expect(hw.getDeviceDetailsHealth({ healthStatus: 'Warning' })).toBe('UNKNOWN');
  });

  // Type "SCU" takes the lowest rank of the system and its canisters. Offline (2) against Unknown
  // (3) gives OFFLINE. "Non-Critical" has no rank of its own and weighs 6, so the second system
  // stays NORMAL.
  it.each([
    [{ type: 'SCU', overallHealthState: 'Normal', canisters: [{ cmmHealthState: 'Critical' }] }, 'CRITICAL'],
    [{ type: 'SCU', overallHealthState: 'Normal', canisters: [{ cmmHealthState: 'Non-Critical' }] }, 'NORMAL'],
    [{ type: 'SCU', overallHealthState: 'Degraded' }, 'WARNING'],
    [{ type: 'SCU', overallHealthState: 'Offline', canisters: [{ cmmHealthState: 'Unknown' }] }, 'OFFLINE'],
    [{ type: 'SCU', overallHealthState: 'Informational' }, 'NORMAL'],
  ])('storage system %# has worst status %s', (storage, word) => {
    expect(hw.getOverallStorageStatus(storage)).toBe(word);
    expect(hw.getDeviceHealth(storage)).toBe(word);
  });

  // Texts without a rank, and values that are not texts, weigh 6. "constructor" and "toString"
  // exist on every plain object, so the lookup must check for own keys or it would return a
  // function.
  it.each([
    ['Degraded', 1],
    ['Major-Failure', 0],
    ['CRITICAL', 0],
    ['offline', 2],
    ['Informational', 5],
    ['ok', 6],
    [42, 6],
    ['Minor', 6],
    [undefined, 6],
    ['constructor', 6],
    ['toString', 6],
  ])('rank of %s is %i', (value, rank) => {
    expect(hw.getHardwareNumericalStatus(value)).toBe(rank);
  });

  // An unmatched text is NORMAL here, the opposite of `getDeviceHealth`, which answers UNKNOWN.
  it.each([
    ['Warning', 'WARNING'],
    ['w', 'UNKNOWN'],
    ['Sparkly', 'NORMAL'],
    ['', 'NORMAL'],
    [undefined, 'NORMAL'],
  ])('getStatus(%s) is %s', (text, word) => expect(hw.getStatus(text)).toBe(word));
});

describe('HardwareUtils counts', () => {
  let hw: HardwareUtils;
  beforeEach(() => (hw = utils()));

  // The four default words appear even at zero, so callers can read them without a check.
  it('counts an empty list as zeros plus the kind', () => {
    expect(hw.getStatuses([], 'SERVERS')).toEqual({
      critical: 0,
      warning: 0,
      unknown: 0,
      normal: 0,
      count: 0,
      index: 0,
      type: 'Servers',
      displayName: 'SERVERS',
      powerStates: ['powerOn', 'powerOff', 'powerCycleSoft', 'powerCycleSoftGrace', 'powerOffSoftGraceful'],
    });
  });

  it('adds other words after the defaults, in order of first appearance', () => {
    const r = hw.getStatuses(
      [{ accessState: 'pending' }, { overallHealthState: 'Critical' }, { overallHealthState: 'Up' }, { accessState: 'Pending' }],
      'SWITCHES',
    );
    // The keys are compared as an array to pin their order: defaults first, then new words as they
    // turn up, then `count` and the kind's members, which are written last.
    expect(Object.keys(r)).toEqual([
      'critical',
      'warning',
      'unknown',
      'normal',
      'pending',
      'up',
      'count',
      'index',
      'type',
      'displayName',
      'powerStates',
    ]);
    // "pending" and "Pending" fall under one lower-case key, so 2 + 1 + 1 makes the 4 devices.
    expect([r['pending'], r['critical'], r['up'], r.count]).toEqual([2, 1, 1, 4]);
  });

  it('leaves the kind out for a key without entry and hands out a copy of the power actions', () => {
    const r = hw.getStatuses([{ healthStatus: 'Normal' }], 'NOPE');
    expect(r).toEqual({ critical: 0, warning: 0, unknown: 0, normal: 1, count: 1 });
    const s = hw.getStatuses([], 'STORAGE');
    // The push succeeds because the record holds a fresh, unfrozen array; the next check shows
    // that the shared table kept its two actions.
    (s['powerStates'] as string[]).push('explode');
    expect(DEVICE_INV_OBJ['STORAGE'].powerStates).toEqual(['powerOn', 'powerOff']);
  });

  // These records have neither of the two members that rank before `healthStatus`, so that one is
  // read.
  it('counts resource groups by healthStatus', () => {
    const r = hw.getResourceGroupsStatuses([{ healthStatus: 'Warning' }, { healthStatus: 'Normal' }], 'RESOURCE_GROUPS');
    expect([r['warning'], r['normal'], r['count'], r['index']]).toEqual([1, 1, 2, 9]);
  });

  it('gives name, uuid, health and deviceName of one device', () => {
    // Members outside the fixed set, such as `other`, are dropped, and the health comes back as a
    // status word, not as sent.
    expect(hw.getDeviceInfo({ name: 'n1', uuid: 'U1', overallHealthState: 'Critical', deviceName: 'dn', other: 1 })).toEqual({
      name: 'n1',
      uuid: 'U1',
      overallHealthState: 'CRITICAL',
      deviceName: 'dn',
    });
    // Tested with `in` because `toEqual` treats a missing member and an undefined one as equal.
    expect('name' in hw.getDeviceInfo({ overallHealthState: 'Normal' })).toBe(false);
  });
});

describe('HardwareUtils racks', () => {
  let hw: HardwareUtils;
  beforeEach(() => (hw = utils()));

  // The worst device over the four lists decides. The pending rack has ranks 4 and 6, so 4 wins.
  // The offline chassis ranks 2 through the details rule; the list rule would call it UNKNOWN,
  // rank 3. "Down" is a status word without a rank and so weighs 6.
  it.each([
    ['empty', rack({}), 'normal'],
    [
      'one pending server',
      rack({
        nodeList: [item({ accessState: 'Pending' }), item({ overallHealthState: 'Normal' })],
        chassisList: [item({ overallHealthState: 'Normal' })],
      }),
      'pending',
    ],
    [
      'offline chassis beats unknown server',
      rack({ chassisList: [item({ accessState: 'Offline' })], nodeList: [item({ overallHealthState: 'Unknown' })] }),
      'offline',
    ],
    ['a down switch weighs as normal', rack({ switchList: [item({ overallHealthState: 'Down' })] }), 'normal'],
    [
      'critical storage',
      rack({ storageList: [item({ type: 'SCU', overallHealthState: 'Normal', canisters: [{ cmmHealthState: 'Critical' }] })] }),
      'critical',
    ],
    [
      'entries without inventory are skipped',
      rack({ storageList: [{}, { itemInventory: null }], switchList: [item({ overallHealthState: 'Warning' })] }),
      'warning',
    ],
    ['a missing item list', { cabinetName: 'R', UUID: 'X', nodeList: [item({ overallHealthState: 'Critical' })] }, 'critical'],
  ])('a rack with %s is %s', (_l, r, word) => {
    expect(hw.getRackInfo(r).overallHealthState).toBe(word);
    // The counted word must equal the one `getRackInfo` gives, since both come from the same rack
    // rule.
    expect(hw.getRackStatuses([r])[word]).toBe(1);
  });

  // The standalone rack is empty and would otherwise be normal; `normal: 0` shows that its devices
  // are not weighed, while `count` still includes it.
  it('counts the standalone pseudo-rack apart', () => {
    const r = hw.getRackStatuses([
      rack({}, { cabinetName: 'STANDALONE_OBJECT_NAME' }),
      rack({ nodeList: [item({ overallHealthState: 'Critical' })] }),
    ]);
    expect(r).toMatchObject({ standalone: 1, critical: 1, normal: 0, count: 2, index: 4, displayName: 'RACKS', type: 'Racks' });
  });

  it('gives cabinetName and UUID of one rack', () => {
    // A rack's status word is lower case, unlike the upper-case word in `getDeviceInfo`.
    expect(hw.getRackInfo(rack({}))).toEqual({ cabinetName: 'R1', UUID: 'RACK-1', overallHealthState: 'normal' });
  });

  it('ranks item lists and joins them', () => {
    // An empty list gives one normal rank and not an empty array.
    expect(hw.getComponentStatuses([])).toEqual([6]);
    expect(hw.getComponentStatuses([item({ overallHealthState: 'Warning' }), item({ accessState: 'offline' })])).toEqual([1, 2]);
    // The lowest rank over the joined lists is 3, which maps back to "unknown".
    expect(hw.getRackStatus([[6], [3, 4], [6]])).toBe('UNKNOWN');
    // Rank 5 maps back to "informational", which the health table then turns into NORMAL.
    expect(hw.getRackStatus([[5]])).toBe('NORMAL');
    expect(hw.getRackStatus([])).toBe('NORMAL');
  });
});

describe('HardwareUtils small conversions', () => {
  it('counts resource group members by kind', () => {
    const hw = utils();
    // One leading slash is optional, "storage" is counted under `storages`, and unknown kinds and
    // non-text members are ignored.
    expect(hw.countGroupsMembers(['nodes/A', '/nodes/B', 'storage/C', 'cabinet/D', 42 as any])).toEqual({
      nodes: { label: 'SERVERS', total: 2 },
      storages: { label: 'STORAGE', total: 1 },
      chassis: { label: 'CHASSIS', total: 0 },
      switches: { label: 'SWITCHES', total: 0 },
    });
    // Without the own-key check these names would find inherited functions in the counter table,
    // and the increment would throw.
    expect(hw.countGroupsMembers(['constructor/x', 'toString/y']).nodes.total).toBe(0);
  });

  // Codes are not converted, so the text "1" is UNKNOWN. Code 0 is a valid entry and must not be
  // taken for a missing value.
  it.each([
    [0, 'OFF', 'SS_POFF'],
    [1, 'ON', 'SS_STARTUEFI'],
    [2, 'SUSPENDED', 'SS_INUEFI'],
    [3, 'UNKNOWN', 'SS_STOPUEFI'],
    [4, 'UNKNOWN', 'SS_BOOTOS'],
    [5, 'UNKNOWN', 'SS_OSBOOTED'],
    [6, 'UNKNOWN', 'SS_SUSPENDRAM'],
    [7, 'UNKNOWN', 'SS_SETUP'],
    [8, 'UNKNOWN', 'UNKNOWN'],
    ['1', 'UNKNOWN', 'UNKNOWN'],
    [undefined, 'UNKNOWN', 'UNKNOWN'],
  ])('USB power and boot code %s', (code, power, boot) => {
    const hw = utils();
    expect(hw.getPowerStatusByNumber(code)).toBe(power);
    expect(hw.getServerStatusByNumber(code)).toBe(boot);
  });

  // 33 °F is 0.555… °C and rounds to "0.6". 31.99 °F is slightly below zero but rounds to no
  // tenths, and must give "0.0" without a minus sign.
  it.each([
    ['C', 212, '100.0'],
    ['C', 32, '0.0'],
    ['C', 33, '0.6'],
    ['C', -40, '-40.0'],
    ['C', 31.99, '0.0'],
    ['F', -40, '-40.0'],
    ['F', 36.6, '97.9'],
    ['F', 25, '77.0'],
    ['F', 0.25, '32.5'],
    ['F', -17.75, '0.1'],
    ['F', -17.7778, '0.0'],
  ])('to %s of %d is %s', (unit, t, out) => {
    const hw = utils();
    expect(unit === 'C' ? hw.convertTemperatureToCelsius(t) : hw.convertTemperatureToFahrenheit(t)).toBe(out);
  });

  // Halves are rounded on the absolute value and the sign is put back afterwards, because
  // `Math.round(-0.5)` gives -0. The value is first cut to 12 significant digits, so that the
  // binary residue of the subtraction cannot push it off the half.
  it('rounds a half away from zero', () => {
    const hw = utils();
    // 0.05 °C and -0.05 °C written in Fahrenheit.
    expect(hw.convertTemperatureToCelsius(32.09)).toBe('0.1');
    expect(hw.convertTemperatureToCelsius(31.91)).toBe('-0.1');
  });

  // Any colon marks an address as IPv6 and brings the brackets; the "%" before a zone name is
  // escaped as "%25". `as const` keeps the platform names as literal types, which `utils`
  // requires.
  it.each([
    ['web', '169.254.95.118', 'https://169.254.95.118'],
    ['android', '169.254.95.118', 'http://169.254.95.118:81'],
    ['ios', 'fe80::1', 'http://[fe80::1]:81'],
    ['web', 'fe80::1%usb0', 'https://[fe80::1%25usb0]'],
  ] as const)('controller base address on %s for %s', (platform, address, url) => {
    expect(utils(platform).getCorrectURL(address)).toBe(url);
  });
});

describe('HardwareUtils switch statuses', () => {
  // Bare values and `powerState` are compared unchanged, so "UP" matches but "Up" and "Critical"
  // do not, while health members are upper-cased first. Numbers count here: 500 is critical and
  // 200 normal. This lookup has no pending word, so "PENDING" is unknown. The storage system is
  // rated by its canisters only because it has no health member of its own.
  it.each([
    [{ accessState: 'Pending', powerState: 'UP' }, 'up'],
    [{ accessState: 'Pending', powerState: 'Up' }, 'unknown'],
    [{ accessState: 'offline', powerState: 'Off' }, 'unknown'],
    [{ overallHealthState: 'Normal' }, 'normal'],
    [{ cmmHealthState: 'minor' }, 'warning'],
    ['PENDING', 'unknown'],
    ['B', 'unknown'],
    [500, 'critical'],
    [200, 'normal'],
    ['Critical', 'unknown'],
    [{ type: 'SCU', canisters: [{ cmmHealthState: 'Critical' }] }, 'critical'],
    [{ name: 'bare' }, 'unknown'],
  ])('%j is %s', (value, word) => {
    expect(utils().getSwitchStatuses(value)).toBe(word);
  });
});
