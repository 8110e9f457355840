import fc from 'fast-check';
import { seededRandom } from '../testing/inventory-generator';
import { EmptiedMembers, emptyMembersInPlace } from './json-emptied';
import { JsonRecordSplitter, JsonStreamError } from './json-records';
import { VectorCloseScanner, recordCloseScanner } from './record-close-scan';

/*
 * The splitter against JSON.parse over random answers, whole and damaged, cut into random
 * pieces: whatever the bytes, an answer split into records and put together again is what
 * JSON.parse makes of the whole (after the UTF-8 decoding a fetch's own text does, which drops
 * a byte-order mark at the very start), and it fails exactly where JSON.parse fails. The one
 * answer JSON.parse refuses that the splitter takes on purpose is an empty one (nothing but
 * JSON's white space): null. Every way of handing records over (parsed, as bytes, as spans)
 * runs on both scanners, the vector one and the walk in script.
 */

/** What a read of an answer comes to: its value, or a failure. */
type Outcome = { value: string } | 'fails';

const encoder = new TextEncoder();
const JSON_SPACE_ONLY = /^[ \t\n\r]*$/;

/** What JSON.parse makes of the whole answer, as text to compare. */
function reference(bytes: Uint8Array, change: (value: unknown) => unknown = (v) => v): Outcome {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return 'fails';
  }
  if (JSON_SPACE_ONLY.test(text)) return { value: 'null' };
  try {
    return { value: JSON.stringify(change(JSON.parse(text))) };
  } catch {
    return 'fails';
  }
}

/** A record's text that a caller parses after the splitter and refuses (its own failure, not a fault). */
class Refused extends Error {}

/** Bytes one piece of the answer names, parsed the way a caller of the splitter parses them. */
function parsePiece(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes));
  } catch {
    throw new Refused();
  }
}

type Mode = 'parsed' | 'bytes' | 'spans';
const MODES: Mode[] = ['parsed', 'bytes', 'spans'];

/** Pieces that end at `cuts` (positions in the answer, in order), as the network hands them. */
function pieces(bytes: Uint8Array, cuts: readonly number[]): Uint8Array[] {
  const out: Uint8Array[] = [];
  let at = 0;
  for (const cut of [...cuts, bytes.length]) {
    // Each piece is its own copy: a record must never lean on an earlier piece's view.
    out.push(bytes.slice(at, cut));
    at = cut;
  }
  return out;
}

/**
 * The answer through the splitter and put together again: the records go back into the lists
 * of the head they came from. `batch` parses the spans of a list's consecutive records as one
 * list (as the workers do), optionally emptied first.
 */
function throughSplitter(
  bytes: Uint8Array,
  cuts: readonly number[],
  mode: Mode,
  fast: boolean,
  batch: (list: string | null, text: Uint8Array) => Uint8Array = (_l, text) => text,
): Outcome {
  let records: { list: string | null; value: () => unknown }[] = [];
  let spans: { list: string | null; from: number; to: number }[] = [];
  let splitter: JsonRecordSplitter;
  if (mode === 'parsed') splitter = new JsonRecordSplitter((list, value) => records.push({ list, value: () => value }), false, fast);
  else if (mode === 'bytes') splitter = new JsonRecordSplitter((list, b) => records.push({ list, value: () => parsePiece(b) }), true, fast);
  else splitter = new JsonRecordSplitter((list, from, to) => spans.push({ list, from, to }), 'spans', fast);
  /** The spans of a list's consecutive records parsed together from the first one's start to the last one's end, as the workers do. */
  const parseSpans = (run: readonly { list: string | null; from: number; to: number }[]): unknown[] => {
    const joined = new Uint8Array(run[run.length - 1].to - run[0].from + 2);
    joined[0] = 0x5b;
    joined.set(bytes.subarray(run[0].from, run[run.length - 1].to), 1);
    joined[joined.length - 1] = 0x5d;
    const list = parsePiece(batch(run[0].list, joined));
    if (!Array.isArray(list) || list.length !== run.length) throw new Refused();
    return list;
  };
  // JSON.parse keeps the last of a name's values: the records of the earlier list go, though
  // damage in them still fails the answer as it fails JSON.parse.
  splitter.onListAgain = (list) => {
    for (const r of records) if (r.list === list) r.value();
    const earlier = spans.filter((r) => r.list === list);
    if (earlier.length) parseSpans(earlier);
    records = records.filter((r) => r.list !== list);
    spans = spans.filter((r) => r.list !== list);
  };
  let head: unknown;
  try {
    for (const piece of pieces(bytes, cuts)) splitter.push(piece);
    head = splitter.end();
    for (let k = 0; k < spans.length;) {
      let last = k;
      while (last + 1 < spans.length && spans[last + 1].list === spans[k].list) last++;
      for (const value of parseSpans(spans.slice(k, last + 1))) records.push({ list: spans[k].list, value: () => value });
      k = last + 1;
    }
    for (const r of records) {
      const target = r.list === null ? head : (head as Record<string, unknown> | null)?.[r.list];
      // A record handed over for a list the answer does not hold is a fault, never a refusal.
      if (!Array.isArray(target)) throw new Error('a record of "' + r.list + '", which the answer does not hold as a list');
      target.push(r.value());
    }
  } catch (e) {
    if (e instanceof JsonStreamError || e instanceof Refused) return 'fails';
    throw e;
  }
  return { value: JSON.stringify(head) };
}

type Json = null | boolean | number | string | Json[] | { [name: string]: Json };

/** Where the values of the named members lie in the written answer (bytes, end exclusive). */
type Spans = [number, number][];

/**
 * Writes JSON as a server might: random white space between the tokens, characters written
 * as escapes here and there, the members of the top-level record in the order given (names
 * may come twice). `protect`: names never written with escapes (they are to be recognised).
 */
class Writer {
  private readonly parts: string[] = [];
  private length = 0;
  readonly emptied: Spans = [];

  constructor(
    private readonly rand: () => number,
    private readonly protect: ReadonlySet<string> = new Set(),
  ) {}

  bytes(): Uint8Array {
    return encoder.encode(this.parts.join(''));
  }

  add(text: string): void {
    this.parts.push(text);
    this.length += encoder.encode(text).length;
  }

  space(): void {
    if (this.rand() < 0.6) return;
    this.add([' ', '\n', '\t', '\r', ' \r\n  ', '\t\t'][Math.floor(this.rand() * 6)]);
  }

  text(s: string, plain = false): void {
    let out = '"';
    for (let i = 0; i < s.length; i++) {
      const c = s.charCodeAt(i);
      const ch = s[i];
      if (ch === '"' || ch === '\\') out += '\\' + ch;
      else if (c < 0x20) out += c === 0x0a ? '\\n' : '\\u' + c.toString(16).padStart(4, '0');
      else if (!plain && this.rand() < 0.08) out += ch === '/' ? '\\/' : '\\u' + c.toString(16).padStart(4, '0');
      else out += ch;
    }
    this.add(out + '"');
  }

  value(v: Json): void {
    this.space();
    if (Array.isArray(v)) {
      this.add('[');
      v.forEach((item, k) => {
        if (k) this.add(',');
        this.value(item);
      });
      this.space();
      this.add(']');
    } else if (v !== null && typeof v === 'object') this.members(Object.entries(v));
    else if (typeof v === 'string') this.text(v);
    else this.add(JSON.stringify(v));
    this.space();
  }

  members(members: readonly [string, Json][]): void {
    this.add('{');
    members.forEach(([name, v], k) => {
      if (k) this.add(',');
      this.space();
      const named = this.protect.has(name);
      this.text(name, named);
      this.space();
      this.add(':');
      this.space();
      const start = this.length;
      this.value(v);
      if (named && v !== null && typeof v === 'object') this.emptied.push([start, this.length]);
    });
    this.space();
    this.add('}');
  }
}

/**
 * One, two or three bytes put in, taken out or written over: the damage a server or a network
 * does. `next`: just after the next bracket, comma or colon, where a record or a member begins
 * (a byte-order mark there is the one the splitter once let through).
 */
interface Damage {
  at: number;
  next: boolean;
  kind: 'insert' | 'delete' | 'replace';
  bytes: number[];
}

/** Bytes of JSON's own punctuation and a few others. */
const PLAIN_DAMAGE: number[][] = [[0x7b], [0x7d], [0x5b], [0x5d], [0x22], [0x2c], [0x3a], [0x5c], [0x20], [0x31], [0x78], [0x00]];
/** Characters that text functions take for white space or skip, which JSON refuses outside its texts, and bytes that are no UTF-8. */
const ODD_DAMAGE: number[][] = [
  [0xef, 0xbb, 0xbf], // a byte-order mark
  [0x0b], // vertical tab
  [0xc2, 0xa0], // no-break space
  [0xe2, 0x80, 0xa8], // line separator
  [0xff], // never in UTF-8
  [0xc3], // the first byte of a character that never ends
];

const damageArb: fc.Arbitrary<Damage[]> = fc.array(
  fc.record({
    at: fc.nat(),
    next: fc.boolean(),
    kind: fc.constantFrom<Damage['kind']>('insert', 'insert', 'delete', 'replace'),
    bytes: fc.oneof({ arbitrary: fc.constantFrom(...PLAIN_DAMAGE), weight: 3 }, { arbitrary: fc.constantFrom(...ODD_DAMAGE), weight: 2 }),
  }),
  { minLength: 1, maxLength: 3 },
);

const PUNCTUATION = new Set([0x5b, 0x7b, 0x2c, 0x3a]);
/** The place just after the first bracket, comma or colon from `at` on (`at` itself where there is none). */
function afterPunctuation(bytes: Uint8Array, at: number): number {
  for (let k = at; k < bytes.length; k++) if (PUNCTUATION.has(bytes[k])) return k + 1;
  return at;
}

/** The damage done to the bytes, each at its place in the whole (positions count in the undamaged bytes). */
function damaged(bytes: Uint8Array, damage: readonly Damage[], truncate: number | null, spared: Spans = []): Uint8Array {
  let out = Array.from(bytes);
  const places = damage
    .map((d) => ({ ...d, at: d.next ? afterPunctuation(bytes, d.at % (bytes.length + 1)) : d.at % (bytes.length + 1) }))
    .filter((d) => !spared.some(([from, to]) => (d.kind === 'insert' ? from < d.at : from <= d.at) && d.at < to))
    .sort((a, b) => b.at - a.at);
  for (const d of places) {
    if (d.kind === 'insert') out.splice(d.at, 0, ...d.bytes);
    else if (d.at < out.length) out.splice(d.at, 1, ...(d.kind === 'replace' ? d.bytes : []));
  }
  if (truncate !== null) out = out.slice(0, truncate % (out.length + 1));
  return Uint8Array.from(out);
}

/** A third of the answers come whole; an eighth of them are cut off somewhere. */
const damageOrNone = fc.option(damageArb, { nil: null, freq: 3 });
const truncation = fc.oneof({ arbitrary: fc.constant(null), weight: 7 }, { arbitrary: fc.nat(), weight: 1 });

/** Where the pieces end: random places, and pieces of one size (of a byte, of a vector block, ...). */
const cutsArb = fc.record({ places: fc.array(fc.nat(), { maxLength: 8 }), size: fc.constantFrom(0, 0, 1, 2, 3, 7, 31, 32, 33) });
function cutsIn(n: number, { places, size }: { places: number[]; size: number }): number[] {
  const all = new Set(places.map((p) => p % (n + 1)));
  if (size) for (let at = size; at < n; at += size) all.add(at);
  return [...all].sort((a, b) => a - b);
}

const value = fc.jsonValue({ maxDepth: 3, stringUnit: 'binary' }) as fc.Arbitrary<Json>;
const records = fc.array(value, { maxLength: 6 });
/** Top-level member names: few, so that names come twice; one is the same as another once written with an escape. */
const topName = fc.oneof(fc.constantFrom('cabinetList', 'a', 'b', 'k"ey', '__proto__', ''), fc.string({ maxLength: 3 }));

type Answer =
  { kind: 'list'; list: Json[] } | { kind: 'record'; members: [string, Json][] } | { kind: 'value'; value: Json } | { kind: 'nothing' };

const answerArb: fc.Arbitrary<Answer> = fc.oneof(
  records.map((list) => ({ kind: 'list' as const, list })),
  fc.array(fc.tuple(topName, fc.oneof(records, value)), { maxLength: 5 }).map((members) => ({ kind: 'record' as const, members })),
  value.map((v) => ({ kind: 'value' as const, value: v })),
  fc.constant({ kind: 'nothing' as const }),
);

function write(answer: Answer, seed: number): Uint8Array {
  const w = new Writer(seededRandom(seed));
  w.space();
  if (answer.kind === 'list') w.value(answer.list);
  else if (answer.kind === 'record') w.members(answer.members);
  else if (answer.kind === 'value') w.value(answer.value);
  w.space();
  return w.bytes();
}

const RUNS = 4000;

describe('JsonRecordSplitter against JSON.parse', () => {
  it('runs the vector scanner here, so that both scanners are held to it', () => {
    expect(recordCloseScanner()).toBeInstanceOf(VectorCloseScanner);
  });

  it('gives what JSON.parse gives, and fails where it fails, for answers whole and damaged, in any pieces', () => {
    fc.assert(
      fc.property(answerArb, fc.integer(), damageOrNone, truncation, cutsArb, (answer, seed, damage, truncate, cuts) => {
        const whole = write(answer, seed);
        const bytes = damage || truncate !== null ? damaged(whole, damage ?? [], truncate) : whole;
        const want = reference(bytes);
        const at = cutsIn(bytes.length, cuts);
        for (const mode of MODES)
          for (const fast of [true, false]) expect([mode, fast, throughSplitter(bytes, at, mode, fast)]).toEqual([mode, fast, want]);
      }),
      { numRuns: RUNS },
    );
  });

  describe('with the unread members emptied before the parse', () => {
    /*
     * The workers empty the lists and records of members no row reads before they parse a batch
     * of cabinets: damage inside those values then shows only when the record itself is asked
     * for. So the comparison here is with JSON.parse's value with those members emptied, and the
     * damage falls anywhere but inside the emptied values (the trade-off leaves everything else
     * as JSON.parse has it, failures included).
     */
    const NAMES = ['drives', 'firmware', 'leds'];
    const names = new EmptiedMembers(NAMES);

    const { tree } = fc.letrec<{ tree: Json; node: Json }>((tie) => ({
      tree: fc.oneof({ depthSize: 'small', withCrossShrink: true }, value, tie('node')),
      node: fc.oneof(
        fc.array(tie('tree'), { maxLength: 3 }),
        fc.dictionary(fc.constantFrom(...NAMES, 'name', 'xdrives', 'leds2'), tie('tree'), { maxKeys: 4 }),
      ),
    }));
    const cabinets = fc.array(fc.dictionary(fc.constantFrom(...NAMES, 'uuid', 'nodes', 'other'), tree, { maxKeys: 5 }), {
      maxLength: 5,
    });

    /** Named members' lists and records emptied, wherever they stand in the cabinets. */
    function emptiedValue(v: unknown): unknown {
      const empty = (x: unknown): unknown => {
        if (Array.isArray(x)) return x.map(empty);
        if (x === null || typeof x !== 'object') return x;
        const out: Record<string, unknown> = {};
        for (const [k, m] of Object.entries(x))
          out[k] = NAMES.includes(k) && m !== null && typeof m === 'object' ? (Array.isArray(m) ? [] : {}) : empty(m);
        return out;
      };
      if (v === null || typeof v !== 'object' || Array.isArray(v)) return v;
      const list = (v as Record<string, unknown>)['cabinetList'];
      return Array.isArray(list) ? { ...v, cabinetList: list.map(empty) } : v;
    }

    it("gives JSON.parse's value with those members emptied, and fails where it fails, on both scanners", () => {
      fc.assert(
        fc.property(cabinets, value, fc.integer(), damageOrNone, truncation, cutsArb, (list, other, seed, damage, truncate, cuts) => {
          const w = new Writer(seededRandom(seed), new Set(NAMES));
          w.members([
            ['cabinetList', list],
            ['other', other],
          ]);
          const whole = w.bytes();
          const bytes = damage || truncate !== null ? damaged(whole, damage ?? [], truncate, w.emptied) : whole;
          const want = reference(bytes, emptiedValue);
          const at = cutsIn(bytes.length, cuts);
          for (const fast of [true, false]) {
            const emptying = (l: string | null, text: Uint8Array) => (l === 'cabinetList' ? emptyMembersInPlace(text, names, fast) : text);
            expect([fast, throughSplitter(bytes, at, 'spans', fast, emptying)]).toEqual([fast, want]);
          }
        }),
        { numRuns: RUNS },
      );
    });
  });
});
