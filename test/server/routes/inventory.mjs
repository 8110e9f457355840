// Inventory routes of the fake management server: the cabinet, node, storage, compliance,
// resource-group and server-configuration resources. The records are the app's own demo data
// (one source for the demo mode and the tests); `state.inventory` picks the content:
//   state.inventory = { folder: 'Demo-Quendral2' }   the second demo folder
//   state.inventory = { generated: 10000, seed: 3 }  a generated inventory of about 10,000 devices
//   state.inventory = { generated: 3000, stream: true } written as it is made, as above 20,000 devices
//   state.inventory = { generated: 3000, cutAfterBytes: 50000 } the connection breaks off after that many bytes
//   state.inventory = { generated: 10000, pace: 50e6 }  written at most that many bytes a second, as a real network would
//   state.inventory = { redirectTo: 'https://…/cabinet' }  the cabinet read is sent elsewhere (302)
//   state.inventory = { cabinetBody: '"x"' }  the cabinet read answers 200 with this text as it is (a
//                                             body that is no cabinet record, or one cut short)
//   (unit tests that bundle this module also set state.generateInventory to the generator)
// A request may also ask for a generated inventory with the query `generated=<devices>`.
// A generated cabinet is written as it is made, cabinet by cabinet (100,000 devices make an
// answer of about 540 MB, more than one string can hold); its bytes are kept for the next read.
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
/** Above this many devices a generated inventory is never held as records, only as the answer's bytes. */
const HELD_AS_RECORDS = 20000;
const MAX_GENERATED = 100000;

async function generatorModule(state) {
  // A unit test that bundles this module hands the generator in (state.generateInventory).
  if (state.generateInventory) return { generateInventory: state.generateInventory, inventoryCabinets: state.inventoryCabinets };
  return loadGenerator();
}

async function generated(state, devices, seed = 1) {
  const key = `${devices}/${seed}`;
  const { generateInventory } = await generatorModule(state);
  if (!generatedCache.has(key)) generatedCache.set(key, generateInventory(devices, seed));
  return generatedCache.get(key);
}

/** Size and seed of the generated inventory a request asks for; 0 devices when it asks for none. */
function generatedSize(state, url) {
  const asked = Number(url.searchParams.get('generated'));
  const opts = state.inventory ?? {};
  const size = asked > 0 ? asked : Number(opts.generated) || 0;
  return { devices: Math.min(size, MAX_GENERATED), seed: Number(opts.seed) || 1 };
}

/** The bytes of large generated cabinet answers, and the compliance and group answers made with them. */
const streamedCache = new Map();

async function writeAll(res, pieces) {
  for (const piece of pieces) {
    if (res.destroyed) return false;
    if (res.pace) {
      // No faster than the pace: the piece waits until the bytes before it have had their time.
      res.paced ??= { start: Date.now(), sent: 0 };
      const due = res.paced.start + (res.paced.sent / res.pace) * 1000 - Date.now();
      if (due > 0) await new Promise((resolve) => setTimeout(resolve, due));
      res.paced.sent += piece.length;
      if (res.destroyed) return false;
    }
    if (!res.write(piece)) {
      await new Promise((resolve) => {
        const done = () => {
          res.off('drain', done).off('close', done);
          resolve();
        };
        res.on('drain', done).on('close', done);
      });
    }
  }
  return !res.destroyed;
}

/** Makes a large inventory's cabinets one by one, writing each as it is made (to `res` when given). */
async function streamGenerated(state, devices, seed, res) {
  const key = `${devices}/${seed}`;
  const held = streamedCache.get(key);
  if (held?.pieces) {
    if (res && (await writeAll(res, held.pieces))) res.end();
    return held;
  }
  const { inventoryCabinets } = await generatorModule(state);
  const parts = inventoryCabinets(devices, seed);
  const pieces = [Buffer.from('{"cabinetList":[')];
  if (res && !(await writeAll(res, pieces))) return null;
  let first = true;
  for (;;) {
    const next = parts.next();
    if (next.done) {
      pieces.push(Buffer.from(']}'));
      if (res && (await writeAll(res, [pieces[pieces.length - 1]]))) res.end();
      const entry = { pieces, rest: next.value };
      streamedCache.set(key, entry);
      return entry;
    }
    const piece = Buffer.from((first ? '' : ',') + JSON.stringify(next.value));
    first = false;
    pieces.push(piece);
    if (res && !(await writeAll(res, [piece]))) return null;
  }
}

/** The inventory one request sees. */
async function inventory(state, url) {
  const { devices: size, seed } = generatedSize(state, url);
  if (size > HELD_AS_RECORDS) {
    const { rest } = (streamedCache.get(`${size}/${seed}`) ?? (await streamGenerated(state, size, seed, null))) || {};
    return {
      cabinet: null,
      compliance: rest?.compliance,
      resourceGroups: rest?.resourceGroups,
      node: null,
      storage: null,
      large: { size, seed },
    };
  }
  if (size > 0) {
    const g = await generated(state, size, seed);
    return { cabinet: g.cabinet, compliance: g.compliance, resourceGroups: g.resourceGroups, node: null, storage: null };
  }
  const opts = state.inventory ?? {};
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

async function findDevice(state, inv, uuid, pred) {
  if (inv.large) {
    // A large inventory is not held as records: it is made again up to the device asked for.
    const { inventoryCabinets } = await generatorModule(state);
    for (const cab of { [Symbol.iterator]: () => inventoryCabinets(inv.large.size, inv.large.seed) }) {
      for (const rec of devices({ cabinetList: [cab] })) if (rec.uuid === uuid && pred(rec)) return rec;
    }
    return null;
  }
  for (const rec of devices(inv.cabinet)) if (rec.uuid === uuid && pred(rec)) return rec;
  return null;
}

const isStorage = (r) => r.type === 'SCU' || /storage/i.test(String(r.type)) || Array.isArray(r.enclosures);

/** Registers a handler that answers from the inventory, reporting its own failures. */
function answer(router, state, path, pick) {
  router.add('GET', path, (req, res, ctx) => {
    inventory(state, ctx.url)
      .then((inv) => pick(inv, ctx))
      .then(([status, body]) => ctx.send(status, body))
      .catch((e) => ctx.send(500, { message: String(e) }));
  });
}

export default function inventoryRoutes(router, state) {
  router.add('GET', '/cabinet', (req, res, ctx) => {
    const { devices: size, seed } = generatedSize(state, ctx.url);
    const opts = state.inventory ?? {};
    if (opts.redirectTo) return ctx.send(302, '', { Location: opts.redirectTo });
    if (typeof opts.cabinetBody === 'string') return ctx.send(200, opts.cabinetBody, { 'Content-Type': 'application/json' });
    if (size === 0 || (size <= HELD_AS_RECORDS && !opts.stream && !opts.cutAfterBytes && !opts.pace)) {
      inventory(state, ctx.url)
        .then((inv) => ctx.send(200, inv.cabinet))
        .catch((e) => ctx.send(500, { message: String(e) }));
      return;
    }
    const out = ctx.begin(200);
    if (opts.pace > 0) out.pace = Number(opts.pace);
    if (opts.cutAfterBytes) {
      // The connection breaks off in the middle of the answer.
      const write = out.write.bind(out);
      let sent = 0;
      out.write = (piece, ...rest) => {
        sent += piece.length;
        if (sent <= opts.cutAfterBytes) return write(piece, ...rest);
        write(piece.subarray(0, Math.max(0, piece.length - (sent - opts.cutAfterBytes))));
        setTimeout(() => out.destroy(), 20);
        return false;
      };
    }
    streamGenerated(state, size, seed, out).catch((e) => out.destroy(e));
  });
  answer(router, state, '/compliancePolicies/persistedResult', (inv) => [200, inv.compliance]);
  answer(router, state, '/resourceGroups', (inv) => [200, inv.resourceGroups]);
  answer(router, state, /^\/nodes\/(?<uuid>[^/]+)$/, async (inv, ctx) => {
    const uuid = decodeURIComponent(ctx.params.uuid);
    const rec = (await findDevice(state, inv, uuid, (r) => !isStorage(r))) ?? (inv.node?.uuid === uuid ? inv.node : null);
    return rec ? [200, rec] : [404, { message: 'no such node: ' + uuid }];
  });
  answer(router, state, /^\/storage\/(?<uuid>[^/]+)$/, async (inv, ctx) => {
    const uuid = decodeURIComponent(ctx.params.uuid);
    const rec = (await findDevice(state, inv, uuid, isStorage)) ?? (inv.storage?.uuid === uuid ? inv.storage : null);
    return rec ? [200, rec] : [404, { message: 'no such storage: ' + uuid }];
  });
  router.add('GET', /^\/config\/server\/(?<uuid>[^/]+)\/status$/, (req, res, ctx) =>
    ctx.send(200, { items: [{ configStatusDisplayable: 'No profile assigned', serverTemplateName: '' }] }),
  );
}
