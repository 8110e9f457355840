// Push routes of the fake management server: predefined event filters, the notification
// configuration with this server's subscriptions, and the subscription, filter and test
// requests. Malformed requests are refused with 400, unknown subscribers with 404; a delete
// without a subscriber id removes nothing.
//   GET /events/predefinedFilters
//   GET /events/notifications?pusher=AndroidPusher|iOSPusher&details=true
//   PUT /events/notifications/subscriptions          {action:"add", ...} or {action:"delete", uid}
//   PUT /events/notifications/subscriptions/filters  {action:"Add"|"Delete", uid, filter:{eventFilterName}}
//   PUT /events/notifications/test                   {targetType:"subscriber", targetID}
// state.push (all optional):
//   enable         false: the server's push service is off          default true
//   filters        the predefined filter records                    default PREDEFINED_FILTERS
//   subscriptions  [{uid, registrationID, userName, class, filterList:[{name, eventFilterName}]}]
//   fail           { 'GET /events/notifications': 500, 'PUT /events/notifications/subscriptions': 503, ... }
// The routes record state.push.tests (test pushes asked for).
import { authenticate } from './session.mjs';

/**
 * Defaults for `state.push.filters`. `eventFilterName` is the key that subscriptions refer to, and
 * `name` is the text copied into them for display.
 */
export const PREDEFINED_FILTERS = [
  { eventFilterName: 'Match All Critical', name: 'All critical events' },
  { eventFilterName: 'Match All Warning', name: 'All warning events' },
  { eventFilterName: 'Morvane Power Events', name: 'Power supply events' },
  { eventFilterName: 'Audit Sign-ins', name: 'User sign-ins' },
];

/**
 * Maps the `pusher` query value to the class held on a subscription. The values also serve as the
 * list of classes an add request may carry.
 */
const CLASSES = { AndroidPusher: 'AndroidSubscriber', iOSPusher: 'iOSSubscriber' };
const text = (v) => typeof v === 'string';

/**
 * Fills in only what is missing and returns the live object, so a test can set part of
 * `state.push`, or replace it between requests. The filters are cloned so that changes to one
 * state's list don't reach the exported constant.
 */
function push(state) {
  state.push ??= {};
  state.push.filters ??= structuredClone(PREDEFINED_FILTERS);
  state.push.subscriptions ??= [];
  state.push.tests ??= [];
  state.push.nextUid ??= 4100;
  return state.push;
}

export default function pushRoutes(router, state) {
  // Sends the configured error itself and returns true, so a handler must return at once or it
  // would answer twice. The key is the method and path, as in `fail`.
  const failed = (ctx, key) => {
    const status = push(state).fail?.[key];
    if (status) ctx.send(status, { message: 'push request failed' });
    return !!status;
  };
  // Compares as strings, because added uids are strings while a test may preset numbers: 4100
  // matches "4100".
  const find = (uid) => push(state).subscriptions.find((s) => String(s.uid) === String(uid));

  router.add('GET', '/events/predefinedFilters', (req, res, ctx) => {
    if (failed(ctx, 'GET /events/predefinedFilters')) return;
    ctx.send(200, push(state).filters);
  });

  router.add('GET', '/events/notifications', (req, res, ctx) => {
    if (failed(ctx, 'GET /events/notifications')) return;
    const cls = CLASSES[ctx.url.searchParams.get('pusher') ?? ''];
    if (!cls || ctx.url.searchParams.get('details') !== 'true') return ctx.send(400, { message: 'pusher and details=true are required' });
    const p = push(state);
    // A preset subscription without a class is listed for whichever pusher asks. Only an explicit
    // false turns `enable` off.
    ctx.send(200, { enable: p.enable !== false, subscriptions: p.subscriptions.filter((s) => (s.class ?? cls) === cls) });
  });

  router.add('PUT', '/events/notifications/subscriptions', (req, res, ctx) => {
    if (failed(ctx, 'PUT /events/notifications/subscriptions')) return;
    const p = push(state);
    const b = ctx.body ?? {};
    if (b.action === 'add') {
      // The length check is needed because `every` is true for an empty list.
      const okFilters =
        Array.isArray(b.filterList) && b.filterList.length > 0 && b.filterList.every((f) => f && text(f.predefinedFilterName));
      if (
        !text(b.preferredLanguage) ||
        !text(b.registrationID) ||
        !text(b.phoneUID) ||
        !Object.values(CLASSES).includes(b.class) ||
        !okFilters
      )
        return ctx.send(400, { message: 'malformed subscription' });
      // Checked after validation, so a malformed request gets 400 even while the service is off,
      // and a refused one uses up no uid.
      if (p.enable === false) return ctx.send(409, { message: 'push service disabled' });
      // The counter only goes up, so a deleted uid is not handed out again: by default the first
      // add gets "4100", the next "4101".
      const uid = String(p.nextUid++);
      const who = authenticate(ctx.headers, state);
      p.subscriptions.push({
        uid,
        registrationID: b.registrationID,
        userName: who?.user ?? who?.session?.user ?? '',
        class: b.class,
        preferredLanguage: b.preferredLanguage,
        filterList: b.filterList.map((f) => ({
          name: f.name ?? p.filters.find((x) => x.eventFilterName === f.predefinedFilterName)?.name ?? f.predefinedFilterName,
          eventFilterName: f.predefinedFilterName,
        })),
      });
      return ctx.send(200, { subscriberID: uid });
    }
    if (b.action === 'delete') {
      // A delete that names no subscriber removes nothing.
      if (b.uid === undefined) return ctx.send(200, { result: 'success', removed: 0 });
      const i = p.subscriptions.findIndex((s) => String(s.uid) === String(b.uid));
      if (i < 0) return ctx.send(404, { message: 'no such subscriber' });
      p.subscriptions.splice(i, 1);
      return ctx.send(200, { result: 'success' });
    }
    ctx.send(400, { message: 'unknown action' });
  });

  router.add('PUT', '/events/notifications/subscriptions/filters', (req, res, ctx) => {
    if (failed(ctx, 'PUT /events/notifications/subscriptions/filters')) return;
    const b = ctx.body ?? {};
    const name = b.filter?.eventFilterName;
    // The actions are capitalised here, unlike in the subscriptions route: "add" is refused with
    // 400.
    if (!['Add', 'Delete'].includes(b.action) || !text(name)) return ctx.send(400, { message: 'malformed filter request' });
    const sub = find(b.uid);
    if (!sub) return ctx.send(404, { message: 'no such subscriber' });
    const has = sub.filterList.findIndex((f) => f.eventFilterName === name);
    // Adding a filter already present changes nothing and still answers 200, so a repeated request
    // leaves no duplicate. A name missing from the predefined list is accepted and doubles as its
    // own display name.
    if (b.action === 'Add' && has < 0) {
      const known = push(state).filters.find((f) => f.eventFilterName === name);
      sub.filterList.push({ name: known?.name ?? name, eventFilterName: name });
    }
    // Without the index check, -1 would make `splice` remove the last filter when the named one is
    // absent.
    if (b.action === 'Delete' && has >= 0) sub.filterList.splice(has, 1);
    ctx.send(200, { result: 'success' });
  });

  router.add('PUT', '/events/notifications/test', (req, res, ctx) => {
    if (failed(ctx, 'PUT /events/notifications/test')) return;
    const b = ctx.body ?? {};
    if (b.targetType !== 'subscriber') return ctx.send(400, { message: 'unknown target type' });
    if (!find(b.targetID)) return ctx.send(404, { message: 'no such subscriber' });
    // Recorded only once the subscriber is found, and as a string, so a test compares with "4100"
    // even if the request sent a number.
    push(state).tests.push(String(b.targetID));
    ctx.send(200, { result: 'success' });
  });
}
