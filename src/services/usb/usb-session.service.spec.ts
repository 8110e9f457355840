/*
 * Drives the session service against a fake controller, once for each of the three platforms, and
 * checks it from both sides: what the controller received, and what the service shows, stores and
 * reports. Each test gets a fresh controller and test bed, and usually logs in, flips switches on
 * the controller's state to shape its next answers, then logs in again, logs out or advances the
 * keep-alive clock. Logins can be awaited, but logout and cleanup return nothing, so their effects
 * are polled for. Where something must not happen, the test first waits a short settling time and
 * then looks for its absence.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformName } from '../../platform/platform-name';
import { DemoService } from '../demo.service';
import { FakeController, UsbBed, configureUsbTestBed, startController, toastTexts, until } from '../../testing/usb-bed';
import { settleBeforeAbsenceCheck } from '../../testing/until';
import { UsbConnectionService } from './usb-connection.service';
import { BrowserVault } from '../../core/browser-vault';
import { DEZOZE_TOKEN_KEY, KEEP_ALIVE_PERIOD_MS, UsbSessionService } from './usb-session.service';

/**
 * Has to be a plain IPv4 literal, because the service refuses a login to anything else before it
 * sends a request.
 */
const HOST = '127.0.6.1';
const USER = 'kadmin';
const PASS = 'Quill-2027';

/** ios and android: the native client at the phone address; web: the desktop browser. */
describe.each<PlatformName>(['ios', 'android', 'web'])('UsbSessionService on %s', (platform) => {
  let ctl: FakeController;
  let bed: UsbBed;
  let usb: UsbConnectionService;
  let session: UsbSessionService;

  // Goes through the service's token queue, so it resolves only after writes and removals asked
  // for earlier have finished. Asserting on it therefore cannot overtake a pending store or
  // removal.
  const token = () => session.getXAuthToken();
  /** Every text either store holds, as JSON. */
  const storedTexts = () => [...bed.kv.data.values(), ...bed.secure.data.values()].map((v) => JSON.stringify(v));
  const paths = () => ctl.state.requests.map((r: any) => r.method + ' ' + r.path);

  beforeEach(async () => {
    ctl = await startController(HOST);
    bed = await configureUsbTestBed(platform);
    usb = TestBed.inject(UsbConnectionService);
    session = TestBed.inject(UsbSessionService);
    // The service reads the address when a login or cleanup starts, not when it is created, so
    // tests can change it later with another call.
    usb.setDezozeAddress(HOST);
  });

  afterEach(async () => {
    // Forced, so no DELETE is sent to a controller that is about to close. The optional calls here
    // keep a setup that failed halfway from hiding its own error behind a second one.
    session?.cleanupSession(true);
    vi.useRealTimers();
    await ctl?.close();
    TestBed.resetTestingModule();
  });

  it('logs in: one POST with the typed credentials, the token kept where the platform keeps it', async () => {
    await session.redfishLogin(USER, PASS);
    expect(session.isAuth).toBe(true);
    expect(toastTexts(bed)).toEqual(['Login authorized.']);
    const [post] = ctl.sent('POST', '/redfish/v1/SessionService/Sessions/');
    expect(post.body).toEqual({ UserName: USER, Password: PASS });
    // The body carries the credentials on each platform; only the native client adds them as a
    // Basic header as well. No token header may go out with a login, since no session exists yet.
    if (platform !== 'web') {
      expect(post.headers.authorization).toBe('Basic ' + btoa(USER + ':' + PASS));
      expect(post.headers['x-auth-token']).toBeUndefined();
    } else {
      expect(post.headers).toMatchObject({ nointercept: 'true', 'cache-control': 'no-cache', 'content-type': 'application/json' });
      expect(post.headers.authorization).toBeUndefined();
    }
    // The controller holds exactly one session after a first login, so the first map value is the
    // one just created.
    const held = [...ctl.state.sessions.values()][0];
    await expect(token()).resolves.toBe(held.token);
    if (platform !== 'web') {
      expect(bed.secure.data.get(DEZOZE_TOKEN_KEY)).toBe(held.token);
      expect(bed.kv.data.has(DEZOZE_TOKEN_KEY)).toBe(false);
    } else {
      // Sealed in the key-value store, as the connection records are: no stored text shows it.
      expect(BrowserVault.isSealed(bed.kv.data.get(DEZOZE_TOKEN_KEY))).toBe(true);
      expect(bed.secure.data.size).toBe(0);
    }
    expect(storedTexts()).not.toContain(held.token);
    // One login presents one overlay, whichever way the token is stored.
    expect(bed.loading.presented.length).toBe(1);
  });

  it('every Redfish call reads the token afresh from the store', async () => {
    await session.redfishLogin(USER, PASS);
    // A token put in the store behind the service's back: the next request carries it.
    const swapped = platform === 'web' ? await TestBed.inject(BrowserVault).seal('swapped-token-7') : 'swapped-token-7';
    // Writes straight into the store, past the service. In a browser the value must be sealed
    // first, because the service opens whatever it reads there with the vault.
    (platform === 'web' ? bed.kv.data : bed.secure.data).set(DEZOZE_TOKEN_KEY, swapped);
    session['auth'].set(false);
    await session.redfishLogin(USER, PASS);
    // The owner is unchanged, so the second login checks the stored token with a GET. Only the
    // header of that request matters here, not whether the controller accepts the token.
    expect(ctl.sent('GET', '/redfish/v1/Systems/').at(-1).headers['x-auth-token']).toBe('swapped-token-7');
  });

  it.each([
    ['the logout', (s: UsbSessionService) => s.redfishLogout()],
    ['a forced cleanup (the link went away)', (s: UsbSessionService) => s.cleanupSession(true)],
  ])('%s removes the stored token', async (_n, end) => {
    await session.redfishLogin(USER, PASS);
    // Shows that something was stored to begin with; otherwise the removal below would prove
    // nothing.
    expect(storedTexts()).not.toEqual([]);
    end(session);
    await until(() => !session.isAuth);
    // The flag drops before the queued removal has run, so the store needs a wait of its own.
    await until(() => !bed.kv.data.has(DEZOZE_TOKEN_KEY) && !bed.secure.data.has(DEZOZE_TOKEN_KEY), 'the token to be removed');
    await expect(token()).resolves.toBeNull();
  });

  it('a second login of the same user reuses the valid session: no POST, no toast', async () => {
    await session.redfishLogin(USER, PASS);
    bed.toasts.created.length = 0;
    // Lowers only the flag and leaves token and owner in place. A true flag afterwards must then
    // come from the second login, not be left over from the first.
    session['auth'].set(false);
    await session.redfishLogin(USER, PASS);
    expect(session.isAuth).toBe(true);
    expect(ctl.sent('POST').length).toBe(1);
    const check = ctl.sent('GET', '/redfish/v1/Systems/').at(-1);
    expect(check.headers['x-auth-token']).toBe(await token());
    expect(check.headers).toMatchObject({ nointercept: 'true', 'cache-control': 'no-cache', 'content-type': 'application/json' });
    expect(toastTexts(bed)).toEqual([]);
  });

  it('a stored token the controller refuses leads to exactly one new session', async () => {
    await session.redfishLogin(USER, PASS);
    // The check of the stored token now fails, and that failure is what makes the service post the
    // credentials again: one POST from the first login plus one from the second gives 2.
    ctl.state.switches.refuseToken = true;
    await session.redfishLogin(USER, PASS);
    expect(ctl.sent('POST').length).toBe(2);
    expect(session.isAuth).toBe(true);
  });

  it('an explicit login of another user deletes the old session and never reuses it', async () => {
    await session.redfishLogin(USER, PASS);
    const first = [...ctl.state.sessions.values()][0];
    // The DELETE is awaited inside the login, before the new POST, so the old session can be
    // checked as soon as this resolves.
    await session.redfishLogin('operator2', 'Brisk-Fern-9');
    expect(paths()).toContain('DELETE /redfish/v1/SessionService/Sessions/' + first.id);
    expect(ctl.state.sessions.has(first.id)).toBe(false);
    const now = [...ctl.state.sessions.values()];
    expect(now.map((s: any) => s.user)).toEqual(['operator2']);
    await expect(token()).resolves.toBe(now[0].token);
    expect(session.getCredentials()).toEqual({ UserName: 'operator2', Password: 'Brisk-Fern-9' });
  });

  it('a refused login shows the error, keeps nothing and leaves isAuth false', async () => {
    await session.redfishLogin(USER, 'wrong');
    expect(session.isAuth).toBe(false);
    expect(toastTexts(bed)).toEqual(['Login error. Please ensure that you are using the proper credentials.']);
    await expect(token()).resolves.toBeNull();
    expect(bed.loading.created.length).toBe(1);
  });

  it.each([
    ['no address known', ''],
    ['an address that is no IPv4 literal', 'evil.example'],
    ['an IPv4 address with a leading zero', '127.0.6.01'],
  ])('refuses a login with %s and sends nothing', async (_n, address) => {
    // Replaces the address from the setup. The service builds the controller's base address before
    // it shows the overlay or sends anything, so a refused address ends the login at the toast,
    // which here shows the message key itself.
    usb.setDezozeAddress(address);
    await session.redfishLogin(USER, PASS);
    expect(toastTexts(bed)).toEqual(['DEZOZE_NO_IP_ADDRESS']);
    expect(ctl.state.requests.length).toBe(0);
  });

  it('demo mode: only the demo toast, no overlay; the typed credentials are kept', async () => {
    // The demo check comes after the typed credentials are recorded but before the address is
    // looked at, which is why they are kept although nothing is sent.
    vi.spyOn(TestBed.inject(DemoService), 'demoModeVal').mockReturnValue(true);
    await session.redfishLogin(USER, PASS);
    expect(toastTexts(bed)).toEqual(['The attempted action is not supported in demonstration mode.']);
    expect(bed.loading.created.length).toBe(0);
    expect(session.getCredentials()).toEqual({ UserName: USER, Password: PASS });
    expect(ctl.state.requests.length).toBe(0);
  });

  it('logout deletes the session named by the creation answer, at the address known then', async () => {
    await session.redfishLogin(USER, PASS);
    const held = [...ctl.state.sessions.values()][0];
    session.redfishLogout();
    // The flag falls only after the DELETE has been answered or has failed, and the logout itself
    // returns nothing to await.
    await until(() => !session.isAuth && ctl.sent('DELETE').length === 1);
    const del = ctl.sent('DELETE')[0];
    expect(del.path).toBe('/redfish/v1/SessionService/Sessions/' + held.id);
    expect(del.headers['x-auth-token']).toBe(held.token);
    // Cleanup empties the same credentials object that the getter hands out, so a reference taken
    // earlier changes too.
    await until(() => session.getCredentials().UserName === '');
    await expect(token()).resolves.toBeNull();
  });

  it.each([
    ['a 204 answer without a body', 'noBody', null],
    ['a body that names no resource', 'bodyWithoutId', null],
    ['a whole address of the controller in Location', 'noBody', 'http://HOST:81/redfish/v1/SessionService/Sessions/{id}'],
  ])('%s: the logout deletes the session named by Location', async (_n, answer, location) => {
    ctl.state.switches.sessionAnswer = answer;
    // The Location must be set before the login creates the session, so its id is predicted: with
    // no sessions yet, 11 + 0 gives "11". The service keeps only the path of that address.
    const nextId = String(11 + ctl.state.sessions.size);
    ctl.state.switches.sessionLocation = location?.replace('HOST', HOST).replace('{id}', nextId) ?? null;
    await session.redfishLogin(USER, PASS);
    expect(session.isAuth).toBe(true);
    const held = [...ctl.state.sessions.values()][0];
    session.redfishLogout();
    await until(() => !session.isAuth && ctl.sent('DELETE').length === 1);
    expect(ctl.sent('DELETE')[0].path).toBe('/redfish/v1/SessionService/Sessions/' + held.id);
    expect(ctl.state.sessions.size).toBe(0);
  });

  // Each address differs from the controller's origin in host or port. The third has no scheme,
  // but its leading double slash still makes it resolve to another host.
  it.each([
    ['another host', 'http://127.0.6.2:81/redfish/v1/SessionService/Sessions/11'],
    ['another port', `http://${HOST}:82/redfish/v1/SessionService/Sessions/11`],
    ['a host-relative address', '//127.0.6.2/redfish/v1/SessionService/Sessions/11'],
  ])('a Location on %s is not followed: the logout ends the session here only', async (_n, location) => {
    const other = await startController('127.0.6.2');
    try {
      ctl.state.switches.sessionAnswer = 'noBody';
      ctl.state.switches.sessionLocation = location;
      await session.redfishLogin(USER, PASS);
      session.redfishLogout();
      await until(() => !session.isAuth);
      // Time for a DELETE to (wrongly) follow the foreign Location.
      await settleBeforeAbsenceCheck(30);
      // Both controllers are checked: keeping just the path of a foreign Location would send the
      // DELETE to the own controller, while following it whole would send the token to the other
      // one.
      expect(ctl.sent('DELETE')).toEqual([]);
      expect(other.state.arrivals).toEqual([]);
      await expect(token()).resolves.toBeNull();
    } finally {
      // The shared teardown closes only the main controller, so this one must be closed here even
      // when an assertion fails.
      await other.close();
    }
  });

  it('logout without a known address still clears the local session; forced cleanup sends nothing', async () => {
    await session.redfishLogin(USER, PASS);
    // Path and token are still held, but without an address there is no base to send to, so
    // cleanup skips the DELETE and clears the local state only.
    usb.setDezozeAddress('');
    session.redfishLogout();
    await until(() => !session.isAuth);
    // Still without an address, this login ends at the toast and creates no session.
    await session.redfishLogin(USER, PASS).catch(() => undefined);
    usb.setDezozeAddress(HOST);
    await session.redfishLogin(USER, PASS);
    session.cleanupSession(true);
    await until(() => !session.isAuth);
    await settleBeforeAbsenceCheck(30);
    expect(ctl.sent('DELETE').length).toBe(0);
    await expect(token()).resolves.toBeNull();
  });

  describe('keep-alive', () => {
    // Only the interval functions are faked. Timeouts, promises and the date stay real, so
    // requests, polling and the settling waits still work. This must run before the login, which
    // starts the interval.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));

    it('checks first 250000 ms after the login, with the login address', async () => {
      await session.redfishLogin(USER, PASS);
      const before = ctl.sent('GET', '/redfish/v1/Systems/').length;
      // Stops at 249999 ms, one short of the period; the single millisecond below completes it.
      vi.advanceTimersByTime(KEEP_ALIVE_PERIOD_MS - 1);
      await settleBeforeAbsenceCheck(30);
      expect(ctl.sent('GET', '/redfish/v1/Systems/').length).toBe(before);
      vi.advanceTimersByTime(1);
      await until(() => ctl.sent('GET', '/redfish/v1/Systems/').length === before + 1);
      expect(session.isAuth).toBe(true);
    });

    it('an answer other than 200 ends the session without a toast and without logging in again', async () => {
      await session.redfishLogin(USER, PASS);
      bed.toasts.created.length = 0;
      // A 204 is a successful answer, so the request does not reject. The service only sees a
      // status other than 200 and cleans up unforced: a DELETE but no toast, unlike a failed
      // check.
      ctl.state.switches.keepAliveStatus = 204;
      vi.advanceTimersByTime(KEEP_ALIVE_PERIOD_MS);
      await until(() => !session.isAuth);
      await until(() => ctl.sent('DELETE').length === 1);
      expect(toastTexts(bed)).toEqual([]);
      expect(ctl.sent('POST').length).toBe(1);
    });

    it('an expired session shows the session error once and never logs in again', async () => {
      await session.redfishLogin(USER, PASS);
      bed.toasts.created.length = 0;
      ctl.state.switches.sessionTtlMs = 1;
      // Until the controller counts the session as past its 1 ms lifetime.
      const lastUses = [...ctl.state.sessions.values()].map((entry: { lastUsed: number }) => entry.lastUsed);
      await until(() => lastUses.every((lastUsed) => Date.now() - lastUsed > 1), 'the session to outlive its lifetime');
      vi.advanceTimersByTime(KEEP_ALIVE_PERIOD_MS);
      await until(() => !session.isAuth);
      await until(() => toastTexts(bed).length > 0, 'the session error');
      // Three more periods would bring three more checks if cleanup had left the interval running.
      vi.advanceTimersByTime(KEEP_ALIVE_PERIOD_MS * 3);
      // Time for a second toast, check or login to (wrongly) follow.
      await settleBeforeAbsenceCheck(30);
      expect(toastTexts(bed)).toEqual(['USB attached server session was closed.']);
      expect(ctl.sent('POST').length).toBe(1);
      expect(ctl.sent('GET', '/redfish/v1/Systems/').length).toBe(1);
    });

    it('a late answer of a check whose session already ended cannot end the next session', async () => {
      await session.redfishLogin(USER, PASS);
      ctl.state.switches.delayMs = 150;
      ctl.state.switches.keepAliveStatus = 204;
      vi.advanceTimersByTime(KEEP_ALIVE_PERIOD_MS);
      await until(() => ctl.state.arrivals.includes('GET /redfish/v1/Systems/'));
      // The check was started with generation 0. This cleanup raises it to 1 and the next login
      // starts its interval with 1, so the late answer no longer matches. Testing only for a
      // running interval would not be enough, since the new session has one.
      session.cleanupSession(true);
      await until(() => !session.isAuth);
      ctl.state.switches.delayMs = 0;
      ctl.state.switches.keepAliveStatus = 0;
      await session.redfishLogin(USER, PASS);
      // The held-back answer of the first session's check arrives now.
      await until(() => ctl.sent('GET', '/redfish/v1/Systems/').length >= 1);
      // Time for the late answer to (wrongly) end the new session.
      await settleBeforeAbsenceCheck(30);
      expect(session.isAuth).toBe(true);
      await expect(token()).resolves.not.toBeNull();
    });
    it("a late check answer of the session another user's login replaced is ignored", async () => {
      await session.redfishLogin(USER, PASS);
      ctl.state.switches.delayMs = 400;
      ctl.state.switches.keepAliveStatus = 204;
      vi.advanceTimersByTime(KEEP_ALIVE_PERIOD_MS);
      await until(() => ctl.state.arrivals.includes('GET /redfish/v1/Systems/'));
      // The check's answer is held back; the new user's login goes through at once.
      ctl.state.switches.delayMs = 0;
      // Here no cleanup runs: replacing the old session stops its keep-alive and raises the
      // generation. The 400 ms delay leaves room for the DELETE and the new login to finish before
      // the held answer arrives.
      await session.redfishLogin('operator2', 'Brisk-Fern-9');
      await until(() => ctl.sent('GET', '/redfish/v1/Systems/').length >= 1, 'the held check answer');
      // Time for the late answer to (wrongly) end the new user's session.
      await settleBeforeAbsenceCheck(30);
      expect(session.isAuth).toBe(true);
      // A cleanup set off by the late answer would have emptied the user name as well.
      expect(session.getCredentials().UserName).toBe('operator2');
    });
  });

  it('the token and the password never reach the log or a toast', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Arguments that are not strings are turned into JSON, so a secret inside a logged object
      // would be found too.
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')),
      );
    }
    await session.redfishLogin(USER, PASS);
    // Taken before the next login, which deletes this session because another user asks.
    const held = [...ctl.state.sessions.values()][0].token;
    ctl.state.switches.refuseToken = true;
    await session.redfishLogin('operator2', 'wrong-pass-7');
    ctl.state.switches.failAll = 500;
    session.redfishLogout();
    await until(() => !session.isAuth);
    // Time for a last log line after the logout.
    await settleBeforeAbsenceCheck(20);
    const shown = [...lines, ...toastTexts(bed)].join('\n');
    // Without at least one captured line, the checks for absent secrets would pass on an empty
    // log.
    expect(lines.length).toBeGreaterThan(0);
    expect(shown).not.toContain(held);
    expect(shown).not.toContain(PASS);
    expect(shown).not.toContain('wrong-pass-7');
  });
});
