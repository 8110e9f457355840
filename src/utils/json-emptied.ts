/**
 * JSON text with the lists and records of some members emptied: `"drives": [ … ]` becomes
 * `"drives":[]`, `"firmware": { … }` becomes `"firmware":{}`, wherever those members stand.
 * A reader that never looks into those members gets the same value from the shorter text,
 * parsed in a fraction of the time: most of a device record's bytes are its component lists.
 * Every member stays, with a value of the same kind, so checks of which members a record has
 * give the same answers. Members named with escapes, and members whose value is a text, a
 * number or a literal, stay as they are. Text whose brackets and quotes do not pair up is left
 * as it is, for the parse to report as it would; what is emptied is not checked any further.
 */

import { BACKSLASH, CLOSE_LIST, CLOSE_OBJECT, COLON, COMMA, OPEN_LIST, OPEN_OBJECT, QUOTE, isSpace } from './json-bytes';
import { RecordScanState, recordCloseScanner } from './record-close-scan';

/** Deeper than this the text goes to the parse as it is. */
const MAX_DEPTH = 256;

/** Member names to empty, as their UTF-8 bytes by length (names are few and short). */
export class EmptiedMembers {
  private readonly byLength: Uint8Array[][] = [];

  constructor(names: readonly string[]) {
    const enc = new TextEncoder();
    for (const name of names) {
      const b = enc.encode(name);
      (this.byLength[b.length] ??= []).push(b);
    }
  }

  /** Whether `text[from, to)` spells one of the names. */
  has(text: Uint8Array, from: number, to: number): boolean {
    const same = this.byLength[to - from];
    if (!same) return false;
    for (const name of same) {
      let k = 0;
      while (k < name.length && name[k] === text[from + k]) k++;
      if (k === name.length) return true;
    }
    return false;
  }
}

const scanState: RecordScanState = { depth: 0, inString: false, escaped: false };

/**
 * Empties the lists and records of the named members of `text` in place, and gives the part of
 * it that then holds the shorter text (`text` itself when nothing was emptied or the text is
 * not well-formed). The bytes after that part are left as they happen to be. `fast`: false
 * walks the emptied values byte by byte even where the vector scanner runs (for the tests).
 */
export function emptyMembersInPlace(text: Uint8Array, names: EmptiedMembers, fast = true): Uint8Array {
  const n = text.length;
  // The emptied values are most of the bytes: the scanner runs through them (with vectors where
  // it can). The text is often a buffer used again for each batch: it must copy it anew.
  const scanner = recordCloseScanner(fast);
  scanner.forget();
  // What each open bracket is: a record's members are named, a list's are not.
  const inRecord = new Uint8Array(MAX_DEPTH);
  let depth = 0;
  let expectName = false;
  // The emptied values, as pairs: the first byte after the opening bracket, the closing bracket.
  let cuts: number[] | null = null;
  for (let i = 0; i < n; i++) {
    const c = text[i];
    if (c === QUOTE) {
      const start = i;
      let escaped = false;
      for (i++; i < n; i++) {
        const q = text[i];
        if (q === QUOTE) break;
        if (q === BACKSLASH) {
          escaped = true;
          i++;
        }
      }
      if (i >= n) return text;
      if (!expectName) continue;
      expectName = false;
      if (escaped || !names.has(text, start + 1, i)) continue;
      let v = i + 1;
      while (v < n && isSpace(text[v])) v++;
      if (text[v] !== COLON) return text;
      v++;
      while (v < n && isSpace(text[v])) v++;
      const open = text[v];
      if (open !== OPEN_LIST && open !== OPEN_OBJECT) continue;
      scanState.depth = 0;
      const close = scanner.closeOf(text, v, 0, scanState);
      if (close < 0) return text;
      (cuts ??= []).push(v + 1, close);
      i = close;
      continue;
    }
    if (c === OPEN_OBJECT || c === OPEN_LIST) {
      if (depth === MAX_DEPTH) return text;
      inRecord[depth++] = c === OPEN_OBJECT ? 1 : 0;
      expectName = c === OPEN_OBJECT;
    } else if (c === CLOSE_OBJECT || c === CLOSE_LIST) {
      if (depth === 0) return text;
      depth--;
      expectName = false;
    } else if (c === COMMA) {
      expectName = depth > 0 && inRecord[depth - 1] === 1;
    }
  }
  if (!cuts || depth !== 0) return text;
  // Each kept stretch moves down over the emptied bytes before it (no copy of the whole text).
  let at = cuts[0];
  for (let k = 0; k < cuts.length; k += 2) {
    const next = k + 2 < cuts.length ? cuts[k + 2] : n;
    text.copyWithin(at, cuts[k + 1], next);
    at += next - cuts[k + 1];
  }
  return text.subarray(0, at);
}
