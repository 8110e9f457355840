#!/usr/bin/env node
/*
 * Event-log list benchmark (not a test). The fake management server serves an event log of
 * many entries; a production build runs in Debian's chromium at phone size. Measured in the
 * page, in one run:
 *   tap-to-rows   the tap on the event-log card to the first rows on screen, divided by the
 *                 duration of the tab's own read of the log (its request, start to last byte):
 *                 the tap sends no request, so this is the list's own work
 *   row-elements  row elements in the page after scrolling to the end (the list draws only
 *                 what is in view)
 *
 * Needs port 443 of a loopback address (run it as root inside a network namespace):
 *   node bench/monitoring-list.bench.mjs [--entries 10000] [--base ../perf-base/www]
 *     [--profile] [--tasks] [--trace print|<file>]
 * --profile prints the main thread's top self time from the tap to the rows, --tasks the long
 * tasks after the tap, --trace where the time went (and with a file name writes the trace, to
 * open in the DevTools' performance panel).
 */
import { startManagementServer } from '../test/server/start.mjs';
import { addConnection, builds, launch, option, overlaysGone, phonePage, printProfileTop, report, serveBuild } from './bench-kit.mjs';
import { endTrace, startTrace } from './trace-summary.mjs';

const entries = Number(option('entries', '10000'));
const host = option('host', '127.0.5.2');

async function run(browser, build, app) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(app.url);
    await addConnection(page, host, 'admin', 'admin-pass-1');
    await page.locator('ion-tab-button[data-tab="monitoring"]').click();
    const card = page.locator('page-monitoring item-card[data-kind="EVENT_LOG"]');
    await card.waitFor();
    await overlaysGone(page);
    // The tab's own read of the log: the last one it made.
    const read = await page.evaluate(() => {
      const isLog = (url) => /\/events\/?(\?|$)/.test(new URL(url).pathname + new URL(url).search) && !url.includes('activeAlerts');
      const e = performance
        .getEntriesByType('resource')
        .filter((r) => isLog(r.name))
        .map((r) => ({ at: r.startTime, ms: r.responseEnd - r.startTime }))
        // A request made in an answer worker is in the worker's timeline: the page measures it.
        .concat(
          performance
            .getEntriesByName('large-answer-request')
            .filter((m) => m.detail?.url && isLog(m.detail.url))
            .map((m) => ({ at: m.startTime, ms: m.duration })),
        )
        .sort((a, b) => a.at - b.at)
        .at(-1);
      return e ? e.ms : null;
    });
    const profiling = process.argv.includes('--profile') ? await context.newCDPSession(page) : null;
    if (profiling) {
      await profiling.send('Profiler.enable');
      await profiling.send('Profiler.start');
    }
    const tracing = option('trace', '');
    if (tracing) await startTrace(browser, page);
    const opened = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const body = document.querySelector('page-monitoring item-card[data-kind="EVENT_LOG"] .item-card-body');
          const t0 = performance.now();
          window.__t0 = t0;
          performance.mark('bench-tap');
          const look = () => {
            if (document.querySelector('page-monitoring-list .item-list-row')) resolve(performance.now() - t0);
            else requestAnimationFrame(look);
          };
          body.click();
          requestAnimationFrame(look);
        }),
    );
    if (profiling) await printProfileTop(profiling, 16);
    if (tracing) {
      const file = tracing === 'print' ? '' : tracing.replace(/(\.json)?$/, `-${build.name}.json`);
      await endTrace(browser, file, { clockMark: 'bench-tap', toMs: opened + 20 }, build.name);
    }
    if (process.argv.includes('--tasks'))
      console.log(
        '  long tasks (ms after the tap, length):',
        (
          await page.evaluate(() =>
            window.__longTasks
              .filter((t) => t.start + t.duration >= window.__t0)
              .map((t) => [Math.round(t.start - window.__t0), Math.round(t.duration)]),
          )
        ).join(' '),
      );
    const viewport = page.locator('page-monitoring-list cdk-virtual-scroll-viewport');
    // Scroll to the end in steps, as a user flinging through the list would.
    for (let i = 0; i < 40; i++) {
      await viewport.evaluate((el) => el.scrollBy(0, el.scrollHeight / 40));
      await page.waitForTimeout(15);
    }
    await viewport.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
    const rowElements = await page.locator('page-monitoring-list .item-list-row').count();
    console.log(
      `  [${build.name}] ${entries} entries: tap to first rows ${opened.toFixed(0)} ms, the tab's read ${read?.toFixed(0)} ms, ${rowElements} row elements`,
    );
    report({
      figure: `event list (${entries / 1000}k), tap to first rows ÷ the tab's own read`,
      goal: '≤ 1.3',
      value: read ? opened / read : null,
      build: build.name,
    });
    report({
      figure: `event list (${entries / 1000}k), row elements after scrolling to the end`,
      goal: '< 200',
      value: rowElements,
      build: build.name,
    });
  } finally {
    await context.close();
  }
}

const server = await startManagementServer({ host, port: 443, state: { monitoring: { generatedEvents: entries } } });
server.state.users = { admin: 'admin-pass-1' };
const browser = await launch();
const apps = [];
try {
  for (const build of builds()) apps.push({ build, app: await serveBuild(build.dir) });
  for (const { build, app } of apps) await run(browser, build, app);
} finally {
  await browser.close();
  await server.close();
  for (const { app } of apps) await app.close();
}
