/*
 * Checks that a run of records parses to the same result wherever its bytes are cut, and that
 * damaged runs throw. Three sample records are serialised, joined with commas and encoded once,
 * and their byte offsets are worked out separately to serve as the spans. The tests share this one
 * batch, so a test that changes bytes does so on a slice of it.
 */
import { parseBatch, parseRecords } from './batch-parser';

/*
 * A batch is consecutive records as the answer has them, cut wherever the network cut it. The
 * rows are parsed from a copy with the lists no row reads emptied; each record keeps its own
 * bytes, whole, for whoever asks for it later.
 */

const CABINETS = [
  { UUID: 'C-1', cabinetName: 'Row A "north"', memoryModules: [{ slot: 1, size: 'x'.repeat(40) }], leds: [] },
  { UUID: 'C-2', cabinetName: 'Zeile B – Süd 温', drives: [{ bay: 2 }, { bay: 3 }], note: '},{' },
  { UUID: 'C-3', cabinetName: 'Row C', firmware: { build: 'QX-41b' }, processors: [[1], [2]] },
];
/** The records with the lists no row reads emptied, as the rows see them. */
const FOR_ROWS = [
  { ...CABINETS[0], memoryModules: [], leds: [] },
  { ...CABINETS[1], drives: [] },
  { ...CABINETS[2], firmware: {}, processors: [] },
];

const enc = new TextEncoder();
const texts = CABINETS.map((c) => JSON.stringify(c));
const batch = enc.encode(texts.join(','));
/** Each record's first and end byte in the batch. */
const spans = texts.flatMap((t, k) => {
  // Offsets are counted in encoded bytes, not string characters, because the second record holds
  // characters of two and three bytes. The added comma puts the start just past the separator.
  const from = enc.encode(texts.slice(0, k).join(',') + (k ? ',' : '')).length;
  return [from, from + enc.encode(t).length];
});

/** The batch in pieces cut at these bytes, each its own buffer. */
function cut(bytes: Uint8Array, ...at: number[]): Uint8Array[] {
  const ends = [0, ...at, bytes.length];
  // After `slice(1)`, index k in `ends` is the previous cut: cuts 5 and 60 give 0–5, 5–60 and 60
  // to the end. `slice` copies, where `subarray` would leave all the pieces on one buffer.
  return ends.slice(1).map((end, k) => bytes.slice(ends[k], end));
}

const decoded = (bytes: readonly Uint8Array[]) => bytes.map((b) => new TextDecoder().decode(b));

describe('parseBatch', () => {
  it('cut at any byte (even inside a character): the rows see the records with the unread lists emptied, and each keeps its own whole text', () => {
    for (let at = 1; at < batch.length; at++) {
      const { records, bytes } = parseBatch(cut(batch, at), CABINETS.length, spans);
      expect(records).toEqual(FOR_ROWS);
      expect(decoded(bytes)).toEqual(texts);
    }
    // The first record takes bytes 0 to 135, so it is gathered from four parts, one of them a
    // single byte; the second starts at 136 and crosses the cut at 150.
    const { bytes } = parseBatch(cut(batch, 5, 60, 61, 150), CABINETS.length, spans);
    expect(decoded(bytes)).toEqual(texts);
  });

  it('a record keeps a view of its part only where the part is most of its buffer: a small view would hold a large buffer', () => {
    const part = batch.slice();
    const own = parseBatch([part], CABINETS.length, spans);
    // Three times the batch's length: twice the part is still less than its buffer, so every
    // record is copied out.
    const large = new Uint8Array(batch.length * 3);
    large.set(batch);
    const small = parseBatch([large.subarray(0, batch.length)], CABINETS.length, spans);
    expect(own.bytes.every((b) => b.buffer === part.buffer)).toBe(true);
    expect(small.bytes.some((b) => b.buffer === large.buffer)).toBe(false);
    expect(decoded(small.bytes)).toEqual(texts);
  });

  it('a batch parsed after another leaves the first one’s records and bytes as they were', () => {
    const first = parseBatch(cut(batch, 70), CABINETS.length, spans);
    const other = enc.encode(JSON.stringify({ UUID: 'Z-9', memoryModules: ['y'.repeat(500)] }));
    // This parse reuses the shared text buffer, so nothing returned earlier may point into it.
    parseBatch([other], 1, [0, other.length]);
    expect(first.records).toEqual(FOR_ROWS);
    expect(decoded(first.bytes)).toEqual(texts);
  });

  it('a batch larger than the buffer kept for its text (one huge record) parses all the same', () => {
    // 5 MiB of text is over the 4 MiB limit of the shared buffer.
    const huge = { UUID: 'H-1', cabinetName: 'h'.repeat(5 << 20), drives: [{ bay: 1 }] };
    const bytes = enc.encode(JSON.stringify(huge));
    const got = parseBatch(cut(bytes, 1 << 20), 1, [0, bytes.length]);
    expect(got.records).toEqual([{ ...huge, drives: [] }]);
    expect(got.bytes[0].length).toBe(bytes.length);
  });
});

describe('parseRecords', () => {
  it('parses the records whole: the records of other lists and of logs are not for the rows alone', () => {
    expect(parseRecords(cut(batch, 33), CABINETS.length)).toEqual(CABINETS);
  });
});

describe('a damaged batch', () => {
  const notUtf8 = batch.slice();
  // 0xc3 is the lead byte of "ü", and 0xff never occurs in UTF-8, so the fatal decoder throws.
  notUtf8[notUtf8.indexOf(0xc3)] = 0xff;
  it.each([
    ['bytes that are not UTF-8', notUtf8, CABINETS.length, /not UTF-8/],
    ['a record that is not JSON', enc.encode(texts.join(',').replace('"UUID":"C-2"', '"UUID" "C-2"')), CABINETS.length, /not JSON/],
    ['more records than the splitter found', batch, 2, /records run together/],
  ])('%s fails with the answer’s error, for the rows and for whole records', (_name, bytes, count, message) => {
    // Spans hold two numbers per record, so a count of 2 takes the first four.
    expect(() => parseBatch(cut(bytes, 40), count, spans.slice(0, 2 * count))).toThrow(message);
    expect(() => parseRecords(cut(bytes, 40), count)).toThrow(message);
  });
});
