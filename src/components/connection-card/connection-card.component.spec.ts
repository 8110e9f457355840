/*
 * Tests the connection card from its form rules up to whole add, edit and delete runs. The first
 * groups check the form, the hint for missing fields and the address check without a server. The
 * last group repeats each scenario on web, ios and android against a fake server started anew for
 * every test, with the real store and connection service behind the card. Its tests share the
 * server, the test bed, the store and two logs, one of published events and one of push requests.
 * Since the card's alert handlers do not hand back their work, the tests poll for a result before
 * asserting.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { PlatformName } from '../../platform/platform-name';
import { ConnectionService } from '../../services/connection.service';
import { PushService } from '../../services/push.service';
import { EventsService } from '../../core/events.service';
import { SessionService, answerMember } from '../../rest/session.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { ConnBed, FakeServer, configureConnTestBed, startConnServer } from '../../testing/conn-harness';
import { FakeOverlayController } from '../../testing/fakes';
import { plainCredentials } from '../../models/credentials';
import { settleBeforeAbsenceCheck, until } from '../../testing/until';
import { setServerPortForTests } from '../../utils/server-url';
import { CONNECTION_EVENTS, ConnectionCardComponent, addressProblem, buildConnectionForm } from './connection-card.component';

describe('connection form', () => {
  it.each([
    ['', 'admin', 'pw', false],
    ['10.0.0.1', '', 'pw', false],
    ['10.0.0.1', 'admin', '', false],
    ['10.0.0.1', 'admin', 'pw', true],
  ])('add mode: address %j, user %j, password %j valid=%s', (serverId, username, password, valid) => {
    const form = buildConnectionForm(false);
    form.setValue({ serverId, username, password });
    expect(form.valid).toBe(valid);
  });

  // A disabled control counts neither for the validity of its group nor in `value`, so the edit
  // form is valid although its address is empty, and `serverId` is absent from the result. The
  // password is still required: emptying it makes the form invalid.
  it('edit mode neither validates nor returns the address', () => {
    const form = buildConnectionForm(true, 'admin', 'pw');
    expect(form.valid).toBe(true);
    expect(form.value).toEqual({ username: 'admin', password: 'pw' });
    form.controls['password'].setValue('');
    expect(form.valid).toBe(false);
  });
});

describe('the disabled connect button', () => {
  beforeEach(() => {
    configureConnTestBed('web', [{ provide: LoadingController, useValue: new FakeOverlayController() }]);
    const t = TestBed.inject(TranslateService);
    // ENTER_HOSTNAME_IP is left out here, so the pipe gives back the key itself. That is why the
    // row with three empty fields expects the raw key first and then the two translated labels.
    t.setTranslation('en-us', { FILL_IN_TO_CONTINUE: 'To continue, fill in: {{fields}}', USER_NAME: 'User name', PASSWORD: 'Password' });
    t.use('en-us');
  });

  it.each([
    [{ serverId: '10.0.0.1', username: '', password: 'pw' }, 'To continue, fill in: User name'],
    [{ serverId: '10.0.0.1', username: 'admin', password: '' }, 'To continue, fill in: Password'],
    [{ serverId: '', username: '', password: '' }, 'To continue, fill in: ENTER_HOSTNAME_IP, User name, Password'],
  ])('says which fields are missing: %j', (values, missing) => {
    const fixture = TestBed.createComponent(ConnectionCardComponent);
    fixture.detectChanges();
    fixture.componentInstance.validations_form.setValue(values);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const hint = el.querySelector('[data-test="conn-submit-hint"]');
    expect(hint?.textContent?.trim()).toBe(missing);
    // The button points at the hint by id only while the hint is rendered. Once the form is valid
    // both must go, or the button would describe itself by an element that no longer exists.
    expect(el.querySelector('[data-test="conn-submit"]')?.getAttribute('aria-describedby')).toBe(hint?.id);
    fixture.componentInstance.validations_form.setValue({ serverId: '10.0.0.1', username: 'admin', password: 'pw' });
    fixture.detectChanges();
    expect(el.querySelector('[data-test="conn-submit-hint"]')).toBeNull();
    expect(el.querySelector('[data-test="conn-submit"]')?.getAttribute('aria-describedby')).toBeNull();
  });
});

describe('addressProblem', () => {
  it.each([
    ['10.1.2.3', true, null],
    ['  10.1.2.3 ', true, null],
    ['fe80::1', true, null],
    ['qnda.example.com', true, 'INVALID_IP_ADDRESS'],
    ['10.1.2.3:443', true, 'INVALID_IP_ADDRESS'],
    ['[fe80::1]:443', true, 'INVALID_IP_ADDRESS'],
    ['10.1.2.3/sessions', true, 'INVALID_IP_ADDRESS'],
    ['10.1.2.3', false, 'NO_INTERNET_CONNECTION'],
  ])('%j with network %s: %s', (address, online, problem) => {
    expect(addressProblem(address, online)).toBe(problem);
  });
});

const HOST = '127.0.0.13';
const USER = 'admin';
const PASSWORD = 'admin-pass-1';

describe.each<PlatformName>(['web', 'ios', 'android'])('ConnectionCardComponent on %s against the fake server', (platform) => {
  let server: FakeServer;
  let bed: ConnBed;
  let store: StoreConnectionService;
  let published: { topic: string; address: unknown; stored: boolean }[];
  let pushAdded: string[];

  beforeEach(async () => {
    server = await startConnServer(HOST);
    pushAdded = [];
    bed = configureConnTestBed(platform, [
      { provide: LoadingController, useValue: new FakeOverlayController() },
      // The push subscription of a new connection runs on after the card has finished (its own
      // tests are the push service's): here only that it is asked for is seen.
      { provide: PushService, useValue: { connAdded: (address: string) => void pushAdded.push(address) } },
    ]);
    store = TestBed.inject(StoreConnectionService);
    await store.init();
    published = [];
    const events = TestBed.inject(EventsService);
    // Reading the store inside the subscriber fixes its state at publish time. A check made after
    // the test's waiting could not tell an event sent too early from one sent after the store had
    // changed.
    for (const topic of Object.values(CONNECTION_EVENTS)) {
      // What the store holds at the moment each event arrives.
      events.subscribe(topic, (address: string) => published.push({ topic, address, stored: store.checkForExistingConnection(address) }));
    }
  });

  afterEach(async () => {
    TestBed.inject(SessionService).stop();
    const c = TestBed.inject(ConnectionService);
    // A session check timer left running would outlive its test and go on against a closed server.
    // Resetting the port afterwards keeps the override from carrying over into other tests.
    if (c.interval) clearInterval(c.interval);
    await server.close();
    setServerPortForTests(null);
  });

  // The address must be set before the first `detectChanges`, because that call runs `ngOnInit`,
  // which reads it once to choose between add and edit mode and to build the form.
  function card(serverId?: string): ConnectionCardComponent {
    const fixture = TestBed.createComponent(ConnectionCardComponent);
    fixture.componentInstance.serverIdParam = serverId;
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Fills in the given fields and submits; `patchValue` leaves the others alone, so an edit test
  // can pass just a password. On ios and android `submitFn` waits for the whole add, while on web
  // it ends once the question is shown.
  async function submit(c: ConnectionCardComponent, values: Record<string, string>): Promise<void> {
    c.validations_form.patchValue(values);
    await c.submitFn();
    // The web add asks first; answer "YES".
    const confirm = bed.alerts.created.at(-1);
    // The header is compared because the last alert may be another one, such as the notice that
    // the address exists. YES is the last button, since the card puts the cancel choice first.
    if (platform === 'web' && !c.isEdit && confirm?.header === 'CONNECTION_ALERT_CONFIRM') {
      await confirm.buttons.at(-1).handler();
      // The card's YES handler starts the add without returning its promise, so awaiting it proves
      // nothing. Any first sign of progress ends this wait, even a single request, so callers
      // still have to poll for their own final result. The confirmation itself is the first alert,
      // hence more than one.
      await until(
        () => bed.alerts.created.length > 1 || bed.toasts.created.length > 0 || published.length > 0 || server.state.requests.length > 0,
        'the add to go on after YES',
      );
    }
  }

  /** Time for a store, an announcement or a request that must not follow, before checking it did not. */
  const settle = () => settleBeforeAbsenceCheck(300);

  const messages = () => bed.alerts.created.map((a) => a.message);
  /** The server refuses these credentials. On iOS the version read with HTTP Basic is the
   *  credential test, and the fake server answers that read without a login: refuse it all. */
  function refuse(): void {
    // The switch is set for ios and android alike. On web nothing is switched, so the test must
    // type a wrong password for the server to refuse.
    if (platform !== 'web') server.state.switches.failAll = 403;
  }

  it('adds a connection, with its version, and announces it once stored', async () => {
    await submit(card(), { serverId: HOST, username: USER, password: PASSWORD });
    await until(() => published.length > 0);
    expect(published).toEqual([{ topic: CONNECTION_EVENTS.added, address: HOST, stored: true }]);
    expect(store.getConnection(HOST)?.version).toBe('4.1.0');
    // No extra wait is needed: the card publishes the added event and asks for the push
    // subscription in the same synchronous step.
    expect(pushAdded).toEqual([HOST]);
  });

  it('refused credentials on add show the invalid-credentials message and store nothing', async () => {
    refuse();
    await submit(card(), { serverId: HOST, username: USER, password: 'wrong' });
    await until(() => messages().includes('INVALID_CREDENTIALS'));
    await settle();
    expect(store.getConnections()).toEqual([]);
    expect(published).toEqual([]);
    expect(pushAdded).toEqual([]);
  });

  it('an address already stored is not stored again and announces nothing', async () => {
    // Saving through the service puts the record in place without the card, so anything in
    // `published` afterwards would come from the submit.
    await TestBed.inject(ConnectionService).saveConnection(HOST, USER, PASSWORD, '4.1.0');
    await submit(card(), { serverId: HOST, username: USER, password: PASSWORD });
    await until(() => messages().includes('CONNECTION_EXISTS_DESC'));
    await settle();
    expect(store.getConnections()).toEqual([HOST]);
    expect(published).toEqual([]);
  });

  it('a host name gets the invalid-address message and nothing is sent', async () => {
    await submit(card(), { serverId: 'qnda.example.com', username: USER, password: PASSWORD });
    expect(bed.toasts.created.map((t) => t.message)).toEqual(['INVALID_IP_ADDRESS']);
    expect(server.state.requests).toEqual([]);
  });

  it('a host name is refused before the confirmation is asked', async () => {
    const c = card();
    c.validations_form.patchValue({ serverId: 'qnda.example.com', username: USER, password: PASSWORD });
    // Calls `submitFn` directly instead of the helper, which would answer a confirmation; here the
    // list of alerts must stay empty on web too.
    await c.submitFn();
    expect(bed.alerts.created).toEqual([]);
    expect(bed.toasts.created.map((t) => t.message)).toEqual(['INVALID_IP_ADDRESS']);
  });

  it('an address already stored is found before any probe: nothing is sent with typed credentials and its session stays', async () => {
    const session = TestBed.inject(SessionService);
    await TestBed.inject(ConnectionService).saveConnection(HOST, USER, PASSWORD, '4.1.0');
    await store.setActiveConnection(HOST);
    if (platform === 'web') await firstValueFrom(session.createSession(HOST));
    await until(() => TestBed.inject(ConnectionService).getAuthInfo() !== null, 'the session check of the active connection');
    // Copies the keys, because the map belongs to the running server and would change under the
    // later comparison.
    const sessionsBefore = [...(server.state.sessions?.keys() ?? [])];
    const c = card();
    c.validations_form.patchValue({ serverId: HOST, username: USER, password: 'typed-other' });
    await c.submitFn();
    expect(messages()).toEqual(['CONNECTION_EXISTS_DESC']);
    await settle();
    // No login probe (its body has the plural member) and no version read with the typed password.
    expect(server.state.logins.filter((l: any) => 'maxLostHeartBeats' in l)).toEqual([]);
    expect(bed.native.sent.filter((r) => r.url.endsWith('/aicc'))).toEqual([]);
    expect([...(server.state.sessions?.keys() ?? [])]).toEqual(sessionsBefore);
    // An unchanged key list shows that no session was added or dropped; the heartbeat also shows
    // that the server still accepts the one made above.
    if (platform === 'web') expect(answerMember(await firstValueFrom(session.callHeartBeat(HOST)), 'session')).toBe('OK');
  });

  it('keeps the connection when the new password is refused', async () => {
    await TestBed.inject(ConnectionService).saveConnection(HOST, USER, PASSWORD, '4.1.0');
    const before = JSON.stringify(store.getConnection(HOST)!.credentials);
    const c = card(HOST);
    // `getRawValue` includes the disabled address, which `value` would leave out.
    expect(c.validations_form.getRawValue()).toEqual({ serverId: HOST, username: USER, password: PASSWORD });
    refuse();
    await submit(c, { password: 'typo' });
    await until(() => messages().includes('INVALID_CREDENTIALS'));
    await settle();
    expect(JSON.stringify(store.getConnection(HOST)?.credentials)).toBe(before);
    expect(published).toEqual([]);
    // A refused check returns before the card calls `remove`, so no DELETE may reach the server
    // and the stored credentials stay as they were.
    expect(server.state.requests.filter((r: any) => r.method === 'DELETE')).toEqual([]);
  });

  it('an accepted edit stores the new credentials and announces the change once stored', async () => {
    await TestBed.inject(ConnectionService).saveConnection(HOST, USER, PASSWORD, '4.1.0');
    // Changes the password on the server after the old one was stored, so the credential check
    // passes only with the newly typed one.
    server.state.users = { [USER]: 'new-pass-2' };
    await submit(card(HOST), { password: 'new-pass-2' });
    // Web replaces the record, giving a deleted event and then an added one, while ios and android
    // change it in place and give one edited event. Waiting for a single event on web could assert
    // between the two.
    await until(() => published.length >= (platform !== 'web' ? 1 : 2));
    const record = store.getConnection(HOST)!;
    expect(plainCredentials(record.credentials).password).toBe('new-pass-2');
    expect(published).toEqual(
      platform !== 'web'
        ? [{ topic: CONNECTION_EVENTS.edited, address: HOST, stored: true }]
        : [
            { topic: CONNECTION_EVENTS.deleted, address: HOST, stored: false },
            { topic: CONNECTION_EVENTS.added, address: HOST, stored: true },
          ],
    );
  });

  it('deletes after the confirmation and announces it once the record is gone', async () => {
    await TestBed.inject(ConnectionService).saveConnection(HOST, USER, PASSWORD, '4.1.0');
    const c = card(HOST);
    await c.deleteConnection();
    const confirm = bed.alerts.created.at(-1);
    expect(confirm.header).toBe('DELETE_CONNECTION');
    expect(confirm.buttons.map((b: any) => b.text)).toEqual(['NO', 'YES']);
    // `deleteConnection` only shows the question; the removal starts with this second button, YES,
    // and runs on unawaited, so the event is polled for.
    await confirm.buttons[1].handler();
    await until(() => published.length > 0);
    expect(published).toEqual([{ topic: CONNECTION_EVENTS.deleted, address: HOST, stored: false }]);
    expect(store.getConnections()).toEqual([]);
  });
});
