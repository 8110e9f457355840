/**
 * Waiting in tests for what happens, never for a fixed time: the machine running the suite may
 * be busy, so a wait sized for an idle machine fails some runs and slows every other one.
 */

// Taken before any test switches to fake timers, so that a wait keeps polling in real time
// while the code under test runs on fake ones.
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const realNow = Date.now.bind(Date);

/** How long `until` waits by default: generous, because it only matters when a test fails. */
export const UNTIL_LIMIT_MS = 8000;

/** Error of a wait that ran out; the message names what was awaited. */
export class WaitTimeoutError extends Error {
  constructor(what: string, limitMs: number, cause?: unknown) {
    const last = cause === undefined ? '' : ` (last check threw: ${cause instanceof Error ? cause.message : String(cause)})`;
    super(`timed out after ${limitMs} ms waiting for ${what}${last}`);
    this.name = 'WaitTimeoutError';
  }
}

/**
 * Polls `check` until it returns a truthy value (or a promise of one) and resolves with that
 * value. A check that throws counts as "not yet" (an element not rendered yet, a request not
 * seen yet); when the limit passes, the wait fails with a message naming `what` (by default the
 * check's own source text) and the last error the check threw.
 */
export async function until<T>(check: () => T | Promise<T>, what?: string, limitMs = UNTIL_LIMIT_MS): Promise<NonNullable<T>> {
  const end = realNow() + limitMs;
  let lastError: unknown;
  for (;;) {
    try {
      const value = await check();
      if (value) return value as NonNullable<T>;
      lastError = undefined;
    } catch (e) {
      lastError = e;
    }
    if (realNow() > end) throw new WaitTimeoutError(what ?? describeCheck(check), limitMs, lastError);
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
}

/**
 * Retries `assertion` (a block of `expect` calls) until it passes. When the limit passes, the
 * assertion's own last failure is thrown, its message led by what was awaited, so the report
 * shows the expected and the received values.
 */
export async function untilPasses(assertion: () => unknown, what?: string, limitMs = UNTIL_LIMIT_MS): Promise<void> {
  const end = realNow() + limitMs;
  for (;;) {
    try {
      await assertion();
      return;
    } catch (e) {
      if (realNow() > end) {
        const lead = `timed out after ${limitMs} ms waiting for ${what ?? describeCheck(assertion)}: `;
        if (e instanceof Error) {
          e.message = lead + e.message;
          throw e;
        }
        throw new WaitTimeoutError(what ?? describeCheck(assertion), limitMs, e);
      }
    }
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
}

/**
 * Gives the code under test `ms` of real time to do something it must NOT do; the caller then
 * checks that it did not happen (no second request, no toast). Never a way to wait for
 * something that must happen: that is `until`.
 */
export function settleBeforeAbsenceCheck(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

function describeCheck(check: () => unknown): string {
  const source = String(check)
    .replace(/\s+/g, ' ')
    .replace(/^\(\) => /, '');
  return source.length > 160 ? source.slice(0, 157) + '...' : source;
}
