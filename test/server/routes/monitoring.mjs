// Monitoring routes of the fake management server: active alerts, the event and audit logs,
// help texts, and the jobs list (GET /tasks, served by jobs.mjs from state.jobs, which this
// module fills). The records are the app's own demo data, filtered by device the way the
// server does it:
//   GET /events/activeAlerts[/]?uidList=["uuid", "uuid"]   alerts whose source or component is listed
//   GET /events[/]?filterWith={"filterType":"FIELDNOTREGEXAND","fields":[{"operation":"EQ","field":"componentID","value":"uuid"}]}
//   GET /events with "Range: Item=n-n"                    a list holding entry n, or an empty list
//   GET /events/helptext/<cn>, /events/activeAlerts/helptext/<alertID>
// state.monitoring picks the content and failures:
//   { folder: 'Demo-Quendral2' }       the second demo folder
//   { generatedEvents: 10000 }         that many generated event-log entries
//   { generatedAudits: 10000 }         that many generated audit-log entries
// A long log is written as it is made, a slice of entries at a time, as a real server streams it.
//   { fail: { '/events': 500 } }        answer one path with an error status
//   { noHelp: true }                   every help text is missing (404)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = process.cwd();
const readDemo = (folder, file) => JSON.parse(readFileSync(join(root, 'src/assets/demo', folder, file), 'utf8'));

const MESSAGES = [
  [200, 'Power supply 1 in lab-node-%d has returned to a normal input state.'],
  [300, 'The fan speed of fan %d is below its recommended range.'],
  [400, 'The inlet temperature of lab-node-%d is above its warning threshold.'],
  [500, 'Drive %d of lab-node-%d has failed.'],
  [100, 'The management controller of lab-node-%d reported an unrecognised event.'],
];

/** A long event log with invented devices, newest first by number. */
function generatedEvents(count) {
  const start = Date.parse('2026-12-31T23:59:00Z');
  const out = [];
  for (let i = 0; i < count; i++) {
    const [severity, msg] = MESSAGES[i % MESSAGES.length];
    const dev = (i % 40).toString(16).toUpperCase().padStart(4, '0');
    out.push({
      cn: String(count - i),
      msg: msg.replace(/%d/g, String((i % 40) + 1)),
      severity,
      eventDate: new Date(start - i * 61000).toISOString().replace(/\.\d+Z$/, 'Z'),
      service: [100, 200, 300][i % 3],
      eventID: 'KQX' + String(1000 + (i % 97)),
      sourceID: '7D4E00000000000000000000000' + dev + '0',
      componentID: '7D4E00000000000000000000000' + dev + '0',
      groupName: [],
    });
  }
  return out;
}

/** A long audit log of invented users and actions, newest first by number. */
function generatedAudits(count) {
  const start = Date.parse('2026-12-31T23:59:00Z');
  const actions = [
    'logged in from 10.20.0.%d.',
    'logged out.',
    'changed the name of lab-node-%d.',
    'started a power action on lab-node-%d.',
  ];
  const out = [];
  for (let i = 0; i < count; i++) {
    const user = ['ADMIN', 'OPERATOR7', 'AUDITOR2'][i % 3];
    out.push({
      cn: String(count - i),
      msg: 'User ' + user + ' ' + actions[i % actions.length].replace(/%d/g, String((i % 40) + 1)),
      severity: 200,
      eventDate: new Date(start - i * 47000).toISOString().replace(/\.\d+Z$/, 'Z'),
      service: 100,
      eventID: 'KQXHMSE' + String(1 + (i % 9)).padStart(4, '0') + 'I',
      sourceID: 'FFFFFFFFFFFFFFFFFFFFFFFFFFFFFFFF',
      componentID: '',
      userid: user,
    });
  }
  return out;
}

/** Entries per written slice of a long log. */
const SLICE = 500;

/** A list answer; a long one goes out in slices, so its reader gets its first entries early. */
function sendList(ctx, list) {
  if (list.length <= SLICE * 4) return ctx.send(200, list);
  const res = ctx.begin(200);
  let at = 0;
  const more = () => {
    while (at < list.length && !res.destroyed) {
      const piece =
        (at === 0 ? '[' : ',') +
        list
          .slice(at, at + SLICE)
          .map((e) => JSON.stringify(e))
          .join(',');
      at += SLICE;
      if (!res.write(piece)) return void res.once('drain', more);
    }
    if (!res.destroyed) res.end(']');
  };
  more();
}

function data(state) {
  const opts = state.monitoring ?? {};
  const folder = opts.folder === 'Demo-Quendral2' ? 'Demo-Quendral2' : 'Demo-Quendral1';
  const key = folder + '/' + (opts.generatedEvents ?? 0) + '/' + (opts.generatedAudits ?? 0);
  state.monitoringData ??= {};
  if (!state.monitoringData[key]) {
    state.monitoringData[key] = {
      alerts: readDemo(folder, 'alerts.json'),
      events: opts.generatedEvents ? generatedEvents(opts.generatedEvents) : readDemo(folder, 'events.json'),
      audits: opts.generatedAudits ? generatedAudits(opts.generatedAudits) : readDemo(folder, 'audits.json'),
      jobs: readDemo(folder, 'tasks.json'),
    };
  }
  return state.monitoringData[key];
}

function uidList(url) {
  const raw = url.searchParams.get('uidList');
  if (raw === null) return null;
  const list = JSON.parse(raw);
  if (!Array.isArray(list)) throw new Error('uidList is no list');
  return new Set(list.map((u) => String(u).toUpperCase()));
}

/** The componentID the filterWith record asks for, or null without a filter. */
function componentFilter(url) {
  const raw = url.searchParams.get('filterWith');
  if (raw === null) return null;
  const f = JSON.parse(raw);
  const field = (f.fields ?? []).find((x) => x.field === 'componentID' && x.operation === 'EQ');
  if (f.filterType !== 'FIELDNOTREGEXAND' || !field) throw new Error('unsupported filter');
  return String(field.value);
}

/** "Item=n-n" of a Range header, or null. */
function rangeItem(headers) {
  const m = /^Item=([^-]+)-([^-]+)$/.exec(String(headers.range ?? ''));
  return m && m[1] === m[2] ? m[1] : null;
}

function helpText(entry) {
  const msg = entry?.msg ?? 'this event';
  return {
    description: JSON.stringify([
      { text: 'The device reported: ' + msg, format: ['paragraph'] },
      { text: 'The entry stays until the condition clears.', format: [] },
    ]),
    useraction: [
      {
        text: [
          { text: 'Check the device log for related entries.', format: ['listelement'] },
          { text: 'Reseat or replace the part named in the message.', format: ['listelement'] },
          { text: 'Service guide', format: ['listelement', 'link'], link: 'https://docs.example.org/service-guide' },
        ],
        format: ['orderedlist'],
      },
    ],
  };
}

export default function monitoringRoutes(router, state) {
  // The demo jobs of the folder join the jobs a test creates; jobs.mjs answers /tasks and /jobs/<id>.
  state.jobs ??= new Map();
  for (const raw of data(state).jobs) {
    if (!state.jobs.has(raw.jobUID))
      state.jobs.set(raw.jobUID, { id: raw.jobUID, raw: structuredClone(raw), state: 'Recorded', polls: 0, percentage: raw.percentage });
  }

  const failed = (ctx, path) => {
    const status = state.monitoring?.fail?.[path];
    if (status) ctx.send(status, { message: 'monitoring read failed' });
    return !!status;
  };
  const guard = (ctx, fn) => {
    try {
      fn();
    } catch (e) {
      ctx.send(400, { message: String(e?.message ?? e) });
    }
  };

  router.add('GET', /^\/events\/activeAlerts\/?$/, (req, res, ctx) => {
    if (failed(ctx, '/events/activeAlerts')) return;
    guard(ctx, () => {
      const wanted = uidList(ctx.url);
      const all = data(state).alerts;
      ctx.send(
        200,
        wanted ? all.filter((a) => wanted.has(String(a.sourceID).toUpperCase()) || wanted.has(String(a.componentID).toUpperCase())) : all,
      );
    });
  });

  for (const [path, member] of [
    ['/events', 'events'],
    ['/events/audit', 'audits'],
  ]) {
    router.add('GET', new RegExp('^' + path.replace(/\//g, '\\/') + '\\/?$'), (req, res, ctx) => {
      if (failed(ctx, path)) return;
      guard(ctx, () => {
        const all = data(state)[member];
        const item = rangeItem(ctx.headers);
        if (item !== null)
          return ctx.send(
            200,
            all.filter((e) => e.cn === item),
          );
        const component = componentFilter(ctx.url);
        sendList(ctx, component === null ? all : all.filter((e) => e.componentID === component));
      });
    });
  }

  router.add('GET', /^\/events\/activeAlerts\/helptext\/(?<id>[^/]+)$/, (req, res, ctx) => {
    if (state.monitoring?.noHelp || failed(ctx, '/helptext')) return ctx.send(404, { message: 'no help text' });
    const id = decodeURIComponent(ctx.params.id);
    ctx.send(200, helpText(data(state).alerts.find((a) => a.alertID === id)));
  });
  router.add('GET', /^\/events\/helptext\/(?<id>[^/]+)$/, (req, res, ctx) => {
    if (state.monitoring?.noHelp || failed(ctx, '/helptext')) return ctx.send(404, { message: 'no help text' });
    const id = decodeURIComponent(ctx.params.id);
    const d = data(state);
    ctx.send(200, helpText([...d.events, ...d.audits].find((e) => e.cn === id)));
  });
}
