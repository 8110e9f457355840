// Device actions of the fake management server: power (PUT nodes|switches|cmms|storage/<uuid>[/<id>]
// with { powerState }), the location LED (PUT nodes|chassis/<uuid> with { leds: [{ name, state }] }),
// property updates (PUT nodes|switches|chassis|cabinet|storage/<uuid> with name/contact/... members),
// POST /discoverRequest, POST /manageRequest and POST /unmanageRequest. Bodies are checked as the
// server reads them; a malformed one is answered 400. Jobs come from the job routes (state.createJob).
// `state.actions` steers the answers:
//   refuse: <status>       every action request is answered with that status (403 for no rights)
//   failJob: true          the job a request creates stops part way ("Stopped")
//   unmanageResult: <text> the unmanage answer's `result` (default "success")
//   noDevice: true         the discovery job finishes without a device
//   devices: [<record>]    what discovery finds (default: one rack server at the address asked)
// Accepted property updates are kept in state.properties[<kind>/<uuid>] and served back by
// GET of the same path, so that a re-read shows them.
const POWER_VALUES = new Set([
  'powerOn',
  'powerOff',
  'powerOffSoftGraceful',
  'powerCycleSoft',
  'powerCycleSoftGrace',
  'virtualReseat',
  'bootToF1',
  'PXEHard',
  'reset',
]);
const LED_STATES = new Set(['On', 'Off', 'Blinking']);
const PROPERTY_MEMBERS = new Set(['name', 'contact', 'userDescription', 'cmmDisplayName', 'cabinetName', 'room', 'location', 'rack']);
const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

export default function actionRoutes(router, state) {
  state.actions ??= {};
  state.properties ??= {};
  state.managed ??= [];
  const settings = () => state.actions;
  const job = (title) => state.createJob({ title, step: 50, failAt: settings().failJob ? 50 : undefined });
  const refused = (ctx) => {
    if (!settings().refuse) return false;
    ctx.send(settings().refuse, { message: 'refused' });
    return true;
  };

  // A storage system's controllers and canisters have a resource of their own (".../<id>");
  // no other path with more segments is ours (the switch ports are another module's).
  const put = (req, res, ctx) => {
    if (refused(ctx)) return;
    const { kind, id } = ctx.params;
    const uuid = decodeURIComponent(ctx.params.uuid);
    const body = ctx.body;
    if (!isObject(body)) return ctx.send(400, { message: 'a JSON object is expected' });
    const keys = Object.keys(body);
    if ('powerState' in body) {
      if (keys.length !== 1 || !POWER_VALUES.has(body.powerState) || !['nodes', 'switches', 'cmms', 'storage'].includes(kind))
        return ctx.send(400, { message: 'bad power request' });
      if (kind === 'storage' && !id) return ctx.send(400, { message: 'a controller or canister is expected' });
      const jobId = job('Power action ' + body.powerState);
      return ctx.send(200, '', { jobIDs: jobId });
    }
    if ('leds' in body) {
      const leds = body.leds;
      const ok =
        keys.length === 1 &&
        Array.isArray(leds) &&
        leds.length === 1 &&
        typeof leds[0]?.name === 'string' &&
        LED_STATES.has(leds[0]?.state);
      if (!ok || !['nodes', 'chassis'].includes(kind)) return ctx.send(400, { message: 'bad LED request' });
      state.ledChanges ??= [];
      state.ledChanges.push({ kind, uuid, ...leds[0] });
      return ctx.send(200, '');
    }
    if (!keys.length || id || !keys.every((k) => PROPERTY_MEMBERS.has(k) && typeof body[k] === 'string'))
      return ctx.send(400, { message: 'bad property update' });
    state.properties[kind + '/' + uuid] = { ...(state.properties[kind + '/' + uuid] ?? {}), ...body };
    return ctx.send(200, '');
  };
  router.add('PUT', /^\/(?<kind>nodes|switches|cmms|chassis|cabinet|storage)\/(?<uuid>[^/]+)$/, put);
  router.add('PUT', /^\/(?<kind>storage)\/(?<uuid>[^/]+)\/(?<id>[^/]+)$/, put);

  // Discovery and manage jobs answer at their own address with `progress`, and, once at 100,
  // the devices found or the manage results.
  state.actionJobs ??= new Map();
  let nextJob = 900;
  const trackedJob = (extra) => {
    const id = String(nextJob++);
    state.actionJobs.set(id, { id, progress: 0, state: 'Running', fail: settings().failJob === true, polls: 0, ...extra });
    return id;
  };
  router.add('GET', /^\/jobs\/(?<id>[^/]+)\/progress$/, (req, res, ctx) => {
    const j = state.actionJobs.get(decodeURIComponent(ctx.params.id));
    if (!j) return ctx.send(404, { message: 'no such job' });
    j.polls += 1;
    if (j.state === 'Running') {
      j.progress = Math.min(100, j.progress + 50);
      if (j.fail && j.progress >= 50) j.state = 'Stopped';
      else if (j.progress >= 100) j.state = 'Complete';
    }
    const record = { id: j.id, progress: j.progress, status: j.state };
    if (j.discovery && j.progress >= 100) record.endpoints = j.discovery;
    if (j.manage && j.progress >= 100)
      record.results = [{ result: 'SUCCESS', taskid: j.id, resultLongDescription: 'The system was managed.' }];
    ctx.send(200, record);
  });

  router.add('POST', '/discoverRequest', (req, res, ctx) => {
    if (refused(ctx)) return;
    const body = ctx.body;
    const ip = Array.isArray(body) && body.length === 1 && Array.isArray(body[0]?.ipAddresses) ? body[0].ipAddresses : null;
    if (!ip || ip.length !== 1 || typeof ip[0] !== 'string' || ip[0] !== ip[0].trim())
      return ctx.send(400, { message: 'bad discovery request' });
    const devices = settings().noDevice
      ? []
      : (settings().devices ?? [
          {
            displayName: 'Kellion KR220-' + ip[0].split('.').pop(),
            ipAddresses: [ip[0]],
            serialNumber: 'KR22' + ip[0].replace(/\D/g, '').slice(-4),
            type: 'Rack-Tower Server',
            subType: 'NotLegacy',
            uuid: 'D15C0' + ip[0].replace(/\D/g, '').padStart(27, '0'),
            securityDescriptor: { managedAuthEnabled: true, managedAuthSupported: false },
          },
        ]);
    const id = trackedJob({ discovery: devices });
    return ctx.send(200, '', { Location: '/jobs/' + id + '/progress' });
  });

  router.add('POST', '/manageRequest', (req, res, ctx) => {
    if (refused(ctx)) return;
    const body = ctx.body;
    const d = Array.isArray(body) && body.length === 1 ? body[0] : null;
    if (!isObject(d) || typeof d.username !== 'string' || typeof d.password !== 'string' || typeof d.forceManage !== 'boolean')
      return ctx.send(400, { message: 'bad manage request' });
    if (d.securityDescriptor !== undefined && (!isObject(d.securityDescriptor) || d.securityDescriptor.storedCredentials !== null))
      return ctx.send(400, { message: 'bad security descriptor' });
    state.managed.push(d);
    const id = trackedJob({ manage: true });
    return ctx.send(200, { result: 'accepted' }, { Location: '/jobs/' + id + '/progress' });
  });

  router.add('POST', '/unmanageRequest', (req, res, ctx) => {
    if (refused(ctx)) return;
    const b = ctx.body;
    const e = isObject(b) && Array.isArray(b.endpoints) && b.endpoints.length === 1 ? b.endpoints[0] : null;
    if (
      !e ||
      typeof b.forceUnmanage !== 'boolean' ||
      typeof e.uuid !== 'string' ||
      e.ipAddresses === undefined ||
      Object.keys(b)[0] !== 'forceUnmanage'
    )
      return ctx.send(400, { message: 'bad unmanage request' });
    state.unmanaged ??= [];
    state.unmanaged.push(b);
    const result = settings().unmanageResult ?? 'success';
    return ctx.send(200, result === 'success' ? { result, jobID: job('Unmanage ' + e.uuid) } : { result });
  });
}
