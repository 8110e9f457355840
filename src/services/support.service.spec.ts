/*
 * Drives service requests (collecting data, test call, manual problem record) through the real
 * services against two fake management servers, once per platform. A test sends a request, reads
 * what the server recorded, and then follows the started job through the real poller until its
 * closing toast appears. Both connections are stored and A is active, so traffic reaching B proves
 * that the address passed in decides. The last suite checks the two pure helpers that pick a
 * device's uuid and a job's id.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import de from '../assets/nls/locale-de.json';
import en from '../assets/nls/locale-en-us.json';
import { PlatformName } from '../platform/platform-name';
import { ConnBed, FakeServer, configureConnTestBed, startConnServer } from '../testing/conn-harness';
import { FakeOverlayController } from '../testing/fakes';
import { setServerPortForTests } from '../utils/server-url';
// @ts-ignore: plain JavaScript module of the fake management server
import serviceRoutes from '../../test/server/routes/service.mjs';
import { ConnectionService } from './connection.service';
import { LanguagesService } from '../core/languages.service';
import { PollingService } from './polling.service';
import { StoreConnectionService } from '../core/store-connection.service';
import { COLLECT_FAILED_TEXT, SupportService, deviceUuidOf, jobIdOf } from './support.service';
import { until } from '../testing/until';

const A = '127.0.9.1';
const B = '127.0.9.2';
const UUID = '0a1B2c3D4e5F60718293A4B5C6D7E8F9';
const basic = (user: string, pw: string) => 'Basic ' + btoa(user + ':' + pw);

describe.each<PlatformName>(['web', 'ios', 'android'])('SupportService on %s against the fake server', (platform) => {
  let a: FakeServer;
  let b: FakeServer;
  let bed: ConnBed;
  let sheets: FakeOverlayController;
  let support: SupportService;
  let store: StoreConnectionService;
  // Messages in the order the toasts were created; the tests rely on that order to find the
  // closing ones.
  const toasts = () => bed.toasts.created.map((t: any) => t.message as string);

  beforeEach(async () => {
    a = await startConnServer(A, { users: { anna: 'pw-a-1' } }, [serviceRoutes]);
    // Needs A's port, so A must be running first.
    b = await startConnServer(B, { users: { bert: 'pw-b-2' } }, [serviceRoutes], a.port);
    sheets = new FakeOverlayController();
    bed = configureConnTestBed(platform, [{ provide: ActionSheetController, useValue: sheets }]);
    const t = TestBed.inject(TranslateService);
    t.setTranslation('en-us', en as any);
    t.setTranslation('de', de as any);
    t.use('en-us');
    store = TestBed.inject(StoreConnectionService);
    await store.init();
    const connections = TestBed.inject(ConnectionService);
    await connections.saveConnection(B, 'bert', 'pw-b-2', '4.1.0');
    await connections.saveConnection(A, 'anna', 'pw-a-1', '4.1.0');
    await store.setActiveConnection(A);
    // The real poller, at a test pace.
    const polling = TestBed.inject(PollingService);
    // The real method is taken before the spy replaces it; looked up inside the mock, it would be
    // the mock itself and call itself without end.
    const poll = polling.jobMonitoring.bind(polling);
    // The interval the service asks for is ignored and 20 ms is used instead, so a job finishes
    // well within a test. The spy also lets a test assert that no polling was started.
    vi.spyOn(polling, 'jobMonitoring').mockImplementation((url, _interval, done, toast) => poll(url, 20, done, toast, 4000));
    support = TestBed.inject(SupportService);
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await a.close();
    await b.close();
    setServerPortForTests(null);
  });

  it.each([
    ['SERVICE_COLLECT', '/service/endPoint/collectArchive', { endPointsList: [UUID] }],
    ['SERVICE_TEST', '/service/endPoint/callHome', { uuid: UUID, testCall: true }],
    ['SERVICE_MANUAL', '/service/endPoint/callHome', { uuid: UUID, description: 'fan noise, QNDSV0211I', testCall: false }],
  ] as const)('%s: path and body, job followed to its end with the last status message', async (kind, path, body) => {
    // Set for all three kinds, yet expected in the body of SERVICE_MANUAL alone: a description
    // left over from an earlier prompt must not leak into the other requests.
    support.description = 'fan noise, QNDSV0211I';
    await firstValueFrom(support.sendServiceRequest(UUID, kind, A));
    const sent = a.state.serviceRequests.at(-1);
    expect(sent.path).toBe(path);
    expect(sent.body).toEqual(body);
    // toEqual ignores the order of members, so the order in which they are sent is compared
    // separately.
    expect(Object.keys(sent.body)).toEqual(Object.keys(body));
    expect(toasts(), JSON.stringify(toasts())).toContain('Job 700 was successfully started.');
    // The stream yields once the request is answered, while the job is polled on in the
    // background. Waiting for its end also keeps the servers from closing under a running poll.
    await until(() => toasts().includes('Job is 100% complete.'));
    const end = toasts().slice(-2);
    expect(end).toEqual(['Status: The archive was sent to the support centre.', 'Job is 100% complete.']);
    expect(a.state.serviceJobs.get('700').polls).toBe(2);
  });

  it('a request to another connection goes there with that connection’s own credentials, not the active one’s', async () => {
    // B is stored but not active, so a service that used the active connection would leave its
    // request on A.
    await firstValueFrom(support.sendServiceRequest(UUID, 'SERVICE_TEST', B));
    expect(a.state.serviceRequests).toHaveLength(0);
    expect(b.state.serviceRequests).toHaveLength(1);
    // The native platforms send the stored credentials with the request itself; on web the proof
    // is the login that B recorded for the session.
    if (platform !== 'web') expect(b.state.serviceRequests[0].authorization).toBe(basic('bert', 'pw-b-2'));
    else expect(b.state.logins.at(-1)).toMatchObject({ UserId: 'bert' });
    // The job of B is polled on B, as B.
    await until(() => toasts().includes('Job is 100% complete.'));
    expect(b.state.serviceJobs.get('700').polls).toBe(2);
  });

  it('a refused request fails with its status; the sheet shows the kind’s failure toast, the fixed English text in German too', async () => {
    a.state.service.refuse = 500;
    const e: any = await firstValueFrom(support.sendServiceRequest(UUID, 'SERVICE_COLLECT', A)).catch((x) => x);
    expect(e?.status ?? e?.error?.status).toBe(500);
    // The language changes after the failure and before the toasts, because the message is put
    // together when it is displayed.
    TestBed.inject(TranslateService).use('de');
    support.errorDisplay('SERVICE_COLLECT', e);
    support.errorDisplay('SERVICE_TEST', e);
    // The prefix is translated in both toasts, but the collect text is a constant and stays
    // English, whereas the call-home text comes from the German locale file.
    expect(toasts()).toEqual(['Fehler: ' + COLLECT_FAILED_TEXT, 'Fehler: ' + de.CALL_HOME_ERROR]);
  });

  it('a request to a demo connection is refused with the demo alert alone, no failure toast, nothing sent', async () => {
    await TestBed.inject(ConnectionService).saveConnection('Demo-Quendral1', 'DemoUser1', 'x', '1.1.0');
    const e = await firstValueFrom(support.sendServiceRequest(UUID, 'SERVICE_TEST', 'Demo-Quendral1')).catch((x) => x);
    // Passing the refusal on, as a caller would, must add no toast: the user has already seen the
    // demo alert.
    support.errorDisplay('SERVICE_TEST', e);
    expect(bed.alerts.created.at(-1)).toMatchObject({ message: en.DEMO_MODE_ACTION_ERROR });
    expect(toasts()).toEqual([]);
    expect(a.state.serviceRequests).toHaveLength(0);
  });

  it('an answer without a job path shows the failure toast and follows nothing', async () => {
    a.state.service.noJob = true;
    await firstValueFrom(support.sendServiceRequest(UUID, 'SERVICE_TEST', A));
    // The request itself succeeded, so the stream does not fail; the missing job path is reported
    // by the service without a call to errorDisplay.
    expect(toasts()).toEqual(['Error: ' + en.CALL_HOME_ERROR]);
    expect(TestBed.inject(PollingService).jobMonitoring).not.toHaveBeenCalled();
  });

  it('no answer within 3 s: a time-out, and the toast says the outcome is unknown', async () => {
    // The answer would come after 3600 ms. Ending before 3500 ms therefore shows that the client's
    // own limit of 3 s stopped the wait, not a late answer.
    a.state.service.delayMs = 3600;
    const started = Date.now();
    const e = await firstValueFrom(support.sendServiceRequest(UUID, 'SERVICE_COLLECT', A)).catch((x) => x);
    expect(Date.now() - started).toBeLessThan(3500);
    support.errorDisplay('SERVICE_COLLECT', e);
    // After a time-out the server may still have carried out the request, so the toast must not
    // claim that it failed.
    expect(toasts()).toEqual([en.SERVICE_REQUEST_OUTCOME_UNKNOWN]);
  });

  it('the sheet of a device held as a list sends the second member’s uuid to the connection active when it opened', async () => {
    await support.showServiceOptions([{ name: 'no uuid' }, { uuid: UUID }], 'SERVERS');
    const buttons = sheets.created[0].buttons;
    expect(buttons.map((x: any) => x.text)).toEqual(['Collect service data', 'Test Call Home', 'Manually open a problem record', 'Cancel']);
    expect(buttons[0].icon).toBe(platform === 'ios' ? undefined : 'refresh');
    // The active connection changes while the sheet is open. The request must still reach A, which
    // was active when the sheet was shown, or it would name a device of one server to another.
    await store.setActiveConnection(B);
    buttons[0].handler();
    await until(() => a.state.serviceRequests.length === 1);
    expect(a.state.serviceRequests[0].body).toEqual({ endPointsList: [UUID] });
    await until(() => toasts().includes('Job is 100% complete.'));
  });

  it('the manual prompt confirmed with nothing typed sends an empty description', async () => {
    // Set by hand because this test opens the prompt directly, without the option sheet before it.
    support.selectedConnection = A;
    support.presentPrompt({ uuid: UUID });
    const alert = bed.alerts.created.at(-1);
    expect(alert.subHeader).toBe(en.MANUAL_DETAILS);
    // Presses OK the way the alert would, handing over the input values; an empty description is
    // sent as an empty text, not left out.
    alert.buttons.find((x: any) => x.text === 'OK').handler({ description: '' });
    await until(() => a.state.serviceRequests.length === 1);
    expect(a.state.serviceRequests[0].body).toEqual({ uuid: UUID, description: '', testCall: false });
    // The request's job is followed to its end, as after any other request.
    await until(() => toasts().includes('Job is 100% complete.'));
  });

  it('with no language chosen yet, the request asks for en-US', async () => {
    // States the precondition: the set-up chose a language on TranslateService alone, so
    // LanguagesService still has none and the fallback is what gets tested.
    expect(TestBed.inject(LanguagesService).getCurrentlanguage()).toBeUndefined();
    // Without an address the request goes to the active connection, which is why the header is
    // looked for on A.
    await firstValueFrom(support.sendServiceRequest(UUID, 'SERVICE_TEST'));
    const put = a.state.requests.find((r: any) => r.method === 'PUT');
    expect(put.headers['accept-language']).toBe('en-US');
    await until(() => toasts().includes('Job is 100% complete.'));
  });
});

describe('support helpers', () => {
  it.each([
    [{ uuid: 'X1' }, 'X1'],
    [[{ uuid: 'X1' }, { uuid: 'X2' }], 'X1'],
    [[{ uuid: '' }, { uuid: 'X2' }], 'X2'],
    [[{}], undefined],
    [undefined, undefined],
  ])('the uuid of %j is %j', (device, uuid) => expect(deviceUuidOf(device)).toBe(uuid));

  // The id is the number in the path, whatever the segment before it is called and even when
  // another segment follows, as in /tasks/88/detail.
  it.each([
    ['/jobs/417', '417'],
    ['/serviceJobs/700', '700'],
    ['/tasks/88/detail', '88'],
  ])('job id of %s', (path, id) => expect(jobIdOf(path)).toBe(id));
});
