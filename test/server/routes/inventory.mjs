// Inventory routes of the fake management server: the cabinet, node, storage, compliance,
// resource-group and server-configuration resources. The records are the app's own demo data
// (one source for the demo mode and the tests); `state.inventory` picks the content:
//   state.inventory = { folder: 'Demo-Quendral2' }   the second demo folder
//   state.inventory = { generated: 10000, seed: 3 }  a generated inventory of about 10,000 devices
//   (unit tests that bundle this module also set state.generateInventory to the generator)
// A request may also ask for a generated inventory with the query `generated=<devices>`.
// Tests run from the project root; this module is also bundled into unit tests, where its own
// location is not the source tree, so paths start from the working directory.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = process.cwd();

function readDemo(folder, file) {
  return JSON.parse(readFileSync(join(root, 'src/assets/demo', folder, file), 'utf8'));
}

// The generator is TypeScript without imports; a one-shot transform makes it loadable here.
// esbuild is loaded by name at run time so that bundling this module does not pull it in.
let generator;
async function loadGenerator() {
  if (!generator) {
    const esbuildName = 'esbuild';
    const { transformSync } = await import(/* @vite-ignore */ esbuildName);
    const source = readFileSync(join(root, 'src/testing/inventory-generator.ts'), 'utf8');
    const { code } = transformSync(source, { loader: 'ts', format: 'esm' });
    generator = await import(/* @vite-ignore */ 'data:text/javascript;base64,' + Buffer.from(code).toString('base64'));
  }
  return generator;
}

const generatedCache = new Map();
async function generated(state, devices, seed = 1) {
  const key = `${devices}/${seed}`;
  // A unit test that bundles this module hands the generator in (state.generateInventory).
  const generate = state.generateInventory ?? (await loadGenerator()).generateInventory;
  if (!generatedCache.has(key)) generatedCache.set(key, generate(devices, seed));
  return generatedCache.get(key);
}

/** The inventory one request sees. */
async function inventory(state, url) {
  const asked = Number(url.searchParams.get('generated'));
  const opts = state.inventory ?? {};
  const size = asked > 0 ? asked : Number(opts.generated) || 0;
  if (size > 0) {
    const g = await generated(state, Math.min(size, 100000), Number(opts.seed) || 1);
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

/** Registers a handler that answers from the inventory, reporting its own failures. */
function answer(router, state, path, pick) {
  router.add('GET', path, (req, res, ctx) => {
    inventory(state, ctx.url)
      .then((inv) => {
        const [status, body] = pick(inv, ctx);
        ctx.send(status, body);
      })
      .catch((e) => ctx.send(500, { message: String(e) }));
  });
}

export default function inventoryRoutes(router, state) {
  answer(router, state, '/cabinet', (inv) => [200, inv.cabinet]);
  answer(router, state, '/compliancePolicies/persistedResult', (inv) => [200, inv.compliance]);
  answer(router, state, '/resourceGroups', (inv) => [200, inv.resourceGroups]);
  answer(router, state, /^\/nodes\/(?<uuid>[^/]+)$/, (inv, ctx) => {
    const uuid = decodeURIComponent(ctx.params.uuid);
    const rec = findDevice(inv, uuid, (r) => !isStorage(r)) ?? (inv.node?.uuid === uuid ? inv.node : null);
    return rec ? [200, rec] : [404, { message: 'no such node: ' + uuid }];
  });
  answer(router, state, /^\/storage\/(?<uuid>[^/]+)$/, (inv, ctx) => {
    const uuid = decodeURIComponent(ctx.params.uuid);
    const rec = findDevice(inv, uuid, isStorage) ?? (inv.storage?.uuid === uuid ? inv.storage : null);
    return rec ? [200, rec] : [404, { message: 'no such storage: ' + uuid }];
  });
  router.add('GET', /^\/config\/server\/(?<uuid>[^/]+)\/status$/, (req, res, ctx) =>
    ctx.send(200, { items: [{ configStatusDisplayable: 'No profile assigned', serverTemplateName: '' }] }),
  );
}
