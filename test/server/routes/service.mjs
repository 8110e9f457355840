// Service API of the fake management server: warranty records, service tickets (list and
// delete), and the service requests (service-data collection, call-home test, manual problem
// record), each starting a job polled at its `followJobPath`.
//
// State a test may set (all optional):
//   state.warranty   the warranty list answer            default: the first demo folder's records
//   state.tickets    the tickets of GET /service/callHome/pmr (deletes change it)
//   state.service    { refuse: status, noJob: true, delayMs, refuseDelete: count, failLists: status, jobSteps,
//                      messages: [texts of status.description] }
// Recorded: state.serviceRequests (each { path, body, authorization }), state.ticketDeletes.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// This module runs from its own folder (the e2e fixtures) or bundled into the unit tests: the
// demo data is found from whichever of the two is the project's.
const demoDir = [
  path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../src/assets/demo/Demo-Quendral1'),
  path.resolve(process.cwd(), 'src/assets/demo/Demo-Quendral1'),
].find((d) => fs.existsSync(d));
const readDemo = (file) => JSON.parse(fs.readFileSync(path.join(demoDir, file), 'utf8'));

/** Ticket states the server keeps when asked to delete them. */
const KEPT_STATES = new Set(['processing']);

export default function serviceRoutes(router, state) {
  state.warranty ??= readDemo('warranty.json');
  state.tickets ??= readDemo('pmr.json').pmrList;
  state.service ??= {};
  state.serviceRequests ??= [];
  state.ticketDeletes ??= [];
  state.serviceJobs ??= new Map();
  let nextJob = 700;

  const answerLater = (ctx, status, body) => {
    const delay = state.service.delayMs ?? 0;
    if (delay) setTimeout(() => ctx.send(status, body), delay);
    else ctx.send(status, body);
  };

  router.add('GET', '/warranty', (req, res, ctx) => {
    if (ctx.url.searchParams.get('outputFormat') !== 'v2') return ctx.send(400, { message: 'outputFormat=v2 expected' });
    if (state.service.failLists) return ctx.send(state.service.failLists, { message: 'warranty service unavailable' });
    ctx.send(200, state.warranty);
  });

  router.add('GET', '/service/callHome/pmr', (req, res, ctx) => {
    if (state.service.failLists) return ctx.send(state.service.failLists, { message: 'call home service unavailable' });
    ctx.send(200, { pmrList: state.tickets });
  });

  router.add('PUT', '/service/callHome/pmr', (req, res, ctx) => {
    state.ticketDeletes.push({ body: ctx.body, authorization: ctx.headers.authorization ?? null });
    if (state.service.refuseDelete > 0) {
      state.service.refuseDelete -= 1;
      return ctx.send(500, { message: 'delete refused' });
    }
    if (ctx.body?.action !== 'delete' || !Array.isArray(ctx.body?.pmrList)) return ctx.send(400, { message: 'bad request' });
    const ids = new Set(ctx.body.pmrList.map(String));
    state.tickets = state.tickets.filter((t) => !ids.has(String(t.PmrUID)) || KEPT_STATES.has(String(t.PMRState).toLowerCase()));
    ctx.send(200, { result: 'success' });
  });

  const request = (req, res, ctx) => {
    state.serviceRequests.push({ path: ctx.url.pathname, body: ctx.body, authorization: ctx.headers.authorization ?? null });
    if (state.service.refuse) return answerLater(ctx, state.service.refuse, { result: 'failure', message: 'call home is not enabled' });
    if (state.service.noJob) return answerLater(ctx, 200, { result: 'failure' });
    const id = String(nextJob++);
    state.serviceJobs.set(id, { percentage: 0, step: state.service.jobSteps ?? 50, polls: 0 });
    answerLater(ctx, 200, { result: 'success', followJobPath: '/serviceJobs/' + id });
  };
  router.add('PUT', '/service/endPoint/collectArchive', request);
  router.add('PUT', '/service/endPoint/callHome', request);

  router.add('GET', /^\/serviceJobs\/(?<id>[^/]+)$/, (req, res, ctx) => {
    const job = state.serviceJobs.get(decodeURIComponent(ctx.params.id));
    if (!job) return ctx.send(404, { message: 'no such job' });
    job.polls += 1;
    job.percentage = Math.min(100, job.percentage + job.step);
    const messages = state.service.messages ?? ['Service data was collected.', 'The archive was sent to the support centre.'];
    const description = job.percentage >= 100 ? messages.map((m) => ({ messageDisplay: m })) : [];
    ctx.send(200, { status: { percentage: job.percentage, state: job.percentage >= 100 ? 'Complete' : 'Running', description } });
  });
}
