import { HeldChunks } from '../utils/held-chunks';
import { JsonRecordSplitter } from '../utils/json-records';
import { HelperMessage, PortLike } from './answer-worker-messages';
import { ownCopy, parseRecords } from './batch-parser';

/** Where the records a router finds go, in the worker it runs in. */
export interface RecordTargets {
  /** A record of one of the answer's other lists (or of a log), parsed. */
  other(list: string | null, value: unknown): void;
  /** A batch of cabinets this worker parses itself, as bytes of its own (see `HelperMessage`). */
  here(seq: number, parts: Uint8Array[], count: number, spans: number[]): void;
  /** Whole buffers this worker is done with: they go back to the ring they were read into. */
  spent(buffers: ArrayBuffer[]): void;
}

/** Consecutive cabinets marked for one worker: where they are in the answer, and each one's span in the batch. */
interface Batch {
  from: number;
  to: number;
  seq: number;
  count: number;
  spans: number[];
}

/**
 * Finds the records in an answer's bytes as they come, in the worker that splits it. A log's
 * records are parsed here one by one. A cabinet answer's records are only marked: consecutive
 * cabinets gather into a batch of about `batchBytes`, and the batches go round the helpers (and
 * this worker, with a single helper) to be parsed there while the download goes on; reading and
 * parsing on one thread held the download back.
 */
export class RecordRouter {
  private splitter: JsonRecordSplitter | null;
  /** With batches: the chunks the splitter marks records in, and the cabinets gathered for the next worker. */
  private chunks: HeldChunks | null = null;
  private batch: Batch | null = null;
  /** How many batches went out (they go round the workers). */
  private batches = 0;
  private cabinets = 0;

  constructor(
    /** The helpers the batches go to in turn; none for a log. */
    private helpers: PortLike[],
    /** Whether the cabinets travel in batches (a cabinet answer), or every record is parsed here. */
    inBatches: boolean,
    private readonly targets: RecordTargets,
    private readonly batchBytes: number,
  ) {
    if (!inBatches) {
      this.splitter = new JsonRecordSplitter(targets.other);
      return;
    }
    const chunks = (this.chunks = new HeldChunks());
    this.splitter = new JsonRecordSplitter((list, from, to) => {
      if (list !== 'cabinetList') {
        // Records of the answer's other lists are few: parsed here, and their bytes let go. The
        // splitter is still in the middle of its chunk: the cabinets before go as copies.
        this.send(false);
        targets.other(list, parseRecords(chunks.take(from, to, null), 1)[0]);
        return;
      }
      const b = this.batch;
      if (b) {
        b.to = to;
        b.count++;
        b.spans.push(from - b.from, to - b.from);
      } else this.batch = { from, to, seq: this.cabinets, count: 1, spans: [0, to - from] };
      this.cabinets++;
    }, 'spans');
  }

  /** Whether the answer's end has not come yet. */
  get splitting(): boolean {
    return this.splitter !== null;
  }

  /** The answer's next bytes. Throws where the answer is damaged. */
  push(bytes: Uint8Array): void {
    const splitter = this.splitter;
    if (!splitter) return;
    this.chunks?.add(bytes);
    splitter.push(bytes);
    // Batches are cut once the splitter is done with the chunk: a chunk handed over is gone here.
    if (this.batch && this.batch.to - this.batch.from >= this.batchBytes) this.send();
    else if (!this.batch) this.chunks?.forget(splitter.neededFrom);
    // The chunks let go here are free again now that what was taken from them is parsed or copied;
    // without held chunks the splitter kept copies of what it needs.
    this.targets.spent(
      this.chunks ? this.chunks.spend() : bytes.byteLength === bytes.buffer.byteLength ? [bytes.buffer as ArrayBuffer] : [],
    );
  }

  /**
   * The answer has ended: the last cabinets go out and the helpers are told. Gives the answer's
   * head (its long lists empty) and how many cabinets (in batches) or records it held. Throws
   * where the answer is damaged or cut off.
   */
  end(): { head: unknown; records: number } {
    const splitter = this.splitter;
    if (!splitter) throw new Error('The answer has already ended');
    const head = splitter.end();
    const records = this.chunks ? this.cabinets : splitter.records;
    this.send();
    this.splitter = null;
    this.chunks = null;
    for (const h of this.helpers) {
      h.postMessage({ end: true } satisfies HelperMessage);
      h.close();
    }
    this.helpers = [];
    return { head, records };
  }

  /** The read was given up: the helpers hear no more of it. */
  close(): void {
    for (const h of this.helpers) h.close();
  }

  /** The cabinets gathered so far go to the next worker in turn (this one, with a single helper). */
  private send(move = true): void {
    const b = this.batch;
    if (!b || !this.chunks) return;
    this.batch = null;
    // Round the workers; with a single helper this one parses a share too (the helper that
    // splits for another has two or more).
    const own = this.helpers.length < 2 ? 1 : 0;
    const to = this.batches++ % (this.helpers.length + own);
    if (to < own) {
      // Views of the chunks here would not last: a chunk's buffer may move on to a helper with
      // the next batch. The records keep bytes of their own.
      this.targets.here(b.seq, [ownCopy(this.chunks.take(b.from, b.to, null))], b.count, b.spans);
      return;
    }
    const helper = this.helpers[to - own];
    const transfer: ArrayBuffer[] = [];
    const parts = this.chunks.take(b.from, b.to, transfer, move);
    helper.postMessage({ seq: b.seq, count: b.count, parts, spans: b.spans } satisfies HelperMessage, transfer);
  }
}
