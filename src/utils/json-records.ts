/**
 * Splits one JSON answer into its records while its bytes arrive, so that an answer of hundreds
 * of MiB is parsed piece by piece during the download and never held as one string.
 *
 * The records are the entries of the answer's long lists: the entries of a top-level list
 * (`[{...}, {...}]`, an event log), or the entries of the lists that are members of a
 * top-level record (`{"cabinetList": [{...}, ...]}`). Each record's bytes are decoded and given
 * to `JSON.parse` on their own; everything else (the "head": the top-level record with those
 * lists emptied) is small and parsed at the end.
 *
 * The scanner works on bytes: JSON's structural characters are ASCII and never occur inside a
 * UTF-8 sequence, so a record or a character split across chunks needs no special care: the
 * record's bytes are joined before they are decoded.
 */

import { BACKSLASH, CLOSE_LIST, CLOSE_OBJECT, COLON, COMMA, OPEN_LIST, OPEN_OBJECT, QUOTE, isSpace } from './json-bytes';
import { joinBytes } from './join-bytes';
import { RecordCloseScanner, RecordScanState, recordCloseScanner } from './record-close-scan';

/** An answer that is damaged (not JSON, not UTF-8) or ends before its last byte. */
export class JsonStreamError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonStreamError';
  }
}

/** Where each record goes: the member name of its list, or null for a top-level list. */
export type RecordSink = (list: string | null, value: unknown) => void;

/**
 * Where each record's bytes go when the splitter only finds the records (`raw`): another
 * thread parses them. The bytes are the record's own copy.
 */
export type RecordBytesSink = (list: string | null, bytes: Uint8Array) => void;

/**
 * Where each record goes when the splitter only marks where it is (`spans`): from `start` to
 * `end` (exclusive), counted in bytes from the answer's first byte. The caller keeps the
 * chunks it pushed and takes the bytes from them, so that consecutive records can travel
 * together without a copy of each; the splitter itself copies nothing of a record.
 */
export type RecordSpanSink = (list: string | null, start: number, end: number) => void;

const AT_LIST_START = 0;
const AFTER_RECORD = 1;
const AFTER_COMMA = 2;

/** JSON's own white space only (what `trim()` removes is more: U+00A0, U+FEFF and the like). */
const ONLY_SPACE = /^[ \t\n\r]*$/;

export class JsonRecordSplitter {
  /**
   * The head is decoded as a whole body is (a byte-order mark at the answer's very start is
   * dropped, as by the fetch's own text); a record or member name is a piece from the middle,
   * where a byte-order mark is a character that JSON.parse refuses, as it would in the whole.
   */
  private readonly headDecoder = new TextDecoder('utf-8', { fatal: true });
  private readonly pieceDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  /** Nesting depth before the byte being looked at. */
  private depth = 0;
  private inString = false;
  private escaped = false;
  /** '{' or '[' once the top-level value has begun. */
  private top = 0;
  /** Inside a list whose entries are records (depth of its entries). */
  private recordDepth = -1;
  private list: string | null = null;
  /** The current record: where it began in the current chunk (-1: before it), and earlier pieces. */
  private recordStart = -1;
  private recordParts: Uint8Array[] = [];
  /** Where the current record began in the answer, and whether it began in an earlier chunk. */
  private recordAt = -1;
  private recordGoesOn = false;
  /** Bytes of the answer before the chunk being looked at. */
  private chunkAt = 0;
  /** Between the records of a list: what came last (the list's bracket, a record, a comma). */
  private separator = AT_LIST_START;
  /** A record that is a plain value (number, word, text) ends at the next separator, not at a bracket. */
  private scalarRecord = false;
  private readonly head: Uint8Array[] = [];
  /** Member name capture at depth 1 of a top-level record. */
  private expectingKey = false;
  private keyStart = -1;
  private keyParts: Uint8Array[] = [];
  private lastKey = '';
  /** How many records each list of a top-level record has handed over, by its member name. */
  private readonly handed = new Map<string, number>();
  private ended = false;
  private bytesSeen = 0;
  records = 0;
  /** Runs through the bytes inside records (with vectors, where this thread can). */
  private readonly scanner: RecordCloseScanner;
  private readonly scanState: RecordScanState = { depth: 0, inString: false, escaped: false };

  private readonly sink: RecordSink | null;
  private readonly bytesSink: RecordBytesSink | null;
  private readonly spanSink: RecordSpanSink | null;

  /**
   * A member of the top-level record whose list has handed over records is named again.
   * JSON.parse keeps only a name's last value, so those records no longer count: the caller
   * drops them (a caller that parses the records itself, from bytes or spans, still parses
   * those: a damaged one fails the answer, as it fails JSON.parse). Without it such an answer
   * fails, since the records have gone already and, kept, they would make a list the answer
   * does not hold.
   */
  onListAgain: ((list: string) => void) | null = null;

  /**
   * `raw`: the records go to `sink` as bytes, unparsed (see `RecordBytesSink`); `spans`: only
   * where they are (see `RecordSpanSink`). `fast`: false keeps to the byte-by-byte walk even
   * where the vector scanner runs (the tests hold the two to the same answers).
   */
  constructor(sink: RecordSink, raw?: false, fast?: boolean);
  constructor(sink: RecordBytesSink, raw: true, fast?: boolean);
  constructor(sink: RecordSpanSink, raw: 'spans', fast?: boolean);
  constructor(sink: RecordSink | RecordBytesSink | RecordSpanSink, raw: boolean | 'spans' = false, fast = true) {
    this.scanner = recordCloseScanner(fast);
    this.sink = raw ? null : (sink as RecordSink);
    this.bytesSink = raw === true ? (sink as RecordBytesSink) : null;
    this.spanSink = raw === 'spans' ? (sink as RecordSpanSink) : null;
  }

  /** Where the bytes still needed begin (in spans): the current record's first byte, or the end of what came. */
  get neededFrom(): number {
    return this.recordAt >= 0 ? this.recordAt : this.bytesSeen;
  }

  /** The next bytes of the answer, in order. */
  push(chunk: Uint8Array): void {
    if (this.ended) throw new JsonStreamError('The answer went on after its end');
    this.chunkAt = this.bytesSeen;
    this.bytesSeen += chunk.length;
    let headFrom = this.recordDepth < 0 ? 0 : -1;
    // A chunk may be a buffer filled again since the last push: the scanner must copy it anew.
    this.scanner.forget();
    const n = chunk.length;
    for (let i = 0; i < n; i++) {
      if (!this.inString && !this.scalarRecord && this.recordDepth >= 0 && this.depth > this.recordDepth) {
        // Inside a record nearly all the bytes are; only texts and brackets matter until it closes.
        const closed = this.skipRecord(chunk, i);
        if (closed < 0) break;
        this.endRecord(chunk, closed + 1);
        i = closed;
        continue;
      }
      const b = chunk[i];
      if (this.inString) {
        // The fast path: most bytes are inside texts and only a quote or a backslash matters there.
        if (this.escaped) {
          this.escaped = false;
          continue;
        }
        while (i < n && chunk[i] !== QUOTE && chunk[i] !== BACKSLASH) i++;
        if (i === n) break;
        if (chunk[i] === BACKSLASH) {
          this.escaped = true;
          continue;
        }
        this.inString = false;
        if (this.keyStart >= 0 || this.keyParts.length) this.endKey(chunk, i + 1);
        if (this.scalarRecord && this.depth === this.recordDepth) this.endRecord(chunk, i + 1);
        continue;
      }
      if (this.recordDepth >= 0 && this.depth === this.recordDepth && this.recordAt < 0) {
        // Between two records of a list: a record begins, or the list ends. Exactly one comma
        // goes between two records: records that travel together are parsed as one list.
        if (isSpace(b)) continue;
        if (b === COMMA) {
          if (this.separator !== AFTER_RECORD) throw new JsonStreamError('The answer is not JSON: a comma where a record belongs');
          this.separator = AFTER_COMMA;
          continue;
        }
        if (b === CLOSE_LIST) {
          if (this.separator === AFTER_COMMA) throw new JsonStreamError('The answer is not JSON: a comma before the end of a list');
          this.recordDepth = -1;
          this.depth--;
          headFrom = i + 1;
          continue;
        }
        if (this.separator === AFTER_RECORD)
          throw new JsonStreamError('Record ' + (this.records + 1) + ' of the answer is not JSON: no comma before it');
        this.recordStart = i;
        this.recordAt = this.chunkAt + i;
        if (b === OPEN_OBJECT || b === OPEN_LIST) {
          this.scalarRecord = false;
          this.depth++;
        } else {
          this.scalarRecord = true;
          if (b === QUOTE) this.inString = true;
        }
        continue;
      }
      if (this.scalarRecord && this.depth === this.recordDepth) {
        if (b === COMMA || b === CLOSE_LIST || isSpace(b)) {
          this.endRecord(chunk, i);
          i--;
        }
        continue;
      }
      switch (b) {
        case QUOTE:
          this.inString = true;
          if (this.top === OPEN_OBJECT && this.depth === 1 && this.expectingKey) {
            this.keyStart = i;
            this.keyParts = [];
          }
          break;
        case OPEN_OBJECT:
        case OPEN_LIST:
          if (this.depth === 0) {
            if (this.top) throw new JsonStreamError('The answer holds more than one value');
            this.top = b;
            this.expectingKey = b === OPEN_OBJECT;
            this.depth = 1;
            if (b === OPEN_LIST) {
              this.beginRecordList(chunk, i, headFrom, null);
              headFrom = -1;
            }
            break;
          }
          if (this.depth === 1 && this.top === OPEN_OBJECT && b === OPEN_LIST && this.recordDepth < 0) {
            this.depth = 2;
            this.beginRecordList(chunk, i, headFrom, this.lastKey);
            headFrom = -1;
            break;
          }
          this.depth++;
          break;
        case CLOSE_OBJECT:
        case CLOSE_LIST:
          if (this.depth === 0) throw new JsonStreamError('The answer is not JSON: a bracket closes nothing');
          this.depth--;
          if (this.recordDepth >= 0 && this.depth === this.recordDepth) {
            this.endRecord(chunk, i + 1);
            break;
          }
          if (this.depth === 0) this.expectingKey = false;
          break;
        case COMMA:
          if (this.depth === 1 && this.top === OPEN_OBJECT) this.expectingKey = true;
          break;
        case COLON:
          if (this.depth === 1 && this.top === OPEN_OBJECT) this.expectingKey = false;
          break;
        default:
          break;
      }
    }
    if (this.recordStart >= 0) {
      // Only marks go out in spans: the caller keeps the chunks, nothing is copied here.
      if (!this.spanSink) this.recordParts.push(chunk.slice(this.recordStart));
      this.recordStart = 0;
      this.recordGoesOn = true;
    }
    if (this.keyStart >= 0) {
      this.keyParts.push(chunk.slice(this.keyStart));
      this.keyStart = 0;
    }
    if (headFrom >= 0 && this.recordDepth < 0) this.head.push(chunk.slice(headFrom));
  }

  /**
   * The answer has ended: the head, with every record list empty (null for an empty answer).
   * Fails when the answer was cut off or is not JSON.
   */
  end(): unknown {
    this.ended = true;
    if (this.inString || this.depth !== 0 || this.recordDepth >= 0 || this.recordAt >= 0)
      throw new JsonStreamError('The answer ends in the middle (after ' + this.bytesSeen + ' bytes)');
    const text = this.decode(joinBytes(this.head), this.headDecoder);
    if (ONLY_SPACE.test(text)) return null;
    try {
      return JSON.parse(text);
    } catch (e) {
      throw new JsonStreamError('The answer is not JSON: ' + ((e as Error)?.message ?? String(e)));
    }
  }

  /**
   * Runs through a record's bytes from `from`: the position of the bracket that closes the
   * record, or -1 when the chunk ends first (the state then says where the next chunk goes on).
   */
  private skipRecord(chunk: Uint8Array, from: number): number {
    const state = this.scanState;
    state.depth = this.depth;
    const closed = this.scanner.closeOf(chunk, from, this.recordDepth, state);
    this.depth = state.depth;
    if (closed < 0) {
      this.inString = state.inString;
      this.escaped = state.escaped;
    }
    return closed;
  }

  private beginRecordList(chunk: Uint8Array, at: number, headFrom: number, list: string | null): void {
    // The head keeps the list's brackets, empty; the records travel on their own.
    if (headFrom >= 0) this.head.push(chunk.slice(headFrom, at + 1));
    else this.head.push(Uint8Array.of(OPEN_LIST));
    this.head.push(Uint8Array.of(CLOSE_LIST));
    this.recordDepth = this.depth;
    this.list = list;
    this.separator = AT_LIST_START;
  }

  private endKey(chunk: Uint8Array, end: number): void {
    const bytes = this.keyParts.length ? joinBytes([...this.keyParts, chunk.subarray(0, end)]) : chunk.subarray(this.keyStart, end);
    this.keyStart = -1;
    this.keyParts = [];
    let key: string;
    try {
      key = String(JSON.parse(this.decode(bytes)));
    } catch {
      throw new JsonStreamError('The answer is not JSON: a member name is damaged');
    }
    this.lastKey = key;
    const handed = this.handed.get(key);
    if (handed) {
      if (!this.onListAgain) throw new JsonStreamError('The answer names the list "' + key + '" twice');
      this.handed.delete(key);
      this.records -= handed;
      this.onListAgain(key);
    }
  }

  private endRecord(chunk: Uint8Array, end: number): void {
    this.separator = AFTER_RECORD;
    const at = this.recordAt;
    const joined = this.recordGoesOn;
    this.recordAt = -1;
    this.recordGoesOn = false;
    this.scalarRecord = false;
    if (this.list !== null) this.handed.set(this.list, (this.handed.get(this.list) ?? 0) + 1);
    if (this.spanSink) {
      this.recordStart = -1;
      this.records++;
      this.spanSink(this.list, at, this.chunkAt + end);
      return;
    }
    const bytes = joined ? joinBytes([...this.recordParts, chunk.subarray(0, end)]) : chunk.subarray(this.recordStart, end);
    this.recordStart = -1;
    this.recordParts = [];
    if (this.bytesSink) {
      this.records++;
      // A record within one chunk is a view of that chunk: it gets its own bytes to travel on.
      this.bytesSink(this.list, joined ? bytes : bytes.slice());
      return;
    }
    let value: unknown;
    try {
      value = JSON.parse(this.decode(bytes));
    } catch (e) {
      if (e instanceof JsonStreamError) throw e;
      throw new JsonStreamError('Record ' + (this.records + 1) + ' of the answer is not JSON: ' + ((e as Error)?.message ?? String(e)));
    }
    this.records++;
    this.sink!(this.list, value);
  }

  private decode(bytes: Uint8Array, decoder = this.pieceDecoder): string {
    try {
      return decoder.decode(bytes);
    } catch {
      throw new JsonStreamError('The answer is not UTF-8 text');
    }
  }
}
