/*
 * Checks that only the newest read of a screen reaches its handlers and that a started run
 * settles, whichever way its read ends. Each test builds its own screen, starts reads by name, and
 * then plays the server by sending values, errors or completion through the subject kept for that
 * name. Handler calls land in arrays synchronously, while settled runs are recorded a microtask
 * later, so tests wait for a count of settled runs before they compare.
 */
import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { until } from '../testing/until';
import { latestRead } from './latest-read';

/** A read per request that the test answers by hand; records what reached the screen. */
function bed() {
  // A child injector of its own lets a test close this one screen: destroying it fires the
  // DestroyRef callbacks and leaves TestBed's injector alive.
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const answers = new Map<string, Subject<string>>();
  const shown: string[] = [];
  const failed: string[] = [];
  const reads = latestRead(
    (q: string): Observable<string> => {
      // Thrown before any stream exists, so only the `defer` around the read can turn it into an
      // ordinary failure.
      if (q === 'throws') throw new Error('no stream');
      const s = new Subject<string>();
      answers.set(q, s);
      return s;
    },
    { next: (v, q) => shown.push(q + ':' + v), error: (e, q) => failed.push(q + ':' + (e as Error).message) },
    injector.get(DestroyRef),
  );
  const settled: string[] = [];
  // The name is pushed once the promise resolves, so the array holds the order in which runs
  // settled, not the order in which they started.
  const run = (q: string) => reads.run(q).then(() => void settled.push(q));
  return { injector, answers, shown, failed, reads, run, settled: () => settled };
}

/**
 * The count runs over the whole life of one bed, so a second wait in a test asks for 2, not 1.
 */
const settledRuns = (b: { settled(): string[] }, n: number, what: string) => until(() => b.settled().length >= n, what);

describe('latestRead', () => {
  it('an answer of an overtaken read never reaches the screen; the overtaken run settles at once', async () => {
    const b = bed();
    void b.run('A');
    void b.run('B');
    await settledRuns(b, 1, 'the overtaken run to settle');
    expect(b.settled()).toEqual(['A']);
    // Switching to B unsubscribed A, and that unsubscription also settled A through `finalize`.
    expect(b.answers.get('A')!.observed).toBe(false);
    b.answers.get('A')!.next('old');
    b.answers.get('B')!.next('new');
    await settledRuns(b, 2, 'the current run to settle');
    expect(b.shown).toEqual(['B:new']);
    expect(b.settled()).toEqual(['A', 'B']);
  });

  it('settles at the first value of a growing read and keeps showing the values that follow', async () => {
    const b = bed();
    void b.run('A');
    b.answers.get('A')!.next('1 row');
    await settledRuns(b, 1, 'the run to settle at its first value');
    expect(b.settled()).toEqual(['A']);
    b.answers.get('A')!.next('2 rows');
    expect(b.shown).toEqual(['A:1 row', 'A:2 rows']);
  });

  it.each([
    ['fails later', (s: Subject<string>) => s.error(new Error('500')), ['A:500']],
    ['ends without a value', (s: Subject<string>) => s.complete(), []],
  ])('a read that %s settles its run, and the next run still reads', async (_what, end, failures) => {
    const b = bed();
    void b.run('A');
    // An error reaches the handler and is then swallowed, which keeps the outer stream alive for
    // B; a bare completion settles through `finalize` and reports nothing.
    end(b.answers.get('A')!);
    await settledRuns(b, 1, 'the ended run to settle');
    expect([b.settled(), b.failed]).toEqual([['A'], failures]);
    void b.run('B');
    b.answers.get('B')!.next('ok');
    await settledRuns(b, 2, 'the next run to settle');
    expect(b.shown).toEqual(['B:ok']);
  });

  it('a read that throws while it is built is a failure like any other', async () => {
    const b = bed();
    await b.run('throws');
    expect(b.failed).toEqual(['throws:no stream']);
  });

  it('cancel drops the running read; a closed screen stops its read and settles every waiting run', async () => {
    const b = bed();
    void b.run('A');
    b.reads.cancel();
    await settledRuns(b, 1, 'the cancelled run to settle');
    expect([b.settled(), b.answers.get('A')!.observed]).toEqual([['A'], false]);
    void b.run('B');
    b.injector.destroy();
    await settledRuns(b, 2, "the closed screen's run to settle");
    expect([b.settled(), b.answers.get('B')!.observed]).toEqual([['A', 'B'], false]);
    // After the close nothing is read, and a run does not hang its caller's overlay.
    await b.run('C');
    // The closed flag makes `run` resolve before it sends a request, so no subject was created for
    // C.
    expect(b.answers.has('C')).toBe(false);
  });
});
