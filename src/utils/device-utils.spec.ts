import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DeviceUtils, KNOWN_RECOVERY_ACTIONS, MONITORING_OBJ, MONITORING_STATUS, jobStatus } from './device-utils';

function setup(): DeviceUtils {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const t = TestBed.inject(TranslateService);
  t.setTranslation('en-us', {
    NOT_ASSIGNED: 'Unassigned',
    NOT_AVAILABLE: 'Not available',
    COMPLIANT: 'Compliant',
    NOT_COMPLIANT: 'Not compliant',
    NO_POLICY_SET: 'No policy set',
  });
  t.setTranslation('es', {
    NOT_ASSIGNED: 'Sin asignar',
    NOT_AVAILABLE: 'No disponible',
    COMPLIANT: 'Conforme',
    NOT_COMPLIANT: 'No conforme',
    NO_POLICY_SET: 'No hay ninguna política establecida',
  });
  t.use('en-us');
  return TestBed.inject(DeviceUtils);
}

describe('DeviceUtils severities and job states', () => {
  it.each([
    [500, 'critical'],
    [600, 'critical'],
    [700, 'critical'],
    [300, 'warning'],
    [400, 'warning'],
    [200, 'informational'],
    [100, 'unknown'],
    [800, 'unknown'],
    ['500', 'unknown'],
    ['Critical', 'unknown'],
    ['CRITICAL', 'critical'],
    [{ severity: 400 }, 'warning'],
    [{ severity: 'INFORMATIONAL' }, 'informational'],
    [undefined, 'unknown'],
    [null, 'unknown'],
  ])('severity %j is %s', (v, cls) => expect(DeviceUtils.getMonitorStatus(v)).toBe(cls));

  it.each([
    ['COMPLETE WITH ERRORS', 'WITHWARNINGS'],
    ['complete with errors', 'WITHWARNINGS'],
    ['Stopped With Warning', 'WITHWARNINGS'],
    ['COMPLETEWITHERROR', 'WITHERRORS'],
    ['Initializing', 'WITHERRORS'],
    ['EXPIRED', 'WITHERRORS'],
    [42, 'WITHERRORS'],
    ['unknown', 'CANCELLED'],
    ['Skipped', 'CANCELLED'],
    ['BlueComplete', 'CANCELLED'],
    ['pending', 'RUNNING'],
    [{ state: 'Uploading' }, 'RUNNING'],
    ['Complete', 'COMPLETE'],
    ['WARNING', 'WITHWARNINGS'],
    [undefined, 'WITHERRORS'],
    ['Running_With_Errors', 'WITHERRORS'],
  ])('job state %j is %s', (state, cls) => {
    expect(DeviceUtils.findJobsByStatus(state).displayName).toBe(cls);
    expect(DeviceUtils.getJobObject(state)).toBe(DeviceUtils.findJobsByStatus(state));
  });

  it('gives the job count key of a job record', () => {
    expect(DeviceUtils.getJobsStatus({ status: 'Complete' })).toBe('complete');
    expect(DeviceUtils.getJobsStatus({ status: { state: 'Running' } })).toBe('running');
    expect(DeviceUtils.getJobsStatus({})).toBe('witherrors');
  });

  it('keeps the job classes in table order', () => {
    expect(Object.keys(jobStatus)).toEqual(['WITHERRORS', 'WITHWARNINGS', 'RUNNING', 'CANCELLED', 'COMPLETE']);
  });

  it('offers the zeroed monitoring summary and the card order', () => {
    expect(Object.keys(MONITORING_STATUS)).toEqual([
      'critical',
      'warning',
      'unknown',
      'informational',
      'running',
      'complete',
      'witherrors',
      'cancelled',
      'withwarnings',
      'count',
      'icons',
    ]);
    expect(Object.values(MONITORING_OBJ).map((o) => [o.index, o.type, o.displayName])).toEqual([
      [0, 'alerts', 'ALERTS'],
      [1, 'events', 'EVENT_LOG'],
      [2, 'audits', 'AUDIT_LOG'],
      [3, 'jobs', 'JOBS'],
    ]);
  });

  it('lists the recovery links, the storage link sharing the support address', () => {
    expect(KNOWN_RECOVERY_ACTIONS.SERVERS.data.map((l) => l.name)).toEqual([
      'KELLION_SYSTEM_INFORMATION',
      'CALBRENN_SERVER_INFORMATION',
      'BRISONEL_INFORMATION',
      'STORAGE_INFORMATION',
    ]);
    expect(KNOWN_RECOVERY_ACTIONS.SERVERS.data[2].url).toBe(KNOWN_RECOVERY_ACTIONS.SERVERS.data[3].url);
    expect(KNOWN_RECOVERY_ACTIONS.SWITCHS.data.map((l) => l.name)).toEqual([
      'CALBRENN_RACK_SWITCH_INFORMATION',
      'KELLION_SWITCH_INFORMATION',
    ]);
    for (const l of [...KNOWN_RECOVERY_ACTIONS.SERVERS.data, ...KNOWN_RECOVERY_ACTIONS.SWITCHS.data]) expect(l.url).toMatch(/^https:\/\//);
  });
});

describe('DeviceUtils instance helpers', () => {
  let du: DeviceUtils;
  beforeEach(() => (du = setup()));

  it.each([
    ['SERVERS', ['powerOn', 'powerOff', 'powerCycleSoft', 'powerCycleSoftGrace', 'powerOffSoftGraceful']],
    ['STORAGES', ['powerOn', 'powerOff']],
    ['SWITCHES', ['powerOn', 'powerOff', 'reset']],
    ['CMMS', ['reset', 'virtualReseat']],
    ['STORAGE', []],
    ['CHASSIS', []],
    ['constructor', []],
  ])('power actions of %s', (key, list) => expect(du.getPowerStates(key)).toEqual(list));

  it('orders the details LEDs and leaves the server record untouched', () => {
    const leds = [
      { name: 'Fault', state: 'On' },
      { name: 'Check Log', state: 'Blink' },
      { name: 'Identify', state: 'Off' },
      { name: 'DIMM 3', state: 'On' },
      { name: 'Power', state: 'On' },
    ];
    const before = structuredClone(leds);
    const details = du.getLEDDetails(leds);
    expect(details.map((l) => [l.name, l.state, l.position, l.icon])).toEqual([
      ['Power', 'On', 0, 'assets/imgs/LEDs/OnPowerLED.svg'],
      ['Location', 'Off', 1, ''],
      ['Event', 'Blinking', 2, 'assets/imgs/LEDs/BlinkingEventLED.svg'],
      ['Fault', 'On', 3, 'assets/imgs/LEDs/OnFaultLED.svg'],
    ]);
    // Cached server records must not carry rewritten names or states.
    expect(leds).toEqual(before);
    const all = du.getLEDInfo(leds);
    expect(all).toHaveLength(5);
    expect(all[3]).toMatchObject({ name: 'DIMM 3', position: -1, icon: '' });
  });

  it.each([
    ['Identification', 'Location'],
    ['Enclosure Identify', 'Location'],
    ['FAULT', 'Fault'],
    ['FRU Fault', 'Fault'],
    ['Information', 'Event'],
    ['Power', 'Power'],
  ])('LED name %s becomes %s', (name, out) => expect(du.getLEDInfo([{ name, state: 'On' }])[0].name).toBe(out));

  it.each([
    [{ name: 'Power', state: 'Off' }, 'assets/imgs/LEDs/OffPowerLED.svg'],
    [{ name: 'Fault', state: 'Off' }, ''],
    [{ name: 'Location', state: 'Blinking' }, 'assets/imgs/LEDs/BlinkingLocationLED.svg'],
    [{ name: 'Fault', state: 'Blink' }, 'assets/imgs/LEDs/BlinkingFaultLED.svg'],
    [{ name: 'Power', state: 'Sparkling' }, ''],
    [{ name: 'DIMM 3', state: 'On' }, ''],
  ])('LED artwork of %j', (led, path) => expect(du.getLEDIcon(led)).toBe(path));

  it('gives empty lists for a device without LEDs', () => {
    expect(du.getLEDInfo(undefined)).toEqual([]);
    expect(du.getLEDDetails(null)).toEqual([]);
  });

  it('builds the management-module network rows', () => {
    const primary = { role: 'primary', ipv4Addresses: ['10.0.0.1', '10.0.0.2'], ipv6Addresses: ['fe80::1'], macAddresses: ['AA'] };
    const backup = { role: 'backup', hostname: 'cmm-b', ipv4Addresses: [], ipv6Addresses: ['fe80::2'], macAddresses: ['BB'] };
    expect(du.getChassisNetworkAttributes({ cmms: [primary] })).toEqual({
      IP4ADDRESS_PRIMARY_CMM: '10.0.0.1\n10.0.0.2',
      IP6ADDRESS_PRIMARY_CMM: 'fe80::1',
      MAC_ADDRESSES_PRIMARY_CMM: 'AA',
    });
    expect(Object.keys(du.getChassisNetworkAttributes({ cmms: [backup, primary] }))).toEqual([
      'IP4ADDRESS_PRIMARY_CMM',
      'IP6ADDRESS_PRIMARY_CMM',
      'MAC_ADDRESSES_PRIMARY_CMM',
      'HOSTNAME_STANDBY_CMM',
      'IP4ADDRESS_STANDBY_CMM',
      'IP6ADDRESS_STANDBY_CMM',
      'MAC_ADDRESSES_STANDBY_CMM',
    ]);
    expect(du.getChassisNetworkAttributes({})).toEqual({});
    expect(du.getChassisNetworkAttributes({ cmms: [{ role: 'primary' }] })['IP4ADDRESS_PRIMARY_CMM']).toBe('');
  });

  it('builds location rows without touching the record', () => {
    const device = { location: { location: 'Hall B', room: '2', rack: 'R7', lowestRackUnit: 0 } };
    expect(du.getLocationAttributes(device)).toEqual({ LOCATION: 'Hall B', ROOM_ID: '2', RACK_NAME: 'R7', LOWEST_RACK_UNIT: 'Unassigned' });
    expect(device.location.lowestRackUnit).toBe(0);
    const withContact = du.getLocationAttributes({ contact: 'ops', location: { location: '', room: '', rack: '', lowestRackUnit: 12 } });
    expect(withContact).toEqual({ CONTACT: 'ops', LOCATION: '', ROOM_ID: '', RACK_NAME: '', LOWEST_RACK_UNIT: '12' });
    expect(du.getLocationAttributes({})).toEqual({
      LOCATION: 'Not available',
      ROOM_ID: 'Not available',
      RACK_NAME: 'Not available',
      LOWEST_RACK_UNIT: 'Not available',
    });
  });

  it.each([
    ['no', 'Not compliant', 'No conforme'],
    ['yes', 'Compliant', 'Conforme'],
    ['No', 'No policy set', 'No hay ninguna política establecida'],
    [undefined, 'No policy set', 'No hay ninguna política establecida'],
  ])('compliance %s in the current language', (v, en, es) => {
    expect(du.getCompliance(v)).toBe(en);
    TestBed.inject(TranslateService).use('es');
    expect(du.getCompliance(v)).toBe(es);
  });
});
