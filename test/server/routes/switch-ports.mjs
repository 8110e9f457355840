// Switch port routes of the fake management server: GET and PUT /switches/<uuid>/ports.
// The ports of a switch start as the demo inventory lists them (the folder of
// `state.inventory.folder`, the first demo folder by default) and are kept per server in
// `state.switchPorts` (uuid -> port list), where a test may also put its own list.
// A change is { action: "enable" | "disable", ports: [<port>] }. `state.portChange` steers it:
//   undefined    the ports take "up" / "down" at once and the answer is { result: "success" }
//   'lag'        accepted, but the switch still shows the old configured status
//   'refuse'     answered { result: "failure" }, nothing changes
//   <number>     answered with that HTTP status, nothing changes
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const cabinets = new Map();

/** The project folder; unit tests load this module from a bundle, where the working folder is it. */
function projectRoot() {
  try {
    return fileURLToPath(new URL('../../../', import.meta.url));
  } catch {
    return process.cwd() + '/';
  }
}

function demoCabinet(folder) {
  const name = folder === 'Demo-Quendral2' ? 'Demo-Quendral2' : 'Demo-Quendral1';
  if (!cabinets.has(name)) cabinets.set(name, JSON.parse(readFileSync(`${projectRoot()}src/assets/demo/${name}/cabinet.json`, 'utf8')));
  return cabinets.get(name);
}

/** The demo switch with that uuid: a rack switch, or a switch module of a chassis. */
function demoSwitch(cabinet, uuid) {
  for (const cab of cabinet?.cabinetList ?? []) {
    for (const item of cab.switchList ?? []) if (item.itemInventory?.uuid === uuid) return item.itemInventory;
    for (const item of cab.chassisList ?? []) for (const s of item.itemInventory?.switches ?? []) if (s.uuid === uuid) return s;
  }
  return null;
}

function portsOf(state, uuid) {
  state.switchPorts ??= {};
  if (!state.switchPorts[uuid]) {
    const sw = demoSwitch(demoCabinet(state.inventory?.folder), uuid);
    if (!sw) return null;
    state.switchPorts[uuid] = structuredClone(sw.ports ?? []);
  }
  return state.switchPorts[uuid];
}

export default function switchPortRoutes(router, state) {
  const path = /^\/switches\/(?<uuid>[^/]+)\/ports$/;
  router.add('GET', path, (req, res, ctx) => {
    const uuid = decodeURIComponent(ctx.params.uuid);
    const ports = portsOf(state, uuid);
    return ports ? ctx.send(200, { ports }) : ctx.send(404, { message: 'no such switch: ' + uuid });
  });
  router.add('PUT', path, (req, res, ctx) => {
    const uuid = decodeURIComponent(ctx.params.uuid);
    const ports = portsOf(state, uuid);
    if (!ports) return ctx.send(404, { message: 'no such switch: ' + uuid });
    const body = ctx.body ?? {};
    if (!['enable', 'disable'].includes(body.action) || !Array.isArray(body.ports)) return ctx.send(400, { message: 'bad port change' });
    if (typeof state.portChange === 'number') return ctx.send(state.portChange, { message: 'port change failed' });
    if (state.portChange === 'refuse') return ctx.send(200, { result: 'failure' });
    if (state.portChange !== 'lag') {
      const wanted = new Set(body.ports.map(String));
      for (const p of ports) if (wanted.has(String(p.port))) p.configuredStatus = body.action === 'enable' ? 'up' : 'down';
    }
    return ctx.send(200, { result: 'success' });
  });
}
