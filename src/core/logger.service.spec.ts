/*
 * Checks two things about the logger: which lines its level lets through, and that secrets are
 * masked before anything reaches the console. Level tests go through the settings object, and the
 * masking tests use either the logger with a console spy or the two redact functions directly, one
 * for values and one for plain texts.
 */
import { LoggerService, REDACTED, Settings, redact, redactText } from './logger.service';

describe('LoggerService', () => {
  // Puts the real console methods back, so that one test's silent spies do not swallow or count
  // the lines of the next.
  afterEach(() => vi.restoreAllMocks());

  // Case does not matter, and a text that names no level, the empty one included, turns logging
  // off.
  it.each([
    ['warn', 'WARN'],
    ['debug', 'DEBUG'],
    ['LOG', 'LOG'],
    ['', 'OFF'],
    ['verbose', 'OFF'],
  ])('validateLevel(%j) is %s', (input, level) => {
    expect(new Settings().validateLevel(input)).toBe(level);
  });

  it('ships at DEBUG: debug lines are written, LOG lines dropped', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const logger = new LoggerService();
    logger.log.debug('kept');
    logger.log.log('dropped');
    expect(debug).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalled();
  });

  it('keeps its level when a record names no known level', () => {
    const logger = new LoggerService();
    const s = new Settings('error');
    // Set on the field after construction, so the logger itself meets an unknown level. It must
    // keep DEBUG here instead of falling to OFF.
    s.logLevel = 'chatty';
    logger.setSettings(s);
    expect(logger.log.level).toBe('DEBUG');
    logger.setSettings(new Settings('error'));
    expect(logger.log.level).toBe('ERROR');
  });

  it('never writes passwords, tokens, the passcode or authorization values', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const logger = new LoggerService();
    const record = {
      serverId: '10.0.0.1',
      credentials: { userName: 'YWRtaW4=', password: 'c2VjcmV0', csrf: 'abc' },
      headers: { Authorization: 'Basic dXNlcjpwdw==', 'X-Auth-Token': 'tok123' },
      nested: [{ thePin: '1234', token: 'zzz' }],
    };
    logger.log.error('login failed with Basic dXNlcjpwdw== for', record);
    // Covers every argument of every call, so a secret counts as leaked whether it stood in the
    // message or deep in the record.
    const written = JSON.stringify(error.mock.calls);
    for (const secret of ['c2VjcmV0', 'dXNlcjpwdw==', 'tok123', '1234', 'zzz', '"abc"']) expect(written).not.toContain(secret);
    expect(written).toContain('10.0.0.1');
    // Masking must work on a copy: the caller still needs the real password after logging the
    // record.
    expect(record.credentials.password).toBe('c2VjcmV0');
  });

  it('redacts header containers and survives cycles', () => {
    const headers = new Map([
      ['authorization', 'Bearer x'],
      ['accept', 'json'],
    ]);
    const cyclic: any = { a: 1 };
    cyclic.self = cyclic;
    // A Map comes back as a plain object, with the secret entry masked and the other kept.
    expect(redact(headers)).toEqual({ authorization: '***', accept: 'json' });
    // A reference back to the object itself becomes a marker, without which the walk would never
    // end.
    expect(redact(cyclic)).toEqual({ a: 1, self: '[circular]' });
  });

  // Each row pins where a mask starts and stops: a header value ends at the space or semicolon,
  // while a quoted password runs to its closing quote, spaces included. The last row guards
  // against masking too much, since "spinner" contains "pin" and "token expired" has no separator
  // before a value.
  it.each([
    ['a header line, any case', 'sent X-AUTH-TOKEN: 9b1f-77aa to 10.0.0.1', 'sent X-AUTH-TOKEN: *** to 10.0.0.1'],
    ['a header line in mixed case', 'X-Auth-Token:9b1f-77aa', 'X-Auth-Token:***'],
    ['a login body as JSON text', '{"userName":"admin","password":"Pa55 word!"}', '{"userName":"admin","password":"***"}'],
    ['JSON text escaped inside JSON', '{"body":"{\\"password\\":\\"Pa55\\"}"}', '{"body":"{\\"password\\":\\"***\\"}"}'],
    ['a cookie and a query pair', 'Cookie: JSESSIONID=ab12; lang=en ?token=zz9&x=1', 'Cookie: ***; lang=en ?token=***&x=1'],
    ['a member named like the USB token', "dezozeToken='t0k'", "dezozeToken='***'"],
    ['Basic and Bearer values', 'authorization BASIC dXNlcjpwdw== / bearer abc.def', 'authorization BASIC *** / bearer ***'],
    ['words that only look alike', 'spinner: on, passed=3, token expired', 'spinner: on, passed=3, token expired'],
  ])('masks secret values in texts: %s', (_what, text, masked) => {
    expect(redactText(text)).toBe(masked);
  });

  it('masks token, session and password members of any spelling at any depth', () => {
    const out = JSON.stringify(
      redact({
        dezozeToken: 'u1',
        'X-AUTH-TOKEN': 'u2',
        Session: { id: 'u3' },
        nested: [{ newPassword: 'u4', sessionId: 'u5' }],
        ok: 'keep',
      }),
    );
    for (const secret of ['u1', 'u2', 'u3', 'u4', 'u5']) expect(out).not.toContain(`"${secret}"`);
    expect(out).toContain('"keep"');
    // Splitting gives one piece more than there are masks, so 5 means one mask for each of u1 to
    // u5 and none for the harmless member.
    expect(out.split(REDACTED).length - 1).toBe(5);
  });
});
