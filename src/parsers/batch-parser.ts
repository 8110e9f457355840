import { EmptiedMembers, emptyMembersInPlace } from '../utils/json-emptied';
import { JsonStreamError } from '../utils/json-records';
import { joinBytes } from '../utils/join-bytes';
import { UNREAD_BY_ROWS } from './hardware/cabinet-digest';

/*
 * Consecutive records as the answer has them (`{...},{...}`, the commas between them included),
 * parsed with one `JSON.parse` of the whole run between added brackets: one parse for a batch of
 * cabinets costs far less than one per record. The splitter found exactly `count` records there,
 * so any other count means the bytes were not what it marked.
 */

/** Consecutive records parsed at once as a list. */
export function parseRecords(parts: readonly Uint8Array[], count: number): unknown[] {
  return parseBracketed(bracketed(parts), count);
}

/**
 * A batch of records parsed, and each record's own bytes: `spans` holds each record's first and
 * end byte, counted from the batch's first byte. A record that lies in one part is a view of it
 * (where the part is most of its buffer); one that runs over into the next part is copied out.
 */
export function parseBatch(
  parts: readonly Uint8Array[],
  count: number,
  spans: readonly number[],
): { records: unknown[]; bytes: Uint8Array[] } {
  const bytes: Uint8Array[] = [];
  let p = 0;
  let partAt = 0;
  for (let k = 0; k < count; k++) {
    const from = spans[2 * k];
    const to = spans[2 * k + 1];
    while (p < parts.length - 1 && partAt + parts[p].length <= from) partAt += parts[p++].length;
    const part = parts[p];
    // A view keeps its whole buffer: only where the part is most of it.
    const view = to <= partAt + part.length && part.byteLength * 2 >= part.buffer.byteLength;
    bytes.push(view ? part.subarray(from - partAt, to - partAt) : joinedSpan(parts, p, partAt, from, to));
  }
  // The records are parsed for their rows only: from a copy of the batch's text without the
  // lists that the rows never read (most of the bytes). Whoever asks for a record gets its bytes.
  const text = bracketedScratch(parts);
  return { records: parseBracketed(emptyMembersInPlace(text, unreadByRows), count), bytes };
}

/** The parts' bytes one after another, in one new buffer of this thread's own. */
export function ownCopy(parts: readonly Uint8Array[]): Uint8Array {
  return parts.length === 1 ? parts[0].slice() : joinBytes(parts);
}

/** The bytes `from` to `to` of consecutive parts, where part `p` begins at `partAt`, in one new buffer. */
function joinedSpan(parts: readonly Uint8Array[], p: number, partAt: number, from: number, to: number): Uint8Array {
  const out = new Uint8Array(to - from);
  let at = 0;
  for (; p < parts.length && partAt < to; partAt += parts[p++].length) {
    const part = parts[p];
    const a = Math.max(from - partAt, 0);
    const b = Math.min(to - partAt, part.length);
    if (b > a) {
      out.set(part.subarray(a, b), at);
      at += b - a;
    }
  }
  return out;
}

const unreadByRows = new EmptiedMembers(UNREAD_BY_ROWS);
/** The buffer each batch's text is put together in: a fresh one each time costs more than the copy. */
let scratch = new Uint8Array(0);
/** A batch larger than this (one huge record) gets a buffer of its own, not kept. */
const MAX_SCRATCH = 4 << 20;

/** The parts joined between '[' and ']', in the shared buffer where they fit: valid until the next call. */
function bracketedScratch(parts: readonly Uint8Array[]): Uint8Array {
  const n = bracketedLength(parts);
  if (n > MAX_SCRATCH) return bracketed(parts);
  if (scratch.length < n) scratch = new Uint8Array(Math.min(MAX_SCRATCH, Math.max(n, scratch.length * 2)));
  return bracketed(parts, scratch);
}

function parseBracketed(all: Uint8Array, count: number): unknown[] {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(all);
  } catch {
    throw new JsonStreamError('The answer is not UTF-8 text');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    throw new JsonStreamError('A record of the answer is not JSON: ' + ((e as Error)?.message ?? String(e)));
  }
  if (!Array.isArray(value) || value.length !== count)
    throw new JsonStreamError('A record of the answer is not JSON: records run together');
  return value;
}

function bracketedLength(parts: readonly Uint8Array[]): number {
  let n = 2;
  for (const p of parts) n += p.length;
  return n;
}

/**
 * The parts joined between '[' and ']': one text for JSON.parse, with no copy of it made to add
 * them. In a new buffer, or at the start of `into` (which must be long enough).
 */
function bracketed(parts: readonly Uint8Array[], into?: Uint8Array): Uint8Array {
  const n = bracketedLength(parts);
  const out = into ?? new Uint8Array(n);
  out[0] = 0x5b;
  let at = 1;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  out[at] = 0x5d;
  return into ? out.subarray(0, n) : out;
}
