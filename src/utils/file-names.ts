/** The longest file name phone file systems accept, in UTF-8 bytes. */
export const MAX_FILE_NAME_BYTES = 255;

/**
 * What a file name may not carry: control and format characters (the bidirectional overrides
 * and isolates among them, which make "x\u202Etxt.exe" show as ending in ".txt" in a share
 * sheet), private-use, unassigned and lone surrogate code points, line and paragraph
 * separators, and the characters file systems reserve. The two joiners stay: emoji sequences
 * and several scripts need them, and they change no direction.
 */
const UNSAFE = /(?![\u200C\u200D])[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Cs}\p{Zl}\p{Zp}<>:"|?*]/gu;

/** An extension worth keeping when a name is shortened: ".txt", ".tar.gz", ".json". */
const EXTENSION = /(\.[A-Za-z0-9]{1,10}){1,2}$/;

const encoder = new TextEncoder();

export function utf8Bytes(text: string): number {
  return encoder.encode(text).length;
}

/** The text as user-perceived characters, so that a cut never splits one. */
function characters(text: string): string[] {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter) return Array.from(new Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment);
  return Array.from(text);
}

/** Leading dots (hidden files, parent references) and trailing dots and blanks (refused or dropped by file systems) go. */
function trimEnds(text: string): string {
  return text.replace(/^[.\s]+/, '').replace(/[.\s]+$/, '');
}

/** The name cut to `maxBytes` UTF-8 bytes, its extension kept where it fits. */
function fitted(name: string, maxBytes: number): string {
  if (utf8Bytes(name) <= maxBytes) return name;
  const ext = EXTENSION.exec(name)?.[0] ?? '';
  const keepExt = ext !== '' && utf8Bytes(ext) < maxBytes && ext.length < name.length;
  const stem = keepExt ? name.slice(0, -ext.length) : name;
  const room = maxBytes - (keepExt ? utf8Bytes(ext) : 0);
  let out = '';
  let used = 0;
  for (const c of characters(stem)) {
    const n = utf8Bytes(c);
    if (used + n > room) break;
    out += c;
    used += n;
  }
  out = out.replace(/[.\s]+$/, '');
  return out === '' ? '' : out + (keepExt ? ext : '');
}

/**
 * Reduces a file name made from outside data (a serial number, the last segment of a download
 * address) to a safe base name: no folders, no parent references, only printable characters
 * without bidirectional controls, never ending in a dot or a blank, and at most `maxBytes`
 * UTF-8 bytes with its extension kept. Whatever is left empty becomes `fallback`.
 */
export function safeBaseName(name: unknown, fallback = 'download', maxBytes = MAX_FILE_NAME_BYTES): string {
  const text = String(name ?? '').normalize('NFC');
  const base = text.split(/[\\/]/).pop() ?? '';
  const cleaned = fitted(trimEnds(base.replace(UNSAFE, '_')), maxBytes);
  return cleaned === '' ? fitted(fallback, maxBytes) : cleaned;
}
