/**
 * Buffers a body's bytes are read into, used again once the threads that parse them hand them
 * back. Every new buffer is new memory the system must map for the reading process, and while
 * several threads of that process parse beside the download, each page taken and given back
 * interrupts all of them: a large answer read into buffers used again comes in about a third
 * faster than one the browser gives in fresh chunks.
 */
export class ByteRing {
  private spare: ArrayBuffer[] = [];
  /** Whether the buffers come back (see `recycling`). */
  private returning = false;
  /** The read waiting for a buffer to come back. */
  private wake: (() => void) | null = null;
  /** The reader of the body being read, while it is. */
  private reader: ReadableStreamDefaultReader<Uint8Array> | ReadableStreamBYOBReader | null = null;
  /** How many buffers this ring has made: the others its reads needed were used again. */
  made = 0;

  constructor(
    /** Each buffer's size: a full one is handed on as it is, in one message. */
    readonly size: number,
    /**
     * Once this many are made and buffers come back, a read waits a little for one before it
     * makes another: the parsing threads hand them back in bursts (after each collection of
     * their garbage), and the download then waits for them instead of taking new memory.
     */
    private readonly limit = 32,
    /** The longest it waits: a parse that holds its buffers does not stop the download. */
    private readonly waitMs = 20,
  ) {}

  /** From now on the buffers come back through the function returned, as their bytes are parsed. */
  recycling(): (buffer: ArrayBuffer) => void {
    this.returning = true;
    return (buffer) => this.give(buffer);
  }

  /** A buffer of this ring that its last user is done with (only one of this ring's size is taken). */
  give(buffer: ArrayBuffer): void {
    if (buffer.byteLength !== this.size) return;
    this.spare.push(buffer);
    this.wake?.();
  }

  /** Lets go of the buffers waiting: the read they served has ended. */
  clear(): void {
    this.spare = [];
    this.returning = false;
    this.wake?.();
  }

  /**
   * Reads `body` to its end, into this ring's buffers where the stream can fill buffers of one's
   * own, and the plain way otherwise (a stream of chunks rather than bytes: `chunk` then gets the
   * stream's own chunks). In a ring each full buffer is handed on whole (`chunk` owns it from
   * then on, and gives it back through `give` when done), and the last bytes go as a copy of their
   * own. Rejects as the read does (a body that broke off, a fetch aborted); after `cancel` it
   * ends early.
   */
  async read(body: ReadableStream<Uint8Array>, chunk: (bytes: Uint8Array) => void): Promise<void> {
    const byob = byobReader(body);
    if (!byob) {
      const reader = (this.reader = body.getReader());
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        chunk(value);
      }
    }
    this.reader = byob;
    let buffer = await this.next();
    let at = 0;
    for (;;) {
      const { done, value } = await byob.read(new Uint8Array(buffer, at, buffer.byteLength - at));
      // The buffer moved into the read and comes back in its result (also the last, empty one).
      if (value) buffer = value.buffer as ArrayBuffer;
      if (done) break;
      at += value.byteLength;
      if (at === buffer.byteLength) {
        chunk(new Uint8Array(buffer));
        buffer = await this.next();
        at = 0;
      }
    }
    if (at > 0) chunk(new Uint8Array(buffer, 0, at).slice());
    this.give(buffer);
  }

  /** Stops the read under way. */
  cancel(): Promise<void> {
    return this.reader?.cancel() ?? Promise.resolve();
  }

  private async next(): Promise<ArrayBuffer> {
    let spare = this.spare.pop();
    if (!spare && this.returning && this.made >= this.limit) {
      await new Promise<void>((resume) => {
        const timer = setTimeout(resume, this.waitMs);
        this.wake = () => {
          clearTimeout(timer);
          resume();
        };
      });
      this.wake = null;
      spare = this.spare.pop();
    }
    if (spare) return spare;
    this.made++;
    return new ArrayBuffer(this.size);
  }
}

/** A reader that fills buffers of one's own, or null where the stream gives only its own chunks. */
function byobReader(body: ReadableStream<Uint8Array>): ReadableStreamBYOBReader | null {
  try {
    return body.getReader({ mode: 'byob' });
  } catch {
    return null;
  }
}
