// Inventory routes of the fake management server: the cabinet, node, storage, compliance,
// resource-group and server-configuration resources. The records are the app's own demo data
// (one source for the demo mode and the tests); `state.inventory` picks the content:
//   state.inventory = { folder: 'Demo-Quendral2' }   the second demo folder
//   state.inventory = { generated: 10000, seed: 3 }  a generated inventory of about 10,000 devices
// A request may also ask for a generated inventory with the query `generated=<devices>`.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { transformSync } from 'esbuild';

const root = fileURLToPath(new URL('../../../', import.meta.url));

function readDemo(folder, file) {
  return JSON.parse(readFileSync(`${root}src/assets/demo/${folder}/${file}`, 'utf8'));
}

// The generator is TypeScript without imports; one transform makes it loadable here.
const generatorSource = readFileSync(`${root}src/testing/inventory-generator.ts`, 'utf8');
const { code } = transformSync(generatorSource, { loader: 'ts', format: 'esm' });
const generator = await import('data:text/javascript;base64,' + Buffer.from(code).toString('base64'));

const generatedCache = new Map();
function generated(devices, seed = 1) {
  const key = `${devices}/${seed}`;
  if (!generatedCache.has(key)) generatedCache.set(key, generator.generateInventory(devices, seed));
  return generatedCache.get(key);
}

/** The inventory one request sees. */
function inventory(state, url) {
  const asked = Number(url.searchParams.get('generated'));
  const opts = state.inventory ?? {};
  const size = asked > 0 ? asked : Number(opts.generated) || 0;
  if (size > 0) {
    const g = generated(Math.min(size, 100000), Number(opts.seed) || 1);
    return { cabinet: g.cabinet, compliance: g.compliance, resourceGroups: g.resourceGroups, node: null, storage: null };
  }
  const folder = opts.folder === 'Demo-Quendral2' ? 'Demo-Quendral2' : 'Demo-Quendral1';
  const key = 'demo/' + folder;
  if (!generatedCache.has(key)) {
    generatedCache.set(key, {
      cabinet: readDemo(folder, 'cabinet.json'),
      compliance: readDemo(folder, 'compliance.json'),
      // The demo folders' group files are empty or unread; a real server lists its groups.
      resourceGroups: readDemo('Demo-Quendral1', 'resourceGroups.json'),
      node: readDemo(folder, 'node.json'),
      storage: readDemo(folder, 'storage.json'),
    });
  }
  return generatedCache.get(key);
}

/** Every device record of a cabinet answer, for the per-device reads. */
function* devices(cabinet) {
  for (const cab of cabinet?.cabinetList ?? []) {
    for (const list of ['chassisList', 'nodeList', 'storageList', 'switchList']) {
      for (const item of cab[list] ?? []) {
        const rec = item.itemInventory;
        if (!rec) continue;
        yield rec;
        for (const n of rec.nodes ?? []) yield n;
        for (const s of rec.switches ?? []) yield s;
      }
    }
  }
}

function findDevice(inv, uuid, pred) {
  for (const rec of devices(inv.cabinet)) if (rec.uuid === uuid && pred(rec)) return rec;
  return null;
}

const isStorage = (r) => r.type === 'SCU' || /storage/i.test(String(r.type)) || Array.isArray(r.enclosures);

export default function inventoryRoutes(router, state) {
  router.add('GET', '/cabinet', (req, res, ctx) => ctx.send(200, inventory(state, ctx.url).cabinet));
  router.add('GET', '/compliancePolicies/persistedResult', (req, res, ctx) => ctx.send(200, inventory(state, ctx.url).compliance));
  router.add('GET', '/resourceGroups', (req, res, ctx) => ctx.send(200, inventory(state, ctx.url).resourceGroups));
  router.add('GET', /^\/nodes\/(?<uuid>[^/]+)$/, (req, res, ctx) => {
    const inv = inventory(state, ctx.url);
    const uuid = decodeURIComponent(ctx.params.uuid);
    const rec = findDevice(inv, uuid, (r) => !isStorage(r) && !r.enclosures) ?? (inv.node?.uuid === uuid ? inv.node : null);
    return rec ? ctx.send(200, rec) : ctx.send(404, { message: 'no such node: ' + uuid });
  });
  router.add('GET', /^\/storage\/(?<uuid>[^/]+)$/, (req, res, ctx) => {
    const inv = inventory(state, ctx.url);
    const uuid = decodeURIComponent(ctx.params.uuid);
    const rec = findDevice(inv, uuid, isStorage) ?? (inv.storage?.uuid === uuid ? inv.storage : null);
    return rec ? ctx.send(200, rec) : ctx.send(404, { message: 'no such storage: ' + uuid });
  });
  router.add('GET', /^\/config\/server\/(?<uuid>[^/]+)\/status$/, (req, res, ctx) =>
    ctx.send(200, { items: [{ configStatusDisplayable: 'No profile assigned', serverTemplateName: '' }] }),
  );
}
