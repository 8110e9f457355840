import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
// @ts-ignore: plain JavaScript module of the fake management server
import switchPortRoutes from '../../../../test/server/routes/switch-ports.mjs';
import { SCREEN_PARAMS } from '../../../navigation/screen-stack';
import { texts } from '../../../testing/widget-testing';
import { PlatformName } from '../../../platform/platform-name';
import { ConnectionService } from '../../../services/connection.service';
import { LoggerService } from '../../../core/logger.service';
import { StoreConnectionService } from '../../../core/store-connection.service';
import { TavrekLoading } from '../../../services/tavrek-loading.service';
import { FakeServer, configureConnTestBed, setDocumentBase, startConnServer } from '../../../testing/conn-harness';
import { setServerPortForTests } from '../../../utils/server-url';
import en from '../../../assets/nls/locale-en-us.json';
import { DevicePorts, changeResult, portOperation, portValue } from './device-ports.page';
import { OstrellePortService } from '../../../services/ostrelle-port.service';
import { settleBeforeAbsenceCheck, untilPasses } from '../../../testing/until';

const HOST = '127.0.0.26';
const SWITCH = 'SW-0001';

function ports() {
  return [
    {
      port: '1',
      portName: 'TenGigPort1',
      interfaceIndex: 129,
      portSpeed: '10 Gbps',
      configuredStatus: 'up',
      operationalStatus: 'up',
      vLAN: 1,
      tagPVID: false,
      PVID: 1,
    },
    {
      port: 7,
      portName: '',
      interfaceIndex: 0,
      portSpeed: '1 Gbps',
      configuredStatus: 'down',
      operationalStatus: 'notPresent',
      vLAN: 0,
      tagPVID: 5,
      PVID: '',
    },
  ];
}

/** Answers the confirmation sheet as the user would: YES, NO, or a tap beside it. */
class FakeSheets {
  answer: 'YES' | 'NO' | 'outside' = 'YES';
  readonly headers: string[] = [];
  async create(opts: { header: string; buttons: { text: string; role?: string; handler?: () => unknown }[] }) {
    this.headers.push(opts.header);
    let done!: () => void;
    const dismissed = new Promise<void>((r) => (done = r));
    return {
      present: async () => {
        if (this.answer !== 'outside') opts.buttons.find((b) => b.text === (this.answer === 'YES' ? 'Yes' : 'No'))?.handler?.();
        done();
      },
      onDidDismiss: () => dismissed,
    };
  }
}

class FakeLoading {
  shown = 0;
  dismissed = 0;
  async getTavrekSpinner() {
    return { present: async () => void this.shown++, dismiss: async () => (this.dismissed++, true) };
  }
}

function portRequests(server: FakeServer, method?: string) {
  return server.state.requests.filter((r: any) => r.path === '/switches/' + SWITCH + '/ports' && (!method || r.method === method));
}

describe.each<PlatformName>(['web', 'ios'])('DevicePorts on %s', (platform) => {
  let server: FakeServer;
  let sheets: FakeSheets;
  let loading: FakeLoading;
  let errors: unknown[][];
  /** The parameters of the next screen created. */
  let current: Record<string, unknown> = {};

  beforeEach(async () => {
    server = await startConnServer(HOST, { switchPorts: { [SWITCH]: ports() } }, [switchPortRoutes]);
    if (platform === 'ios') server.state.requireAuth = false;
    sheets = new FakeSheets();
    loading = new FakeLoading();
    errors = [];
    const log = {
      error: (...a: unknown[]) => errors.push(a),
      warn: () => undefined,
      info: () => undefined,
      debug: () => undefined,
      log: () => undefined,
    };
    configureConnTestBed(platform, [
      { provide: ActionSheetController, useValue: sheets },
      { provide: TavrekLoading, useValue: loading },
      { provide: LoggerService, useValue: { log } },
      // The screen reads the parameters of the opening at hand (`current` changes per opening).
      { provide: SCREEN_PARAMS, useValue: new Proxy({}, { get: (_t, k) => (current as any)?.[k], has: (_t, k) => k in (current ?? {}) }) },
    ]);
    const store = TestBed.inject(StoreConnectionService);
    await store.init();
    await TestBed.inject(ConnectionService).saveConnection(HOST, 'admin', 'admin-pass-1', '4.1.0');
    await store.setActiveConnection(HOST);
    const t = TestBed.inject(TranslateService);
    t.setTranslation('en-us', en);
    t.use('en-us');
  });

  afterEach(async () => {
    setDocumentBase(null);
    await server.close();
    setServerPortForTests(null);
  });

  /** The port screen as a port row of the switch details opens it. */
  function open(index = 0) {
    const row = { label: index, value: ports()[index] };
    current = { item: row, uuid: SWITCH };
    const fixture = TestBed.createComponent(DevicePorts);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      row,
      page: fixture.componentInstance,
      el,
      render: () => fixture.detectChanges(),
      shown: (name: string) => texts(el, `[data-row="${name}"]`)[0],
      toggle: () => el.querySelector('ion-toggle') as HTMLIonToggleElement,
    };
  }

  it('shows the port from the row it was opened with, reading nothing', () => {
    const s = open(1);
    expect(texts(s.el, '[data-test="port-title"]')).toEqual(['Port 7']);
    expect(s.shown('PORT_NAME')).toBe('Not available');
    expect(s.shown('INTERFACE_INDEX')).toBe('Not available');
    expect(s.shown('SPEED')).toBe('1 Gbps');
    expect(s.shown('VLAN')).toBe('Not available');
    expect(s.shown('TAG_PVID')).toBe('5');
    expect(s.shown('PVID')).toBe('Not available');
    expect(s.shown('CONFIGURED_STATUS')).toBe('Port 7 is disabled');
    expect(s.shown('PORT_STATUS')).toBe('notPresent');
    expect(s.page.enable()).toBe(false);
    expect(portRequests(server)).toEqual([]);
  });

  it('disables an enabled port after YES, reads the ports again and updates the row record in place', async () => {
    const s = open(0);
    server.state.switchPorts[SWITCH][0].operationalStatus = 'down';
    await s.page.sendPortOperation(s.row.value.configuredStatus);
    s.render();
    expect(sheets.headers).toEqual(['Are you sure that you want to disable port 1?']);
    const [put] = portRequests(server, 'PUT');
    expect(put.body).toEqual({ action: 'disable', ports: ['1'] });
    const [get] = portRequests(server, 'GET');
    expect(get).toBeDefined();
    if (platform === 'ios') {
      // The native path authenticates every call itself; no session cookie is involved.
      expect(get.headers.authorization).toBe('Basic ' + btoa('admin:admin-pass-1'));
      expect(put.headers.authorization).toBe('Basic ' + btoa('admin:admin-pass-1'));
    } else {
      // The web path writes through the interceptor, which adds the session's CSRF header.
      expect(put.headers['x-csrf-token']).toBeTruthy();
    }
    expect(s.row.value.configuredStatus).toBe('down');
    expect(s.row.value.operationalStatus).toBe('down');
    expect(s.row.value.portName).toBe('TenGigPort1');
    expect(s.page.enable()).toBe(false);
    expect(s.shown('CONFIGURED_STATUS')).toBe('Port 1 is disabled');
    expect(s.shown('PORT_STATUS')).toBe('down');
    expect(s.toggle().disabled).toBe(false);
    expect(loading.shown).toBe(1);
    expect(loading.dismissed).toBe(1);
  });

  it('blocks the port while the switch still shows the old status, and a pull releases it once it shows', async () => {
    server.state.portChange = 'lag';
    const s = open(1);
    s.page.toggled(true);
    await untilPasses(() => expect(portRequests(server, 'GET')).toHaveLength(1));
    await untilPasses(() => expect(s.page.busy()).toBe(true));
    s.render();
    expect(portRequests(server, 'PUT')[0].body).toEqual({ action: 'enable', ports: [7] });
    expect(s.page.enable()).toBe(false);
    expect(s.toggle().disabled).toBe(true);
    expect(s.shown('CONFIGURED_STATUS')).toMatch(/^The request will take some time/);
    // A second screen of the same port opens blocked too.
    expect(open(1).page.busy()).toBe(true);
    server.state.switchPorts[SWITCH][1].configuredStatus = 'up';
    const refresher = {
      completed: 0,
      complete() {
        this.completed++;
      },
    };
    await s.page.doRefresh(refresher);
    s.render();
    expect(refresher.completed).toBe(1);
    expect(s.page.busy()).toBe(false);
    expect(s.page.enable()).toBe(true);
    expect(s.shown('CONFIGURED_STATUS')).toBe('Port 7 is enabled');
  });

  it.each(['NO', 'outside'] as const)('answering %s sends nothing and puts the toggle back', async (answer) => {
    sheets.answer = answer;
    const s = open(0);
    s.page.toggled(false);
    await untilPasses(() => expect(sheets.headers).toHaveLength(1));
    await untilPasses(() => expect(s.page.enable()).toBe(true), 'the toggle to go back');
    // Time for a request or an overlay to (wrongly) follow the refusal.
    await settleBeforeAbsenceCheck(20);
    expect(portRequests(server)).toEqual([]);
    expect(loading.shown).toBe(0);
  });

  it.each([
    ['a failed request', 500, 1],
    ['a change the server did not accept', 'refuse', 0],
  ])('after %s nothing is read, the record and toggle stay as they were', async (_name, change, logged) => {
    server.state.portChange = change;
    const s = open(0);
    s.page.toggled(false);
    await untilPasses(() => expect(loading.dismissed).toBe(1));
    // Time for a read of the ports to (wrongly) follow.
    await settleBeforeAbsenceCheck(20);
    expect(portRequests(server, 'PUT')).toHaveLength(1);
    expect(portRequests(server, 'GET')).toHaveLength(0);
    expect(errors.filter((e) => String(e[0]).startsWith('Switch ports:'))).toHaveLength(logged);
    expect(s.row.value.configuredStatus).toBe('up');
    expect(s.page.enable()).toBe(true);
    expect(s.page.busy()).toBe(false);
    // The next flip asks again, for the same operation.
    server.state.portChange = undefined;
    await s.page.sendPortOperation(s.row.value.configuredStatus);
    expect(sheets.headers).toEqual(['Are you sure that you want to disable port 1?', 'Are you sure that you want to disable port 1?']);
    expect(s.row.value.configuredStatus).toBe('down');
  });

  it('keeps an odd switch uuid inside one path segment', async () => {
    const { firstValueFrom } = await import('rxjs');
    const service = TestBed.inject(OstrellePortService);
    await firstValueFrom(service.doGetOperation('../../sessions?x=1')).catch(() => undefined);
    const last = server.state.requests[server.state.requests.length - 1];
    expect(last.path).toBe('/switches/..%2F..%2Fsessions%3Fx%3D1/ports');
    expect(last.search).toBe('');
  });

  it('a failed read is logged and changes nothing', async () => {
    const s = open(0);
    server.state.switches.failAll = 503;
    await s.page.fetch();
    expect(errors.filter((e) => String(e[0]).startsWith('Switch ports: the ports of switch'))).toHaveLength(1);
    expect(s.row.value.configuredStatus).toBe('up');
    expect(s.page.busy()).toBe(false);
  });
});

describe('port screen rules', () => {
  it.each([
    ['down', 'enable'],
    ['up', 'disable'],
    ['Enabled', 'disable'],
    [undefined, 'disable'],
  ])('configured status %s asks to %s', (status, op) => {
    expect(portOperation(status)).toBe(op);
  });

  it.each([
    [0, null],
    ['', null],
    [false, null],
    [undefined, null],
    [129, '129'],
    [true, 'true'],
    ['Te1', 'Te1'],
  ])('member value %s shows %s', (value, shown) => {
    expect(portValue(value)).toBe(shown);
  });

  it('reads the result of a parsed reply and of a native reply whose data is the body text', () => {
    expect(changeResult({ result: 'success' })).toBe('success');
    expect(changeResult({ status: 200, data: '{"result":"success"}' })).toBe('success');
    expect(changeResult({ status: 200, data: 'not json' })).toBeUndefined();
    expect(changeResult(null)).toBeUndefined();
  });
});

describe('OstrellePortService busy state', () => {
  let service: OstrellePortService;
  beforeEach(() => {
    configureConnTestBed('web');
    service = TestBed.inject(OstrellePortService);
  });

  /** Records the expectation as a change does, without sending it. */
  function expectChange(port: unknown, uuid: string, status: string) {
    (service as any).state(port, uuid).nextStatus = status === 'down' ? 'up' : 'down';
  }

  it('a port becomes busy when a read still shows the old status and is released by the expected one', () => {
    expectChange(7, 'A', 'down');
    service.refreshOperationInProgress(7, 'A', 'down');
    expect(service.getOperationInProgress(7, 'A')).toBe(true);
    service.refreshOperationInProgress(7, 'A', 'down');
    expect(service.getOperationInProgress(7, 'A')).toBe(true);
    service.refreshOperationInProgress(7, 'A', 'up');
    expect(service.getOperationInProgress(7, 'A')).toBe(false);
    // The met expectation is over: a later change made elsewhere does not block the port.
    service.refreshOperationInProgress(7, 'A', 'down');
    expect(service.getOperationInProgress(7, 'A')).toBe(false);
  });

  it('a read that shows the change at once never blocks; "error" releases whatever was expected', () => {
    expectChange('1', 'A', 'up');
    service.refreshOperationInProgress('1', 'A', 'down');
    expect(service.getOperationInProgress('1', 'A')).toBe(false);
    expectChange('1', 'A', 'up');
    service.refreshOperationInProgress('1', 'A', 'up');
    expect(service.getOperationInProgress('1', 'A')).toBe(true);
    service.refreshOperationInProgress('1', 'A', 'error');
    expect(service.getOperationInProgress('1', 'A')).toBe(false);
  });

  it('a read before any change changes nothing, and the same port number of another switch is not blocked', () => {
    service.refreshOperationInProgress(3, 'A', 'down');
    expect(service.getOperationInProgress(3, 'A')).toBe(false);
    expectChange(3, 'A', 'up');
    service.refreshOperationInProgress(3, 'A', 'up');
    expect(service.getOperationInProgress(3, 'A')).toBe(true);
    expect(service.getOperationInProgress(3, 'B')).toBe(false);
  });
});
