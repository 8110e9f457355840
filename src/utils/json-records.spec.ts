/*
 * Feeds answers to the record splitter in pieces of chosen sizes and checks the records it hands
 * over, the head that end() returns, and the errors it raises. Most cases put the records back
 * into the emptied lists of the head and compare the result with JSON.parse of the whole text.
 * Later groups check the other two ways of handing records over, as positions in the whole answer
 * and as unparsed bytes. One group runs the same bytes with the vector scanner and with the byte
 * walk, and expects equal spans, heads and errors.
 */
import { inventoryCabinets } from '../testing/inventory-generator';
import { JsonRecordSplitter, JsonStreamError } from './json-records';
import { VectorCloseScanner, recordCloseScanner } from './record-close-scan';

const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * The answer fed in pieces of `size` bytes: the records as they came, and the head at the end.
 * A list named again drops the records the earlier one handed over, as JSON.parse would.
 */
function split(input: string | Uint8Array, size: number): { head: unknown; records: [string | null, unknown][] } {
  // Reassigned when a list is named again, so the record callback has to read the variable on each
  // call; a reference kept to the first array would collect into a list nobody returns.
  let records: [string | null, unknown][] = [];
  const s = new JsonRecordSplitter((list, value) => records.push([list, value]));
  s.onListAgain = (list) => (records = records.filter(([l]) => l !== list));
  const b = typeof input === 'string' ? bytes(input) : input;
  // An empty input never enters the loop, so end() is then called on a splitter that was given no
  // bytes at all. A size beyond the input's length gives one push with everything.
  for (let at = 0; at < b.length; at += size) s.push(b.subarray(at, at + size));
  return { head: s.end(), records };
}

/** Puts the records back where they came from: what JSON.parse of the whole text gives. */
function whole({ head, records }: { head: unknown; records: [string | null, unknown][] }): unknown {
  // Pushes in the order of arrival, into the head's own arrays, so the head passed in is changed.
  // This relies on the head holding an empty list wherever records came from; a null name stands
  // for a top-level list.
  for (const [list, value] of records) ((list === null ? head : (head as Record<string, unknown>)[list]) as unknown[]).push(value);
  return head;
}

describe('JsonRecordSplitter', () => {
  const answers: [string, string][] = [
    [
      'a cabinet answer with members beside its list',
      '{"cabinetList":[{"a":1,"b":"x}]\\"y"},{"c":[1,2,{"d":"e"}]}],"other":{"z":[1]},"n":3}',
    ],
    ['a top-level list of every kind of value', '[1, "two", {"t":true}, null, [3,4], -5.5e3 ]'],
    ['empty lists', ' [ ] '],
    ['two record lists, one empty', '{"a":[],"b":[{"x":1}]}'],
    ['a member name with an escaped quote', '{"k\\"ey":[ {"q":1} , {"q":2} ]}'],
    ['texts with brackets, escapes and characters of several bytes', '[{"m":"[{\\\\\\"}]"},{"m":"Ünïcødé 温度 😀"}]'],
    ['a plain text answer', '"just text"'],
  ];

  it.each(answers)('%s: the same as JSON.parse, whatever the piece size', (_name, text) => {
    // Size 1 ends a piece inside each escape and each character of several bytes, while 1 << 20 is
    // longer than any of these texts and so hands the answer over in one push.
    for (const size of [1, 2, 3, 7, 64, 1 << 20]) expect(whole(split(text, size))).toEqual(JSON.parse(text));
  });

  it('texts with runs of backslashes before their quotes end where JSON.parse ends them, wherever a piece ends', () => {
    // The number of backslashes before a quote decides whether it closes the text. The value of
    // `end` is two backslashes, written as four, so the quote after them closes. In `both`, a
    // backslash and a quote are written as three backslashes and a quote, so that quote belongs to
    // the text.
    const value = {
      cabinetList: [
        { path: 'C:\\dir\\', say: 'a "quoted" \\"word\\" [x]', end: '\\\\' },
        { q: '"', b: '\\', both: '\\"\\"', brackets: '}]{[' },
      ],
    };
    const text = JSON.stringify(value);
    for (const size of [1, 2, 3, 4, 5, 7, 11]) expect(whole(split(text, size))).toEqual(value);
  });

  it('hands each record over as soon as its last byte has come', () => {
    const seen: unknown[] = [];
    const s = new JsonRecordSplitter((_list, value) => seen.push(value));
    // This piece stops inside the second record's member name: the first record must already be
    // out, and the second must wait for the next push.
    s.push(bytes('{"cabinetList":[{"n":1},{"n"'));
    expect(seen).toEqual([{ n: 1 }]);
    s.push(bytes(':2}]}'));
    expect(seen).toEqual([{ n: 1 }, { n: 2 }]);
    // Records handed over are not kept in the head as well; their list stays there, empty.
    expect(s.end()).toEqual({ cabinetList: [] });
  });

  it('an empty answer is null', () => {
    expect(split('', 4).head).toBeNull();
    expect(split('  \n', 4).head).toBeNull();
  });

  it.each([
    ["a byte-order mark at the very start, dropped as by the fetch's own text", '\uFEFF{"a":[1]}', { a: [1] }],
    ['a byte-order mark alone', '\uFEFF', null],
    ['a list named twice: the last one counts', '{"a":[1,2],"b":0,"a":[3]}', { a: [3], b: 0 }],
    ['a list named again for a value that is no list', '{"a":[1],"a":{"x":[2]}}', { a: { x: [2] } }],
    ['a name written with an escape is the same name', '{"a":[1],"\\u0061":[2]}', { a: [2] }],
    ['an empty list named twice', '{"a":[],"a":[2]}', { a: [2] }],
    ['a value named twice, then a list', '{"a":5,"a":[1]}', { a: [1] }],
  ])('%s: the value JSON.parse gives', (_name, text, want) => {
    for (const size of [1, 3, 64]) expect(whole(split(text, size))).toEqual(want);
  });

  it.each([
    ['a byte-order mark before a record', '[\uFEFF{}]'],
    ['a byte-order mark before a record of a list member', '{"a":[1,\uFEFF2]}'],
    ['a byte-order mark after white space at the start', ' \uFEFF[]'],
    ['a byte-order mark before a member name', '{\uFEFF"a":[]}'],
    ['an answer of a vertical tab', '\u000B'],
    ['an answer of no-break spaces', '\u00A0 \u00A0'],
    ['an answer of a line separator', '\u2028'],
  ])('%s fails, as JSON.parse does', (_name, text) => {
    // Only a mark at the very start would be taken off here. The marks in these cases stand later,
    // so JSON.parse sees them and refuses the text.
    expect(() => JSON.parse(text.replace(/^\uFEFF/, ''))).toThrow();
    // The failure may come from a push or from end(); split() covers both, so the case does not
    // depend on which of them notices first.
    for (const size of [1, 2, 64]) expect(() => split(text, size)).toThrow(JsonStreamError);
  });

  it('counts only the records of the list named last', () => {
    const s = new JsonRecordSplitter(() => undefined);
    const dropped: string[] = [];
    s.onListAgain = (list) => dropped.push(list);
    // The count goes 1, 2 for the first "a", 3 with the one of "b", back to 1 when "a" is named
    // again, and ends at 2 with its new record.
    s.push(bytes('{"a":[1,2],"b":[0],"a":[3]}'));
    s.end();
    expect([dropped, s.records]).toEqual([['a'], 2]);
  });

  it('fails on a list named again when nothing can drop the records it handed over', () => {
    const s = new JsonRecordSplitter(() => undefined);
    // No onListAgain is set, and the error has to come from the push itself, without waiting for
    // end().
    expect(() => s.push(bytes('{"a":[1],"a":[2]}'))).toThrow(/names the list "a" twice/);
  });

  it.each([
    ['cut off inside a record', '{"cabinetList":[{"a":1},{"b":', /ends in the middle/],
    ['cut off between records', '[1,2', /ends in the middle/],
    ['cut off inside a text', '["abc', /ends in the middle/],
    ['a damaged record', '{"a":[{"b":1}x]}', /Record 2 of the answer is not JSON/],
    ['a bracket too many', '[{"a":1}]]', /closes nothing/],
    ['a page of markup', '<html>maintenance</html>', /not JSON/],
    ['two commas between records', '{"a":[{"b":1},,{"b":2}]}', /not JSON: a comma where a record belongs/],
    ['a comma before the first record', '[,1]', /not JSON: a comma where a record belongs/],
    ['a comma before the end of a list', '{"a":[{"b":1},]}', /not JSON: a comma before the end/],
    ['two plain records without a comma', '[1 2]', /Record 2 of the answer is not JSON: no comma/],
  ])('%s fails with a clear error', (_name, text, message) => {
    expect(() => split(text, 3)).toThrow(JsonStreamError);
    expect(() => split(text, 3)).toThrow(message);
  });

  it('bytes that are not UTF-8 fail as such', () => {
    // Pieces of two bytes put 0xff at the start of the second piece, inside a text that the first
    // piece opened.
    expect(() => split(Uint8Array.of(0x5b, 0x22, 0xff, 0x22, 0x5d), 2)).toThrow('not UTF-8');
  });

  it('a character of four bytes split between pieces comes out whole', () => {
    const text = '[{"face":"😀"}]';
    const b = bytes(text);
    // 0xf0 is the first of the four bytes of the face, so the cut leaves two of them in each
    // piece.
    const at = b.indexOf(0xf0) + 2;
    const s = new JsonRecordSplitter((_l, v) => expect(v).toEqual({ face: '😀' }));
    s.push(b.subarray(0, at));
    s.push(b.subarray(at));
    // The check on the value sits in the callback and would pass unnoticed if no record came; the
    // count proves that it ran.
    expect(s.records).toBe(1);
  });

  describe('spans: where each record is, nothing copied', () => {
    /** The answer fed in the given pieces: each record's text cut from the whole by its span, and the head. */
    function spans(text: string, cuts: number[]): { head: unknown; records: [string | null, string][] } {
      const all = bytes(text);
      const records: [string | null, string][] = [];
      // The positions count from the start of the whole answer, not of the current piece, with the
      // end exclusive. That is why they can cut from `all` however the answer was divided.
      const s = new JsonRecordSplitter((list, from, to) => records.push([list, new TextDecoder().decode(all.subarray(from, to))]), 'spans');
      let at = 0;
      for (const cut of [...cuts, all.length]) {
        // Each piece is its own copy, as the network gives them: a span must never lean on an earlier piece's view.
        s.push(all.slice(at, cut));
        at = cut;
      }
      return { head: s.end(), records };
    }

    const tricky = JSON.stringify({
      cabinetList: [
        { path: 'C:\\dir\\', say: 'a "quoted" \\"word\\" [x]', end: '\\\\' },
        { q: '"', b: '\\', both: '\\"\\"', brackets: '}]{[', text: 'Ünïcødé 温度 😀' },
        [1, [2, { three: 3 }]],
        'a plain "text" record',
        -12.5e3,
        null,
      ],
      other: [{ o: 1 }, 2],
      n: 3,
    });
    // JSON.stringify writes no white space, so writing a parsed record again gives exactly its
    // bytes in the answer; -12.5e3, for one, stands in both as -12500.
    const expected = (JSON.parse(tricky) as Record<string, unknown[]>)['cabinetList'].map((r) => ['cabinetList', JSON.stringify(r)]);

    it('give the records exactly, split in two at every byte', () => {
      // Both ends are included: a cut at 0 makes the first piece empty, and a cut at the full
      // length makes the last one empty.
      for (let cut = 0; cut <= bytes(tricky).length; cut++) {
        const got = spans(tricky, [cut]);
        expect(got.records.slice(0, expected.length)).toEqual(expected);
        expect(got.records.slice(expected.length)).toEqual([
          ['other', '{"o":1}'],
          ['other', '2'],
        ]);
        expect(got.head).toEqual({ cabinetList: [], other: [], n: 3 });
      }
    });

    it('give the records exactly in pieces of every small size', () => {
      const n = bytes(tricky).length;
      for (const size of [1, 2, 3, 5, 8, 13]) {
        // Leaves out the end of the answer, which spans() adds itself. With 10 bytes and size 3
        // the cuts are 3, 6 and 9, and the last piece holds one byte.
        const cuts = Array.from({ length: Math.ceil(n / size) - 1 }, (_, k) => (k + 1) * size);
        expect(spans(tricky, cuts).records.slice(0, expected.length)).toEqual(expected);
      }
    });

    it("consecutive records parse as one list from the first one's start to the last one's end", () => {
      const all = bytes(tricky);
      const marks: [number, number][] = [];
      // Records of `other` must stay out, or the last mark would lie beyond the end of the cabinet
      // list.
      const s = new JsonRecordSplitter((list, from, to) => list === 'cabinetList' && marks.push([from, to]), 'spans');
      s.push(all);
      s.end();
      // The commas between the records fall inside this range, so only the outer brackets have to
      // be added.
      const between = new TextDecoder().decode(all.subarray(marks[0][0], marks[marks.length - 1][1]));
      expect(JSON.parse('[' + between + ']')).toEqual((JSON.parse(tricky) as Record<string, unknown>)['cabinetList']);
    });

    it.each([
      ['cut off inside a record', '{"cabinetList":[{"a":1},{"b":', /ends in the middle/],
      ['cut off inside a text', '["abc', /ends in the middle/],
      ['two commas between records', '[{"a":1},,{"b":2}]', /not JSON/],
      ['a bracket too many', '[{"a":1}]]', /closes nothing/],
    ])('%s fails as without spans', (_name, text, message) => {
      // The shortest text has five bytes, so its cut at 7 lies past the end: slice() stops at the
      // end and the last piece is empty.
      expect(() => spans(text, [3, 7])).toThrow(message);
    });
  });

  describe("the vector scanner inside records gives the byte walk's answers", () => {
    /** Spans, head and error of an answer fed in pieces that end at `cuts`, with or without the scanner. */
    function run(
      all: Uint8Array,
      cuts: number[],
      fast: boolean,
    ): { spans: [string | null, number, number][]; head?: unknown; error?: string } {
      const spans: [string | null, number, number][] = [];
      const s = new JsonRecordSplitter((list, from, to) => spans.push([list, from, to]), 'spans', fast);
      try {
        let at = 0;
        for (const cut of [...cuts, all.length]) {
          s.push(all.subarray(at, cut));
          at = cut;
        }
        return { spans, head: s.end() };
      } catch (e) {
        // Keeps the spans found before the failure, so that a comparison also covers how far each
        // scanner got.
        return { spans, error: (e as Error).message };
      }
    }
    const every = (n: number, size: number) => Array.from({ length: Math.ceil(n / size) - 1 }, (_, k) => (k + 1) * size);

    const cabinets = (() => {
      const list: unknown[] = [];
      for (const cabinet of inventoryCabinets(400, 3)) list.push(cabinet);
      return bytes(JSON.stringify({ cabinetList: list, total: list.length }));
    })();
    // Backslash runs of every length, ending at every place of a 32-byte block, with brackets in the texts.
    const escapes = bytes(
      JSON.stringify({
        cabinetList: Array.from({ length: 40 }, (_, k) => ({
          ['k' + 'x'.repeat(k)]: '\\'.repeat(k % 5) + '"' + '}'.repeat(k % 3) + '\\'.repeat(k % 4),
          inner: [{ t: 'a'.repeat(k) + '\\"]' }, k],
        })),
      }),
    );

    it('runs here, so that the cases below compare the two', () => {
      // If another scanner were returned here, the comparisons below could pass without the vector
      // one ever running.
      expect(recordCloseScanner()).toBeInstanceOf(VectorCloseScanner);
    });

    it.each([
      ['generated cabinets', cabinets, [1, 31, 32, 33, 4093, 65536]],
      ['texts with backslash runs across the blocks', escapes, [1, 2, 3, 5, 31, 32, 33, 64, 97]],
    ] as const)('%s, in pieces of every size given', (_name, all, sizes) => {
      const whole = run(all, [], false);
      // Two runs that fail alike would also be equal, so the reference must first be shown to have
      // succeeded.
      expect(whole.error).toBeUndefined();
      expect(run(all, [], true)).toEqual(whole);
      for (const size of sizes) expect(run(all, every(all.length, size), true)).toEqual(whole);
    });

    it('splits at every byte of the escapes the same way', () => {
      // Steps of 7 share no factor with 32, so over the whole text the cuts reach every place
      // within a 32-byte block.
      for (let cut = 1; cut < escapes.length; cut += 7) expect(run(escapes, [cut], true)).toEqual(run(escapes, [cut], false));
    });

    it('a piece longer than the memory it scans in gives the same records', () => {
      const big: unknown[] = [];
      for (const cabinet of inventoryCabinets(1500, 5)) big.push(cabinet);
      const all = bytes(JSON.stringify({ cabinetList: big }));
      // Holds the generated answer above 3 MiB, so that the case keeps its meaning if the
      // generator starts writing smaller cabinets.
      expect(all.length).toBeGreaterThan(3 << 20);
      expect(run(all, [], true)).toEqual(run(all, [], false));
      expect(run(all, [5, (1 << 20) + 3], true)).toEqual(run(all, [5, (1 << 20) + 3], false));
    });

    it('a buffer filled again between pieces is read anew, not from an earlier copy', () => {
      const all = escapes;
      const buffer = new Uint8Array(100);
      const spans: [number, number][] = [];
      const s = new JsonRecordSplitter((_list, from, to) => spans.push([from, to]), 'spans');
      for (let at = 0; at < all.length; at += buffer.length) {
        const piece = all.subarray(at, at + buffer.length);
        buffer.set(piece);
        // The next round overwrites this memory, so the splitter cannot rely on a piece's bytes
        // once push() has returned. The last piece is shorter, and the subarray keeps the previous
        // round's leftovers out of it.
        s.push(buffer.subarray(0, piece.length));
      }
      s.end();
      expect(spans).toEqual(run(all, [], false).spans.map(([, from, to]) => [from, to]));
    });

    it.each([
      ['cut off inside a record', cabinets.subarray(0, cabinets.length - 900)],
      ['cut off inside a text', bytes('{"cabinetList":[{"a":"' + 'b'.repeat(70) + '\\')],
      ['a bracket too many', bytes('[{"a":[1,2]}]]')],
    ])('%s fails with the same error', (_name, all) => {
      const slow = run(all, every(all.length, 33), false);
      // Without this, two runs that both succeed would count as failing with the same error.
      expect(slow.error).toBeDefined();
      expect(run(all, every(all.length, 33), true)).toEqual(slow);
    });
  });

  it('raw: the records come as their own bytes, unparsed', () => {
    const got: [string | null, string][] = [];
    const s = new JsonRecordSplitter((list, b) => got.push([list, new TextDecoder().decode(b)]), true);
    const b = bytes('{"cabinetList":[{"a":"é"},{"b":[1]}],"x":[7]}');
    // The first record lies at bytes 16 to 25 and is spread over three pieces of five, yet it must
    // arrive as one run of bytes.
    for (let at = 0; at < b.length; at += 5) s.push(b.subarray(at, at + 5));
    expect(s.end()).toEqual({ cabinetList: [], x: [] });
    expect(got).toEqual([
      ['cabinetList', '{"a":"é"}'],
      ['cabinetList', '{"b":[1]}'],
      ['x', '7'],
    ]);
  });
});
