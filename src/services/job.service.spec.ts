/*
 * Drives JobService against two fake servers, once per platform: one is the active connection, the
 * other owns the jobs. The setup starts the servers, saves both connections and picks the active
 * one before JobService is injected. The tests then cancel or delete by address and read what the
 * fake servers recorded, so a request that went to the wrong server or with the wrong credentials
 * shows up.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { PlatformName } from '../platform/platform-name';
import { ConnBed, FakeServer, configureConnTestBed, startConnServer } from '../testing/conn-harness';
import { setServerPortForTests } from '../utils/server-url';
import { ConnectionService } from './connection.service';
import { ConnectionHttpError } from '../rest/connection-http-error';
import { JOB_DELETE_LIMIT_MS, JobService } from './job.service';
import { StoreConnectionService } from '../core/store-connection.service';

const ACTIVE = '127.0.5.11';
const OWNER = '127.0.5.12';

/** Cancel and delete go to the server that owns the job, with that server's credentials. */
describe.each<PlatformName>(['web', 'ios', 'android'])('job cancel and delete on %s', (platform) => {
  let active: FakeServer;
  let owner: FakeServer;
  let jobs: JobService;
  let bed: ConnBed;

  beforeEach(async () => {
    active = await startConnServer(ACTIVE);
    // Needs the first server up, because it is handed that server's port; the two are told apart
    // by address.
    owner = await startConnServer(OWNER, { users: { opsB: 'owner-pass-7' } }, [], active.port);
    bed = configureConnTestBed(platform);
    const store = TestBed.inject(StoreConnectionService);
    await store.init();
    const conns = TestBed.inject(ConnectionService);
    await conns.saveConnection(ACTIVE, 'admin', 'admin-pass-1', '4.1.0');
    await conns.saveConnection(OWNER, 'opsB', 'owner-pass-7', '4.1.0');
    // The owner is not the active connection here, so code that fell back to the active one would
    // fail these tests.
    await store.setActiveConnection(ACTIVE);
    jobs = TestBed.inject(JobService);
  });

  afterEach(async () => {
    await Promise.all([active.close(), owner.close()]);
    setServerPortForTests(null);
  });

  // Keeps job traffic only, so that requests to other paths do not disturb the checks.
  const jobRequests = (s: FakeServer) => s.state.requests.filter((r: any) => r.path.startsWith('/jobs/'));

  it('a cancel of another connection’s job reaches that server with cancelRequest "true" and its own credentials', async () => {
    const id = owner.state.createJob();
    await jobs.cancel(OWNER, id);
    expect(owner.state.jobs.get(id).state).toBe('Cancelled');
    expect(jobRequests(active)).toHaveLength(0);
    const put = jobRequests(owner).at(-1);
    expect(put.method).toBe('PUT');
    // The flag is the string 'true'; a boolean would not pass toEqual.
    expect(put.body).toEqual({ cancelRequest: 'true' });
    if (platform !== 'web') expect(put.headers.authorization).toBe('Basic ' + btoa('opsB:owner-pass-7'));
    else expect(put.headers['x-csrf-token']).toBeTruthy();
  });

  it('a delete removes the job; a job the server does not know fails with its status', async () => {
    const id = owner.state.createJob();
    await jobs.delete(OWNER, id);
    expect(owner.state.jobs.has(id)).toBe(false);
    // The first delete took the job away, so the same id now gets 404. The catch turns the
    // rejection into a value; a delete that resolved would fail the instance check.
    const e: any = await jobs.delete(OWNER, id).catch((x: any) => x);
    expect(e).toBeInstanceOf(ConnectionHttpError);
    expect(e.status).toBe(404);
  });

  it('a job id is one path segment', async () => {
    // Encoding turns the slash into %2F; left raw, '../sessions' could resolve to a path outside
    // /jobs/. The call's outcome is ignored because only the recorded path matters.
    await jobs.delete(OWNER, '../sessions').catch(() => undefined);
    expect(owner.state.requests.at(-1).path).toBe('/jobs/..%2Fsessions');
  });

  it.each([
    ['plain text', 'Job 7 deleted'],
    ['an empty body', ''],
  ])('a cancel or delete answered with %s counts as done', async (_n, text) => {
    owner.state.jobWriteAnswer = text;
    // Text that is not JSON comes back as it is, and an empty body comes back as null, hence text
    // || null.
    await expect(jobs.cancel(OWNER, owner.state.createJob())).resolves.toBe(text || null);
    await expect(jobs.delete(OWNER, owner.state.createJob())).resolves.toBe(text || null);
  });

  it('a connection that is not stored gets no one else’s credentials', async () => {
    const e: any = await jobs.cancel('127.0.5.13', '1').catch((x: any) => x);
    expect(e).toBeInstanceOf(ConnectionHttpError);
    expect(e.address).toBe('127.0.5.13');
    // The phone's client sends nothing without that connection's own record.
    if (platform !== 'web') expect(bed.native.sent.filter((r) => r.url.includes('127.0.5.13'))).toEqual([]);
  });

  it('a delete that gets no answer fails after its 3 s limit, on the phone too', async () => {
    owner.state.switches.hang = true;
    const t0 = Date.now();
    const e: any = await firstValueFrom(jobs.jobDelete(OWNER, '5')).catch((x: any) => x);
    expect(e).toBeInstanceOf(ConnectionHttpError);
    expect([e.status, e.timedOut]).toEqual([0, true]);
    // With a limit of 3000 ms the failure has to come after at least 2950 ms and before 5000 ms.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(JOB_DELETE_LIMIT_MS - 50);
    expect(Date.now() - t0).toBeLessThan(JOB_DELETE_LIMIT_MS + 2000);
  });
});
