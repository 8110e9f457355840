#!/usr/bin/env node
/*
 * Large-inventory benchmark (not a test). Serves a production build and a fake management
 * server whose cabinet holds a generated inventory, opens the app in Debian's chromium at phone
 * size, adds the server as a connection and measures, in one run:
 *   tap-to-row     tap on the server card to the first row of the server list, divided by the
 *                  time the same cabinet request alone takes in the same page (to its last byte)
 *   longest-task   the longest main-thread task from that tap to the first row
 *   cabinet-reads  GET /cabinet of the hardware tab's own visits (first visit, and a return),
 *                  counted once the newsfeed's own reads have ended
 *   heap           the page's JS heap on the hardware tab after a garbage collection, divided by
 *                  the answer's size: on the first visit, and after a trip through the newsfeed;
 *                  "with-worker" adds the heaps of the answer workers, which hold the records
 *   initial-bundle the files index.html loads at start, in bytes
 * With --newsfeed it measures instead the newsfeed with two connections of that many devices:
 * the time from the last byte of the later cabinet answer to both connection cards filled.
 *
 * Needs port 443 of loopback addresses (run it as root inside a network namespace):
 *   node bench/large-inventory.bench.mjs [--devices 10000,50000] [--base ../perf-base/www] [--newsfeed]
 * --pace <MB/s> has the fake server write the answer no faster than that (a real network's
 * rate: on loopback the download can outrun any parsing); --cores <n> has the app size its
 * answer workers as on a device of n cores (2: one worker that reads, splits and parses, as on
 * a small phone); --trace print|<file> traces the
 * open of the server list (main thread and every worker) and prints where the time went;
 * --reads measures what slows the download itself, apart from the app (see `readCauses`).
 */
import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import { startManagementServer } from '../test/server/start.mjs';
import {
  MB,
  addConnection,
  browserQuiet,
  builds,
  flag,
  heapAfterGc,
  launch,
  longestTask,
  option,
  overlaysGone,
  phonePage,
  printProfileTop,
  report,
  serveBuild,
  settled,
  tlbShootdowns,
  until,
  workerHeaps,
} from './bench-kit.mjs';
import { endTrace, startTrace } from './trace-summary.mjs';

const sizes = String(option('devices', '10000'))
  .split(',')
  .map(Number)
  .filter((n) => n > 0);
const USER = 'admin';
const cores = Number(option('cores', '0'));
const paceTag = () => (Number(option('pace', '0')) > 0 ? `, ${option('pace')} MB/s` : '') + (cores > 0 ? `, ${cores} cores` : '');
const PASSWORD = 'bench-pass-1';

/** The scripts and styles index.html loads, and every chunk they import statically. */
function initialBundleBytes(www) {
  const html = fs.readFileSync(path.join(www, 'index.html'), 'utf8');
  const files = new Set();
  const todo = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  while (todo.length) {
    const f = todo.pop();
    if (files.has(f)) continue;
    files.add(f);
    if (!f.endsWith('.js')) continue;
    const code = fs.readFileSync(path.join(www, f), 'utf8');
    for (const m of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) todo.push(m[1]);
  }
  let bytes = 0;
  for (const f of files) bytes += fs.statSync(path.join(www, f)).size;
  return bytes;
}

const cabinetReads = (server) => server.state.requests.filter((r) => r.method === 'GET' && r.path === '/cabinet').length;

/** A fake server with a generated inventory whose answer is made once before the clock runs. */
async function inventoryServer(host, devices) {
  const server = await startManagementServer({ host, port: 443 });
  server.state.users = { [USER]: PASSWORD };
  // --pace <MB/s>: the answer comes no faster than a real network would bring it.
  const pace = Number(option('pace', '0')) * 1e6;
  // Written from bytes kept since the read below (`stream`): served from its records, a cabinet
  // of up to 20,000 devices is serialised again for every request (about 0.4 s at 10,000), and
  // that server time, counted in the request alone too, flattered the ratio to it.
  server.state.inventory = { generated: devices, stream: true, ...(pace > 0 ? { pace } : {}) };
  const gate = server.state.gate;
  server.state.gate = null;
  // The fake server's own certificate: this read only makes the answer before the clock runs.
  await new Promise((resolve) =>
    https
      .get(`${server.origin}/cabinet?status=includeStandAlone`, { rejectUnauthorized: false }, (res) =>
        res.on('data', () => undefined).on('end', resolve),
      )
      .on('error', resolve),
  );
  server.state.gate = gate;
  server.state.requests.length = 0;
  return server;
}

/** Opens the server list from its card: tap to first row and the request alone, both timed in the page. */
async function openServerList(page, host) {
  const profiling = process.argv.includes('--profile') ? await page.context().newCDPSession(page) : null;
  if (profiling) {
    await profiling.send('Profiler.enable');
    await profiling.send('Profiler.start');
  }
  // The workers may still be packing the records of the tab's own read (for some seconds at
  // 100k): the tap waits for them, as a user's would come later.
  await browserQuiet(page.context().browser());
  const tracing = option('trace', '');
  if (tracing) await startTrace(page.context().browser(), page);
  const shootdownsBefore = tlbShootdowns();
  const opened = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const card = document.querySelector('page-hardware item-card[data-family="SERVERS"] ion-item');
        const t0 = performance.now();
        performance.mark('bench-tap');
        const look = () => {
          if (document.querySelector('page-server-list item-list ion-item')) resolve({ t0, t1: performance.now() });
          else requestAnimationFrame(look);
        };
        card.click();
        requestAnimationFrame(look);
      }),
  );
  const shootdownsAfter = tlbShootdowns();
  const tasks = await longestTask(page, opened.t0, opened.t1);
  if (tracing) {
    const file = tracing === 'print' ? '' : tracing.replace(/(\.json)?$/, `-${Math.round(opened.t1)}.json`);
    await endTrace(page.context().browser(), file, { clockMark: 'bench-tap', toMs: opened.t1 - opened.t0 + 50 });
  }
  // Main-thread self time by function over the open, for finding what a long task is made of.
  if (profiling) await printProfileTop(profiling, 14);
  if (process.argv.includes('--tasks')) {
    const all = await page.evaluate(() => window.__longTasks);
    console.log(
      '  long tasks (ms after the tap, length):',
      all
        .filter((t) => t.start + t.duration >= opened.t0 && t.start <= opened.t1)
        .map((t) => [Math.round(t.start - opened.t0), Math.round(t.duration)])
        .join(' '),
    );
  }
  // Where the time went: to the request's start, its last byte, and from there to the row.
  const read = await page.evaluate(
    (t0) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/cabinet') && e.startTime >= t0)
        .map((e) => ({ start: e.startTime - t0, end: e.responseEnd - t0 }))[0] ??
      // A request made in an answer worker is in the worker's timeline: the page marks its last byte.
      performance
        .getEntriesByName('large-answer-request')
        .filter((e) => e.detail?.url?.includes('/cabinet') && e.startTime >= t0)
        .map((e) => ({ start: e.startTime - t0, end: e.startTime + e.duration - t0 }))[0] ??
      null,
    opened.t0,
  );
  const parsed = await page.evaluate(
    (t0) =>
      performance
        .getEntriesByName('large-answer-read')
        .filter((e) => e.startTime >= t0)
        .map((e) => e.startTime - t0)[0] ?? null,
    opened.t0,
  );
  if (read)
    console.log(
      `  request starts ${read.start.toFixed(0)} ms after the tap, last byte at ${read.end.toFixed(0)} ms, parsed at ${parsed?.toFixed(0) ?? '-'} ms, first row at ${(opened.t1 - opened.t0).toFixed(0)} ms`,
    );
  // The workers' garbage collection gives memory back to the system; each time, the reading
  // thread's core is interrupted too (see --reads).
  if (shootdownsBefore !== null && shootdownsAfter !== null)
    console.log(`  ${shootdownsAfter - shootdownsBefore} TLB shootdowns on this machine from the tap to the first row`);
  await overlaysGone(page);
  // Not while the workers pack the records the open read: the request alone is timed in a quiet page.
  const busy = await browserQuiet(page.context().browser());
  console.log(`  the browser was busy for ${busy} ms after the first row (the workers pack the records)`);
  const alone = await page.evaluate(async (url) => {
    const times = [];
    let bytes = 0;
    for (let i = 0; i < 2; i++) {
      const t = performance.now();
      const res = await fetch(url, { credentials: 'include', headers: { 'Accept-Language': 'en-US' } });
      const reader = res.body.getReader();
      bytes = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        bytes += value.byteLength;
      }
      times.push(performance.now() - t);
    }
    return { ms: Math.min(...times), bytes };
  }, `https://${host}/cabinet?status=includeStandAlone`);
  return { tapToRow: opened.t1 - opened.t0, ...tasks, alone };
}

/**
 * --reads: what slows the download itself, measured in this browser on the same answer (no app
 * code runs): the read as the bench's "request alone" makes it; read into one buffer used again
 * (so no new memory is touched); read into new buffers that are all kept, as the app keeps the
 * answer's bytes; new buffers handed to three other workers that keep them, against buffers those
 * workers copy and hand back to be filled again (as the app's workers do); the plain read and the
 * reused buffer while six workers parse JSON, in the reading page's own renderer process and in
 * another page's; and the plain read beside six busy loops that allocate nothing. Beside each,
 * where the system counts them, the TLB shootdowns during it: the parsers' garbage collection
 * gives pages back to the system, and each time every core running a thread of that process is
 * interrupted. Printed, not reported as a figure.
 */
async function readCauses(context, host, fake) {
  const server = await context.newPage();
  const other = await context.newPage();
  // A page of the server's own origin has no session of the app's (its cookie belongs to the app's
  // site): the same answer is read there without one.
  fake.state.requireAuth = false;
  try {
    // A page of the server's origin reads; a blank page (of no site: a renderer process of its
    // own) holds the parsers of the other process. The app's own page lets no worker start from
    // a script made here.
    await server.goto(`https://${host}/bench-reads`).catch(() => undefined);
    const load = `onmessage = (e) => { const end = performance.now() + e.data; let n = 0;
      const text = JSON.stringify(Array.from({ length: 20000 }, (_, i) => ({ name: 'n' + i, at: [i, i + 1, { text: 'some text ' + i }] })));
      while (performance.now() < end) n += JSON.parse(text).length; postMessage(n); };`;
    // The same busy threads with no garbage at all: a loop over bytes made once.
    const spin = `onmessage = (e) => { const end = performance.now() + e.data; let n = 0;
      const b = new Uint8Array(4 << 20); for (let i = 0; i < b.length; i++) b[i] = (i * 31) & 255;
      while (performance.now() < end) for (let i = 0; i < b.length; i++) if (b[i] === 34) n++; postMessage(n); };`;
    const reader = `onmessage = async (e) => { try { const t = performance.now(); const res = await fetch(e.data.url, { credentials: 'include' });
      if (!res.ok) throw new Error('the server answered ' + res.status);
      if (e.data.mode === 'plain') { const r = res.body.getReader(); for (;;) { const { done } = await r.read(); if (done) break; } }
      else if (e.data.mode === 'round' || e.data.mode === 'handed') {
        // Three other workers take the full buffers in turn and decode them. 'handed': new buffers,
        // kept there as they came; 'round': the workers keep a copy and hand the buffer back to be
        // filled again (past 24 under way, the read waits for one).
        const round = e.data.mode === 'round';
        const src = 'const d = new TextDecoder(); const kept = []; onmessage = (e) => { const v = new Uint8Array(e.data.buffer, 0, e.data.n);' +
          'd.decode(v, { stream: true }); kept.push(' + (round ? 'v.slice()' : 'v') + ');' +
          (round ? 'postMessage({ buffer: e.data.buffer }, [e.data.buffer]);' : '') + 'if (e.data.end) postMessage({ end: true }); };';
        const takers = Array.from({ length: 3 }, () => new Worker(URL.createObjectURL(new Blob([src], { type: 'text/javascript' }))));
        const spare = []; let wake = null; let made = 0; let ended = 0; let finish; const finished = new Promise((r) => (finish = r));
        for (const w of takers) w.onmessage = (m) => { if (m.data.buffer) { spare.push(m.data.buffer); wake?.(); } else if (++ended === takers.length) finish(); };
        const next = async () => { if (!spare.length && (!round || made < 24)) { made++; return new ArrayBuffer(1 << 20); }
          while (!spare.length) await new Promise((w) => (wake = w)); wake = null; return spare.pop(); };
        const r = res.body.getReader({ mode: 'byob' }); let buf = await next(); let at = 0; let k = 0;
        for (;;) { const { done, value } = await r.read(new Uint8Array(buf, at)); if (value) buf = value.buffer; if (done) break; at += value.byteLength;
          if (at === buf.byteLength) { takers[k++ % 3].postMessage({ buffer: buf, n: at }, [buf]); buf = await next(); at = 0; } }
        takers.forEach((w, i) => { const b = i === 0 ? buf : new ArrayBuffer(0); w.postMessage({ buffer: b, n: i === 0 ? at : 0, end: true }, [b]); });
        await finished; takers.forEach((w) => w.terminate()); }
      else { const r = res.body.getReader({ mode: 'byob' }); const kept = []; let buf = new ArrayBuffer(1 << 20); let at = 0;
        for (;;) { const { done, value } = await r.read(new Uint8Array(buf, at)); if (done) break; buf = value.buffer; at += value.byteLength;
          if (at === buf.byteLength) { if (e.data.mode === 'kept') { kept.push(buf); buf = new ArrayBuffer(1 << 20); } at = 0; } }
        self.kept = kept; }
      postMessage(performance.now() - t); } catch (err) { postMessage(String(err)); } };`;
    const start = ({ src, n }) => {
      window.__workers = Array.from(
        { length: n },
        () => new window.Worker(window.URL.createObjectURL(new window.Blob([src], { type: 'text/javascript' }))),
      );
    };
    await server.evaluate(start, { src: reader, n: 1 });
    await server.evaluate((src) => {
      window.__reader = window.__workers[0];
      window.__readerSource = src;
    }, reader);
    await server.evaluate(start, { src: spin, n: 6 });
    await server.evaluate(() => (window.__spinners = window.__workers));
    await server.evaluate(start, { src: load, n: 6 });
    await other.evaluate(start, { src: load, n: 6 });
    /**
     * `mode`: 'plain' (chunks let go), 'reused' (one buffer filled again and again), 'kept' (new
     * buffers, all kept), 'handed' (new buffers kept by three other workers) or 'round' (buffers
     * that three other workers copy and hand back).
     */
    const read = async (mode) => {
      const ms = await server.evaluate(
        ({ url, mode }) =>
          new Promise((resolve) => {
            // A read that keeps the answer does so in a worker of its own, ended after it.
            const kept = mode !== 'plain' && mode !== 'reused';
            const reader = kept
              ? new window.Worker(window.URL.createObjectURL(new window.Blob([window.__readerSource], { type: 'text/javascript' })))
              : window.__reader;
            const done = (v) => {
              if (kept) reader.terminate();
              resolve(v);
            };
            reader.onmessage = (e) => done(e.data);
            reader.onerror = (e) => done('error: ' + (e.message ?? 'worker'));
            reader.postMessage({ url, mode });
          }),
        { url: `https://${host}/cabinet?status=includeStandAlone`, mode },
      );
      if (typeof ms !== 'number') throw new Error(String(ms));
      return ms;
    };
    // The parsers run for a set time (a worker busy in a loop hears no message): a little longer than a read.
    let span = 3000;
    const busy = (page, which) =>
      page.evaluate(
        ({ ms, which }) => {
          const workers = window[which];
          window.__finished = Promise.all(workers.map((w) => new Promise((done) => (w.onmessage = w.onerror = () => done()))));
          workers.forEach((w) => w.postMessage(ms));
        },
        { ms: span, which },
      );
    const whileBusy = async (page, mode = 'plain', which = '__workers') => {
      await busy(page, which);
      const ms = await read(mode);
      await page.evaluate(() => window.__finished);
      return ms;
    };
    const keptWay = 'read into new buffers, all kept';
    const handedWay = 'new buffers, kept by three other workers';
    const roundWay = 'buffers three other workers copy and hand back';
    const ways = {
      'plain read': () => read('plain'),
      'read into one buffer used again': () => read('reused'),
      [keptWay]: () => read('kept'),
      [handedWay]: () => read('handed'),
      [roundWay]: () => read('round'),
      'plain read, six JSON parsers in this process': () => whileBusy(server),
      'plain read, six JSON parsers in another process': () => whileBusy(other),
      'buffer used again, six JSON parsers in this process': () => whileBusy(server, 'reused'),
      'plain read, six loops allocating nothing in this process': () => whileBusy(server, 'plain', '__spinners'),
    };
    span = 1.5 * (await read('plain')) + 200;
    const times = {};
    const shootdowns = {};
    for (let round = 0; round < 3; round++)
      for (const [way, run] of Object.entries(ways)) {
        const before = tlbShootdowns();
        (times[way] ??= []).push(await run());
        const after = tlbShootdowns();
        if (before !== null && after !== null) (shootdowns[way] ??= []).push(after - before);
        // The kept answer's memory goes back to the system when its worker ends: not during the next read.
        if (way === keptWay || way === handedWay || way === roundWay) await browserQuiet(context.browser());
      }
    console.log(`  what slows the download (ms, three runs each${Object.keys(shootdowns).length ? '; TLB shootdowns meanwhile' : ''}):`);
    for (const [way, t] of Object.entries(times)) {
      const tlb = shootdowns[way] ? `   (${shootdowns[way].join(' ')})` : '';
      console.log(`    ${way.padEnd(58)} ${t.map((x) => x.toFixed(0)).join(' ')}${tlb}`);
    }
  } finally {
    fake.state.requireAuth = true;
    await server.close();
    await other.close();
  }
}

async function hardwareVisit(page, server) {
  const before = cabinetReads(server);
  await page.locator('ion-tab-button[data-tab="hardware"]').click();
  // A build that cannot read the answer says so on the tab: that is its result, not a wait.
  await until(page, 'page-hardware item-card[data-family="SERVERS"], page-hardware [data-test="read-failed"]');
  if (await page.locator('page-hardware [data-test="read-failed"]').count())
    throw new Error('the hardware tab could not read the inventory');
  await overlaysGone(page);
  await settled(() => cabinetReads(server));
  return cabinetReads(server) - before;
}

async function inventoryRun(browser, build, app, devices, host, server) {
  // --cores: the app sizes its pool of answer workers as on a device with that many cores.
  const { context, page } = await phonePage(
    browser,
    cores > 0 ? `Object.defineProperty(Navigator.prototype, 'hardwareConcurrency', { get: () => ${cores} });` : undefined,
  );
  try {
    await page.goto(app.url);
    await until(page, 'ion-tab-button[data-tab="newsfeed"]');
    await addConnection(page, host, USER, PASSWORD);
    // The newsfeed reads the new connection's inventory on its own; those reads are not the tab's.
    await settled(() => cabinetReads(server));
    const first = await hardwareVisit(page, server);
    const heapFirst = await heapAfterGc(context, page);
    const workersFirst = await workerHeaps(browser);
    await page.locator('ion-tab-button[data-tab="newsfeed"]').click();
    // The newsfeed reads the inventory again; a tab opened while that read is under way joins it
    // instead of reading on its own, so the return waits until the newsfeed's card is filled.
    await page.waitForFunction(
      (host) =>
        [...document.querySelectorAll('section[data-section="CONNECTION_STATUS"] item-card')].some(
          (c) => (c.textContent ?? '').includes(host) && /\d+ Devices/.test(c.textContent ?? ''),
        ),
      host,
      { timeout: 300000 },
    );
    await settled(() => cabinetReads(server));
    await overlaysGone(page);
    const again = await hardwareVisit(page, server);
    const heapAfter = await heapAfterGc(context, page);
    const workersAfter = await workerHeaps(browser);
    const open = await openServerList(page, host);
    // They are the browser's, not the build's: measured once.
    if (flag('reads') && build.name === 'now')
      await readCauses(context, host, server).catch((e) => {
        // Not the open's failure: the open was measured. The run still fails, so that this cannot rot.
        console.log(`  the reads could not be measured (${String(e?.message ?? e).split('\n')[0]})`);
        process.exitCode = 1;
      });
    const size = open.alone.bytes;
    const tag = { build: build.name, devices };
    console.log(
      `  [${build.name}] ${devices} devices, answer ${(size / MB).toFixed(1)} MiB: tap to first row ${open.tapToRow.toFixed(0)} ms, alone ${open.alone.ms.toFixed(0)} ms, longest task ${open.longest.toFixed(0)} ms`,
    );
    report({
      figure: `server list, tap to first row ÷ request alone (${devices / 1000}k${paceTag()})`,
      goal: '≤ 1.3',
      value: open.tapToRow / open.alone.ms,
      ...tag,
    });
    report({
      figure: `longest main-thread task while the list opens (${devices / 1000}k)`,
      goal: '≤ 100 ms',
      value: open.longest,
      unit: 'ms',
      ...tag,
    });
    report({
      figure: `hardware tab's own cabinet reads: first visit, return (${devices / 1000}k)`,
      goal: '1, 1',
      value: first * 10 + again,
      text: `${first}, ${again}`,
      ...tag,
    });
    report({
      figure: `page heap on the hardware tab ÷ answer, first visit (${devices / 1000}k)`,
      goal: '≤ 1',
      value: heapFirst / size,
      ...tag,
    });
    report({
      figure: `page heap on the hardware tab ÷ answer, after the newsfeed (${devices / 1000}k)`,
      goal: '≤ 1',
      value: heapAfter / size,
      ...tag,
    });
    if (workersFirst && workersAfter) {
      report({
        figure: `page + worker heap ÷ answer, first visit (${devices / 1000}k)`,
        goal: '≤ 1',
        value: (heapFirst + workersFirst.bytes) / size,
        ...tag,
      });
      report({
        figure: `page + worker heap ÷ answer, after the newsfeed (${devices / 1000}k)`,
        goal: '≤ 1',
        value: (heapAfter + workersAfter.bytes) / size,
        ...tag,
      });
    }
  } catch (e) {
    console.log(`  [${build.name}] ${devices} devices: could not open (${String(e?.message ?? e).split('\n')[0]})`);
    report({
      figure: `server list, tap to first row ÷ request alone (${devices / 1000}k)`,
      goal: '≤ 1.3',
      value: null,
      text: 'fails',
      build: build.name,
      devices,
    });
  } finally {
    await context.close();
  }
}

/** Both connection cards of the newsfeed filled, after the last byte of the later cabinet answer. */
async function newsfeedRun(browser, build, app, devices, hosts) {
  const { context, page } = await phonePage(browser, () => {
    const w = window;
    const look = () => {
      const cards = [...document.querySelectorAll('section[data-section="CONNECTION_STATUS"] item-card')];
      const filled = cards.filter((c) => /\d+ Devices/.test(c.textContent ?? ''));
      if (filled.length >= 2 && w.__cardsShown === undefined) w.__cardsShown = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  try {
    await page.goto(app.url);
    await until(page, 'ion-tab-button[data-tab="newsfeed"]');
    for (const h of hosts) await addConnection(page, h, USER, PASSWORD);
    // A fresh start: the newsfeed gathers both connections at once.
    await page.reload();
    await page.waitForFunction(() => window.__cardsShown !== undefined, null, { timeout: 300000 });
    const { shown, lastByte } = await page.evaluate(() => ({
      shown: window.__cardsShown,
      lastByte: Math.max(
        ...performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/cabinet'))
          .map((e) => e.responseEnd),
        ...performance.getEntriesByName('large-answer-request').map((e) => e.startTime + e.duration),
      ),
    }));
    // The cards' own time after the reload too: a faster download moves the last byte, not only the cards.
    const reloaded = await page.evaluate(() => performance.getEntriesByType('navigation')[0]?.startTime ?? 0);
    console.log(
      `  [${build.name}] newsfeed, two connections of ${devices}: cards ${(shown - lastByte).toFixed(0)} ms after the last byte, ${(shown - reloaded).toFixed(0)} ms after the reload`,
    );
    report({
      figure: `newsfeed, two ${devices / 1000}k connections: both cards after the last byte`,
      goal: '≤ 1500 ms',
      value: shown - lastByte,
      unit: 'ms',
      build: build.name,
      devices,
    });
  } finally {
    await context.close();
  }
}

async function main() {
  const browser = await launch();
  const apps = [];
  try {
    for (const build of builds()) {
      apps.push({ build, app: await serveBuild(build.dir) });
      report({ figure: 'initial bundle', goal: '≤ 1 MB', value: initialBundleBytes(build.dir) / MB, unit: 'MiB', build: build.name });
    }
    for (const devices of sizes) {
      if (flag('newsfeed')) {
        const hosts = ['127.0.12.3', '127.0.12.4'];
        const servers = await Promise.all(hosts.map((h) => inventoryServer(h, devices)));
        try {
          for (const { build, app } of apps) await newsfeedRun(browser, build, app, devices, hosts);
        } finally {
          for (const s of servers) await s.close();
        }
        continue;
      }
      const host = '127.0.12.1';
      const server = await inventoryServer(host, devices);
      try {
        for (const { build, app } of apps) await inventoryRun(browser, build, app, devices, host, server);
      } finally {
        await server.close();
      }
    }
  } finally {
    await browser.close();
    for (const { app } of apps) await app.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
