// The fake management server: HTTPS on a loopback address, CORS with credentials for the
// app's origin, and a small router that route modules under ./routes/ fill with the server's
// paths. Tests flip `state.switches` to make it refuse, expire, fail or hang.
import https from 'node:https';
import { ensureCertificate } from './cert.mjs';

/** Switches a test can flip; route modules read them. */
export function defaultSwitches() {
  return {
    /** Status with which POST /sessions refuses logins (403, 498, 400), or 0 to accept. */
    refuseLogin: 0,
    /** When true, GET /heartBeat answers "expired" and the session cookie is forgotten. */
    expireSession: false,
    /** Status (>= 500) with which every request is answered, or 0. */
    failAll: 0,
    /** When true, requests are accepted but never answered. */
    hang: false,
    /** Paths (e.g. '/cabinet') whose requests are accepted but never answered; the others are served. */
    hangPaths: [],
    /** Extra headers of the failAll answers (e.g. { 'Cache-Control': 'must-revalidate' }). */
    failHeaders: undefined,
    /**
     * "METHOD /path" texts whose requests are parked in `state.held` until the test calls their
     * `release()`: a test can then order the answers of requests that overlap.
     */
    hold: [],
    /**
     * When true, a request with a body but without Content-Length is refused with 411, as an
     * HTTP/1.0 service (a public Redfish mock-up, say) refuses a chunked body.
     */
    requireLength: false,
  };
}

/**
 * Starts a server. `routes` is a list of functions `(router, state) => void` that register
 * handlers with `router.add(method, pathOrRegExp, handler)`; a handler gets
 * `(req, res, ctx)` with ctx = { url, params, body, state, send(status, body, headers), begin(status, headers) }
 * (`begin` writes the head of an answer whose body the route then writes itself).
 */
export async function startFakeServer({ host = '127.0.0.1', port = 0, routes = [], state: extra = {} } = {}) {
  const { key, cert } = ensureCertificate(host);
  const table = [];
  const router = {
    add(method, path, handler) {
      table.push({ method: method.toUpperCase(), path, handler });
    },
  };
  const state = { switches: defaultSwitches(), requests: [], held: [], ...extra };
  for (const r of routes) r(router, state);

  const server = https.createServer({ key, cert }, (req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => handle(req, res, Buffer.concat(chunks).toString('utf8')));
  });
  const sockets = new Set();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  function cors(req) {
    const origin = req.headers.origin;
    if (!origin) return {};
    return {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Credentials': 'true',
      'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
      'Access-Control-Expose-Headers': 'jobIDs, Location, Cache-Control, Content-Range',
      'Access-Control-Max-Age': '600',
      Vary: 'Origin',
    };
  }

  function handle(req, res, raw) {
    // An IPv6 host goes into the base URL in brackets, or every request to it would throw.
    const url = new URL(req.url ?? '/', `https://${host.includes(':') ? `[${host}]` : host}`);
    const send = (status, body = '', headers = {}) => {
      if (res.headersSent) return;
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      const type = typeof body === 'string' ? 'text/plain' : 'application/json';
      res.writeHead(status, { 'Content-Type': type, ...cors(req), ...headers });
      res.end(text);
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors(req));
      res.end();
      return;
    }
    let body = raw;
    try {
      body = raw ? JSON.parse(raw) : undefined;
    } catch {
      /* keep the raw text */
    }
    state.requests.push({ method: req.method, path: url.pathname, search: url.search, headers: req.headers, body });
    if (state.switches.hang || state.switches.hangPaths?.includes(url.pathname)) return;
    if (state.switches.requireLength && ['POST', 'PUT', 'PATCH'].includes(req.method) && req.headers['content-length'] === undefined) {
      return send(411, { message: 'Length Required' });
    }
    const key = req.method + ' ' + url.pathname;
    if (state.switches.hold?.includes(key)) {
      state.held.push({ key, release: () => answer(req, res, url, body, send) });
      return;
    }
    answer(req, res, url, body, send);
  }

  function answer(req, res, url, body, send) {
    // `state.redirects` maps "METHOD /path" to an address the request is sent on to with a 302,
    // as a server behind a misconfigured or hostile proxy would.
    const to = state.redirects?.[req.method + ' ' + url.pathname];
    if (to) return send(302, '', { Location: to });
    if (state.switches.failAll) return send(state.switches.failAll, { message: 'server failure' }, state.switches.failHeaders ?? {});
    // A route module may install an authentication gate (the session routes do).
    if (typeof state.gate === 'function') {
      const refused = state.gate(req, { url, body, state, headers: req.headers });
      if (refused) return send(refused.status, refused.body ?? { message: 'refused' });
    }
    for (const r of table) {
      if (r.method !== req.method) continue;
      let params = {};
      if (typeof r.path === 'string') {
        if (r.path !== url.pathname) continue;
      } else {
        const m = r.path.exec(url.pathname);
        if (!m) continue;
        params = m.groups ?? {};
      }
      // A large answer is written as it is made: `begin` sends the head, the route writes the body.
      const begin = (status, headers = {}) => {
        res.writeHead(status, { 'Content-Type': 'application/json', ...cors(req), ...headers });
        return res;
      };
      const ctx = { url, params, body, state, send, begin, headers: req.headers };
      try {
        r.handler(req, res, ctx);
      } catch (e) {
        send(500, { message: String(e) });
      }
      return;
    }
    send(404, { message: 'not found: ' + url.pathname });
  }

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address();
  return {
    host,
    port: address.port,
    origin: `https://${host.includes(':') ? `[${host}]` : host}:${address.port}`,
    state,
    close: () =>
      new Promise((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
