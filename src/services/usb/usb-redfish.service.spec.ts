import { TestBed } from '@angular/core/testing';
import nodeFs from 'node:fs';
import nodeOs from 'node:os';
import nodePath from 'node:path';
import { PlatformName } from '../../platform/platform-name';
import { FakeController, UsbBed, configureUsbTestBed, startController, toastTexts, until } from '../../testing/usb-bed';
import { controllerBase, controllerUrl, isIpv4Literal } from '../../utils/controller-url';
import { DebugService } from '../debug.service';
import { ControllerNetworkConfig, UsbRedfishService, isNewerLogFamily } from './usb-redfish.service';
import { REDFISH_PATHS } from './redfish-tables';
import { UsbConnectionService } from './usb-connection.service';
import { UsbSessionService } from './usb-session.service';

const HOST = '127.0.6.3';
const OTHER = '127.0.6.4';

describe('controller addresses', () => {
  it.each([
    ['169.254.95.120', true],
    ['0.0.0.0', true],
    ['255.255.255.255', true],
    ['256.1.1.1', false],
    ['1.2.3', false],
    ['01.2.3.4', false],
    ['1.2.3.4:82', false],
    ['host.invalid', false],
    ['fe80::1', false],
    ['1.2.3.4/x', false],
    ['', false],
  ])('%s is an IPv4 literal: %s', (address, ok) => {
    expect(isIpv4Literal(address)).toBe(ok);
    expect(controllerBase(address, true) !== null).toBe(ok);
  });

  it('phone base is plain HTTP on port 81, the browser base HTTPS without a port', () => {
    expect(controllerBase('169.254.95.120', true)).toBe('http://169.254.95.120:81');
    expect(controllerBase('169.254.95.120', false)).toBe('https://169.254.95.120');
  });

  it.each([
    ['/redfish/v1/TaskService/Tasks/7', 'http://169.254.95.120:81/redfish/v1/TaskService/Tasks/7'],
    ['//evil.invalid/x', null],
    ['http://evil.invalid/x', null],
    ['/\\evil.invalid', null],
    ['redfish/v1', null],
    ['/a/../../b', 'http://169.254.95.120:81/b'],
    [undefined, null],
  ])('task or download path %j', (path, expected) => {
    expect(controllerUrl('http://169.254.95.120:81', path)).toBe(expected);
  });

  it.each([
    ['KV205-Q', true],
    ['kv207', true],
    ['Ostrelle v2', true],
    ['KV7-2Q', false],
    ['', false],
  ])('family %j uses the newer log service: %s', (family, newer) => {
    expect(isNewerLogFamily(family)).toBe(newer);
  });
});

/** ios: native client; android: web client at the phone address. */
describe.each<PlatformName>(['ios', 'android'])('UsbRedfishService on %s', (platform) => {
  let ctl: FakeController;
  let bed: UsbBed;
  let redfish: UsbRedfishService;
  let session: UsbSessionService;
  let usb: UsbConnectionService;
  let token: string;
  let folder: string;

  beforeEach(async () => {
    ctl = await startController(HOST);
    bed = await configureUsbTestBed(platform);
    usb = TestBed.inject(UsbConnectionService);
    session = TestBed.inject(UsbSessionService);
    redfish = TestBed.inject(UsbRedfishService);
    usb.setDezozeAddress(HOST);
    await session.redfishLogin('kadmin', 'Quill-2027');
    token = (await session.getXAuthToken())!;
    bed.toasts.created.length = 0;
    ctl.state.requests.length = 0;
    ctl.state.arrivals.length = 0;
    folder = nodeFs.mkdtempSync(nodePath.join(nodeOs.tmpdir(), 'usb-dl-')) + '/';
    bed.folder.path = folder;
  });

  afterEach(async () => {
    session?.cleanupSession(true);
    await ctl?.close();
    TestBed.resetTestingModule();
    nodeFs.rmSync(folder, { recursive: true, force: true });
  });

  const last = () => ctl.state.requests.at(-1);
  const frameHeaders = () => ({
    nointercept: 'true',
    'cache-control': 'no-cache',
    'content-type': 'application/json',
    'x-auth-token': token,
  });
  const debugTexts = () => toastTexts(bed).filter((t) => t.startsWith('*DEBUG ONLY*'));

  describe('every operation: path, method, the four headers and the body', () => {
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
      [
        'empty boot order',
        (r) => r.changeBootOrder([]),
        'PATCH',
        '/redfish/v1/Systems/1/Oem/Tavrek/BootSettings/BootOrder.BootOrder',
        { BootOrderNext: [] },
      ],
      ['one-time boot read', (r) => r.getOneTimeBoot(), 'GET', '/redfish/v1/Systems/1/', undefined],
      [
        'one-time boot Legacy',
        (r) => r.changeOneTimeBoot('Cd', 'Legacy'),
        'PATCH',
        '/redfish/v1/Systems/1/',
        { Boot: { BootSourceOverrideTarget: 'Cd', BootSourceOverrideEnabled: 'Once', BootSourceOverrideMode: 'Legacy' } },
      ],
      [
        'one-time boot None',
        (r) => r.changeOneTimeBoot('None', 'UEFI'),
        'PATCH',
        '/redfish/v1/Systems/1/',
        { Boot: { BootSourceOverrideTarget: 'None', BootSourceOverrideEnabled: 'Disabled', BootSourceOverrideMode: 'Legacy' } },
      ],
      ['statistics', (r) => r.getServerStatistics(), 'GET', '/redfish/v1/Systems/1/', undefined],
      ['front-panel USB read', (r) => r.getServerUsbPortManageOptions(), 'GET', '/redfish/v1/Systems/1/', undefined],
      [
        'front-panel USB write',
        (r) =>
          r.patchServerUsbPortManageOptions({
            Oem: { Tavrek: { FrontPanelUSB: { IDButton: 'Off', PortSwitchingTo: 'Server', InactivityTimeoutMins: 10, FPMode: 'Shared' } } },
          }),
        'PATCH',
        '/redfish/v1/Systems/1/',
        { Oem: { Tavrek: { FrontPanelUSB: { IDButton: 'Off', PortSwitchingTo: 'Server', InactivityTimeoutMins: 10, FPMode: 'Shared' } } } },
      ],
      ['switch board', (r) => r.getZembritType(), 'GET', '/redfish/v1/Chassis/1', undefined],
    ];
    it.each(cases)('%s', async (_name, call, method, path, body) => {
      await call(redfish);
      const req = last();
      expect(req.method + ' ' + req.path).toBe(method + ' ' + path);
      expect(req.headers).toMatchObject(frameHeaders());
      expect(req.headers.timeout).toBeUndefined();
      if (body !== undefined) expect(req.body).toEqual(body);
    });
  });

  it('reads the stored address at every request, not the in-memory one', async () => {
    const other = await startController(OTHER);
    try {
      const s = [...ctl.state.sessions.values()][0];
      other.state.sessions.set(s.id, { ...s });
      await redfish.getTemperature();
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
    if (platform === 'ios') {
      expect(res.body).toBeUndefined();
      expect(JSON.parse(res.data).Id).toBe('InletAirTemp');
    } else {
      expect(res.body.Id).toBe('InletAirTemp');
    }
    const props = await redfish.getEditProperties();
    expect((platform === 'ios' ? props : props.body).Oem.Tavrek.ProductName).toBe('Ostrelle KV-7');
  });

  describe('failures', () => {
    it('a controller that went away fails with status 0; a refused token with its status', async () => {
      ctl.state.switches.gone = true;
      await expect(redfish.getPerformance()).rejects.toMatchObject({ status: 0 });
      ctl.state.switches.gone = false;
      session['browserToken'] = 'stale';
      await bed.secure.data.set('dezozeToken', 'stale-token');
      await expect(redfish.getPerformance()).rejects.toMatchObject({
        status: 401,
        data: { error: { message: 'Base.1.8.NoValidSession' } },
      });
    });

    it('a redirect is never followed: the token stays with the controller', async () => {
      const other = await startController(OTHER);
      try {
        ctl.state.switches.redirectTo = `http://${OTHER}:81/redfish/v1/Systems/1/`;
        await expect(redfish.getServerUsbPortManageOptions()).rejects.toBeTruthy();
        expect(other.state.arrivals).toEqual([]);
      } finally {
        await other.close();
      }
    });

    it('without a usable stored address nothing is sent', async () => {
      bed.kv.data.set('dezozeIpAddress', 'evil.invalid');
      await expect(redfish.getTemperature()).rejects.toMatchObject({ status: 0 });
      bed.kv.data.set('dezozeIpAddress', '');
      await expect(redfish.getTemperature()).rejects.toMatchObject({ status: 0 });
      expect(ctl.state.arrivals).toEqual([]);
    });

    it.each([
      ['a message that is a translation key', 'Base.1.8.PropertyValueNotInList', 'The value is not one the controller accepts.'],
      ['a message that is no key', 'Controller busy, try later', 'Controller busy, try later'],
    ])('the failure toast shows the Redfish message: %s', async (_n, message, shown) => {
      ctl.state.switches.failAll = 400;
      ctl.state.switches.failMessage = message;
      await redfish.dealBootOrderError(await redfish.changeOneTimeBoot('Pxe', 'UEFI').catch((e) => e));
      expect(toastTexts(bed).at(-1)).toBe(shown);
    });

    it('a failure without a Redfish document shows the operation key, also with an HTTP status; no failure shows nothing', async () => {
      await redfish.dealBootOrderError({ status: 503 });
      expect(toastTexts(bed)).toEqual(['BOOT_ORDER_ERROR']);
      await redfish.dealBootOrderError(undefined);
      expect(toastTexts(bed).length).toBe(1);
    });
  });

  describe('power and controller restart', () => {
    it('the sending toast comes only after the token was read; a failed read shows nothing', async () => {
      vi.spyOn(session, 'getXAuthToken').mockRejectedValueOnce(new Error('store locked'));
      await expect(redfish.doPowerRequest('powerOff')).rejects.toThrow('store locked');
      expect(toastTexts(bed)).toEqual([]);
      await redfish.doPowerRequest('powerOff');
      expect(toastTexts(bed)).toEqual(['Submitting Power Off Immediately action...']);
    });

    it('a refused power request: sending toast, then debug toast, then the rejection', async () => {
      ctl.state.switches.failAll = 500;
      await expect(redfish.doPowerRequest('nmi')).rejects.toMatchObject({ status: 500 });
      expect(toastTexts(bed)[0]).toBe('Submitting Trigger NMI action...');
      expect(debugTexts().length).toBe(1);
    });

    it('an accepted controller restart: toast, DELETE at the old address, then token and address gone', async () => {
      const held = [...ctl.state.sessions.values()][0];
      const res = await redfish.doManagerReset();
      await redfish.dealManagerResetSuccess(res);
      expect(usb.getDezozeAddress()).toBe('');
      await until(() => ctl.sent('DELETE').length === 1 && !session.isAuth);
      expect(ctl.sent('DELETE')[0].path).toBe('/redfish/v1/SessionService/Sessions/' + held.id);
      expect(toastTexts(bed)).toContain('MANAGER_RESET_SUCCESS');
      await until(() => bed.kv.data.get('dezozeIpAddress') === '');
      await expect(session.getXAuthToken()).resolves.toBeNull();
    });

    it('a refused controller restart without a Redfish document: debug toast, then the request error', async () => {
      await redfish.dealManagerResetError({ status: 502 });
      expect(toastTexts(bed)).toEqual(['*DEBUG ONLY* - [(status: 502) ] ', 'An error occurred performing a power action.']);
      expect(session.isAuth).toBe(true);
    });
  });

  describe('network configuration', () => {
    const base = (over: Partial<ControllerNetworkConfig> = {}, assigned = 'Static'): ControllerNetworkConfig => ({
      FQDN: 'kv7-bmc.lab.invalid',
      HostName: 'kv7-bmc',
      Name: 'Manager Ethernet Interface',
      IPv4Addresses: [
        { Address: '10.1.1.5', SubnetMask: '255.0.0.0', Gateway: '10.0.0.1', AddressOrigin: 'Static', Extra: 'kept' },
        { Address: '10.1.1.6', SubnetMask: '255.0.0.0', Gateway: '10.0.0.1', AddressOrigin: 'DHCP' },
        { Address: '10.1.1.7', SubnetMask: '255.0.0.0', Gateway: '10.0.0.1', AddressOrigin: 'DHCP' },
      ],
      IPv6StaticAddresses: [{ Address: 'fd00::5', PrefixLength: '64' }],
      Oem: {
        Tavrek: {
          IPv4AddressAssignedby: assigned,
          IPv6Enabled: true,
          InterfaceNicMode: 'Shared',
          InterfaceFailoverMode: 'None',
          DomainName: 'x.invalid',
        },
      },
      staticIP: '10.9.9.9',
      staticGW: '10.9.9.1',
      staticMask: '255.255.255.0',
      SLAAC: true,
      Static: true,
      DHCPv6: false,
      ...over,
    });

    it.each([
      ['DHCPFirstThenStatic, Static then DHCP', 'DHCPFirstThenStatic', ['Static', 'DHCP'], 1, 0],
      ['DHCPFirstThenStatic, two DHCP', 'DHCPFirstThenStatic', ['DHCP', 'DHCP'], 1, undefined],
      ['DHCPFirstThenStatic, no DHCP', 'DHCPFirstThenStatic', ['Static', 'Static'], 1, 1],
      ['DHCP', 'DHCP', ['DHCP', 'Static', 'DHCP'], 2, 2],
      ['Static', 'Static', ['Static', 'DHCP'], 0, 0],
    ])('derivation: %s', (_n, assigned, origins, active, stat) => {
      const rec = redfish.networkConfiguration({
        IPv4Addresses: origins.map((o, i) => ({ Address: '10.0.0.' + i, Gateway: 'g' + i, SubnetMask: 'm' + i, AddressOrigin: o })),
        Oem: { Tavrek: { IPv4AddressAssignedby: assigned, IPv6AddressAssignedby: ['LinkLocal', 'DHCPv6'] } },
      });
      expect(rec.activeIPv4Address).toBe(active);
      expect(rec.activeIP).toBe('10.0.0.' + active);
      expect(rec.staticIPv4Address).toBe(stat);
      expect(rec.staticIP).toBe(stat === undefined ? '' : '10.0.0.' + stat);
      expect([rec.Static, rec.DHCPv6, rec.SLAAC]).toEqual([false, true, false]);
    });

    it('"Static" without a Static entry makes the read fail', async () => {
      ctl.state.resources.nic.Oem.Tavrek.IPv4AddressAssignedby = 'Static';
      ctl.state.resources.nic.IPv4Addresses = [{ Address: '10.0.0.1', AddressOrigin: 'DHCP' }];
      await expect(redfish.getNetworkConfiguration()).rejects.toBeTruthy();
    });

    it('reads the nine members and derives the rest', async () => {
      const rec = await redfish.getNetworkConfiguration();
      expect(rec.HostName).toBe('kv7-bmc');
      expect(rec.activeIP).toBe('10.40.9.33');
      expect(rec.staticIP).toBe('10.40.1.20');
      expect(rec.SLAAC).toBe(true);
    });

    it('static: one IPv4 entry with the static values, prefix as a number, methods in order, no FQDN or DomainName', async () => {
      const rec = base();
      await redfish.updateNetworkConfiguration(rec);
      const body = last().body;
      expect(Object.keys(body)).toEqual(['HostName', 'Oem', 'IPv6StaticAddresses', 'IPv4Addresses']);
      expect(body.IPv4Addresses).toEqual([
        { Address: '10.9.9.9', SubnetMask: '255.255.255.0', Gateway: '10.9.9.1', AddressOrigin: 'Static', Extra: 'kept' },
      ]);
      expect(body.IPv6StaticAddresses[0].PrefixLength).toBe(64);
      expect(body.Oem.Tavrek.IPv6AddressAssignedby).toEqual(['LinkLocal', 'SLAAC', 'Static']);
      expect(body.Oem.Tavrek.DomainName).toBeUndefined();
      expect(body.Oem.Tavrek.IPv6Enabled).toBe(true);
      expect(toastTexts(bed)).toEqual(['NETWORK_CONFIG_SUCCESS']);
      // The dialog's record itself is not rewritten.
      expect(rec.IPv4Addresses!.length).toBe(3);
    });

    it('DHCP: the list goes as read; IPv6 static off leaves the prefix text', async () => {
      await redfish.updateNetworkConfiguration(base({ Static: false }, 'DHCP'));
      const body = last().body;
      expect(body.IPv4Addresses.map((e: any) => e.Address)).toEqual(['10.1.1.5', '10.1.1.6', '10.1.1.7']);
      expect(body.IPv6StaticAddresses[0].PrefixLength).toBe('64');
    });

    it.each([
      ['blade node', true, false, false, ['IPv6Enabled', 'InterfaceNicMode']],
      ['edge model with switch board', false, true, true, ['IPv6Enabled', 'InterfaceFailoverMode']],
      ['edge model without switch board', false, true, false, []],
    ])('%s: members removed from Oem', async (_n, kellion, zembrit, switchBoard, removed) => {
      usb.setKellion(kellion);
      usb.setZembrit(zembrit);
      await redfish.updateNetworkConfiguration(base(), switchBoard);
      const tavrek = last().body.Oem.Tavrek;
      for (const m of ['IPv6Enabled', 'InterfaceNicMode', 'InterfaceFailoverMode']) expect(m in tavrek).toBe(!removed.includes(m));
    });

    it('a refused first PATCH is sent once more with the placeholder entry; only success is shown', async () => {
      ctl.state.switches.refuseFirstNetworkPatch = true;
      await redfish.updateNetworkConfiguration(base({}, 'DHCP'));
      const patches = ctl.sent('PATCH');
      expect(patches.length).toBe(2);
      expect(patches[1].body.IPv4Addresses.at(-1)).toEqual({
        Address: '0.0.0.0',
        SubnetMask: '0.0.0.0',
        Gateway: '0.0.0.0',
        AddressOrigin: 'DHCP',
      });
      expect(patches[1].body.IPv4Addresses.length).toBe(4);
      expect(toastTexts(bed)).toEqual(['NETWORK_CONFIG_SUCCESS']);
    });

    it('both PATCHes refused: one error toast, the second failure, no third attempt', async () => {
      ctl.state.switches.refuseAllNetworkPatch = true;
      await expect(redfish.updateNetworkConfiguration(base())).rejects.toMatchObject({ status: 400 });
      expect(ctl.sent('PATCH').length).toBe(2);
      expect(toastTexts(bed)).toEqual(['NETWORK_CONFIG_ERROR']);
    });
  });

  it('a refused properties PATCH shows the error, never the success', async () => {
    ctl.state.switches.failAll = 400;
    await expect(redfish.updateEditProperties({})).rejects.toBeTruthy();
    expect(toastTexts(bed)).toEqual(['EDIT_PROPERTIES_ERROR']);
  });

  describe('event log', () => {
    it.each([
      [
        'KV7-2Q',
        '/redfish/v1/Systems/1/LogServices/StandardLog',
        '/redfish/v1/Systems/1/LogServices/StandardLog/Actions/Oem/TavrekLogService.ClearSpecifiedLog',
      ],
      [
        'kv205-b',
        '/redfish/v1/Systems/1/LogServices/PlatformLog/Entries',
        '/redfish/v1/Systems/1/LogServices/PlatformLog/Actions/LogService.ClearLog',
      ],
    ])('family %s: reads %s first, then clears', async (family, read, clear) => {
      await redfish.doClearLog(family);
      expect(ctl.state.requests.map((r: any) => r.method + ' ' + r.path)).toEqual(['GET ' + read, 'POST ' + clear]);
      expect(toastTexts(bed)).toEqual(['Submitting Clear event log action...']);
    });

    it('a failed read ahead of the clear sends no clear and ends in the error toast', async () => {
      ctl.state.switches.failAll = 503;
      await redfish.dealClearLogError(await redfish.doClearLog('KV7-2Q').catch((e) => e));
      expect(ctl.sent('POST').length).toBe(0);
      expect(toastTexts(bed).at(-1)).toBe('Base.1.8.GeneralError');
    });
  });

  describe('service data', () => {
    it('export, checks until completed, download into the folder under a safe name, then the send question', async () => {
      ctl.state.switches.taskChecksBeforeDone = 1;
      const { url } = await redfish.doRequestTaskFFDC();
      expect(url).toBe(`http://${HOST}:81/redfish/v1/TaskService/Tasks/7`);
      await expect(redfish.doVerifyTaskFFDC(url)).resolves.toMatchObject({ task: 'Running' });
      const done = await redfish.doVerifyTaskFFDC(url);
      expect(done).toEqual({ task: 'Completed', download: `http://${HOST}:81/download/ffdc_QX7-00K41.tar.gz`, state: 'Completed' });
      await redfish.doRequestDowloadFFDC(done.download!);
      const [file] = nodeFs.readdirSync(folder);
      expect(file).toMatch(/^\d+_ffdc_QX7-00K41\.tar\.gz$/);
      expect(nodeFs.readFileSync(folder + file, 'utf8')).toContain('QX7-00K41');
      expect(bed.native.downloads[0].headers).toEqual({
        nointercept: 'true',
        'Content-Type': 'application/tar+gzip',
        'X-AUTH-TOKEN': token,
      });
      expect(bed.alerts.created.at(-1).header).toBe(platform === 'android' ? 'DOWNLOAD_EVENT_LOG_EMAIL' : 'DOWNLOAD_EVENT_LOG_EMAIL_IOS');
      expect(toastTexts(bed)).toEqual(['SENDING_SERVICE_DOWNLOAD_ACTION', 'REQUEST_DOWNLOAD']);
    });

    it.each([
      ['a foreign host', `//${OTHER}:81/redfish/v1/TaskService/Tasks/7`],
      ['an absolute address elsewhere', `http://${OTHER}:81/redfish/v1/TaskService/Tasks/7`],
    ])('a task address on %s is refused before the token travels', async (_n, odata) => {
      const other = await startController(OTHER);
      try {
        ctl.state.switches.taskOdataId = odata;
        await expect(redfish.doRequestTaskFFDC()).rejects.toMatchObject({ status: 0 });
        await expect(redfish.doVerifyTaskFFDC(`http://${OTHER}:81/redfish/v1/TaskService/Tasks/7`)).rejects.toMatchObject({ status: 0 });
        await redfish.doRequestDowloadFFDC(`http://${OTHER}:81/download/x.tar.gz`).catch(() => undefined);
        expect(other.state.arrivals).toEqual([]);
        expect(toastTexts(bed)).toContain('An error occurred performing an action to download service data.');
      } finally {
        await other.close();
      }
    });

    it.each([
      ['a folder-escaping name', '/download/..%2F..%2Fetc%2Fpasswd', /^\d+_passwd$/],
      ['a path ending in "/"', '/download/', /^\d+_service-data\.tar\.gz$/],
    ])('%s stays inside the download folder', async (_n, path, name) => {
      await redfish.doRequestDowloadFFDC(`http://${HOST}:81${path}`);
      expect(bed.native.downloads[0].filePath.startsWith(folder)).toBe(true);
      expect(nodePath.basename(bed.native.downloads[0].filePath)).toMatch(name);
      expect(nodePath.dirname(bed.native.downloads[0].filePath) + '/').toBe(folder);
    });

    it.each([
      ['exception', 'Exception'],
      ['cancelled', 'Cancelled'],
    ])('a task that ends in %s stops the waiting and says so', async (mode, state) => {
      ctl.state.switches.taskMode = mode;
      ctl.state.switches.taskChecksBeforeDone = 0;
      const { url } = await redfish.doRequestTaskFFDC();
      let waits = 0;
      await expect(redfish.followTaskFFDC(url, { intervalMs: 1, onWaiting: () => waits++ })).rejects.toBeTruthy();
      expect(ctl.sent('GET', '/redfish/v1/TaskService/Tasks/7').length).toBe(1);
      expect(waits).toBe(0);
      expect(toastTexts(bed).at(-1)).toBe('FFDC_TASK_FAILED');
      await expect(redfish.doVerifyTaskFFDC(url)).resolves.toEqual({ task: 'Failed', state });
    });

    it('a task that never completes is checked up to the cap, then the waiting ends with a notice', async () => {
      ctl.state.switches.taskMode = 'never';
      const { url } = await redfish.doRequestTaskFFDC();
      await expect(redfish.followTaskFFDC(url, { intervalMs: 1, maxChecks: 4 })).rejects.toBeTruthy();
      expect(ctl.sent('GET', '/redfish/v1/TaskService/Tasks/7').length).toBe(4);
      expect(toastTexts(bed).at(-1)).toBe('FFDC_TASK_TIMEOUT');
    });

    it('a completed task resolves the waiting with the archive address', async () => {
      ctl.state.switches.taskChecksBeforeDone = 2;
      const { url } = await redfish.doRequestTaskFFDC();
      await expect(redfish.followTaskFFDC(url, { intervalMs: 1 })).resolves.toBe(`http://${HOST}:81/download/ffdc_QX7-00K41.tar.gz`);
    });

    it('a check answered later than 5000 ms fails without a toast', async () => {
      const { url } = await redfish.doRequestTaskFFDC();
      bed.toasts.created.length = 0;
      ctl.state.switches.delayMs = 5600;
      await expect(redfish.doVerifyTaskFFDC(url)).rejects.toMatchObject({ status: 0 });
      expect(toastTexts(bed)).toEqual([]);
    }, 15000);

    it.each([
      [{ status: 500, statusText: 'Internal Server Error' }, '(500) Internal Server Error. '],
      [{ status: 404 }, '(404) '],
      [{ http_status: 401, code: 3 }, 'An error occurred performing an action to download service data.(401)(3)'],
      [undefined, 'An error occurred performing an action to download service data.'],
    ])('service-data failure %j reads %j', async (failure, text) => {
      await redfish.dealServiceDowloadError(failure);
      expect(toastTexts(bed)).toEqual([text]);
    });
  });

  describe('boot', () => {
    it.each([
      [
        'listed values',
        { BootSourceOverrideTarget: 'Pxe', 'BootSourceOverrideTarget@Redfish.AllowableValues': ['None', 'Pxe'] },
        ['None', 'Pxe'],
      ],
      ['an empty list', { BootSourceOverrideTarget: 'Pxe', 'BootSourceOverrideTarget@Redfish.AllowableValues': [] }, []],
      ['no list', { BootSourceOverrideTarget: 'Hdd' }, ['None', 'Pxe', 'Usb', 'Cd', 'Hdd', 'BiosSetup', 'Diags', 'UefiTarget']],
    ])('one-time boot with %s', async (_n, boot, allowed) => {
      ctl.state.resources.system1.Boot = boot;
      const r = await redfish.getOneTimeBoot();
      expect(r).toEqual({ selectBoot: boot.BootSourceOverrideTarget, AllowableValues: allowed });
    });

    it('a system resource without Boot: debug toast, then rejection', async () => {
      delete ctl.state.resources.system1.Boot;
      await expect(redfish.getOneTimeBoot()).rejects.toBeTruthy();
      expect(debugTexts().length).toBe(1);
    });

    it('a boot order without BootOrderCurrent yields a record without it', async () => {
      delete ctl.state.resources.bootOrder.BootOrderCurrent;
      expect(Object.keys(await redfish.getBootOrder())).toEqual(['BootOrderNext', 'BootOrderSupported']);
    });

    it('a failed one-time boot change: sending toast, debug toast, then the handler toast last', async () => {
      ctl.state.switches.failAll = 500;
      await redfish.changeOneTimeBoot('Pxe', 'UEFI').catch((e) => redfish.dealBootOrderError(e));
      const t = toastTexts(bed);
      expect(t[0]).toBe('Submitting One-time boot action...');
      expect(t[1].startsWith('*DEBUG ONLY*')).toBe(true);
      expect(t[2]).toBe('Base.1.8.GeneralError');
    });

    it('the outcome handlers work when handed on bare', async () => {
      const { dealBootOrderSuccess } = redfish;
      await dealBootOrderSuccess({});
      expect(toastTexts(bed)).toEqual(['BOOT_ORDER_SUCCESS']);
    });
  });

  describe('statistics, front-panel USB and switch board', () => {
    it('six rows in order, numbers as sent, the LED word translated', async () => {
      expect(await redfish.getServerStatistics()).toEqual([
        { label: 'STATISTICS_HOURS', value: 7412 },
        { label: 'STATISTICS_REBOOTS', value: 38 },
        { label: 'STATISTICS_CPU_COUNT', value: 2 },
        { label: 'STATISTICS_CPU_MODEL', value: 'Calbrenn Q9-2480 @ 2.40GHz' },
        { label: 'STATISTICS_MEMORY_TOTAL', value: 384 },
        { label: 'STATISTICS_LED', value: 'Blinking' },
      ]);
    });

    it.each([
      ['Lit', 'On'],
      ['Off', 'Off'],
      [undefined, 'Off'],
      ['Flashing', 'Off'],
    ])('IndicatorLED %j gives %s', async (led, text) => {
      ctl.state.resources.system1.IndicatorLED = led;
      expect((await redfish.getServerStatistics())[5].value).toBe(text);
    });

    it('a missing member inside a present parent keeps its row; a missing parent rejects', async () => {
      delete ctl.state.resources.system1.Oem.Tavrek.NumberOfReboots;
      const rows = await redfish.getServerStatistics();
      expect(rows.length).toBe(6);
      expect(rows[1].value).toBeUndefined();
      delete ctl.state.resources.system1.MemorySummary;
      const debug = vi.spyOn(TestBed.inject(DebugService), 'showDebugToast');
      await expect(redfish.getServerStatistics()).rejects.toBeTruthy();
      expect(debug).toHaveBeenCalledTimes(platform === 'ios' ? 0 : 1);
    });

    it('front-panel settings come as sent; a resource without Oem/Tavrek rejects', async () => {
      expect(await redfish.getServerUsbPortManageOptions()).toEqual({
        FPMode: 'Shared',
        PortSwitchingTo: 'BMC',
        IDButton: 'On',
        InactivityTimeoutMins: 5,
      });
      delete ctl.state.resources.system1.Oem;
      await expect(redfish.getServerUsbPortManageOptions()).rejects.toBeTruthy();
    });

    it('the switch-board flag, and no value when the member is missing', async () => {
      expect(await redfish.getZembritType()).toBe(true);
      delete ctl.state.resources.chassis1.Oem.Tavrek.HasSwitchBoard;
      expect(await redfish.getZembritType()).toBeUndefined();
    });
  });

  describe('confirmations', () => {
    const alert = () => bed.alerts.created.at(-1);
    const press = async (label: string) => {
      alert()
        .buttons.find((b: any) => b.text === label)
        .handler();
      await new Promise((r) => setTimeout(r, 0));
    };

    it('controller restart: "NO" sends nothing; "YES" restarts and reports', async () => {
      redfish.showManagerResetConfirmation();
      await until(() => bed.alerts.created.length === 1);
      expect(alert()).toMatchObject({ header: 'MANAGER_RESET_CONFIRM', message: ' ', backdropDismiss: false });
      expect(alert().buttons.map((b: any) => b.text)).toEqual(['YES', 'NO']);
      await press('NO');
      expect(ctl.state.arrivals).toEqual([]);
      redfish.showManagerResetConfirmation();
      await until(() => bed.alerts.created.length === 2);
      await press('YES');
      await until(() => toastTexts(bed).includes('MANAGER_RESET_SUCCESS'));
      expect(ctl.sent('POST', '/redfish/v1/Managers/1/Actions/Manager.Reset').length).toBe(1);
    });

    it('clear log: "YES" reads, clears and shows the success', async () => {
      redfish.showClearLogConfirmation('KV7-2Q');
      await until(() => bed.alerts.created.length === 1);
      expect(alert().header).toBe('CLEAR_LOG_CONFIRM');
      await press('YES');
      await until(() => toastTexts(bed).includes('CLEAR_LOG_SUCCESS'));
      expect(ctl.state.resources.standardLog.Members).toEqual([]);
    });

    it('the send question after a download: "YES" hands the file on, "NO" leaves it in the folder', async () => {
      await redfish.sendByEmailFFDC(folder + '1_ffdc.tar.gz');
      await press('YES');
      await until(() => bed.emails.length + bed.shares.length === 1);
      if (platform === 'android') {
        expect(bed.emails[0]).toMatchObject({
          to: [],
          subject: 'DOWNLOAD_EMAIL_TITLE',
          body: 'DOWNLOAD_EMAIL_MESSAGE',
          attachments: [folder + '1_ffdc.tar.gz'],
        });
      } else {
        expect(bed.shares[0]).toMatchObject({
          title: 'DOWNLOAD_EMAIL_TITLE',
          text: 'DOWNLOAD_EMAIL_MESSAGE',
          files: [folder + '1_ffdc.tar.gz'],
        });
      }
      await redfish.sendByEmailFFDC(folder + '1_ffdc.tar.gz');
      await press('NO');
      await new Promise((r) => setTimeout(r, 10));
      expect(toastTexts(bed)).toEqual(platform === 'android' ? ['DOWNLOAD_EVENT_LOG_HINT'] : []);
    });
  });

  it('the token never reaches the log or a toast, whatever fails', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')),
      );
    }
    ctl.state.switches.failAll = 500;
    await redfish.doPowerRequest('reset').catch(() => undefined);
    await redfish.updateNetworkConfiguration(await Promise.resolve({ IPv4Addresses: [], Oem: { Tavrek: {} } })).catch(() => undefined);
    await redfish.doRequestTaskFFDC().catch(() => undefined);
    ctl.state.switches.failAll = 0;
    ctl.state.switches.gone = true;
    await redfish.doRequestDowloadFFDC(`http://${HOST}:81/download/ffdc_QX7-00K41.tar.gz`).catch(() => undefined);
    await redfish.getServerStatistics().catch(() => undefined);
    expect(lines.length).toBeGreaterThan(0);
    expect([...lines, ...toastTexts(bed)].join('\n')).not.toContain(token);
  });
});

describe('UsbRedfishService in the desktop browser', () => {
  it('addresses the controller at "https://" + address, without a port', async () => {
    const ctl = await startController('127.0.6.5');
    try {
      const bed = await configureUsbTestBed('web');
      TestBed.inject(UsbConnectionService).setDezozeAddress('127.0.6.5');
      const session = TestBed.inject(UsbSessionService);
      await session.redfishLogin('kadmin', 'Quill-2027');
      expect(session.isAuth).toBe(true);
      const seen: string[] = [];
      const realFetch = globalThis.fetch;
      vi.spyOn(globalThis, 'fetch').mockImplementation((input: any, init?: any) => {
        seen.push(typeof input === 'string' ? input : input.url);
        return realFetch(input, init);
      });
      ctl.state.arrivals.length = 0;
      await expect(TestBed.inject(UsbRedfishService).getTemperature()).rejects.toMatchObject({ status: 0 });
      expect(seen).toEqual(['https://127.0.6.5/redfish/v1/Systems/1/Oem/Tavrek/Metrics/InletAirTemp']);
      expect(ctl.state.arrivals).toEqual([]);
      expect(toastTexts(bed)).toEqual(['Login authorized.']);
      session.cleanupSession(true);
    } finally {
      vi.restoreAllMocks();
      await ctl.close();
      TestBed.resetTestingModule();
    }
  });
});
