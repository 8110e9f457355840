import { TestBed } from '@angular/core/testing';
import { configureConnTestBed } from '../testing/conn-harness';
import { RestModelService } from '../rest/rest-model.service';
import { redateDemoJobs } from '../rest/demo-files';
import { DemoService } from './demo.service';
import { StoreConnectionService } from '../core/store-connection.service';
import { CONNECTION_EVENTS } from '../core/event-topics';
import { EventsService } from '../core/events.service';
import { PUSH_FACILITY } from '../platform/push-facility';
import { ConnectionHttp } from '../rest/connection-http';
import { FakePushFacility } from '../testing/fake-push-facility';
import { ConnectionService } from './connection.service';
import { PushService } from './push.service';

const D1 = 'https://Demo-Quendral1';

describe('DemoService.buildUrl', () => {
  let demo: DemoService;
  beforeEach(() => {
    configureConnTestBed('web');
    demo = TestBed.inject(DemoService);
  });

  it.each([
    ['/cabinet?status=includeStandAlone', 'assets/demo/Demo-Quendral1/cabinet.json'],
    ['/events/activeAlerts', 'assets/demo/Demo-Quendral1/alerts.json'],
    ['/events', 'assets/demo/Demo-Quendral1/events.json'],
    ['/events/audit', 'assets/demo/Demo-Quendral1/audits.json'],
    ['/tasks', 'assets/demo/Demo-Quendral1/tasks.json'],
    ['/compliancePolicies/persistedResult', 'assets/demo/Demo-Quendral1/compliance.json'],
    ['/resourceGroups', 'assets/demo/Demo-Quendral2/resourceGroups.json'],
    ['/warranty?outputFormat=v2', 'assets/demo/Demo-Quendral1/warranty.json'],
    ['/fuelGauge', 'assets/demo/Demo-Quendral1/fuelGauge.json'],
    ['/sessions', 'assets/demo/Demo-Quendral1/sessions.json'],
    ['/jobs', 'assets/demo/Demo-Quendral1/jobs.json'],
    ['/jobs/12', 'assets/demo/Demo-Quendral1/jobs/12.json'],
    ['/nodes/0A1B2C3D', 'assets/demo/Demo-Quendral1/node.json'],
    ['/storage/6A1B2C30', 'assets/demo/Demo-Quendral1/storage.json'],
    // Device-filtered monitoring reads get the whole file (the parsers filter demo answers), help texts one text per kind.
    ['/events/helptext/4210', 'assets/demo/Demo-Quendral1/helptext.json'],
    ['/events/activeAlerts/helptext/KQX0009:AB:1', 'assets/demo/Demo-Quendral1/helptext-alerts.json'],
    ['/events/activeAlerts/?uidList=%5B%22A%22%5D', 'assets/demo/Demo-Quendral1/alerts.json'],
    ['/events/?filterWith=%7B%7D', 'assets/demo/Demo-Quendral1/events.json'],
    ['/events/audit?filterWith=%7B%7D', 'assets/demo/Demo-Quendral1/audits.json'],
    ['/events/helptext/4210/../../cabinet', 'assets/demo/Demo-Quendral1'],
    ['/jobs/..%2F..%2Fsecret', 'assets/demo/Demo-Quendral1'],
    ['/jobs/12/../../../index.html', 'assets/demo/Demo-Quendral1'],
    ['/tasks/12', 'assets/demo/Demo-Quendral1'],
  ])('%s is answered by %s', (path, file) => expect(demo.buildUrl(D1 + path)).toBe(file));

  it('names the folder after the connection, as one path segment', () => {
    expect(demo.buildUrl('https://Demo-Quendral2/events')).toBe('assets/demo/Demo-Quendral2/events.json');
    expect(demo.buildUrl('https://10.0.0.5/tasks')).toBe('assets/demo/10.0.0.5/tasks.json');
    expect(demo.buildUrl('https://[fe80::1%25eth0]/tasks')).toBe('assets/demo/fe80%3A%3A1%25eth0/tasks.json');
  });
});

describe('DemoService switching', () => {
  it('on: stores both demo connections, the second ends active; off: removes them and clears the active address', async () => {
    const bed = configureConnTestBed('web');
    const store = TestBed.inject(StoreConnectionService);
    await store.init();
    const demo = TestBed.inject(DemoService);
    const model = TestBed.inject(RestModelService);
    const invalidate = vi.spyOn(model, 'invalidateCache');
    await demo.demoModeEnabled();
    await demo.enableDemoMode();
    await store.setActiveConnection(store.getActiveConnectionValue()!); // waits for the queued activation
    expect(store.getConnections()).toEqual(['Demo-Quendral1', 'Demo-Quendral2']);
    expect(store.getActiveConnectionValue()).toBe('Demo-Quendral2');
    expect(bed.kv.data.get('demoModeEnabled')).toBe(true);
    expect(demo.demoModeVal()).toBe(true);
    expect(invalidate).toHaveBeenCalledTimes(1);

    await demo.disableDemoMode();
    await store.clearActiveConnection().catch(() => undefined);
    expect(store.getConnections()).toEqual([]);
    expect(store.getActiveConnectionValue()).toBe('');
    expect(bed.kv.data.get('demoModeEnabled')).toBe(false);
    expect(invalidate).toHaveBeenCalledTimes(2);
  });

  it('off removes each demo connection the one way: announced as deleted, with no logout and no push request', async () => {
    configureConnTestBed('web', [{ provide: PUSH_FACILITY, useValue: new FakePushFacility() }]);
    const store = TestBed.inject(StoreConnectionService);
    await store.init();
    const demo = TestBed.inject(DemoService);
    await demo.enableDemoMode();
    const deleted: [string, boolean][] = [];
    TestBed.inject(EventsService).subscribe(CONNECTION_EVENTS.deleted, (address) =>
      deleted.push([address, store.getConnection(address) !== undefined]),
    );
    const sent = vi.spyOn(TestBed.inject(ConnectionHttp), 'exchange');
    const logout = vi.spyOn(TestBed.inject(ConnectionService), 'sendDelete');
    const unsubscribe = vi.spyOn(TestBed.inject(PushService), 'connDeleted');
    await demo.disableDemoMode();
    expect(deleted).toEqual([
      ['Demo-Quendral1', false],
      ['Demo-Quendral2', false],
    ]);
    expect(logout).not.toHaveBeenCalled();
    expect(unsubscribe).not.toHaveBeenCalled();
    expect(sent).not.toHaveBeenCalled();
  });

  it('switching on while the first demo connection is stored shows one exists alert and still adds the second', async () => {
    const bed = configureConnTestBed('web');
    const store = TestBed.inject(StoreConnectionService);
    await store.init();
    const demo = TestBed.inject(DemoService);
    await demo.enableDemoMode();
    await store.removeConnection('Demo-Quendral2');
    await demo.enableDemoMode();
    expect(bed.alerts.created.map((a: any) => a.message)).toEqual(['CONNECTION_EXISTS_DESC']);
    expect(store.getConnections()).toEqual(['Demo-Quendral1', 'Demo-Quendral2']);
  });

  it('the flag reads as off until it has been loaded', async () => {
    const bed = configureConnTestBed('web');
    bed.kv.data.set('demoModeEnabled', true);
    const demo = TestBed.inject(DemoService);
    expect(demo.demoModeVal()).toBe(false);
    await demo.demoModeEnabled();
    expect(demo.demoModeVal()).toBe(true);
  });
});

describe('demo job dates', () => {
  const now = Date.parse('2027-01-01T12:00:00Z');
  const jobs = [
    { jobUID: '2', start: '2026-12-30T16:40:00Z', create: '2026-12-30T16:40:00Z', complete: '2026-12-30T17:00:00Z' },
    { jobUID: '1', start: '2026-12-30T14:40:00Z', complete: null },
  ];

  it('moves every job date by one offset so the newest start lies 25 minutes back, on copies', () => {
    const out = redateDemoJobs(jobs, now) as any[];
    expect(out.map((j) => [j.start, j.create, j.complete])).toEqual([
      ['2027-01-01T11:35:00Z', '2027-01-01T11:35:00Z', '2027-01-01T11:55:00Z'],
      ['2027-01-01T09:35:00Z', undefined, null],
    ]);
    expect(jobs[0].start).toBe('2026-12-30T16:40:00Z');
  });

  it('keeps a text answer a text, and leaves what is no job list alone', () => {
    expect(JSON.parse(redateDemoJobs(JSON.stringify(jobs), now) as string)[0].start).toBe('2027-01-01T11:35:00Z');
    expect(redateDemoJobs({ not: 'a list' }, now)).toEqual({ not: 'a list' });
    expect(redateDemoJobs('not json', now)).toBe('not json');
  });
});
