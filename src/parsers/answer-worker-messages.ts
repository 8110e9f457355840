import type { BodyFetchInit, FetchedHead } from '../rest/large-answer';
import { CabinetBatch } from './hardware/cabinet-answer';
import { WorkerTexts } from './worker-texts';

/*
 * What the page and the answer workers say to each other, and what the workers of one cabinet
 * read say among themselves. Several answers may be under way at once (one per connection in
 * the newsfeed); each has its own id.
 */

/** At most this many cabinets (some 30 devices each) go to the page in one message: it takes each in one task. */
export const BATCH_CABINETS = 16;

/** 'cabinet': rows and slim records, full records kept here (as their bytes). 'records': the parsed records, handed over in batches. */
export type AnswerMode = 'cabinet' | 'records';

/** The part of a message port the workers use (the browser's and Node's are both fine). */
export interface PortLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
}

/** A request a worker made: its address, its start and its last byte (epoch ms). */
export interface RequestTiming {
  url: string;
  start: number;
  end: number;
}

export type ToWorker =
  /** The worker that gets the answer's bytes; with `helpers`, cabinets are handed out to the workers behind those ports. */
  | { type: 'open'; id: number; mode: AnswerMode; texts?: WorkerTexts; helpers?: PortLike[] }
  /** A worker that parses the cabinets that come through `port`. */
  | { type: 'help'; id: number; texts?: WorkerTexts; port: PortLike }
  | { type: 'chunk'; id: number; bytes: ArrayBuffer }
  /** The answer's body itself, handed over: this worker reads it, the page is not in the way. */
  | { type: 'stream'; id: number; stream: ReadableStream<Uint8Array> }
  /** The body this worker fetched itself (`fetch`), read for the answer `id`. */
  | { type: 'held'; id: number; fid: number }
  | { type: 'text'; id: number; text: string }
  | { type: 'end'; id: number }
  | { type: 'abort'; id: number }
  | { type: 'select'; id: number; req: number; uuids: string[] }
  /** The slim copies of the cabinets this worker holds. */
  | { type: 'slim'; id: number; req: number }
  | { type: 'release'; id: number }
  /** A request made here for the page: its head goes back, its body stays until a `held` read takes it. */
  | { type: 'fetch'; fid: number; url: string; init: BodyFetchInit }
  /** The page gave the request up: the download stops and its body goes. */
  | { type: 'fetch-abort'; fid: number };

export type FromWorker =
  | { type: 'batch'; id: number; cabinets?: CabinetBatch; records?: [string | null, unknown][] }
  /** The answer has ended: its head, and how many cabinets (cabinet mode) or records it held. */
  | { type: 'done'; id: number; head: unknown; records: number; request?: RequestTiming }
  /** `broken`: the body stopped coming (the connection); otherwise the answer itself is damaged. */
  | { type: 'error'; id: number; message: string; broken?: boolean }
  /** `more`: further parts of the same answer follow (a long one goes in parts, each taken in its own task). */
  | { type: 'selected'; id: number; req: number; value?: { seq: number; cabinet: unknown }[]; error?: string; more?: boolean }
  /** A fetch's head (`held`: its body waits here), or why it failed. */
  | { type: 'fetched'; fid: number; head?: FetchedHead; held?: boolean; error?: string };

/** Where a helper hands the reading worker's buffers back, and the size of those buffers. */
export interface BackPort {
  port: PortLike;
  size: number;
}

/**
 * What goes between the workers of one cabinet read, through the ports the page joined them by.
 *
 * A batch: `count` consecutive cabinet records from position `seq`, on their way from the
 * worker that splits the answer to one that parses them, as the answer's own bytes (the records
 * and the commas between them) in order, in one or more pieces, with each record's first and
 * end byte counted from the first piece's start (`spans`): the helper keeps each record's bytes.
 */
export type HelperMessage =
  | { seq: number; count: number; parts: Uint8Array[]; spans: number[] }
  /** The answer has ended (for the worker that splits it: with the request's times, for the page). */
  | { end: true; request?: RequestTiming }
  /** From now on the cabinets come through this port (from the worker that splits the answer). */
  | { via: PortLike }
  /** This worker splits the answer: its bytes come through its port, the cabinets go to these ports in turn. */
  | { split: PortLike[] }
  /** The answer's next bytes, for the worker that splits it. */
  | { chunk: Uint8Array }
  /**
   * Where to hand back the reading worker's buffers (those of `size` bytes) once their bytes are
   * parsed or copied: it reads the rest of the answer into them.
   */
  | { back: PortLike; size: number };
