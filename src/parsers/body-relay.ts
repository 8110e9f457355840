import { HelperMessage, PortLike, RequestTiming } from './answer-worker-messages';

/**
 * In the worker that reads a body, with helpers enough: the answer's bytes go on to the first
 * helper, which splits them and hands the cabinets to the others. Taking a fast network's bytes
 * costs a thread about as much as finding the records in them, and one thread doing both held
 * the download back.
 */
export class BodyRelay {
  private constructor(
    private readonly splitter: PortLike,
    /** The helpers that parse what the splitting one hands them: this worker only closes their ports. */
    private readonly parsers: PortLike[],
  ) {}

  /** Joins the helpers: the first splits the answer, the others get its batches through ports of their own. */
  static between(helpers: readonly PortLike[]): BodyRelay {
    const [splitter, ...parsers] = helpers;
    const ports: PortLike[] = [];
    for (const h of parsers) {
      const channel = new MessageChannel();
      ports.push(channel.port1);
      h.postMessage({ via: channel.port2 } satisfies HelperMessage, [channel.port2]);
    }
    splitter.postMessage({ split: ports } satisfies HelperMessage, ports as unknown as Transferable[]);
    return new BodyRelay(splitter, parsers);
  }

  /** The answer's next bytes: a chunk that fills its own buffer moves over as it is; a view of a larger one is copied. */
  push(bytes: Uint8Array): void {
    const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
    this.splitter.postMessage({ chunk: own } satisfies HelperMessage, [own.buffer as ArrayBuffer]);
  }

  /** The body has ended: the splitting helper ends the answer and tells the page (with the request's times). */
  end(request: RequestTiming | undefined): void {
    this.splitter.postMessage({ end: true, ...(request ? { request } : {}) } satisfies HelperMessage);
    this.close();
  }

  /** The helpers hear no more of this answer from here. */
  close(): void {
    this.splitter.close();
    for (const h of this.parsers) h.close();
  }
}
