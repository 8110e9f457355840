/*
 * Tests the push screens at two levels. The first suite renders PushPage with the real PushService
 * against a fake HTTP server, and replaces the modal controller so that opened dialogs are
 * recorded rather than shown. The second renders PushModalPage alone with a stub service that
 * records its calls. Both load the real English texts, so expectations on messages are the words a
 * user reads.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController, ModalController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
// @ts-ignore: plain JavaScript modules of the fake management server
import pushRoutes from '../../../../test/server/routes/push.mjs';
import en from '../../../assets/nls/locale-en-us.json';
import { NAV_PARAMS_KEY, provideScreenParams } from '../../../navigation/screen-stack';
import { PUSH_FACILITY } from '../../../platform/push-facility';
import { ConnectionService } from '../../../services/connection.service';
import { PushService } from '../../../services/push.service';
import { StoreConnectionService } from '../../../core/store-connection.service';
import { FakeServer, configureConnTestBed, startConnServer } from '../../../testing/conn-harness';
import { FakePushFacility } from '../../../testing/fake-push-facility';
import { FakeOverlayController } from '../../../testing/fakes';
import { until } from '../../../testing/until';
import { modalStartState } from '../../../utils/push-config';
import { setServerPortForTests } from '../../../utils/server-url';
import { PushModalPage } from './push-modal/push-modal.page';
import { PushPage } from './push.page';

const A = '127.0.10.21';
const OLD = '127.0.10.22';
/**
 * Seeded subscriptions carry this same id; together with the user name it marks them as this
 * phone's own.
 */
const REG = 'reg-CALBRENN-phone-000111222333444';

describe('push settings screens', () => {
  let server: FakeServer;
  let modals: FakeOverlayController;
  let push: PushService;

  // Only address A gets a server. The store and the push service are initialised before any test
  // renders, because PushPage reads both in its constructor.
  beforeEach(async () => {
    server = await startConnServer(A, {}, [pushRoutes]);
    modals = new FakeOverlayController();
    const facility = new FakePushFacility();
    configureConnTestBed('web', [
      { provide: PUSH_FACILITY, useValue: facility },
      { provide: ModalController, useValue: modals },
      { provide: LoadingController, useValue: new FakeOverlayController() },
    ]);
    const t = TestBed.inject(TranslateService);
    t.setTranslation('en-us', en);
    t.use('en-us');
    await TestBed.inject(StoreConnectionService).init();
    push = TestBed.inject(PushService);
    await push.init();
    facility.giveRegistration(REG);
  });

  // The test port is reset after the server has closed, so it does not stay set for a server that
  // is gone.
  afterEach(async () => {
    await server.close();
    setServerPortForTests(null);
  });

  // Connections are saved before the page is created, since the page reads them once, in its
  // constructor. The helpers query the DOM on every call, so they see the current rows and not
  // those of the first render.
  async function render(conns: [string, string][], user = 'admin') {
    for (const [addr, version] of conns) await TestBed.inject(ConnectionService).saveConnection(addr, user, 'admin-pass-1', version);
    const fixture = TestBed.createComponent(PushPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const row = (addr: string) => el.querySelector<HTMLElement>(`[data-test="push-row"][data-addr="${addr}"]`);
    const status = (addr: string) => row(addr)?.querySelector('[data-test="push-status"]')?.textContent?.trim();
    // Nothing redraws by itself here: a test must tick before it reads the DOM, or use shows(),
    // which ticks before each check.
    const tick = () => fixture.detectChanges();
    /** Waits until the rendered screen shows what `check` looks for. */
    const shows = (check: () => unknown, what: string) => until(() => (tick(), check()), what);
    // Rows appear only after the push service is ready and the stored toggle has been read, so the
    // first render has none.
    await shows(() => el.querySelectorAll('[data-test="push-row"]').length === conns.length, 'the rows');
    return { fixture, el, row, status, tick, shows, page: fixture.componentInstance };
  }

  // The two addresses differ in the version saved with them: 4.1.0 passes the minimum and 1.1.9
  // falls just short of it.
  it('a server below 1.2.0 shows "not supported" with Edit disabled; a supported one lists its subscription’s filters', async () => {
    server.state.push = {
      subscriptions: [
        {
          uid: '12',
          registrationID: REG,
          userName: 'admin',
          class: 'iOSSubscriber',
          filterList: [{ name: 'All warning events', eventFilterName: 'Match All Warning' }],
        },
      ],
    };
    const v = await render([
      [A, '4.1.0'],
      [OLD, '1.1.9'],
    ]);
    // The row text is the filter's display name, not its eventFilterName 'Match All Warning'.
    await v.shows(() => v.status(A) === 'All warning events', 'the filter list');
    expect(v.status(OLD)).toBe('Push not supported on this version');
    expect(v.row(OLD)!.querySelector('[data-test="push-status-icon"]')!.getAttribute('aria-label')).toBe(
      'Push not supported on this version',
    );
    // The colour class comes from the second half of the ICON value that the page splits at the
    // plus sign.
    expect(v.row(OLD)!.querySelector('[data-test="push-status-icon"]')!.className).toContain('tavrek-mediumgray');
    expect(v.row(OLD)!.querySelector('[data-test="push-edit"]')!.hasAttribute('disabled')).toBe(true);
    expect(v.row(A)!.querySelector('[data-test="push-edit"]')!.hasAttribute('disabled')).toBe(false);
  });

  // Makes the same call twice on one page, first with the server failing and then with it well, to
  // show that the failure blocks the dialog only for that attempt.
  it('Edit opens the filter dialog only when the configuration was read; otherwise the row shows the communication error', async () => {
    const v = await render([[A, '4.1.0']]);
    // The load started by the constructor must finish first, or its status could land after the
    // one checked below.
    await v.shows(() => v.status(A) === 'No filters enabled', 'the first load');
    server.state.push.fail = { 'GET /events/notifications': 500 };
    // Waiting for doPush covers the reload and the decision on the dialog, so the result can be
    // checked straight after.
    await v.page.doPush(v.page.connections[0]);
    v.tick();
    expect(modals.created).toHaveLength(0);
    expect(v.status(A)).toBe('Communication error with server');
    expect(v.row(A)!.querySelector('[data-test="push-status-icon"]')!.className).toContain('tavrek-red');

    server.state.push.fail = {};
    await v.page.doPush(v.page.connections[0]);
    // Exactly one in total, so the failed attempt has left no dialog behind.
    expect(modals.created).toHaveLength(1);
    const params = (modals.created[0] as any).componentProps[NAV_PARAMS_KEY];
    expect(params.conn.userId).toBe('admin');
    expect(params.pushData.filter.map((f: any) => f.eventFilterName)).toContain('Match All Critical');
  });

  // The names reach different parts of Unicode: ü fits in one Latin-1 byte, Ł and the CJK
  // characters lie above that range, and the emoji takes two UTF-16 units. A name damaged in
  // storing or decoding would no longer equal the subscription's userName.
  it.each([
    ['a Latin-1 letter', 'Jürgen'],
    ['a letter beyond Latin-1', 'Łukasz'],
    ['CJK characters', '田中'],
    ['an emoji', 'ops🦊'],
  ])('a user name with %s shows as typed and finds its own subscription', async (_n, user) => {
    // The server must know the same name with the password render() saves.
    server.state.users = { [user]: 'admin-pass-1' };
    server.state.push = {
      subscriptions: [
        { uid: '64', registrationID: REG, userName: user, class: 'iOSSubscriber', filterList: [{ eventFilterName: 'Match All Warning' }] },
      ],
    };
    const v = await render([[A, '4.1.0']], user);
    expect(v.row(A)!.querySelector('[data-test="push-row-title"]')!.textContent!.trim()).toBe(`${A} (${user})`);
    // The page's constructor stores this decoded name.
    expect(push.getQNDAData(A, 'USER')).toBe(user);
    await v.page.doPush(v.page.connections[0]);
    const params = (modals.created[0] as any).componentProps[NAV_PARAMS_KEY];
    expect(params.conn.userId).toBe(user);
    // What the filter dialog opens with: this user's own subscription, with its switch on.
    const start = modalStartState(params.pushData, REG, params.conn.userId);
    // The parameters recorded from the dialog go through the same function the dialog uses on
    // opening, so this checks the match without rendering it.
    expect(start).toMatchObject({ subExists: true, uid: '64' });
    expect(start.filtState['Match All Warning']).toBe(true);
  });

  it('turning push off hides the rows, stores off and unsubscribes; turning it on again sends nothing', async () => {
    server.state.push = { subscriptions: [{ uid: '31', registrationID: REG, userName: 'admin', class: 'iOSSubscriber', filterList: [] }] };
    const v = await render([[A, '4.1.0']]);
    // Makes the service learn the subscription's id, 31, before push is turned off.
    await push.addSubscription(A);
    expect(push.getQNDAData(A, 'UID')).toBe('31');
    // toggle() ignores a value equal to the current one, and the signal starts as false. Without
    // this wait, toggle(false) could return at once and the test would prove nothing.
    await v.shows(() => v.page.pushEnabled(), 'the toggle');
    await v.page.toggle(false);
    v.tick();
    expect(v.el.querySelectorAll('[data-test="push-row"]')).toHaveLength(0);
    // Checked on the server's side: the subscription itself is gone, not just the rows.
    expect(server.state.push.subscriptions).toHaveLength(0);
    expect(push.getPushEnabled()).toBe(false);
    // Counts afresh on each call, so the figure before and after switching on can be compared.
    const puts = () => server.state.requests.filter((r: any) => r.method === 'PUT').length;
    const before = puts();
    await v.page.toggle(true);
    v.tick();
    expect(v.el.querySelectorAll('[data-test="push-row"]')).toHaveLength(1);
    expect(puts()).toBe(before);
  });
});

// No server here: the recorded calls show what the dialog asks of PushService.
describe('the filter dialog', () => {
  // Each call is stored as a tag followed by its arguments, so a save reads ['save', serverId,
  // plan] and the plan is at index 2. The default regId equals the registrationID of the
  // subscription seeded below.
  function open(pushData: any, regId = 'reg-1') {
    const modals = new FakeOverlayController();
    const calls: any[] = [];
    const service = {
      getRegIDFull: () => regId,
      setQNDAData: (...a: any[]) => void calls.push(['set', ...a]),
      applySave: async (...a: any[]) => void calls.push(['save', ...a]),
      sendTest: async (...a: any[]) => void calls.push(['test', ...a]),
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: PushService, useValue: service },
        { provide: ModalController, useValue: modals },
        provideScreenParams({ conn: { serverId: 'srv', userId: 'admin' }, pushData }),
      ],
    });
    const t = TestBed.inject(TranslateService);
    t.setTranslation('en-us', en);
    t.use('en-us');
    const fixture = TestBed.createComponent(PushModalPage);
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement, calls, page: fixture.componentInstance };
  }
  const filters = [
    { eventFilterName: 'Match All Critical', name: 'All critical events' },
    { eventFilterName: 'Match All Warning', name: 'All warning events' },
  ];

  // The filters are still listed although push is off, so the switches can be counted.
  it('a server with push off: every switch off, no test push, SAVE only marks the row disabled', async () => {
    const d = open({ addr: 'srv', filter: filters, user: { enable: false, subscriptions: [] } });
    expect(d.calls).toContainEqual(['set', 'srv', 'STATUS', 'PUSH_DISABLED']);
    expect([...d.el.querySelectorAll('ion-toggle')].map((t: any) => t.checked)).toEqual([false, false]);
    expect((d.el.querySelector('[data-test="push-test"]') as any).disabled).toBe(true);
    await d.page.pushProcessConfig();
    const save = d.calls.find((c) => c[0] === 'save');
    // Kind 'none' carries a status and no requests.
    expect(save[2]).toEqual({ kind: 'none', status: 'PUSH_DISABLED' });
  });

  // The subscription names the user 'Admin' while the connection says 'admin'; finding uid 55
  // shows that the match does not depend on case.
  it('opening takes the subscription’s id; SAVE hands the switches over and closes without waiting', async () => {
    const d = open({
      addr: 'srv',
      filter: filters,
      user: {
        enable: true,
        subscriptions: [{ registrationID: 'reg-1', userName: 'Admin', uid: '55', filterList: [{ eventFilterName: 'Match All Warning' }] }],
      },
    });
    expect(d.calls).toContainEqual(['set', 'srv', 'UID', '55']);
    d.page.setFilter('Match All Critical', true);
    await d.page.pushProcessConfig();
    const save = d.calls.find((c) => c[0] === 'save');
    expect(save[2].kind).toBe('filters');
    // Two requests for two switches that are on: Warning, already in the subscription, is added
    // again along with the newly chosen Critical.
    expect(save[2].requests.map((r: any) => r.action)).toEqual(['Add', 'Add']);
  });
});
