/**
 * The chunks of an answer that the splitter marked records in, kept until the records in them
 * have gone: consecutive cabinets are cut out as one batch, whole chunks handed over as they
 * are and only a chunk shared with the next batch copied.
 */
export class HeldChunks {
  private chunks: Uint8Array[] = [];
  /** Where each chunk begins in the answer. */
  private starts: number[] = [];
  private end = 0;
  /** Buffers let go that were not handed over: free again once the views taken of them are used. */
  private spent: ArrayBuffer[] = [];

  add(chunk: Uint8Array): void {
    if (!chunk.length) return;
    this.chunks.push(chunk);
    this.starts.push(this.end);
    this.end += chunk.length;
  }

  /**
   * The bytes from `from` to `to`, as pieces; the chunks before `to` are let go. With
   * `transfer`, the pieces are for another thread: a chunk that fills its own buffer goes whole
   * (its buffer listed in `transfer`), unless `move` is false (the splitter is still in the
   * middle of a chunk), and the others are copied. Without, the pieces are views.
   */
  take(from: number, to: number, transfer: ArrayBuffer[] | null, move = true): Uint8Array[] {
    const parts: Uint8Array[] = [];
    let keep = 0;
    for (let k = 0; k < this.chunks.length; k++) {
      const c = this.chunks[k];
      const at = this.starts[k];
      const cEnd = at + c.length;
      if (cEnd <= from) {
        keep = k + 1;
        continue;
      }
      if (at >= to) break;
      const a = Math.max(from - at, 0);
      const b = Math.min(to - at, c.length);
      if (cEnd <= to) {
        keep = k + 1;
        const own = move && c.byteOffset === 0 && c.byteLength === c.buffer.byteLength;
        if (transfer && own) {
          // Its first bytes may have gone with the batch before (as a copy): the view starts after them.
          parts.push(a === 0 ? c : c.subarray(a));
          transfer.push(c.buffer as ArrayBuffer);
        } else parts.push(transfer ? c.slice(a, b) : c.subarray(a, b));
      } else if (transfer && move && c.byteOffset === 0 && c.byteLength === c.buffer.byteLength && c.length - b < b - a) {
        // The chunk goes on into a record that is not complete yet: the smaller side is copied.
        // That is the beginning of the next record, when this batch has most of the chunk.
        this.chunks[k] = c.slice(b);
        this.starts[k] = at + b;
        parts.push(c.subarray(a, b));
        transfer.push(c.buffer as ArrayBuffer);
      } else {
        parts.push(transfer ? c.slice(a, b) : c.subarray(a, b));
      }
    }
    this.drop(keep, transfer);
    return parts;
  }

  /** The whole buffers let go since the last call and not handed to another thread. */
  spend(): ArrayBuffer[] {
    const spent = this.spent;
    this.spent = [];
    return spent;
  }

  /** Lets go of the chunks that end by `to`. */
  forget(to: number): void {
    let keep = 0;
    while (keep < this.chunks.length && this.starts[keep] + this.chunks[keep].length <= to) keep++;
    this.drop(keep);
  }

  private drop(k: number, moved: readonly ArrayBuffer[] | null = null): void {
    if (!k) return;
    for (const c of this.chunks.splice(0, k))
      if (c.byteOffset === 0 && c.byteLength === c.buffer.byteLength && !moved?.includes(c.buffer as ArrayBuffer))
        this.spent.push(c.buffer as ArrayBuffer);
    this.starts.splice(0, k);
  }
}
