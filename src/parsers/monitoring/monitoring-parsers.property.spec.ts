/*
 * Feeds randomly damaged answers to the five monitoring parsers and checks that their streams
 * settle. One generated answer serves the alert, event, audit and job reads of a run, and a second
 * one serves the help text. The parsers and the bed are set up once and reused, so whatever they
 * hold carries over from run to run.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { Observable } from 'rxjs';
import { NameService } from '../../core/name.service';
import { setupParsers } from '../../testing/parser-test-bed';
import { AlertParser } from './alert.parser';
import { AuditParser } from './audit.parser';
import { EventParser } from './event.parser';
import { HelpTextParser } from './help-text.parser';
import { JobParser } from './job.parser';

/*
 * Damaged monitoring answers: members missing, of the wrong type, null, huge or odd texts, and
 * answers that are no list at all. Every operation must deliver a value; only the help text may
 * fail (a missing recovery text or unreadable markup), and then as a stream failure.
 */

const odd = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.constant({}),
  fc.constant([]),
  fc.constant(''),
  fc.constant('Ж'.repeat(5000)),
  fc.constant('\u0000\uFFFF\uD83D'),
  fc.constant(Number.NaN),
  fc.constant('__proto__'),
  fc.constant('F'.repeat(32)),
  fc.integer(),
  fc.boolean(),
  fc.string({ maxLength: 8 }),
  fc.constantFrom(100, 200, 300, 500, 'CRITICAL', 'Complete', 'Running', '2026-01-01T00:00:00Z', 'a:b:c'),
);
/**
 * One pool for all kinds of entry, so an alert may carry a job's members and the reverse.
 */
const members = [
  'alertID',
  'cn',
  'jobUID',
  'msg',
  'severity',
  'raisedDate',
  'eventDate',
  'start',
  'complete',
  'service',
  'sourceID',
  'componentID',
  'groupName',
  'userid',
  'status',
  'stateIconKey',
  'summary',
  'children',
  'targetUUID',
  'percentage',
];
/**
 * At most 12 of the 20 names, so every record lacks at least eight members. A member present as
 * undefined is a separate case from an absent one.
 */
const record = fc.dictionary(fc.constantFrom(...members), odd, { maxKeys: 12 });
/**
 * Lists mix records with stray values, which `readList` filters out; a bare value or a lone record
 * counts as no entries.
 */
const answer = fc.oneof(fc.array(fc.oneof(record, odd), { maxLength: 6 }), odd, record);

/**
 * The first value or failure decides. A throw on subscribing rejects instead, so it is not
 * mistaken for an orderly stream failure, and a stream that ends without a value never settles and
 * runs into the test's timeout.
 */
function settle(s: Observable<unknown>): Promise<'value' | 'failed'> {
  return new Promise((resolve, reject) => {
    try {
      s.subscribe({ next: () => resolve('value'), error: () => resolve('failed') });
    } catch (e) {
      reject(e);
    }
  });
}

describe('monitoring parsers with damaged answers', () => {
  it('never throw and deliver a value for every summary, list and details', async () => {
    const bed = setupParsers();
    const names = TestBed.inject(NameService);
    // The cached device record is damaged as well: looking up 'A' meets a number as type and null
    // as product name.
    names.setDetails('A', { type: 42, productName: null });
    const alerts = TestBed.inject(AlertParser);
    const events = TestBed.inject(EventParser);
    const audits = TestBed.inject(AuditParser);
    const jobs = TestBed.inject(JobParser);
    const help = TestBed.inject(HelpTextParser);
    await fc.assert(
      fc.asyncProperty(answer, answer, fc.constantFrom(undefined, 'A', 'a:b:c'), async (a, h, uuid) => {
        for (const key of ['ALERTS', 'EVENTS', 'AUDITS', 'TASKS', 'EVENT_LOG', 'AUDIT_LOG']) bed.rest.answers[key] = a;
        bed.rest.answers['HELPTEXT'] = h;
        // Building the streams is part of the property, so a throw from the call itself fails the
        // run. The event and audit details get a non-empty number and an accepted kind, because
        // `LogParser` rejects others with a deliberate failure.
        const ops = [
          alerts.getStatuses(uuid),
          alerts.getList(false, uuid),
          alerts.getDetails('a:b:c'),
          events.getStatuses(uuid),
          events.getList(true, uuid),
          events.getDetails('1', 'EVENT_LOG'),
          audits.getStatuses(uuid),
          audits.getList(false, uuid),
          audits.getDetails('1', 'AUDIT_LOG'),
          jobs.getStatuses(uuid),
          jobs.getList(false, uuid),
          jobs.getDetails('1'),
        ];
        for (const op of ops) expect(await settle(op)).toBe('value');
        // Either outcome passes here; awaiting it still fails the run if subscribing throws.
        await settle(help.getHelpDetails('1', 'HELPTEXT'));
      }),
      { numRuns: 400 },
    );
  });
});
