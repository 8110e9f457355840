/*
 * Checks how NewsfeedService gathers cabinets, resource groups, recent jobs and critical alerts
 * over several connections, and how device types map to icon groups. The REST model, connection
 * store and translations are replaced by small fakes, while the name cache is the real one, so its
 * contents can be inspected after a call. `setUp` is given the connections and their answers and
 * logs each read, which lets a test check both the result and what was asked for.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { RestModelService } from '../rest/rest-model.service';
import { NewsfeedUtils } from '../utils/newsfeed-utils';
import { NameService } from '../core/name.service';
import { NewsfeedService, alertsOfDevice, isRecentJob } from './newsfeed.service';
import { StoreConnectionService } from '../core/store-connection.service';

/**
 * `unknown` swallows the other members, so the compiler checks nothing here; the union only shows
 * what `setUp` tells apart at run time. An Error becomes a failing stream, a Promise a late
 * answer, and anything else is emitted at once.
 */
type Answer = unknown | Error | Promise<unknown>;

/** Connections and per-(address, type) answers; records every read with its fresh flag. */
function setUp(conns: { serverId: string; isOnline: boolean }[], answers: Record<string, Answer>) {
  // Returned by reference, so a test sees reads that are logged after `setUp` has ended.
  const reads: { address: string; type: string; fresh: boolean }[] = [];
  const restModel = {
    getModelByConnection: (address: string, _u: string, _p: string, type: string, fresh: boolean) => {
      reads.push({ address, type, fresh });
      // The key is the address, a space and the type, as in 'qa.lab TASKS'. A key left out of
      // `answers` gives undefined as a successful answer, not an error.
      const a = answers[address + ' ' + type];
      if (a instanceof Error) return throwError(() => a);
      if (a instanceof Promise) return new Observable((s) => void a.then((v) => (s.next(v), s.complete())));
      return of(a);
    },
  };
  const store = { getConnectionsDetails: () => conns.map((c) => ({ ...c, credentials: { userName: 'dQ==', password: 'cA==' } })) };
  TestBed.configureTestingModule({
    providers: [
      { provide: RestModelService, useValue: restModel },
      { provide: StoreConnectionService, useValue: store },
      { provide: TranslateService, useValue: { instant: (k: string) => k } },
    ],
  });
  // Both services come from the same injector, so `names` is the cache that the service fills.
  return { service: TestBed.inject(NewsfeedService), names: TestBed.inject(NameService), reads };
}

const A = { serverId: 'qa.lab', isOnline: true };
const B = { serverId: 'qb.lab', isOnline: true };
const OFF = { serverId: 'qoff.lab', isOnline: false };

describe('NewsfeedService gathering', () => {
  it('reads only online connections, each anew, and keeps store order whatever order answers come in', async () => {
    let release!: (v: unknown) => void;
    // The first connection's answer is held back until `release` is called, while the second
    // answers at once. If results were listed as they arrive, qb.lab would come first. The offline
    // connection between them must leave no gap.
    const slow = new Promise((r) => (release = r));
    const { service, reads } = setUp([A, OFF, B], { 'qa.lab CABINET': slow, 'qb.lab CABINET': { chassisList: [] } });
    const result = service.getCabinetPromises();
    release({ nodeList: [] });
    expect(await result).toEqual([
      { serverId: 'qa.lab', cabinet: { nodeList: [] } },
      { serverId: 'qb.lab', cabinet: { chassisList: [] } },
    ]);
    expect(reads.map((r) => [r.address, r.fresh])).toEqual([
      ['qa.lab', true],
      ['qb.lab', true],
    ]);
  });

  // Covers both ways to null: qb.lab's cabinet read fails, and qa.lab's group read succeeds with
  // null. The other connection's data must survive in each case.
  it("a failed or empty cabinet or group read gives that connection's entry with null; the call still succeeds", async () => {
    const { service } = setUp([A, B], {
      'qa.lab CABINET': { nodeList: [] },
      'qb.lab CABINET': new Error('500'),
      'qa.lab RESOURCE_GROUPS': null,
      'qb.lab RESOURCE_GROUPS': { groupList: [] },
    });
    expect(await service.getCabinetPromises()).toEqual([
      { serverId: 'qa.lab', cabinet: { nodeList: [] } },
      { serverId: 'qb.lab', cabinet: null },
    ]);
    expect(await service.getResourceGroupsPromises()).toEqual([
      { serverId: 'qa.lab', resourceGroup: null },
      { serverId: 'qb.lab', resourceGroup: { groupList: [] } },
    ]);
  });

  it('with no connection online nothing is read and nothing enters the name cache', async () => {
    const { service, reads, names } = setUp([OFF], {});
    expect(await service.getCabinetPromises()).toEqual([]);
    expect(await service.getRecentJobs()).toEqual([]);
    // A device is passed on purpose: with nothing online the call must end before the cache is
    // filled, so 'AB' stays unknown.
    expect(await service.getCriticalAlertDevices([{ uuid: 'AB', name: 'n1', type: 'ITE' }])).toEqual([]);
    expect(reads).toEqual([]);
    expect(names.getDetails('AB')).toBeUndefined();
  });

  // Unlike cabinets and groups, these reads do not turn a failure into null. The failing
  // connection is second for jobs and first for alerts, so its position makes no difference.
  it('a failed job or alert read of one connection fails the whole call', async () => {
    const { service } = setUp([A, B], {
      'qa.lab TASKS': [],
      'qb.lab TASKS': new Error('timeout'),
      'qa.lab ALERTS': new Error('403'),
      'qb.lab ALERTS': [],
    });
    await expect(service.getRecentJobs()).rejects.toThrow('timeout');
    await expect(service.getCriticalAlertDevices([])).rejects.toThrow('403');
  });

  it('keeps the jobs of the last four hours in the server order, flattening nested lists', async () => {
    const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
    const h = 3_600_000;
    // The limit is 14,400,000 ms. 'in' is 14,340,000 ms old, and its spare minute keeps it inside
    // while the test runs; 'old' is 14,401,000 ms old and falls out. 'create-wins' is dropped
    // because its five-hour-old `create` counts before its fresh `startTime`. 'none' and 'bad'
    // have no usable date, and 'future' stays because its age is negative.
    const jobs = [
      { jobUID: 'in', create: ago(4 * h - 60_000) },
      [{ jobUID: 'nested', startTime: ago(h) }],
      { jobUID: 'old', create: ago(4 * h + 1000) },
      { jobUID: 'create-wins', create: ago(5 * h), startTime: ago(60_000) },
      { jobUID: 'none' },
      { jobUID: 'bad', create: 'yesterday-ish' },
      { jobUID: 'future', create: new Date(Date.now() + h).toISOString() },
    ];
    const { service } = setUp([A, B], { 'qa.lab TASKS': jobs, 'qb.lab TASKS': { not: 'a list' } });
    const result = await service.getRecentJobs();
    expect(result[0].jobs.map((j) => j.jobUID)).toEqual(['in', 'nested', 'future']);
    // An answer that is not a list gives an empty job list, and the connection keeps its entry.
    expect(result[1]).toEqual({ serverId: 'qb.lab', jobs: [] });
  });

  it('a job exactly four hours old is dropped (the limit is strict)', () => {
    // A fixed clock makes the edge exact: 08:00:00 is 14,400,000 ms before noon, equal to the
    // limit and so dropped, while 08:00:01 is 14,399,000 ms before it and stays.
    const now = Date.parse('2027-01-01T12:00:00Z');
    expect(isRecentJob({ create: '2027-01-01T08:00:00Z' }, NewsfeedService.TIMEPERIOD, () => now)).toBe(false);
    expect(isRecentJob({ create: '2027-01-01T08:00:01Z' }, NewsfeedService.TIMEPERIOD, () => now)).toBe(true);
  });
});

describe('NewsfeedService critical alerts', () => {
  const server = { uuid: 'S1', name: 'node-a', type: 'ITE' };
  const chassis = {
    uuid: 'C1',
    name: 'enc-a',
    type: 'Chassis',
    cmms: [
      { uuid: 'M1', role: 'primary' },
      { uuid: 'M2', role: 'standby' },
      { uuid: 'M3', role: 'Primary' },
    ],
  };
  const other = { uuid: 'X9', name: 'sw-b', type: 'Switch' };

  it('matches alerts above 400 by source, then component, case-sensitively; both members count twice', async () => {
    // The first alert sits exactly on 400 and is left out, and the last names 's1', which is not
    // 'S1'. 'both' matches once as source and once as component, so it is listed twice, after
    // 'newest' because later dates come first.
    const alerts = [
      { severity: 400, sourceID: 'S1', eventDate: '2026-12-31T10:00:00Z', msg: 'warning only' },
      { severity: 500, sourceID: 'S1', componentID: 'S1', eventDate: '2026-12-31T09:00:00Z', msg: 'both' },
      { severity: 700, componentID: 'S1', eventDate: '2026-12-31T11:00:00Z', msg: 'newest' },
      { severity: 600, sourceID: 's1', eventDate: '2026-12-31T12:00:00Z', msg: 'other case' },
    ];
    const { service } = setUp([A, B], { 'qa.lab ALERTS': alerts, 'qb.lab ALERTS': [] });
    const [a, b] = await service.getCriticalAlertDevices([server, chassis, other]);
    expect(b).toEqual([]);
    // Three devices went in, but those without a matching alert get no entry.
    expect(a.length).toBe(1);
    expect(a[0].device).toBe(server);
    expect(a[0].serverId).toBe('qa.lab');
    expect(a[0].alerts.map((x) => x.msg)).toEqual(['newest', 'both', 'both']);
  });

  it('fills the name cache from every device, linking only the exactly "primary" management module', async () => {
    const { service, names } = setUp([A], { 'qa.lab ALERTS': [] });
    await service.getCriticalAlertDevices([server, chassis]);
    // The device was stored as 'S1' and is found as 's1': the name cache ignores case, although
    // alert matching does not.
    expect(names.get('s1')).toBe('node-a');
    expect(names.getDetails('C1')).toBe(chassis);
    expect(names.getCMM('C1')).toBe('M1');
    expect(names.getChassis('M1')).toBe('C1');
    expect(names.getChassis('M2')).toBeUndefined();
    expect(names.getChassis('M3')).toBeUndefined();
  });

  // Source matches are collected before component matches, giving 1, 2, 3 here, and equal dates
  // turn that round to 3, 2, 1. The date text need not be a real date for this.
  it('orders equal dates in the reverse of their collected order', () => {
    const a1 = { sourceID: 'D', eventDate: 'same', n: 1 };
    const a2 = { sourceID: 'D', eventDate: 'same', n: 2 };
    const a3 = { componentID: 'D', eventDate: 'same', n: 3 };
    expect(alertsOfDevice([a1, a2, a3], 'D').map((a) => a.n)).toEqual([3, 2, 1]);
  });
});

describe('NewsfeedUtils.getDeviceIcon', () => {
  // The match is case-sensitive: 'Switch' gives 'switches', but 'switch' comes back as it is.
  // 'DenseChassis' comes back in lower case, and a missing type gives 'unknown'.
  it.each([
    ['Tavrek Brisonel', 'servers'],
    ['Rack-Tower Server', 'servers'],
    ['ITE', 'servers'],
    ['Dunmarra', 'servers'],
    ['Edge Server', 'servers'],
    ['Switch', 'switches'],
    ['Ostrelle', 'switches'],
    ['switch', 'switch'],
    ['SCU', 'storage'],
    ['Tavrek Storage', 'storage'],
    ['Chassis', 'chassis'],
    ['DenseChassis', 'densechassis'],
    [undefined, 'unknown'],
  ])('%s gives %s', (type, group) => expect(NewsfeedUtils.getDeviceIcon(type)).toBe(group));
});
