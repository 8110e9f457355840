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
 * The module's source is its WebAssembly text (record-close-scan.wat beside this file); its
 * bytes are committed in record-close-scan-module.ts (`node scripts/gen-record-close-scan.mjs`
 * writes them; a unit test fails while the two differ), so the app's build needs no WebAssembly
 * tool. Where WebAssembly or its vectors are not there (an old web view, a content security
 * policy that forbids compiling), `recordCloseScanner()` gives the same walk in script, byte by
 * byte, and says so once on the debug console.
 */

import { BACKSLASH, CLOSE_LIST, CLOSE_OBJECT, OPEN_LIST, OPEN_OBJECT, QUOTE } from './json-bytes';
import { recordCloseScanModule } from './record-close-scan-module';

/** Bytes copied into the scanner's memory at a time. */
export const WINDOW = 1 << 20;
/** Past a window's end the vector loads read up to 32 bytes of padding (white space); the module's memory holds both. */
export const PADDING = 64;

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

/**
 * The vector scanner compiled from `bytes` with `wasm` (the thread's WebAssembly), or null
 * where it cannot run here: then the walk in script serves, which finds the same records about
 * six times as slowly, and the debug console says why. There is no logger service in the
 * answer workers, where the scanner mostly runs, nor below the core: this is the one place that
 * writes to the console.
 */
export function compileVectorScanner(wasm: typeof WebAssembly | undefined, bytes: Uint8Array<ArrayBuffer>): VectorCloseScanner | null {
  let why: string;
  try {
    if (!wasm) why = 'no WebAssembly';
    else if (!wasm.validate(bytes)) why = 'no WebAssembly vectors';
    else {
      const instance = new wasm.Instance(new wasm.Module(bytes), {});
      return new VectorCloseScanner(instance.exports as unknown as ScanExports);
    }
  } catch (e) {
    // Compiling is refused (a content security policy without 'wasm-unsafe-eval') or fails.
    why = (e as Error)?.message ?? String(e);
  }
  console.debug('JSON records are found by the walk in script: the vector scanner cannot run here (' + why + ')');
  return null;
}

/** This thread's vector scanner, or null where WebAssembly with vectors cannot run here (tried once). */
function vectorScanner(): VectorCloseScanner | null {
  if (vector === undefined)
    vector = compileVectorScanner(typeof WebAssembly === 'undefined' ? undefined : WebAssembly, recordCloseScanModule());
  return vector;
}

/**
 * This thread's scanner: the vector one where it runs, else the walk in script. `fast`: false
 * gives the walk in script anyway (the tests hold the two to the same answers).
 */
export function recordCloseScanner(fast = true): RecordCloseScanner {
  return (fast && vectorScanner()) || script;
}
