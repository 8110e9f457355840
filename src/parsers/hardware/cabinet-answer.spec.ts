/*
 * Checks the order, duplicates, counts and copies of the rows a cabinet answer gives out, whatever
 * order its cabinets arrive in. Short specs become rows, `cabinet` puts them in the chassis and
 * rack parts of one family, and `answerOf` adds the batches and finishes the answer before
 * anything is read. That order matters: a family's first reading fixes its rows, and later batches
 * would no longer reach it.
 */
import { ItemList } from '../../models/item-list';
import { CabinetAnswer, CabinetFamily, CabinetPart, FamilyRows } from './cabinet-answer';

/**
 * Rows and counts come from the batches alone, so no test here calls the lookup.
 */
const lookup = { select: () => Promise.resolve({}), slim: () => Promise.resolve([]), release: () => undefined };
const built = { language: 'en', address: 'srv-1' };

/** A row named by its uuid and status word ("uuid:Status"). */
function row(spec: string): ItemList {
  const [uuid, status] = spec.split(':');
  return Object.assign(new ItemList(uuid, undefined, undefined, status), { uuid });
}

/** One cabinet's rows of one family: chassis members, then rack members. */
function cabinet(seq: number, family: CabinetFamily, chassis: string[], rack: string[] = []): CabinetPart {
  const rows: FamilyRows = { [family]: [chassis.map(row), rack.map(row)] };
  return { seq, rows };
}

/** The answer filled by these batches, in the order they came. */
function answerOf(batches: CabinetPart[][]): CabinetAnswer {
  const answer = new CabinetAnswer(built, lookup);
  for (const cabinets of batches) answer.add({ cabinets });
  answer.finish({ cabinetList: [] });
  return answer;
}

const names = (answer: CabinetAnswer, family: CabinetFamily) => answer.rows(family, built)!.map((r) => r.uuid);

describe('CabinetAnswer rows', () => {
  // Several workers parse side by side: cabinets come in any order and batch; the rows never depend on that.
  it.each<[string, CabinetFamily, CabinetPart[][], (string | undefined)[]]>([
    [
      'worst first, equal ranks in the answer order, chassis members before rack members',
      'SERVERS',
      [[cabinet(1, 'SERVERS', ['c:Normal'], ['d:Warning'])], [cabinet(0, 'SERVERS', ['a:Normal', 'b:Critical'], ['e:Normal'])]],
      ['b', 'd', 'a', 'c', 'e'],
    ],
    [
      'status words in any case, unknown words with the normal ones',
      'SWITCHES',
      [[cabinet(0, 'SWITCHES', ['a:normal', 'b:WARNING', 'c:strange', 'd:Offline'])]],
      ['b', 'd', 'a', 'c'],
    ],
    [
      'a server listed twice keeps its first entry in the answer, even when its later cabinet came first',
      'SERVERS',
      [
        [cabinet(2, 'SERVERS', ['x:Normal'])],
        [cabinet(1, 'SERVERS', [], ['y:Normal'])],
        [cabinet(0, 'SERVERS', [], ['x:Critical', 'y:Warning'])],
      ],
      // x: chassis member of cabinet 2 beats the rack entry of cabinet 0; y: cabinet 0 beats cabinet 1.
      ['y', 'x'],
    ],
    [
      'a server listed twice within one cabinet part keeps the earlier row',
      'SERVERS',
      [[cabinet(0, 'SERVERS', ['x:Warning', 'x:Critical', 'z:Normal'])]],
      ['x', 'z'],
    ],
    [
      'storage in the answer order, unsorted, duplicates kept',
      'STORAGE',
      [[cabinet(1, 'STORAGE', ['c:Critical'])], [cabinet(0, 'STORAGE', ['a:Normal', 'a:Warning'], ['b:Critical'])]],
      ['a', 'a', 'c', 'b'],
    ],
  ])('%s', (_case, family, batches, expected) => {
    // In the third case x's chassis entry in cabinet 2 has place 2 * 2^21 = 4194304, while its
    // rack entry in cabinet 0 has 2^24 * 2^21 = 2^45, so the lower chassis place stays. The
    // survivors are then placed by status, which puts y's warning before x's normal.
    expect(names(answerOf(batches), family)).toEqual(expected);
  });

  it('the surviving entry of a server listed twice is the first one, with its own status', () => {
    // Cabinet 1's x is noted first, at place 2097152; cabinet 0's x then comes with place 0 and
    // replaces it. The replaced entry is also taken off the totals, so no gap is left among the
    // rows.
    const answer = answerOf([[cabinet(1, 'SERVERS', ['x:Normal'])], [cabinet(0, 'SERVERS', ['x:Critical'])]]);
    expect(answer.rows('SERVERS', built)!.map((r) => r.status)).toEqual(['Critical']);
    expect(answer.counts('SERVERS')).toEqual({ words: { critical: 1 }, count: 1 });
  });

  it('every later call gets copies, and rows built for another language are not handed out', () => {
    const answer = answerOf([[cabinet(0, 'SERVERS', ['a:Normal', 'b:Critical'])]]);
    const firstCall = answer.rows('SERVERS', built)!;
    const again = answer.rows('SERVERS', built)!;
    // `toEqual` ignores the class, which matters here: the copies are plain objects with the row's
    // own fields.
    expect(again).toEqual(firstCall);
    expect(again[0]).not.toBe(firstCall[0]);
    expect(answer.rows('SERVERS', { ...built, language: 'de' })).toBeNull();
    // A family without rows gives an empty list; null is kept for rows built for another language
    // or address.
    expect(answer.rows('RACKS', built)).toEqual([]);
  });
});
