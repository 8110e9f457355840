/*
 * Runs the delete plan over small selections and compares both the alert and the ids to send. Rows
 * are id and state pairs, turned into selection objects just before the call.
 */
import { ticketDeletePlan } from './ticket-delete-rules';

describe('ticketDeletePlan', () => {
  // The number of distinct states picks the path: "Processing" and "PROCESSING" fold into one,
  // giving alert A and no ids, while null beside "Processing" makes two, giving alert B with both
  // ids sent.
  it.each<[string, [string | number, unknown][], string | undefined, (string | number)[]]>([
    ['nothing marked', [], 'none', []],
    ['one ticket in processing', [[1, 'Processing']], 'A', []],
    [
      'two in processing, letter case aside',
      [
        [1, 'Processing'],
        [2, 'PROCESSING'],
      ],
      'A',
      [],
    ],
    [
      'one in processing and one closed',
      [
        [1, 'Processing'],
        [2, 'Closed'],
      ],
      'B',
      [1, 2],
    ],
    [
      'two sharing a state that is not processing',
      [
        [1, 'Closed'],
        [2, 'Closed'],
      ],
      undefined,
      [1, 2],
    ],
    [
      'different states, none in processing',
      [
        ['QT-1', 'Error'],
        ['QT-2', 'Cancelled'],
      ],
      undefined,
      ['QT-1', 'QT-2'],
    ],
    ['a translated word is no processing state', [[1, 'En proceso']], undefined, [1]],
    [
      'a state that is no text',
      [
        [1, null],
        [2, 'Processing'],
      ],
      'B',
      [1, 2],
    ],
  ])('%s', (_name, marked, alert, send) => {
    expect(ticketDeletePlan(marked.map(([id, state]) => ({ id, state })))).toEqual({ alert, send });
  });
});
