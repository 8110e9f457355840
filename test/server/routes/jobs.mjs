// Jobs of the fake management server. A test makes a job with state.createJob(); each poll of
// its address moves it on by `step` per cent until 100 (or until `failAt`, where it stops with
// the state "Stopped"). Addresses: GET /tasks (all jobs), GET /tasks/<id> (a list holding the
// job, the form power and unmanage poll), GET /jobs/<id> (a record with `progress` and
// `status.percentage`, the form manage and discovery poll), PUT /jobs/<id> with
// {cancelRequest: "true"} and DELETE /jobs/<id>. `state.jobWriteAnswer`, when set, is the text
// that cancel and delete answer with (some servers answer them with plain text or nothing).

function record(job) {
  // Jobs recorded as the server lists them (the monitoring routes' demo jobs) are served as they are.
  if (job.raw) return job.raw;
  const finished = job.percentage >= 100 || job.state !== 'Running';
  return {
    jobUID: job.id,
    jobTitle: job.title,
    status: job.state,
    stateIconKey: job.state,
    translatedStatus: job.state,
    percentage: job.percentage,
    start: job.start,
    create: job.start,
    complete: finished ? new Date().toISOString().replace(/\.\d+Z$/, 'Z') : null,
    target: job.target,
    targetUUID: job.targetUUID,
    jobCategory: 'Power',
    createdBy: 'admin',
    stoppableString: finished ? 'No' : 'Yes',
    isStoppable: !finished,
    summary: finished
      ? { summaryDescription: job.state === 'Complete' ? 'The job completed successfully.' : 'The job was stopped.' }
      : null,
    children: [],
  };
}

function advance(job) {
  job.polls += 1;
  if (job.state !== 'Running') return;
  job.percentage = Math.min(100, job.percentage + job.step);
  if (job.failAt !== undefined && job.percentage >= job.failAt) {
    job.percentage = job.failAt;
    job.state = 'Stopped';
  } else if (job.percentage >= 100) {
    job.state = 'Complete';
  }
}

export default function jobRoutes(router, state) {
  state.jobs ??= new Map();
  let next = 100;
  state.createJob = (opts = {}) => {
    const id = String(opts.id ?? next++);
    state.jobs.set(id, {
      id,
      title: opts.title ?? 'Power action on server',
      target: opts.target ?? 'SN#Y030BG17A01',
      targetUUID: opts.targetUUID ?? '0A1B2C3D4E5F60718293A4B5C6D7E8F9',
      start: new Date().toISOString().replace(/\.\d+Z$/, 'Z'),
      percentage: 0,
      step: opts.step ?? 25,
      failAt: opts.failAt,
      delayMs: opts.delayMs ?? 0,
      state: 'Running',
      polls: 0,
    });
    return id;
  };

  const answer = (ctx, job, body) => (job.delayMs ? setTimeout(() => ctx.send(200, body), job.delayMs) : ctx.send(200, body));
  const find = (ctx) => state.jobs.get(decodeURIComponent(ctx.params.id));

  router.add('GET', '/tasks', (req, res, ctx) => ctx.send(200, [...state.jobs.values()].map(record)));
  router.add('GET', /^\/tasks\/(?<id>[^/]+)$/, (req, res, ctx) => {
    const job = find(ctx);
    if (!job) return ctx.send(404, { message: 'no such job' });
    advance(job);
    answer(ctx, job, [record(job)]);
  });
  router.add('GET', /^\/jobs\/(?<id>[^/]+)$/, (req, res, ctx) => {
    const job = find(ctx);
    if (!job) return ctx.send(404, { message: 'no such job' });
    advance(job);
    answer(ctx, job, { ...record(job), progress: job.percentage, status: { state: job.state, percentage: job.percentage } });
  });
  router.add('PUT', /^\/jobs\/(?<id>[^/]+)$/, (req, res, ctx) => {
    const job = find(ctx);
    if (!job) return ctx.send(404, { message: 'no such job' });
    if (ctx.body?.cancelRequest === 'true') {
      job.state = 'Cancelled';
      if (job.raw) Object.assign(job.raw, { status: 'Cancelled', stateIconKey: 'Cancelled', translatedStatus: 'Cancelled' });
    }
    ctx.send(200, state.jobWriteAnswer ?? { result: 'success' });
  });
  router.add('DELETE', /^\/jobs\/(?<id>[^/]+)$/, (req, res, ctx) => {
    const existed = state.jobs.delete(decodeURIComponent(ctx.params.id));
    ctx.send(existed ? 200 : 404, existed ? (state.jobWriteAnswer ?? { result: 'success' }) : { message: 'no such job' });
  });
}
