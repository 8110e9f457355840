/*
 * Checks how JobParser counts, lists and details jobs, using a made-up TASKS answer in the test
 * bed. Each test builds its jobs with the job() helper and overrides only the fields it is about,
 * so the defaults decide everything else. The cases cover the classes of a status, the ownership
 * of a job by a device, and the rows that appear only when the job has the data for them.
 */
import { TestBed } from '@angular/core/testing';
import { ParserBed, card, first, setupParsers, titles } from '../../testing/parser-test-bed';
import { JobParser } from './job.parser';

/**
 * The device whose jobs are asked for; the helper's default target differs from it, so a job
 * belongs to this device only where a test says so.
 */
const DEV = '6C3E0000000000000000000000000B01';

/**
 * A finished job with every optional detail present. The overrides are spread last and so win over
 * the defaults, even when they are null or undefined; nested objects are replaced whole, not
 * merged.
 */
const job = (over: Record<string, unknown>) => ({
  jobUID: '7',
  jobTitle: 'Firmware update of node-b',
  status: 'Complete',
  stateIconKey: 'Complete',
  translatedStatus: 'Complete',
  percentage: 100,
  start: '2026-10-10T10:00:00Z',
  complete: '2026-10-10T10:20:00Z',
  target: 'node-b',
  targetUUID: 'OTHER',
  jobCategory: 'Firmware',
  createdBy: 'OPERATOR1',
  stoppableString: 'No',
  summary: { summaryDescription: 'Updated.' },
  children: [],
  ...over,
});

describe('JobParser', () => {
  let bed: ParserBed;
  let parser: JobParser;
  beforeEach(() => {
    bed = setupParsers();
    parser = TestBed.inject(JobParser);
  });

  // Spelling and case of the status vary on purpose, and one status is an object with a state. A
  // missing or numeric status must still be counted, as witherrors, so that the classes add up to
  // the total.
  it.each([
    ['Complete', 'complete'],
    ['complete with errors', 'withwarnings'],
    ['StoppedWithError', 'witherrors'],
    ['Running', 'running'],
    ['pending', 'running'],
    ['BlueComplete', 'cancelled'],
    [{ state: 'Cancelled' }, 'cancelled'],
    [undefined, 'witherrors'],
    [42, 'witherrors'],
  ])('a job whose status is %j counts as %s', async (status, cls) => {
    bed.rest.answers['TASKS'] = [job({ status })];
    const s = await first(parser.getStatuses());
    // The cast only satisfies the compiler; at run time the class name of the current case picks
    // the counter.
    expect(s[cls as 'complete']).toBe(1);
    expect(s.count).toBe(1);
    expect(s).toMatchObject({ critical: 0, warning: 0, unknown: 0, informational: 0, index: 3, displayName: 'JOBS', type: 'jobs' });
  });

  // Two running jobs give the cog the number 2 and its colour, while the four classes with a zero
  // stay grey but keep their places.
  it('footer icons in their order, coloured only when counted', async () => {
    bed.rest.answers['TASKS'] = [job({ status: 'Running' }), job({ status: 'Running' })];
    const s = await first(parser.getStatuses());
    expect(s.icons.map((i) => [i.iconName, i.iconColor, i.contentLabel?.text])).toEqual([
      ['md-close-circle', 'tavrek-mediumgray', '0'],
      ['cog', 'tavrek-darkblue', '2'],
      ['md-warning', 'tavrek-mediumgray', '0'],
      ['md-information-circle', 'tavrek-mediumgray', '0'],
      ['checkbox', 'tavrek-mediumgray', '0'],
    ]);
  });

  // The summary goes by status and the list by stateIconKey, so one job can be complete in the
  // count and CANCELLED in its row.
  it('counting and listing classify independently', async () => {
    bed.rest.answers['TASKS'] = [job({ status: 'Complete', stateIconKey: 'BlueComplete' })];
    expect((await first(parser.getStatuses())).complete).toBe(1);
    expect((await first(parser.getList(false)))[0].status).toBe('CANCELLED');
  });

  // Two direct subtasks of "sub" target the device, yet it counts once. "deep" has the target one
  // level too far down, and the children of "none" are no list, which must not fail. That leaves 2
  // of the 4 jobs, with "sub" from June before "own" from January.
  it('a device owns a job by its target or a direct subtask, once; not through a grandchild', async () => {
    bed.rest.answers['TASKS'] = [
      job({ jobUID: 'own', targetUUID: DEV, start: '2026-01-01T00:00:00Z' }),
      job({ jobUID: 'sub', start: '2026-06-01T00:00:00Z', children: [job({ targetUUID: DEV }), job({ targetUUID: DEV })] }),
      job({ jobUID: 'deep', children: [job({ children: [job({ targetUUID: DEV })] })] }),
      job({ jobUID: 'none', children: 'odd' }),
    ];
    expect((await first(parser.getStatuses(DEV))).count).toBe(2);
    expect((await first(parser.getStatuses())).count).toBe(4);
    expect((await first(parser.getList(false, DEV))).map((r) => r.uuid)).toEqual(['sub', 'own']);
    // The id stays empty even when a device is given, because the choice by device is made from
    // the full answer.
    expect(bed.rest.calls.every((c) => c.type === 'TASKS' && c.id === '')).toBe(true);
  });

  // DESCRIPTION and END_TIME are the optional rows here: without them 12 rows become 10, and
  // STATUS moves up from index 3 to 2 because DESCRIPTION stood before it.
  it('a finished job shows twelve rows with STATUS fourth; a running one without summary and end ten, STATUS third', async () => {
    bed.rest.answers['TASKS'] = [job({ targetUUID: DEV }), job({ jobUID: '8', summary: null, complete: null })];
    const done = (await first(parser.getDetails('7')))[0].itens!;
    expect(done).toHaveLength(12);
    expect(done[3].label).toBe('STATUS');
    const running = (await first(parser.getDetails('8')))[0].itens!;
    expect(running).toHaveLength(10);
    expect(running[2].label).toBe('STATUS');
    expect(card(await first(parser.getDetails('7')), 'GENERAL')).toMatchObject({
      UUID: DEV,
      DESCRIPTION: 'Updated.',
      CREATED_BY: 'OPERATOR1',
    });
  });

  // Details are looked up among the top-level jobs only, so "s1", although present as a child,
  // matches nothing and gives an empty list, not an error.
  it('one SUBTASK card per direct subtask, titled with its own title; a subtask id gives no cards', async () => {
    bed.rest.answers['TASKS'] = [
      job({
        children: [
          job({ jobUID: 's1', jobTitle: 'Stage A' }),
          job({ jobUID: 's2', jobTitle: 'Stage B' }),
          job({ jobUID: 's3', jobTitle: 'Stage C' }),
        ],
      }),
    ];
    const cards = await first(parser.getDetails('7'));
    expect(titles(cards)).toEqual(['GENERAL', 'SUBTASK', 'SUBTASK', 'SUBTASK']);
    expect(cards.slice(1).map((c) => c.header?.subTitle)).toEqual(['Stage A', 'Stage B', 'Stage C']);
    expect(cards[1].header).toMatchObject({ icon: 'information-circle', isShow: false });
    expect(await first(parser.getDetails('s1'))).toEqual([]);
  });
});
