/*
 * Where the time of one measured stretch went, from a Chromium trace of the whole browser: for
 * the page's main thread and every worker, how busy it was (tasks run), what it ran (self time
 * by function from the sampling profiler) and, in 100 ms steps, when. Used by the browser
 * benchmarks with --trace; not a test.
 */
import fs from 'node:fs';

/** The trace categories that give tasks, V8 samples and the page's own marks. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
];

/** Starts a trace of the whole browser (every renderer thread, workers included). */
export async function startTrace(browser, page) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES, screenshots: false });
}

/**
 * Ends the trace, writes it to `file` (when given, to open in the DevTools' performance panel)
 * and prints the summary of [fromMs, toMs] (trace clock, as `performance.now()` of the page
 * measured against the first task seen: see `pageClock`).
 */
export async function endTrace(browser, file, window, label = '') {
  const buffer = await browser.stopTracing();
  if (file) fs.writeFileSync(file, buffer);
  const trace = JSON.parse(buffer.toString('utf8'));
  summarise(trace.traceEvents ?? trace, window, label);
}

function threadNames(events) {
  const names = new Map();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name ?? '?');
  return names;
}

/**
 * The page's navigation start in the trace clock: user-timing marks carry both clocks, so a mark
 * named `clockMark` (made with performance.mark) ties the page's times to the trace's.
 */
function offsetOf(events, clockMark) {
  const m = events.find((e) => e.name === clockMark && e.cat?.includes('blink.user_timing'));
  return m ? m.ts / 1000 : null;
}

export function summarise(events, { clockMark, fromMs = 0, toMs }, label) {
  const names = threadNames(events);
  const origin = offsetOf(events, clockMark);
  if (origin === null) {
    console.log(`  trace${label ? ' ' + label : ''}: mark "${clockMark}" not in the trace`);
    return;
  }
  const from = origin + fromMs;
  const to = origin + toMs;
  const steps = Math.ceil((to - from) / 100);
  /** thread → { busy, bins, self: Map } */
  const threads = new Map();
  const threadOf = (key) => {
    let t = threads.get(key);
    if (!t) threads.set(key, (t = { busy: 0, bins: new Array(steps).fill(0), self: new Map(), kinds: new Map() }));
    return t;
  };
  const profiles = new Map();
  const urls = new Map();
  const ordered = [...events].sort((a, b) => (a.name === 'Profile' ? 0 : 1) - (b.name === 'Profile' ? 0 : 1));
  for (const e of ordered) {
    const key = `${e.pid}:${e.tid}`;
    if (
      e.ph === 'X' &&
      e.dur &&
      e.name !== 'RunTask' &&
      e.name !== 'ThreadControllerImpl::RunTask' &&
      e.ts / 1000 >= from &&
      e.ts / 1000 <= to
    ) {
      const t = threadOf(key);
      t.kinds.set(e.name, (t.kinds.get(e.name) ?? 0) + e.dur / 1000);
    }
    if (e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.dur) {
      const s = e.ts / 1000;
      const f = s + e.dur / 1000;
      if (f < from || s > to) continue;
      const t = threadOf(key);
      const a = Math.max(s, from);
      const b = Math.min(f, to);
      t.busy += b - a;
      for (let x = a; x < b;) {
        const i = Math.min(steps - 1, Math.floor((x - from) / 100));
        const end = Math.min(b, from + (i + 1) * 100);
        t.bins[i] += end - x;
        x = end;
      }
    }
    // A profile's chunks come from the sampler's thread; the profile itself names the JS thread.
    if (e.name === 'Profile' && e.ph === 'P')
      profiles.set(`${e.pid}:${e.id}`, { thread: threadOf(key), start: (e.args?.data?.startTime ?? 0) / 1000, nodes: new Map() });
    if (e.name === 'ProfileChunk') {
      const p = profiles.get(`${e.pid}:${e.id}`);
      if (!p) continue;
      const t = p.thread;
      const data = e.args?.data ?? {};
      for (const n of data.cpuProfile?.nodes ?? []) {
        if (n.callFrame.url) urls.set(`${e.pid}:${n.callFrame.scriptId}`, n.callFrame.url);
        p.nodes.set(n.id, { ...n.callFrame, url: n.callFrame.url ?? urls.get(`${e.pid}:${n.callFrame.scriptId}`) });
      }
      p.time ??= p.start;
      const samples = data.cpuProfile?.samples ?? [];
      const deltas = data.timeDeltas ?? [];
      for (let i = 0; i < samples.length; i++) {
        const prev = p.time;
        p.time += (deltas[i] ?? 0) / 1000;
        if (p.time < from || p.time > to) continue;
        const cf = p.nodes.get(samples[i]);
        if (!cf) continue;
        const fn = cf.functionName || '(anonymous)';
        if (fn === '(idle)') continue;
        const where = (cf.url ?? '').split('/').pop() + ':' + (cf.lineNumber ?? 0);
        const k = fn + (where !== ':0' ? ' ' + where : '');
        t.self.set(k, (t.self.get(k) ?? 0) + (p.time - prev));
      }
    }
  }
  console.log(`  trace${label ? ' ' + label : ''}, ${fromMs.toFixed(0)}–${toMs.toFixed(0)} ms after the tap:`);
  const shown = [...threads].filter(([, t]) => t.busy > 20).sort((a, b) => b[1].busy - a[1].busy);
  for (const [key, t] of shown) {
    const name = names.get(key) ?? key;
    const bins = t.bins.map((v) => (v >= 80 ? '█' : v >= 50 ? '▓' : v >= 20 ? '▒' : v > 2 ? '░' : '·')).join('');
    console.log(`    ${name.padEnd(26)} busy ${t.busy.toFixed(0).padStart(5)} ms  ${bins}`);
    const top = [...t.self].sort((a, b) => b[1] - a[1]).slice(0, 8);
    if (top.length) console.log('      JS: ' + top.map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', '));
    const kinds = [...t.kinds].sort((a, b) => b[1] - a[1]).slice(0, 8);
    if (kinds.length) console.log('      events: ' + kinds.map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', '));
  }
}
