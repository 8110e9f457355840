/*
 * Checks the polling helpers: `until` waits for a truthy answer, `untilPasses` for a block of
 * expectations that no longer throws. State changes are timed at 20 ms, inside the default limit,
 * while the cases meant to fail pass 30 ms to end quickly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WaitTimeoutError, until, untilPasses } from './until';

describe('until', () => {
  afterEach(() => vi.useRealTimers());

  it('resolves with the first truthy answer, also of an asynchronous check', async () => {
    let calls = 0;
    // The check answers '' twice and 'ready' on its third call; the promise gives back that value,
    // not just true.
    await expect(until(() => (++calls >= 3 ? 'ready' : ''))).resolves.toBe('ready');
    await expect(until(async () => ({ rows: 2 }))).resolves.toEqual({ rows: 2 });
  });

  it('fails naming what it waited for, or the check itself when unnamed', async () => {
    await expect(until(() => false, 'the second toast', 30)).rejects.toThrow('timed out after 30 ms waiting for the second toast');
    // Without a name, the message quotes the source text of the check, hence the odd expression.
    const unnamed = until(() => 1 + 1 === 3, undefined, 30);
    await expect(unnamed).rejects.toBeInstanceOf(WaitTimeoutError);
    await expect(unnamed).rejects.toThrow(/waiting for 1 \+ 1 === 3/);
  });

  it('treats a throwing check as not yet, and reports its last error when time runs out', async () => {
    const rows: string[] = [];
    setTimeout(() => rows.push('first row'), 20);
    // Until the timer fires, `rows[0]` is undefined and the check throws.
    await expect(until(() => rows[0].toUpperCase())).resolves.toBe('FIRST ROW');
    await expect(
      until(
        () => {
          throw new Error('no row element');
        },
        'the row',
        30,
      ),
    ).rejects.toThrow('waiting for the row (last check threw: no row element)');
  });

  it('keeps polling in real time while the test runs on fake timers', async () => {
    vi.useFakeTimers();
    let fired = false;
    setTimeout(() => (fired = true), 60_000);
    const waiting = until(() => fired, 'the fake minute');
    // Moves the fake clock by a minute at once, which sets `fired`. Polling on the faked timers
    // would stall after this, as nothing advances them again.
    vi.advanceTimersByTime(60_000);
    await expect(waiting).resolves.toBe(true);
  });

  it('untilPasses retries a block of expectations and, out of time, throws its last failure led by what was awaited', async () => {
    const rows: string[] = [];
    setTimeout(() => rows.push('a', 'b'), 20);
    await untilPasses(() => expect(rows).toEqual(['a', 'b']));
    const late = untilPasses(() => expect(rows).toEqual(['a', 'b', 'c']), 'the third row', 30);
    await expect(late).rejects.toThrow(/^timed out after 30 ms waiting for the third row: expected \[ 'a', 'b' \] to deeply equal/);
  });
});
