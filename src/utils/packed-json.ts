/**
 * A JSON value held as its deflated text: a record that is kept for a later ask but rarely
 * asked for takes a small fraction of the memory of its parsed form, and it is parsed again
 * only when it is asked for. The engine's own compression streams do the work (no library).
 */

import { joinBytes } from './join-bytes';

/** Whether values can be packed here (every current browser, Node 18 on). */
export function canPack(): boolean {
  return typeof CompressionStream === 'function' && typeof DecompressionStream === 'function';
}

async function through(
  bytes: Uint8Array<ArrayBuffer>,
  transform: CompressionStream | DecompressionStream,
): Promise<Uint8Array<ArrayBuffer>> {
  const writer = transform.writable.getWriter();
  // The write and the close settle only as the output is read: they are not awaited before it.
  const written = writer.write(bytes).then(() => writer.close());
  written.catch(() => undefined);
  const reader = transform.readable.getReader();
  const pieces: Uint8Array<ArrayBuffer>[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
  }
  await written;
  return joinBytes(pieces);
}

/** A value's JSON text, deflated. */
export function packJson(value: unknown): Promise<Uint8Array<ArrayBuffer>> {
  return packBytes(new TextEncoder().encode(JSON.stringify(value)));
}

/** JSON text (UTF-8) deflated as it is: `unpackJson` gives its value. */
export function packBytes(text: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
  return through(text as Uint8Array<ArrayBuffer>, new CompressionStream('deflate-raw'));
}

/** The value of JSON text held as UTF-8 bytes (a fresh copy each time). */
export function parseJsonBytes(text: Uint8Array): unknown {
  return JSON.parse(new TextDecoder().decode(text));
}

/** The value a `packJson` or `packBytes` result holds, parsed anew (a fresh copy each time). */
export async function unpackJson(packed: Uint8Array<ArrayBuffer>): Promise<unknown> {
  return parseJsonBytes(await through(packed, new DecompressionStream('deflate-raw')));
}
