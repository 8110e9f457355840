import { Page, expect, test } from '@playwright/test';
// @ts-expect-error plain JavaScript module of the fake server
import { startManagementServer } from '../server/start.mjs';
// @ts-expect-error plain JavaScript module of the fake server
import { COOKIE_ATTRIBUTES, SESSION_COOKIE } from '../server/routes/session.mjs';
import { PASSWORD, USER, addConnection, openApp, openOnline } from './app';
import { ownHost } from './hosts';

// The app is served from https://127.0.0.1:<port>. A server on another loopback address is
// another site, so its session cookie is a third-party cookie for the browser; one on
// 127.0.0.1 (any port) is the same site. Block 21 of the loopback addresses is this file's.
let PARTITIONED_HOST = '';
let UNPARTITIONED_HOST = '';
const UNPARTITIONED = COOKIE_ATTRIBUTES.replace(/;\s*Partitioned/, '');

let partitioned: any;
let unpartitioned: any;
let sameSite: any;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  PARTITIONED_HOST = ownHost(21, 1);
  UNPARTITIONED_HOST = ownHost(21, 2);
  partitioned = await startManagementServer({ host: PARTITIONED_HOST, port: 443 });
  unpartitioned = await startManagementServer({ host: UNPARTITIONED_HOST, port: 443, state: { cookieAttributes: UNPARTITIONED } });
  sameSite = await startManagementServer({ host: '127.0.0.1', port: 0, state: { cookieAttributes: UNPARTITIONED } });
});
test.afterAll(async () => {
  await Promise.all([partitioned?.close(), unpartitioned?.close(), sameSite?.close()]);
});
test.beforeEach(() => {
  for (const s of [partitioned, unpartitioned, sameSite]) {
    s.state.requests.length = 0;
    s.state.logins.length = 0;
    s.state.sessions.clear();
  }
});

/** Logs in from the app's page with the browser's own fetch and asks for the heartbeat. */
async function loginAndBeat(page: Page, origin: string): Promise<string> {
  return page.evaluate(
    async ({ origin, user, password }) => {
      const login = await fetch(origin + '/sessions', {
        method: 'POST',
        credentials: 'include',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ UserId: user, password, heartBeatEnabled: true, maxLostHeartBeat: 10, csrf: 'x' }),
      });
      if (!login.ok) return 'login ' + login.status;
      const beat = await fetch(origin + '/heartBeat', { credentials: 'include' });
      return (await beat.json()).session;
    },
    { origin, user: USER, password: PASSWORD },
  );
}

const cookieOf = (r: any): string | undefined =>
  String(r.headers.cookie ?? '')
    .split(';')
    .map((c) => c.trim())
    .find((c) => c.startsWith(SESSION_COOKIE + '='))
    ?.slice(SESSION_COOKIE.length + 1);

test.describe('the browser keeps the management server session cookie', () => {
  test('Chromium keeps a cross-site session cookie only when it is Partitioned; a same-site one always', async ({ page }) => {
    await openApp(page);
    expect(await loginAndBeat(page, partitioned.origin)).toBe('OK');
    expect(await loginAndBeat(page, unpartitioned.origin)).toBe('expired');
    expect(await loginAndBeat(page, sameSite.origin)).toBe('OK');
  });

  test("the app's web path logs in once, then sends the session cookie on every request, also after a reload", async ({ page }) => {
    await openOnline(page);
    await addConnection(page, { address: PARTITIONED_HOST }, { then: 'stay' });
    const server = partitioned;
    // The session check of the new active connection: login, then the rights read on the session.
    await expect.poll(() => server.state.requests.filter((r: any) => r.path === '/authInfoRequest').length).toBeGreaterThan(0);
    const session = [...server.state.sessions.keys()].at(-1);
    expect(session).toBeTruthy();
    const rights = server.state.requests.find((r: any) => r.path === '/authInfoRequest');
    expect(cookieOf(rights)).toBe(session);
    expect(rights.headers['x-csrf-token']).toBeTruthy();
    const loginsBefore = server.state.logins.length;

    // A new start of the app: the stored connection's session check finds the session alive.
    server.state.requests.length = 0;
    await page.reload();
    await expect(page.locator('ion-tab-button[data-tab="newsfeed"]')).toBeVisible();
    await expect.poll(() => server.state.requests.filter((r: any) => r.path === '/heartBeat').length).toBeGreaterThan(0);
    await expect.poll(() => server.state.requests.filter((r: any) => r.path === '/authInfoRequest').length).toBeGreaterThan(0);
    for (const r of server.state.requests.filter((q: any) => q.path !== '/aicc')) expect(cookieOf(r)).toBe(session);
    expect(server.state.logins.length).toBe(loginsBefore);
  });

  test('without Partitioned the cookie is dropped: every request of the app needs a login of its own', async ({ page }) => {
    await openOnline(page);
    await addConnection(page, { address: UNPARTITIONED_HOST }, { then: 'stay' });
    const server = unpartitioned;
    await expect.poll(() => server.state.requests.filter((r: any) => r.path === '/authInfoRequest').length).toBeGreaterThan(0);
    expect(server.state.requests.every((r: any) => cookieOf(r) === undefined)).toBe(true);
    const beats = server.state.requests.filter((r: any) => r.path === '/heartBeat');
    expect(beats.length).toBeGreaterThan(0);
    // The rights read itself is refused: its own heartbeat said "expired" and the new login's cookie was dropped again.
    expect(server.state.logins.length).toBeGreaterThanOrEqual(2);
  });
});
