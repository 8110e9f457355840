/*
 * Exercises UsbRedfishService against a local controller double, once for each platform, so that
 * requests and answers pass through that platform's own transport. Setup starts the double, stores
 * its address, logs in and then empties the records, so a test sees only its own traffic. Tests
 * steer the double through its state: switches provoke failures, resources shape the answers, and
 * requests and arrivals tell what reached it. A second double serves either as a changed address
 * or as a host that must hear nothing. The closing suite checks the refusals of demo mode with no
 * controller at all.
 */
import { TestBed } from '@angular/core/testing';
import nodeFs from 'node:fs';
import nodeOs from 'node:os';
import nodePath from 'node:path';
import { REDFISH_PATHS } from '../../parsers/usb/redfish-tables';
import { PlatformName } from '../../platform/platform-name';
import { FakeController, UsbBed, configureUsbTestBed, startController, toastTexts } from '../../testing/usb-bed';
import { DemoService } from '../demo.service';
import { UsbPortManageService } from '../usb-actions/usb-port-manage.service';
import { UsbDialogs } from '../usb-actions/usb-dialogs';
import { UsbConnectionService } from './usb-connection.service';
import { UsbRedfishService } from './usb-redfish.service';
import { BrowserVault } from '../../core/browser-vault';
import { DEZOZE_TOKEN_KEY, UsbSessionService } from './usb-session.service';

/**
 * Two loopback addresses let two doubles listen side by side on the same ports, so the address
 * alone decides which one a request reaches.
 */
const HOST = '127.0.6.3';
const OTHER = '127.0.6.4';

/**
 * Every operation over the three roads a request can take: the native client on iOS and on
 * Android (the test double over real HTTP), and the browser's fetch to "https://" + address.
 */
describe.each<PlatformName>(['ios', 'android', 'web'])('UsbRedfishService on %s', (platform) => {
  // Tests branch on this where the roads differ: phones get the body as text and use http on port
  // 81 for archives, while the browser gets a parsed body and uses https.
  const phone = platform !== 'web';
  let ctl: FakeController;
  let bed: UsbBed;
  let redfish: UsbRedfishService;
  let session: UsbSessionService;
  let usb: UsbConnectionService;
  let token: string;
  let folder: string;
  let opened: string[];

  beforeEach(async () => {
    // TLS is on because the browser road speaks https; the redirected-download test, which returns
    // early on the web, starts its second double without it.
    ctl = await startController(HOST, { tls: true });
    opened = [];
    // The dialogs are replaced so that opening one only leaves its key in opened.
    bed = await configureUsbTestBed(platform, [
      { provide: UsbDialogs, useValue: { open: async (key: string) => void opened.push(key), openTabRoot: async () => undefined } },
    ]);
    usb = TestBed.inject(UsbConnectionService);
    session = TestBed.inject(UsbSessionService);
    redfish = TestBed.inject(UsbRedfishService);
    // The login goes to this address, so it is set first, and the token can be read only after the
    // login has succeeded.
    usb.setDezozeAddress(HOST);
    await session.redfishLogin('kadmin', 'Quill-2027');
    token = (await session.getXAuthToken())!;
    // Setting the length to 0 empties the arrays in place, so the doubles keep writing to the same
    // ones. This comes after the login, whose own traffic would otherwise be counted.
    bed.toasts.created.length = 0;
    ctl.state.requests.length = 0;
    ctl.state.arrivals.length = 0;
    // The added slash lets folder + file form a full path. Each test gets a new directory, so a
    // listing shows only what that test wrote.
    folder = nodeFs.mkdtempSync(nodePath.join(nodeOs.tmpdir(), 'usb-dl-')) + '/';
    bed.folder.path = folder;
  });

  afterEach(async () => {
    // The optional calls tolerate a setup that stopped before the session or the double existed.
    session?.cleanupSession(true);
    await ctl?.close();
    TestBed.resetTestingModule();
    nodeFs.rmSync(folder, { recursive: true, force: true });
  });

  const last = () => ctl.state.requests.at(-1);
  // A function rather than a constant, because the token is assigned in beforeEach, after this
  // describe body has run. The names are in lower case, as Node's HTTP server reports them.
  const frameHeaders = () => ({
    nointercept: 'true',
    'cache-control': 'no-cache',
    'content-type': 'application/json',
    'x-auth-token': token,
  });

  // The table also pins choices made from arguments. The model 'KV7-2Q' leads to the StandardLog
  // paths, while 'kv205' and 'KV207' lead to PlatformLog, whatever the letter case. A one-time
  // boot of 'None' is sent as disabled with mode 'Legacy', although 'UEFI' was passed.
  describe('every operation: path, method, the four headers and the body', () => {
    const FPU = {
      Oem: { Tavrek: { FrontPanelUSB: { IDButton: 'Off', PortSwitchingTo: 'Server', InactivityTimeoutMins: 10, FPMode: 'Shared' } } },
    };
    // Each row holds a name, the call, and the expected method, path and body. An undefined body
    // means that the body is not compared, not that it has to be absent.
    const cases: [string, (r: UsbRedfishService) => Promise<unknown>, string, string, unknown][] = [
      ['power off', (r) => r.doPowerRequest('powerOff'), 'POST', REDFISH_PATHS.REDFISH_POWER_ACTIONS, { ResetType: 'ForceOff' }],
      ['power on', (r) => r.doPowerRequest('powerOn'), 'POST', REDFISH_PATHS.REDFISH_POWER_ACTIONS, { ResetType: 'ForceOn' }],
      ['restart', (r) => r.doPowerRequest('reset'), 'POST', REDFISH_PATHS.REDFISH_POWER_ACTIONS, { ResetType: 'ForceRestart' }],
      ['nmi', (r) => r.doPowerRequest('nmi'), 'POST', REDFISH_PATHS.REDFISH_POWER_ACTIONS, { ResetType: 'Nmi' }],
      [
        'controller restart',
        (r) => r.doManagerReset(),
        'POST',
        '/redfish/v1/Managers/1/Actions/Manager.Reset',
        { ResetType: 'ForceRestart' },
      ],
      ['network read', (r) => r.getNetworkConfiguration(), 'GET', '/redfish/v1/Managers/1/EthernetInterfaces/NIC/', undefined],
      ['properties read', (r) => r.getEditProperties(), 'GET', '/redfish/v1/Chassis/1', undefined],
      [
        'properties write',
        (r) => r.updateEditProperties({ Location: { Placement: { Rack: 'R-09', RackOffset: 3 } } }),
        'PATCH',
        '/redfish/v1/Chassis/1',
        { Location: { Placement: { Rack: 'R-09', RackOffset: 3 } } },
      ],
      ['older log read', (r) => r.getStandardLog('KV7-2Q'), 'GET', '/redfish/v1/Systems/1/LogServices/StandardLog/Entries', undefined],
      ['newer log read', (r) => r.getStandardLog('kv205'), 'GET', '/redfish/v1/Systems/1/LogServices/PlatformLog/Entries', undefined],
      [
        'older log clear',
        (r) => r.doClearLog('KV7-2Q'),
        'POST',
        '/redfish/v1/Systems/1/LogServices/StandardLog/Actions/Oem/TavrekLogService.ClearSpecifiedLog',
        { LogType: 'StardandLogEntry-Platform' },
      ],
      [
        'newer log clear',
        (r) => r.doClearLog('KV207'),
        'POST',
        '/redfish/v1/Systems/1/LogServices/PlatformLog/Actions/LogService.ClearLog',
        { LogType: 'StardandLogEntry-Platform' },
      ],
      [
        'service data export',
        (r) => r.doRequestTaskFFDC(),
        'POST',
        '/redfish/v1/Managers/1/Oem/Tavrek/ServiceData/Actions/TavrekServiceData.ExportFFDCData',
        { InitializationNeeded: true, DataCollectionType: 'ProcessorDump' },
      ],
      ['temperature', (r) => r.getTemperature(), 'GET', '/redfish/v1/Systems/1/Oem/Tavrek/Metrics/InletAirTemp', undefined],
      ['input power', (r) => r.getSystemInputPower(), 'GET', '/redfish/v1/Systems/1/Oem/Tavrek/Metrics/SystemInputPower', undefined],
      ['output power', (r) => r.getSystemOutputPower(), 'GET', '/redfish/v1/Systems/1/Oem/Tavrek/Metrics/SystemOutputPower', undefined],
      ['performance', (r) => r.getPerformance(), 'GET', '/redfish/v1/Systems/1/Oem/Tavrek/Metrics/SystemPerformance', undefined],
      ['boot settings', (r) => r.initBootOrder(), 'GET', '/redfish/v1/Systems/1/Oem/Tavrek/BootSettings', undefined],
      ['boot order read', (r) => r.getBootOrder(), 'GET', '/redfish/v1/Systems/1/Oem/Tavrek/BootSettings/BootOrder.BootOrder', undefined],
      [
        'boot order write',
        (r) => r.changeBootOrder(['PXE Network', 'Hard Disk']),
        'PATCH',
        '/redfish/v1/Systems/1/Oem/Tavrek/BootSettings/BootOrder.BootOrder',
        { BootOrderNext: ['PXE Network', 'Hard Disk'] },
      ],
      ['one-time boot read', (r) => r.getOneTimeBoot(), 'GET', '/redfish/v1/Systems/1/', undefined],
      [
        'one-time boot None',
        (r) => r.changeOneTimeBoot('None', 'UEFI'),
        'PATCH',
        '/redfish/v1/Systems/1/',
        { Boot: { BootSourceOverrideTarget: 'None', BootSourceOverrideEnabled: 'Disabled', BootSourceOverrideMode: 'Legacy' } },
      ],
      ['statistics', (r) => r.getServerStatistics(), 'GET', '/redfish/v1/Systems/1/', undefined],
      ['front-panel USB read', (r) => r.getServerUsbPortManageOptions(), 'GET', '/redfish/v1/Systems/1/', undefined],
      ['front-panel USB write', (r) => r.patchServerUsbPortManageOptions(FPU), 'PATCH', '/redfish/v1/Systems/1/', FPU],
      ['switch board', (r) => r.getZembritType(), 'GET', '/redfish/v1/Chassis/1', undefined],
    ];
    it.each(cases)('%s', async (_name, call, method, path, body) => {
      await call(redfish);
      const req = last();
      expect(req.method + ' ' + req.path).toBe(method + ' ' + path);
      // A partial match, since each transport adds headers of its own, such as the host.
      expect(req.headers).toMatchObject(frameHeaders());
      // The time limit is an option of the client and must not travel as a header.
      expect(req.headers.timeout).toBeUndefined();
      if (body !== undefined) expect(req.body).toEqual(body);
    });
  });

  it('reads the stored address at every request, not the in-memory one', async () => {
    const other = await startController(OTHER, { tls: true });
    try {
      const s = [...ctl.state.sessions.values()][0];
      // With a copy of the session the second double accepts the same token, so the second read
      // succeeds there without another login.
      other.state.sessions.set(s.id, { ...s });
      await redfish.getTemperature();
      // Only the stored value changes. The service still reports HOST afterwards, so the request
      // that arrives at the other double shows that storage decides the target.
      bed.kv.data.set('dezozeIpAddress', OTHER);
      await redfish.getTemperature();
      expect(usb.getDezozeAddress()).toBe(HOST);
      expect(ctl.sent('GET').length).toBe(1);
      expect(other.sent('GET').length).toBe(1);
    } finally {
      await other.close();
    }
  });

  it('answers come in the form of the transport', async () => {
    const res: any = await redfish.getTemperature();
    expect(res.status).toBe(200);
    if (phone) {
      expect(res.body).toBeUndefined();
      expect(JSON.parse(res.data).Id).toBe('InletAirTemp');
    } else {
      expect(res.body.Id).toBe('InletAirTemp');
    }
    // This read differs by platform: on phones it resolves to the parsed document itself, in the
    // browser to the whole answer with the document under body. Callers have to tell the two
    // apart.
    const props = (await redfish.getEditProperties()) as any;
    expect((phone ? props : props.body).Oem.Tavrek.ProductName).toBe('Ostrelle KV-7');
  });

  it('the statistics rows carry the LED state in the current language', async () => {
    const rows = await redfish.getServerStatistics();
    expect(rows.map((r) => r.label)).toEqual([
      'STATISTICS_HOURS',
      'STATISTICS_REBOOTS',
      'STATISTICS_CPU_COUNT',
      'STATISTICS_CPU_MODEL',
      'STATISTICS_MEMORY_TOTAL',
      'STATISTICS_LED',
    ]);
    // Values are checked by index, which is sound only because the label order was pinned just
    // before: index 5 is the LED row and index 0 the hours.
    expect(rows[5].value).toBe('Blinking');
    expect(rows[0].value).toBe(7412);
  });

  it('the switch-board query fails for an answer without the flag, as for a damaged one', async () => {
    await expect(redfish.getZembritType()).resolves.toBe(true);
    // A missing flag has to reject rather than resolve to false, or an incomplete answer would
    // look like a server without the board. The second step removes the whole Oem object, where
    // any rejection will do.
    delete ctl.state.resources.chassis1.Oem.Tavrek.HasSwitchBoard;
    await expect(redfish.getZembritType()).rejects.toMatchObject({ message: 'No switch-board flag in the answer' });
    delete ctl.state.resources.chassis1.Oem;
    await expect(redfish.getZembritType()).rejects.toBeTruthy();
  });

  describe('failures', () => {
    it('a controller that went away fails with status 0; a refused token with its status and document', async () => {
      ctl.state.switches.gone = true;
      await expect(redfish.getPerformance()).rejects.toMatchObject({ status: 0 });
      ctl.state.switches.gone = false;
      // The stale token has to be written the way each platform keeps it: as it is in the phone's
      // secure store, but sealed by BrowserVault in the browser's key-value store.
      if (phone) bed.secure.data.set(DEZOZE_TOKEN_KEY, 'stale-token');
      else bed.kv.data.set(DEZOZE_TOKEN_KEY, await TestBed.inject(BrowserVault).seal('stale-token'));
      // Status and document both survive the failure, so a caller can tell a refused token from a
      // controller that did not answer.
      await expect(redfish.getPerformance()).rejects.toMatchObject({
        status: 401,
        data: { error: { message: 'Base.1.8.NoValidSession' } },
      });
    });

    it('a redirect to another host is never followed: that host hears nothing and the user is told', async () => {
      const other = await startController(OTHER, { tls: true });
      try {
        // The target follows the scheme and port that each platform uses itself, so the redirect
        // differs from a normal request only in its host.
        ctl.state.switches.redirectTo = phone ? `http://${OTHER}:81/redfish/v1/Systems/1/` : `https://${OTHER}/redfish/v1/Systems/1/`;
        // Goes through the port service rather than the client, to see what the user gets: no
        // dialog opens and a single toast appears.
        await TestBed.inject(UsbPortManageService).getUsbPortOptions();
        expect(ctl.sent('GET', '/redfish/v1/Systems/1/')).toHaveLength(1);
        expect(other.state.arrivals).toEqual([]);
        expect(opened).toEqual([]);
        expect(toastTexts(bed)).toEqual(['CONNECTION_ERROR']);
        // The native client hands back the 302 itself, while the browser's fetch does not reveal
        // the redirect's status, which leaves 0.
        await expect(redfish.getTemperature()).rejects.toMatchObject({ status: phone ? 302 : 0 });
        expect(other.state.arrivals).toEqual([]);
      } finally {
        await other.close();
      }
    });

    it('without a usable stored address nothing is sent', async () => {
      // A host name, an empty value and an address with a port: none is a bare IPv4 literal. The
      // refused mark tells these apart from an unreachable controller, since status 0 alone is
      // common to both.
      for (const address of ['evil.invalid', '', '127.0.6.3:82']) {
        bed.kv.data.set('dezozeIpAddress', address);
        await expect(redfish.getTemperature()).rejects.toMatchObject({ status: 0, refused: true });
      }
      expect(ctl.state.arrivals).toEqual([]);
    });

    // An address that begins with two slashes names a new host, and URL parsers read a backslash
    // as a slash for http and https. So the first and third rows would leave the controller too,
    // although they begin like local paths.
    it.each([
      ['a foreign host', `//${OTHER}:81/redfish/v1/TaskService/Tasks/7`],
      ['an absolute address elsewhere', `http://${OTHER}:81/redfish/v1/TaskService/Tasks/7`],
      ['a backslash', `/\\${OTHER}/redfish/v1/TaskService/Tasks/7`],
    ])('a task address on %s is refused before the token travels', async (_n, odata) => {
      const other = await startController(OTHER, { tls: true });
      try {
        // The double reports this as the address of the new task, so the export call has to refuse
        // it by itself. The two calls after it are given foreign addresses directly.
        ctl.state.switches.taskOdataId = odata;
        await expect(redfish.doRequestTaskFFDC()).rejects.toMatchObject({ status: 0, refused: true });
        await expect(redfish.doVerifyTaskFFDC(`http://${OTHER}:81/redfish/v1/TaskService/Tasks/7`)).rejects.toMatchObject({
          refused: true,
        });
        // Any rejection is enough here, because in the browser a download fails even for the
        // controller's own address.
        await expect(redfish.doRequestDowloadFFDC(`http://${OTHER}:81/download/x.tar.gz`)).rejects.toBeTruthy();
        expect(other.state.arrivals).toEqual([]);
      } finally {
        await other.close();
      }
    });

    it.each([
      ['another host', `//${OTHER}/download/x.tar.gz`],
      ['a backslash', '/\\evil/x.tar.gz'],
      ['a whole address', `http://${OTHER}:81/download/x.tar.gz`],
    ])('a completed task whose archive lies on %s is refused', async (_n, path) => {
      // With no checks left to wait for, the first verification already finds the task completed,
      // which is when the archive path comes into play.
      ctl.state.switches.taskChecksBeforeDone = 0;
      ctl.state.switches.downloadPath = path;
      const { url } = await redfish.doRequestTaskFFDC();
      await expect(redfish.doVerifyTaskFFDC(url)).rejects.toMatchObject({ refused: true });
    });

    it('a check answered later than 5000 ms fails with status 0', async () => {
      const { url } = await redfish.doRequestTaskFFDC();
      // Set only after the export, so that the check alone is slow: 5600 ms is 600 ms over the
      // limit. The 15000 ms given to the test keep the runner's own time limit from ending it
      // first.
      ctl.state.switches.delayMs = 5600;
      await expect(redfish.doVerifyTaskFFDC(url)).rejects.toMatchObject({ status: 0 });
    }, 15000);
  });

  describe('network update', () => {
    // Builds a new record at each call, so changes made to one during an update cannot reach the
    // next test.
    const record = () => ({
      HostName: 'kv7-bmc',
      IPv4Addresses: [{ Address: '10.1.1.5', SubnetMask: '255.0.0.0', Gateway: '10.0.0.1', AddressOrigin: 'DHCP' }],
      Oem: { Tavrek: { IPv4AddressAssignedby: 'DHCP', IPv6Enabled: true, InterfaceFailoverMode: 'None' } },
    });

    it('a refused first PATCH is sent once more with the placeholder entry', async () => {
      ctl.state.switches.refuseFirstNetworkPatch = true;
      await redfish.updateNetworkConfiguration(record());
      const patches = ctl.sent('PATCH');
      // The first attempt carries the one entry of the record; the repeat keeps it and appends the
      // all-zero DHCP entry, which makes two.
      expect(patches.map((p: any) => p.body.IPv4Addresses.length)).toEqual([1, 2]);
      expect(patches[1].body.IPv4Addresses[1]).toEqual({
        Address: '0.0.0.0',
        SubnetMask: '0.0.0.0',
        Gateway: '0.0.0.0',
        AddressOrigin: 'DHCP',
      });
    });

    it('both refused: the second failure, no third attempt', async () => {
      ctl.state.switches.refuseAllNetworkPatch = true;
      await expect(redfish.updateNetworkConfiguration(record())).rejects.toMatchObject({ status: 400 });
      expect(ctl.sent('PATCH').length).toBe(2);
    });

    it('a change that never left (no address) is not tried again', async () => {
      // The second attempt is an answer to a controller that rejected the change. Here none was
      // asked, so the same refusal would only come again.
      bed.kv.data.set('dezozeIpAddress', '');
      await expect(redfish.updateNetworkConfiguration(record())).rejects.toMatchObject({ refused: true });
      expect(ctl.state.arrivals).toEqual([]);
    });

    // The columns are the edge-model flag, the board flag and the keys that stay. Of these
    // combinations only an edge model with a board loses both keys; without the board the same
    // model keeps them.
    it.each([
      [false, false, ['IPv6Enabled', 'InterfaceFailoverMode']],
      [true, true, []],
      [true, false, ['IPv6Enabled', 'InterfaceFailoverMode']],
    ])('edge model %s with board %s keeps %j in Oem', async (zembrit, board, kept) => {
      // The model flag comes from the connection service, while the board flag is an argument of
      // the update, so the two are set in different places.
      usb.setZembrit(zembrit);
      await redfish.updateNetworkConfiguration(record(), board);
      // The two keys for the address origin are left out of the comparison, so their presence does
      // not affect the result.
      expect(Object.keys(last().body.Oem.Tavrek).filter((k) => k !== 'IPv4AddressAssignedby' && k !== 'IPv6AddressAssignedby')).toEqual(
        kept,
      );
    });
  });

  describe('service-data archive download', () => {
    it('writes the archive into the folder under a safe name with the token', async () => {
      if (!phone) {
        // In the browser the download rejects even for the controller's own archive, and the
        // folder has to stay empty.
        await expect(redfish.doRequestDowloadFFDC(`https://${HOST}/download/ffdc_QX7-00K41.tar.gz`)).rejects.toBeTruthy();
        expect(nodeFs.readdirSync(folder)).toEqual([]);
        return;
      }
      const path = await redfish.doRequestDowloadFFDC(`http://${HOST}:81/download/ffdc_QX7-00K41.tar.gz`);
      const [file] = nodeFs.readdirSync(folder);
      expect(path).toBe(folder + file);
      // The digits before the underscore are left open, while the rest has to be the archive's own
      // name.
      expect(file).toMatch(/^\d+_ffdc_QX7-00K41\.tar\.gz$/);
      expect(nodeFs.readFileSync(folder + file, 'utf8')).toContain('QX7-00K41');
      // An exact match this time: the download sends an archive content type and no Cache-Control,
      // unlike the JSON requests.
      expect(bed.native.downloads[0].headers).toEqual({
        nointercept: 'true',
        'Content-Type': 'application/tar+gzip',
        'X-AUTH-TOKEN': token,
      });
    });

    // The first path decodes to '../../etc/passwd', of which only the last part, 'passwd', is
    // kept. The second has nothing after its final slash, so the fixed name 'service-data.tar.gz'
    // is used.
    it.each([
      ['a folder-escaping name', '/download/..%2F..%2Fetc%2Fpasswd', /^\d+_passwd$/],
      ['a path ending in "/"', '/download/', /^\d+_service-data\.tar\.gz$/],
    ])('%s stays inside the download folder', async (_n, path, name) => {
      if (!phone) return;
      // Whether the transfer succeeds does not matter here: the target path is judged from the
      // call that the native double recorded, so a rejection is swallowed.
      await redfish.doRequestDowloadFFDC(`http://${HOST}:81${path}`).catch(() => undefined);
      expect(nodePath.basename(bed.native.downloads[0].filePath)).toMatch(name);
      expect(nodePath.dirname(bed.native.downloads[0].filePath) + '/').toBe(folder);
    });

    it('a redirected download writes nothing and reaches no other host', async () => {
      if (!phone) return;
      const other = await startController(OTHER);
      try {
        ctl.state.switches.redirectTo = `http://${OTHER}:81/download/ffdc_QX7-00K41.tar.gz`;
        await expect(redfish.doRequestDowloadFFDC(`http://${HOST}:81/download/ffdc_QX7-00K41.tar.gz`)).rejects.toMatchObject({
          status: 302,
        });
        expect(other.state.arrivals).toEqual([]);
        // The failed transfer must not leave a file behind, not even one holding the body of the
        // redirect answer.
        expect(nodeFs.readdirSync(folder)).toEqual([]);
      } finally {
        await other.close();
      }
    });
  });

  it('the token never reaches the log, whatever fails', async () => {
    const lines: string[] = [];
    // All five levels are captured, and objects are turned into JSON, so a token nested in the
    // fields of a logged error would show up as well.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')),
      );
    }
    // Two kinds of failure are run in turn, answers with status 500 and then a controller that is
    // gone, because they take different error paths.
    ctl.state.switches.failAll = 500;
    await redfish.doPowerRequest('reset').catch((e) => console.warn(e));
    await redfish.updateNetworkConfiguration({ IPv4Addresses: [], Oem: { Tavrek: {} } }).catch((e) => console.warn(e));
    await redfish.doRequestTaskFFDC().catch((e) => console.warn(e));
    ctl.state.switches.failAll = 0;
    ctl.state.switches.gone = true;
    await redfish.doRequestDowloadFFDC(`http://${HOST}:81/download/ffdc_QX7-00K41.tar.gz`).catch((e) => console.warn(e));
    await redfish.getServerStatistics().catch((e) => console.warn(e));
    // Guards against an empty success: with no lines captured, the search for the token would pass
    // without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(token);
  });
});

describe('UsbRedfishService in demo mode', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('refuses every write and download without a request, and marks the refusal', async () => {
    await configureUsbTestBed('android');
    const demo = TestBed.inject(DemoService);
    // Lets the stored flag load before it is overridden; a read that finished later could replace
    // the value set here.
    await demo.demoModeEnabled();
    demo.demoMode = true;
    const redfish = TestBed.inject(UsbRedfishService);
    // The list holds functions, not promises, so each call starts only when its turn comes and its
    // rejection is awaited at once.
    for (const write of [
      () => redfish.doPowerRequest('powerOn'),
      () => redfish.doManagerReset(),
      () => redfish.doClearLog('KV7-2Q'),
      () => redfish.updateNetworkConfiguration({ IPv4Addresses: [], Oem: { Tavrek: {} } }),
      () => redfish.doRequestTaskFFDC(),
      () => redfish.doRequestDowloadFFDC('http://169.254.95.120:81/download/x.tgz'),
    ]) {
      await expect(write()).rejects.toMatchObject({ demo: true });
    }
  });
});
