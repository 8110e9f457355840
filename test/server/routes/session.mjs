// Session API of the fake management server: login (POST /sessions) with a cookie session,
// logout, heartbeat, version (GET /aicc), access rights, the sessions list and the server load.
// Every other route is behind a gate: a valid session cookie (writes also need the session's
// CSRF token in X-Csrf-Token) or valid HTTP Basic credentials (the native path).
//
// State a test may set (all optional):
//   state.users            { userName: password }            default { admin: 'admin-pass-1' }
//   state.version          text of appliance.version         default '4.1.0'
//   state.cookieAttributes attributes of the session cookie  default COOKIE_ATTRIBUTES
//   state.rights           the rights map `resources`        default DEFAULT_RIGHTS
//   state.requireAuth      false switches the gate off
// Switches (state.switches): refuseLogin (403, 498, 400), expireSession (the next heartbeat
// answers "expired" and every session is forgotten), failAll, hang.
import crypto from 'node:crypto';

export const SESSION_COOKIE = 'QNDA_SESSION';
/** Cross-site requests keep the cookie only when it is Partitioned (see README, desktop browser). */
export const COOKIE_ATTRIBUTES = 'Path=/; Secure; HttpOnly; SameSite=None; Partitioned';
export const DEFAULT_USERS = { admin: 'admin-pass-1' };
export const DEFAULT_RIGHTS = {
  'nodes/0a1b2c3d4e5f60718293a4b5c6d7e8f9': { HTTP_PUT: false, HTTP_POST: false, HTTP_DELETE: false },
  null: { HTTP_PUT: true, HTTP_POST: true, HTTP_DELETE: true },
};
/** Reachable without a session. */
const PUBLIC = new Set(['POST /sessions', 'GET /heartBeat', 'GET /aicc']);

function cookies(headers) {
  const out = {};
  for (const part of String(headers.cookie ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i > 0) out[part.slice(0, i).trim()] = part.slice(i + 1).trim();
  }
  return out;
}

function basicUser(headers, state) {
  const m = /^Basic\s+(.+)$/i.exec(String(headers.authorization ?? ''));
  if (!m) return null;
  const text = Buffer.from(m[1], 'base64').toString('utf8');
  const i = text.indexOf(':');
  const user = text.slice(0, i);
  const users = state.users ?? DEFAULT_USERS;
  return i > 0 && Object.hasOwn(users, user) && users[user] === text.slice(i + 1) ? user : null;
}

/** { via: 'cookie', session } | { via: 'basic', user } | null */
export function authenticate(headers, state) {
  // Valid Basic credentials authorise on their own: a forged cross-site request cannot carry
  // them, so the CSRF check is only for requests that ride on the session cookie.
  const user = basicUser(headers, state);
  if (user) return { via: 'basic', user };
  const id = cookies(headers)[SESSION_COOKIE];
  const session = id ? state.sessions.get(id) : undefined;
  return session ? { via: 'cookie', session } : null;
}

export default function sessionRoutes(router, state) {
  state.sessions ??= new Map();
  state.logins ??= [];

  state.gate = (req, ctx) => {
    if (state.requireAuth === false) return null;
    if (PUBLIC.has(req.method + ' ' + ctx.url.pathname)) return null;
    // The app's own files, when a test serves them from here, are not the server's resources.
    if (ctx.url.pathname.startsWith('/assets/')) return null;
    const who = authenticate(ctx.headers, state);
    if (!who) return { status: 401, body: { message: 'not authenticated' } };
    if (who.via === 'cookie' && req.method !== 'GET' && ctx.headers['x-csrf-token'] !== who.session.csrf) {
      return { status: 403, body: { message: 'CSRF token missing or wrong' } };
    }
    return null;
  };

  router.add('POST', '/sessions', (req, res, ctx) => {
    const body = ctx.body ?? {};
    state.logins.push(body);
    const refuse = state.switches.refuseLogin;
    if (refuse) return ctx.send(refuse, { result: 'failed', messages: [{ id: 'LOGIN' + refuse, text: 'login refused' }] });
    const users = state.users ?? DEFAULT_USERS;
    const basic = basicUser(ctx.headers, state);
    const ok = basic || (typeof body.UserId === 'string' && Object.hasOwn(users, body.UserId) && users[body.UserId] === body.password);
    if (!ok) return ctx.send(403, { result: 'failed', messages: [{ id: 'LOGIN403', text: 'invalid credentials' }] });
    const id = crypto.randomBytes(18).toString('base64url');
    state.sessions.set(id, { user: basic || body.UserId, csrf: body.csrf, created: Date.now() });
    ctx.send(
      200,
      { result: 'success', messages: [] },
      { 'Set-Cookie': `${SESSION_COOKIE}=${id}; ${state.cookieAttributes ?? COOKIE_ATTRIBUTES}` },
    );
  });

  router.add('DELETE', '/sessions', (req, res, ctx) => {
    const id = cookies(ctx.headers)[SESSION_COOKIE];
    if (id) state.sessions.delete(id);
    ctx.send(200, { result: 'success' }, { 'Set-Cookie': `${SESSION_COOKIE}=; Max-Age=0; ${state.cookieAttributes ?? COOKIE_ATTRIBUTES}` });
  });

  router.add('GET', '/sessions', (req, res, ctx) => {
    const response = [...state.sessions.values()].map((s) => ({ UserId: s.user, Address: req.socket.remoteAddress ?? '' }));
    ctx.send(200, { result: 'success', response, messages: [{ id: 'KVQHMSE0001I', text: 'The request completed successfully.' }] });
  });

  router.add('GET', '/heartBeat', (req, res, ctx) => {
    if (state.switches.expireSession) {
      // This heartbeat reports the expiry (also to Basic callers); every session is gone.
      state.switches.expireSession = false;
      state.sessions.clear();
      return ctx.send(200, { session: 'expired' });
    }
    ctx.send(200, { session: authenticate(ctx.headers, state) ? 'OK' : 'expired' });
  });

  router.add('GET', '/aicc', (req, res, ctx) =>
    ctx.send(200, {
      appliance: { version: state.version ?? '4.1.0', uuid: state.uuid ?? '8a5b3f0c-2d41-4e7a-9c16-5f0e2b7d4a91', build: 'V410_20261201' },
    }),
  );

  router.add('POST', '/authInfoRequest', (req, res, ctx) =>
    ctx.send(200, { result: 'success', response: { resources: state.rights ?? DEFAULT_RIGHTS }, messages: [] }),
  );

  router.add('GET', '/fuelGauge', (req, res, ctx) =>
    ctx.send(200, {
      result: 'success',
      response: {
        LoadAvgInstantaneous: 1,
        LoadAvg1Min: 0.52,
        LoadAvg5Min: 0.41,
        LoadAvg15Min: 0.37,
        numberOfWorkingProcessors: 4,
        MemTotal: 16739696640,
        MemAvailable: 9123651584,
        sda1PartitionTotal: 25231224832,
        sda1PartitionAvailable: 19915341824,
        sda2PartitionTotal: 8320901120,
        sda2PartitionAvailable: 7840247808,
        sda3PartitionTotal: 168967909376,
        sda3PartitionAvailable: 121334497280,
        sda4PartitionTotal: 0,
        sda4PartitionAvailable: 0,
      },
      messages: [{ id: 'KVQHMSE0001I', text: 'The request completed successfully.' }],
    }),
  );
}
