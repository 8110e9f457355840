/*
 * Exercises the logger from its settings down to the console: how a level name is read, which
 * lines a level lets through, and what is masked before anything is written. Silent spies stand in
 * for the console methods, so the assertions look at the arguments that would have been printed.
 */
import { LoggerService, Settings, redact } from './logger.service';

describe('LoggerService', () => {
  // Puts the real console methods back, so the calls counted in one test don't carry into the
  // next.
  afterEach(() => vi.restoreAllMocks());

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
    // Overwrites the valid name after construction, so the record reaches the logger with an
    // unknown level and the starting DEBUG has to survive.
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
    const written = JSON.stringify(error.mock.calls);
    // The csrf value is searched with its JSON quotes, so only a whole string value counts, not
    // the same letters inside a longer word.
    for (const secret of ['c2VjcmV0', 'dXNlcjpwdw==', 'tok123', '1234', 'zzz', '"abc"']) expect(written).not.toContain(secret);
    expect(written).toContain('10.0.0.1');
    // Masking has to work on a copy: the caller's own record keeps its real password.
    expect(record.credentials.password).toBe('c2VjcmV0');
  });

  it('redacts header containers and survives cycles', () => {
    const headers = new Map([
      ['authorization', 'Bearer x'],
      ['accept', 'json'],
    ]);
    const cyclic: any = { a: 1 };
    cyclic.self = cyclic;
    expect(redact(headers)).toEqual({ authorization: '***', accept: 'json' });
    expect(redact(cyclic)).toEqual({ a: 1, self: '[circular]' });
  });
});
