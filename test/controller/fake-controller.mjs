// A fake management controller as the phone meets it over USB tethering: plain HTTP on port 81
// of a loopback address, Redfish sessions with tokens, the resources the app reads and writes,
// and the unauthenticated status dataset. Tests flip `state.switches` to make it refuse, stall,
// fail or vanish, and read `state.requests` to see what the app sent.
import http from 'node:http';
import https from 'node:https';
import crypto from 'node:crypto';
import { ensureCertificate } from '../server/cert.mjs';

export const CONTROLLER_PORT = 81;
/** Where the desktop browser asks for the controller's resources: "https://" + address, no port. */
export const CONTROLLER_TLS_PORT = 443;

/** The one account of the fake controller (invented). */
export const CONTROLLER_USERS = { kadmin: 'Quill-2027', operator2: 'Brisk-Fern-9' };

export function defaultControllerSwitches() {
  return {
    /** Every token check (GET /redfish/v1/Systems/) is refused with 401. */
    refuseToken: false,
    /** Status of an accepted token check other than 200 (e.g. 204), or 0 for 200. */
    keepAliveStatus: 0,
    /** The next network PATCH is refused with 400 (the retry then goes through). */
    refuseFirstNetworkPatch: false,
    /** Every network PATCH is refused. */
    refuseAllNetworkPatch: false,
    /** How the service-data task ends: 'complete', 'never', 'exception', 'cancelled'. */
    taskMode: 'complete',
    /** Task checks answered "Running" before the task completes. */
    taskChecksBeforeDone: 1,
    /** `@odata.id` of the task the export answers with (null: the controller's own). */
    taskOdataId: null,
    /** The archive path of a completed task (null: the controller's own). */
    downloadPath: null,
    /** Milliseconds every answer is held back. */
    delayMs: 0,
    /** Requests are dropped without an answer (the controller went away). */
    gone: false,
    /** Every request is answered with this status and a Redfish error document, or 0. */
    failAll: 0,
    /** Message of the Redfish error document of `failAll` answers. */
    failMessage: 'Base.1.8.GeneralError',
    /** Answer every authenticated request with a redirect to this address, or null. */
    redirectTo: null,
    /**
     * How a session create is answered: 'body' (201 with the session resource, its `Id` and
     * `@odata.id`, and `Location`), 'noBody' (204, only the token and `Location`), 'bodyWithoutId'
     * (201 with a body that names no resource, and `Location`).
     */
    sessionAnswer: 'body',
    /** `Location` of a session create, in place of the session's own path (null: its own). */
    sessionLocation: null,
    /** Session lifetime in milliseconds since last use (0: never expires). */
    sessionTtlMs: 0,
    /**
     * Single routes that fail: "METHOD path" → status, answered with a Redfish error document
     * (e.g. { 'GET /redfish/v1/Systems/1/Oem/Tavrek/BootSettings': 503 }).
     */
    failRoutes: {},
  };
}

function redfishError(message, ext = 'The request failed.') {
  return { error: { code: 'Base.1.8.GeneralError', message, '@Message.ExtendedInfo': [{ Message: ext }] } };
}

/** The controller's resources (invented server: an Ostrelle KV-7 tower, serial QX7-00K41). */
export function defaultResources() {
  return {
    systems: { '@odata.id': '/redfish/v1/Systems', Members: [{ '@odata.id': '/redfish/v1/Systems/1' }], 'Members@odata.count': 1 },
    system1: {
      '@odata.id': '/redfish/v1/Systems/1',
      Id: '1',
      Name: 'Ostrelle KV-7',
      IndicatorLED: 'Blinking',
      PowerState: 'On',
      ProcessorSummary: { Count: 2, Model: 'Calbrenn Q9-2480 @ 2.40GHz' },
      MemorySummary: { TotalSystemMemoryGiB: 384 },
      Boot: {
        BootSourceOverrideTarget: 'Pxe',
        'BootSourceOverrideTarget@Redfish.AllowableValues': ['None', 'Pxe', 'Cd', 'Hdd', 'BiosSetup'],
        BootSourceOverrideEnabled: 'Once',
        BootSourceOverrideMode: 'UEFI',
      },
      Oem: {
        Tavrek: {
          TotalPowerOnHours: 7412,
          NumberOfReboots: 38,
          FrontPanelUSB: { FPMode: 'Shared', PortSwitchingTo: 'BMC', IDButton: 'On', InactivityTimeoutMins: 5 },
        },
      },
    },
    chassis1: {
      '@odata.id': '/redfish/v1/Chassis/1',
      Id: '1',
      Location: {
        Contacts: [{ ContactName: 'Ines Morvane' }],
        PostalAddress: { Location: 'Hall B', Building: 'North', Room: 'B-12' },
        Placement: { Rack: 'R-07', RackOffset: 14 },
      },
      Oem: { Tavrek: { ProductName: 'Ostrelle KV-7', HasSwitchBoard: true } },
    },
    nic: {
      '@odata.id': '/redfish/v1/Managers/1/EthernetInterfaces/NIC',
      Name: 'Manager Ethernet Interface',
      FQDN: 'kv7-bmc.lab.invalid',
      HostName: 'kv7-bmc',
      IPv4Addresses: [
        { Address: '10.40.1.20', SubnetMask: '255.255.255.0', Gateway: '10.40.1.1', AddressOrigin: 'Static' },
        { Address: '10.40.9.33', SubnetMask: '255.255.0.0', Gateway: '10.40.0.1', AddressOrigin: 'DHCP' },
      ],
      IPv4StaticAddresses: [{ Address: '10.40.1.20', SubnetMask: '255.255.255.0', Gateway: '10.40.1.1' }],
      IPv6Addresses: [{ Address: 'fe80::1', PrefixLength: 64, AddressOrigin: 'LinkLocal' }],
      IPv6StaticAddresses: [{ Address: 'fd00::20', PrefixLength: 64 }],
      IPv6StaticDefaultGateways: [{ Address: '::', PrefixLength: 0 }],
      Oem: {
        Tavrek: {
          IPv4Enabled: true,
          IPv6Enabled: true,
          IPv4AddressAssignedby: 'DHCPFirstThenStatic',
          IPv6AddressAssignedby: ['LinkLocal', 'SLAAC'],
          DomainName: 'lab.invalid',
          InterfaceNicMode: 'Dedicated',
          InterfaceFailoverMode: 'None',
        },
      },
    },
    bootSettings: {
      '@odata.id': '/redfish/v1/Systems/1/Oem/Tavrek/BootSettings',
      Members: [{ '@odata.id': '/redfish/v1/Systems/1/Oem/Tavrek/BootSettings/BootOrder.BootOrder' }],
    },
    bootOrder: {
      BootOrderNext: ['Hard Disk', 'PXE Network', 'CD/DVD Rom'],
      BootOrderCurrent: ['Hard Disk', 'PXE Network', 'CD/DVD Rom'],
      BootOrderSupported: ['Hard Disk', 'PXE Network', 'CD/DVD Rom', 'USB Storage'],
    },
    standardLogService: { '@odata.id': '/redfish/v1/Systems/1/LogServices/StandardLog', Id: 'StandardLog' },
    standardLog: { Members: [{ Id: '1', Message: 'Fan 2 speed below threshold', Severity: 'Warning' }], 'Members@odata.count': 1 },
    platformLog: { Members: [{ Id: '9', Message: 'Inlet temperature high', Severity: 'Critical' }], 'Members@odata.count': 1 },
    metrics: Object.fromEntries(
      ['InletAirTemp', 'SystemInputPower', 'SystemOutputPower', 'SystemPerformance'].map((name) => [
        name,
        {
          '@odata.id': '/redfish/v1/Systems/1/Oem/Tavrek/Metrics/' + name,
          '@odata.type': '#TavrekHistoryMetricValueContainer.v1_0_0.TavrekHistoryMetricValueContainer',
          Id: name,
          ContainerName: name,
          Container: [
            { Timestamp: '02 Jan 2027, 09:15:00.000 AM', MetricValue: 21, Duration: '01:00', MetricType: 'Min' },
            { Timestamp: '02 Jan 2027, 09:15:00.000 AM', MetricValue: 27, Duration: '01:00', MetricType: 'Max' },
            { Timestamp: '02 Jan 2027, 09:15:00.000 AM', MetricValue: 24, Duration: '01:00', MetricType: 'Avg' },
          ],
        },
      ]),
    ),
    metricMembers: { Members: [{ '@odata.id': '/redfish/v1/Systems/1/Oem/Tavrek/Metrics/InletAirTemp' }] },
    vlcd: {
      items: [
        {
          machine_name: 'KV7-2Q:Ostrelle KV-7',
          system_name: 'lab-kv7-01',
          serial_number: 'QX7-00K41',
          power_state: 1,
          events: [{ severity: 'W', message: 'Fan 2 speed below threshold', date: '2027-01-02 09:14:55' }],
        },
      ],
    },
    archive: Buffer.from('\x1f\x8b fake service data of QX7-00K41'),
  };
}

/**
 * Starts the controller. Resolves with { host, port, origin, state, close() }. `port` defaults to
 * 81, the port of the real link; 0 picks a free one. With `tls` the same controller also answers
 * over HTTPS on 443 (a certificate of the test authority), where the desktop browser asks for
 * its resources.
 */
export async function startFakeController({ host = '127.0.6.1', port = CONTROLLER_PORT, state: extra = {}, tls = false } = {}) {
  const state = {
    switches: defaultControllerSwitches(),
    resources: defaultResources(),
    sessions: new Map(),
    requests: [],
    /** "METHOD path" of every request as it arrives, before any held-back answer. */
    arrivals: [],
    taskChecks: 0,
    networkPatches: 0,
    ...extra,
  };

  const onRequest = (req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      if (req.method !== 'OPTIONS') state.arrivals.push(req.method + ' ' + req.url);
      if (state.switches.gone) {
        req.socket.destroy();
        return;
      }
      const run = () => {
        try {
          handle(req, res, text);
        } catch (e) {
          send(req, res, 500, redfishError('Internal error', String(e)));
        }
      };
      if (state.switches.delayMs > 0) setTimeout(run, state.switches.delayMs);
      else run();
    });
  };
  const servers = [http.createServer(onRequest)];
  if (tls) {
    const { key, cert } = ensureCertificate(host);
    servers.push(https.createServer({ key, cert }, onRequest));
  }
  const sockets = new Set();
  for (const server of servers) {
    server.on('connection', (s) => {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
    });
  }

  function cors(req) {
    if (!req.headers.origin) return {};
    return {
      'Access-Control-Allow-Origin': req.headers.origin,
      'Access-Control-Allow-Methods': 'GET, POST, PATCH, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
      'Access-Control-Expose-Headers': 'X-Auth-Token, Location',
      Vary: 'Origin',
    };
  }

  function send(req, res, status, body, headers = {}) {
    if (res.headersSent) return;
    const isBuf = Buffer.isBuffer(body);
    const payload = body === undefined ? '' : isBuf ? body : JSON.stringify(body);
    res.writeHead(status, {
      // One exchange per connection: no client keeps a socket to a controller that a test has replaced.
      Connection: 'close',
      ...(body === undefined || isBuf ? {} : { 'Content-Type': 'application/json' }),
      ...cors(req),
      ...headers,
    });
    res.end(payload);
  }

  function session(req) {
    const token = req.headers['x-auth-token'];
    if (!token) return null;
    for (const s of state.sessions.values()) {
      if (s.token !== token) continue;
      const ttl = state.switches.sessionTtlMs;
      if (ttl > 0 && Date.now() - s.lastUsed > ttl) {
        state.sessions.delete(s.id);
        return null;
      }
      s.lastUsed = Date.now();
      return s;
    }
    return null;
  }

  let nextSessionId = 11;

  function handle(req, res, text) {
    const url = new URL(req.url, 'http://controller.invalid');
    const path = url.pathname;
    let body;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      body = text;
    }
    if (req.method === 'OPTIONS') return send(req, res, 204);
    state.requests.push({ method: req.method, path, headers: { ...req.headers }, body });
    const sw = state.switches;
    const r = state.resources;

    if (req.method === 'GET' && path === '/nonauth/dataset/virtual-lcd') return send(req, res, 200, r.vlcd);
    if (sw.failAll) return send(req, res, sw.failAll, redfishError(sw.failMessage));

    if (req.method === 'POST' && path === '/redfish/v1/SessionService/Sessions/') {
      let user = body?.UserName;
      let password = body?.Password;
      const basic = /^Basic (.+)$/.exec(req.headers.authorization ?? '');
      if (basic) [user, password] = Buffer.from(basic[1], 'base64').toString('utf8').split(/:(.*)/s);
      if (!user || CONTROLLER_USERS[user] !== password) return send(req, res, 401, redfishError('Base.1.8.NoValidSession'));
      const id = String(nextSessionId++);
      const token = crypto.randomBytes(16).toString('hex');
      state.sessions.set(id, { id, token, user, lastUsed: Date.now() });
      const odata = '/redfish/v1/SessionService/Sessions/' + id;
      const headers = { 'X-Auth-Token': token, Location: sw.sessionLocation ?? odata };
      if (sw.sessionAnswer === 'noBody') return send(req, res, 204, undefined, headers);
      if (sw.sessionAnswer === 'bodyWithoutId') return send(req, res, 201, { UserName: user }, headers);
      return send(req, res, 201, { '@odata.id': odata, Id: id, UserName: user }, headers);
    }

    const s = session(req);
    if (!s) return send(req, res, 401, redfishError('Base.1.8.NoValidSession'));
    if (sw.redirectTo) return send(req, res, 302, undefined, { Location: sw.redirectTo });

    const m = /^\/redfish\/v1\/SessionService\/Sessions\/(\w+)$/.exec(path);
    if (m && req.method === 'DELETE') {
      if (!state.sessions.has(m[1])) return send(req, res, 404, redfishError('Base.1.8.ResourceMissingAtURI'));
      state.sessions.delete(m[1]);
      return send(req, res, 204);
    }

    const routes = {
      'GET /redfish/v1/Systems/': () => {
        if (sw.refuseToken) return send(req, res, 401, redfishError('Base.1.8.NoValidSession'));
        return send(req, res, sw.keepAliveStatus || 200, sw.keepAliveStatus === 204 ? undefined : r.systems);
      },
      'GET /redfish/v1/Systems/1/': () => send(req, res, 200, r.system1),
      'PATCH /redfish/v1/Systems/1/': () => {
        if (body?.Boot) Object.assign(r.system1.Boot, body.Boot);
        if (body?.Oem?.Tavrek?.FrontPanelUSB) Object.assign(r.system1.Oem.Tavrek.FrontPanelUSB, body.Oem.Tavrek.FrontPanelUSB);
        return send(req, res, 200, r.system1);
      },
      'POST /redfish/v1/Systems/1/Actions/ComputerSystem.Reset': () =>
        ['ForceOn', 'ForceOff', 'ForceRestart', 'Nmi'].includes(body?.ResetType)
          ? send(req, res, 204)
          : send(req, res, 400, redfishError('Base.1.8.ActionParameterNotSupported')),
      'POST /redfish/v1/Managers/1/Actions/Manager.Reset': () =>
        body?.ResetType === 'ForceRestart'
          ? send(req, res, 204)
          : send(req, res, 400, redfishError('Base.1.8.ActionParameterNotSupported')),
      'GET /redfish/v1/Chassis/1': () => send(req, res, 200, r.chassis1),
      'PATCH /redfish/v1/Chassis/1': () => {
        if (!body || typeof body !== 'object') return send(req, res, 400, redfishError('Base.1.8.MalformedJSON'));
        return send(req, res, 200, { ...r.chassis1, ...body });
      },
      'GET /redfish/v1/Managers/1/EthernetInterfaces/NIC/': () => send(req, res, 200, r.nic),
      'PATCH /redfish/v1/Managers/1/EthernetInterfaces/NIC/': () => {
        state.networkPatches++;
        if (sw.refuseAllNetworkPatch || (sw.refuseFirstNetworkPatch && state.networkPatches === 1))
          return send(req, res, 400, redfishError('Base.1.8.PropertyValueNotInList'));
        return send(req, res, 200, r.nic);
      },
      'GET /redfish/v1/Systems/1/LogServices/StandardLog': () => send(req, res, 200, r.standardLogService),
      'GET /redfish/v1/Systems/1/LogServices/StandardLog/Entries': () => send(req, res, 200, r.standardLog),
      'GET /redfish/v1/Systems/1/LogServices/PlatformLog/Entries': () => send(req, res, 200, r.platformLog),
      'POST /redfish/v1/Systems/1/LogServices/StandardLog/Actions/Oem/TavrekLogService.ClearSpecifiedLog': () => clearLog('standardLog'),
      'POST /redfish/v1/Systems/1/LogServices/PlatformLog/Actions/LogService.ClearLog': () => clearLog('platformLog'),
      'GET /redfish/v1/Systems/1/Oem/Tavrek/BootSettings': () => send(req, res, 200, r.bootSettings),
      'GET /redfish/v1/Systems/1/Oem/Tavrek/BootSettings/BootOrder.BootOrder': () => send(req, res, 200, r.bootOrder),
      'PATCH /redfish/v1/Systems/1/Oem/Tavrek/BootSettings/BootOrder.BootOrder': () => {
        if (!Array.isArray(body?.BootOrderNext)) return send(req, res, 400, redfishError('Base.1.8.PropertyMissing'));
        r.bootOrder.BootOrderNext = body.BootOrderNext;
        return send(req, res, 200, r.bootOrder);
      },
      'GET /redfish/v1/Systems/1/Oem/Tavrek/Metrics/Members': () => send(req, res, 200, r.metricMembers),
      'POST /redfish/v1/Managers/1/Oem/Tavrek/ServiceData/Actions/TavrekServiceData.ExportFFDCData': () => {
        state.taskChecks = 0;
        return send(req, res, 202, { '@odata.id': sw.taskOdataId ?? '/redfish/v1/TaskService/Tasks/7', TaskState: 'New' });
      },
      'GET /redfish/v1/TaskService/Tasks/7': () => {
        state.taskChecks++;
        let TaskState = 'Running';
        if (state.taskChecks > sw.taskChecksBeforeDone) {
          TaskState = { complete: 'Completed', exception: 'Exception', cancelled: 'Cancelled', never: 'Running' }[sw.taskMode] ?? 'Running';
        }
        const task = { '@odata.id': '/redfish/v1/TaskService/Tasks/7', TaskState };
        if (TaskState === 'Completed')
          task.Oem = { Tavrek: { FFDCForDownloading: { Path: sw.downloadPath ?? '/download/ffdc_QX7-00K41.tar.gz' } } };
        return send(req, res, 200, task);
      },
      'GET /download/ffdc_QX7-00K41.tar.gz': () => send(req, res, 200, r.archive, { 'Content-Type': 'application/tar+gzip' }),
    };
    for (const name of Object.keys(r.metrics)) {
      routes['GET /redfish/v1/Systems/1/Oem/Tavrek/Metrics/' + name] = () => send(req, res, 200, r.metrics[name]);
    }

    function clearLog(which) {
      if (body?.LogType !== 'StardandLogEntry-Platform') return send(req, res, 400, redfishError('Base.1.8.ActionParameterMissing'));
      r[which].Members = [];
      r[which]['Members@odata.count'] = 0;
      return send(req, res, 204);
    }

    const route = routes[req.method + ' ' + path];
    const failing = sw.failRoutes?.[req.method + ' ' + path];
    if (route && failing) return send(req, res, failing, redfishError(sw.failMessage));
    if (route) return route();
    return send(req, res, 404, redfishError('Base.1.8.ResourceMissingAtURI'));
  }

  const listen = (server, p) =>
    new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(p, host, resolve);
    });
  await listen(servers[0], port);
  if (servers[1]) await listen(servers[1], CONTROLLER_TLS_PORT);
  const actual = servers[0].address().port;
  return {
    host,
    port: actual,
    origin: `http://${host}:${actual}`,
    state,
    /** Requests of one method and path, oldest first. */
    sent(method, path) {
      return state.requests.filter((q) => q.method === method && (path === undefined || q.path === path));
    },
    async close() {
      for (const s of sockets) s.destroy();
      await Promise.all(servers.map((server) => new Promise((r) => server.close(() => r()))));
    },
  };
}
