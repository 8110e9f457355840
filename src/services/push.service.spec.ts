/*
 * Runs PushService against fake management servers and a fake push facility, then checks three
 * things: the requests each server received, the status row kept per address, and the toasts
 * shown. The main suite starts two servers before each test and runs once per platform; its start
 * helper stores connections, creates the service and, unless told otherwise, initialises it and
 * hands over a registration id. Tests steer a server by writing to its state object, where a
 * "fail" entry makes the named request answer with an error status. The last two suites need no
 * server: they cover the status table and a start-up with a refused registration or with an
 * unreadable or missing toggle.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
// @ts-ignore: plain JavaScript modules of the fake management server
import pushRoutes, { PREDEFINED_FILTERS } from '../../test/server/routes/push.mjs';
// @ts-ignore: plain JavaScript modules of the fake management server
import monitoringRoutes from '../../test/server/routes/monitoring.mjs';
import en from '../assets/nls/locale-en-us.json';
import { PlatformName } from '../platform/platform-name';
import { PUSH_FACILITY } from '../platform/push-facility';
import { ConnBed, FakeServer, configureConnTestBed, startConnServer } from '../testing/conn-harness';
import { FakePushFacility } from '../testing/fake-push-facility';
import { savePlan } from '../utils/push-config';
import { setServerPortForTests } from '../utils/server-url';
import { ConnectionHttp } from '../rest/connection-http';
import { RestModelService } from '../rest/rest-model.service';
import { ConnectionService } from './connection.service';
import { NameService } from '../core/name.service';
import { PushService } from './push.service';
import { StoreConnectionService } from '../core/store-connection.service';
import { until } from '../testing/until';

const A = '127.0.10.11';
const B = '127.0.10.12';
/**
 * No fake server is started at this address; it stands for a connection whose stored version is
 * too low for push.
 */
const OLD = '127.0.10.13';
const UUID_A = '8a5b3f0c-2d41-4e7a-9c16-5f0e2b7d4a91';
const UUID_B = '3c7e9b21-40fa-4d58-8e03-b1c6a2f95d07';
/**
 * Its short form keeps the first six and last six characters, giving "fcm-to ... efghij" as the
 * phoneUID expected in the create body.
 */
const REG = 'fcm-token-KELLION-0001-phone-abcdefghij';
/**
 * Pushes carry the uuid without hyphens and in capitals, while the tests look servers up by the
 * hyphenated form, so the service has to normalise both before comparing: 8a5b3f0c-2d41-...
 * becomes 8A5B3F0C2D41...
 */
const key = (uuid: string) => uuid.replace(/-/g, '').toUpperCase();
/**
 * Builds the extraInfo text of a push. The sequence number may also be a string, so that a
 * malformed one can be sent, and the default device is the one the incoming-push tests give a name
 * to.
 */
const extra = (uuid: string, seq: string | number, audit = false, device = '7D4E0000000000000000000000001230') =>
  `qnda=${key(uuid)}&dev=${device}&kind=HW&seq=${seq}&audit_event=${audit}`;

describe.each<PlatformName>(['web', 'ios'])('push subscriptions and notices on %s', (platform) => {
  let a: FakeServer;
  let b: FakeServer;
  let bed: ConnBed;
  let facility: FakePushFacility;
  let push: PushService;

  // Matches by path prefix, so it returns creates, deletes, filter changes and test pushes
  // together in order of arrival. Checks therefore take the last one or filter further, and a
  // length of 0 means that no push change of any kind was sent.
  const subsPuts = (s: FakeServer) => s.state.requests.filter((r: any) => r.method === 'PUT' && r.path.startsWith('/events/notifications'));
  const toastTexts = () => bed.toasts.created.map((t: any) => t.message as string);

  // The order matters: the toggle must be in storage before PushService is injected, because its
  // constructor starts reading it, and the connections must exist before init, which walks the
  // stored list. Without pushEnabled the key stays absent and the service stores true.
  async function start(opts: { register?: boolean; pushEnabled?: boolean; conns?: [string, string][] } = {}) {
    if (opts.pushEnabled !== undefined) bed.kv.data.set('pushEnabled', opts.pushEnabled);
    const store = TestBed.inject(StoreConnectionService);
    await store.init();
    const conns = TestBed.inject(ConnectionService);
    for (const [addr, version] of opts.conns ?? [[A, '4.1.0']]) await conns.saveConnection(addr, 'admin', 'admin-pass-1', version);
    push = TestBed.inject(PushService);
    await push.ready;
    // With register false, init is skipped altogether, so no registration id is ever held.
    // Otherwise the id arrives after init has finished, so the configuration pass inside init runs
    // while the id is still empty.
    if (opts.register !== false) {
      await push.init();
      facility.giveRegistration(REG);
    }
  }

  beforeEach(async () => {
    a = await startConnServer(A, { uuid: UUID_A }, [pushRoutes, monitoringRoutes]);
    // Takes the port of the first server, which must therefore be up already; the two differ by
    // address only.
    b = await startConnServer(B, { uuid: UUID_B }, [pushRoutes, monitoringRoutes], a.port);
    facility = new FakePushFacility();
    bed = configureConnTestBed(platform, [{ provide: PUSH_FACILITY, useValue: facility }]);
    // The real English texts are loaded because the status rows are compared with displayed
    // wording, not with translation keys.
    const t = TestBed.inject(TranslateService);
    t.setTranslation('en-us', en);
    t.use('en-us');
  });

  // The port override is shared by the whole module, so it is reset here; otherwise the next test
  // would inherit the port of a closed server.
  afterEach(async () => {
    await Promise.all([a.close(), b.close()]);
    setServerPortForTests(null);
  });

  describe('adding a connection', () => {
    it('subscribes this phone with the default filter and keeps the subscriber id', async () => {
      await start();
      await push.addSubscription(A);
      const put = subsPuts(a).at(-1);
      expect(put.body).toEqual({
        action: 'add',
        preferredLanguage: 'en-us',
        registrationID: REG,
        phoneUID: 'fcm-to ... efghij',
        class: 'iOSSubscriber',
        filterList: [{ predefinedFilterName: 'Match All Critical' }],
      });
      // On iOS the request carries the connection's own stored credentials; on the web it relies
      // on the session and its CSRF token.
      if (platform === 'ios') expect(put.headers.authorization).toBe('Basic ' + btoa('admin:admin-pass-1'));
      else expect(put.headers['x-csrf-token']).toBeTruthy();
      // The id comes from subscriberID in the create answer, and later deletes, filter changes and
      // test pushes need it to name this subscription.
      expect(push.getQNDAData(A, 'UID')).toBe(a.state.push.subscriptions[0].uid);
      expect(a.state.push.subscriptions[0].userName).toBe('admin');
      expect(push.getQNDAIP(UUID_A)).toBe(A);
    });

    it('reuses this phone’s existing subscription instead of creating a second one', async () => {
      // The user differs from the connection's "admin" in case only, so the ownership match must
      // not depend on case; if it did, a second subscription would be created and the phone
      // notified twice.
      a.state.push = { subscriptions: [{ uid: '77', registrationID: REG, userName: 'ADMIN', class: 'iOSSubscriber', filterList: [] }] };
      await start();
      await push.addSubscription(A);
      expect(subsPuts(a)).toHaveLength(0);
      expect(a.state.push.subscriptions).toHaveLength(1);
      expect(push.getQNDAData(A, 'UID')).toBe('77');
    });

    // Each row closes a single gate and leaves the others open, so each condition is shown to
    // block the create by itself. The second column goes to start, the third becomes the server's
    // push state.
    it.each([
      ['the app-wide toggle is off', { pushEnabled: false }, {}],
      ['the server has push switched off', {}, { enable: false }],
      ['no registration id is held', { register: false }, {}],
    ])('sends no create request when %s', async (_name, opts, serverPush) => {
      a.state.push = serverPush;
      await start(opts);
      await push.addSubscription(A);
      expect(subsPuts(a)).toHaveLength(0);
    });

    it('a failed configuration read still subscribes; a server below 1.2.0 is never asked and shows not supported', async () => {
      // A failed read yields a null configuration, and only an explicit enable of false counts as
      // switched off, so the create still goes out.
      a.state.push = { fail: { 'GET /events/notifications': 500 } };
      await start({
        conns: [
          [A, '4.1.0'],
          [OLD, '1.1.9'],
        ],
      });
      await push.addSubscription(A);
      expect(subsPuts(a)).toHaveLength(1);
      await push.addSubscription(OLD);
      // The version check writes this status itself when it refuses a server, so the row explains
      // why nothing was subscribed.
      expect(push.getQNDAData(OLD, 'MSG')).toBe('Push not supported on this version');
      expect(push.getQNDAData(OLD, 'ICON')).toBe('remove-circle+tavrek-mediumgray');
    });
  });

  describe('deleting and turning push off', () => {
    const del = (addr: string) => push.connDeleted(addr);

    it('a delete names the subscriber, or sends the action alone when none is known', async () => {
      await start({
        conns: [
          [A, '4.1.0'],
          [B, '4.1.0'],
        ],
      });
      await push.addSubscription(A);
      // Read before the delete, so that the request body is compared with the id that was held
      // when it was sent.
      const uid = push.getQNDAData(A, 'UID');
      await del(A);
      expect(subsPuts(a).at(-1).body).toEqual({ action: 'delete', uid });
      expect(a.state.push.subscriptions).toHaveLength(0);
      // Set only after start, and belonging to another phone, so no subscriber id is ever recorded
      // for this server and the delete body has none to name.
      b.state.push = { subscriptions: [{ uid: '8', registrationID: 'another-phone', userName: 'admin', filterList: [] }] };
      await del(B);
      expect(subsPuts(b).at(-1).body).toEqual({ action: 'delete' });
      expect(b.state.push.subscriptions).toHaveLength(1);
      // A refused delete reaches the caller, who deletes the connection all the same.
      b.state.push.fail = { 'PUT /events/notifications/subscriptions': 500 };
      // The rejection is turned into a value so that its HTTP status can be checked; connDeleted
      // does not swallow the error.
      expect(((await del(B).catch((x) => x)) as any).status).toBe(500);
    });

    it('global disable marks rows at once, keeps "disabled", and shows a failed delete as a communication error', async () => {
      await start({
        conns: [
          [A, '4.1.0'],
          [B, '4.1.0'],
          [OLD, '1.0.0'],
        ],
      });
      await push.addSubscription(A);
      await push.addSubscription(B);
      // A row that already reads "disabled" keeps that text, while the first server's row is still
      // expected to change to "No filters enabled".
      push.setQNDAData(B, 'STATUS', 'PUSH_DISABLED');
      b.state.push.fail = { 'PUT /events/notifications/subscriptions': 503 };
      // Deliberately not awaited: globalDisable sets the rows before its first await, so the next
      // two checks see them before any server has answered.
      const pending = push.globalDisable();
      expect(push.getQNDAData(A, 'MSG')).toBe('No filters enabled');
      expect(push.getQNDAData(B, 'MSG')).toBe(en.PUSH_DISABLED);
      await pending;
      expect(a.state.push.subscriptions).toHaveLength(0);
      expect(push.getQNDAData(A, 'ICON')).toBe('checkbox+tavrek-green');
      // A refused delete overrides even the "disabled" text, because the subscription may still
      // exist on the server.
      expect(push.getQNDAData(B, 'MSG')).toBe('Communication error with server');
      expect(push.getQNDAData(B, 'ICON')).toBe('alert-circle+tavrek-red');
      // The old server gets no request to delete anything, on either path.
      expect(bed.native.sent.some((r) => r.method === 'PUT' && r.url.includes(OLD))).toBe(false);
    });
  });

  describe('SAVE and the test push', () => {
    // Takes a snapshot of the server's subscriptions at the moment of the call, so it is called
    // again before each save; the second plan must be worked out against the filters the first one
    // left.
    const data = (s: FakeServer) => ({
      addr: A,
      filter: PREDEFINED_FILTERS,
      user: { enable: true, subscriptions: s.state.push?.subscriptions ?? [] },
    });

    it('creates a subscription with the chosen filters, then changes it filter by filter and asks for a test push', async () => {
      await start();
      // The last two arguments say whether a subscription exists and which uid it has; false and 0
      // lead to a single create request carrying both chosen filters.
      await push.applySave(A, savePlan(data(a), { 'Match All Warning': true, 'Audit Sign-ins': true }, false, 0));
      const sub = a.state.push.subscriptions[0];
      expect(subsPuts(a).at(-1).body.filterList).toEqual([
        { predefinedFilterName: 'Match All Warning', name: 'All warning events' },
        { predefinedFilterName: 'Audit Sign-ins', name: 'User sign-ins' },
      ]);
      expect(push.getQNDAData(A, 'UID')).toBe(sub.uid);
      // This text is not a known status kind, so the row shows it unchanged. A create lists the
      // filter names, whereas the later change lists their descriptions.
      expect(push.getQNDAData(A, 'MSG')).toBe('Match All Warning, Audit Sign-ins');

      // The server holds Warning and Audit, and the choice is now Critical and Audit: that gives
      // one Add for Critical, one Delete for Warning and nothing for Audit.
      await push.applySave(A, savePlan(data(a), { 'Match All Critical': true, 'Audit Sign-ins': true }, true, sub.uid));
      const bodies = subsPuts(a)
        .filter((r: any) => r.path.endsWith('/filters'))
        .map((r: any) => r.body);
      // The filter requests are sent in parallel, so their order of arrival is not fixed; the
      // bodies are checked by membership and the resulting filter list is sorted.
      expect(bodies).toContainEqual({ action: 'Add', uid: sub.uid, filter: { eventFilterName: 'Match All Critical' } });
      expect(bodies).toContainEqual({ action: 'Delete', uid: sub.uid, filter: { eventFilterName: 'Match All Warning' } });
      expect(sub.filterList.map((f: any) => f.eventFilterName).sort()).toEqual(['Audit Sign-ins', 'Match All Critical']);
      expect(push.getQNDAData(A, 'MSG')).toBe('All critical events, User sign-ins');

      expect(await push.sendTest(A)).toBe(true);
      expect(subsPuts(a).at(-1).body).toEqual({ targetType: 'subscriber', targetID: sub.uid });
      expect(a.state.push.tests).toEqual([sub.uid]);
    });

    // The last column picks the branch: false makes the plan a create, true makes it a set of
    // filter changes, so each failing path is the one actually used.
    it.each([
      ['a refused create', 'PUT /events/notifications/subscriptions', false],
      ['a refused filter change', 'PUT /events/notifications/subscriptions/filters', true],
    ])('%s shows the communication error', async (_name, path, exists) => {
      a.state.push = { subscriptions: [{ uid: '9', registrationID: REG, userName: 'admin', filterList: [] }], fail: { [path]: 500 } };
      await start();
      await push.applySave(A, savePlan(data(a), { 'Match All Critical': true }, exists, '9'));
      expect(push.getQNDAData(A, 'MSG')).toBe('Communication error with server');
      expect(push.getQNDAData(A, 'ICON')).toBe('alert-circle+tavrek-red');
    });

    it('without a registration id SAVE creates nothing', async () => {
      await start({ register: false });
      await push.applySave(A, savePlan(data(a), { 'Match All Critical': true }, false, 0));
      expect(subsPuts(a)).toHaveLength(0);
      // applySave resets the row to this status first and returns before showing the chosen
      // filters, so the row does not claim a subscription that was never made.
      expect(push.getQNDAData(A, 'MSG')).toBe('No filters enabled');
    });
  });

  describe('start-up', () => {
    it('maps each server and takes the subscriber id of this phone’s subscription', async () => {
      a.state.push = { subscriptions: [{ uid: '501', registrationID: REG, userName: 'admin', class: 'iOSSubscriber', filterList: [] }] };
      // Given before init has subscribed to registrations, so the id held at the end must be the
      // later one.
      facility.giveRegistration('ignored-before-init');
      const store = TestBed.inject(StoreConnectionService);
      await store.init();
      await TestBed.inject(ConnectionService).saveConnection(A, 'admin', 'admin-pass-1', '4.1.0');
      push = TestBed.inject(PushService);
      // The registration comes first here, so the configuration can be matched.
      const init = push.init();
      // init runs as far as its first await before returning, so its registration listener is
      // already in place here, and the id is held before the configuration answers are matched.
      facility.giveRegistration(REG);
      await init;
      expect(push.getQNDAData(A, 'UID')).toBe('501');
      // init starts the uuid lookups without waiting for them, so the map may fill only after init
      // has resolved.
      await until(() => push.getQNDAIP(UUID_A) === A, 'the uuid map');
      expect(push.getRegIDFull()).toBe(REG);
    });

    it('asks a demo connection for nothing: no identity, no push configuration, no log line', async () => {
      const warnings: string[] = [];
      vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.map(String).join(' ')));
      const store = TestBed.inject(StoreConnectionService);
      await store.init();
      for (const addr of ['Demo-Quendral1', A])
        await TestBed.inject(ConnectionService).saveConnection(addr, 'admin', 'admin-pass-1', '4.1.0');
      push = TestBed.inject(PushService);
      // Both routes to a server are watched, the transport and the model reads, from before init.
      // The spies still call through, so the real server answers normally.
      const http = vi.spyOn(TestBed.inject(ConnectionHttp), 'exchange');
      const reads = vi.spyOn(TestBed.inject(RestModelService), 'getModelByConnection');
      await push.init();
      await until(() => push.getQNDAIP(UUID_A) === A, 'the uuid map of the real server');
      // Every connection yields two results, filters and user configuration, so one real server
      // appears twice and the demo connection not at all.
      expect((await push.getPushConfig()).map((r) => r.addr)).toEqual([A, A]);
      expect(await push.getPushConfig('Demo-Quendral1')).toEqual([]);
      const asked = [...http.mock.calls.map((c) => c[0]), ...reads.mock.calls.map((c) => c[0])];
      // Shows that the spies do record addresses; without it, the next check would also pass if
      // they had caught nothing.
      expect(asked).toContain(A);
      expect(asked).not.toContain('Demo-Quendral1');
      expect(warnings.filter((w) => w.includes('Demo-Quendral1'))).toEqual([]);
    });
  });

  describe('incoming pushes', () => {
    beforeEach(async () => {
      await start({
        conns: [
          [A, '4.1.0'],
          [B, '4.1.0'],
        ],
      });
      // Gives the default device of the test payloads a name, which the notices then show in place
      // of the uuid.
      TestBed.inject(NameService).set('7D4E0000000000000000000000001230', 'lab-node-4');
    });
    const ranged = (s: FakeServer) => s.state.requests.filter((r: any) => r.headers.range);

    it('reads the entry back with a Range header and shows the long notice as plain text', async () => {
      await push.mapUuid(A);
      const first = (await import('../assets/demo/Demo-Quendral1/events.json')).default[0] as any;
      await push.onNotification({ message: 'short text', additionalData: { extraInfo: extra(UUID_A, first.cn) }, tapped: false });
      // Both ends of the range are the same sequence number, so exactly one entry is requested.
      expect(ranged(a).at(-1).headers.range).toBe(`Item=${first.cn}-${first.cn}`);
      expect(ranged(a).at(-1).path).toBe('/events');
      // No UI language applied yet: the server is asked in English.
      expect(ranged(a).at(-1).headers['accept-language']).toBe('en-US');
      // The long form appears because the entry's own text could be read; the push's "short text"
      // is then not shown.
      expect(toastTexts().at(-1)).toBe(
        `The following source (Quendral: ${A}) related to this device (Device: lab-node-4) presented this message (${first.msg} ).`,
      );
    });

    it('an audit push reads the audit log; an entry the server does not hold gives the short form', async () => {
      // The server holds no entry 999999 and the device has no stored name, so the notice falls
      // back to the push's own message and "Not available".
      await push.onNotification({
        message: 'Login by ops',
        additionalData: { extraInfo: extra(UUID_B, 999999, true, 'FFEE') },
        tapped: false,
      });
      expect(ranged(b).at(-1).path).toBe('/events/audit');
      expect(toastTexts().at(-1)).toBe(`Quendral: ${B}\nDevice: Not available\nLogin by ops`);
    });

    it('a repeat of the same entry is dropped, but the same number from another server or log is not', async () => {
      // The sequence number stays at 424242 throughout; only the server and the log vary. Four
      // deliveries give three notices, since the second repeats the first in all three parts.
      const deliver = (uuid: string, audit = false) =>
        push.onNotification({ message: 'm', additionalData: { extraInfo: extra(uuid, 424242, audit) }, tapped: false });
      await deliver(UUID_A);
      await deliver(UUID_A);
      expect(toastTexts()).toHaveLength(1);
      await deliver(UUID_B);
      await deliver(UUID_A, true);
      expect(toastTexts()).toHaveLength(3);
    });

    it('an unknown server is looked up on every connection and matched by its whole uuid only', async () => {
      // A push naming only a part of a known uuid matches no server.
      const partial = 'qnda=8A5B3F0C&dev=X&kind=HW&seq=5&audit_event=false&more=' + key(UUID_A);
      await push.onNotification({ message: 'm', additionalData: { extraInfo: partial }, tapped: false });
      expect(toastTexts()).toHaveLength(0);
      // The push before it asked both servers for their identity and mapped them, so this one can
      // be resolved to its server from the map.
      await push.onNotification({ message: 'm', additionalData: { extraInfo: extra(UUID_B, 6) }, tapped: false });
      expect(toastTexts()).toHaveLength(1);
      expect(toastTexts()[0]).toContain(B);
      expect(push.getQNDAIP(UUID_B)).toBe(B);
    });

    it('a sequence number that is not digits reads nothing and shows the short form', async () => {
      await push.mapUuid(A);
      // Placed in the Range header, this value would ask for more than one entry, so anything but
      // digits is refused before a request is built; the user still gets the notice.
      await push.onNotification({ message: 'm', additionalData: { extraInfo: extra(UUID_A, '1-2,3') }, tapped: false });
      expect(ranged(a)).toHaveLength(0);
      expect(toastTexts().at(-1)).toBe(`Quendral: ${A}\nDevice: lab-node-4\nm`);
    });

    it('a failed entry read gives the short form; a damaged payload shows only its text', async () => {
      await push.mapUuid(A);
      a.state.monitoring = { fail: { '/events': 500 } };
      await push.onNotification({ message: 'disk', additionalData: { extraInfo: extra(UUID_A, 12) }, tapped: false });
      expect(toastTexts().at(-1)).toBe(`Quendral: ${A}\nDevice: lab-node-4\ndisk`);
      await push.onNotification({ message: 'plain', additionalData: { extraInfo: 'garbage' }, tapped: false });
      // With neither log entry nor text there is nothing to show, which is why the total below
      // stays at two: "disk" and "plain".
      await push.onNotification({ message: '', additionalData: {}, tapped: false });
      expect(toastTexts().at(-1)).toBe('plain');
      expect(toastTexts()).toHaveLength(2);
    });
  });
});

describe('push status table', () => {
  let push: PushService;
  beforeEach(() => {
    configureConnTestBed('web', [{ provide: PUSH_FACILITY, useValue: new FakePushFacility() }]);
    const t = TestBed.inject(TranslateService);
    t.setTranslation('en-us', en);
    t.use('en-us');
    push = TestBed.inject(PushService);
  });

  // The first four are known status kinds with their own translated text and icon; anything else,
  // as in the last row, is taken as a list of filters, shown as it is with the green icon.
  it.each([
    ['PUSH_NO_FILT', 'No filters enabled', 'checkbox+tavrek-green'],
    ['PUSH_DISABLED', en.PUSH_DISABLED, 'checkbox+tavrek-red'],
    ['PUSH_COMM_ERR', 'Communication error with server', 'alert-circle+tavrek-red'],
    ['PUSH_NO_SUPPORT', 'Push not supported on this version', 'remove-circle+tavrek-mediumgray'],
    ['Match All Critical, Audit Sign-ins', 'Match All Critical, Audit Sign-ins', 'checkbox+tavrek-green'],
  ])('status %j shows %j with %s', (status, msg, icon) => {
    push.setQNDAData('10.9.8.7', 'STATUS', status);
    expect(push.getQNDAData('10.9.8.7', 'MSG')).toBe(msg);
    expect(push.getQNDAData('10.9.8.7', 'ICON')).toBe(icon);
  });

  // Merely reading an unknown address creates its entry, with the initialising text and an empty
  // icon until a status is set.
  it('a new server entry is initialising and has no icon yet', () => {
    expect(push.getQNDAData('10.9.8.6', 'MSG')).toBe('Initializing...');
    expect(push.getQNDAData('10.9.8.6', 'ICON')).toBe('');
  });
});

describe('push start without a push service or stored toggle', () => {
  it('a refused registration and an unreadable toggle leave the ids empty and push off, without failing start-up', async () => {
    const facility = new FakePushFacility();
    facility.refuse = true;
    const bed = configureConnTestBed('web', [{ provide: PUSH_FACILITY, useValue: facility }]);
    // Must be set before PushService is injected, as its constructor reads the toggle. The store
    // reads storage too, so a failure of its init is swallowed below.
    bed.kv.failReads = true;
    await TestBed.inject(StoreConnectionService)
      .init()
      .catch(() => undefined);
    const push = TestBed.inject(PushService);
    await expect(push.init()).resolves.toBeUndefined();
    expect(push.getRegID()).toBe('');
    expect(push.getRegIDFull()).toBe('');
    // After a failed read the toggle stays unset, which counts as off; a value that is merely
    // missing counts as on.
    expect(push.getPushEnabled()).toBe(false);
  });

  it('a missing toggle is stored as on', async () => {
    const bed = configureConnTestBed('web', [{ provide: PUSH_FACILITY, useValue: new FakePushFacility() }]);
    const push = TestBed.inject(PushService);
    // ready settles only after the default has been written back, so both the memory and the
    // storage checks can follow directly.
    await push.ready;
    expect(push.getPushEnabled()).toBe(true);
    expect(bed.kv.data.get('pushEnabled')).toBe(true);
  });
});
