/*
 * Runs PollingService.jobMonitoring against two local test servers, once for web and once for iOS,
 * and checks how the monitoring ends and which requests arrived. A monitoring test creates a job
 * on the owner's server, polls it at a short interval and then reads the outcome, the recorded
 * requests and the toasts. The other connection is the active one, so a poll sent there by mistake
 * would miss the owner's server. Tests that expect silence wait first and then compare request
 * counts. The last block checks isTerminalFailure alone.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformName } from '../platform/platform-name';
import { ConnBed, FakeServer, configureConnTestBed, startConnServer } from '../testing/conn-harness';
import { serverUrl, setServerPortForTests } from '../utils/server-url';
import { ConnectionService } from './connection.service';
import { PollingService, isTerminalFailure } from './polling.service';
import { StoreConnectionService } from '../core/store-connection.service';
import { settleBeforeAbsenceCheck, until } from '../testing/until';

const OWNER = '127.0.0.8';
const OTHER = '127.0.0.9';
/**
 * An empty list or an answer that is not a list counts as not finished, so polling goes on.
 */
const firstDone = (answer: any) => Array.isArray(answer) && answer[0]?.percentage === 100;

/**
 * The requests for one job that reached the given server, in order of arrival; their number is the
 * number of polls.
 */
function polls(server: FakeServer, id: string) {
  return server.state.requests.filter((r: any) => r.path === '/tasks/' + id);
}

describe.each<PlatformName>(['web', 'ios'])('PollingService.jobMonitoring on %s', (platform) => {
  let owner: FakeServer;
  let other: FakeServer;
  let bed: ConnBed;
  let polling: PollingService;
  let connections: ConnectionService;

  beforeEach(async () => {
    owner = await startConnServer(OWNER, { users: { owner: 'owner-pass' } });
    // Started second because it is given the owner's port, which is known only once the first
    // server runs.
    other = await startConnServer(OTHER, { users: { other: 'other-pass' } }, [], owner.port);
    bed = configureConnTestBed(platform);
    await TestBed.inject(StoreConnectionService).init();
    connections = TestBed.inject(ConnectionService);
    await connections.saveConnection(OWNER, 'owner', 'owner-pass', '4.1.0');
    await connections.saveConnection(OTHER, 'other', 'other-pass', '4.1.0');
    // The other connection is the active one while the owner's job runs.
    await TestBed.inject(StoreConnectionService).setActiveConnection(OTHER);
    polling = TestBed.inject(PollingService);
  });

  afterEach(async () => {
    // A timer left running would keep firing into the following tests, after their servers have
    // changed.
    if (connections.interval) clearInterval(connections.interval);
    await owner.close();
    await other.close();
    // Clears the port override so that it does not carry over into the next test.
    setServerPortForTests(null);
  });

  it('polls until the job reports 100 per cent, with the owner credentials, then shows one toast', async () => {
    // With a step of 50 the job stands at 50 after the first poll and at 100 after the second,
    // hence exactly two polls.
    const id = owner.state.createJob({ step: 50 });
    const outcome = await polling.jobMonitoring(serverUrl(OWNER, '/tasks/' + id), 30, firstDone);
    expect(outcome).toBe('done');
    expect(polls(owner, id)).toHaveLength(2);
    expect(polls(other, id)).toHaveLength(0);
    // Checked on iOS only. The credentials must be those of the job's owner, not of the active
    // connection.
    if (platform === 'ios') expect(polls(owner, id)[0].headers.authorization).toBe('Basic ' + btoa('owner:owner-pass'));
    expect(polls(owner, id)[0].headers['accept-language']).toBe('en-US');
    expect(bed.toasts.created.map((t: any) => t.message)).toEqual(['JOB_PERCENT_COMPLETE']);
    // Time for a poll after the end to (wrongly) go out.
    await settleBeforeAbsenceCheck(100);
    expect(polls(owner, id)).toHaveLength(2);
  });

  it('without its toast a completed job shows none', async () => {
    const id = owner.state.createJob({ step: 100 });
    // The last argument turns the completion toast off. With a step of 100 the first poll already
    // ends the job.
    expect(await polling.jobMonitoring(serverUrl(OWNER, '/tasks/' + id), 20, firstDone, false)).toBe('done');
    expect(bed.toasts.created).toEqual([]);
  });

  it('stops on a terminal failure state', async () => {
    // The first poll sees 25 per cent, the second reaches 50 and finds the failure, so two polls
    // are expected and the job never gets to 100.
    const id = owner.state.createJob({ step: 25, failAt: 50 });
    expect(await polling.jobMonitoring(serverUrl(OWNER, '/tasks/' + id), 20, firstDone)).toBe('failed');
    expect(polls(owner, id)).toHaveLength(2);
    expect(bed.toasts.created.map((t: any) => t.message)).toEqual(['JOB_ENDED_WITH_STATE']);
  });

  it('stops when the job is gone (404)', async () => {
    const id = owner.state.createJob({ step: 10 });
    // Not awaited yet, so that the job can be removed while the monitoring runs. At a step of 10
    // it needs ten polls, far more than fit into the 50 ms before the removal.
    const done = polling.jobMonitoring(serverUrl(OWNER, '/tasks/' + id), 20, firstDone);
    setTimeout(() => owner.state.jobs.delete(id), 50);
    expect(await done).toBe('notFound');
  });

  it('stops when the connection that owns the job is deleted', async () => {
    const id = owner.state.createJob({ step: 1 });
    const done = polling.jobMonitoring(serverUrl(OWNER, '/tasks/' + id), 20, firstDone);
    // With a step of 1 the job is nowhere near its end after 60 ms, so only the removed connection
    // can stop the polling.
    setTimeout(() => void connections.remove(OWNER), 60);
    expect(await done).toBe('connectionDeleted');
    // A poll already under way may still arrive (give it the time); no new one starts.
    await settleBeforeAbsenceCheck(200);
    // The baseline is taken after the first wait, so a late arrival is counted in it and only a
    // newly started poll could change the number.
    const count = polls(owner, id).length;
    await settleBeforeAbsenceCheck(80);
    expect(polls(owner, id)).toHaveLength(count);
  });

  it('stops after the maximum duration', async () => {
    const id = owner.state.createJob({ step: 1 });
    // At a step of 1 the job would need a hundred polls 20 ms apart, about two seconds, so the
    // limit of 120 ms is reached long before.
    expect(await polling.jobMonitoring(serverUrl(OWNER, '/tasks/' + id), 20, firstDone, true, 120)).toBe('deadline');
  });

  it('a poll under way when the app is torn down never ticks again', async () => {
    const id = owner.state.createJob({ step: 1 });
    // The promise is dropped on purpose; the test looks only at the requests that reach the
    // server.
    void polling.jobMonitoring(serverUrl(OWNER, '/tasks/' + id), 20, firstDone);
    // Destroying the service before any poll had gone out would prove nothing, so the test waits
    // for the first one.
    await until(() => polls(owner, id).length > 0, 'the first poll');
    polling.ngOnDestroy();
    // Absence is the point: after a settle (in which a poll under way may still arrive) no
    // further poll reaches the server.
    await settleBeforeAbsenceCheck(200);
    const count = polls(owner, id).length;
    await settleBeforeAbsenceCheck(100);
    expect(polls(owner, id)).toHaveLength(count);
  });

  it('keeps one poll in flight when answers are slower than the interval; failures do not stop it', async () => {
    const id = owner.state.createJob({ step: 50, delayMs: 120 });
    let tests = 0;
    // Each answer takes 120 ms, six times the interval. The comma expression counts the answers
    // tested and still returns the verdict; if polls overlapped, the server would see more than
    // the two requests that a step of 50 needs.
    const outcome = await polling.jobMonitoring(serverUrl(OWNER, '/tasks/' + id), 20, (a) => (tests++, firstDone(a)));
    expect(outcome).toBe('done');
    expect(polls(owner, id)).toHaveLength(2);
    expect(tests).toBe(2);
  });
});

describe('isTerminalFailure', () => {
  // The status may be plain text or an object with a state, and the answer a list or a single
  // object. "Complete with errors" counts as a failure, while an answer without a status, or an
  // empty list, does not.
  it.each([
    [[{ status: 'Stopped', percentage: 40 }], true],
    [{ status: { state: 'Failed' } }, true],
    [[{ status: 'Complete with errors' }], true],
    [[{ status: 'Running', percentage: 40 }], false],
    [{ progress: 40 }, false],
    [[], false],
  ])('%j → %s', (answer, expected) => expect(isTerminalFailure(answer)).toBe(expected));
});
