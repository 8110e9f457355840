/**
 * Finds the bracket that closes a record in raw JSON bytes, 32 bytes at a time.
 *
 * The record splitter has to look at every byte of a large answer on one thread, and in script
 * that goes at about 1 GB/s: as fast as a loopback download, so the splitter fell behind the
 * reader at the end of every large read and held its buffers meanwhile. This scanner is a small
 * WebAssembly function with 128-bit vectors (about six times as fast, counting the copy into its
 * memory). For each 32 bytes it makes bit masks of the quotes, backslashes and brackets; the texts
 * are the running parity of the quotes (a prefix XOR), and a block whose closing brackets cannot
 * bring the depth down to the record's own is passed over by counting bits. A block with a
 * backslash, or that begins just after one, goes byte by byte, exactly as the script does.
 *
 * The module is built here from its instructions (a few hundred bytes), so that the build needs
 * no WebAssembly tool chain. Where WebAssembly or its vectors are not there (an old web view, a
 * content security policy that forbids compiling), `recordCloseScanner()` gives the same walk in
 * script, byte by byte.
 */

import { BACKSLASH, CLOSE_LIST, CLOSE_OBJECT, OPEN_LIST, OPEN_OBJECT, QUOTE } from './json-bytes';

/** Bytes copied into the scanner's memory at a time. */
const WINDOW = 1 << 20;
/** Past a window's end the vector loads read up to 32 bytes of padding (white space). */
const PADDING = 64;

const uleb = (n: number): number[] => {
  const out: number[] = [];
  do {
    let b = n & 0x7f;
    n >>>= 7;
    if (n) b |= 0x80;
    out.push(b);
  } while (n);
  return out;
};
const sleb = (n: number): number[] => {
  const out: number[] = [];
  for (;;) {
    const b = n & 0x7f;
    n >>= 7;
    if ((n === 0 && !(b & 0x40)) || (n === -1 && b & 0x40)) {
      out.push(b);
      return out;
    }
    out.push(b | 0x80);
  }
};
const vec = (items: number[][]): number[] => [...uleb(items.length), ...items.flat()];
const name = (s: string): number[] => vec([...s].map((c) => [c.charCodeAt(0)]));
const section = (id: number, body: number[]): number[] => [id, ...uleb(body.length), ...body];

// Instructions used below.
const I32 = 0x7f;
const V128 = 0x7b;
const get = (i: number) => [0x20, i];
const set = (i: number) => [0x21, i];
const tee = (i: number) => [0x22, i];
const setGlobal = (i: number) => [0x24, i];
const i32 = (n: number) => [0x41, ...sleb(n)];
const LOAD_BYTE = [0x2d, 0, 0];
const loadVector = (offset: number) => [0xfd, 0x00, 4, ...uleb(offset)];
const splat = (byte: number) => [...i32(byte), 0xfd, 0x0f];
const VEQ = [0xfd, 0x23];
const VOR = [0xfd, 0x50];
const BITMASK = [0xfd, 0x64];
const [ADD, SUB, AND, OR, XOR, SHL, SHR_S, SHR_U, POPCNT, CTZ] = [0x6a, 0x6b, 0x71, 0x72, 0x73, 0x74, 0x75, 0x76, 0x69, 0x68];
const [EQZ, EQ, LT_U, GT_S, GE_U, SELECT] = [0x45, 0x46, 0x49, 0x4a, 0x4f, 0x1b];
const BLOCK = [0x02, 0x40];
const LOOP = [0x03, 0x40];
const IF = [0x04, 0x40];
const ELSE = 0x05;
const END = 0x0b;
const br = (depth: number) => [0x0c, depth];
const brIf = (depth: number) => [0x0d, depth];
const RETURN = 0x0f;

// scan(p, n, depth, stop, inString, escaped): parameters 0-5, then i32 locals, then vectors.
const [P, N, D, STOP, IN_STRING, ESCAPED] = [0, 1, 2, 3, 4, 5];
const [QUOTES, BACKSLASHES, OPENS, CLOSES, TEXT, BITS, BIT, LIMIT, BYTE] = [6, 7, 8, 9, 10, 11, 12, 13, 14];
const [V0, V1, W0, W1] = [15, 16, 17, 18];

/** One 32-bit mask of two 16-byte comparisons. */
const mask32 = (a: number, b: number) => [...get(a), ...BITMASK, ...get(b), ...BITMASK, ...i32(16), SHL, OR];
/** Both vectors compared with one byte, into W0 and W1. */
// prettier-ignore
const compare = (a: number, b: number, byte: number) => [...get(a), ...splat(byte), ...VEQ, ...set(W0), ...get(b), ...splat(byte), ...VEQ, ...set(W1)];
/** Returns `result`, leaving the state for the next call in the globals. */
// prettier-ignore
const leave = (result: number[]) => [...get(D), ...setGlobal(0), ...get(IN_STRING), ...setGlobal(1), ...get(ESCAPED), ...setGlobal(2), ...result, RETURN];

// One instruction group per line reads as the program it is.
// prettier-ignore
const SCAN = [
  ...LOOP,
  ...get(P), ...get(N), GE_U, ...IF, ...leave(i32(-1)), END,
  ...BLOCK, // left for the byte-by-byte path
  ...get(ESCAPED), ...brIf(0),
  ...get(P), ...loadVector(0), ...set(V0), ...get(P), ...loadVector(16), ...set(V1),
  ...compare(V0, V1, 0x5c), ...mask32(W0, W1), ...tee(BACKSLASHES), ...brIf(0),
  ...compare(V0, V1, 0x22), ...mask32(W0, W1), ...set(QUOTES),
  // '[' and '{' differ only in the 0x20 bit, as do ']' and '}'.
  ...get(V0), ...splat(0x20), ...VOR, ...set(V0), ...get(V1), ...splat(0x20), ...VOR, ...set(V1),
  ...compare(V0, V1, 0x7b), ...mask32(W0, W1), ...set(OPENS),
  ...compare(V0, V1, 0x7d), ...mask32(W0, W1), ...set(CLOSES),
  // Inside a text: an odd number of quotes up to here (and the state the block began in).
  ...get(QUOTES), ...get(QUOTES), ...i32(1), SHL, XOR, ...tee(TEXT),
  ...get(TEXT), ...i32(2), SHL, XOR, ...tee(TEXT),
  ...get(TEXT), ...i32(4), SHL, XOR, ...tee(TEXT),
  ...get(TEXT), ...i32(8), SHL, XOR, ...tee(TEXT),
  ...get(TEXT), ...i32(16), SHL, XOR, ...get(IN_STRING), XOR, ...tee(TEXT),
  ...i32(31), SHR_S, ...set(IN_STRING),
  ...get(OPENS), ...get(TEXT), ...i32(-1), XOR, AND, ...set(OPENS),
  ...get(CLOSES), ...get(TEXT), ...i32(-1), XOR, AND, ...tee(CLOSES),
  EQZ, ...IF,
  ...get(D), ...get(OPENS), POPCNT, ADD, ...set(D),
  ELSE,
  ...get(D), ...get(CLOSES), POPCNT, SUB, ...get(STOP), GT_S, ...IF,
  ...get(D), ...get(OPENS), POPCNT, ADD, ...get(CLOSES), POPCNT, SUB, ...set(D),
  ELSE,
  // The record may close in this block: its brackets in order.
  ...get(OPENS), ...get(CLOSES), OR, ...set(BITS),
  ...LOOP,
  ...get(BITS), CTZ, ...set(BIT),
  ...get(OPENS), ...get(BIT), SHR_U, ...i32(1), AND, ...IF,
  ...get(D), ...i32(1), ADD, ...set(D),
  ELSE,
  ...get(D), ...i32(1), SUB, ...tee(D), ...get(STOP), EQ, ...IF, ...leave([...get(P), ...get(BIT), ADD]), END,
  END,
  ...get(BITS), ...get(BITS), ...i32(1), SUB, AND, ...tee(BITS), ...brIf(0),
  END,
  END,
  END,
  ...get(P), ...i32(32), ADD, ...set(P), ...br(1),
  END,
  // Byte by byte, to the block's end or the window's.
  ...get(P), ...i32(32), ADD, ...tee(LIMIT), ...get(N), ...get(LIMIT), ...get(N), LT_U, SELECT, ...set(LIMIT),
  ...BLOCK, ...LOOP,
  ...get(P), ...get(LIMIT), GE_U, ...brIf(1),
  ...get(P), ...LOAD_BYTE, ...set(BYTE),
  ...get(IN_STRING), ...IF,
  ...get(ESCAPED), ...IF, ...i32(0), ...set(ESCAPED),
  ELSE, ...get(BYTE), ...i32(0x5c), EQ, ...IF, ...i32(1), ...set(ESCAPED),
  ELSE, ...get(BYTE), ...i32(0x22), EQ, ...IF, ...i32(0), ...set(IN_STRING), END, END, END,
  ELSE,
  ...get(BYTE), ...i32(0x22), EQ, ...IF, ...i32(-1), ...set(IN_STRING),
  ELSE, ...get(BYTE), ...i32(0x20), OR, ...tee(BYTE), ...i32(0x7b), EQ, ...IF, ...get(D), ...i32(1), ADD, ...set(D),
  ELSE, ...get(BYTE), ...i32(0x7d), EQ, ...IF, ...get(D), ...i32(1), SUB, ...tee(D), ...get(STOP), EQ, ...IF, ...leave(get(P)), END, END, END, END,
  END,
  ...get(P), ...i32(1), ADD, ...set(P), ...br(0),
  END, END,
  ...br(0),
  END,
  ...i32(-1),
  END,
];

function moduleBytes(): Uint8Array<ArrayBuffer> {
  const pages = Math.ceil((WINDOW + PADDING) / 65536);
  const code = [
    ...vec([
      [...uleb(9), I32],
      [...uleb(4), V128],
    ]),
    ...SCAN,
  ];
  return new Uint8Array([
    ...[0x00, 0x61, 0x73, 0x6d, 1, 0, 0, 0],
    ...section(1, vec([[0x60, ...vec([[I32], [I32], [I32], [I32], [I32], [I32]]), ...vec([[I32]])]])),
    ...section(3, vec([[0]])),
    ...section(5, vec([[0x00, ...uleb(pages)]])),
    ...section(
      6,
      vec([
        [I32, 1, ...i32(0), END],
        [I32, 1, ...i32(0), END],
        [I32, 1, ...i32(0), END],
      ]),
    ),
    // prettier-ignore
    ...section(7, vec([[...name('scan'), 0x00, 0], [...name('memory'), 0x02, 0], [...name('depth'), 0x03, 0], [...name('inString'), 0x03, 1], [...name('escaped'), 0x03, 2]])),
    ...section(10, vec([[...uleb(code.length), ...code]])),
  ]);
}

interface ScanExports {
  scan(p: number, n: number, depth: number, stop: number, inString: number, escaped: number): number;
  memory: WebAssembly.Memory;
  depth: WebAssembly.Global;
  inString: WebAssembly.Global;
  escaped: WebAssembly.Global;
}

/** Where a scan that found no closing bracket left off. */
export interface RecordScanState {
  depth: number;
  inString: boolean;
  escaped: boolean;
}

/** Finds the bracket that closes a record, for the splitter and the emptying alike. */
export interface RecordCloseScanner {
  /** Forgets any copy of the bytes it holds: the caller's chunk may be filled again with other bytes. */
  forget(): void;
  /**
   * Runs through `chunk` from `from` (outside any text, at `state.depth`) to the bracket that
   * brings the depth back to `stop`: its position, or -1 when the chunk ends first, with
   * `state` then saying where the next chunk goes on.
   */
  closeOf(chunk: Uint8Array, from: number, stop: number, state: RecordScanState): number;
}

/** The walk byte by byte, where the vector scanner cannot run. */
class ScriptCloseScanner implements RecordCloseScanner {
  forget(): void {
    // It keeps no copy.
  }

  closeOf(chunk: Uint8Array, from: number, stop: number, state: RecordScanState): number {
    const n = chunk.length;
    let d = state.depth;
    for (let i = from; i < n; i++) {
      const c = chunk[i];
      if (c === QUOTE) {
        let escaped = false;
        for (i++; i < n; i++) {
          const q = chunk[i];
          if (q === QUOTE) break;
          if (q === BACKSLASH && ++i === n) {
            escaped = true;
            break;
          }
        }
        if (i >= n) {
          state.depth = d;
          state.inString = true;
          state.escaped = escaped;
          return -1;
        }
      } else if (c === OPEN_OBJECT || c === OPEN_LIST) {
        d++;
      } else if (c === CLOSE_OBJECT || c === CLOSE_LIST) {
        if (--d === stop) {
          state.depth = d;
          return i;
        }
      }
    }
    state.depth = d;
    state.inString = false;
    state.escaped = false;
    return -1;
  }
}

/** The vector scanner: one per thread, its memory holding a window of the bytes it scans. */
export class VectorCloseScanner implements RecordCloseScanner {
  private readonly heap: Uint8Array;
  /** The bytes in the scanner's memory: which chunk, from where to where (changes on every load). */
  private chunk: Uint8Array | null = null;
  private from = 0;
  private to = 0;

  constructor(private readonly exports: ScanExports) {
    this.heap = new Uint8Array(exports.memory.buffer);
  }

  forget(): void {
    this.chunk = null;
  }

  /** The same answer as the walk byte by byte (`ScriptCloseScanner`). */
  closeOf(chunk: Uint8Array, from: number, stop: number, state: RecordScanState): number {
    const x = this.exports;
    let depth = state.depth;
    let inString = 0;
    let escaped = 0;
    for (let at = from; at < chunk.length; at = this.to) {
      if (this.chunk !== chunk || at < this.from || at >= this.to) this.load(chunk, at);
      const found = x.scan(at - this.from, this.to - this.from, depth, stop, inString, escaped);
      depth = x.depth.value as number;
      if (found >= 0) {
        state.depth = depth;
        return this.from + found;
      }
      inString = x.inString.value as number;
      escaped = x.escaped.value as number;
    }
    state.depth = depth;
    state.inString = inString !== 0;
    state.escaped = escaped !== 0;
    return -1;
  }

  private load(chunk: Uint8Array, at: number): void {
    const length = Math.min(WINDOW, chunk.length - at);
    this.heap.set(at === 0 && length === chunk.length ? chunk : chunk.subarray(at, at + length));
    this.heap.fill(0x20, length, length + PADDING);
    this.chunk = chunk;
    this.from = at;
    this.to = at + length;
  }
}

const script = new ScriptCloseScanner();
let vector: VectorCloseScanner | null | undefined;

/** This thread's vector scanner, or null where WebAssembly with vectors cannot run here. */
function vectorScanner(): VectorCloseScanner | null {
  if (vector !== undefined) return vector;
  vector = null;
  try {
    if (typeof WebAssembly === 'undefined') return vector;
    const bytes = moduleBytes();
    if (!WebAssembly.validate(bytes)) return vector;
    const instance = new WebAssembly.Instance(new WebAssembly.Module(bytes), {});
    vector = new VectorCloseScanner(instance.exports as unknown as ScanExports);
  } catch {
    // Compiling is refused (a content security policy) or unsupported: the script walk serves.
  }
  return vector;
}

/**
 * This thread's scanner: the vector one where it runs, else the walk in script. `fast`: false
 * gives the walk in script anyway (the tests hold the two to the same answers).
 */
export function recordCloseScanner(fast = true): RecordCloseScanner {
  return (fast && vectorScanner()) || script;
}
